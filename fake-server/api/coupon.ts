/**
 * Coupon area: coupons on offer by kind, the user's coupons by state (expiry worked out at each read),
 * one coupon with the goods it applies to, and the rules a checkout list uses a held coupon by.
 * Collecting and the coupon query live with the product area (api/product.ts).
 */
import Big, { type BigSource } from 'big.js'
import { fail, get, ok, paginate, type Ctx } from '../core.ts'
import type { FakeState } from '../state.ts'
import { cardOf, type Coupon, type Goods } from '../seeds/catalogue.ts'
import { nowSeconds, timeText } from '../seeds/order.ts'
import type { FakeUserCoupon } from './product.ts'

export const COUPONS_PER_PAGE = 10
export const GOODS_PER_PAGE = 10
const KINDS = ['reduction', 'discount', 'shipping']
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const today = (now: number) => timeText(now).slice(0, 10)

/** A "fixed" coupon whose last day has gone. */
const ended = (c: Coupon, now: number) => c.pretype === 'fixed' && !!c.enddate && c.enddate < today(now)

/** 1 not yet used, 2 used, 3 expired: a copy not used expires with its coupon's dates or its days. */
export function copyState(copy: FakeUserCoupon, c: Coupon, now = nowSeconds()): 1 | 2 | 3 {
  if (copy.state !== 1) return copy.state
  if (c.pretype === 'fixed') return ended(c, now) ? 3 : 1
  const days = Number(c.validity) || 0
  return days > 0 && copy.createtime + days * 86400 < now ? 3 : 1
}

function offerView(c: Coupon) {
  const { goods_ids: _g, ...rest } = c
  return { ...JSON.parse(JSON.stringify(rest)), state: false }
}

export function copyView(copy: FakeUserCoupon, c: Coupon, now = nowSeconds()) {
  const { goods_ids: _g, ...rest } = c
  return { ...JSON.parse(JSON.stringify(rest)), id: copy.id, createtime: copy.createtime, state: copyState(copy, c, now) }
}

const couponOf = (s: FakeState, id: number) => (s.catalogue.coupons as Coupon[]).find((c) => c.id === id)

/** The user's copies that are not yet used and still valid, each with its coupon. */
export function usableCopies(s: FakeState, userId: number, now = nowSeconds()) {
  return s.userCoupons.flatMap((copy) => {
    const c = copy.user_id === userId ? couponOf(s, copy.coupon_id) : undefined
    return c && copyState(copy, c, now) === 1 ? [{ copy, coupon: c }] : []
  })
}

/** Offers as the coupon query answers them: a coupon the user holds unused comes as that copy, marked held. */
export function markHeld(s: FakeState, userId: number | undefined, offers: Coupon[]) {
  const mine = userId === undefined ? [] : usableCopies(s, userId)
  return offers.map((c) => {
    const held = mine.find((m) => m.coupon.id === c.id)
    return held ? { ...offerView(c), id: held.copy.id, createtime: held.copy.createtime, state: true } : offerView(c)
  })
}

export interface CouponUse {
  copy: FakeUserCoupon
  coupon: Coupon
  /** The list's subtotal with the coupon, before points. */
  sub: Big
  freight: Big
  discount: Big
}

/** The kind a coupon computes by: a "vip" coupon takes its `usertype`. */
const kindOf = (c: Coupon) => (c.type === 'vip' ? c.usertype : c.type)

/** The subtotal of a list with a coupon: reduction (at least 0.01), discount rate, or free shipping. */
export function withCoupon(c: Coupon, orderPrice: BigSource, freight: BigSource): { sub: Big; freight: Big } {
  const goods = new Big(orderPrice)
  const f = new Big(freight)
  const kind = kindOf(c)
  if (kind === 'shipping') return { sub: goods, freight: new Big(0) }
  if (kind === 'discount') {
    const d = new Big(c.discount || 0)
    const rate = d.gt(10) ? d.div(100) : d.div(10)
    return { sub: goods.times(rate).round(2).plus(f), freight: f }
  }
  const sub = goods.plus(f).minus(c.price || 0)
  return { sub: sub.lt(0) ? new Big('0.01') : sub, freight: f }
}

