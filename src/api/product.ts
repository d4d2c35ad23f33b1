/** Product endpoints: the goods record, variant stock, favourites, coupons, reviews and recommended goods. */
import { buildUrl } from '@/platform'
import { request, type PageRequest } from '@/request'

export type Id = number | string

/** GET the goods record by `id` (or the scanned query the screen was opened with). */
export const goodsDetail = <T>(params: Record<string, string>) => request<T>({ url: '/kivoshop/product/goods', data: params })

export const STOCK_URL = '/kivoshop/product/stock'
/** GET the stock of one variant; the group screen passes its own path. */
export const skuStock = (skuId: Id, url = STOCK_URL) => request<number>({ url, data: { sku_id: skuId } })

export const FOLLOW_URL = '/kivoshop/product/follow'
/** POST the favourite toggle; the reply is the new flag. */
export const toggleFollow = (id: unknown, url = FOLLOW_URL) => request<unknown>({ url, method: 'POST', data: { id } })

export const COUPON_QUERY_URL = '/kivoshop/coupon/query'
export const COUPON_RECEIVE_URL = '/kivoshop/coupon/receive'

/** One page of the recommended goods under a screen ("goods", "cart", a list's goods type). */
export const likesPage =
  (pages: string) =>
  (page: number): PageRequest => ({ url: buildUrl('/kivoshop/product/likes', { pages }), data: { page } })

/** The first page of recommended goods of a list screen. */
export const likes = <T>(pages: string) => request<T>({ url: buildUrl('/kivoshop/product/likes', { pages }) })

/** One page of reviews of a product or of a group product, with the tag filter. */
export const reviewsPage =
  (type: string | undefined, id: Id, tag: string) =>
  (page: number): PageRequest => ({
    url: type === 'groups' ? '/kivoshop/groups/product/comment' : '/kivoshop/product/comment',
    data: { id, page, tag },
  })
