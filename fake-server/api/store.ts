/** App-wide endpoints: user refresh, app settings, adverts, version check, cart and the shop-chat socket. */
import { randomBytes } from 'node:crypto'
import Big from 'big.js'
import { cdnFile, fail, get, ok, post, type Ctx } from '../core.ts'
import type { FakeState, FakeUser } from '../state.ts'
import { FULL_PATH, LEVELS, PATCH_PATH, money, releaseOf, zeroCounters, type FakeCartLine, type FakeCounters } from '../seeds/store.ts'
import { goodsById, type Goods, type Sku } from '../seeds/catalogue.ts'

/**
 * Ids arrive as numbers or as text, so 5 and "5" must match. A missing first value matches
 * nothing, which stops two absent ids from counting as equal.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The user's counters, created on first use. */
export function countersOf(state: FakeState, userId: number): FakeCounters {
  // The returned record is the stored one, not a copy; the cart's 'follow' action relies on that
  // when it raises `collection`.
  if (!state.statistics[userId]) state.statistics[userId] = zeroCounters()
  return state.statistics[userId]
}

/** A goods of the catalogue and one of its SKUs. */
export function findSku(state: FakeState, goodsId: unknown, skuId: unknown): { goods: Goods; sku: Sku } | null {
  const goods = goodsById(state.catalogue, String(goodsId ?? ''))
  // The SKU is searched within this goods alone, so a valid SKU id paired with the wrong goods
  // gives null.
  const sku = goods?.sku.find((s) => same(s.id, skuId))
  return goods && sku ? { goods, sku } : null
}

/** A cart line as the app receives it: the current SKU record and the money worked out here. */
function lineView(state: FakeState, line: FakeCartLine) {
  // If either the goods or the SKU is gone, the line falls back to the title and image saved when
  // it was added, with a null SKU and a sum of '0.00'. Otherwise the current price counts, so a
  // price change shows on the next reload.
  const found = findSku(state, line.goods_id, line.sku_id)
  const sku = found ? { ...found.sku } : null
  return {
    id: line.id,
    shop_id: line.shop_id,
    shop_name: line.shop_name,
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    title: found?.goods.title ?? line.title,
    image: found?.goods.image ?? line.image,
    number: line.number,
    sku,
    sum: sku ? money(new Big(sku.price).times(line.number)) : '0.00',
  }
}

function linesOf(state: FakeState, user: FakeUser) {
  return state.cart.filter((l) => l.user_id === user.id)
}

/**
 * Accepts whole numbers from 1 up, also as text: "3" gives 3, while 0, 1.5 and "abc" give null. As
 * 0 is not a possible result, callers can test with `!n`.
 */
function quantity(v: unknown): number | null {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : null
}

post('/kivoshop/user/refresh', (ctx) => {
  const user = ctx.requireUser()
  // Separates the level from the rest of the record without changing the stored user; the answer
  // carries the two side by side.
  const { levelname, ...userinfo } = user
  // Creator application: -1 none, 0 under review, 1 approved, 2 refused.
  const apply_status = user.apply_status ?? 0
  return ok({
    userinfo: { ...userinfo, apply_status },
    levelname: levelname ?? LEVELS[user.level] ?? null,
    statistics: countersOf(ctx.state, user.id),
    apply_status,
    user_pv_amount: '0.00',
    user_month_pv: '0.00',
  })
})

/** The app settings; the category tree is the catalogue's. */
get('/kivoshop/common/init', (ctx) => {
  const settings = ctx.state.appSettings as { modulesData: Record<string, unknown> }
  const categoryModules = ctx.state.catalogue.categories.map((c) => ({
    id: c.id,
    name: c.name,
    image: c.image,
    childlist: c.childlist.map((s) => ({ id: s.id, name: s.name })),
  }))
  // Both spreads build new objects, so the stored settings stay as they are while the category
  // tree is rebuilt from the catalogue on each request.
  return ok({ ...settings, modulesData: { ...settings.modulesData, categoryModules } })
})

get('/kivoshop/common/adverts', (ctx) => ok(ctx.state.adverts))

/** A filler package of `size` bytes, so a download reports progress. */
function packageBytes(label: string, size: number): Buffer {
  const head = Buffer.from(`KIVOPKG ${label}\n`)
  // The header counts towards `size`; Math.max stops randomBytes from getting a negative length
  // when the label is longer than the package.
  return Buffer.concat([head, randomBytes(Math.max(0, size - head.length))])
}

cdnFile(PATCH_PATH, packageBytes('patch 1.0.1', 256 * 1024), 'application/octet-stream')
cdnFile(FULL_PATH, packageBytes('full 1.0.2', 512 * 1024), 'application/vnd.android.package-archive')
cdnFile('/update/download.html', '<!doctype html><title>下载</title><p>新版本下载</p>', 'text/html; charset=utf-8')

