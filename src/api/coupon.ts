/**
 * Coupon endpoints: coupons on offer by kind, the user's coupons by state, one coupon with the goods
 * it applies to, collecting a coupon and the coupons that fit a checkout list.
 */
import { request, type PageRequest } from '@/request'
import type { Coupon } from './product'

export type Id = number | string
export type Money = number | string

/** A coupon on offer, or one the user holds (then `id` is the user's copy and `state` 1, 2 or 3). */
export type { Coupon } from './product'

export type CouponKind = 'reduction' | 'discount' | 'shipping'

/** One page of the coupons on offer of a kind. */
export const couponPage =
  (type: CouponKind) =>
  (page: number): PageRequest => ({ url: '/kivoshop/coupon/getList', data: { type, page } })

/** One page of the user's coupons: 1 not yet used, 2 used, 3 expired. */
export const myCouponPage =
  (state: 1 | 2 | 3) =>
  (page: number): PageRequest => ({ url: '/kivoshop/coupon/getMyList', data: { state, page } })

/** One coupon with a page of the goods it can be used on (the goods page sits under `goods`). */
export const couponGoodsPage =
  (id: Id) =>
  (page: number): PageRequest => ({ url: '/kivoshop/coupon/apply', data: { id, page } })

export interface ReceiveReply {
  /** The id of the user's copy. */
  id: Id
  msg: string
}

export const receiveCoupon = (id: Id) => request<ReceiveReply>({ url: '/kivoshop/coupon/receive', method: 'POST', data: { id } })

export interface CouponQuery {
  shop_id: Id
  /** Goods ids joined by ",". */
  goods_id: string
  shop_category_id: string
  price: Money
}

/** The coupons that fit a checkout list; held ones come with `state` true and the copy's id. */
export const queryCoupons = (q: CouponQuery) => request<Coupon[]>({ url: '/kivoshop/coupon/query', method: 'POST', data: { ...q } })
