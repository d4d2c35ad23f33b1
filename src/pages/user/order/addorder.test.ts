import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Popup } from 'vant'
import { getStorageSync, setStorageSync } from '@/platform'
import { answer, heldTo, holdRequests, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { INVITE_KEY } from '@/config/storage-keys'
import { useCartStore } from '@/store/modules/cart'
import { useStatisticsStore } from '@/store/modules/statistics'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))

const PREVIEW = '/kivoshop/order/getOrderGoodsList'
const ADD = '/kivoshop/order/addOrder'
const PAY = '/kivoshop/pay/payment'
const ASSETS = '/coin/Assets/getAssetsListByUser'

const items = [{ goods_id: 22, number: 1, sku_id: 2201 }]
function preview(sub = '49.90', over: Record<string, unknown> = {}) {
  return {
    token: 'prev-tok',
    orderData: {
      statis: { allnum: 1, allsub: sub },
      lists: [
        {
          shop_id: 2,
          shop_name: '鲜果时光',
          supplier_id: 0,
          number: 1,
          order_price: sub,
          freight: { name: '全国包邮', price: '0.00' },
          sub_price: sub,
          integral_money: '49.90',
          is_integral: 0,
          remarks: '',
          coupon: [],
          products: [{ id: 22, shop_category_id: '201', title: '牛肉干', image: '/g.png', number: 1, freight_id: 1, sku: { id: 2201, price: sub, give_pv: '1.00', difference: ['原味'] } }],
        },
      ],
    },
    addressData: { id: 1, name: '张晓明', mobile: '13800000000', province: '广东省', city: '深圳市', district: '南山区', address: '高新南七道18号' },
    ...over,
  }
}
const placed = { list: [{ order_id: 301, order_no: 'N301', pay_no: 'P301', price: '49.90', type: 'goods' }], token: 'pay-tok' }

async function open(query: Record<string, string> = { data: JSON.stringify(items) }) {
  const s = await mountScreen('/pages/user/order/addorder', { query, user: true })
  return s
}
const pushed = () => nav.navigateTo.mock.calls.map((c) => c[0])
const submit = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.find('.checkout-bar__submit').trigger('click')

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/user/order/addorder')

