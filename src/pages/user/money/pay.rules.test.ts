/*
 * Calls the pure cashier rules directly, with no mocks, timers or mounted screen. Plain inputs go
 * in, and the returned kind, facts or text is compared, with null standing for a payload that
 * cannot be used.
 */
import { describe, expect, it } from 'vitest'
import { balanceOf, entryOf, listFacts, rowLine, ticketFacts } from './pay.rules'

describe('cashier rules', () => {
  // Rows overlap on purpose to pin precedence: the first has `data` and the flag set yet gives
  // "applet", and the next two differ only in the flag.
  it.each([
    [{ toapplet: '1', data: '[]' }, true, 'applet'],
    [{ data: '[]', order_id: '1' }, true, 'resume'],
    [{ data: '[]', order_id: '1' }, false, 'list'],
    [{ order_id: '1' }, false, 'order'],
    [{}, false, 'none'],
  ])('entry of %j (resume flag %s): %s', (query, flagged, kind) => {
    expect(entryOf(query as Record<string, string>, flagged)).toBe(kind)
  })

  const ticket = { token: 't', price: '9.90', order_type: 'groups', order_no: 'G1', pay_no: 'P1', order_id: 3 }
  // Each bad row breaks one condition of the same ticket; 0 stays readable because the check is
  // for a finite number, not truthiness.
  it.each([
    ['null', null, false],
    ['a list', [ticket], false],
    ['no price', { ...ticket, price: undefined }, false],
    ['a price that is no number', { ...ticket, price: 'abc' }, false],
    ['no order id', { ...ticket, order_id: '' }, false],
    ['a whole ticket', ticket, true],
    ['a price of 0', { ...ticket, price: 0 }, true],
  ])('a ticket payload with %s is readable: %s', (_, data, readable) => {
    expect(ticketFacts(data) !== null).toBe(readable)
  })

  it('a readable ticket gives the label of its kind and its number', () => {
    expect(ticketFacts(ticket)).toEqual({ token: 't', price: '9.90', order_type: 'groups', label: '拼团订单号：G1', order_pay_no: 'P1', order_id: 3, order_no: 'G1' })
  })

  // Number('') is 0, so without the blank check an empty balance would read as zero instead of
  // null.
  it.each([
    [null, null],
    [{}, null],
    [{ balance: '' }, null],
    [{ balance: 0 }, '0'],
    [{ balance: '12.50' }, '12.50'],
  ])('the balance of %j is %j', (data, balance) => {
    expect(balanceOf(data)).toBe(balance)
  })

  it('several orders add up exactly and poll the first number', () => {
    const o = (id: number, price: string) => ({ order_id: id, order_no: 'N' + id, pay_no: '', price, type: 'goods' as const })
    expect(listFacts([o(1, '0.10'), o(2, '0.20')])).toMatchObject({ price: '0.30', order_id: [1, 2], payNum: 2, iforder_no: 'N1', label: '合并支付 2个订单' })
    expect(listFacts([])).toBeNull()
  })

  it('the balance row tells what is available', () => {
    // `state` stays true for both calls: the wording follows the second argument, not the row.
    const row = { name: '余额支付', describe: '', type: 'balance', method: 'balance', state: true, select: false, num: 1 }
    expect([rowLine(row, true, '5.00'), rowLine(row, false, '5.00')]).toEqual(['可用余额 ￥5.00', '余额不足，可用余额 ￥5.00'])
  })
})
