/**
 * The user's traces: followed shops (the follows of the feed), favourite goods and group goods (the
 * favourites the product screens toggle) and footprints, newest first.
 */
import { get, ok, paginate, post, type Ctx } from '../core.ts'
import { defineSeed } from '../state.ts'
import { goodsById, shopById } from '../seeds/catalogue.ts'
import { groupGoodsById } from '../seeds/groups.ts'
import { buildAccount, type FakeFootprint } from '../seeds/account.ts'

/**
 * Builds the lists of a user's collected goods, viewed goods and followed shops. Every route
 * requires a user, gathers that user's ids from the shared state, looks up the goods or shop for
 * each, and pages the result last. Prices and titles therefore come from the catalogue or the
 * groups at each read and are not kept with the trace.
 */
declare module '../state.ts' {
  interface FakeState {
    footprints: FakeFootprint[]
  }
}

defineSeed('footprints', () => buildAccount().footprints)

export const TRACES_PER_PAGE = 10
const kindOf = (v: unknown): 'goods' | 'groups' => (v === 'groups' ? 'groups' : 'goods')

function goodsRecord(ctx: Ctx, type: 'goods' | 'groups', id: unknown) {
  if (type === 'groups') {
    const g = groupGoodsById(ctx.state.groups, id)
    if (!g) return null
    // The like figure is derived from groups_num: 5 gives 5 * 3 + 12 = 27.
    return { id: g.id, image: g.image, title: g.title, price: g.price, like: g.groups_num * 3 + 12, payment: g.sales, shop_id: g.shop_id, is_ladder: g.is_ladder, people_num: g.people_num }
  }
  const g = goodsById(ctx.state.catalogue, String(id ?? ''))
  if (!g) return null
  return { id: g.id, image: g.image, title: g.title, price: g.price, like: g.like, payment: g.payment, shop_id: g.shop_id }
}

get('/kivoshop/product/collect', (ctx) => {
  const user = ctx.requireUser()
  const type = kindOf(ctx.query.type)
  // Group follows are "user:goods" strings without a time, so reversing the stored order puts the
  // last entry first; the colon in the prefix keeps user 1 from matching "12:7". Goods sort by
  // time, and rows of the same second fall back to the later position.
  const ids: number[] =
    type === 'groups'
      ? ctx.state.groups.follows.filter((k: string) => k.startsWith(`${user.id}:`)).map((k: string) => Number(k.split(':')[1])).reverse()
      : ctx.state.goodsFavourites
          .filter((f: { user_id: number }) => f.user_id === user.id)
          .map((f: { goods_id: number | string; createtime: number }, i: number) => ({ id: Number(f.goods_id), t: f.createtime, i }))
          .sort((a: { t: number; i: number }, b: { t: number; i: number }) => b.t - a.t || b.i - a.i)
          .map((x: { id: number }) => x.id)
  // Goods that cannot be found are dropped before paging, so the totals count just the rows shown.
  const rows = ids.map((id) => ({ id, goods: goodsRecord(ctx, type, id) })).filter((r) => r.goods)
  return ok(paginate(rows, ctx.query.page, TRACES_PER_PAGE))
})

get('/kivoshop/product/footprint', (ctx) => {
  const user = ctx.requireUser()
  const type = kindOf(ctx.query.type)
  const rows = ctx.state.footprints
    .filter((f) => f.user_id === user.id && f.type === type)
    .sort((a, b) => b.createtime - a.createtime)
    .map((f, i) => {
      // Numbering happens before missing goods are dropped, so the ids may have gaps.
      const g = goodsRecord(ctx, type, f.goods_id)
      return g ? { id: i + 1, goods_id: f.goods_id, createtime: f.createtime, goods: { image: g.image, price: g.price, title: g.title } } : null
    })
    .filter(Boolean)
  return ok(paginate(rows, ctx.query.page, TRACES_PER_PAGE))
})

/** The shops the user follows in the feed, as creator rows carrying their shop. */
post('/kivoshop/find/user/getShopList', (ctx) => {
  const user = ctx.requireUser()
  const f = ctx.state.find
  const me = f.creators.find((c: { user_id: number }) => c.user_id === user.id)
  // A user with no creator record follows nobody, and reading the list does not create one.
  const followed = me ? f.follows.filter((x: { follower: string }) => x.follower === me.user_no).map((x: { followed: string }) => x.followed) : []
  // Creators without a shop are left out before numbering, so these ids run without gaps.
  const rows = followed
    .map((no: string) => f.creators.find((c) => c.user_no === no))
    .filter((c): c is NonNullable<typeof c> => !!c?.shop_id)
    .map((c, i: number) => {
      const s = shopById(ctx.state.catalogue, c.shop_id!)
      return {
        id: i + 1,
        user_no: c.user_no,
        user: { avatar: c.avatar, nickname: c.nickname, bio: c.bio },
        shop: s ? { id: s.id, avatar: s.avatar, isself: s.isself, state: s.state, shopname: s.shopname, city: s.city } : '',
        isFollow: 1,
      }
    })
  return ok(paginate(rows, ctx.body.page, TRACES_PER_PAGE))
})
