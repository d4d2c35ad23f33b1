/*
 * Pins the words, the close rule and the time line of the nine refund states against literal
 * expected values. The first table feeds each state to the four word getters. The second merges
 * small overrides into one base record and calls `stateTime` with a fixed `now`, so the clock
 * never affects a result.
 */
import { describe, expect, it } from 'vitest'
import { canClose, getDetailsInfo, getDetailsText, getStateInfo, getStateText, stateTime } from './refund-states'

describe('refund states', () => {
  it.each([
    [0, '等待卖家同意', '成功发起退款等待卖家同意', '等待卖家同意', '您已成功发起退款，等待卖家同意'],
    [1, '等待买家退货', '卖家已同意，请退货', '等待买家退货', '您发起的退款卖家已同意，请退货'],
    [2, '卖家拒绝退款', '您可以修改退货申请再次发起', '卖家拒绝退款', '您可以修改退货申请再次发起'],
    [3, '平台介入', '已申请平台介入，请等待平台判定', '平台介入', '您已申请平台介入，请等待平台对此判定'],
    [4, '退款完成', '退款完成', '退款完成', ''],
    [5, '退款关闭', '您已关闭退款申请', '退款关闭', '您已关闭本次退款申请'],
    [6, '等待卖家签收退货', '等待商家收到货物并退款给您', '等待卖家收取退货', '如果商家确认收到货物，并核查没有问题，将退款给您'],
    [7, '退款中', '第三方支付退款中将在24小时内原路返还', '第三方支付退款中', '因第三方快捷支付订单，退款将在24小时内原路返还'],
    [8, '退款失败', '第三方退款失败，请联系商家', '退款失败', '快捷支付退款失败，请联系商家'],
  ])('state %i reads %s / %s in the list and %s / %s in the details', (s, label, hint, dLabel, dHint) => {
    expect([getStateText(s), getStateInfo(s), getDetailsText(s), getDetailsInfo(s)]).toEqual([label, hint, dLabel, dHint])
    // The string form must find the same entry, because `stateOf` converts with `Number` before
    // the lookup.
    expect(getStateText(String(s))).toBe(label)
  })

  it('closes exactly in states 0, 1, 2, 3 and 6', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].filter(canClose)).toEqual([0, 1, 2, 3, 6])
    expect(canClose('6')).toBe(true)
  })

  const now = 1_750_000_000
  // These are counts of days, while `returntime` in `base` is a Unix time in seconds; the two
  // share a name but not a unit.
  const config = { autoagree: 7, returntime: 5, receivingtime: 10 }
  const base = { createtime: 0, agreetime: 0, returntime: 0, config, rejecttime_text: '2025-06-01 10:00:00', completetime_text: '2025-06-02 10:00:00', closingtime_text: '2025-06-03 10:00:00' }
  // Gives the creation time that leaves `left` seconds: `stateTime` adds 7 days of `autoagree`, so
  // `opened(7200)` puts the deadline at `now + 7200`. The 7 must match `config.autoagree`.
  const opened = (left: number) => now + left - 7 * 86400

  // Shipped row: returned one day ago plus 10 days to receive leaves 9 days. Passed row: agreed 6
  // days ago plus 5 days lies one day back, giving "".
  it.each([
    ['20 h 59 min left', { state: 0, createtime: opened(20 * 3600 + 59 * 60) }, '还剩20小时59分'],
    ['3 d 2 h 5 min left', { state: 0, createtime: opened(3 * 86400 + 2 * 3600 + 5 * 60) }, '还剩3天2小时5分'],
    ['40 min left', { state: 0, createtime: opened(40 * 60 + 30) }, '还剩40分'],
    ['exactly 2 h left', { state: 0, createtime: opened(7200) }, '还剩2小时0分'],
    ['under a minute left', { state: 0, createtime: opened(59) }, ''],
    ['return deadline passed', { state: 1, agreetime: now - 6 * 86400 }, ''],
    ['return shipped, 10 days to receive', { state: 6, returntime: now - 86400 }, '还剩9天0小时0分'],
    ['refused', { state: 2 }, '2025-06-01 10:00:00'],
    ['platform', { state: '3' }, '等待平台处理'],
    ['done', { state: 4 }, '2025-06-02 10:00:00'],
    ['closed', { state: 5 }, '2025-06-03 10:00:00'],
    ['refunding', { state: 7 }, '预计24小时内原路返还'],
    ['failed', { state: 8 }, '请联系平台客服处理'],
  ])('time line: %s', (_, over, text) => {
    expect(stateTime({ ...base, ...over } as never, now)).toBe(text)
  })
})
