/**
 * Review area: reviewing a received order (every line once, four shop scores of 1 to 5) and the reviews
 * the user has written. A review completes the order and moves the "evaluate" counter once.
 */
import { fail, get, ok, paginate, post } from '../core.ts'
import { countersOf } from './store.ts'
import { nowSeconds } from '../seeds/order.ts'
import { GRADE_SCORE, GRADE_TEXT, type FakeMyReview } from '../seeds/comment.ts'

/**
 * Checks a submitted review completely before changing anything, then writes one review per order
 * line, one row of shop scores, the new order state and the counter. The list endpoint reads those
 * reviews back for their author.
 */
export const REVIEWS_PER_PAGE = 10
const SCORES = ['describe', 'logistics', 'service', 'deliver'] as const

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
/**
 * Numeric strings count, so "5" gives 5, while 0, 4.5 and a missing score give null.
 */
const star = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

post('/kivoshop/order/commentOrder', (ctx) => {
  const user = ctx.requireUser()
  const b = ctx.body
  const order = ctx.state.orders.find((o) => o.user_id === user.id && same(o.id, b.order_id))
  if (!order) return fail('订单不存在')
  // An accepted review moves the order from 4 to 6, so this check also refuses a second one.
  if (order.state !== 4) return fail('该订单不能评论')
  const shop = b.shop && typeof b.shop === 'object' ? b.shop : {}
  const scores = SCORES.map((k) => star(shop[k]))
  if (scores.some((s) => s === null)) return fail('请给店铺评分')
  const list: any[] = Array.isArray(b.goodsList) ? b.goodsList : []
  if (list.length !== order.goods.length || !order.goods.every((g) => list.some((x) => x && same(x.id, g.id)))) return fail('评论商品与订单不符')
  for (const x of list) {
    if (![0, 1, 2].includes(Number(x.state))) return fail('请选择评价等级')
    const imgs = x.imgList ?? []
    if (!Array.isArray(imgs) || imgs.length > 4 || !imgs.every((p: unknown) => typeof p === 'string' && /^https?:\/\//i.test(p))) return fail('每件商品最多4张图片')
  }

  const now = nowSeconds()
  // Continues after the highest id; with no reviews stored the first is 501.
  let id = ctx.state.myReviews.reduce((m, r) => Math.max(m, r.id), 500)
  // Goes through the order's lines, so product data comes from the order and only grade, text and
  // pictures from the request.
  for (const g of order.goods) {
    const x = list.find((y) => same(y.id, g.id))
    const grade = Number(x.state) as 0 | 1 | 2
    const review: FakeMyReview = {
      id: ++id,
      user_id: user.id,
      order_id: order.id,
      line_id: g.id,
      goods_id: g.goods_id,
      createtime: now,
      score: GRADE_SCORE[grade],
      grade,
      content: typeof x.comment === 'string' ? x.comment.slice(0, 500) : '',
      images: [...(x.imgList ?? [])],
      order_goods: { image: g.image, title: g.title, price: g.price },
    }
    ctx.state.myReviews.push(review)
  }
  const [describe, logistics, service, deliver] = scores as number[]
  ctx.state.shopScores.push({ order_id: order.id, shop_id: order.shop_id, user_id: user.id, describe, logistics, service, deliver })
  order.state = 6
  order.dealtime = now
  const c = countersOf(ctx.state, user.id).order
  // Stops at zero so the counter cannot turn negative.
  c.evaluate = Math.max(0, c.evaluate - 1)
  return ok(null, '评论成功')
})

get('/kivoshop/user/comment', (ctx) => {
  const user = ctx.requireUser()
  // Reviews of one order share a createtime, so the higher id comes first.
  const rows = ctx.state.myReviews.filter((r) => r.user_id === user.id).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
  const page = paginate(rows, ctx.query.page, REVIEWS_PER_PAGE)
  return ok({
    ...page,
    data: page.data.map((r) => ({
      id: r.id,
      createtime: r.createtime,
      score: r.score,
      content: r.content,
      images: [...r.images],
      goods_id: r.goods_id,
      order_goods: { ...r.order_goods },
      state_text: GRADE_TEXT[r.grade],
    })),
  })
})
