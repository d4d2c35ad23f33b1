/** Opening and searching a shop's goods list: the query, the search hint and the empty text. */
import type { ShopGoodsParams } from '@/api/shop'

export const SHOP_SEARCH_HINT = '搜索店铺商品'
export const SHOP_EMPTY_ANY = '暂时没有在店铺内找到任何产品，请搜索查询~'

export interface ShopListOpening {
  shop_id: string
  params: ShopGoodsParams
  /** The search field's hint. */
  category: string
  empty: string
}

function baseParams(): ShopGoodsParams {
  return { search: '', sort: 'weigh', order: 'asc', page: 1, filter: {}, op: {} }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The list as opened with `shop_id`, optional `category_id` and `category_name`. */
export function openShopList(query: Record<string, string | undefined>): ShopListOpening {
  const shop_id = text(query.shop_id)
  const params = baseParams()
  const categoryId = text(query.category_id)
  if (categoryId) {
    params.filter = { shop_category_id: categoryId }
    params.op = { shop_category_id: 'FIND_IN_SET' }
    const category = query.category_name ? '当前店铺类目:' + query.category_name : SHOP_SEARCH_HINT
    return { shop_id, params, category, empty: '没有查询到“' + category + '”的相关宝贝，以下为您推荐猜你喜欢的商品~' }
  }
  params.filter = { shop_id }
  params.op = { shop_id: 'in' }
  return { shop_id, params, category: SHOP_SEARCH_HINT, empty: SHOP_EMPTY_ANY }
}

/** A search typed in the shop: the category filter is dropped, the words become the new hint. */
export function searchShop(params: ShopGoodsParams, shopId: string, words: string): { params: ShopGoodsParams; category: string } {
  return {
    params: { ...params, search: words, page: 1, filter: { shop_id: shopId }, op: { shop_id: '=' } },
    category: words,
  }
}
