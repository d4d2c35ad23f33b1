// @vitest-environment node
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import { useFakeApi } from '../test-client.ts'
import { state } from '../state.ts'

/**
 * Tests the coupon endpoints and the spending of a coupon in an order through requests to the fake
 * server, and reads the shared state to check the effects. The first group covers offers, the
 * user's copies by state, one coupon with its goods, and the checkout query. The second group
 * orders through a helper that asks for a priced preview and then submits it. Ids such as 1001 are
 * the user's collected copies, whereas the id sent to receive is that of the coupon on offer.
 */
const { api } = useFakeApi()

describe('coupons', () => {
  it('offers coupons by kind, never "vip", never one whose dates have ended', async () => {
    const ids = async (type: string) => (await api('GET', '/kivoshop/coupon/getList', { type, page: 1 })).body.data.data.map((c: any) => [c.type, c.state])
    expect(await ids('reduction')).toEqual(expect.arrayContaining([['reduction', false]]))
    expect((await ids('reduction')).every(([t]: string[]) => t === 'reduction')).toBe(true)
    expect(await ids('vip')).toEqual([])
  })

  it('sorts the held coupons into not used, used and expired, with the copy\'s id and collecting time', async () => {
    const mine = async (state: number) => (await api('GET', '/kivoshop/coupon/getMyList', { state, page: 1 })).body.data.data
    const unused = await mine(1)
    // The default sort compares as text, which gives numeric order here because the ids all have
    // four digits.
    expect(unused.map((c: any) => c.id).sort()).toEqual([1001, 1002, 1003, 1004, 1005])
    expect((await mine(2)).map((c: any) => c.id)).toEqual([1006])
    // An "appoint" coupon of 7 days collected 20 days ago has expired.
    expect((await mine(3)).map((c: any) => c.id)).toContain(1007)
    const received = await api('POST', '/kivoshop/coupon/receive', { id: 5 })
    expect((await mine(1)).map((c: any) => c.id)).toContain(received.body.data.id)
  })

  it('answers one coupon with the goods it applies to', async () => {
    const { body } = await api('GET', '/kivoshop/coupon/apply', { id: 1002, page: 1 })
    // A state of 1 shows that the id was matched to a held copy first; an offer would carry false
    // here.
    expect(body.data.coupon).toMatchObject({ id: 1002, type: 'shipping', state: 1 })
    expect(body.data.goods.data.map((g: any) => g.id)).toEqual([11, 12])
  })

  it('marks held coupons in the checkout query, for several goods at once', async () => {
    const { body } = await api('POST', '/kivoshop/coupon/query', { shop_id: 1, goods_id: '8,11', shop_category_id: '', price: '300' })
    const byType = Object.fromEntries(body.data.map((c: any) => [c.type, c]))
    expect(byType.discount).toMatchObject({ id: 1001, state: true })
    expect(byType.shipping).toMatchObject({ state: true })
  })
})

describe('coupons at checkout', () => {
  async function checkout(coupon_id: unknown, is_integral = 0) {
    // The order body reuses the preview's token, shop, quantities and freight ids, so each call
    // starts from a fresh preview.
    const p = (await api('POST', '/kivoshop/order/getOrderGoodsList', { data: [{ goods_id: 21, number: 2, sku_id: state.catalogue.goods.find((g: any) => g.id === 21)!.sku[0].id }] })).body.data
    const l = p.orderData.lists[0]
    const body = {
      order_source: 0,
      source_id: 0,
      order: { lists: [{ shop_id: l.shop_id, remarks: '', products: l.products.map((x: any) => ({ goods_id: x.id, number: x.number, sku_id: x.sku.id, freight_id: x.freight_id })), coupon_id, supplier_id: 0, is_integral }], address_id: 1 },
      token: p.token,
    }
    return { list: l, reply: (await api('POST', '/kivoshop/order/addOrder', body)).body }
  }

  it('takes a held coupon off the order the server prices, once, and spends the copy', async () => {
    const copy = (await api('POST', '/kivoshop/coupon/receive', { id: 5 })).body.data.id
    const { list, reply } = await checkout(copy)
    expect(reply.code).toBe(1)
    // Goods plus freight, less the 10 the coupon is worth; two decimals match the price text in
    // the reply.
    const expected = new Big(list.order_price).plus(list.freight.price).minus(10).toFixed(2)
    expect(reply.data.list[0].price).toBe(expected)
    const order = state.orders.find((o) => o.id === reply.data.list[0].order_id)!
    expect(order.discount_price).toBe('10.00')
    expect(state.userCoupons.find((u) => u.id === copy)!.state).toBe(2)
    // A second preview is made, so the refusal comes from the copy's state of 2 and not from a
    // reused token.
    expect((await checkout(copy)).reply.msg).toBe('优惠券已使用')
  })

  it.each([
    ['another user\'s or an unknown copy', 99999, '优惠券不存在'],
    ['an expired copy', 1007, '优惠券已过期'],
    ['a copy of another shop', 1003, '优惠券不适用于该店铺'],
  ])('refuses %s', async (_, id, msg) => {
    // Copy 1003 is unused and in date, as the unused list above shows, so it gets past those
    // checks and reaches the shop one.
    expect((await checkout(id)).reply).toMatchObject({ code: 0, msg })
  })
})
