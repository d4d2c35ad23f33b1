/** The user's traces: followed shops, favourite goods and group goods, footprints. */
import type { PageRequest } from '@/request'
import { FOLLOW_URL, toggleFollow } from './product'
import { GROUP_FOLLOW_URL } from './groups'
import type { FindUserRow } from './find'

export type Id = number | string
export type TraceType = 'goods' | 'groups'
export type { FindUserRow }

/** A page of the shops the user follows. */
export const followedShopPage = (page: number): PageRequest => ({ url: '/kivoshop/find/user/getShopList', method: 'POST', data: { page } })

/** The goods record of a favourite row. */
export interface FavouriteGoods {
  id: Id
  image: string
  title: string
  price: string
  like: number
  payment: number
  shop_id: Id
  is_ladder?: number
  people_num?: number
}
export interface FavouriteRow {
  id: Id
  goods: FavouriteGoods
}

/** A page of the user's favourites of one kind. */
export const favouritePage =
  (type: TraceType) =>
  (page: number): PageRequest => ({ url: '/kivoshop/product/collect', data: { type, page } })

/** One viewed goods. */
export interface FootprintRow {
  id?: Id
  goods_id: Id
  createtime: number
  goods: { image: string; price: string; title?: string }
}

/** A page of the user's footprints of one kind. */
export const footprintPage =
  (type: TraceType) =>
  (page: number): PageRequest => ({ url: '/kivoshop/product/footprint', data: { type, page } })

/** Removes a favourite (the endpoint toggles). */
export const removeFavourite = (type: TraceType, id: Id) => toggleFollow(id, type === 'groups' ? GROUP_FOLLOW_URL : FOLLOW_URL)
