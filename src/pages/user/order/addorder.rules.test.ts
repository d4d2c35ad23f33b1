/*
 * Pins the checkout rules around an order: paying part of it with points, building the request
 * body, and the refusals before and after asking the server. The points tests build a state,
 * toggle lists by index and compare a flattened view of it, since toggling changes the state in
 * place. The remaining tests pass plain values in and compare what comes back.
 */
import { describe, expect, it } from 'vitest'
import type { CheckoutShopList } from '@/api/order'
import { isZeroTotal, parseItems, previewRefusal, submissionBody, submitRefusal, togglePoints, type PointsState } from './addorder.rules'

/**
 * The defaults agree with each other: 2 × 159.00 + 89.00 = 407.00 for 3 pieces. A test that
 * overrides one figure must override those that depend on it.
 */
function list(over: Partial<CheckoutShopList> = {}): CheckoutShopList {
  return {
    shop_id: 1,
    shop_name: '自营店',
    supplier_id: 7,
    number: 3,
    order_price: '407.00',
    freight: { name: '全国包邮', price: '0.00' },
    sub_price: '407.00',
    integral_money: '20.35',
    is_integral: 0,
    remarks: '',
    coupon: [],
    products: [
      { id: 5, shop_category_id: '102', title: '音箱', image: '/a.png', number: 2, freight_id: 1, sku: { id: 501, price: '159.00', give_pv: '3.00', difference: ['红色', '小号'] } },
      { id: 8, shop_category_id: '102', title: '充电器', image: '/b.png', number: 1, freight_id: 2, sku: { id: 801, price: '89.00', difference: ['白色'] } },
    ],
    ...over,
  }
}

function points(balance: string, lists: Partial<CheckoutShopList>[]): PointsState {
  const ls = lists.map((l) => list(l))
  // Summing in whole cents keeps binary rounding errors out of the starting total.
  const allsub = ls.reduce((t, l) => t + Math.round(Number(l.sub_price) * 100), 0) / 100
  return { lists: ls, statis: { allsub: allsub.toFixed(2) }, balance, taken: [] }
}

/**
 * Amounts stay as text here, so the tests also pin their format, such as '0' against '0.00'.
 */
const view = (s: PointsState) => ({ subs: s.lists.map((l) => l.sub_price), allsub: s.statis.allsub, balance: s.balance, on: s.lists.map((l) => l.is_integral) })

describe('points switch', () => {
  // A list takes the smaller of the balance and its integral_money: 12.30 is below 20.35, so
  // 407.00 − 12.30 = 394.70. With an empty balance the switch still goes on, though nothing is
  // deducted.
  it.each([
    ['below the maximum: the whole balance, leaving "0"', '12.30', '394.70', '0'],
    ['at the maximum', '20.35', '386.65', '0'],
    ['above the maximum: the maximum', '100', '386.65', '79.65'],
    ['an empty balance takes nothing', '', '407.00', '0'],
  ])('switching on with a balance %s', (_, balance, sub, left) => {
    const s = points(balance, [{}])
    togglePoints(s, 0)
    expect(view(s)).toEqual({ subs: [sub], allsub: sub, balance: left, on: [1] })
  })

  // These amounts expose floating-point arithmetic: 0.30 − 0.10 in plain numbers gives
  // 0.19999999999999998.
  it.each([['12.30'], ['20.35'], ['100.00'], ['0.10']])('switching off restores exact amounts (balance %s)', (balance) => {
    const s = points(balance, [{ sub_price: '0.30', integral_money: '0.10' }])
    togglePoints(s, 0)
    togglePoints(s, 0)
    expect(view(s)).toEqual({ subs: ['0.30'], allsub: '0.30', balance: Number(balance) === 0 ? '0' : balance, on: [0] })
  })

  // The first list takes 20.35 and leaves 9.65, which is all the second can take although its
  // maximum is 49.90. Switching off must therefore give back what each list really took; returning
  // the maximum would create points.
  it('two lists switched on in turn and off in the other order end where they started', () => {
    const s = points('30.00', [{}, { shop_id: 2, sub_price: '49.90', integral_money: '49.90' }])
    togglePoints(s, 0)
    togglePoints(s, 1)
    expect(view(s)).toEqual({ subs: ['386.65', '40.25'], allsub: '426.90', balance: '0', on: [1, 1] })
    togglePoints(s, 0)
    togglePoints(s, 1)
    expect(view(s)).toEqual({ subs: ['407.00', '49.90'], allsub: '456.90', balance: '30.00', on: [0, 0] })
  })

  it('points covering the whole total make it "0.00", which counts as a zero total', () => {
    const s = points('200', [{ sub_price: '49.90', integral_money: '49.90' }])
    togglePoints(s, 0)
    expect(s.statis.allsub).toBe('0.00')
    expect(isZeroTotal(s.statis.allsub)).toBe(true)
  })
})

