/** The coupons offered for a product: the query on a price change and receiving one. */
import type { Coupon, Id, Money } from './types'
import { COUPON_QUERY_URL, COUPON_RECEIVE_URL } from '@/api/product'

export interface CouponDeps {
  /** POST through the request layer; resolves with the payload of a success, rejects when refused or unanswered. */
  post<T>(url: string, data: Record<string, unknown>): Promise<T>
  /** Shows a message (the utility object's `msg`). */
  msg(text: string): void
  /** Adds one to the user's coupon counter. */
  couponReceived(): void
}

export interface CouponTarget {
  shop_id: Id
  goods_id: Id
  shop_category_id?: Id
}

/** Which price of a variant the coupon offer follows: the price, or the single-buy price. */
export type PriceField = 'price' | 'market_price'

/**
 * Whether replacing the matched variant asks for coupons again: the compared price changed (none counts
 * as a price).
 */
export function priceChanged(
  prev: Partial<Record<PriceField, Money>> | null | undefined,
  next: Partial<Record<PriceField, Money>> | null | undefined,
  field: PriceField = 'price',
): boolean {
  return String(prev?.[field] ?? '') !== String(next?.[field] ?? '')
}

export function createCouponOffer(deps: CouponDeps) {
  let latest = 0
  const receiving = new WeakSet<Coupon>()

  return {
    /**
     * POST "/kivoshop/coupon/query"; resolves with the list, or undefined when it was refused or a later
     * query was sent meanwhile (the later query's reply is the one that counts, whatever the order of arrival).
     */
    async query(target: CouponTarget, price?: Money): Promise<Coupon[] | undefined> {
      const mine = ++latest
      const data: Record<string, unknown> = {
        shop_id: target.shop_id,
        goods_id: target.goods_id,
        shop_category_id: target.shop_category_id,
      }
      if (price !== undefined && price !== null && price !== '') data.price = price
      let list: Coupon[]
      try {
        list = await deps.post<Coupon[]>(COUPON_QUERY_URL, data)
      } catch {
        return undefined
      }
      return mine === latest ? (Array.isArray(list) ? list : []) : undefined
    },

    /**
     * POST "/kivoshop/coupon/receive"; on success the card becomes the user's held copy. A refused
     * receive leaves the card as it was and can be tapped again.
     */
    async receive(coupon: Coupon): Promise<boolean> {
      if (coupon.state === true || receiving.has(coupon)) return false
      receiving.add(coupon)
      try {
        let reply: { id: Id; msg?: string }
        try {
          reply = await deps.post<{ id: Id; msg?: string }>(COUPON_RECEIVE_URL, { id: coupon.id })
        } catch {
          return false
        }
        coupon.id = reply?.id ?? coupon.id
        coupon.state = true
        deps.msg(reply?.msg ?? '')
        deps.couponReceived()
        return true
      } finally {
        receiving.delete(coupon)
      }
    },
  }
}

export type CouponOffer = ReturnType<typeof createCouponOffer>
