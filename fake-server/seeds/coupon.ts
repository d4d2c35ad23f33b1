/**
 * Seeds of the coupon area: the coupons the demo user holds (not yet used, used and expired ones),
 * copies of the catalogue's coupons collected some days before the reset.
 */
import type { FakeUserCoupon } from '../api/product.ts'
import { nowSeconds } from './order.ts'

const DAY = 86400

const HELD: [id: number, coupon: number, daysAgo: number, state: 1 | 2][] = [
  [1001, 2, 3, 1],
  [1002, 3, 1, 1],
  [1003, 7, 2, 1],
  [1004, 8, 5, 1],
  [1005, 3, 2, 1],
  [1006, 1, 40, 2],
  [1007, 5, 20, 1],
  [1008, 6, 90, 1],
]

/** The demo user's coupons; whether one has expired is worked out when it is read. */
export function seedUserCoupons(): FakeUserCoupon[] {
  const now = nowSeconds()
  return HELD.map(([id, coupon_id, days, state]) => ({ id, user_id: 1, coupon_id, createtime: now - days * DAY - id % 10 * 600, state }))
}