/**
 * Checks that coupon copy `copyId` of the user may be used on a list of `shopId` with these goods and
 * this goods total; the use with its amounts, or the refusal text.
 */
export function couponForList(s: FakeState, userId: number, copyId: unknown, list: { shop_id: number; order_price: string; freight: string; goods_ids: number[] }, now = nowSeconds()): CouponUse | string {
  const copy = s.userCoupons.find((u) => u.user_id === userId && same(u.id, copyId))
  const coupon = copy ? couponOf(s, copy.coupon_id) : undefined
  if (!copy || !coupon) return '优惠券不存在'
  const st = copyState(copy, coupon, now)
  if (st === 2) return '优惠券已使用'
  if (st === 3) return '优惠券已过期'
  if (coupon.pretype === 'fixed' && coupon.startdate && coupon.startdate > today(now)) return '优惠券未到使用时间'
  if (coupon.shop_id !== list.shop_id) return '优惠券不适用于该店铺'
  if (coupon.goods_ids.length && !list.goods_ids.some((g) => coupon.goods_ids.includes(g))) return '优惠券不适用于所选商品'
  if (new Big(list.order_price).lt(coupon.limit || 0)) return `未满${Number(coupon.limit)}元，不能使用该优惠券`
  const { sub, freight } = withCoupon(coupon, list.order_price, list.freight)
  const discount = new Big(list.order_price).plus(list.freight).minus(sub)
  return { copy, coupon, sub, freight, discount: discount.lt(0) ? new Big(0) : discount }
}

get('/kivoshop/coupon/getList', (ctx) => {
  const type = String(ctx.query.type ?? '')
  const now = nowSeconds()
  const rows = KINDS.includes(type)
    ? (ctx.state.catalogue.coupons as Coupon[]).filter((c) => c.type === type && !ended(c, now) && (String(c.grant) === '-1' || c.surplus > 0))
    : []
  const page = paginate(rows, ctx.query.page, COUPONS_PER_PAGE)
  return ok({ ...page, data: page.data.map(offerView) })
})

get('/kivoshop/coupon/getMyList', (ctx) => {
  const user = ctx.requireUser()
  const want = Number(ctx.query.state)
  const now = nowSeconds()
  const rows = ctx.state.userCoupons
    .filter((u) => u.user_id === user.id)
    .flatMap((copy) => {
      const c = couponOf(ctx.state, copy.coupon_id)
      return c ? [copyView(copy, c, now)] : []
    })
    .filter((v) => v.state === want)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
  return ok(paginate(rows, ctx.query.page, COUPONS_PER_PAGE))
})

function couponAsked(ctx: Ctx) {
  const user = ctx.user
  const copy = user ? ctx.state.userCoupons.find((u) => u.user_id === user.id && same(u.id, ctx.query.id)) : undefined
  if (copy) {
    const c = couponOf(ctx.state, copy.coupon_id)
    return c ? { coupon: c, view: copyView(copy, c) } : null
  }
  const c = (ctx.state.catalogue.coupons as Coupon[]).find((x) => same(x.id, ctx.query.id))
  return c ? { coupon: c, view: offerView(c) } : null
}

get('/kivoshop/coupon/apply', (ctx) => {
  const found = couponAsked(ctx)
  if (!found) return fail('优惠券不存在')
  const { coupon, view } = found
  const goods = (ctx.state.catalogue.goods as Goods[]).filter((g) => g.shop_id === coupon.shop_id && (!coupon.goods_ids.length || coupon.goods_ids.includes(g.id)))
  return ok({ coupon: view, goods: paginate(goods.map(cardOf), ctx.query.page, GOODS_PER_PAGE) })
})
