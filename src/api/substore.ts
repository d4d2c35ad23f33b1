/** Sub-store endpoints ("/velmora/"): banners, zones and goods. Its category tabs are the catalogue's menus of type "velmora". */
import { request, type PageRequest } from '@/request'

export type Id = number | string

export interface SubstoreBanner {
  img: string
  /** An in-app route; empty: the slide opens nothing. */
  url?: string
}

export interface SubstoreZone {
  id: Id
  title: string
  img: string
}

/** A goods row of the sub-store lists. */
export interface SubstoreGoods {
  id: Id
  image: string
  title: string
  price: number | string
  sku?: { give_pv?: number | string | null; [key: string]: unknown }[] | null
  [key: string]: unknown
}

export const SUBSTORE_GOODS_URL = '/velmora/goods/list'
export const ZONE_GOODS_SIZE = 5
export const GRID_PAGE_SIZE = 10

export const substoreBanners = () => request<SubstoreBanner[]>({ url: '/velmora/index/banner' })

export const substoreZones = () => request<SubstoreZone[]>({ url: '/velmora/index/zone' })

/** The first five goods of one zone (a bare list). */
export const zoneGoods = (zoneId: Id) =>
  request<SubstoreGoods[]>({ url: SUBSTORE_GOODS_URL, data: { page: 1, page_size: ZONE_GOODS_SIZE, zone_id: zoneId } })

/** One page of the sub-store grid (a bare list); `categoryId` is the empty text for "精选". */
export const substoreGoodsPage =
  (categoryId: () => Id) =>
  (page: number): PageRequest => ({ url: SUBSTORE_GOODS_URL, data: { page, page_size: GRID_PAGE_SIZE, category_id: categoryId() } })
