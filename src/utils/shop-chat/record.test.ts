/*
 * Pins down the helpers that prepare chat records for display, mostly with tables of inputs and
 * expected results. The cases cover fitting pictures, numbering and labelling records, reading a
 * card from a query, and joining stored history with records already shown. Identity matters in
 * the last part: ids may repeat, so the join compares whole signatures and list keys must differ
 * even for equal records.
 */
import { describe, expect, it } from 'vitest'
import { fitPicture } from './picture'
import { joinHistory, nextId, orderStateText, queryCard, refundText } from './record'
import { rowKeys } from './draw'
import type { ChatMessage } from '@/store/modules/chat'

describe('picture fitting', () => {
  it.each([
    [1000, 500, 175, { w: 175, h: 87.5 }],
    [500, 1000, 175, { w: 87.5, h: 175 }],
    [200, 100, 175, { w: 175, h: 87.5 }],
    [100, 50, 175, { w: 100, h: 50 }],
    [400, 400, 175, { w: 175, h: 175 }],
    [0, 0, 175, { w: 0, h: 0 }],
  ])('%i x %i within %i', (w, h, limit, out) => {
    // For 1000 x 500 within 175 the ratio is 2, so the width becomes 175 and the height 175 / 2 =
    // 87.5. A square has ratio 1 and takes the other branch, with the same result on both sides.
    expect(fitPicture(w, h, limit)).toEqual(out)
  })
})

describe('records', () => {
  it.each([
    [[], 1, 1],
    [[], 2, 2],
    [[{ id: 41 }], 1, 42],
    [[{ id: 3 }, { id: '9' }], 1, 10],
  ])('next id after %j (empty start %i) is %i', (list, first, id) => {
    // Only the last record counts, and its id goes through Number, so the string '9' gives 10.
    expect(nextId(list, first)).toBe(id)
  })

  it('order state and refund texts', () => {
    // States count from 1 but the texts are indexed from 0, so state 8 reads index 7, past the
    // end, and falls back to an empty string.
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(orderStateText)).toEqual(['等待您付款', '付款成功', '待收货', '待评论', '退款订单', '订单已完成', '交易关闭', ''])
    expect([0, 1, 2, 3, 4, 5].map(refundText)).toEqual(['未退款', '退款中', '待退货', '退款完成', '退款关闭', '退款被拒'])
  })

  const goods = JSON.stringify({ id: 7, title: '耳机', image: '/g.png', price: '99.00' })
  const orders = JSON.stringify({ id: 101, order_no: 'A1', goods: [{ title: 'x' }], state: 3, extra: 'dropped' })
  const address = JSON.stringify({ address_id: 2, address_name: '深圳南山', name: '张三', mobile: '138', order_id: 9, order_no: 'B2' })
  it.each([
    ['goods before orders', { goods, orders }, { kind: 'goods', content: { id: 7, title: '耳机', image: '/g.png', price: '99.00' } }],
    ['orders keep only their four fields', { orders }, { kind: 'order', content: { id: 101, order_no: 'A1', goods: [{ title: 'x' }], state: 3 } }],
    ['address', { address }, { kind: 'address', content: JSON.parse(address) }],
    ['a card that does not parse is dropped', { goods: '{bad' }, null],
    ['a card without id is dropped', { goods: JSON.stringify({ title: 'x' }) }, null],
    ['a list is no card', { orders: '[1,2]' }, null],
    ['no card', {}, null],
  ])('query card: %s', (_name, query, card) => {
    expect(queryCard(query)).toEqual(card)
  })

  // Records built here differ only in id, text and time, and all three are part of the signature
  // that joinHistory compares.
  const rec = (id: number, text: string, t = 100): ChatMessage => ({ id, type: 'chat', to_id: 2, form: { id: 1, avatar: '', name: '' }, message: { type: 'text', content: { text } }, createtime: t })
  it('joining keeps the stored history and adds what arrived meanwhile, once', () => {
    const stored = [rec(1, 'a'), rec(2, 'b')]
    const shown = [rec(2, 'b'), rec(3, 'c')]
    expect(joinHistory(stored, shown).map((r) => r.id)).toEqual([1, 2, 3])
    // A server id and a built id may meet: same id, other record.
    expect(joinHistory([rec(5, 'x')], [rec(5, 'y', 200)]).map((r) => r.message.content.text)).toEqual(['x', 'y'])
  })

  it('row keys stay apart for records with the same id', () => {
    // The first and third records are equal in every field, so keys made from the fields alone
    // would repeat and the set would be smaller than 3.
    const keys = rowKeys([rec(5, 'x'), rec(5, 'y'), rec(5, 'x')])
    expect(new Set(keys).size).toBe(3)
  })
})
