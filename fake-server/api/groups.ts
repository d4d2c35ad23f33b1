/**
 * Group-buying endpoints of the product side: the group goods record, variant stock, favourites, the
 * purchase-limit check and the group goods list of the group home.
 *
 * GET /kivoshop/groups/product/lists {category_id, page}: a Paginator of group cards (ten a page), newest
 * seed order; `category_id` empty or 0 lists every goods, a top category its sub-categories' goods, a
 * sub-category its own. Cards: {id, title, image, price (lowest group price), market_price (lowest single
 * price), people_num, groups_num, is_ladder}.
 *
 * Reviews of group goods are served by product.ts; coupons come from the catalogue's coupon query (a
 * group goods has the id of the catalogue goods it is sold from).
 */
import Big from 'big.js'
import { cdnFile, fail, get, ok, paginate, post, type Ctx } from '../core.ts'
import { cardOf, reviewStatistics, reviewsOf, shopById, type Coupon } from '../seeds/catalogue.ts'
import { PICTURES, groupGoodsById, picturePath, type GroupGoods, type GroupsSeed, type OpenGroup, type PictureShape } from '../seeds/groups.ts'
import { countersOf } from './store.ts'

/**
 * Registers its routes and pictures as a side effect of being loaded, and answers from the state
 * carried by `ctx`. The goods record is put together in `goodsView` from the seed, the open
 * groups, the coupons, the reviews and the visitor's favourites; seed objects are copied before
 * they are reshaped. Favourites and purchase counts share one key format, and the favourite toggle
 * updates the list and the user's counter together. The second half draws SVG pictures and stores
 * them under the CDN paths when the module loads.
 */
export const GROUP_CARDS_PER_PAGE = 10
/** The groups sheet lists the most recent ten. */
export const OPEN_GROUPS_LISTED = 10

/**
 * Whole seconds, the unit in which `validitytime` is stored.
 */
const now = () => Math.floor(Date.now() / 1000)
/**
 * Deep copy by way of JSON, so changes to an answer cannot reach the seed. It suits plain data
 * only: undefined fields are dropped and dates become strings.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
/**
 * User 1 and goods 21 give `1:21`. The `follows` list and the `bought` map both use this format,
 * so changing it orphans entries already stored under the old one.
 */
const key = (userId: number, goodsId: number) => `${userId}:${goodsId}`

/**
 * Compares as decimals, because as strings '100.00' would sort before '99.00'. The result has two
 * decimals: ['109', '99'] gives '99.00', and an empty list gives '0.00'.
 */
function lowest(values: string[]): string {
  return values.reduce((m, v) => (new Big(v).lt(m) ? new Big(v) : m), new Big(values[0] ?? 0)).toFixed(2)
}

/** Groups of a goods still open for joining, newest first. */
function openGroups(seed: GroupsSeed, goodsId: number): OpenGroup[] {
  // Read once, so that all groups are measured against the same second.
  const t = now()
  // `filter` returns a new array, so the in-place sort leaves the seed order alone. A group is
  // left out once its `groups_num` is 0 or its end time has been reached, even if its state is
  // still 1.
  return seed.groups
    .filter((g) => g.goods_id === goodsId && g.state === 1 && g.groups_num > 0 && g.validitytime > t)
    .sort((a, b) => b.id - a.id)
}

/**
 * Leaves out the two fields used only for filtering and copies the rest.
 */
function groupView(g: OpenGroup) {
  const { goods_id: _g, state: _s, ...rest } = g
  return clone(rest)
}

/**
 * A coupon with an empty `goods_ids` applies to the whole shop; otherwise the goods must be named
 * in it. The id list is removed from the answer, and `state` is false on each coupon, whoever
 * asks.
 */
function couponsOf(ctx: Ctx, goods: GroupGoods) {
  const cat = ctx.state.catalogue
  return (cat.coupons as (Coupon & { goods_ids: number[] })[])
    .filter((c) => c.shop_id === goods.shop_id && (!c.goods_ids.length || c.goods_ids.includes(goods.id)))
    .map(({ goods_ids: _ids, ...c }) => ({ ...clone(c), state: false }))
}

/** The reviews block of the record: counts, the two latest, pictures and tags. */
function reviewBlock(ctx: Ctx, goodsId: number) {
  // The statistics and tags cover all reviews, while the answer carries only the first two, so
  // their being the latest depends on the order `reviewsOf` returns.
  const all = reviewsOf(ctx.state.catalogue, goodsId)
  const s = reviewStatistics(all)
  const tag: Record<string, number> = {}
  // Reviews without tags are skipped. Two reviews tagged A, one of them also tagged B, give { A:
  // 2, B: 1 }.
  for (const r of all) for (const t of (r as { tags?: string[] }).tags ?? []) tag[t] = (tag[t] ?? 0) + 1
  return {
    comment: s.total,
    praise: s.good,
    moderate: s.pertinent,
    negative: s.poor,
    comment_list: { data: clone(all.slice(0, 2)), figure: s.figure, tag },
  }
}

