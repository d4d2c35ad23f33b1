/*
 * Pins down the two price functions of the group screen through tables of inputs and expected
 * results. The first table feeds variant lists to `priceFields`, the second feeds a product, a
 * variant and a ladder step to `groupPrice`. Neither function sends requests or keeps state, so a
 * row needs no setup.
 */
import { describe, expect, it } from 'vitest'
import { groupPrice, priceFields } from './goods.price'
import type { Sku } from '@/utils/goods/types'

const sku = (price: string | number, market_price: string | number): Sku => ({ id: 1, price, market_price, difference: [] })

describe('price fields', () => {
  // The last two rows put the dearer variant first, so the minimum has to be searched for: as text
  // '100' sorts before '9', yet as numbers 9 is lower.
  it.each([
    { name: 'no variant: the base price everywhere', skus: [], base: '15.00', want: { min_price: '15.00', market_price: '15.00', interval_price: '15.00', interval_market_price: '15.00' } },
    { name: 'all priced 12', skus: [sku(12, 20), sku('12.00', 20)], base: '', want: { min_price: '12.00', market_price: '20.00', interval_price: '12.00', interval_market_price: '20.00' } },
    { name: '9.9 and 19.9', skus: [sku('19.9', '29'), sku('9.9', '25.5')], base: '', want: { min_price: '9.90', market_price: '29.00', interval_price: '9.9-19.90', interval_market_price: '25.5-29.00' } },
    { name: 'compared as numbers, not texts', skus: [sku('100', '120'), sku('9', '11')], base: '', want: { min_price: '9.00', market_price: '120.00', interval_price: '9-100.00', interval_market_price: '11-120.00' } },
  ])('$name', ({ skus, base, want }) => {
    expect(priceFields(skus, base)).toEqual(want)
  })
})

describe('group price', () => {
  const ladder = { min_price: '59.00', is_ladder: 1 }
  it.each([
    { name: 'no variant yet: the lowest price', goods: ladder, chosen: {}, step: { discount: 80 }, want: '59.00' },
    { name: 'ladder step 80 on 99.00', goods: ladder, chosen: { price: '99.00' }, step: { discount: 80 }, want: 79.2 },
    { name: 'ladder step 70 on 19.9, exact', goods: ladder, chosen: { price: '19.9' }, step: { discount: 70 }, want: 13.93 },
    { name: 'ladder product without a step: the variant price', goods: ladder, chosen: { price: '99.00' }, step: null, want: '99.00' },
    { name: 'plain product ignores a step', goods: { min_price: '1', is_ladder: 0 }, chosen: { price: '49.90' }, step: { discount: 80 }, want: '49.90' },
  ])('$name', ({ goods, chosen, step, want }) => {
    // `toBe` tells types apart as well: a variant price passes through as text such as '99.00',
    // while a step yields a number, 19.9 × 70 / 100 = 13.93.
    expect(groupPrice(goods, chosen, step)).toBe(want)
  })
})