describe('submission', () => {
  // The second list has no products and supplier 0, and both still go out as they are rather than
  // being dropped.
  it('sends one entry per shop list in order, with the product ids, coupon 0 and the token', () => {
    const body = submissionBody([list({ remarks: '放门口', is_integral: 1 }), list({ shop_id: 2, supplier_id: 0, products: [] })], { id: 9 }, 'tok', '')
    expect(body).toEqual({
      order_source: 0,
      source_id: 0,
      order: {
        lists: [
          {
            shop_id: 1,
            remarks: '放门口',
            products: [
              { goods_id: 5, number: 2, sku_id: 501, freight_id: 1 },
              { goods_id: 8, number: 1, sku_id: 801, freight_id: 2 },
            ],
            coupon_id: 0,
            supplier_id: 7,
            is_integral: 1,
          },
          { shop_id: 2, remarks: '', products: [], coupon_id: 0, supplier_id: 0, is_integral: 0 },
        ],
        address_id: 9,
      },
      token: 'tok',
    })
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['order_source', 'source_id', 'order', 'token'])
  })

  // The video id is passed on as the text it came in, while without one source_id is the number 0.
  it('marks an order opened from a video with its id', () => {
    expect(submissionBody([], { id: 1 }, 't', '88')).toMatchObject({ order_source: 1, source_id: '88' })
  })

  // The item count is checked before the address, so an order failing both reports '订单异常'. An
  // address whose id is 0 counts as none.
  it.each([
    [{ allnum: 0 }, { id: 1 }, '订单异常'],
    [{ allnum: 1 }, {}, '请填写地址'],
    [{ allnum: 1 }, { id: 0 }, '请填写地址'],
    [{ allnum: 0 }, {}, '订单异常'],
    [{ allnum: 2 }, { id: 3 }, null],
  ])('statis %o with address %o: %s', (statis, address, refusal) => {
    expect(submitRefusal(statis, address)).toBe(refusal)
  })

  it.each([[0, true], ['0', true], ['0.00', true], ['0.01', false], ['', true], [12, false]])('total %o is zero: %s', (v, zero) => {
    expect(isZeroTotal(v as never)).toBe(zero)
  })
})

describe('entry and preview refusals', () => {
  // An entry with a count of 0 is dropped like one with missing fields. Broken JSON and a lone
  // object both give an empty list instead of throwing.
  it('reads the item list, dropping malformed entries and anything that is not a list', () => {
    expect(parseItems('[{"goods_id":5,"number":2,"sku_id":501},{"goods_id":"x"},{"goods_id":6,"number":0,"sku_id":1}]')).toEqual([{ goods_id: 5, number: 2, sku_id: 501 }])
    expect(parseItems('{bad')).toEqual([])
    expect(parseItems('{"goods_id":5}')).toEqual([])
  })

  // The first and third replies differ only in msg, so the missing address is recognised by its
  // text. The address error needs is_address_error to be true itself; 'yes' falls through to
  // 'other', as does a body that is not an object.
  it.each([
    [{ code: 0, msg: '请添加收货地址', data: null }, { kind: 'noAddress' }],
    [{ code: 0, msg: '三沙市暂不支持配送', data: { is_address_error: true, city_name: '三沙市' } }, { kind: 'addressError', msg: '三沙市暂不支持配送', city: '三沙市' }],
    [{ code: 0, msg: '商品已失效', data: null }, { kind: 'other' }],
    [{ code: 0, msg: 'x', data: { is_address_error: 'yes' } }, { kind: 'other' }],
    ['<html>', { kind: 'other' }],
  ])('a refused preview %o', (body, kind) => {
    expect(previewRefusal(body)).toEqual(kind)
  })
})
