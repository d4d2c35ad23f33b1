import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answer, heldTo, holdRequests, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen, type MountedScreen } from '@/testing/mount'
import { useStatisticsStore } from '@/store/modules/statistics'
import { kivoshop } from '@/utils/kivoshop'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))

vi.setConfig({ testTimeout: 20_000 })
await loadScreen('/pages/apps/groups/order/confirm')

const PREVIEW = '/kivoshop/groups/order/getOrderGoodsList'
const ADD = '/kivoshop/groups/order/addOrder'
const COUPONS = '/kivoshop/coupon/query'
const ITEM = { goods_id: 21, number: 1, sku_id: 2103, groups_id: 0, ladder_id: null, type: 'group' }

const shop = (shop_id: number, order_price: string, products: unknown[]) => ({
  shop_id, shop_name: `店${shop_id}`, number: products.length, order_price, freight: { name: '快递', price: '5.00' }, freight_price_bak: '5.00',
  sub_price: (Number(order_price) + 5).toFixed(2), remarks: '', coupon: [], products,
})
const product = (id: number, cat: number) => ({ id, shop_category_id: cat, title: '坚果', image: '/g.png', number: 1, freight_id: 1, sku: { id: id * 100, price: '89.90', market_price: '109.90', difference: ['30包', '原味'] }, groupType: 'group', groups_id: 0 })
const preview = (token = 'tok1') => ({
  data: {
    token,
    orderData: { statis: { allnum: 3, allsub: '160.00' }, lists: [shop(2, '100.00', [product(21, 201), product(24, 201)]), shop(3, '50.00', [product(34, 302)])] },
    addressData: { id: 3, name: '张伟', mobile: '13800001111', province: '广东省', city: '深圳市', district: '南山区', address: '科技园1号' },
  },
})
const coupon = { id: 5, type: 'reduction', name: '满59减10', price: '10.00', limit: '59.00', state: true }

const pushed = () => nav.navigateTo.mock.calls.map((c) => decodeURIComponent(String(c[0])))
const open = () => mountScreen('/pages/apps/groups/order/confirm', { query: { data: JSON.stringify([ITEM]), order_type: 'groups' }, user: true })
const total = (s: MountedScreen) => s.wrapper.find('[data-test="group-total"]').text()

async function chooseFirstCoupon(s: MountedScreen) {
  await s.wrapper.findAll('[data-test="group-coupon-row"]')[0].trigger('click')
  await flushPromises()
  await s.wrapper.find('[data-test="coupon-use"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetRequests()
  holdRequests(false)
  nav.navigateTo.mockClear()
})

