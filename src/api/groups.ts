/** Group-buying endpoints of the product side: the group goods record, stock, favourites, purchase limit, the group goods list. */
import { request, type PageRequest } from '@/request'
import type { Coupon, Id, Money, Sku, SpecDimension } from '@/utils/goods/types'

/** An open group another buyer started. */
export interface OpenGroup {
  /** Sent as `groups_id`. */
  id: Id
  user: { avatar: string; nickname: string }
  /** Members still missing. */
  groups_num: number
  is_ladder: 0 | 1 | number
  ladder_id: Id | null
  /** Unix seconds when it expires. */
  validitytime: number
}

export interface LadderStep {
  id: Id
  people_num: number
  /** Percent of the variant price a member pays at this step. */
  discount: Money
}

export interface GroupsBlock {
  /** 2: the group asked for by `groups_id` can be joined. */
  type: number
  number: number
  list: OpenGroup[]
  ladder: LadderStep[]
  /** The group being joined; any false value means none. */
  choiceList: OpenGroup | false | 0 | '' | null
}

export interface GroupReview {
  id: Id
  user: { avatar: string; nickname: string }
  score: number
  content: string
  suk: string
  images: string[]
}

export interface GroupShop {
  id?: Id
  shopname?: string
  avatar?: string
  isself?: number
  city?: string
  find_user?: { fans?: number }
  service_ids?: Array<{ id?: Id; name: string; description?: string }>
  score_describe?: number
  score_service?: number
  score_logistics?: number
  [key: string]: unknown
}

/** GET "/kivoshop/groups/product/goods". */
export interface GroupProduct {
  id: Id
  shop_id: Id
  shop_category_id?: Id
  title: string
  description?: string
  image: string
  images: string[]
  content: string
  price: Money
  sales: number
  groups_num: number
  is_alone: number
  is_ladder: number
  people_num: number
  purchase_limit: number
  follow: boolean
  freight: { price?: Money; [key: string]: unknown }
  coupon: Coupon[]
  comment: number
  praise: number
  moderate: number
  negative: number
  comment_list: { data: GroupReview[]; figure: number; tag: Record<string, number> }
  brand: { name?: string }
  category_attribute: Record<string, string>
  shop: GroupShop
  shop_recommend: Array<{ id: Id; image: string; title: string; price: Money }>
  isLive: false | { id: Id }
  spu: SpecDimension[]
  sku: Sku[]
  groups: GroupsBlock
  [key: string]: unknown
}

/** A card of the group goods list. */
export interface GroupCard {
  id: Id
  title: string
  image: string
  price: Money
  market_price: Money
  people_num: number
  groups_num: number
  is_ladder: number
}

export const GROUP_STOCK_URL = '/kivoshop/groups/product/stock'
export const GROUP_FOLLOW_URL = '/kivoshop/groups/product/follow'

/** The whole query the screen was opened with travels as the parameters. */
export const groupGoods = (query: Record<string, string>) => request<GroupProduct>({ url: '/kivoshop/groups/product/goods', data: query })

export const groupStock = (skuId: Id) => request<number>({ url: GROUP_STOCK_URL, data: { sku_id: skuId } })

export const groupFollow = (id: Id) => request<boolean>({ url: GROUP_FOLLOW_URL, method: 'POST', data: { id } })

/** Resolves when the user may still buy the goods in a group; a refusal carries the server's message. */
export const groupPurchaseLimit = (id: Id) => request<unknown>({ url: '/kivoshop/groups/order/getOrderPurchaseLimit', data: { id } })

/** One page of group goods of a category (0 or empty: every category). */
export const groupGoodsPage =
  (categoryId: Id) =>
  (page: number): PageRequest => ({ url: '/kivoshop/groups/product/lists', data: { category_id: categoryId, page } })
