/*
 * Pins down what `buildCatalogue()` produces: ids, cross-references, SKU prices, the special-case
 * goods, review figures, search and cards. The cases before the last read one shared `cat` and
 * leave it unchanged, so their order does not matter. The last one writes to `state.catalogue` and
 * calls `reset()` to show that the changes vanish. Many expectations are literal ids and counts,
 * so a change to the seed rows may need a matching change here.
 */
import { describe, expect, it } from 'vitest'
import { reset, state } from '../state.ts'
import { buildCatalogue, cardOf, goodsById, reviewsOf, reviewStatistics, search, SUPPLY_IMAGE_PREFIX } from './catalogue.ts'

const cat = buildCatalogue()
const MONEY = /^\d+\.\d{2}$/

function unique(ids: number[]) {
  expect(new Set(ids).size).toBe(ids.length)
}

describe('catalogue seed', () => {
  it('keeps ids unique and references resolvable', () => {
    unique(cat.goods.map((g) => g.id))
    unique(cat.goods.flatMap((g) => g.sku.map((s) => s.id)))
    unique(cat.coupons.map((c) => c.id))
    unique(cat.reviews.map((r) => r.id))
    const subs = cat.categories.flatMap((c) => c.childlist)
    // Top categories and their children share one id space, so both levels are checked together.
    unique([...cat.categories, ...subs].map((c) => c.id))
    expect(cat.categories).toHaveLength(4)
    for (const c of cat.categories) expect(c.childlist.length).toBeGreaterThanOrEqual(3)
    for (const g of cat.goods) {
      // Identity, not equality: a copied shop would look the same but miss later changes to the
      // entry in `shops`.
      expect(g.shop).toBe(cat.shops.find((s) => s.id === g.shop_id))
      expect(subs.some((c) => c.id === g.category_id)).toBe(true)
      expect(cat.brands.some((b) => b.id === g.brand_id)).toBe(true)
      const shopCats = g.shop.category.map((c) => c.id)
      for (const id of g.shop_category_id.split(',')) expect(shopCats).toContain(Number(id))
      for (const c of g.coupon) expect(c.shop_id).toBe(g.shop_id)
    }
    expect(cat.shops.filter((s) => s.isself === 1)).toHaveLength(1)
  })

  it('builds SKUs that fit their dimensions, priced as decimal texts', () => {
    for (const g of cat.goods) {
      for (const v of [g.price, g.market_price, g.give_pv, g.freight.price]) expect(v).toMatch(MONEY)
      // The NUL separator keeps neighbouring value texts from running together into a false
      // duplicate.
      const combos = g.sku.map((s) => s.difference.join('\u0000'))
      expect(new Set(combos).size).toBe(combos.length)
      for (const s of g.sku) {
        for (const v of [s.price, s.market_price, s.give_pv]) expect(v).toMatch(MONEY)
        expect(s.difference).toHaveLength(g.spu.length)
        // Position matters: the value at index i must belong to dimension i, not just to some
        // dimension.
        s.difference.forEach((v, i) => expect(g.spu[i].item.map((x) => x.name)).toContain(v))
      }
      if (g.sku.length) {
        const low = Math.min(...g.sku.map((s) => Number(s.price)))
        expect(Number(g.price)).toBe(low)
      } else expect(g.spu).toEqual([])
    }
  })

  it('holds the edge-case goods', () => {
    const dims = new Set(cat.goods.map((g) => g.spu.length))
    expect([...dims].sort()).toEqual([0, 1, 2, 3])
    expect(cat.goods.some((g) => g.sku.some((s) => s.stock === 0))).toBe(true)
    // The full grid is the product of the value counts. Goods 5 has 2 × 2 = 4 possible
    // combinations but 2 SKUs; goods 39 has 8 and 5.
    const partial = cat.goods.filter((g) => g.spu.length > 1 && g.sku.length < g.spu.reduce((n, d) => n * d.item.length, 1))
    expect(partial.map((g) => g.id)).toEqual([5, 39])
    const shared = cat.goods.filter((g) => {
      const names = g.spu.flatMap((d) => d.item.map((v) => v.name))
      // Goods 12 uses the text 标准 in both dimensions: four names, three distinct. Code that finds
      // a value by text alone would mix the two up.
      return new Set(names).size < names.length
    })
    expect(shared.map((g) => g.id)).toEqual([12])
    const supply = cat.goods.filter((g) => g.supply_chain_goods_id >= 1)
    expect(supply.map((g) => g.id)).toEqual([20])
    expect(supply[0].image.startsWith(SUPPLY_IMAGE_PREFIX)).toBe(true)
    for (const g of cat.goods) if (g.supply_chain_goods_id < 1) expect(g.image).toMatch(/^\/uploads\/goods\//)
    expect(cat.goods.filter((g) => g.isLive).map((g) => g.id)).toEqual([4])
    // the home's zone links
    expect(cat.goods.filter((g) => g.is_bestsell === 1).length).toBeGreaterThan(3)
    for (const id of [5, 70]) expect(cat.goods.some((g) => g.category_id === id)).toBe(true)
  })

  it('derives review counts from the reviews and filters them by tag', () => {
    const g = goodsById(cat, '1')!
    const list = reviewsOf(cat, 1)
    expect(list.map((r) => r.createtime)).toEqual([...list.map((r) => r.createtime)].sort((a, b) => b - a))
    // Scores 5, 5, 4, 3, 2, 1 give three good of six, hence rate 50; four of the six have
    // pictures.
    expect(reviewStatistics(list)).toEqual({ rate: 50, total: 6, good: 3, pertinent: 1, poor: 2, figure: 4 })
    expect([g.comment, g.praise, g.moderate, g.negative, g.comment_list.figure]).toEqual([6, 3, 1, 2, 4])
    expect(g.comment_list.tag).toEqual({ 物流很快: 2, 质量很好: 2, 颜值高: 1, 包装一般: 1 })
    expect(reviewsOf(cat, 1, 'poor').every((r) => r.score <= 2)).toBe(true)
    expect(reviewsOf(cat, 1, 'figure')).toHaveLength(4)
    expect(reviewsOf(cat, 1, '物流很快')).toHaveLength(2)
    expect(reviewStatistics(reviewsOf(cat, 3))).toEqual({ rate: 0, total: 0, good: 0, pertinent: 0, poor: 0, figure: 0 })
    // A variant index beyond the SKU list would leave `suk` empty and fail here.
    for (const r of cat.reviews) expect(goodsById(cat, r.goods_id)!.sku.some((s) => s.difference.join(',') === r.suk)).toBe(true)
  })

  it.each([
    ['', 40],
    ['苹果', 2],
    ['星曜 手机', 3],
    ['不存在的商品', 0],
    ['声浪', 2],
  ])('search %j finds %i goods', (word, n) => {
    expect(search(cat, word)).toHaveLength(n)
  })

  it('gives cards and fresh catalogues', () => {
    const card = cardOf(goodsById(cat, 1)!)
    expect(card).toMatchObject({ id: 1, image: '/uploads/goods/1.jpg', price: '1999.00', give_pv: '20.00' })
    expect(card.sku[0].give_pv).toBe('20.00')
    expect(JSON.parse(JSON.stringify(card))).not.toHaveProperty('content')

    // These writes go through the shared state, not `cat`, so the other cases cannot see them.
    state.catalogue.goods[0].sku[0].stock = -5
    state.catalogue.shops[0].isFollow = 1
    reset()
    expect(state.catalogue.goods[0].sku[0].stock).toBeGreaterThan(0)
    // Read through the goods although it was set through `shops`, so a stale shop reference would
    // show up too.
    expect(state.catalogue.goods[0].shop.isFollow).toBe(0)
    expect(buildCatalogue().goods[0]).not.toBe(buildCatalogue().goods[0])
  })
})
