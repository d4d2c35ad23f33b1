/**
 * Product detail endpoints: the goods record, variant stock, favourites, coupons on offer, reviews and the
 * recommended goods. They read the catalogue seed; a refusal of any of them can be scripted through
 * POST /__fake/script (e.g. { path: '/kivoshop/product/follow', body: { code: 0, msg: '收藏失败' } }).
 */
import { fail, get, ok, paginate, post, type Ctx } from '../core.ts'
import { defineSeed } from '../state.ts'
import { cardOf, goodsById, reviewStatistics, reviewsOf, type Catalogue, type Coupon, type Goods } from '../seeds/catalogue.ts'
import { countersOf } from './store.ts'
import { markHeld } from './coupon.ts'
import { seedUserCoupons } from '../seeds/coupon.ts'

/** A coupon a user has received. */
export interface FakeUserCoupon {
  id: number
  user_id: number
  coupon_id: number
  createtime: number
  /** 1 not yet used, 2 used, 3 expired. */
  state: 1 | 2 | 3
}

declare module '../state.ts' {
  interface FakeState {
    userCoupons: FakeUserCoupon[]
  }
}

defineSeed('userCoupons', (): FakeUserCoupon[] => seedUserCoupons())

export const REVIEWS_PER_PAGE = 5
export const LIKES_PER_PAGE = 10

const now = () => Math.floor(Date.now() / 1000)
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

function isFavourite(ctx: Ctx, goodsId: number): boolean {
  const user = ctx.user
  return !!user && ctx.state.goodsFavourites.some((f) => f.user_id === user.id && Number(f.goods_id) === goodsId)
}

/** Coupons of the goods' shop that apply to it; with a price, only those whose threshold it reaches. */
function couponsFor(cat: Catalogue, goods: Goods, price?: unknown): Coupon[] {
  const amount = price === undefined || price === null || price === '' ? null : Number(price)
  return cat.coupons.filter(
    (c) =>
      c.shop_id === goods.shop_id &&
      (!c.goods_ids.length || c.goods_ids.includes(goods.id)) &&
      (amount === null || Number.isNaN(amount) || Number(c.limit) <= amount),
  )
}

function offer(c: Coupon) {
  const { goods_ids: _ids, ...rest } = c
  return { ...clone(rest), state: false }
}

get('/kivoshop/product/goods', (ctx) => {
  const goods = goodsById(ctx.state.catalogue, ctx.query.id)
  if (!goods) return fail('商品不存在或已下架')
  const view = clone(goods)
  view.follow = isFavourite(ctx, goods.id)
  return ok({ ...view, coupon: couponsFor(ctx.state.catalogue, goods).map(offer) })
})

get('/kivoshop/product/stock', (ctx) => {
  const id = Number(ctx.query.sku_id)
  for (const g of ctx.state.catalogue.goods) {
    const sku = g.sku.find((s) => s.id === id)
    if (sku) return ok(sku.stock)
  }
  return fail('规格不存在')
})

post('/kivoshop/product/follow', (ctx) => {
  const user = ctx.requireUser()
  const goods = goodsById(ctx.state.catalogue, ctx.body.id)
  if (!goods) return fail('商品不存在或已下架')
  const list = ctx.state.goodsFavourites
  const i = list.findIndex((f) => f.user_id === user.id && Number(f.goods_id) === goods.id)
  const counters = countersOf(ctx.state, user.id).dynamic
  if (i >= 0) {
    list.splice(i, 1)
    counters.collection = Math.max(0, counters.collection - 1)
    return ok(false, '已取消收藏')
  }
  list.push({ user_id: user.id, goods_id: goods.id, createtime: now() })
  counters.collection += 1
  return ok(true, '收藏成功')
})

// One goods id (the product screen) or several joined by "," (a checkout list); a coupon the user holds
// unused comes back as that copy, marked held.
post('/kivoshop/coupon/query', (ctx) => {
  const ids = String(ctx.body.goods_id ?? '').split(',')
  const found: Coupon[] = []
  for (const id of ids) {
    const goods = goodsById(ctx.state.catalogue, id.trim())
    if (!goods) continue
    for (const c of couponsFor(ctx.state.catalogue, goods, ctx.body.price)) if (!found.includes(c)) found.push(c)
  }
  return ok(markHeld(ctx.state, ctx.user?.id, found))
})

post('/kivoshop/coupon/receive', (ctx) => {
  const user = ctx.requireUser()
  const coupon = ctx.state.catalogue.coupons.find((c) => c.id === Number(ctx.body.id))
  if (!coupon) return fail('优惠券不存在')
  const unlimited = String(coupon.grant) === '-1'
  if (!unlimited && coupon.surplus <= 0) return fail('优惠券已领完')
  const mine = ctx.state.userCoupons.filter((u) => u.user_id === user.id && u.coupon_id === coupon.id)
  if (coupon.drawlimit > 0 && mine.length >= coupon.drawlimit) return fail('已达到领取上限')
  const id = ctx.state.userCoupons.reduce((m, u) => Math.max(m, u.id), 1000) + 1
  ctx.state.userCoupons.push({ id, user_id: user.id, coupon_id: coupon.id, createtime: now(), state: 1 })
  if (!unlimited) coupon.surplus -= 1
  countersOf(ctx.state, user.id).dynamic.coupon += 1
  return ok({ id, msg: '领取成功' }, '领取成功')
})

function reviews(ctx: Ctx) {
  const id = ctx.query.id
  const tag = ctx.query.tag ?? ''
  const all = reviewsOf(ctx.state.catalogue, id)
  return ok({
    comment: paginate(reviewsOf(ctx.state.catalogue, id, tag), ctx.query.page, REVIEWS_PER_PAGE),
    statistics: reviewStatistics(all),
  })
}

get('/kivoshop/product/comment', reviews)
// Group goods share the catalogue's reviews until the group-buying area brings its own.
get('/kivoshop/groups/product/comment', reviews)

get('/kivoshop/product/likes', (ctx) => {
  const rows = [...ctx.state.catalogue.goods].sort((a, b) => b.sales - a.sales || a.id - b.id).map(cardOf)
  return ok(paginate(rows, ctx.query.page, LIKES_PER_PAGE))
})
