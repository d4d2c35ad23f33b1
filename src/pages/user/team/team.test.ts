/*
 * Checks the team list with its counts, remarks and paging, and the details screen of a single
 * fan, against scripted server replies. Requests and navigation are both replaced by recorders, so
 * a test can assert what was sent and which screen would have opened. The counts and the fan list
 * come from separate requests, and one can fail while the other still shows. Tests that need a
 * state in between hold the requests and settle them by index. Both recorders are shared by the
 * tests and cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { recorder } from '@/platform'
import { pushed, resetMoves } from '@/testing/navigation'

vi.setConfig({ testTimeout: 20_000 })
vi.mock('@/request', () => import('@/testing/request'))
// Wraps the real platform module so that navigateTo is recorded and can be read back through
// pushed().
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))
const { answer, heldTo, holdRequests, resetRequests, sentTo } = await import('@/testing/request')
const { loadScreen, mountScreen } = await import('@/testing/mount')

const TEAM = '/kivoshop/user/myTeam'
const FANS = '/kivoshop/user/push_list'
const REMARK = '/kivoshop/user/pushUserRemark'
const DETAILS = '/kivoshop/user/teamDetails'

/**
 * Extra fields are spread last, so { mobile: undefined } overrides the default number and stands
 * for a field the server left out.
 */
const fan = (id: number, extra: Record<string, unknown> = {}) => ({ id, avatar: '/f.png', levelname: 'VIP会员', nickname: `粉丝${id}`, jointime: 1748743200, mobile: '13900000000', push_remark: null, total_pv: '12.50', ...extra })
/**
 * last_page stays at 3, so a list that has loaded page 1 still has more to ask for.
 */
const page = (rows: unknown[], n = 1) => ({ data: { data: rows, total: 30, current_page: n, last_page: 3 } })
const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await Promise.all([loadScreen('/pages/user/team/team'), loadScreen('/pages/user/team/team-i')])

beforeEach(() => {
  resetRequests()
  resetMoves()
})

describe('my team', () => {
  it('shows the counts in header order, 0 for a missing or empty one', async () => {
    answer(TEAM, { data: { team_count: 128, push_total: 23, team_yw: 6, team_agency: '' } })
    answer(FANS, page([]))
    const s = await mountScreen('/pages/user/team/team', { user: true })
    expect(s.wrapper.find('[data-test="team-count"]').text()).toBe('128')
    // An empty team_agency and an absent total count both read 0 instead of leaving a bare label.
    expect(s.wrapper.findAll('[data-test="rank"]').map((r) => r.text())).toEqual(['23直粉', '6专员', '0代理', '0总代'])
    expect(s.wrapper.text()).toContain('暂无数据')
  })

  // null and '' are different cases: null shows the placeholder without an icon, while an empty
  // remark shows the icon with no text.
  it.each([
    ['no remark', { push_remark: null }, '备注', false],
    ['an empty remark', { push_remark: '' }, '', true],
    ['a remark', { push_remark: '老客户' }, '老客户', true],
  ])('shows %s', async (_n, extra, text, icon) => {
    answer(FANS, page([fan(1, extra)]))
    const s = await mountScreen('/pages/user/team/team', { user: true })
    const remark = s.wrapper.find('[data-test="remark"]')
    expect(remark.text()).toBe(text)
    expect(remark.find('[data-test="remark-icon"]').exists()).toBe(icon)
  })

  // An empty number still draws the line with dashes, but a missing field draws no line at all,
  // which the check below turns into null.
  it.each([
    ['a number', { mobile: '13912345678' }, 'Tel：13912345678'],
    ['the empty text', { mobile: '' }, 'Tel：--'],
    ['no field', { mobile: undefined }, null],
  ])('shows the phone for %s', async (_n, extra, tel) => {
    answer(FANS, page([fan(1, extra)]))
    const s = await mountScreen('/pages/user/team/team', { user: true })
    const shown = s.wrapper.find('[data-test="tel"]')
    expect(shown.exists() ? shown.text() : null).toBe(tel)
  })

  it.each([
    ['refused', 'refused' as const],
    ['no reply', 'noreply' as const],
    ['data null', { data: null }],
  ])('counts %s: no figure, an error whose retry shows them', async (_n, failure) => {
    answer(TEAM, failure)
    // The list succeeds while the counts fail, so the card is there to inspect; without total_pv
    // it must leave out the Pv label too.
    answer(FANS, page([fan(1, { total_pv: undefined })]))
    const s = await mountScreen('/pages/user/team/team', { user: true })
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    expect(s.wrapper.findAll('[data-test="rank"], [data-test="team-count"]')).toHaveLength(0)
    expect(s.wrapper.find('.fan').text()).not.toContain('Pv:')
    resetRequests()
    answer(TEAM, { data: { team_count: 3, push_total: 1 } })
    await s.wrapper.find('[data-test="load-error"]').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('[data-test="team-count"]').text()).toBe('3')
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(false)
  })

  it('remarks a fan, empties the field for the next fan, keeps the popup on a refusal; the card opens the fan', async () => {
    answer(FANS, page([fan(1), fan(2, { push_remark: '同事' })]))
    const s = await mountScreen('/pages/user/team/team', { user: true })
    // Queried afresh on each call, so the checks see the rows as they are after a re-render.
    const rows = () => s.wrapper.findAll('[data-test="fan"]')
    await rows()[1].find('[data-test="remark"]').trigger('click')
    // The remark sits inside the card, whose own tap opens the fan; an empty list shows that
    // tapping the remark does not trigger that navigation.
    expect(pushed()).toEqual([])
    const field = () => s.wrapper.find('[data-test="remark-field"] input')
    expect((field().element as HTMLInputElement).value).toBe('同事')
    await field().setValue('大客户')
    // Replies are used in order: the first save succeeds and the second is refused.
    answer(REMARK, { data: null, msg: '备注成功' }, 'refused')
    await s.wrapper.find('[data-test="remark-save"]').trigger('click')
    await flushPromises()
    expect(sentTo(REMARK)[0].data).toEqual({ push_remark: '大客户', push_id: 2 })
    expect(toasts()).toContain('备注成功')
    expect(rows()[1].find('[data-test="remark"]').text()).toBe('大客户')
    const vm = s.wrapper.vm as unknown as { show: boolean; push_remark: string }
    expect(vm.show).toBe(false)

    await rows()[0].find('[data-test="remark"]').trigger('click')
    // Fan 1 has a null remark, so the field must become '' and not keep the text just saved for
    // fan 2.
    expect(vm.push_remark).toBe('')
    vm.push_remark = '试试'
    await s.wrapper.find('[data-test="remark-save"]').trigger('click')
    await flushPromises()
    // After a refusal the popup and the typed text stay, so the user can try again, and the card
    // keeps its old remark.
    expect(vm.show).toBe(true)
    expect(vm.push_remark).toBe('试试')
    expect(rows()[0].find('[data-test="remark"]').text()).toBe('备注')

    await rows()[0].trigger('click')
    expect(pushed()).toEqual(['/pages/user/team/team-i?user_id=1'])
  })

  it('reads "暂无更多" while the next page is out, asks a failed page again and stops after an empty page', async () => {
    answer(FANS, page([fan(1), fan(2)]))
    const s = await mountScreen('/pages/user/team/team', { user: true })
    // Holding starts after mounting, so page 1 was answered normally and held index 0 is the first
    // request for page 2.
    holdRequests()
    await s.fire('reachBottom')
    expect(s.wrapper.text()).toContain('暂无更多')
    heldTo(FANS)[0].noReply()
    await flushPromises()
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
    await s.fire('reachBottom')
    // ok() takes the inner payload, while answer() takes it wrapped in data, hence the .data on
    // the result of page().
    heldTo(FANS)[1].ok(page([fan(3)], 2).data)
    await flushPromises()
    await s.fire('reachBottom')
    // This reply is empty and also marked as page 3 of 3; the scroll after it must send nothing.
    heldTo(FANS)[2].ok(page([], 3).data)
    await flushPromises()
    await s.fire('reachBottom')
    // The repeated 2 shows that a failed page does not advance the counter, and the missing 4
    // shows that loading has ended. The three cards are two from page 1 and one from the retried
    // page 2.
    expect(sentTo(FANS).map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 2, 3])
    expect(s.wrapper.findAll('[data-test="fan"]')).toHaveLength(3)
    expect(s.wrapper.text()).toContain('暂无更多')
  })
})