beforeEach(() => {
  resetRequests()
  nav.navigateTo.mockClear()
  answer(ASSETS, { data: { balance: '1000.00', integral: '200.00', commission: '0.00' } })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('checkout screen', () => {
  it('shows the preview: address, shop lines, freight, points and the total', async () => {
    answer(PREVIEW, { data: preview() })
    const { wrapper } = await open()
    expect(sentTo(PREVIEW)[0].data).toEqual({ data: items })
    expect(wrapper.find('.checkout-address__region').text()).toBe('地址广东省 深圳市 南山区 高新南七道18号')
    expect(wrapper.find('.checkout-address__contact').text()).toBe('张晓明 13800000000')
    expect(wrapper.find('.checkout-line__spec').text()).toBe('原味')
    expect(wrapper.find('.checkout-line__pv').text()).toBe('PV值：1.00')
    expect(wrapper.find('.checkout-shop__freight').text()).toBe('全国包邮 ￥0.00')
    expect(wrapper.find('.checkout-shop__points').text()).toBe('当前200.00福利积分最多可抵扣49.90')
    expect(wrapper.find('.checkout-bar__total').text()).toBe('合计：￥49.90')
  })

  it('a cart checkout hands the orders to the cashier, then removes the settled lines and the invite code', async () => {
    answer(PREVIEW, { data: preview() })
    answer(ADD, { data: placed })
    setStorageSync(INVITE_KEY, 'ABC')
    const s = await open({ type: 'cart', data: JSON.stringify(items) })
    const del = vi.spyOn(useCartStore(), 'del').mockImplementation(() => undefined)
    const stat = useStatisticsStore()
    stat.setOrder({ pay: 2, whole: 5 })
    await submit(s)
    await flushPromises()
    expect(sentTo(ADD)[0].data).toMatchObject({ order_source: 0, source_id: 0, token: 'prev-tok', order: { address_id: 1 } })
    expect(del).toHaveBeenCalledTimes(1)
    expect(getStorageSync(INVITE_KEY)).toBeFalsy()
    expect(stat.order).toMatchObject({ pay: 3, whole: 6 })
    const url = pushed().at(-1)!
    expect(url.startsWith('/pages/user/money/pay?token=pay-tok&data=')).toBe(true)
    expect(JSON.parse(new URLSearchParams(url.split('?')[1]).get('data')!)).toEqual(placed.list)
    expect(sentTo(PAY)).toHaveLength(0)
  })

  it('buy-now leaves the cart alone, and a refused submission removes nothing', async () => {
    answer(PREVIEW, { data: preview() })
    answer(ADD, 'refused')
    setStorageSync(INVITE_KEY, 'ABC')
    const s = await open()
    const del = vi.spyOn(useCartStore(), 'del').mockImplementation(() => undefined)
    await submit(s)
    await flushPromises()
    expect(del).not.toHaveBeenCalled()
    expect(getStorageSync(INVITE_KEY)).toBe('ABC')
    expect(pushed()).toEqual([])
  })

  it('points covering the total make it 0.00 and the orders are settled from the balance with a list of ids', async () => {
    answer(PREVIEW, { data: preview() })
    answer(ADD, { data: { ...placed, list: [{ ...placed.list[0], price: '0.00' }] } })
    const s = await open()
    await s.wrapper.find('.checkout-shop__switch').trigger('click')
    expect(s.wrapper.find('.checkout-bar__total').text()).toBe('合计：￥0.00')
    expect(s.wrapper.find('.checkout-shop__points').text()).toBe('当前150.10福利积分最多可抵扣49.90')
    await submit(s)
    await flushPromises()
    expect(sentTo(ADD)[0].data).toMatchObject({ order: { lists: [{ is_integral: 1 }] } })
    expect(sentTo(PAY)[0].data).toEqual({ order_type: 'goods', type: 'balance', method: 'balance', code: null, order_id: [301], token: 'prev-tok', returnPath: '' })
    expect(pushed()).toEqual(['/pages/page/success?type=pay&order_type=goods'])
  })

  it('the points switch waits for the balance', async () => {
    resetRequests()
    answer(PREVIEW, { data: preview() })
    answer(ASSETS, 'noreply')
    const s = await open()
    await s.wrapper.find('.checkout-shop__switch').trigger('click')
    expect(s.wrapper.find('.checkout-bar__total').text()).toBe('合计：￥49.90')
  })

  it.each([
    ['no pieces', preview('49.90', { orderData: { statis: { allnum: 0, allsub: 0 }, lists: [] } }), '订单异常'],
    ['no address', preview('49.90', { addressData: {} }), '请填写地址'],
  ])('%s: a toast and no request', async (_, p, text) => {
    answer(PREVIEW, { data: p })
    const s = await open()
    await submit(s)
    await flushPromises()
    expect(sentTo(ADD)).toHaveLength(0)
    expect(document.body.textContent).toContain(text)
  })
})

describe('submit control', () => {
  it('a second tap within 4 s, or while the first submission is out, sends nothing', async () => {
    vi.useFakeTimers()
    answer(PREVIEW, { data: preview() })
    const s = await open()
    holdRequests()
    await submit(s)
    expect(s.wrapper.find('.checkout-bar__submit').text()).toBe('提交中...')
    await submit(s)
    vi.advanceTimersByTime(4000)
    await flushPromises()
    // Still unanswered after the 4 s: still busy.
    expect(s.wrapper.find('.checkout-bar__submit').text()).toBe('提交中...')
    await submit(s)
    expect(heldTo(ADD)).toHaveLength(1)
    heldTo(ADD)[0].refuse('网络繁忙')
    await flushPromises()
    expect(s.wrapper.find('.checkout-bar__submit').text()).toBe('提交订单')
    await submit(s)
    expect(heldTo(ADD)).toHaveLength(2)
  })

  it('after the orders exist, a further tap never spends the token again: it goes back to the cashier', async () => {
    vi.useFakeTimers()
    answer(PREVIEW, { data: preview() })
    answer(ADD, { data: placed })
    const s = await open()
    await submit(s)
    await flushPromises()
    vi.advanceTimersByTime(4000)
    await flushPromises()
    await submit(s)
    await flushPromises()
    expect(sentTo(ADD)).toHaveLength(1)
    expect(pushed()).toHaveLength(2)
    expect(pushed()[1]).toBe(pushed()[0])
  })
})

describe('address hand-backs and refusals', () => {
  it('a picked address asks the preview again for it', async () => {
    answer(PREVIEW, { data: preview() }, { data: preview('49.90', { addressData: { id: 2, name: '李娜', mobile: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路478号' } }) })
    const s = await open()
    ;(s.wrapper.vm as unknown as { loadData(id: number): void }).loadData(2)
    await flushPromises()
    expect(sentTo(PREVIEW)[1].data).toEqual({ data: items, address_id: 2 })
    expect(s.wrapper.find('.checkout-address__contact').text()).toBe('李娜 13912345678')
  })

  it('without an address the editor opens; the saved new address reloads the preview', async () => {
    holdRequests()
    const opening = mountScreen('/pages/user/order/addorder', { query: { data: JSON.stringify(items) }, user: true })
    await vi.waitFor(() => expect(heldTo(PREVIEW)).toHaveLength(1))
    heldTo(PREVIEW)[0].refuse('请添加收货地址')
    const s = await opening
    await flushPromises()
    expect(pushed()).toEqual(['/pages/user/address/addressManage?type=newadd'])
    holdRequests(false)
    answer(PREVIEW, { data: preview() })
    answer(
      '/kivoshop/address/address',
      { data: { id: 5, name: '新', mobile: '13000000000', province: '浙江省', city: '杭州市', district: '西湖区', address: '1号' } },
      { data: { id: 6, name: '再', mobile: '13000000001', province: '江苏省', city: '南京市', district: '玄武区', address: '2号' } },
    )
    ;(s.wrapper.vm as unknown as { refreshList(r: unknown, t: string): void }).refreshList({ name: '新' }, 'newadd')
    await flushPromises()
    expect(sentTo('/kivoshop/address/address')[0].data).toEqual({ data: { name: '新' }, type: 'add' })
    // Asked again without an address, so the server picks one.
    expect(sentTo(PREVIEW).at(-1)!.data).toEqual({ data: items })
    expect(s.wrapper.find('.checkout-address__region').text()).toContain('广东省')

    // The refusal's reload is spent: a later new address is taken as it is, without another preview.
    const asked = sentTo(PREVIEW).length
    await (s.wrapper.vm as unknown as { refreshList(r: unknown, t: string): Promise<void> }).refreshList({ name: '再' }, 'newadd')
    await flushPromises()
    expect(sentTo(PREVIEW)).toHaveLength(asked)
    expect(s.wrapper.find('.checkout-address__region').text()).toContain('江苏省')
  })
})

describe('a preview that cannot be had', () => {
  // Refused (no address rule applies), no reply, or a success without a preview: the error, never "合计：￥0".
  it.each([
    ['refused', 'refused' as const],
    ['no reply', 'noreply' as const],
    ['null data', { data: null }],
  ])('%s: shows the error without lists or total, and the retry shows them', async (_name, reply) => {
    answer(PREVIEW, reply, { data: preview() })
    const s = await open()
    await flushPromises()
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    expect(s.wrapper.find('.checkout-bar').exists()).toBe(false)
    expect(s.wrapper.text()).not.toContain('合计')
    await s.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(sentTo(PREVIEW).map((r) => r.data)).toEqual([{ data: items }, { data: items }])
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(false)
    expect(s.wrapper.find('.checkout-bar__total').text()).toBe('合计：￥49.90')
  })

  it('a later preview that fails keeps the checkout as it is shown', async () => {
    answer(PREVIEW, { data: preview() }, 'noreply')
    const s = await open()
    ;(s.wrapper.vm as unknown as { loadData(id: number): void }).loadData(2)
    await flushPromises()
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(false)
    expect(s.wrapper.find('.checkout-bar__total').text()).toBe('合计：￥49.90')
  })
})

describe('sheets', () => {
  it('the coupon and remark sheets close when the screen is left', async () => {
    answer(PREVIEW, { data: preview() })
    answer('/kivoshop/coupon/query', { data: [] })
    const s = await open()
    const popup = (cls: string) => s.wrapper.findAllComponents(Popup).find((p) => String(p.vm.$attrs.class ?? '').includes(cls))!
    const shown = (cls: string) => popup(cls).props('show') as boolean
    await s.wrapper.find('.checkout-shop__coupon').trigger('click')
    await flushPromises()
    expect(shown('coupon-sheet')).toBe(true)
    await s.fire('hide')
    expect(shown('coupon-sheet')).toBe(false)

    await s.wrapper.find('.checkout-shop__remark').trigger('click')
    expect(shown('checkout-remark')).toBe(true)
    await s.fire('hide')
    expect(shown('checkout-remark')).toBe(false)
  })
})