describe('group checkout', () => {
  it('previews the purchase, asks a shop coupon with distinct ids, and a coupon changes subtotal and total', async () => {
    answer(PREVIEW, preview())
    answer(COUPONS, { data: [coupon] })
    const s = await open()
    expect(sentTo(PREVIEW)[0].data).toEqual({ data: [ITEM] })
    await chooseFirstCoupon(s)
    expect(sentTo(COUPONS)[0].data).toEqual({ shop_id: 2, goods_id: '21,24', shop_category_id: '201', price: '100.00' })
    expect(s.wrapper.find('.gconfirm-shop__subprice').text()).toBe('￥95.00')
    expect(total(s)).toBe('￥150.00')
  })

  it('a new preview for a picked address drops the chosen coupons, so the total is what will be charged', async () => {
    answer(PREVIEW, preview(), preview('tok2'))
    answer(COUPONS, { data: [coupon] })
    const s = await open()
    await chooseFirstCoupon(s)
    ;(s.wrapper.vm as unknown as { loadData(id: number): void }).loadData(4)
    await flushPromises()
    expect(sentTo(PREVIEW)[1].data).toEqual({ data: [ITEM], address_id: 4 })
    expect(total(s)).toBe('￥160.00')
    answer(ADD, { data: { token: 'pay', list: [] } })
    await s.wrapper.find('.gconfirm-bar__submit').trigger('click')
    await flushPromises()
    expect(sentTo(ADD)[0].data).toMatchObject({ token: 'tok2', order: { address_id: 3, lists: [{ coupon_id: 0 }, { coupon_id: 0 }] } })
  })

  it('submits once while out, counts product lines and used coupons, then opens the cashier with the list', async () => {
    answer(PREVIEW, preview())
    answer(COUPONS, { data: [coupon] })
    const s = await open()
    await chooseFirstCoupon(s)
    const stats = useStatisticsStore()
    stats.setOrder({ groups: 2 })
    stats.setDynamic({ coupon: 4 })
    holdRequests()
    const btn = s.wrapper.find('.gconfirm-bar__submit')
    await btn.trigger('click')
    await btn.trigger('click')
    expect(heldTo(ADD)).toHaveLength(1)
    expect(btn.text()).toBe('提交中...')
    const list = [{ order_id: 9201, order_no: 'G1', pay_no: 'GP1', price: '95.00', type: 'groups' }]
    heldTo(ADD)[0].ok({ token: 'paytok', list })
    await flushPromises()
    expect([stats.order.groups, stats.dynamic.coupon]).toEqual([5, 3])
    expect(pushed()).toEqual([`/pages/user/money/pay?token=paytok&data=${JSON.stringify(list)}`])
  })

  it('a refused order frees the button again', async () => {
    answer(PREVIEW, preview())
    answer(ADD, 'refused', { data: { token: 'p', list: [] } })
    const s = await open()
    await s.wrapper.find('.gconfirm-bar__submit').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('.gconfirm-bar__submit').text()).toBe('提交订单')
    await s.wrapper.find('.gconfirm-bar__submit').trigger('click')
    await flushPromises()
    expect(sentTo(ADD)).toHaveLength(2)
  })

  it('without an address the editor opens; the new address is saved and the preview asked again', async () => {
    holdRequests()
    const s = await open()
    heldTo(PREVIEW)[0].refuse('请添加收货地址')
    await flushPromises()
    expect(pushed()).toEqual(['/pages/user/address/addressManage?type=newadd'])
    holdRequests(false)
    answer('/kivoshop/address/address', { data: { id: 9, name: '李娜', mobile: '13900000000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路' } })
    answer(PREVIEW, preview())
    await (s.wrapper.vm as unknown as { refreshList(a: unknown, t: string): Promise<void> }).refreshList({ name: '李娜' }, 'newadd')
    await flushPromises()
    expect(sentTo('/kivoshop/address/address')[0].data).toEqual({ data: { name: '李娜' }, type: 'add' })
    expect(sentTo(PREVIEW).map((r) => r.data)).toEqual([{ data: [ITEM] }, { data: [ITEM] }])
    expect(s.wrapper.find('.gconfirm-address__contact').text()).toBe('张伟 13800001111')
  })

  it.each([
    [{ allnum: 0, allsub: 0 }, {}, '订单异常'],
    [{ allnum: 3, allsub: '160.00' }, { id: 0, address: '' }, '请填写地址'],
  ])('checks before sending: %o with address %o', async (statis, addressData, msg) => {
    const p = preview()
    answer(PREVIEW, { data: { ...p.data, orderData: { ...p.data.orderData, statis }, addressData: { ...p.data.addressData, ...addressData } } })
    const said = vi.spyOn(kivoshop, 'msg').mockImplementation(() => undefined)
    const s = await open()
    await s.wrapper.find('.gconfirm-bar__submit').trigger('click')
    await flushPromises()
    expect(sentTo(ADD)).toHaveLength(0)
    expect(said).toHaveBeenCalledWith(msg)
    said.mockRestore()
  })
})

describe('a preview that cannot be had', () => {
  it.each([
    ['refused', 'refused' as const],
    ['no reply', 'noreply' as const],
    ['null data', { data: null }],
  ])('%s: shows the error without lists or total, and the retry shows them', async (_name, reply) => {
    answer(PREVIEW, reply, preview())
    const s = await open()
    await flushPromises()
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    expect(s.wrapper.find('[data-test="group-total"]').exists()).toBe(false)
    await s.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(sentTo(PREVIEW)).toHaveLength(2)
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(false)
    expect(total(s)).toBe('￥160.00')
  })
})
