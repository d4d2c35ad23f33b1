/*
 * Drives the personal data screen and its commission details screen against mocked requests and
 * recorded navigation, and checks what they send, draw and open. Each test queues replies by
 * address, mounts a screen, fires clicks or page events, then reads back the requests, the text
 * and the pushed routes. Queued replies and recorded moves are shared by the whole file, so they
 * are reset before each test. Replies can also be held and released by hand, which is how answers
 * arriving in the wrong order are produced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pushed, resetMoves } from '@/testing/navigation'

vi.setConfig({ testTimeout: 20_000 })
vi.mock('@/request', () => import('@/testing/request'))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))
/**
 * The mock of `@/request` resolves to this same module, so replies queued through `answer` are the
 * ones the mounted screens receive.
 */
const { answer, heldTo, holdRequests, resetRequests, sentTo } = await import('@/testing/request')
const { loadScreen, mountScreen } = await import('@/testing/mount')

const SUMMARY = '/kivoshop/estimate/userEstimate'
const FANS = '/kivoshop/estimate/userEstimateFans'
const DETAILS = '/kivoshop/estimate/estimateDetails'

const pref = (p: string) => ({ price: p, data: { user_price: '1', count_price: '2', all_price: '3' } })
const period = (share: string, re: number) => ({
  share_price: share,
  agency_subsidy: { price: '60.00', data: { pv_amount: '1200', agency_number: 3 } },
  all_pref: pref('42.50'),
  agency_pref: pref('36.20'),
  count_pref: pref('18.90'),
  re_status: re,
  re_amount: '25.80',
})
/**
 * The three share prices differ so that a test can tell which period is drawn. Only `this` has
 * `re_status` 0, so only there the repurchase line must be gone.
 */
const SUMMARY_DATA = {
  total_price: { down: '356.80', this: '289.45', last: '1523.60' },
  estimate: { down: period('128.60', 1), this: period('102.88', 0), last: period('540.12', 1) },
}
const fan = (id: number, mobile = '13900000000') => ({ id, avatar: '', levelname: '专员', username: `粉丝${id}`, jointime_text: '2025-05-20', push_remark: '', mobile, pv_total: '18.50' })
const names = (s: Awaited<ReturnType<typeof mountScreen>>) => s.wrapper.findAll('[data-test="fan"]').map((f) => f.find('.fan__name').text())

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await Promise.all([loadScreen('/pages/user/data/data'), loadScreen('/pages/user/data/income')])

beforeEach(() => {
  resetRequests()
  resetMoves()
  // The personal data screen asks for the summary in both of its tests, so those tests queue just
  // the fans themselves.
  answer(SUMMARY, { data: SUMMARY_DATA })
})

