/*
 * Covers two things that together decide what a shop's goods list asks for: the sort tabs and the
 * query built on opening or searching. The tab tests feed each step's result into the next tap,
 * since the price direction depends on the previous state. The query tests compare the parameters
 * and the texts shown with them.
 */
import { describe, expect, it } from 'vitest'
import { shopPriceArrows, shopSortTap, type ShopSortState } from './shop-sort'
import { openShopList, searchShop } from '@/pages/shop/product/list.query'

/** Taps the tabs in turn from the opening state; each entry is the sent sort or "-" for no load. */
function taps(...tabs: number[]): string[] {
  // Same opening state as a fresh screen: the first tab is current and no price order is set,
  // which is why tapping tab 0 at once loads nothing.
  let state: ShopSortState = { filterIndex: 0, priceOrder: 0 }
  return tabs.map((i) => {
    const step = shopSortTap(state, i)
    // An ignored tap keeps the old state, so the next tap is judged from the last tab that took
    // effect.
    if (!step) return '-'
    state = step
    return `${step.sort} ${step.order}`
  })
}

describe('shop goods sort tabs', () => {
  // The price order goes 0, 1, 2, 1 over three taps. Any other tab resets it to 0, so in the
  // fourth row the price tap after sales rises again although the last price sort was falling.
  it.each([
    ['price three times: rising, falling, rising', [3, 3, 3], ['price asc', 'price desc', 'price asc']],
    ['sales twice loads once', [1, 1], ['sales asc', '-']],
    ['the opening tab again does nothing', [0], ['-']],
    ['new arrivals rise too', [2, 0], ['createtime asc', 'weigh asc']],
    ['price after another tab starts rising again', [3, 3, 1, 3], ['price asc', 'price desc', 'sales asc', 'price asc']],
    ['a tab outside the bar does nothing', [4, -1], ['-', '-']],
  ])('%s', (_name, tabs, sent) => {
    expect(taps(...tabs)).toEqual(sent)
  })

  // An arrow needs both the price tab and its order: 1 marks up, 2 marks down.
  it.each([
    [{ filterIndex: 3, priceOrder: 1 }, { up: true, down: false }],
    [{ filterIndex: 3, priceOrder: 2 }, { up: false, down: true }],
    [{ filterIndex: 1, priceOrder: 0 }, { up: false, down: false }],
  ] as const)('marks the price arrows of %o', (state, arrows) => {
    expect(shopPriceArrows(state)).toEqual(arrows)
  })
})

describe('shop goods query', () => {
  it('opens with the shop filter, or with the shop category by FIND_IN_SET', () => {
    expect(openShopList({ shop_id: '2' })).toMatchObject({
      params: { search: '', sort: 'weigh', order: 'asc', page: 1, filter: { shop_id: '2' }, op: { shop_id: 'in' } },
      category: '搜索店铺商品',
      empty: '暂时没有在店铺内找到任何产品，请搜索查询~',
    })
    expect(openShopList({ shop_id: '2', category_id: '201', category_name: '坚果零食' })).toMatchObject({
      params: { filter: { shop_category_id: '201' }, op: { shop_category_id: 'FIND_IN_SET' } },
      category: '当前店铺类目:坚果零食',
      empty: '没有查询到“当前店铺类目:坚果零食”的相关宝贝，以下为您推荐猜你喜欢的商品~',
    })
  })

  it('names the plain hint in the empty text when the category has no name', () => {
    const o = openShopList({ shop_id: '2', category_id: '201' })
    expect([o.category, o.empty]).toEqual(['搜索店铺商品', '没有查询到“搜索店铺商品”的相关宝贝，以下为您推荐猜你喜欢的商品~'])
  })

  // Page 3 and the sales sort are set beforehand to show that a search resets the page but keeps
  // the sort. The exact comparison also proves that the category filter is gone, and that the shop
  // operator is "=" here, not the "in" used on opening.
  it('a search starts from page 1, drops the category filter and becomes the hint', () => {
    const opened = openShopList({ shop_id: '2', category_id: '201' }).params
    const s = searchShop({ ...opened, page: 3, sort: 'sales' }, '2', '牛肉干')
    expect(s).toEqual({
      params: { search: '牛肉干', sort: 'sales', order: 'asc', page: 1, filter: { shop_id: '2' }, op: { shop_id: '=' } },
      category: '牛肉干',
    })
  })
})
