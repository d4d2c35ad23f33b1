import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, holdRequests, heldTo, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { recorder } from '@/platform'
import { useStatisticsStore } from '@/store/modules/statistics'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))
vi.setConfig({ testTimeout: 20_000 })

const LIST = '/kivoshop/coupon/getList'
const MINE = '/kivoshop/coupon/getMyList'
const RECEIVE = '/kivoshop/coupon/receive'
const coupon = (id: number, type = 'reduction', over: Record<string, unknown> = {}) => ({
  id, type, type_text: '满减券', name: `券${id}`, price: '10.00', discount: 0, limit: '59.00', shop_id: 2, shop: { shopname: '鲜果时光' },
  grant: '-1', surplus: 0, drawlimit: 0, pretype: 'appoint', validity: 0, startdate: '', enddate: '', createtime: 1_750_000_000, state: 1, ...over,
})
const page = (rows: unknown[], current = 1, last = 1) => ({ data: { data: rows, total: rows.length, current_page: current, last_page: last } })

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await Promise.all([loadScreen('/pages/user/coupon/list'), loadScreen('/pages/user/coupon/mycard'), loadScreen('/pages/user/coupon/apply')])

beforeEach(() => {
  resetRequests()
  recorder('ui').reset()
  nav.navigateTo.mockClear()
})

describe('coupon centre', () => {
  it('adds nothing from a page of another kind yet moves on to the next page, and ends on the last', async () => {
    answer(LIST, page([coupon(1, 'discount')], 1, 2), page([coupon(2)], 2, 2))
    const s = await mountScreen('/pages/user/coupon/list', { user: true })
    expect(sentTo(LIST)[0].data).toEqual({ type: 'reduction', page: 1 })
    expect(s.wrapper.findAll('[data-tab="reduction"] .coupon-card')).toHaveLength(0)
    await s.fire('reachBottom')
    expect(sentTo(LIST)[1].data).toEqual({ type: 'reduction', page: 2 })
    expect(s.wrapper.findAll('[data-tab="reduction"] [data-coupon="2"]')).toHaveLength(1)
    await s.fire('reachBottom')
    expect(sentTo(LIST)).toHaveLength(2)
  })

  it('a first page that is the last ends the tab; another tab loads once on its first visit', async () => {
    answer(LIST, page([coupon(1)]))
    const s = await mountScreen('/pages/user/coupon/list', { user: true })
    await s.fire('reachBottom')
    expect(sentTo(LIST)).toHaveLength(1)
    const vm = s.wrapper.vm as unknown as { changeTab(i: number): void }
    // a tab not yet asked says nothing in its footer, never "正在加载..."
    expect(s.wrapper.find('[data-tab="discount"] .kv-load-more').exists()).toBe(false)
    vm.changeTab(1)
    vm.changeTab(0)
    vm.changeTab(1)
    await vi.waitFor(() => expect(sentTo(LIST).map((x) => (x.data as { type: string }).type)).toEqual(['reduction', 'discount']))
  })

  it('collects once while the request is out: the card takes the copy\'s id and offers use; the counter grows once', async () => {
    answer(LIST, page([coupon(5)]))
    const s = await mountScreen('/pages/user/coupon/list', { user: true })
    const stats = useStatisticsStore()
    stats.setDynamic({ coupon: 4 })
    holdRequests()
    const btn = s.wrapper.find('[data-test="coupon-receive"]')
    await btn.trigger('click')
    await btn.trigger('click')
    expect(heldTo(RECEIVE)).toHaveLength(1)
    heldTo(RECEIVE)[0].ok({ id: 1009, msg: '领取成功' })
    await vi.waitFor(() => expect(s.wrapper.find('[data-coupon="1009"] [data-test="coupon-use"]').exists()).toBe(true))
    expect(stats.dynamic.coupon).toBe(5)
    expect(s.wrapper.find('.coupon-card__stamp').exists()).toBe(true)
    await s.wrapper.find('[data-test="coupon-use"]').trigger('click')
    expect(nav.navigateTo.mock.calls[0][0]).toBe('/pages/user/coupon/apply?id=1009&state=true')
  })

  it('a failed collection leaves the coupon uncollected with its button', async () => {
    answer(LIST, page([coupon(5)]))
    answer(RECEIVE, 'refused')
    const s = await mountScreen('/pages/user/coupon/list', { user: true })
    await s.wrapper.find('[data-test="coupon-receive"]').trigger('click')
    await vi.waitFor(() => expect(sentTo(RECEIVE)).toHaveLength(1))
    expect(s.wrapper.find('[data-test="coupon-receive"]').exists()).toBe(true)
  })
})

