import Big from 'big.js'
import type { CheckoutShopList } from '@/api/order'
import type { Coupon, CouponQuery } from '@/api/coupon'
import { bcadd, bcdiv, bcmul, bcsub, type Num } from '@/utils/decimal'

/** Coupons at checkout: the query of a shop list, the subtotal a chosen coupon gives, the ids sent. */

type List = Pick<CheckoutShopList, 'shop_id' | 'order_price' | 'freight' | 'freight_price_bak' | 'sub_price' | 'products'>

const money2 = (v: Num) => new Big(bcadd(v, 0)).toFixed(2)
const unique = (xs: unknown[]) => [...new Set(xs.map((x) => String(x ?? '')))].filter((x) => x !== '').join(',')

/** The coupon query of a list: its goods and their shop categories, each once, and its goods total. */
export function couponQuery(l: List): CouponQuery {
  return {
    shop_id: l.shop_id,
    goods_id: unique(l.products.map((p) => p.id)),
    shop_category_id: unique(l.products.map((p) => p.shop_category_id)),
    price: l.order_price,
  }
}

/** A "vip" coupon computes as its `usertype`. */
const kindOf = (c: Coupon) => (c.type === 'vip' ? c.usertype : c.type)

/** A discount above 10 is a percentage, otherwise tenths. */
export const discountRate = (d: Num) => (bcadd(d, 0) > 10 ? bcdiv(d, 100) : bcdiv(d, 10))

/** The list's freight and subtotal with `coupon` (none: back to the freight before coupons). */
export function couponSubtotal(l: List, coupon: Coupon | null): { freight: string; sub: string } {
  const freightBak = l.freight_price_bak ?? l.freight?.price ?? 0
  const kind = coupon ? kindOf(coupon) : ''
  if (kind === 'shipping') return { freight: '0.00', sub: money2(l.order_price) }
  if (kind === 'discount') return { freight: money2(freightBak), sub: money2(bcadd(money2(bcmul(l.order_price, discountRate(coupon!.discount))), freightBak)) }
  if (kind === 'reduction') {
    const sub = bcsub(bcadd(l.order_price, freightBak), coupon!.price)
    return { freight: money2(freightBak), sub: money2(sub < 0 ? 0.01 : sub) }
  }
  return { freight: money2(freightBak), sub: money2(bcadd(l.order_price, freightBak)) }
}

export interface CouponState {
  lists: List[]
  statis: { allsub: Num }
  /** The chosen coupon of each list, by position. */
  chosen: (Coupon | null)[]
  /** What each list's points switch took, by position (still deducted after a coupon is chosen). */
  taken: Num[]
}

/**
 * Chooses `coupon` for list `index` (null un-chooses): sets that list's freight and subtotal, keeping
 * a points deduction in force, and the total as the exact sum of all subtotals.
 */
export function chooseCoupon(s: CouponState, index: number, coupon: Coupon | null): void {
  const l = s.lists[index]
  if (!l) return
  s.chosen[index] = coupon
  const { freight, sub } = couponSubtotal(l, coupon)
  l.freight = { ...l.freight, price: freight }
  const left = bcsub(sub, s.taken[index] ?? 0)
  l.sub_price = money2(left < 0 ? 0 : left)
  s.statis.allsub = money2(s.lists.reduce<number>((t, x) => bcadd(t, x.sub_price), 0))
}

/** The `coupon_id` of each list: its chosen coupon's id, else 0. */
export const couponIds = (chosen: (Coupon | null | undefined)[], count: number) => Array.from({ length: count }, (_, i) => chosen[i]?.id ?? 0)

/** How many lists went with a coupon. */
export const couponsUsed = (chosen: (Coupon | null | undefined)[]) => chosen.filter(Boolean).length
