/*
 * Checks the state rules of a group order's details as plain function calls, with no screen
 * mounted and no request made. Orders come from one small builder around a fixed clock, so every
 * countdown has an exact expected text. The tables then tie each state to its title, picture and
 * buttons, and the last case covers the refund hand-over.
 */
import { describe, expect, it } from 'vitest'
import { groupHeader, groupRefundData, groupStateLine, showsRefund, showsTeam, showsTracking } from './details.header'

/**
 * Epoch seconds, passed in as `now`, so the results don't depend on when the tests run.
 */
const NOW = 1_750_000_000
/**
 * Whole days: `groupStateLine` multiplies them by 86400 before adding them to a timestamp.
 */
const config = { cancel: 3, receiving: 10, comment: 7 }
const o = (state: number, at: Record<string, number> = {}) => ({ state, createtime: 0, delivertime: 0, taketime: 0, dealtime_text: '2025-06-01 10:00:00', config, ...at })

describe('group details header', () => {
  // The deadline is the state's own timestamp plus its days. Created 26 hours ago with 3 days to
  // pay leaves 72 - 26 = 46 hours, hence 1 day 22 hours. Leftover seconds are dropped, so 3599
  // seconds reads 59 minutes and anything under a minute gives an empty line.
  it.each([
    ['created 26 hours ago, 3 days to pay', o(1, { createtime: NOW - 26 * 3600 }), '还剩1天22小时0分自动关闭订单'],
    ['exactly one day left', o(1, { createtime: NOW - 2 * 86400 }), '还剩1天0小时0分自动关闭订单'],
    ['5 hours 7 minutes to receipt', o(4, { delivertime: NOW - 10 * 86400 + 5 * 3600 + 7 * 60 }), '还剩5小时7分自动确认收货'],
    ['59 minutes 59 seconds to review', o(5, { taketime: NOW - 7 * 86400 + 3599 }), '还剩59分自动评论'],
    ['exactly one minute', o(5, { taketime: NOW - 7 * 86400 + 60 }), '还剩1分自动评论'],
    ['40 seconds: nothing', o(5, { taketime: NOW - 7 * 86400 + 40 }), ''],
    ['past: nothing', o(4, { delivertime: NOW - 11 * 86400 }), ''],
    ['grouping', o(2), '等待分享成团'],
    ['to ship', o(3), '等待卖家发货'],
    ['completed', o(6), '2025-06-01 10:00:00'],
    ['closed', o(7), '订单已取消'],
    ['state 0', o(0), '剩余时间0'],
  ])('%s', (_, order, line) => {
    expect(groupStateLine(order, NOW)).toBe(line)
  })

  it.each([
    [1, '等待您付款', 'img_order_payment3x.png', false, false],
    [2, '拼团中', 'img_order_send3x.png', false, true],
    [3, '待发货', 'img_order_send3x.png', false, true],
    [4, '待收货', 'img_order_received3x.png', true, true],
    [5, '待评论', 'img_order_signed3x.png', true, true],
    [6, '订单已完成', 'img_order_signed3x.png', true, true],
    [7, '交易关闭', 'img_order_closed3x.png', false, false],
  ])('state %s: %s, %s, tracking %s, refund %s', (state, title, picture, tracking, refund) => {
    expect(groupHeader(state)).toEqual({ title, picture })
    expect(showsTracking(state)).toBe(tracking)
    expect(showsRefund(state)).toBe(refund)
  })

  it('"拼团详情" for group lines in states 2 to 6, never for a line bought alone', () => {
    expect([1, 2, 6, 7].map((s) => showsTeam(s, { group_type: 'group' }))).toEqual([false, true, true, false])
    expect(showsTeam(2, { group_type: 'alone' })).toBe(false)
    // A line bought alone loses the team button only; refund depends on the state and not on
    // `group_type`.
    expect(showsRefund(2)).toBe(true)
  })

  it('the refund hand-over names the order, the kind "groups", the line and the amounts', () => {
    const pay = { order_price: '89.90', freight_price: '0.00', discount_price: '10.00', price: '79.90', actual_payment: '79.90', pay_no: 'P1' }
    const line = { id: 91031, goods_id: 13, group_type: 'group' }
    // `goods_number` is the count of lines in the order, here 2, while `goods` carries just the
    // line being refunded.
    expect(groupRefundData({ id: 9103, pay, freight_type: 1, goods: [line, { id: 2 }] } as never, line as never)).toEqual({
      order_id: 9103,
      order_type: 'groups',
      goods: line,
      freight_type: 1,
      discount_price: '10.00',
      goods_number: 2,
      actual_payment: '79.90',
      pay,
    })
  })
})
