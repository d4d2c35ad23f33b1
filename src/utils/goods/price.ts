/** Price and PV texts of a product and its variants. */
import Big from 'big.js'
import type { Money, Sku } from './types'

function big(v: unknown): Big {
  try {
    return new Big(v === null || v === undefined || v === '' ? 0 : typeof v === 'string' ? v.trim() : (v as number))
  } catch {
    return new Big(0)
  }
}

/** The value with two decimals ("19.9" -> "19.90"). */
export function fixed2(v: unknown): string {
  return big(v).toFixed(2)
}

/** The value as a plain number text, without trailing zeros ("10.00" -> "10", "8.50" -> "8.5"). */
export function plain(v: unknown): string {
  return big(v).toString()
}

function extremes(values: readonly unknown[]): { min: Big; max: Big } {
  let min = big(values[0])
  let max = min
  for (const v of values) {
    const b = big(v)
    if (b.lt(min)) min = b
    if (b.gt(max)) max = b
  }
  return { min, max }
}

/** "19.90" when all values are equal, else the lowest as a plain number, "-", the highest with two decimals ("9.9-19.90"). */
export function rangeText(values: readonly unknown[]): string {
  if (!values.length) return ''
  const { min, max } = extremes(values)
  return min.eq(max) ? max.toFixed(2) : `${min.toString()}-${max.toFixed(2)}`
}

/** The highest value with two decimals. */
export function maxText(values: readonly unknown[]): string {
  return values.length ? extremes(values).max.toFixed(2) : ''
}

export interface PriceTexts {
  interval_price: Money
  market_price: Money
}

/** Price range and struck price: without variants both are the base price. */
export function priceTexts(skus: readonly Sku[], basePrice: Money): PriceTexts {
  if (!skus.length) return { interval_price: basePrice, market_price: basePrice }
  return {
    interval_price: rangeText(skus.map((s) => s.price)),
    market_price: maxText(skus.map((s) => s.market_price)),
  }
}

/**
 * PV text; with more than one variant the list is sorted in place by PV ascending (equal ones keep
 * their order) and the text is "lowest - highest". Without variants "0".
 */
export function pvText(skus: Sku[]): string {
  if (!skus.length) return '0'
  if (skus.length === 1) return String(skus[0].give_pv ?? 0)
  skus.sort((a, b) => big(a.give_pv).cmp(big(b.give_pv)))
  return `${skus[0].give_pv ?? 0} - ${skus[skus.length - 1].give_pv ?? 0}`
}
