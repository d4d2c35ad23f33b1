/**
 * Shop endpoints: the shop record of the shop home and shop info. A shop is followed through its feed
 * identity `find_user.user_no` (POST /kivoshop/find/user/setFindUser, served by find.ts); the record
 * reads those follows for `isFollow` and adds them to the shop's fans.
 */
import { cdnFile, fail, ok, get, type Ctx } from '../core.ts'
import { cardOf, goodsById, shopById, type Shop } from '../seeds/catalogue.ts'
import '../seeds/shop.ts'
import { bannerSvg } from '../seeds/pictures.ts'

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

interface FeedFollows {
  creators: { user_no: string; user_id: number }[]
  follows: { follower: string; followed: string }[]
}

function feed(ctx: Ctx): FeedFollows {
  const f = ctx.state.find as Partial<FeedFollows> | undefined
  return { creators: f?.creators ?? [], follows: f?.follows ?? [] }
}

function follows(ctx: Ctx, shop: Shop): boolean {
  const user = ctx.user
  if (!user) return false
  const f = feed(ctx)
  const me = f.creators.find((c) => c.user_id === user.id)?.user_no
  return !!me && f.follows.some((x) => x.follower === me && x.followed === shop.find_user.user_no)
}

function followers(ctx: Ctx, shop: Shop): number {
  return feed(ctx).follows.filter((x) => x.followed === shop.find_user.user_no).length
}

/** The shop as its screens get it: the user's follow state and the home modules with their goods. */
export function shopView(ctx: Ctx, shop: Shop): Shop {
  const view = clone(shop)
  view.isFollow = follows(ctx, shop) ? 1 : 0
  view.find_user.fans = shop.find_user.fans + followers(ctx, shop)
  const modules = ctx.state.shopPages[shop.id] ?? []
  view.page = modules.map(({ goods_ids, ...m }) =>
    goods_ids ? { ...clone(m), data: goods_ids.map((id) => goodsById(ctx.state.catalogue, id)).filter((g) => !!g).map(cardOf) } : clone(m),
  )
  return view
}

get('/kivoshop/shop/getShopInfo', (ctx) => {
  const shop = shopById(ctx.state.catalogue, ctx.query.id)
  if (!shop) return fail('店铺不存在')
  return ok(shopView(ctx, shop))
})

const SVG = 'image/svg+xml'
cdnFile('/uploads/shop/page/1_banner_1.png', bannerSvg('#3b4a6b', '#1f2a44', '星曜X9 Pro 影像旗舰', '一英寸大底 夜景更清晰', '立即购买', 'phone', '#7b6ad0', 750, 320), SVG)
cdnFile('/uploads/shop/page/1_banner_2.png', bannerSvg('#ff7a3d', '#e8402a', '声浪Pods 降噪耳机', '40dB 深度降噪 · 30 小时续航', '马上抢', 'earbuds', '#ffffff', 750, 320), SVG)
cdnFile('/uploads/shop/page/2_banner_1.png', bannerSvg('#5ac46a', '#2e9a50', '果园直发 当季鲜果', '赣南脐橙 5 斤装 39.9 元', '去尝鲜', 'orange', '#f39a1f', 750, 320), SVG)