describe('fan details', () => {
  it('shows the profile, the counts in detail order and both weeks; nothing before the reply', async () => {
    holdRequests()
    const s = await mountScreen('/pages/user/team/team-i', { user: true, query: { user_id: '10003' } })
    expect(s.wrapper.text()).toBe('')
    heldTo(DETAILS)[0].ok({
      users: { avatar: '/f.png', nickname: '王可可', jointime: '2025-05-20 14:03:00', id: 10003, mobile: '' },
      user_post_level_status: true,
      levelname: '专员',
      total_amount: '1200.00',
      team_total: 14,
      push_total: 6, team_agency: 2, team_yw: 4, team_agency_sum: 0,
      user_week_total_amount: '30.00', team_week_total_amount: '110.00', week_pv_total: '140.00',
      user_last_week_total_amount: '25.00', team_last_week_total_amount: '90.00', last_week_pv_total: '115.00',
    })
    await flushPromises()
    // The id goes out as the string taken from the query, not converted to a number.
    expect(sentTo(DETAILS)[0].data).toEqual({ user_id: '10003' })
    const text = s.wrapper.text()
    expect(text).toContain('驿站')
    expect(text).toContain('总业绩：￥1200.00')
    expect(s.wrapper.find('[data-test="tel"]').text()).toBe('Tel：--')
    // Here agency comes before team_yw, the reverse of the list header, so the two orders cannot
    // share one expectation.
    expect(s.wrapper.findAll('[data-test="rank"]').map((r) => r.text())).toEqual(['6直粉', '2代理', '4专员', '0总代'])
    // Text nodes join without spaces, so each figure runs straight into its label. The figures are
    // personal, team and total, as in 30.00 + 110.00 = 140.00.
    expect(s.wrapper.findAll('[data-test="week"]').map((w) => w.text())).toEqual([
      '本周业绩：￥30.00个人业绩￥110.00团队业绩￥140.00总业绩',
      '上周业绩：￥25.00个人业绩￥90.00团队业绩￥115.00总业绩',
    ])
  })
})

describe('fan details failed', () => {
  it.each([
    ['refused', 'refused' as const],
    ['data null', { data: null }],
  ])('%s: an error whose retry shows the fan', async (_n, failure) => {
    answer(DETAILS, failure)
    const s = await mountScreen('/pages/user/team/team-i', { user: true, query: { user_id: '10003' } })
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    resetRequests()
    // Just the user block is sent, so this also checks that the screen renders without counts or
    // weekly figures.
    answer(DETAILS, { data: { users: { avatar: '', nickname: '王可可', jointime: '', id: 10003 } } })
    await s.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(s.wrapper.text()).toContain('王可可')
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(false)
  })
})
