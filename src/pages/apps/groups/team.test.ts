/*
 * Mounts the group team screen and settles its request by hand, to see what it draws when the
 * reply fails or arrives incomplete. Requests are held from the start of each test, so `open`
 * returns while the first one is still pending and the test decides how it ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { heldTo, holdRequests, resetRequests, type HeldRequest } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'

vi.mock('@/request', () => import('@/testing/request'))

await loadScreen('/pages/apps/groups/team')

const TEAM = '/kivoshop/groups/team/getGroupsDetails'
/**
 * A complete, still open group with one of three members. The expiry is taken from the real clock,
 * an hour ahead, and `extra` overrides any field, even with `undefined` or null.
 */
const group = (extra: Record<string, unknown> = {}) => ({
  id: 702,
  user_id: 7,
  user: { avatar: '/a.png', nickname: '团长' },
  people_num: 3,
  group_type: 'group',
  state: 'start',
  validitytime: Math.floor(Date.now() / 1000) + 3600,
  team: [{ id: 1, user_id: 7, user: { avatar: '/a.png' } }],
  orderGoods: { goods_id: 21, image: '/g.png', title: '好物', description: '', difference: '红色', group_price: '9.90', market_price: '19.90' },
  ...extra,
})

beforeEach(() => {
  resetRequests()
  holdRequests()
})

async function open() {
  const s = await mountScreen('/pages/apps/groups/team', { query: { id: '702' } })
  return { s, reply: heldTo(TEAM)[0] }
}

describe('group team', () => {
  // The last two replies succeed as requests but carry no usable group, so the screen must check
  // the data as well as the outcome.
  it.each([
    ['refused', (r: HeldRequest) => r.refuse('拼团不存在')],
    ['no reply', (r: HeldRequest) => r.noReply()],
    ['data null', (r: HeldRequest) => r.ok(null)],
    ['data of the wrong type', (r: HeldRequest) => r.ok('702')],
  ])('a group that cannot be had (%s) shows the error, and "重试" asks again', async (_, fail) => {
    const { s, reply } = await open()
    fail(reply)
    await flushPromises()
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    expect(s.wrapper.find('.gteam-goods').exists()).toBe(false)

    await s.wrapper.find('[data-test="retry"]').trigger('click')
    // The list still contains the settled first request, so the retry is at index 1. Both must
    // send the same id, as the string from the query.
    const again = heldTo(TEAM)
    expect(again.map((r) => r.data)).toEqual([{ id: '702' }, { id: '702' }])
    again[1].ok(group())
    await flushPromises()
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(false)
    expect(s.wrapper.find('.gteam-opener__line').text()).toBe('发起了3人拼团')
    expect(s.wrapper.find('.gteam-goods__price').text()).toBe('￥9.90')
    // Three people less one member leaves two empty seats.
    expect(s.wrapper.findAll('[data-test="team-seat"]')).toHaveLength(2)
  })

  it('a group with missing fields draws nothing for what it lacks', async () => {
    const { s, reply } = await open()
    // Without `people_num` the size counts as 0, so no opener line, tag or seats can be derived.
    reply.ok(group({ people_num: undefined, team: null, orderGoods: { goods_id: 21, title: '好物' } }))
    await flushPromises()
    const text = s.wrapper.text()
    expect(text).not.toMatch(/undefined|NaN|null/)
    expect(text).not.toContain('￥')
    expect(text).not.toContain('规格')
    expect(text).not.toContain('单买价')
    expect(s.wrapper.find('.gteam-opener__line').exists()).toBe(false)
    expect(s.wrapper.find('.gteam-goods__tag').exists()).toBe(false)
    expect(s.wrapper.findAll('[data-test="team-seat"]')).toHaveLength(0)
    // No user is given to the mount, so the viewer is not taken for the opener and an open group
    // offers joining.
    expect(s.wrapper.find('[data-test="team-main"]').text()).toBe('参与好友的拼团')
  })
})