function followed(ctx: Ctx, goodsId: number): boolean {
  // A visitor who is not signed in gets false instead of a login prompt, so the goods record stays
  // readable without an account.
  return !!ctx.user && ctx.state.groups.follows.includes(key(ctx.user.id, goodsId))
}

/** The record of GET /kivoshop/groups/product/goods, answering the query it is given. */
export function goodsView(ctx: Ctx, goods: GroupGoods, groupsId: unknown) {
  const seed = ctx.state.groups
  const list = openGroups(seed, goods.id)
  // A missing or non-numeric id becomes 0, which counts as not having asked for a group.
  const asked = Number(groupsId) || 0
  // Searched in the full list, before it is cut to ten, so an older open group can still be joined
  // by its id.
  const joinable = asked ? list.find((g) => g.id === asked) : undefined
  // `ladder` is taken out of the copy because the answer carries it under `groups`, not at the top
  // level.
  const { ladder, ...rest } = clone(goods)
  const shop = shopById(ctx.state.catalogue, goods.shop_id)
  // At most six other goods of the same shop, in catalogue order.
  const recommend = ctx.state.catalogue.goods.filter((g) => g.shop_id === goods.shop_id && g.id !== goods.id).slice(0, 6)
  // The spread comes first, so the computed fields win over seed fields of the same name. Type 2
  // means the requested group can be joined, 1 that it was requested but is not open, 0 that none
  // was requested. `number` adds up the people in all open groups, not just the listed ones: one
  // for the opener plus the places already filled. With `people_num` 3 and `groups_num` 1 that is
  // 1 + (3 - 1 - 1) = 2; the floor at 0 keeps a group from counting less than its opener.
  return {
    ...rest,
    follow: followed(ctx, goods.id),
    coupon: couponsOf(ctx, goods),
    ...reviewBlock(ctx, goods.id),
    shop: shop ? clone(shop) : null,
    shop_recommend: recommend.map((g) => ({ id: g.id, image: cardOf(g).image, title: g.title, price: g.price })),
    isLive: false,
    groups: {
      type: joinable ? 2 : asked ? 1 : 0,
      number: list.reduce((n, g) => n + 1 + Math.max(0, goods.people_num - 1 - g.groups_num), 0),
      list: list.slice(0, OPEN_GROUPS_LISTED).map(groupView),
      ladder,
      choiceList: joinable ? groupView(joinable) : false,
    },
  }
}

get('/kivoshop/groups/product/goods', (ctx) => {
  const goods = groupGoodsById(ctx.state.groups, ctx.query.id)
  if (!goods) return fail('拼团商品不存在或已下架')
  return ok(goodsView(ctx, goods, ctx.query.groups_id))
})

get('/kivoshop/groups/product/stock', (ctx) => {
  // A missing `sku_id` becomes NaN, which equals no id, so the request ends in the refusal below.
  const id = Number(ctx.query.sku_id)
  for (const g of ctx.state.groups.goods) {
    const sku = g.sku.find((s) => s.id === id)
    // Tests the variant, not its stock, so a sold-out variant still answers 0.
    if (sku) return ok(sku.stock)
  }
  return fail('规格不存在')
})

post('/kivoshop/groups/product/follow', (ctx) => {
  // Comes first, so that a visitor without a login gets status 401 before any goods are looked up.
  const user = ctx.requireUser()
  const goods = groupGoodsById(ctx.state.groups, ctx.body.id)
  if (!goods) return fail('拼团商品不存在或已下架')
  const list = ctx.state.groups.follows
  const k = key(user.id, goods.id)
  // A reference into the state: the changes below are stored by altering this object, so it must
  // not be copied.
  const counters = countersOf(ctx.state, user.id).dynamic
  const i = list.indexOf(k)
  if (i >= 0) {
    list.splice(i, 1)
    // The floor keeps the counter from going negative when it started lower than the number of
    // stored favourites.
    counters.collection = Math.max(0, counters.collection - 1)
    // The data is the new state of the flag: false after removal, true after adding.
    return ok(false, '已取消收藏')
  }
  list.push(k)
  counters.collection += 1
  return ok(true, '收藏成功')
})

