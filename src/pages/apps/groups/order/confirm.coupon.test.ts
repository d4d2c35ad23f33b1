/*
 * Checks the arithmetic and rules of the group checkout. The first half taps coupons with
 * `toggleCoupon`, which changes the state in place, and reads the subtotal, freight, total and
 * chosen coupons afterwards. The second half covers the steps around it: reading the purchases
 * from the query, asking for coupons, pricing a line, refusing and building the submission.
 * Amounts are mostly compared as text, so their two decimals count as well.
 */
import { describe, expect, it } from 'vitest'
import { couponText, toggleCoupon, totalDue, type CouponState } from './confirm.coupon'
import { couponQuery, groupSubmission, linePrice, parseGroupItems, productLines, submitRefusal } from './confirm.rules'

/**
 * Coupons get ids from 100 in list order. `freight_price_bak` keeps the original freight, which a
 * free-shipping coupon overwrites in `freight.price`. The subtotal is a plain number turned into
 * text, so 100.00 plus 12.00 starts as "112".
 */
const list = (order_price: string, freight: string, coupons: Record<string, unknown>[]) => ({
  order_price,
  freight: { name: '普通快递', price: freight },
  freight_price_bak: freight,
  sub_price: String(Number(order_price) + Number(freight)),
  coupon: coupons.map((c, i) => ({ id: 100 + i, state: true, ...c })) as CouponState['lists'][number]['coupon'],
})

const state = (...lists: ReturnType<typeof list>[]): CouponState => ({ lists, statis: { allsub: totalDue(lists) }, couponData: {} })

describe('coupon arithmetic', () => {
  // A discount applies to the goods only and the freight is added after: 100 * 0.8 + 10 = 90.00.
  // Above 10 it is divided by 100, otherwise by 10, so 9.5 gives 0.95 and 105.00. A reduction
  // comes off goods plus freight: 10 + 5 - 20 is below zero and becomes 0.01. An unknown kind
  // leaves the subtotal untouched, hence "112" without decimals.
  it.each([
    ['discount 8 means 80 %', { type: 'discount', discount: 8 }, '100.00', '10.00', '90.00', '10.00'],
    ['discount 85 means 85 %', { type: 'discount', discount: 85 }, '100.00', '10.00', '95.00', '10.00'],
    ['vip as discount', { type: 'vip', usertype: 'discount', discount: 9.5 }, '100.00', '10.00', '105.00', '10.00'],
    ['reduction', { type: 'reduction', price: '20.00' }, '100.00', '10.00', '90.00', '10.00'],
    ['reduction above the amount leaves 0.01', { type: 'reduction', price: '20.00' }, '10.00', '5.00', '0.01', '5.00'],
    ['vip as reduction', { type: 'vip', usertype: 'reduction', price: '3.3' }, '10.10', '0.00', '6.80', '0.00'],
    ['shipping drops the freight', { type: 'shipping' }, '100.00', '12.00', '100.00', '0.00'],
    ['another kind changes nothing', { type: 'gift' }, '100.00', '12.00', '112', '12.00'],
  ])('%s', (_, coupon, order, freight, sub, freightAfter) => {
    const s = state(list(order, freight, [coupon]))
    toggleCoupon(s, 0, 0)
    expect(s.lists[0].sub_price).toBe(sub)
    expect(s.lists[0].freight.price).toBe(freightAfter)
    // The choice is recorded for every kind, even the one that changes no amount.
    expect(s.couponData[0]?.id).toBe(100)
  })

  // The first tap sets the freight to 0.00, so the second has to take 12.00 back from
  // `freight_price_bak` before adding it to the goods.
  it('un-choosing goes back to goods plus freight, a free-shipping coupon giving the freight back', () => {
    const s = state(list('100.00', '12.00', [{ type: 'shipping' }]))
    toggleCoupon(s, 0, 0)
    toggleCoupon(s, 0, 0)
    expect(s.lists[0]).toMatchObject({ sub_price: '112.00', freight: { price: '12.00' } })
    expect(s.couponData).toEqual({})
    expect(s.lists[0].coupon[0].choice).toBe(false)
  })

  // 100 + 12 - 30 = 82.00; without the freight restored first it would be 70.00.
  it('switching from shipping to reduction in one shop restores the freight before subtracting', () => {
    const s = state(list('100.00', '12.00', [{ type: 'shipping' }, { type: 'reduction', price: '30.00' }]))
    toggleCoupon(s, 0, 0)
    toggleCoupon(s, 0, 1)
    expect(s.lists[0]).toMatchObject({ sub_price: '82.00', freight: { price: '12.00' } })
    expect(s.lists[0].coupon.map((c) => c.choice)).toEqual([false, true])
    expect(s.couponData[0].id).toBe(101)
  })

  // Shop 1 costs 0.10 * 0.7 = 0.07 and shop 2 costs 0.20 - 0.05 = 0.15, together 0.22. Dropping
  // the second coupon gives 0.07 + 0.20 = 0.27.
  it('several shops: the total is the exact sum, and un-choosing shop 2 keeps shop 1 in total and submission', () => {
    const s = state(list('0.10', '0.00', [{ type: 'discount', discount: 70 }]), list('0.20', '0.00', [{ type: 'reduction', price: '0.05' }]))
    toggleCoupon(s, 0, 0)
    toggleCoupon(s, 1, 0)
    expect(s.statis.allsub).toBe('0.22')
    toggleCoupon(s, 1, 0)
    expect(s.statis.allsub).toBe('0.27')
    // The key is deleted, not set to undefined, because `couponsChosen` counts keys.
    expect(Object.keys(s.couponData)).toEqual(['0'])
  })

  // The discount is printed as stored, not as a rate, and a limit of 0 is still written out.
  it.each([
    [undefined, '请选择'],
    [{ id: 1, type: 'reduction', limit: '59.00', price: '10.00' }, '满59.00减 ￥10.00'],
    [{ id: 1, type: 'discount', limit: 0, discount: 8.5 }, '满0打 8.5 折'],
    [{ id: 1, type: 'shipping', limit: '99' }, '满99 包邮'],
  ])('the coupon row of %o reads %s', (c, text) => {
    expect(couponText(c as never)).toBe(text)
  })
})

