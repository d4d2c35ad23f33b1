/** Shop endpoints: the shop record, following a shop through its feed number, and the shop's goods lists. */
import { request, type PageRequest } from '@/request'

export type Id = number | string

export interface ShopService {
  id: Id
  name: string
  description: string
}

export interface ShopCategory {
  id: Id
  name: string
  image?: string
}

/** One module of the shop home: a block of the configured-page kinds. */
export interface ShopModule {
  type: string
  [key: string]: unknown
}

/** A shop as the server sends it. */
export interface ShopRecord {
  id: Id
  user_id: Id
  shopname: string
  avatar: string
  city: string
  bio: string
  /** 0 individual, 1 company, 2 flagship. */
  state: number
  isself: number
  islive: number
  /** 0 not followed; any other value followed. Absent before the record arrives. */
  isFollow?: number
  find_user: { user_no: string; fans: number }
  service_ids?: ShopService[]
  score_describe?: number
  score_service?: number
  score_logistics?: number
  isOnline?: number
  page?: ShopModule[]
  category?: ShopCategory[]
  categoryStyle?: number
}

/** The goods-list query of the shop screens, sent unchanged. */
export interface ShopGoodsParams {
  search: string
  sort: string
  order: 'asc' | 'desc'
  page: number
  filter: Record<string, unknown>
  op: Record<string, string>
  type?: string
}

export const shopInfo = (id: Id) => request<ShopRecord>({ url: '/kivoshop/shop/getShopInfo', data: { id } })

/** Toggles the follow of a shop's feed identity; the reply is 0 when now not followed. */
export const followShop = (userNo: string) =>
  request<unknown>({ url: '/kivoshop/find/user/setFindUser', method: 'POST', data: { id: userNo, type: 'follow' } })

/** One page of a shop's goods with the current query (read at the moment the page is asked). */
export const shopGoodsPage =
  (params: () => ShopGoodsParams) =>
  (page: number): PageRequest => ({ url: '/kivoshop/product/lists', data: { ...params(), page } })
