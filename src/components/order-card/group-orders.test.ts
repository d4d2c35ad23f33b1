/*
 * Covers the rules of group orders: the tip and buttons of each state, the label of a line, the
 * choice of tab, and how a cancel changes the rows of several tabs. Rows are built through
 * withTip, as the list keeps them, so the cancel cases can also check that tip and colour follow
 * the new state.
 */
import { describe, expect, it } from 'vitest'
import { actionsOf, afterCancel, groupTypeLabel, keepRow, stateTip, tabIndex, withTip, type TippedOrder } from './group-orders'

/**
 * The cast lets a row carry only the fields these rules read; the first goods line alone decides
 * whether the order was bought alone.
 */
const order = (id: number, state: number, group_type = 'group') => withTip({ id, state, goods: [{ group_type, people_num: 3 }] } as never)

describe('group order states', () => {
  it.each([
    [1, '等待支付', '#f40'],
    [2, '等待分享成团', '#333'],
    [3, '等待卖家发货', '#333'],
    [4, '卖家已发货', '#333'],
    [5, '交易成功', '#333'],
    [6, '已完成', '#333'],
    [7, '订单已关闭', '#777'],
    [9, '', '#333'],
  ])('state %s: tip %s in %s', (state, tip, color) => {
    expect(stateTip(state)).toEqual({ stateTip: tip, stateTipColor: color })
  })

  // Buying alone only removes 'team'. State 2 has no such button, so both of its rows are equal;
  // states 6 and 7 have no list and offer nothing.
  it.each([
    [1, 'group', ['address', 'cancel', 'pay']],
    [2, 'group', ['contact', 'invite']],
    [2, 'alone', ['contact', 'invite']],
    [3, 'group', ['contact', 'team', 'address']],
    [3, 'alone', ['contact', 'address']],
    [4, 'ladder', ['logistics', 'team', 'confirm']],
    [4, 'alone', ['logistics', 'confirm']],
    [5, 'group', ['logistics', 'team', 'comment']],
    [5, 'alone', ['logistics', 'comment']],
    [6, 'group', []],
    [7, 'group', []],
  ])('state %s bought as %s offers %o', (state, type, actions) => {
    expect(actionsOf(order(1, state, type))).toEqual(actions)
  })

  it.each([
    [{ group_type: 'alone', people_num: 2 }, '直购'],
    [{ group_type: 'group', people_num: 3 }, '3人团'],
    [{ group_type: 'ladder', people_num: 5 }, '5人阶梯'],
    // A line that lacks its team size or kind has no label.
    [{ group_type: 'group' }, ''],
    [{ group_type: 'ladder', people_num: null }, ''],
    [{ people_num: 3 }, ''],
  ])('line kind %o', (line, text) => {
    expect(groupTypeLabel(line as never)).toBe(text)
  })

  it('tabs: the query picks one, tabs 1 to 5 keep only their state, a digit text counts', () => {
    expect([tabIndex('3'), tabIndex(undefined), tabIndex('9'), tabIndex('x')]).toEqual([3, 0, 0, 0])
    expect(keepRow(5, { state: 6 })).toBe(false)
    expect(keepRow(0, { state: 6 })).toBe(true)
    // A row state sent as text still matches, because it is turned into a number before the
    // comparison.
    expect(keepRow(2, { state: '2' })).toBe(true)
  })
})

describe('cancel across tabs', () => {
  // Built anew on each call, so a result can be compared with untouched rows. Order 1 sits on both
  // "全部" and "待支付", order 2 on "全部" and its own tab.
  const tabs = (): TippedOrder[][] => [[order(1, 1), order(2, 3)], [order(1, 1)], [], [order(2, 3)], [], []]

  it('on "全部": the card closes there and leaves "待支付"', () => {
    const next = afterCancel(tabs(), 1, 0)
    expect(next[0].map((o) => [o.id, o.state, o.stateTip, o.stateTipColor])).toEqual([[1, 7, '订单已关闭', '#777'], [2, 3, '等待卖家发货', '#333']])
    expect(next[1]).toEqual([])
  })

  // The cancel starts on tab 1, yet tab 0 must change too; otherwise its copy would still offer
  // payment.
  it('on "待支付": gone from it, and the "全部" copy shows closed in grey', () => {
    const next = afterCancel(tabs(), 1, 1)
    expect(next[1]).toEqual([])
    expect(next[0][0]).toMatchObject({ id: 1, state: 7, stateTipColor: '#777' })
    expect(next[3]).toEqual(tabs()[3])
  })
})
