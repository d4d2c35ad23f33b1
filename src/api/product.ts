/** Product endpoints: the goods record, variant stock, favourites, coupons, reviews and recommended goods. */
import { buildUrl } from '@/platform'
import { request, type PageRequest } from '@/request'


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

// ---- records of a product as the goods endpoints send them ----

export type Id = number | string
export type Money = number | string

/** One value of a specification dimension; `ishow` is set on the client while the value can be chosen. */
export interface SpecItem {
  name: string
  ishow?: boolean
  [key: string]: unknown
}

export interface SpecDimension {
  id?: Id
  name: string
  item: SpecItem[]
  [key: string]: unknown
}

/** One purchasable variant. */
export interface Sku {
  id: Id
  price: Money
  market_price?: Money
  give_pv?: Money
  /** One value text per dimension, in the order of the dimensions. */
  difference: string[]
  thumbnail?: string
  stock?: number
  status?: string
  integral_price?: Money
  [key: string]: unknown
}

/** A reversible text encoding whose output holds no "," and no ":". */
export interface Codec {
  encode(text: string): string
  decode(text: string): string
}

export interface Coupon {
  id: Id
  type: 'reduction' | 'discount' | 'shipping' | 'vip' | string
  usertype?: string
  type_text?: string
  name?: string
  price?: Money
  discount?: Money
  limit?: Money
  shop_id?: Id
  shop?: { shopname?: string; [key: string]: unknown }
  grant?: Money
  surplus?: Money
  drawlimit?: Money
  pretype?: 'fixed' | 'appoint' | string
  validity?: Money
  startdate?: string
  enddate?: string
  createtime?: number
  state?: boolean | number | string
  [key: string]: unknown
}

/** One goods row of lists and grids. */
export interface GoodsCard {
  id: Id
  image: string
  title: string
  price: Money
  sku?: Sku[]
  give_pv?: Money
  [key: string]: unknown
}

export interface Paginator<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
}

export type LoadStatus = 'loading' | 'more' | 'noMore'

/** One review of a product, as the review list and the product record give it. */
export interface GoodsReview {
  id: Id
  user?: { avatar?: string; nickname?: string }
  createtime?: number
  score?: number
  content?: string
  suk?: string
  images?: string[]
  [key: string]: unknown
}
