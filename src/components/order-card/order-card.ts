import { bcadd, type Num } from '@/utils/decimal'

/** Rules of the order card shared by the order lists. */

export interface CardPay {
  discount_price?: Num
  freight_price?: Num
  price?: Num
}

const above0 = (v: Num) => bcadd(v, 0) > 0
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The amount lines of an order card; "实付款" only when the order says what was paid. */
export function amountLines(pay: CardPay | null | undefined): string[] {
  const p = pay ?? {}
  return [
    ...(above0(p.discount_price) ? [`优惠：${p.discount_price}`] : []),
    ...(above0(p.freight_price) ? [`快递：${p.freight_price}`] : []),
    ...(given(p.price) ? [`实付款：${p.price}`] : []),
  ]
}

/** A card line's price and count texts; none for what the line lacks. */
export const priceText = (v: unknown) => (given(v) ? `￥${v}` : '')
export const numberText = (v: unknown) => (given(v) ? `x ${v}` : '')
