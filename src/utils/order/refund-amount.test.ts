/*
 * Checks the money limits and refusal messages of the two refund forms. Application cases vary one
 * complete hand-over through `handOver`, while edit cases pass small literal records to
 * `editCeiling` and plain amounts to `amendRefusal`.
 */
import { describe, expect, it } from 'vitest'
import { amendRefusal, applyCeiling, choiceRefusal, editCeiling, readHandOver, type ApplyHandOver } from './refund-amount'

/**
 * The whole-order amount (209.50) and the line's (120.50) differ, so a result shows which rule was
 * applied. An override of `undefined` removes the default `pay`.
 */
const handOver = (over: Partial<ApplyHandOver>): ApplyHandOver => ({
  order_id: 8,
  order_type: 'goods',
  goods: { id: 81, actual_payment: '120.50' },
  freight_type: 1,
  goods_number: 2,
  pay: { actual_payment: '209.50' },
  ...over,
})

describe('refund application ceiling', () => {
  // A paid "0.00" is still an amount and gives 0; only an undefined one falls through to the next
  // source.
  it.each([
    ['one line: the whole paid amount', { goods_number: 1 }, 209.5],
    ['several lines, freight strategy 2: the whole paid amount', { freight_type: 2 }, 209.5],
    ['several lines, other strategy: the line', { freight_type: 1 }, 120.5],
    ['the strategy as a digit text', { freight_type: '2' }, 209.5],
    ['whole-order rule without pay: the amount handed beside it', { goods_number: 1, pay: undefined, actual_payment: '199.00' }, 199],
    ['whole-order rule with neither: the line', { goods_number: 1, pay: undefined }, 120.5],
    ['nothing paid: 0', { goods_number: 1, pay: { actual_payment: '0.00' } }, 0],
  ])('%s', (_, over, ceiling) => {
    expect(applyCeiling(handOver(over as Partial<ApplyHandOver>))).toBe(ceiling)
  })

  it('reads the hand-over as JSON and refuses anything without an order line', () => {
    expect(readHandOver(JSON.stringify(handOver({})))?.goods.id).toBe(81)
    expect(readHandOver('{not json')).toBeNull()
    // Valid JSON, yet null, because `goods` is not a record.
    expect(readHandOver('{"order_id":1}')).toBeNull()
  })

  // -1 means not chosen and 0 is a real choice; the first -1 in form order decides the message.
  it.each([
    [{ expressType: -1, type: -1, reason: -1 }, '请选择物流状态'],
    [{ expressType: 0, type: -1, reason: -1 }, '请选择退款类型'],
    [{ expressType: 1, type: 0, reason: -1 }, '请选择退款原因'],
    [{ expressType: 1, type: 1, reason: 0 }, null],
  ])('asks the choices in order: %o', (choice, msg) => {
    expect(choiceRefusal(choice)).toBe(msg)
  })
})

describe('refund edit ceiling', () => {
  it('one line of 19.9 × 3 with freight 8.50: 59.7 + 8 = 67.7, exact product, freight without cents', () => {
    expect(editCeiling({ goods: { price: '19.9', number: 3, freight_price: '8.50' }, goods_number: 1, freight_type: 1 })).toEqual({
      total: 67.7,
      freight: 8,
      info: '最多退款67.7元，包含运费8元',
    })
  })

  // Plain floating point would make 0.1 × 3 slightly more than 0.3. The freight 6.99 is cut to 6
  // and appears in the text only.
  it('several lines outside strategy 2: the line total alone, the freight named as not included', () => {
    expect(editCeiling({ goods: { price: '0.1', number: 3, freight_price: '6.99' }, goods_number: 3, freight_type: 1 })).toEqual({
      total: 0.3,
      freight: 6,
      info: '最多退0.3元，运费策略不含运费6元',
    })
  })

  // Either amount above zero is enough, so "0" with 5 points passes. "abc" counts as nothing
  // entered, and "67.70" equals the ceiling because numbers are compared, not texts.
  it.each([
    ['67.7', '0', null],
    ['67.70', '0', null],
    ['67.71', '0', '退款不能超过￥67.7元'],
    ['', '0', '价格不能为空'],
    ['0', '', '价格不能为空'],
    ['0', '5', null],
    ['abc', '0', '价格不能为空'],
  ])('amount %s with points %s', (price, points, msg) => {
    expect(amendRefusal(price, points, 67.7)).toBe(msg)
  })
})
