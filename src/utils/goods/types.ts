/** Records of a product as the goods endpoints send them. */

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