get('/kivoshop/groups/order/getOrderPurchaseLimit', (ctx) => {
  const user = ctx.requireUser()
  const goods = groupGoodsById(ctx.state.groups, ctx.query.id)
  if (!goods) return fail('拼团商品不存在或已下架')
  // No entry means nothing bought yet.
  const bought = ctx.state.groups.bought[key(user.id, goods.id)] ?? 0
  // A limit of 0 means unlimited. With a limit of 2, one earlier purchase passes and two are
  // refused.
  if (goods.purchase_limit > 0 && bought >= goods.purchase_limit) {
    return fail(`该商品每人限购${goods.purchase_limit}次，您已达到购买上限`)
  }
  return ok(null)
})

/** The goods of a category: a top category covers its sub-categories. */
function inCategory(ctx: Ctx, categoryId: unknown): (g: GroupGoods) => boolean {
  const id = Number(categoryId) || 0
  if (!id) return () => true
  const top = ctx.state.catalogue.categories.find((c) => c.id === id)
  // An id that is not a top category is taken as a sub-category and matched alone. In the tests, 2
  // gives goods 21, 27 and 24, while 22 gives only 27.
  const ids = top ? [top.id, ...top.childlist.map((s) => s.id)] : [id]
  return (g) => ids.includes(g.category_id)
}

get('/kivoshop/groups/product/lists', (ctx) => {
  // The two lowest prices are found separately, so they may belong to different variants. For
  // ladder goods the card shows the smallest step, 3 for steps 3, 5 and 10; such goods need at
  // least one step, since `Math.min` of nothing is Infinity.
  const rows = ctx.state.groups.goods.filter(inCategory(ctx, ctx.query.category_id)).map((g) => ({
    id: g.id,
    title: g.title,
    image: g.image,
    price: lowest(g.sku.map((s) => s.price)),
    market_price: lowest(g.sku.map((s) => s.market_price)),
    people_num: g.is_ladder ? Math.min(...g.ladder.map((l) => l.people_num)) : g.people_num,
    groups_num: g.groups_num,
    is_ladder: g.is_ladder,
  }))
  return ok(paginate(rows, ctx.query.page, GROUP_CARDS_PER_PAGE))
})

// ---------------------------------------------------------------- pictures

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`

/**
 * Shapes are drawn around the origin, and `goodsSvg` moves them to their place on the card. There
 * is no default branch, so a new `PictureShape` needs its own case here.
 */
function shapeSvg(shape: PictureShape, tone: string): string {
  switch (shape) {
    case 'phone':
      return `<rect x="-70" y="-130" width="140" height="260" rx="22" fill="#1d2433"/><rect x="-60" y="-115" width="120" height="220" rx="12" fill="${tone}" opacity="0.85"/><circle cx="0" cy="118" r="6" fill="#555"/>`
    case 'earbuds':
      return `<rect x="-95" y="-20" width="190" height="120" rx="50" fill="#fff"/><rect x="-95" y="-20" width="190" height="40" rx="20" fill="#eee"/><ellipse cx="-40" cy="-70" rx="26" ry="34" fill="#fff"/><rect x="-48" y="-60" width="16" height="70" rx="8" fill="#fff"/><ellipse cx="40" cy="-70" rx="26" ry="34" fill="#fff"/><rect x="32" y="-60" width="16" height="70" rx="8" fill="#fff"/>`
    case 'nuts':
      return `<rect x="-90" y="-110" width="180" height="220" rx="16" fill="#fff"/><rect x="-90" y="-110" width="180" height="50" rx="16" fill="${tone}"/><ellipse cx="-30" cy="20" rx="28" ry="20" fill="#b06a2c"/><ellipse cx="30" cy="30" rx="24" ry="18" fill="#d9a066"/><ellipse cx="0" cy="65" rx="26" ry="16" fill="#8c4f1f"/><circle cx="-45" cy="70" r="12" fill="#c0392b"/>`
    case 'lipstick':
      return `<rect x="-34" y="0" width="68" height="120" rx="8" fill="#222"/><rect x="-30" y="-40" width="60" height="48" fill="#d4af37"/><path d="M-24 -40 L-24 -110 L24 -130 L24 -40 Z" fill="${tone}"/>`
    case 'bedding':
      return `<rect x="-130" y="-40" width="260" height="130" rx="14" fill="#fff"/><rect x="-130" y="10" width="260" height="80" rx="14" fill="${tone}"/><rect x="-110" y="-80" width="100" height="55" rx="18" fill="#fff" stroke="${tone}" stroke-width="4"/><rect x="10" y="-80" width="100" height="55" rx="18" fill="#fff" stroke="${tone}" stroke-width="4"/>`
    case 'orange':
      return `<circle cx="-40" cy="20" r="70" fill="#ff9a1f"/><circle cx="50" cy="40" r="60" fill="#ffb347"/><path d="M-40 -50 q20 -30 45 -25 q-15 25 -45 25z" fill="#3c8d2f"/>`
    case 'mask':
      return `<rect x="-80" y="-120" width="160" height="240" rx="14" fill="#fff"/><rect x="-80" y="-120" width="160" height="70" rx="14" fill="${tone}"/><circle cx="0" cy="30" r="50" fill="${tone}" opacity="0.25"/><path d="M-20 20 q20 20 40 0" stroke="${tone}" stroke-width="6" fill="none"/>`
    case 'tea':
      return `<path d="M-90 -20 h180 l-20 120 h-140 z" fill="#fff"/><path d="M90 10 q40 0 30 40 q-10 25 -40 20" stroke="#fff" stroke-width="12" fill="none"/><path d="M-30 -60 q30 -40 60 0 q-30 25 -60 0z" fill="${tone}"/>`
  }
}

/** A goods picture: the goods on a coloured card with its name; `n` varies the background. */
export function goodsSvg(spec: { shape: PictureShape; from: string; to: string; label: string }, n: number): string {
  // Picture 1 swaps the gradient's ends, while 0 and 2 share a background and differ by the red
  // price badge that 2 gets.
  const [a, b] = n === 1 ? [spec.to, spec.from] : [spec.from, spec.to]
  // Label and colours go into the markup unescaped, so a label must not contain characters such as
  // `&` or `<`.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="600" height="600" fill="url(#g)"/>` +
    `<circle cx="480" cy="110" r="120" fill="#fff" opacity="0.16"/><circle cx="90" cy="520" r="90" fill="#fff" opacity="0.12"/>` +
    `<g transform="translate(300 270)">${shapeSvg(spec.shape, spec.to)}</g>` +
    `<rect x="150" y="470" width="300" height="64" rx="32" fill="#fff" opacity="0.92"/>` +
    `<text x="300" y="513" text-anchor="middle" ${FONT} font-size="32" font-weight="700" fill="${spec.to}">${spec.label}</text>` +
    (n === 2 ? `<rect x="24" y="24" width="120" height="48" rx="24" fill="#ff3b30"/><text x="84" y="57" text-anchor="middle" ${FONT} font-size="24" fill="#fff">拼团价</text>` : '') +
    `</svg>`
  )
}