/**
 * The sku id is a hundred times the product id, so 3400 in a submission can be traced to product
 * 34.
 */
const product = (id: number, cat: number, extra: Record<string, unknown> = {}) => ({
  id,
  shop_category_id: cat,
  title: 't',
  image: '',
  number: 2,
  freight_id: 1,
  sku: { id: id * 100, price: '99.00', market_price: '129.00', difference: ['01 正红'] },
  groupType: 'group',
  groups_id: 0,
  ...extra,
})

describe('checkout rules', () => {
  // Each field drops its duplicates on its own, so the two lists don't pair up by position:
  // product 24 belongs to both categories.
  it('the coupon query sends each goods and shop category once, in first-seen order', () => {
    const q = couponQuery({ shop_id: 2, order_price: '150.00', products: [product(24, 202), product(21, 202), product(24, 201)] as never })
    expect(q).toEqual({ shop_id: 2, goods_id: '24,21', shop_category_id: '202,201', price: '150.00' })
  })

  // The ladder price is worked out, 99 * 80 / 100 = 79.2, and comes back as a number; the other
  // two pass the sku's text through. Here the discount is always divided by 100, unlike a
  // coupon's.
  it.each([
    [{ groupType: 'ladder', ladder: { id: 342, people_num: 5, discount: 80 } }, '5人 阶梯价', 79.2],
    [{ groupType: 'group' }, '拼团价', '99.00'],
    [{ groupType: 'alone' }, '单购价', '129.00'],
  ])('line price %o', (extra, label, price) => {
    expect(linePrice(product(34, 302, extra) as never)).toEqual({ label, price })
  })

  it('the submission carries coupon ids per list, the ladder id or 0, and the group fields', () => {
    const lists = [
      { shop_id: 3, remarks: '请尽快发货', products: [product(34, 302, { groupType: 'ladder', ladder: { id: 342, people_num: 5, discount: 80 }, groups_id: 601 })] },
      { shop_id: 2, remarks: '', products: [product(21, 201)] },
    ]
    // The coupon map is keyed by list index, not shop id: key 1 is the second list, shop 2, while
    // shop 3 gets 0.
    const body = groupSubmission(lists as never, { 1: { id: 1007 } }, { id: 3 }, 'tok')
    expect(body).toEqual({
      token: 'tok',
      order: {
        address_id: 3,
        lists: [
          { shop_id: 3, remarks: '请尽快发货', coupon_id: 0, products: [{ goods_id: 34, number: 2, sku_id: 3400, freight_id: 1, ladder_id: 342, groupType: 'ladder', groups_id: 601 }] },
          { shop_id: 2, remarks: '', coupon_id: 1007, products: [{ goods_id: 21, number: 2, sku_id: 2100, freight_id: 1, ladder_id: 0, groupType: 'group', groups_id: 0 }] },
        ],
      },
    })
    // Lines are counted, not pieces: 2 + 1 = 3.
    expect(productLines([{ products: [1, 2] }, { products: [3] }] as never)).toBe(3)
  })

  // The empty order is checked first, so it is reported even with a good address. An id of 0
  // counts as no address.
  it.each([
    [{ allnum: 0 }, { id: 3 }, '订单异常'],
    [{ allnum: 2 }, { id: 0 }, '请填写地址'],
    [{ allnum: 2 }, {}, '请填写地址'],
    [{ allnum: 2 }, { id: 3 }, null],
  ])('submit refusal %o %o', (statis, address, why) => {
    expect(submitRefusal(statis, address)).toBe(why)
  })

  // The record with number 0 and the bare string are dropped, while a null `ladder_id` is kept as
  // null. Text that isn't JSON gives an empty list instead of throwing.
  it('reads the data query, dropping what is not a purchase', () => {
    const text = JSON.stringify([{ goods_id: 21, number: 2, sku_id: 2103, groups_id: 502, ladder_id: null, type: 'group' }, { goods_id: 1, number: 0, sku_id: 1 }, 'x'])
    expect(parseGroupItems(text)).toEqual([{ goods_id: 21, number: 2, sku_id: 2103, groups_id: 502, ladder_id: null, type: 'group' }])
    expect(parseGroupItems('{not json')).toEqual([])
  })
})