describe('personal data', () => {
  it('sends down, this, last for the tiles, empties the fans at once and drops a reply of a period left behind', async () => {
    answer(FANS, { data: [fan(1), fan(2)] })
    const s = await mountScreen('/pages/user/data/data', { user: true })
    expect(sentTo(FANS)[0].data).toEqual({ type: 'down', page: 1 })
    // The amount comes before the label, and the order down, this, last follows `PERIODS`.
    expect(s.wrapper.findAll('[data-test="period"]').map((t) => t.text())).toEqual(['￥356.80本周预估', '￥289.45上周待结', '￥1523.60已结算'])
    expect(s.wrapper.find('[data-test="repurchase"]').text()).toBe('个人复购：￥25.80')
    // From here on replies wait, so the two clicks below leave two fan requests open at the same
    // time.
    holdRequests()
    const tiles = s.wrapper.findAll('[data-test="period"]')
    await tiles[1].trigger('click')
    // The `this` reply is still held, so the empty list comes from the click and not from an
    // answer.
    expect(names(s)).toEqual([])
    // All periods came with the one summary, so the new share is drawn without waiting for a
    // reply.
    expect(s.wrapper.text()).toContain('销售佣金：￥102.88')
    expect(s.wrapper.find('[data-test="repurchase"]').exists()).toBe(false)
    await tiles[2].trigger('click')
    expect(heldTo(FANS).map((h) => h.data)).toEqual([{ type: 'this', page: 1 }, { type: 'last', page: 1 }])
    // The later request (`last`) is answered first and the earlier one (`this`) second. A screen
    // that took every reply would show fan 20 although the third tile is chosen.
    heldTo(FANS)[1].ok([fan(30)])
    heldTo(FANS)[0].ok([fan(20)])
    await flushPromises()
    expect(names(s)).toEqual(['粉丝30'])
    expect(tiles[2].classes()).toContain('is-on')

    await s.wrapper.find('[data-test="commission"]').trigger('click')
    // The chosen period travels in the query, so the details open on the same type.
    expect(pushed()).toEqual(['/pages/user/data/income?type=last'])
    await s.wrapper.findAll('[data-test="fan"]')[0].trigger('click')
    expect(pushed().at(-1)).toBe('/pages/user/team/team-i?user_id=30')
  })

  it('shows the mobile as sent, pages the fans until an empty page and reloads the summary on every show', async () => {
    answer(FANS, { data: [fan(1, '')] }, { data: [] })
    const s = await mountScreen('/pages/user/data/data', { user: true })
    expect(s.wrapper.find('[data-test="tel"]').text()).toBe('Tel：')
    await s.fire('reachBottom')
    // The empty page 2 has ended the list, so this second reach sends nothing and the requests
    // stop at pages 1 and 2.
    await s.fire('reachBottom')
    expect(sentTo(FANS).map((r) => r.data)).toEqual([{ type: 'down', page: 1 }, { type: 'down', page: 2 }])
    expect(s.wrapper.text()).toContain('暂无更多')
    await s.fire('hide')
    await s.fire('show')
    // One request comes from mounting and one from the show after the hide.
    expect(sentTo(SUMMARY)).toHaveLength(2)
  })
})

describe('commission details', () => {
  it('asks the type from the query and nothing past the last page; a failed page is asked again', async () => {
    const row = (n: number) => ({ total_pv: '8.00', user_id: 10001, ordergoods: [{ image: '/g.jpg', title: '耳机', price: '399.00', number: 2 }], reward: '3.20', paymenttime: '2025-05-30 09:00:01', order_no: 'NO' + n, status_name: n === 1 ? '已结算' : '待结算' })
    // Three replies in order: page 1 of 2, a failure, then page 2.
    answer(DETAILS, { data: { data: [row(1)], total: 2, current_page: 1, last_page: 2 } }, 'noreply', { data: { data: [row(2)], total: 2, current_page: 2, last_page: 2 } })
    const s = await mountScreen('/pages/user/data/income', { user: true, query: { type: 'this' } })
    await s.fire('reachBottom')
    await s.fire('reachBottom')
    await s.fire('reachBottom')
    // The first reach asks page 2 and fails, the second asks page 2 again, so the page number must
    // not advance on a failure. The third sends nothing because `current_page` 2 equals
    // `last_page` 2.
    expect(sentTo(DETAILS).map((r) => r.data)).toEqual([{ page: 1, type: 'this' }, { page: 2, type: 'this' }, { page: 2, type: 'this' }])
    const rows = s.wrapper.findAll('[data-test="commission-row"]')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('PV值:8.00')
    expect(rows[0].find('.order__status').classes()).toContain('is-settled')
    expect(rows[1].find('.order__status').classes()).not.toContain('is-settled')
  })

  it('a row without figures draws no empty label', async () => {
    // The row lacks `total_pv`, `user_id`, `paymenttime` and the price of its goods, so each of
    // their captions has to go with its value.
    answer(DETAILS, { data: { data: [{ order_no: 'NO9', ordergoods: [{ image: '/g.jpg', title: '耳机' }], status_name: '待结算' }], total: 1, current_page: 1, last_page: 1 } })
    const s = await mountScreen('/pages/user/data/income', { user: true, query: { type: 'this' } })
    const row = s.wrapper.find('[data-test="commission-row"]')
    expect(row.text()).toContain('订单编号:NO9')
    expect(row.text()).not.toMatch(/PV值|用户id|下单时间|￥|undefined/)
  })
})
