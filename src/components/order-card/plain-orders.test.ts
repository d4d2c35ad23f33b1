/*
 * Covers the rules of the plain order list: which tab a query opens, which rows a tab keeps, what
 * each state shows and offers, and what a cancel or an address change produces. State numbers here
 * differ from those of group orders; 2 already means awaiting shipment.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/order'
import { addressCard, afterCancel, keepRow, refundLabel, stateLook, tabIndex } from './plain-orders'

const row = (id: number, state: number | string) => ({ id, state }) as Order

describe('tabs', () => {
  // '1.5' lies within the range but is not an integer, and '5' is one past the last tab, so both
  // open tab 0.
  it.each([
    [undefined, 0],
    ['0', 0],
    ['3', 3],
    ['4', 4],
    ['5', 0],
    ['-1', 0],
    ['abc', 0],
    ['1.5', 0],
  ])('state query %o opens tab %i', (q, tab) => {
    expect(tabIndex(q)).toBe(tab)
  })

  // The row's state is compared strictly, so the text '3' is not kept on tab 3, while the first
  // tab accepts any state.
  it.each([
    [0, 1, true],
    [0, 7, true],
    [1, 1, true],
    [1, 2, false],
    [3, 3, true],
    [3, '3', false],
    [4, 3, false],
  ])('tab %i keeps a row of state %o: %s', (tab, state, kept) => {
    expect(keepRow(tab, row(1, state))).toBe(kept)
  })
})

describe('state look', () => {
  // States are converted to numbers here, so the text '4' finds its entry. States 4 and 5 share a
  // tip, but only 4 has actions; an unknown state falls back to an empty look.
  it.each([
    [1, '等待支付', '#f40', ['address', 'cancel', 'pay'], false],
    [2, '等待卖家发货', '#333', ['afterSale', 'contact', 'address'], false],
    [3, '卖家已发货', '#333', ['afterSale', 'logistics', 'confirm'], false],
    ['4', '交易成功', '#333', ['afterSale', 'logistics', 'comment'], false],
    [5, '交易成功', '#333', [], false],
    [6, '已完成', '#333', [], false],
    [7, '订单已关闭', '#777', [], true],
    [9, '', '#333', [], false],
  ])('state %o: %s in %s', (state, tip, color, actions, bin) => {
    expect(stateLook(state)).toEqual({ tip, color, actions, bin })
  })

  it.each([[0, '申请退款'], [1, '退款中'], [2, '待退货'], [3, '退款完成'], [4, '退款关闭'], [5, '退款被拒'], [8, '']])('refund status %i reads %s', (s, label) => {
    expect(refundLabel(s)).toBe(label)
  })

})

describe('actions', () => {
  // Order 1 is rewritten to state 7 on the first tab and filtered out of the second, where the
  // other unpaid order 3 stays.
  it('a cancelled order is closed on "全部" and gone from "待支付"', () => {
    const lists = [[row(1, 1), row(2, 2)], [row(1, 1), row(3, 1)], [row(2, 2)], [], []]
    const next = afterCancel(lists, 1)
    expect(next[0].map((r) => [r.id, r.state])).toEqual([[1, 7], [2, 2]])
    expect(next[1].map((r) => r.id)).toEqual([3])
    expect(next[2]).toEqual(lists[2])
  })

  // Region and detail are joined with no separator, and '&' and '#' pass through unescaped. The
  // two ids come from different arguments: 5 is the address, 8 the order.
  it('the address card joins the region and the detail and names the order', () => {
    expect(addressCard({ id: 5, formatted_address: '浙江省杭州市西湖区', address: '文三路&478号#2', name: '李娜', mobile: '139' }, { id: 8, order_no: 'N8' })).toEqual({
      address_id: 5,
      address_name: '浙江省杭州市西湖区文三路&478号#2',
      name: '李娜',
      mobile: '139',
      order_id: 8,
      order_no: 'N8',
    })
  })
})
