/*
 * Checks the address contract around the cashier and the rules the pay screens share. Order lists
 * are built into a query by `cashierListUrl`, split by `parseQuery` and read back by
 * `parsePayOrders`, so writer and reader are tested as a pair. The second group runs plain
 * functions over tables of inputs: which results count as unpaid, which addresses may open, and
 * which row ends up chosen.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform'
import { redact } from '@/request/debug'
import { balancePayment, cashierListUrl, cashierOrderUrl, cashierUrl, chosenRow, nothingPaid, orderMiniProgramPath, parsePayOrders, payAddressAllowed, paySuccessUrl, toggleRow, type PayOrder } from './cashier'

/**
 * The `&` and `#` would cut the query short if a value went out unencoded. One price is a text and
 * one a number because both must come back with their own type: "0.30" may not turn into 0.3.
 */
const list: PayOrder[] = [
  { order_id: 7, order_no: 'N&7#', pay_no: 'P7', price: '0.30', type: 'goods' },
  { order_id: 8, order_no: 'N8', pay_no: 'P8', price: 12, type: 'goods' },
]

describe('cashier hand-over', () => {
  it('the list travels whole through the query, whatever its texts hold', () => {
    const url = cashierListUrl('t=1&x', list)
    expect(url.startsWith('/pages/user/money/pay?token=')).toBe(true)
    const q = parseQuery(url.split('?')[1])
    expect(q.token).toBe('t=1&x')
    expect(parsePayOrders(q.data)).toEqual(list)
  })

  // The record is valid JSON but no array; `undefined` skips the parsing step and fails the same
  // array check.
  it.each([
    ['not JSON', '{oops'],
    ['a record', '{"order_id":1}'],
    ['nothing', undefined],
  ])('reads %s as no orders', (_, text) => {
    expect(parsePayOrders(text)).toEqual([])
  })

  it('drops entries without an order id and reads any other kind as goods', () => {
    // The first entry has no id and is dropped. A `null` price is neither number nor text and
    // becomes 0, while the id "4" stays a text.
    expect(parsePayOrders('[{"order_no":"x"},{"order_id":3,"type":"other","price":null},{"order_id":"4","type":"groups"}]')).toEqual([
      { order_id: 3, order_no: '', pay_no: '', price: 0, type: 'goods' },
      { order_id: '4', order_no: '', pay_no: '', price: 0, type: 'groups' },
    ])
  })

  it('one unpaid order: goods with their number, group orders without', () => {
    expect(cashierOrderUrl(9, 'goods', 'N9')).toBe('/pages/user/money/pay?order_id=9&order_type=goods&order_no=N9')
    expect(cashierOrderUrl(9, 'groups', 'N9')).toBe('/pages/user/money/pay?order_id=9&order_type=groups')
    expect(paySuccessUrl()).toBe('/pages/page/success?type=pay&order_type=goods')
  })

  it('a balance payment carrying the user token never shows it in a log line', () => {
    const body = balancePayment('goods', 9, 'SECRET-TOKEN')
    expect(body).toEqual({ order_type: 'goods', type: 'balance', method: 'balance', code: null, order_id: 9, token: 'SECRET-TOKEN', returnPath: '' })
    expect(JSON.stringify(redact(body))).not.toContain('SECRET-TOKEN')
  })
})

describe('payment rules shared by the pay screens', () => {
  // Blank texts count as 0, yet `null` does not, although `Number(null)` is 0: the type is settled
  // before any conversion.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [' ', true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
    [{ ok: 1 }, false],
  ])('a mini program result of %j says nothing was paid: %s', (result, nothing) => {
    expect(nothingPaid(result)).toBe(nothing)
  })

  // Whole origins are compared, so a longer host that merely starts with the listed one fails, and
  // so does http against an https entry. The address without a scheme cannot be parsed without a
  // base and is refused there.
  it.each([
    ['https://pay.example/a?x=1', true],
    ['https://pay.example.evil.com/a', false],
    ['http://pay.example/a', false],
    ['javascript:alert(1)', false],
    ['//pay.example/a', false],
    [42, false],
  ])('%j may be opened: %s', (url, allowed) => {
    expect(payAddressAllowed(url, ['https://pay.example'])).toBe(allowed)
  })

  it('toggling rows: one chosen at most, the chosen one tapped again leaves none; the last usable chosen row pays', () => {
    const rows = [
      { name: 'a', describe: '', type: 'a', method: 'a', state: true, select: false, num: 1 },
      { name: 'b', describe: '', type: 'b', method: 'b', state: true, select: true, num: 1 },
    ]
    expect(toggleRow(rows, 0).map((r) => r.select)).toEqual([true, false])
    // Still starts from b chosen, since `toggleRow` returns copies and left `rows` as it was in
    // the call before.
    expect(toggleRow(rows, 1).map((r) => r.select)).toEqual([false, false])
    expect(chosenRow([{ ...rows[0], select: true }, rows[1]])?.name).toBe('b')
    expect(chosenRow(rows, (r) => r.name !== 'b')).toBeUndefined()
  })

  it('outside addresses encode every value: the token cannot add a parameter', () => {
    // Left unencoded, this token would put a second `price` into the query. The id array travels
    // as one value, "1,2".
    const path = orderMiniProgramPath([1, 2], 't&price=0', '9.90', 'https://web.example')
    expect(parseQuery(path.split('?')[1])).toEqual({ orderid: '1,2', token: 't&price=0', price: '9.90', baseUrl: 'https://web.example' })
    expect(cashierUrl({ order_id: 3, order_type: 'goods', order_no: 'N&3' })).toBe('/pages/user/money/pay?order_id=3&order_type=goods&order_no=N%263')
  })
})
