/*
 * Checks the creator centre at two levels: the pure rules for application state and upload
 * addresses, then the mounted profile screen. The screen tests queue answers for the profile, its
 * post list and the user refresh before mounting, then compare the requests sent with what is
 * drawn. They cover own and foreign profiles, a profile that fails to load and is retried, and the
 * follow button's busy state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answer, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { applyBar, applyStatusOf, isUploadUrl } from './user.states'

// The whole request module is replaced, so nothing goes out and `sentTo` can list what the screen
// asked for.
vi.mock('@/request', () => import('@/testing/request'))

const INFO = '/kivoshop/find/user/userInfo'
const LIST = '/kivoshop/find/find/getList'
const REFRESH = '/kivoshop/user/refresh'
const SET = '/kivoshop/find/user/setFindUser'

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/apps/find/user')

beforeEach(() => resetRequests())

describe('creator centre rules', () => {
  // A top-level 0 counts as a real status and wins over the nested 1; only undefined, null or ""
  // fall through to `userinfo`. Status 5 matches no case and draws no bar.
  it.each([
    [{ apply_status: -1 }, '-1', '申请创作者'],
    [{ apply_status: '2' }, '2', '申请创作者'],
    [{ apply_status: 0 }, '0', '审核中'],
    [{ userinfo: { apply_status: 1 } }, '1', '立即发布'],
    [{ apply_status: 0, userinfo: { apply_status: 1 } }, '0', '审核中'],
    [{ apply_status: 5 }, '5', null],
    [{}, '-1', '申请创作者'],
  ])('refresh %j: status %s, bar %s', (payload, status, text) => {
    expect(applyStatusOf(payload)).toBe(status)
    expect(applyBar(applyStatusOf(payload))?.text ?? null).toBe(text)
  })

  // The address starting with "//" is refused because the rule wants an explicit http or https
  // scheme.
  it.each([
    ['https://up.example.com/x', true],
    ['http://127.0.0.1/upload', true],
    ['javascript:alert(1)', false],
    ['//evil.example.com', false],
    ['', false],
  ])('upload target %s allowed: %s', (url, ok) => {
    expect(isUploadUrl(url)).toBe(ok)
  })
})

/**
 * The follow and fans figures are negative by default, so the tests can show that the screen draws
 * 0 for them. `extra` is spread last and replaces whole top-level fields.
 */
const profile = (user_id: number, extra: Record<string, unknown> = {}) => ({
  user_id, user_no: 'S1', user: { avatar: '', nickname: '店', bio: '' }, follow: -1, fans: -3, praised: 2000,
  color: '#123456', image: '', isFollow: 0, shop: { id: 1, avatar: '', shopname: '店' }, ...extra,
})
const page = { data: { data: [], total: 0, current_page: 1, last_page: 1 } }

describe('creator profile', { timeout: 15000 }, () => {
  // Ownership follows the `user_id` in the reply, not the presence of an id in the query: 1 is the
  // signed-in account even when opened through its number KV1, while 7 is someone else.
  it.each([
    ['own centre (no id)', {}, 1, null, 'myfind', 2, true],
    ['own centre by own number', { id: 'KV1' }, 1, 'KV1', 'myfind', 2, true],
    ["another's profile", { id: 'S1' }, 7, 'S1', 'works', 1, false],
  ] as const)('%s', async (_n, query, userId, sentId, listType, tabs, own) => {
    answer(INFO, { data: profile(userId) })
    answer(LIST, page)
    answer(REFRESH, { data: { apply_status: -1 } })
    const s = await mountScreen('/pages/apps/find/user', { query: { ...query }, user: true })
    const w = s.wrapper
    // Opening without an id sends an explicit null, not a missing field.
    expect(sentTo(INFO)[0].data).toEqual({ id: sentId })
    expect((sentTo(LIST)[0].data as { type: string }).type).toBe(listType)
    expect(w.findAll('[data-test="tab"]')).toHaveLength(tabs)
    expect(w.find('[data-test="apply-bar"]').exists()).toBe(own)
    expect(w.find('[data-test="edit-profile"]').exists()).toBe(own)
    expect(w.find('[data-test="fans"]').text()).toBe('0')
    expect(w.find('[data-test="count-follow"]').text()).toContain('0')
  })

  // A refused request and a successful reply without data must end in the same error state.
  it.each([
    ['refused', 'refused' as const],
    ['data null', { data: null }],
  ])('a profile %s: no figures, an error whose retry shows the profile', async (_n, fault) => {
    answer(INFO, fault)
    answer(LIST, page)
    answer(REFRESH, { data: { apply_status: -1 } })
    const s = await mountScreen('/pages/apps/find/user', { query: { id: 'S1' }, user: true })
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    expect(s.wrapper.find('[data-test="fans"]').exists()).toBe(false)
    // The post list waits for the profile, so a failed profile sends no list request.
    expect(sentTo(LIST)).toHaveLength(0)
    // New answers are queued for the retry, which has to fetch the profile again and then ask for
    // the list once.
    resetRequests()
    answer(INFO, { data: profile(7) })
    answer(LIST, page)
    await s.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(false)
    expect(s.wrapper.find('[data-test="fans"]').text()).toBe('0')
    expect(sentTo(LIST)).toHaveLength(1)
  })

  it('the busy follow button ends on a refusal and on no reply; a reply moves the fans', async () => {
    answer(INFO, { data: profile(7, { fans: 4 }) })
    answer(LIST, page)
    // The three clicks get these in turn: a refusal, no reply, and a success.
    answer(SET, 'refused', 'noreply', { data: 1 })
    const s = await mountScreen('/pages/apps/find/user', { query: { id: 'S1' }, user: true })
    const btn = () => s.wrapper.find('[data-test="follow"]')
    for (const text of ['关注', '关注']) {
      await btn().trigger('click')
      // Read before the promises are flushed, while the request is still open.
      expect(btn().text()).toContain('关注中..')
      await flushPromises()
      expect(btn().text()).toBe(text)
    }
    await btn().trigger('click')
    await flushPromises()
    expect(btn().text()).toBe('已关注')
    // The count starts at 4 and moves to 5 only with the reply; the two failed attempts left it
    // alone.
    expect(s.wrapper.find('[data-test="fans"]').text()).toBe('5')
    // A button stuck in its busy state would have swallowed a later click, so three requests show
    // it was released each time.
    expect(sentTo(SET)).toHaveLength(3)
  })
})