/**
 * The font size leaves room for a single character, centred on the tile by `text-anchor`.
 */
function avatarSvg(initial: string, color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="${color}"/>` +
    `<text x="60" y="76" text-anchor="middle" ${FONT} font-size="48" font-weight="700" fill="#fff">${initial}</text></svg>`
  )
}

// Object keys arrive as strings, hence the `Number` call. The avatars further down are numbered
// from 1, and their paths end in .png although the body is SVG, so the content type passed along
// is what tells a browser how to draw them.
for (const [id, spec] of Object.entries(PICTURES)) {
  for (const n of [0, 1, 2]) cdnFile(picturePath(Number(id), n), goodsSvg(spec, n), 'image/svg+xml')
}
;[
  ['杰', '#4f7cff'],
  ['雨', '#ff7a45'],
  ['林', '#36b37e'],
  ['晴', '#a56bff'],
].forEach(([initial, color], i) => cdnFile(`/uploads/groups/avatar_${i + 1}.png`, avatarSvg(initial, color), 'image/svg+xml'))

/** The home banner that opens the group home. */
cdnFile(
  '/uploads/banner/groups.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="320" viewBox="0 0 702 320">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff5f6d"/><stop offset="1" stop-color="#ffc371"/></linearGradient></defs>` +
    `<rect width="702" height="320" fill="url(#g)"/>` +
    `<circle cx="590" cy="80" r="140" fill="#fff" opacity="0.13"/>` +
    `<text x="48" y="122" ${FONT} font-size="54" font-weight="700" fill="#fff">拼团活动 人多更省</text>` +
    `<text x="48" y="176" ${FONT} font-size="28" fill="#fff" opacity="0.92">两人成团 · 阶梯团低至七折</text>` +
    `<rect x="48" y="210" width="168" height="52" rx="26" fill="#fff"/>` +
    `<text x="132" y="245" text-anchor="middle" ${FONT} font-size="26" font-weight="700" fill="#ff5f6d">去拼团</text>` +
    `<g transform="translate(540 190)" fill="#fff"><circle cx="-50" cy="-30" r="34"/><circle cx="50" cy="-30" r="34"/><rect x="-100" y="10" width="90" height="70" rx="30"/><rect x="10" y="10" width="90" height="70" rx="30"/></g>` +
    `</svg>`,
  'image/svg+xml',
)
