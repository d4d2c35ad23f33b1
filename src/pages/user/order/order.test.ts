import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answer, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen, type MountedScreen } from '@/testing/mount'
import { useStatisticsStore } from '@/store/modules/statistics'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))

// The first mount loads the control kit.
vi.setConfig({ testTimeout: 20_000 })

const LIST = '/kivoshop/order/getOrderList'

function order(id: number, state: number | string, price = '96.00') {
  return {
    id,
    order_no: `N${id}`,
    state,
    shop_id: 2,
    shop: { shopname: '鲜果时光' },
    goods: [{ id: id * 10, goods_id: 21, image: '/g.png', title: '每日坚果', difference: '15包', price: '69.90', number: 1, pv_total: '1.40', refund_status: 0 }],
    pay: { discount_price: '0.00', freight_price: '0.00', price },
  }
}
const page = (rows: unknown[], current = 1, last = 1) => ({ data: { data: rows, total: rows.length, current_page: current, last_page: last } })

const pushed = () => nav.navigateTo.mock.calls.map((c) => c[0])
const cards = (s: MountedScreen, tab: number) => s.wrapper.findAll(`[data-tab="${tab}"] .order-card`)
const ids = (s: MountedScreen, tab: number) => cards(s, tab).map((c) => Number(c.attributes('data-order')))
/** A tab change as the pager reports it (by swipe or label). */
async function tab(s: MountedScreen, index: number) {
  s.wrapper.findComponent({ name: 'van-tabs' }).vm.$emit('update:active', index)
  await flushPromises()
}

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/user/order/order')

beforeEach(() => {
  resetRequests()
  nav.navigateTo.mockClear()
})

describe('order list tabs', () => {
  it('opens the tab of the query and asks its state, page 1', async () => {
    answer(LIST, page([order(3, 3)]))
    const s = await mountScreen('/pages/user/order/order', { query: { state: '3' }, user: true })
    expect(sentTo(LIST).map((r) => r.data)).toEqual([{ state: 3, page: 1 }])
    expect(s.wrapper.find('.van-tab--active').text()).toBe('待收货')
    expect(ids(s, 3)).toEqual([3])
  })

  it('keeps only the rows of the tab state; "全部" keeps every row', async () => {
    answer(LIST, page([order(1, 1), order(2, 2), order(3, '1')]), page([order(1, 1), order(2, 2), order(3, '1')]))
    const s = await mountScreen('/pages/user/order/order', { query: {}, user: true })
    expect(ids(s, 0)).toEqual([1, 2, 3])
    await tab(s, 1)
    expect(ids(s, 1)).toEqual([1])
  })

  it('a loaded tab is not asked again on a visit; the bottom asks its next page until the last', async () => {
    answer(LIST, page([order(1, 1)], 1, 2), page([order(5, 2)]), page([order(2, 1)], 2, 2))
    const s = await mountScreen('/pages/user/order/order', { query: {}, user: true })
    await tab(s, 2)
    await tab(s, 0)
    expect(sentTo(LIST).map((r) => r.data)).toEqual([{ state: 0, page: 1 }, { state: 2, page: 1 }])
    await s.fire('reachBottom')
    await s.fire('reachBottom')
    expect(sentTo(LIST).map((r) => r.data).slice(2)).toEqual([{ state: 0, page: 2 }])
    expect(ids(s, 0)).toEqual([1, 2])
  })

  it('an empty tab says so; a failed page offers a retry that asks it again', async () => {
    answer(LIST, 'noreply', page([]))
    const s = await mountScreen('/pages/user/order/order', { query: {}, user: true })
    expect(s.wrapper.find('.kv-load-more').text()).toBe('加载失败，点击重试')
    expect(s.wrapper.find('.kivo-empty').exists()).toBe(false)
    await s.wrapper.find('.kv-load-more').trigger('click')
    await flushPromises()
    expect(sentTo(LIST)).toHaveLength(2)
    expect(s.wrapper.find('.kivo-empty').text()).toBe('没有找到任何订单')
  })
})

