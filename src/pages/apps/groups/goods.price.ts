/** Prices of the group product screen: the range texts at load and the price of the current group choice. */
import { bcdiv, bcmul } from '@/utils/decimal'
import { fixed2, maxText, rangeText } from '@/utils/goods/price'
import type { Money, Sku } from '@/utils/goods/types'
import type { LadderStep } from '@/api/groups'

export interface PriceFields {
  min_price: string
  market_price: string
  interval_price: string
  interval_market_price: string
}

function minText(values: readonly unknown[]): string {
  let min: unknown = values[0]
  for (const v of values) if (Number(v) < Number(min)) min = v
  return fixed2(min)
}

/**
 * Without variants every field is the base price. Otherwise the lowest group price, the highest
 * single-buy price, and both ranges ("12.00" when all equal, else "9.9-19.90").
 */
export function priceFields(skus: readonly Sku[], basePrice: Money): PriceFields {
  if (!skus.length) {
    const p = String(basePrice ?? '')
    return { min_price: p, market_price: p, interval_price: p, interval_market_price: p }
  }
  const prices = skus.map((s) => s.price)
  const markets = skus.map((s) => s.market_price)
  return {
    min_price: minText(prices),
    market_price: maxText(markets),
    interval_price: rangeText(prices),
    interval_market_price: rangeText(markets),
  }
}

/**
 * The group price: `min_price` until a variant is matched; on a ladder product with a chosen step the
 * variant price times the step's percent (exact, unrounded: 99.00 at 80 is 79.2); else the variant price.
 */
export function groupPrice(
  goods: { min_price?: Money; is_ladder?: number | string },
  selectshop: Partial<Sku>,
  step: Pick<LadderStep, 'discount'> | null | undefined,
): Money {
  const price = selectshop?.price
  if (price === undefined || price === null || price === '') return goods.min_price ?? ''
  if (Number(goods.is_ladder) === 1 && step) return bcdiv(bcmul(price, step.discount), 100)
  return price
}
