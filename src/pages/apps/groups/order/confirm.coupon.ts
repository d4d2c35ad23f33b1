import Big from 'big.js'
import type { Coupon } from '@/api/coupon'
import type { GroupCheckoutList } from '@/api/groups'
import { bcadd, bcdiv, bcmul, bcsub, type Num } from '@/utils/decimal'

/** Coupons at the group checkout: choosing and un-choosing one per shop list, and what each list then costs. */

export type CheckoutCoupon = Coupon & { choice?: boolean }

type List = Pick<GroupCheckoutList, 'order_price' | 'freight' | 'freight_price_bak' | 'sub_price'> & { coupon: CheckoutCoupon[] }

export interface CouponState {
  lists: List[]
  statis: { allsub: Num }
  /** The chosen coupon per list index. */
  couponData: Record<number, CheckoutCoupon>
}

const money2 = (v: Num) => new Big(bcadd(v, 0)).toFixed(2)

/** A "vip" coupon counts as its `usertype`. */
export const couponKind = (c: Pick<Coupon, 'type' | 'usertype'>) => (c.type === 'vip' ? String(c.usertype ?? '') : String(c.type ?? ''))

/** A discount above 10 is a percentage, otherwise tenths: 8 and 80 both mean 80 %. */
export const discountRate = (d: Num) => (bcadd(d, 0) > 10 ? bcdiv(d, 100) : bcdiv(d, 10))

const freightBak = (l: List) => l.freight_price_bak ?? l.freight?.price ?? 0

function applyChosen(l: List, c: CheckoutCoupon) {
  const kind = couponKind(c)
  if (kind === 'reduction') {
    l.freight = { ...l.freight, price: money2(freightBak(l)) }
    const sub = bcsub(bcadd(l.order_price, l.freight.price), c.price)
    l.sub_price = sub < 0 ? '0.01' : money2(sub)
  } else if (kind === 'discount') {
    l.freight = { ...l.freight, price: money2(freightBak(l)) }
    l.sub_price = money2(bcadd(bcmul(l.order_price, discountRate(c.discount)), l.freight.price))
  } else if (kind === 'shipping') {
    l.freight = { ...l.freight, price: '0.00' }
    l.sub_price = money2(l.order_price)
  }
}

/** The total due: the exact sum of the lists' subtotals. */
export const totalDue = (lists: readonly Pick<List, 'sub_price'>[]) => money2(lists.reduce<number>((t, l) => bcadd(t, l.sub_price), 0))

/**
 * Taps coupon `n` of list `index`: a coupon not chosen becomes the list's only chosen one and sets its
 * freight and subtotal by kind; the chosen one tapped again is dropped and the list goes back to its
 * goods plus freight (a free-shipping coupon gives the freight back). The total follows.
 */
export function toggleCoupon(s: CouponState, index: number, n: number): void {
  const l = s.lists[index]
  const c = l?.coupon?.[n]
  if (!l || !c) return
  const chosen = !c.choice
  l.coupon = l.coupon.map((x, i) => ({ ...x, choice: i === n ? chosen : false }))
  if (chosen) {
    s.couponData[index] = l.coupon[n]
    applyChosen(l, l.coupon[n])
  } else {
    const was = s.couponData[index]
    delete s.couponData[index]
    if (was && couponKind(was) === 'shipping') l.freight = { ...l.freight, price: money2(freightBak(l)) }
    l.sub_price = money2(bcadd(l.order_price, l.freight?.price))
  }
  s.statis.allsub = totalDue(s.lists)
}

/** How many shop lists go with a coupon. */
export const couponsChosen = (couponData: Record<number, unknown>) => Object.keys(couponData).length

/** What the coupon row of a list reads: the chosen coupon by kind, or "请选择". */
export function couponText(c: CheckoutCoupon | undefined): string {
  if (!c) return '请选择'
  const limit = c.limit ?? 0
  const kind = couponKind(c)
  if (kind === 'reduction') return `满${limit}减 ￥${c.price}`
  if (kind === 'discount') return `满${limit}打 ${c.discount} 折`
  if (kind === 'shipping') return `满${limit} 包邮`
  return String(c.name ?? '')
}