describe('a page of coupons that cannot be read', () => {
  it.each([
    ['coupon centre', '/pages/user/coupon/list', LIST, 'reduction'],
    ['my coupons', '/pages/user/coupon/mycard', MINE, '1'],
  ] as const)('%s: rows that are not a list show the footer retry, never "no coupons", and the retry asks again', async (_, route, url, tab) => {
    answer(url, { data: { data: 'x', total: 1, current_page: 1, last_page: 1 } }, page([coupon(3)]))
    const s = await mountScreen(route, { user: true })
    const list = () => s.wrapper.find(`[data-tab="${tab}"]`)
    expect(list().text()).not.toContain('没有找到任何优惠券')
    await list().find('.kv-load-more.is-error').trigger('click')
    await vi.waitFor(() => expect(list().findAll('[data-coupon="3"]')).toHaveLength(1))
    expect(sentTo(url)).toHaveLength(2)
  })
})

describe('my coupons', () => {
  it('greys used and expired coupons with their stamp, offers use only on unused ones, and shows the empty state', async () => {
    answer(MINE, page([coupon(11, 'reduction', { state: 1, validity: 7 }), coupon(12, 'reduction', { state: 2 })]), page([]))
    const s = await mountScreen('/pages/user/coupon/mycard', { user: true })
    const cards = s.wrapper.findAll('[data-tab="1"] .coupon-card')
    expect(cards).toHaveLength(1)
    expect(cards[0].find('[data-test="coupon-use"]').exists()).toBe(true)
    expect(cards[0].find('.coupon-card__stamp').exists()).toBe(false)
    expect(cards[0].find('.coupons__validity').text()).toMatch(/^\d{4}-\d{2}-\d{2} 前有效$/)
    ;(s.wrapper.vm as unknown as { changeTab(i: number): void }).changeTab(1)
    await vi.waitFor(() => expect(s.wrapper.text()).toContain('没有找到任何优惠券'))
  })
})

describe('coupon goods', () => {
  it('opened with state=true shows the received stamp and no receive button', async () => {
    answer('/kivoshop/coupon/apply', { data: { coupon: coupon(5), goods: { data: [], total: 0, current_page: 1, last_page: 1 } } })
    const s = await mountScreen('/pages/user/coupon/apply', { query: { id: '1009', state: 'true' }, user: true })
    expect(s.wrapper.find('.coupon-goods__card').text()).toContain('当前页面所有商品可用')
    expect(s.wrapper.find('.coupon-card__stamp').exists()).toBe(true)
    expect(s.wrapper.find('[data-test="coupon-receive"]').exists()).toBe(false)
  })

  it('without state offers "立即领取", which collects once and takes the button away', async () => {
    answer('/kivoshop/coupon/apply', { data: { coupon: coupon(5), goods: { data: [], total: 0, current_page: 1, last_page: 1 } } })
    answer(RECEIVE, { data: { id: 1010, msg: '领取成功' } })
    const s = await mountScreen('/pages/user/coupon/apply', { query: { id: '5' }, user: true })
    await s.wrapper.find('[data-test="coupon-receive"]').trigger('click')
    await vi.waitFor(() => expect(s.wrapper.find('[data-test="coupon-receive"]').exists()).toBe(false))
    expect(sentTo(RECEIVE)).toHaveLength(1)
  })
})
