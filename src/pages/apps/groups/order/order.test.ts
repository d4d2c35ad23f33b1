import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answer, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen, type MountedScreen } from '@/testing/mount'
import { useStatisticsStore } from '@/store/modules/statistics'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))

vi.setConfig({ testTimeout: 20_000 })
await loadScreen('/pages/apps/groups/order/order')

const LIST = '/kivoshop/groups/order/getOrderList'

function order(id: number, state: number, group_type = 'group') {
  return {
    id, order_no: `G${id}`, state, shop_id: 2, shop: { shopname: '鲜果时光' },
    goods: [{ id: id * 10, goods_id: 21, image: '/g.png', title: '每日坚果', difference: '30包', group_price: '89.90', number: 1, refund_status: 0, group_type, people_num: 2, group_no: `PT${id}` }],
    pay: { discount_price: '0.00', freight_price: '0.00', price: '89.90' },
  }
}
const page = (rows: unknown[], current = 1, last = 1) => ({ data: { data: rows, total: rows.length, current_page: current, last_page: last } })
const pushed = () => nav.navigateTo.mock.calls.map((c) => c[0])
const cards = (s: MountedScreen, tab: number) => s.wrapper.findAll(`[data-tab="${tab}"] .order-card`)
const states = (s: MountedScreen, tab: number) => cards(s, tab).map((c) => [Number(c.attributes('data-order')), c.find('.order-card__tip').text()])
async function tab(s: MountedScreen, index: number) {
  s.wrapper.findComponent({ name: 'van-tabs' }).vm.$emit('update:active', index)
  await flushPromises()
}
const button = (s: MountedScreen, tabIndex: number, id: number, action: string) => s.wrapper.find(`[data-tab="${tabIndex}"] [data-order="${id}"] [data-action="${action}"]`)

beforeEach(() => {
  resetRequests()
  nav.navigateTo.mockClear()
})

describe('group order list', () => {
  it('opens the tab of the query and loads only it; other tabs load when first shown, rows of another state dropped', async () => {
    answer(LIST, page([order(3, 3)]), page([order(5, 5), order(6, 6)]))
    const s = await mountScreen('/pages/apps/groups/order/order', { query: { state: '3' }, user: true })
    expect(sentTo(LIST).map((r) => r.data)).toEqual([{ state: 3, page: 1 }])
    expect(s.wrapper.find('.van-tab--active').text()).toBe('待发货')
    await tab(s, 5)
    expect(states(s, 5)).toEqual([[5, '交易成功']])
    await tab(s, 3)
    expect(sentTo(LIST)).toHaveLength(2)
  })

  it('a refused page leaves the tab able to load again; an empty tab says so', async () => {
    answer(LIST, 'refused', page([]))
    const s = await mountScreen('/pages/apps/groups/order/order', { query: {}, user: true })
    expect(s.wrapper.find('.kv-load-more').text()).toBe('加载失败，点击重试')
    await s.wrapper.find('.kv-load-more').trigger('click')
    await flushPromises()
    expect(sentTo(LIST).map((r) => r.data)).toEqual([{ state: 0, page: 1 }, { state: 0, page: 1 }])
    expect(s.wrapper.find('.kivo-empty').text()).toBe('没有找到任何订单')
  })

  it('cancel on "待支付": gone there, the "全部" copy closed in grey, the counter down by one', async () => {
    answer(LIST, page([order(1, 1), order(2, 2)]), page([order(1, 1)]))
    answer('/kivoshop/groups/order/cancelOrder', { data: null })
    const s = await mountScreen('/pages/apps/groups/order/order', { query: {}, user: true })
    await tab(s, 1)
    const stats = useStatisticsStore()
    stats.setOrder({ groups: 3 })
    await button(s, 1, 1, 'cancel').trigger('click')
    await flushPromises()
    expect(cards(s, 1)).toHaveLength(0)
    expect(states(s, 0)).toEqual([[1, '订单已关闭'], [2, '等待分享成团']])
    expect(cards(s, 0)[0].find('.order-card__tip').attributes('style')).toContain('#777')
    expect(stats.order.groups).toBe(2)
  })

  it('buttons lead where they should: pay with the single-order form, team by the first line, alone without "查看拼团"', async () => {
    answer(LIST, page([order(1, 1), order(2, 2), order(3, 3, 'alone'), order(4, 4)]))
    const s = await mountScreen('/pages/apps/groups/order/order', { query: {}, user: true })
    expect(cards(s, 0)[2].findAll('[data-action]').map((b) => b.text())).toEqual(['联系商家', '修改地址'])
    await button(s, 0, 1, 'pay').trigger('click')
    await button(s, 0, 2, 'invite').trigger('click')
    await button(s, 0, 4, 'logistics').trigger('click')
    await button(s, 0, 1, 'address').trigger('click')
    await flushPromises()
    expect(pushed()).toEqual([
      '/pages/user/money/pay?order_id=1&order_type=groups',
      '/pages/apps/groups/team?id=PT2',
      '/pages/apps/groups/order/logistics?id=4',
      '/pages/user/address/address?source=2&order_id=1',
    ])
  })

  it('confirm receipt turns the card to "交易成功"; the address hand-back sends the order and the address', async () => {
    answer(LIST, page([order(4, 4)]))
    answer('/kivoshop/groups/order/confirmOrder', { data: null })
    answer('/kivoshop/groups/order/editOrderAddress', { data: null })
    const s = await mountScreen('/pages/apps/groups/order/order', { query: {}, user: true })
    await button(s, 0, 4, 'confirm').trigger('click')
    await flushPromises()
    expect(states(s, 0)).toEqual([[4, '交易成功']])
    expect(cards(s, 0)[0].findAll('[data-action]').map((b) => b.text())).toEqual(['查看物流', '查看拼团', '评论订单'])
    await (s.wrapper.vm as unknown as { refreshList(a: unknown, id: unknown): Promise<void> }).refreshList({ id: 7 }, 4)
    expect(sentTo('/kivoshop/groups/order/editOrderAddress')[0].data).toEqual({ id: 4, address_id: 7 })
  })
})
