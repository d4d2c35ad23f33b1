/*
 * Checks the pure rules behind the order details with fixed inputs: the deadline line and header
 * per state, then points, PV, payment, address text and the refund hand-over. The clock is passed
 * in as an argument, so the expected countdowns stay the same whenever the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { Order, OrderGoods } from '@/api/order'
import { addressText } from '@/utils/order/deadline'
import { hasPoints, pvTotal, refundApplyData, showActualPayment, stateHeader, stateLine } from './details.deadline'

/**
 * Unix seconds, not milliseconds, because the rules add day lengths in seconds to the order's
 * times.
 */
const NOW = 1_750_000_000
const D = 86400

describe('state line and header', () => {
  // The config values are days counted from a different time per state. State 1 ends at NOW - 3600
  // + 86400, leaving 82800 s, or 23 hours; state 3 has 10 - 2 = 8 days left and state 4 has 7 - 1
  // = 6.
  const order = (state: number, over: Partial<Order> = {}) =>
    ({ state, createtime: NOW - 3600, delivertime: NOW - 2 * D, taketime: NOW - D, dealtime_text: '2025-06-01 10:00:00', config: { cancel: 1, receiving: 10, comment: 7 }, ...over }) as Order

  it.each([
    [0, '剩余时间0'],
    [1, '还剩23小时0分自动关闭订单'],
    [2, '等待卖家发货'],
    [3, '还剩8天0小时0分自动确认收货'],
    [4, '还剩6天0小时0分自动评论'],
    [5, ''],
    [6, '2025-06-01 10:00:00'],
    [7, '订单已取消'],
  ])('state %i reads %s', (state, line) => {
    expect(stateLine(order(state), NOW)).toBe(line)
  })

  it('a passed deadline leaves the line empty', () => {
    expect(stateLine(order(1, { createtime: NOW - 2 * D }), NOW)).toBe('')
  })

  // State 9 has no header of its own and falls back to the entry for 0: blank title, tracking on,
  // refunds off.
  it.each([
    [1, '等待您付款', false, false],
    [2, '付款成功', false, true],
    [3, '待收货', true, true],
    [5, '退款订单', true, false],
    [7, '交易关闭', false, false],
    [9, '', true, false],
  ])('state %i: header %s, tracking %s, refunds %s', (state, title, tracking, refund) => {
    expect(stateHeader(state)).toMatchObject({ title, tracking, refund })
  })
})

describe('amounts and hand-overs', () => {
  // Type matters here: the number 0 hides the points, while the text "0.00" shows them because any
  // non-empty string counts.
  it.each([
    [0, false],
    ['', false],
    [undefined, false],
    [3, true],
    ['0.00', true],
    ['8.90', true],
  ])('points %o shown: %s', (v, shown) => {
    expect(hasPoints(v)).toBe(shown)
  })

  it('adds the PV of the lines exactly and hides a zero payment', () => {
    // Plain floating-point addition would give 0.30000000000000004 and fail toBe; the blank PV
    // adds nothing.
    expect(pvTotal([{ pv_total: '0.10' }, { pv_total: '0.20' }, { pv_total: '' }])).toBe(0.3)
    expect(showActualPayment('0.00')).toBe(false)
    expect(showActualPayment('12.50')).toBe(true)
  })

  it('writes the address with blanks and the place nearby', () => {
    expect(addressText({ address: '广东省/深圳市/南山区/高新南七道18号', address_name: '科技园' })).toBe('广东省 深圳市 南山区 高新南七道18号（科技园）附近')
    expect(addressText({ address: '浙江省/杭州市', address_name: '' })).toBe('浙江省 杭州市')
  })

  it('hands the refund application the line, the payment and the count of lines (not pieces)', () => {
    const lines = [{ id: 1, number: 3 }, { id: 2, number: 5 }] as OrderGoods[]
    const pay = { order_price: '10', freight_price: '0', discount_price: '1.00', price: '9', integral_money: '0', actual_payment: '9.00', pay_no: 'P' }
    const data = refundApplyData({ id: 8, pay, freight_type: 2, goods: lines }, lines[1])
    expect(data).toEqual({ order_id: 8, order_type: 'goods', actual_payment: '9.00', goods: lines[1], freight_type: 2, discount_price: '1.00', goods_number: 2, pay })
    // toEqual ignores key order, so the order of the fields is pinned separately.
    expect(Object.keys(data)).toEqual(['order_id', 'order_type', 'actual_payment', 'goods', 'freight_type', 'discount_price', 'goods_number', 'pay'])
  })
})