describe('order actions', () => {
  it('cancelling on "全部" closes the row there and removes it from a loaded "待支付"', async () => {
    answer(LIST, page([order(1, 1), order(2, 2)]), page([order(1, 1)]))
    answer('/kivoshop/order/cancelOrder', { data: null })
    const s = await mountScreen('/pages/user/order/order', { query: {}, user: true })
    await tab(s, 1)
    await tab(s, 0)
    const stat = useStatisticsStore()
    stat.setOrder({ pay: 3, whole: 9 })
    await cards(s, 0)[0].find('[data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(sentTo('/kivoshop/order/cancelOrder')[0].data).toEqual({ id: 1 })
    expect(cards(s, 0)[0].find('.order-card__tip').text()).toBe('订单已关闭')
    expect(cards(s, 0)[0].find('.order-card__bin').exists()).toBe(true)
    expect(ids(s, 1)).toEqual([])
    expect(stat.order).toMatchObject({ pay: 2, whole: 8 })
  })

  it('a refused cancel changes nothing', async () => {
    answer(LIST, page([order(1, 1)]))
    answer('/kivoshop/order/cancelOrder', 'refused')
    const s = await mountScreen('/pages/user/order/order', { query: {}, user: true })
    await cards(s, 0)[0].find('[data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(cards(s, 0)[0].attributes('data-state')).toBe('1')
  })

  it('a free order is settled from the balance with its one id; another goes to the cashier', async () => {
    answer(LIST, page([order(1, 1, '0.00'), order(2, 1)]))
    answer('/kivoshop/pay/payment', { data: null })
    const s = await mountScreen('/pages/user/order/order', { query: {}, user: true })
    await cards(s, 0)[0].find('[data-action="pay"]').trigger('click')
    await flushPromises()
    expect(sentTo('/kivoshop/pay/payment')[0].data).toEqual({ order_type: 'goods', type: 'balance', method: 'balance', code: null, order_id: 1, token: 'test-token', returnPath: '' })
    await cards(s, 0)[1].find('[data-action="pay"]').trigger('click')
    expect(pushed()).toEqual(['/pages/page/success?type=pay&order_type=goods', '/pages/user/money/pay?order_id=2&order_type=goods&order_no=N2'])
  })

  it.each([
    [2, true],
    [0, false],
  ])('an address changed from tab %i sends the shop a card: %s', async (at, card) => {
    answer(LIST, page([order(7, 2)]))
    answer('/kivoshop/order/editOrderAddress', { data: null })
    const s = await mountScreen('/pages/user/order/order', { query: { state: String(at) }, user: true })
    await cards(s, at)[0].find('[data-action="address"]').trigger('click')
    expect(pushed()[0]).toBe('/pages/user/address/address?source=2&order_id=7&shop_id=2&order_no=N7')
    const picked = { id: 4, formatted_address: '浙江省杭州市西湖区', address: '文三路&478号', name: '李娜', mobile: '13912345678' }
    await (s.wrapper.vm as unknown as { refreshList(...a: unknown[]): Promise<void> }).refreshList(picked, 7, 2, 'N7')
    await flushPromises()
    expect(sentTo('/kivoshop/order/editOrderAddress')[0].data).toEqual({ id: 7, address_id: 4 })
    const chat = pushed().find((u) => u.startsWith('/pages/notice/chat'))
    expect(!!chat).toBe(card)
    if (chat) expect(JSON.parse(new URLSearchParams(chat.split('?')[1]).get('address')!)).toMatchObject({ address_name: '浙江省杭州市西湖区文三路&478号', order_no: 'N7' })
  })

  it('confirming receipt moves the counters and opens the review at once', async () => {
    answer(LIST, page([order(3, 3)]))
    answer('/kivoshop/order/confirmOrder', { data: null })
    const s = await mountScreen('/pages/user/order/order', { query: { state: '3' }, user: true })
    const stat = useStatisticsStore()
    stat.setOrder({ receiving: 2, evaluate: 1 })
    await cards(s, 3)[0].find('[data-action="confirm"]').trigger('click')
    await flushPromises()
    expect(stat.order).toMatchObject({ receiving: 1, evaluate: 2 })
    expect(pushed()).toEqual(['/pages/user/order/comment?order_id=3'])
    expect(cards(s, 3)[0].find('.order-card__tip').text()).toBe('交易成功')
  })
})
