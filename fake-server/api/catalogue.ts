/**
 * Catalogue endpoints: goods lists with sort and filter, the filter drawer, the sub-store goods list,
 * menu categories, activity, ranking, hot words and search suggestions.
 *
 * The goods lists' `filter` (field -> value) and `op` (field -> operator) are JSON texts; they are read
 * against an allow-list of fields and operators and evaluated over the seeded goods, never as query text.
 */
import { cdnFile, fail, get, ok, paginate, post, type Ctx } from '../core.ts'
import { defineSeed } from '../state.ts'
import { cardOf, search, type Catalogue, type Goods } from '../seeds/catalogue.ts'

export const GOODS_PER_PAGE = 10
/**
 * Used when the request gives no page_size.
 */
export const VELMORA_PER_PAGE = 10

export interface HotWord {
  id: number
  keywords: string
  flag: '' | 'hot'
}

export interface Activity {
  activity_image: string
  activity_id: number | string
}

/**
 * Adds these keys to the shared state's type; each needs a defineSeed call under the same name to
 * have a value at run time.
 */
declare module '../state.ts' {
  interface FakeState {
    hotWords: HotWord[]
    /** Keywords reported by GET /kivoshop/common/setSearch, oldest first. */
    searchLog: string[]
    activity: Activity
  }
}

defineSeed<HotWord[]>('hotWords', () => [
  { id: 1, keywords: '手机', flag: 'hot' },
  { id: 2, keywords: '蓝牙耳机', flag: 'hot' },
  { id: 3, keywords: '坚果', flag: '' },
  { id: 4, keywords: '龙井', flag: '' },
  { id: 5, keywords: '面膜', flag: 'hot' },
  { id: 6, keywords: '四件套', flag: '' },
  { id: 7, keywords: '口红', flag: '' },
])
// The factory returns a new array on each call, so words pushed into one log don't show up in the
// next.
defineSeed<string[]>('searchLog', () => [])
defineSeed<Activity>('activity', () => ({ activity_image: '/uploads/activity/summer.jpg', activity_id: 4 }))

/** The seeded activity's poster: a tall picture whose lowest part invites the tap. */
cdnFile(
  '/uploads/activity/summer.jpg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1400" viewBox="0 0 750 1400">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6b3d"/><stop offset="0.55" stop-color="#ffa24c"/><stop offset="1" stop-color="#ffe2b8"/></linearGradient>` +
    `<linearGradient id="btn" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff3b2f"/><stop offset="1" stop-color="#ff7a30"/></linearGradient></defs>` +
    `<rect width="750" height="1400" fill="url(#bg)"/>` +
    `<circle cx="620" cy="170" r="110" fill="#fff3a8" opacity="0.85"/><circle cx="620" cy="170" r="150" fill="#fff3a8" opacity="0.2"/>` +
    `<text x="375" y="380" font-family="sans-serif" font-size="110" font-weight="900" fill="#fff" text-anchor="middle" letter-spacing="10">夏日狂欢节</text>` +
    `<text x="375" y="460" font-family="sans-serif" font-size="36" fill="#fff6e0" text-anchor="middle" letter-spacing="8">爆款好物 · 低至五折</text>` +
    `<rect x="95" y="540" width="560" height="240" rx="28" fill="#fff" opacity="0.95"/>` +
    `<text x="375" y="630" font-family="sans-serif" font-size="40" font-weight="700" fill="#ff4e02" text-anchor="middle">声浪Pods 真无线降噪耳机</text>` +
    `<text x="375" y="720" font-family="sans-serif" font-size="64" font-weight="900" fill="#f0302b" text-anchor="middle">活动价 ￥399</text>` +
    `<rect x="155" y="1040" width="440" height="120" rx="60" fill="url(#btn)"/>` +
    `<text x="375" y="1118" font-family="sans-serif" font-size="52" font-weight="900" fill="#fff" text-anchor="middle" letter-spacing="6">立即抢购</text>` +
    `<text x="375" y="1240" font-family="sans-serif" font-size="28" fill="#b86a2a" text-anchor="middle">活动时间以页面为准，售完即止</text>` +
    `</svg>`,
  'image/svg+xml',
)

/** Sub-store zones: zone id -> goods ids, in zone order. */
export const VELMORA_ZONES: { id: number; name: string; goods: number[] }[] = [
  { id: 1, name: '今日爆款', goods: [1, 4, 21, 27, 31, 34] },
  { id: 2, name: '新品尝鲜', goods: [29, 10, 19, 2, 24, 39] },
  { id: 3, name: '居家好物', goods: [11, 12, 13, 14, 15, 16] },
]

// ---------------------------------------------------------------- filter

export class FilterError extends Error {}

/**
 * conditions() yields these exact spellings, and the switch in matches() relies on them.
 */
