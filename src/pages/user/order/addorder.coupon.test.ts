/*
 * Pins the coupon arithmetic of checkout, from the query for a shop list to the ids sent. The pure
 * functions each get a fresh list from one factory. The last test instead drives shared state
 * through choosing and un-choosing, where list and total change in place.
 */
import { describe, expect, it } from 'vitest'
import { chooseCoupon, couponIds, couponQuery, couponSubtotal, discountRate, type CouponState } from './addorder.coupon'

/**
 * Two rows share goods 21 and category 201, giving the query duplicates to drop.
 */
const list = (over: Record<string, unknown> = {}) =>
  ({
    shop_id: 2,
    order_price: '139.80',
    freight: { name: '快递', price: '12.00' },
    freight_price_bak: '12.00',
    sub_price: '151.80',
    products: [
      { id: 21, shop_category_id: 201, title: '', image: '', number: 1, freight_id: 1, sku: { id: 2101, price: '69.90', difference: [] } },
      { id: 21, shop_category_id: 201, title: '', image: '', number: 1, freight_id: 1, sku: { id: 2102, price: '69.90', difference: [] } },
      { id: 22, shop_category_id: 202, title: '', image: '', number: 1, freight_id: 1, sku: { id: 2201, price: '0', difference: [] } },
    ],
    ...over,
  }) as never

describe('checkout coupons', () => {
  it('asks the coupons of a list with its goods and categories once each and its goods total', () => {
    expect(couponQuery(list())).toEqual({ shop_id: 2, goods_id: '21,22', shop_category_id: '201,202', price: '139.80' })
  })

  // A discount applies to the goods alone and freight is added afterwards: 139.80 × 0.85 = 118.83,
  // plus 12.00 is 130.83. A reduction comes off goods and freight together, with 0.01 replacing a
  // negative result.
  it.each([
    ['reduction', { type: 'reduction', price: '10.00' }, '12.00', '141.80'],
    ['reduction below zero', { type: 'reduction', price: '500' }, '12.00', '0.01'],
    ['vip as reduction', { type: 'vip', usertype: 'reduction', price: '20' }, '12.00', '131.80'],
    ['discount in tenths', { type: 'discount', discount: 8.5 }, '12.00', '130.83'],
    ['discount as a percentage', { type: 'discount', discount: 90 }, '12.00', '137.82'],
    ['vip as discount', { type: 'vip', usertype: 'discount', discount: 9.5 }, '12.00', '144.81'],
    ['shipping', { type: 'shipping' }, '0.00', '139.80'],
    ['none', null, '12.00', '151.80'],
  ])('%s', (_, coupon, freight, sub) => {
    expect(couponSubtotal(list(), coupon as never)).toEqual({ freight, sub })
  })

  it('reads a discount above 10 as a percentage', () => {
    // The limit is exclusive: '10' still counts as tenths and gives 1, the full price.
    expect([discountRate(9), discountRate(85), discountRate('10')]).toEqual([0.9, 0.85, 1])
  })

  it('sets the list and the total, keeps points taken, and brings the freight back when un-chosen', () => {
    const lists = [list(), list({ shop_id: 3, order_price: '50.00', sub_price: '50.00', freight: { name: '', price: '0.00' }, freight_price_bak: '0.00' })]
    // The 5 already taken explains 151.80 − 5 = 146.80, and 50.00 more makes 196.80.
    const s: CouponState = { lists, statis: { allsub: '196.80' }, chosen: [null, null], taken: [5, 0] }
    ;(lists[0] as { sub_price: string }).sub_price = '146.80'
    chooseCoupon(s, 0, { id: 1001, type: 'shipping' })
    expect(lists[0]).toMatchObject({ freight: { price: '0.00' }, sub_price: '134.80' })
    expect(s.statis.allsub).toBe('184.80')
    expect(couponIds(s.chosen, 2)).toEqual([1001, 0])
    chooseCoupon(s, 0, null)
    // The 12.00 can only come from freight_price_bak, because the shipping coupon overwrote the
    // freight price with 0.00.
    expect(lists[0]).toMatchObject({ freight: { price: '12.00' }, sub_price: '146.80' })
    expect(s.statis.allsub).toBe('196.80')
    expect(couponIds(s.chosen, 2)).toEqual([0, 0])
  })
})
