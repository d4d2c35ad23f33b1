/*
 * Checks which amount lines and line texts an order card draws, and that missing values leave no
 * bare label.
 */
import { describe, expect, it } from 'vitest'
import { amountLines, numberText, priceText } from './order-card'

describe('order card', () => {
  // Discount and freight need a value above zero, so '0.00' is dropped. The paid amount only has
  // to be present, so '0.00' still shows. Amounts are printed as they came, without reformatting.
  it.each([
    [{ discount_price: '0.00', freight_price: '8.00', price: '96.00' }, ['快递：8.00', '实付款：96.00']],
    [{ discount_price: '5', freight_price: 0, price: '0.00' }, ['优惠：5', '实付款：0.00']],
    [{ discount_price: '10.00', freight_price: '6', price: '79.90' }, ['优惠：10.00', '快递：6', '实付款：79.90']],
    // A row without its amounts draws no empty label.
    [{}, []],
    [null, []],
    [{ price: '' }, []],
  ])('amount lines of %o', (pay, lines) => {
    expect(amountLines(pay)).toEqual(lines)
  })

  it('draws no price or count for a line that lacks them', () => {
    expect([priceText('9.90'), numberText(2)]).toEqual(['￥9.90', 'x 2'])
    expect([priceText(undefined), priceText(null), numberText(undefined)]).toEqual(['', '', ''])
  })
})