type Op = '=' | 'in' | 'LIKE' | 'BETWEEN' | 'FIND_IN_SET'
const OPS: readonly Op[] = ['=', 'in', 'LIKE', 'BETWEEN', 'FIND_IN_SET']

/** The fields a list may filter on, each with how a goods row gives its value. */
const FIELDS: Record<string, (g: Goods, cat: Catalogue) => unknown> = {
  id: (g) => g.id,
  category_id: (g) => g.category_id,
  brand_id: (g) => g.brand_id,
  shop_id: (g) => g.shop_id,
  // Holds comma-separated ids, such as "101,102", which is why FIND_IN_SET splits it.
  shop_category_id: (g) => g.shop_category_id,
  menu_id: (g) => g.menu_id,
  is_bestsell: (g) => g.is_bestsell,
  type: (g) => g.type,
  price: (g) => g.price,
  // Joins the attribute values with commas so that LIKE can split them again; goods without
  // attributes give an empty text.
  category_attribute: (g) => Object.values(g.category_attribute ?? {}).join(','),
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * Accepts an array or comma-separated text and drops blanks: "39.90, ,59.90" gives ["39.90",
 * "59.90"], and an empty or missing value gives an empty list.
 */
function listOf(v: unknown): string[] {
  const items = Array.isArray(v) ? v : text(v).split(',')
  return items.map((x) => text(x).trim()).filter((x) => x !== '')
}

/** A LIKE pattern ("%" any run, "_" one character) as a whole-text test. */
function likeTest(pattern: string): (s: string) => boolean {
  // Other regex characters are escaped, so "." in a pattern matches just a dot. The anchors make
  // the pattern cover the whole text: "浙江" alone doesn't match "浙江杭州", but "%浙江%" does. Case is
  // ignored.
  const re = new RegExp(
    '^' +
      pattern
        .split('')
        .map((c) => (c === '%' ? '[\\s\\S]*' : c === '_' ? '[\\s\\S]' : c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
        .join('') +
      '$',
    'i',
  )
  return (s) => re.test(s)
}

/** A category and every category above it, so a top category also matches its sub-categories' goods. */
function categoryChain(cat: Catalogue, id: number): string[] {
  // Goes one level up, through each top category's childlist: sub-category 6 under top category 1
  // gives ["6", "1"].
  const out = [String(id)]
  for (const top of cat.categories) if (top.childlist.some((c) => c.id === id)) out.push(String(top.id))
  return out
}

export interface Condition {
  field: string
  op: Op
  value: unknown
}

/**
 * Turns a raw parameter into a plain object. A missing or empty one means no entries, text is
 * parsed as JSON, and a ready object passes through, which the drawer uses. JSON that holds null,
 * a number or an array is refused with a FilterError.
 */
function record(name: string, raw: unknown): Record<string, unknown> {
  if (raw === undefined || raw === '') return {}
  let v = raw
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw)
    } catch {
      throw new FilterError(`${name} 不是有效的 JSON`)
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new FilterError(`${name} 必须是对象`)
  return v as Record<string, unknown>
}

/** Reads `filter` and `op` into conditions; an unknown field or operator is refused. A field without operator means "=". */
export function conditions(filterRaw: unknown, opRaw: unknown): Condition[] {
  const filter = record('filter', filterRaw)
  const op = record('op', opRaw)
  // An operator whose field has no filter value is refused, so a half-sent condition doesn't
  // silently widen the list.
  for (const k of Object.keys(op)) if (!(k in filter)) throw new FilterError(`op.${k} 没有对应的筛选值`)
  return Object.entries(filter).map(([field, value]) => {
    // Checks own keys, since a name such as "constructor" would otherwise be found on the object's
    // prototype and count as a field.
    if (!Object.prototype.hasOwnProperty.call(FIELDS, field)) throw new FilterError(`不支持的筛选字段 ${field}`)
    const o = op[field] === undefined ? '=' : String(op[field])
    // Case is ignored but the listed spelling is returned: "between" becomes "BETWEEN", which the
    // switch in matches() needs.
    const known = OPS.find((x) => x.toLowerCase() === o.toLowerCase())
    if (!known) throw new FilterError(`不支持的筛选操作 ${o}`)
    return { field, op: known, value }
  })
}

/**
 * Tests one goods row against one condition. The field must be a key of FIELDS, as conditions()
 * ensures; with another name the lookup gives undefined and the call throws.
 */
export function matches(g: Goods, c: Condition, cat: Catalogue): boolean {
  const raw = FIELDS[c.field](g, cat)
  // Only "=" and "in" use this list, so just these two let a top category match the goods of its
  // sub-categories; the other operators look at the row's own value.
  const have = c.field === 'category_id' ? categoryChain(cat, g.category_id) : [text(raw)]
  switch (c.op) {
    case '=':
      // Compares text, not numbers: a value of "39.9" doesn't equal a price of "39.90".
      return have.includes(text(c.value).trim())
    case 'in': {
      const want = listOf(c.value)
      return have.some((h) => want.includes(h))
    }
    case 'FIND_IN_SET': {
      // One shared id is enough: a row with "101,102" matches the value "102" and also "102,205".
      const set = listOf(raw)
      return listOf(c.value).some((w) => set.includes(w))
    }
    case 'LIKE': {
      // several patterns joined by ",": each must match one of the row's values
      const values = c.field === 'category_attribute' ? listOf(raw) : [text(raw)]
      // An empty value gives no patterns, and every() on an empty list is true, so the row passes.
      // With "in" or FIND_IN_SET an empty value matches nothing.
      return listOf(c.value).every((p) => values.some(likeTest(p)))
    }
    case 'BETWEEN': {
      // "39.90,59.90" gives 39.9 and 59.9. With a single number, high is undefined and the check
      // below rejects the row.
      const [low, high] = listOf(c.value).map(Number)
      const n = Number(raw)
      if (!Number.isFinite(low) || !Number.isFinite(high) || !Number.isFinite(n)) return false
      // Both bounds are included, and min and max let them arrive in either order.
      return n >= Math.min(low, high) && n <= Math.max(low, high)
    }
  }
}

const SORTS: Record<string, (g: Goods) => number> = {
  weigh: (g) => g.weigh,
  sales: (g) => g.sales,
  createtime: (g) => g.createtime,
  price: (g) => Number(g.price),
}

export function sorted(list: Goods[], sort: unknown, order: unknown): Goods[] {
  // A missing sort, or a field not listed such as "title", falls back to weigh.
  const key = SORTS[text(sort)] ?? SORTS.weigh
  const dir = text(order).toLowerCase() === 'desc' ? -1 : 1
  // Sorts a copy, because the list may be the state's own goods array. Equal keys fall back to the
  // lower id in both directions, which keeps rows from moving between pages: ids 3 and 7 with
  // equal sales come as 3, 7 even for "desc".
  return [...list].sort((a, b) => dir * (key(a) - key(b)) || a.id - b.id)
}

/** Goods of a list query: search words, goods type, menu, filter; or a FilterError. */
export function selectGoods(cat: Catalogue, q: Record<string, unknown>): Goods[] {
  // Read before the search, so a bad filter is refused even when no goods would match.
  const conds = conditions(q.filter, q.op)
  const type = text(q.type)
  // A missing, zero or non-numeric menu_id becomes 0, which means no menu limit.
  const menu = Number(q.menu_id) || 0
  return search(cat, text(q.search)).filter(
    (g) => (!type || g.type === type) && (!menu || g.menu_id === menu) && conds.every((c) => matches(g, c, cat)),
  )
}

/**
 * Turns a refused filter into a failure reply with its message; other errors are thrown on, so
 * that programming mistakes stay visible.
 */
function refused(e: unknown) {
  if (e instanceof FilterError) return fail(e.message)
  throw e
}

get('/kivoshop/product/lists', (ctx) => {
  try {
    // Sorting covers the whole selection before paging, or each page would be ordered only within
    // itself. Cards are made last because the sort keys are read from the full goods rows.
    const rows = sorted(selectGoods(ctx.state.catalogue, ctx.query), ctx.query.sort, ctx.query.order).map(cardOf)
    return ok(paginate(rows, ctx.query.page, GOODS_PER_PAGE))
  } catch (e) {
    return refused(e)
  }
})

/** Brands and attributes of the goods that a search or a category lists. */
get('/kivoshop/product/drawer', (ctx) => {
  const cat = ctx.state.catalogue
  const q = ctx.query
  const filter = q.category_id ? { category_id: q.category_id } : {}
  // With "in", a top category offers the brands and attributes of its sub-categories' goods as
  // well.
  const op = q.category_id ? { category_id: 'in' } : {}
  const goods = selectGoods(cat, { search: q.search, type: q.type, filter, op })
  const brandIds = [...new Set(goods.map((g) => g.brand_id))]
  // Filtering the catalogue's brands keeps their order there, whatever order the goods come in.
  const brand = cat.brands.filter((b) => brandIds.includes(b.id)).map((b) => ({ id: b.id, name: b.name }))
  // A Map keeps insertion order, so attributes appear as first met, and each value is listed once
  // per name.
  const attrs = new Map<string, string[]>()
  for (const g of goods) {
    for (const [name, value] of Object.entries(g.category_attribute ?? {})) {
      const values = attrs.get(name) ?? []
      if (!values.includes(value)) values.push(value)
      attrs.set(name, values)
    }
  }
  const attribute = [...attrs].map(([name, values]) => ({ name, value: values.map((v) => ({ name: v })) }))
  return ok({ brand, attribute })
})

// ---------------------------------------------------------------- sub-store

get('/velmora/goods/list', (ctx) => {
  const cat = ctx.state.catalogue
  const q = ctx.query
  let goods = search(cat, text(q.name))
  if (q.zone_id) {
    const zone = VELMORA_ZONES.find((z) => String(z.id) === text(q.zone_id))
    // An unknown zone id gives an empty list, hence no goods, not the unfiltered ones.
    const ids = zone?.goods ?? []
    // The zone decides membership only; the sort below sets the order of the rows.
    goods = goods.filter((g) => ids.includes(g.id))
  }
  if (q.category_id) goods = goods.filter((g) => categoryChain(cat, g.category_id).includes(text(q.category_id)))
  // Without a sort this list runs descending, whereas sorted() on its own would default to
  // ascending.
  const order = text(q.sort).toLowerCase() === 'asc' ? 'asc' : 'desc'
  const rows = sorted(goods, q.sort_field, order).map(cardOf)
  // Sends only the rows as a bare array, without the page counters that the main goods list
  // includes.
  return ok(paginate(rows, q.page, q.page_size || VELMORA_PER_PAGE).data)
})

// ---------------------------------------------------------------- menus, activity, ranking

post('/kivoshop/index_new/getCategoryList', (ctx) => {
  const cat = ctx.state.catalogue
  const type = text(ctx.body.type ?? ctx.params.type)
  // Rows are copied so that the reply doesn't share objects with the state.
  if (type === 'newmenu') return ok(cat.menus.map((m) => ({ ...m })))
  if (type === 'share') return ok(ctx.state.shareCategories.map((c) => ({ ...c, status: 'normal' })))
  // Any other type, or none, gets the top categories, without their sub-categories.
  return ok(cat.categories.map((c) => ({ id: c.id, name: c.name, weigh: c.weigh, status: 'normal' })))
})

post('/kivoshop/index_new/activity', (ctx) => ok({ ...ctx.state.activity }))

// The base address follows the request's origin, so it needs no setting of its own.
post('/kivoshop/index_new/getConfig', (ctx) => ok({ oss_url: `${ctx.origin}/cdn` }))

// Sorts all goods by sales before cutting to ten; equal sales put the lower id first.
post('/kivoshop/index_new/goodsOrderBy', (ctx) =>
  ok(
    sorted(ctx.state.catalogue.goods, 'sales', 'desc')
      .slice(0, 10)
      .map((g) => ({ id: g.id, image: g.image, title: g.title, description: g.description, price: g.price })),
  ),
)

// ---------------------------------------------------------------- search

get('/kivoshop/common/searchList', (ctx) => ok(ctx.state.hotWords.map((w) => ({ ...w }))))

get('/kivoshop/common/setSearch', (ctx) => {
  const word = text(ctx.query.keywords)
  // Blank requests leave no entry, while repeated words are kept, since this is a log and not a
  // set.
  if (word) ctx.state.searchLog.push(word)
  return ok(null)
})

/** Keywords and categories for the text typed so far. */
export function suggestions(ctx: Ctx, typed: string) {
  const cat = ctx.state.catalogue
  const t = typed.trim().toLowerCase()
  // Every text contains the empty string, so without this return an empty box would be offered
  // everything.
  if (!t) return { searchList: [], categoryList: [] }
  // The set drops repeats and keeps insertion order. Hot words go in first, so they survive the
  // cut to eight ahead of words from titles.
  const words = new Set<string>()
  for (const w of ctx.state.hotWords) if (w.keywords.toLowerCase().includes(t)) words.add(w.keywords)
  for (const g of cat.goods) {
    // Suggests the matching word of a title, not the whole title: typing "pods" against "声浪Pods
    // 真无线降噪耳机" adds "声浪Pods".
    for (const part of g.title.split(/\s+/)) if (part.toLowerCase().includes(t)) words.add(part)
  }
  const subs = cat.categories.flatMap((c) => c.childlist)
  // Categories of the goods found count as hits too, so a sub-category can be suggested when its
  // name lacks the typed text.
  const hit = new Set(search(cat, typed).map((g) => g.category_id))
  const categoryList = subs.filter((c) => c.name.toLowerCase().includes(t) || hit.has(c.id)).map((c) => ({ id: c.id, name: c.name }))
  return { searchList: [...words].slice(0, 8).map((keywords) => ({ keywords })), categoryList: categoryList.slice(0, 5) }
}

get('/kivoshop/common/search', (ctx) => ok(suggestions(ctx, text(ctx.query.search))))
