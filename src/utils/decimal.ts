import Big, { type RoundingMode } from 'big.js'

/** Exact decimal arithmetic for money, points and counters. Empty or unreadable values count as 0. */
export type Num = number | string | null | undefined

function big(v: Num): Big {
  if (v === null || v === undefined || v === '') return new Big(0)
  try {
    return new Big(typeof v === 'string' ? v.trim() : v)
  } catch {
    return new Big(0)
  }
}

export const bcadd = (a: Num, b: Num): number => big(a).plus(big(b)).toNumber()
export const bcsub = (a: Num, b: Num): number => big(a).minus(big(b)).toNumber()
export const bcmul = (a: Num, b: Num): number => big(a).times(big(b)).toNumber()
/** Quotients that do not end are kept to 10 places; a zero divisor gives 0. */
export const bcdiv = (a: Num, b: Num): number => {
  const d = big(b)
  return d.eq(0) ? 0 : big(a).div(d).round(10).toNumber()
}

/** `v` rounded to `places` decimals, a half rounded up, written with exactly that many decimals. */
const HALF_UP = 1 as RoundingMode
export const bcfixed = (v: Num, places = 2): string => big(v).round(places, HALF_UP).toFixed(places)