get('/kivoshop/common/update', (ctx) => {
  // The CDN base is built from the request's own origin, so download links point back to the host
  // the client used.
  const rel = releaseOf(ctx.state.release, ctx.origin + '/cdn')
  // Written as a negated "greater than" on purpose of NaN: a missing or unreadable versionCode
  // makes the comparison false and answers null, where `<=` would let the release through.
  if (!rel || !(Number(rel.versionCode) > Number(ctx.query.versionCode))) return ok(null)
  return ok(rel)
})

// The request body is ignored; the stored cart is the single source of the answer.
post('/kivoshop/cart/synchro', (ctx) => {
  const user = ctx.requireUser()
  return ok(linesOf(ctx.state, user).map((l) => lineView(ctx.state, l)))
})

/**
 * Returns the stored line itself, so callers change the cart by assigning to it. The user check
 * keeps other users' lines out of reach.
 */
function findLine(ctx: Ctx, user: FakeUser, goodsId: unknown, skuId: unknown) {
  return ctx.state.cart.find((l) => l.user_id === user.id && same(l.goods_id, goodsId) && same(l.sku_id, skuId))
}

/**
 * Unknown or malformed items are skipped, and an item listed twice removes its line once. The
 * removed lines are returned because 'follow' still needs their goods ids.
 */
function removeLines(ctx: Ctx, user: FakeUser, data: unknown): FakeCartLine[] {
  const list = Array.isArray(data) ? data : []
  const removed: FakeCartLine[] = []
  for (const item of list) {
    const line = item && typeof item === 'object' ? findLine(ctx, user, item.goods_id, item.sku_id) : undefined
    if (!line) continue
    ctx.state.cart.splice(ctx.state.cart.indexOf(line), 1)
    removed.push(line)
  }
  return removed
}

post('/kivoshop/cart/storage', (ctx) => {
  const user = ctx.requireUser()
  const b = ctx.body
  switch (b.type) {
    case 'add': {
      // Data that is not an object becomes `{}`, which finds no SKU and ends in the ordinary "no
      // such goods" answer instead of an exception.
      const d = b.data && typeof b.data === 'object' ? b.data : {}
      // The SKU id may come directly or inside a nested `sku` record; the direct one wins.
      const found = findSku(ctx.state, d.goods_id, d.sku_id ?? d.sku?.id)
      if (!found) return fail('商品不存在')
      if (found.sku.status !== 'normal') return fail('商品已失效')
      const n = quantity(d.number)
      if (!n) return fail('数量错误')
      // Looks the line up by the catalogue's ids, so a repeated add raises the existing line's
      // number: 2 in the cart plus 3 gives 5.
      const line = findLine(ctx, user, found.goods.id, found.sku.id)
      if (line) line.number += n
      else {
        // The highest id over all users' lines plus one; an empty cart starts at 1.
        const id = ctx.state.cart.reduce((m, l) => Math.max(m, l.id), 0) + 1
        ctx.state.cart.push({
          id,
          user_id: user.id,
          shop_id: found.goods.shop_id,
          shop_name: found.goods.shop.shopname,
          goods_id: found.goods.id,
          sku_id: found.sku.id,
          title: found.goods.title,
          image: found.goods.image,
          number: n,
        })
      }
      return ok(null, '加入成功')
    }
    // Both actions set the line to the total the client sends; neither adds nor subtracts here,
    // and the `sum` sent along is not used.
    case 'bcadd':
    case 'bcsub': {
      const line = findLine(ctx, user, b.goods_id, b.sku_id)
      if (!line) return fail('购物车中没有该商品')
      const n = quantity(b.number)
      if (!n) return fail('数量错误')
      line.number = n
      return ok(null)
    }
    case 'del':
      removeLines(ctx, user, b.data)
      return ok(null, '删除成功')
    case 'follow': {
      // Lines leave the cart even when their goods are already favourites; `moved` counts the new
      // favourites alone. Two SKUs of one goods therefore remove two lines but add one favourite,
      // because the second pass finds the entry just pushed.
      const removed = removeLines(ctx, user, b.data)
      let moved = 0
      for (const line of removed) {
        if (ctx.state.goodsFavourites.some((f) => f.user_id === user.id && same(f.goods_id, line.goods_id))) continue
        ctx.state.goodsFavourites.push({ user_id: user.id, goods_id: line.goods_id, createtime: Math.floor(Date.now() / 1000) })
        moved += 1
      }
      // Raised by the same number as the favourites added, so counter and list move together.
      countersOf(ctx.state, user.id).dynamic.collection += moved
      return ok(moved, '已移入收藏')
    }
    case 'empty':
      // Other users' lines are kept. This puts a new array in the state, so a reference to the old
      // one would no longer follow the cart.
      ctx.state.cart = ctx.state.cart.filter((l) => l.user_id !== user.id)
      return ok(null)
    default:
      return fail('未知操作')
  }
})

// The shop-chat socket is served by the chat area (api/chat.ts).
