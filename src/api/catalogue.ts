/**
 * Catalogue endpoints: the goods lists and their filter drawer, the sub-store goods list, the menus,
 * the current activity with the site settings, and the sales ranking.
 */
import { request, type PageRequest } from '@/request'

export type Id = number | string

/**
 * One page of the catalogue's goods. `data` is the page's whole query (filter, operators, sort, `page`)
 * as the screen builds it; it travels in its key order.
 */
export const goodsPage = (data: Record<string, unknown>): PageRequest => ({ url: '/kivoshop/product/lists', data })

/** One page of the sub-store's goods (a bare list); `data` as for `goodsPage`. */
export const velmoraGoodsPage = (data: Record<string, unknown>): PageRequest => ({ url: '/velmora/goods/list', data })

/** Brands and attributes of the goods a search or a category lists. */
export interface DrawerReply {
  brand?: Array<{ id: Id; name: string }>
  attribute?: Array<{ name: string; value?: Array<{ name: string }> }>
}
/** GET the filter drawer for `search` or `category_id`, and the goods `type`. */
export const goodsDrawer = (query: Record<string, unknown>) => request<DrawerReply | null>({ url: '/kivoshop/product/drawer', data: query })

/** One menu of the purchase zone. */
export interface MenuCategory {
  id?: Id
  name: string
  weigh?: number | string
  status?: string
}
/** POST for the menus of `type` ("newmenu": the purchase zone's tabs). */
export const menuCategories = (type: string) =>
  request<MenuCategory[] | null>({ url: '/kivoshop/index_new/getCategoryList', method: 'POST', data: { type } })

/** The operator's current activity: one picture and the goods it opens. */
export interface Activity {
  activity_image?: string
  activity_id?: Id | null
}
/** POST for the current activity. */
export const currentActivity = () => request<Activity | null>({ url: '/kivoshop/index_new/activity', method: 'POST' })

/** Site settings the activity screen needs. */
export interface SiteConfig {
  /** Base address of uploaded pictures. */
  oss_url?: string
}
/** POST for the site settings. */
export const siteConfig = () => request<SiteConfig | null>({ url: '/kivoshop/index_new/getConfig', method: 'POST' })

/** A best-selling goods with its place in the ranking. */
export interface RankEntry {
  id: Id
  image: string
  title: string
  description: string
  price: number | string
}
/** POST for the best-selling goods, best first. */
export const salesRanking = () => request<RankEntry[] | null>({ url: '/kivoshop/index_new/goodsOrderBy', method: 'POST' })
