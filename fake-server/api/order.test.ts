// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApi } from '../test-client.ts'
import { state } from '../state.ts'

/**
 * Runs checkout and order actions end to end: a preview yields a token and prices, its body is
 * turned into an order submission, and the resulting orders are paid, shipped, cancelled or
 * confirmed. Expected amounts come from the seeds, and some tests change state directly to reach a
 * case.
 */
const { api } = useFakeApi()

/**
 * Goods 5 and 8 belong to shop 1 and goods 22 to shop 2, so the shops are interleaved and the
 * preview has to group them: 2 + 1 = 3 pieces for shop 1 and 1 for shop 2.
 */
const items = [
  { goods_id: 5, number: 2, sku_id: 501 },
  { goods_id: 22, number: 1, sku_id: 2201 },
  { goods_id: 8, number: 1, sku_id: 801 },
]

async function preview(list: unknown = items, address_id?: number) {
  const { body } = await api('POST', '/kivoshop/order/getOrderGoodsList', address_id ? { data: list, address_id } : { data: list })
  return body
}

/**
 * Turns a preview's data into an addOrder body the way a client would, carrying over its token,
 * address and goods. Whatever `over` returns for a list is spread last and so replaces the
 * defaults, for example is_integral.
 */
function submission(p: any, over: (list: any, i: number) => Record<string, unknown> = () => ({})) {
  return {
    order_source: 0,
    source_id: 0,
    order: {
      lists: p.orderData.lists.map((l: any, i: number) => ({
        shop_id: l.shop_id,
        remarks: '',
        products: l.products.map((x: any) => ({ goods_id: x.id, number: x.number, sku_id: x.sku.id, freight_id: x.freight_id })),
        coupon_id: 0,
        supplier_id: l.supplier_id,
        is_integral: 0,
        ...over(l, i),
      })),
      address_id: p.addressData.id,
    },
    token: p.token,
  }
}

describe('checkout', () => {
  it('previews the goods by shop with the server prices, the default address and a token', async () => {
    const body = await preview()
    expect(body.code).toBe(1)
    const { lists, statis } = body.data.orderData
    // Shop 1 may pay 20.35 of its 407.00 with points, shop 2 its whole 49.90. The totals below add
    // both shops: 407.00 + 49.90 = 456.90.
    expect(lists.map((l: any) => [l.shop_id, l.number, l.order_price, l.freight.price, l.sub_price, l.integral_money])).toEqual([
      [1, 3, '407.00', '0.00', '407.00', '20.35'],
      [2, 1, '49.90', '0.00', '49.90', '49.90'],
    ])
    expect(statis).toEqual({ allnum: 4, allsub: '456.90' })
    expect(body.data.addressData).toMatchObject({ id: 1, city: '深圳市' })
    expect(body.data.token).toMatch(/^[0-9a-f]{32}$/)
  })

  it('refuses an address where nothing is delivered, naming its city', async () => {
    const body = await preview(items, 3)
    expect(body).toMatchObject({ code: 0, data: { is_address_error: true, city_name: '三沙市' } })
    // With no address left the reply asks for one, instead of naming a city.
    state.addresses = []
    expect((await preview()).msg).toBe('请添加收货地址')
  })

  it('creates one order per shop from its own prices, once per token, and moves the counters', async () => {
    const p = (await preview()).data
    // Cloned because the counters are changed in place; a plain reference would move along with
    // them.
    const before = structuredClone(state.statistics[1].order)
    // Only the second list pays with points, so its 49.90 drops to 0.00 and the balance ends at
    // 150.10, down from 200.00.
    const sent = submission(p, (_, i) => ({ is_integral: i === 1 ? 1 : 0 }))
    // A price the client made up changes nothing.
    sent.order.lists[0].products[0].price = '0.01'
    const first = await api('POST', '/kivoshop/order/addOrder', sent)
    expect(first.body.code).toBe(1)
    expect(first.body.data.list.map((o: any) => [o.price, o.type])).toEqual([['407.00', 'goods'], ['0.00', 'goods']])
    expect(state.welfarePoints[1]).toBe('150.10')
    expect(state.statistics[1].order).toMatchObject({ pay: before.pay + 2, whole: before.whole + 2 })
    const again = await api('POST', '/kivoshop/order/addOrder', sent)
    expect(again.body).toMatchObject({ code: 0, msg: '订单已提交，请勿重复提交' })
    expect(state.orders.filter((o) => o.preview_token === p.token)).toHaveLength(2)
  })

  it('settles a zero total from the balance with the checkout token; the order then ships', async () => {
    const p = (await preview([{ goods_id: 22, number: 1, sku_id: 2201 }])).data
    const made = await api('POST', '/kivoshop/order/addOrder', submission(p, () => ({ is_integral: 1 })))
    const ids = made.body.data.list.map((o: any) => o.order_id)
    // The right order ids with a wrong token must be refused first; the same request then passes
    // with the preview's token.
    const pay = { order_type: 'goods', type: 'balance', method: 'balance', code: null, order_id: ids, token: 'forged', returnPath: '' }
    expect((await api('POST', '/kivoshop/pay/payment', pay)).body.code).toBe(0)
    expect((await api('POST', '/kivoshop/pay/payment', { ...pay, token: p.token })).body.code).toBe(1)
    expect(state.orders.find((o) => o.id === ids[0])?.state).toBe(2)
    // With no delay the paid order is due at once, and the list request below is what ships it.
    state.orderRules.shipAfter = 0
    const list = await api('GET', '/kivoshop/order/getOrderList', { state: 3, page: 1 })
    expect(list.body.data.data.map((o: any) => o.id)).toContain(ids[0])
    const track = await api('POST', '/kivoshop/order/getLogistics', { id: ids[0] })
    expect(track.body.data.kuaidiNew).toHaveLength(1)
    expect(track.body.data.express[0].status).toBe('揽收')
  })
})

describe('orders', () => {
  it('lists by state page by page and acts only in the states that allow it', async () => {
    const all = (await api('GET', '/kivoshop/order/getOrderList', { state: 0, page: 1 })).body.data
    expect(all).toMatchObject({ current_page: 1, last_page: 1 })
    // The seeds supply an unpaid and a shipped order. The calls below build on each other:
    // cancelling closes the unpaid order, which makes a second cancel fail and the deletion
    // succeed.
    const unpaid = all.data.find((o: any) => o.state === 1)
    const shipped = all.data.find((o: any) => o.state === 3)
    expect((await api('POST', '/kivoshop/order/confirmOrder', { id: unpaid.id })).body.code).toBe(0)
    expect((await api('POST', '/kivoshop/order/cancelOrder', { id: unpaid.id })).body.code).toBe(1)
    expect((await api('POST', '/kivoshop/order/cancelOrder', { id: unpaid.id })).body.code).toBe(0)
    expect((await api('POST', '/kivoshop/order/delOrder', { id: unpaid.id })).body.code).toBe(1)
    expect((await api('POST', '/kivoshop/order/confirmOrder', { id: shipped.id })).body.code).toBe(1)
    const info = (await api('GET', '/kivoshop/order/getOrderInfo', { id: shipped.id })).body.data
    expect(info).toMatchObject({ state: 4, config: { cancel: 1, receiving: 10, comment: 7 } })
    expect(info.taketime_text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await api('GET', '/kivoshop/order/getOrderInfo', { id: shipped.id }, 'nobody')).status).toBe(401)
  })
})
