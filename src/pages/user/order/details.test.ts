import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answer, heldTo, holdRequests, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))
vi.setConfig({ testTimeout: 20_000 })

const INFO = '/kivoshop/order/getOrderInfo'
const pay = { order_price: '318.00', freight_price: '0.00', discount_price: '0.00', price: '318.00', integral_money: '0.00', actual_payment: '0.00', pay_no: 'P1' }
function order(state: number, over: Record<string, unknown> = {}) {
  return {
    id: 8,
    order_no: 'N8',
    state,
    shop_id: 1,
    shop: { shopname: '自营店' },
    goods: [
      { id: 81, goods_id: 5, image: '/a.png', title: '音箱', difference: '红色 小号', price: '159.00', number: 2, pv_total: '6.00', actual_payment: '318.00', integral_money: 0, refund_status: 0, refund_id: 0 },
      { id: 82, goods_id: 8, image: '/b.png', title: '充电器', difference: '白色', price: '89.00', number: 1, pv_total: '1.80', actual_payment: '89.00', integral_money: '5.00', refund_status: 1, refund_id: 9001 },
    ],
    pay,
    address: { name: '李娜', mobile: '139', address: '浙江省/杭州市/西湖区/文三路478号', address_name: '' },
    logistics: { status: '派件', context: '快递员正在派件', time: '2025-06-01 10:00:00' },
    other_price: '0.00',
    freight_type: 1,
    createtime: 1,
    createtime_text: 't',
    paymenttime: 2,
    paymenttime_text: 'p',
    delivertime: 0,
    delivertime_text: '',
    taketime: 0,
    taketime_text: '',
    dealtime_text: '',
    config: { cancel: 1, receiving: 10, comment: 7 },
    ...over,
  }
}
const pushed = () => nav.navigateTo.mock.calls.map((c) => c[0])

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/user/order/details')

beforeEach(() => {
  resetRequests()
  nav.navigateTo.mockClear()
})

describe('order details', () => {
  it('waits with "加载中..." and no lines before the order arrives', async () => {
    holdRequests()
    const { wrapper } = await mountScreen('/pages/user/order/details', { query: { id: '8' }, user: true })
    expect(heldTo(INFO)).toHaveLength(1)
    expect(sentTo(INFO)[0].data).toEqual({ id: '8' })
    expect(wrapper.find('.detail-address__who').text()).toBe('加载中...')
    expect(wrapper.find('.detail-line').exists()).toBe(false)
    holdRequests(false)
  })

  // A refusal, no reply, or a success without an order: the error with a retry, never "加载中..." or a crash.
  it.each([
    ['refused', 'refused' as const],
    ['no reply', 'noreply' as const],
    ['null data', { data: null }],
    ['a list for data', { data: [] }],
  ])('%s: shows the error, and the retry shows the order', async (_name, reply) => {
    answer(INFO, reply, { data: order(3) })
    const { wrapper } = await mountScreen('/pages/user/order/details', { query: { id: '8' }, user: true })
    await flushPromises()
    expect(wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('加载中')
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(sentTo(INFO)).toHaveLength(2)
    expect(wrapper.find('[data-test="load-error"]').exists()).toBe(false)
    expect(wrapper.findAll('.detail-line')).toHaveLength(2)
  })

  it('an order without lines shows the order and no lines', async () => {
    answer(INFO, { data: order(3, { goods: null }) })
    const { wrapper } = await mountScreen('/pages/user/order/details', { query: { id: '8' }, user: true })
    expect(wrapper.find('.detail-head__title').text()).toBe('待收货')
    expect(wrapper.findAll('.detail-line')).toHaveLength(0)
  })

  it.each([
    [2, false, true],
    [3, true, true],
    [7, false, false],
  ])('state %i: tracking card %s, refund buttons %s', async (state, tracking, refund) => {
    answer(INFO, { data: order(state) })
    const { wrapper } = await mountScreen('/pages/user/order/details', { query: { id: '8' }, user: true })
    expect(wrapper.find('.detail-track').exists()).toBe(tracking)
    expect(wrapper.findAll('.detail-line__refund').length > 0).toBe(refund)
  })

  it('shows points only where set, no "实付款" for 0, and opens a refund or its case', async () => {
    answer(INFO, { data: order(3) })
    const { wrapper } = await mountScreen('/pages/user/order/details', { query: { id: '8' }, user: true })
    const paid = wrapper.findAll('.detail-line__paid').map((p) => p.text())
    expect(paid).toEqual(['实付:￥318.00', '实付:￥89.00|积分:5.00'])
    expect(wrapper.find('.detail-amounts').text()).not.toContain('实付款')
    expect(wrapper.find('.detail-address__text').text()).toBe('浙江省 杭州市 西湖区 文三路478号')
    const [apply, details] = wrapper.findAll('.detail-line__refund')
    expect(apply.text()).toBe('申请退款')
    expect(details.text()).toBe('退款中')
    await apply.trigger('click')
    await details.trigger('click')
    const data = JSON.parse(new URLSearchParams(pushed()[0].split('?')[1]).get('data')!)
    expect(data).toMatchObject({ order_id: 8, order_type: 'goods', goods_number: 2, goods: { id: 81 } })
    expect(pushed()[1]).toBe('/pages/user/refund/details?id=9001')
  })

  it('sends the order card to the shop chat', async () => {
    answer(INFO, { data: order(2) })
    const { wrapper } = await mountScreen('/pages/user/order/details', { query: { id: '8' }, user: true })
    await wrapper.find('.detail-foot__chat').trigger('click')
    const q = new URLSearchParams(pushed()[0].split('?')[1])
    expect(q.get('shop_id')).toBe('1')
    expect(JSON.parse(q.get('orders')!)).toMatchObject({ id: 8, order_no: 'N8', state: 2 })
  })
})
