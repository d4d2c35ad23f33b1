/** Group-buying endpoints: the group goods record, stock, favourites, purchase limit, the group goods list; the group checkout, group orders and their actions, the group team, the review and the tracking. */
import { request, type PageRequest } from '@/request'
import type { Coupon, Id, Money, Sku, SpecDimension } from './product'
import type { Coupon as CheckoutCoupon } from './coupon'
import type { CheckoutProduct, CheckoutShopList, CheckoutStatis, LogisticsInfo, OrderGoods, OrderPay, TraceEntry } from './order'
import type { Address } from './address'
import type { PayOrder } from './pay'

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

// ---------------------------------------------------------------- group checkout and group orders

/** How a checkout line is bought: in a group, in a ladder group, or alone at the single-buy price. */
export type GroupBuyType = 'group' | 'ladder' | 'alone'

export interface GroupCheckoutProduct extends CheckoutProduct {
  groupType: GroupBuyType | string
  /** 0, or the group being joined. */
  groups_id: Id
  /** On a ladder line: the ladder step. */
  ladder?: { id: Id; people_num: number; discount: Money } | null
}

export interface GroupCheckoutList extends Omit<CheckoutShopList, 'products' | 'coupon'> {
  products: GroupCheckoutProduct[]
  coupon: CheckoutCoupon[]
}

export interface GroupCheckoutPreview {
  token: string
  orderData: { statis: CheckoutStatis; lists: GroupCheckoutList[] }
  addressData: Partial<Address>
}

export interface GroupOrderSubmit {
  order: {
    lists: {
      shop_id: Id
      remarks: string
      coupon_id: Id
      products: { goods_id: Id; number: number; sku_id: Id; freight_id: Id; ladder_id: Id; groupType: string; groups_id: Id }[]
    }[]
    address_id: Id
  }
  token: string
}

export interface GroupOrderSubmitReply {
  /** The pay token for the cashier. */
  token: string
  list: PayOrder[]
}

/** A line of a group order. */
export interface GroupOrderLine extends Pick<OrderGoods, 'id' | 'goods_id' | 'image' | 'title' | 'difference' | 'number' | 'actual_payment' | 'refund_status'> {
  refund_id?: Id
  group_price: Money
  group_type: GroupBuyType | string
  people_num: number
  /** The group's number: the key of the group team screen. */
  group_no: string
  integral_money?: Money
  [key: string]: unknown
}

/** One group order, as the list rows and the details carry it. */
export interface GroupOrder {
  id: Id
  order_no: string
  /** `GroupOrderState`, may arrive as a digit text. */
  state: number | string
  shop_id: Id
  shop: { shopname: string }
  goods: GroupOrderLine[]
  pay: Pick<OrderPay, 'order_price' | 'freight_price' | 'discount_price' | 'price' | 'actual_payment' | 'pay_no'>
  address?: { name: string; mobile: string; address: string; address_name: string }
  logistics?: Omit<TraceEntry, 'id'>
  freight_type?: number | string
  config?: { cancel: number; receiving: number; comment: number }
  createtime?: number
  paymenttime?: number
  delivertime?: number
  taketime?: number
  createtime_text?: string
  paymenttime_text?: string
  delivertime_text?: string
  taketime_text?: string
  dealtime_text?: string
}

/** One group with its members, as the group team screen shows it. */
export interface GroupTeam {
  /** Sent as `groups_id` by whoever joins. */
  id: Id
  user_id: Id
  user: { nickname: string; avatar: string }
  people_num: number
  /** "group"; anything else is a ladder group. */
  group_type: string
  /** "start" collecting, "success" or "auto" complete, "fail" ran out of time. */
  state: string
  validitytime: number
  team: { id: Id; user_id: Id; avatar?: string; user?: { avatar?: string } }[]
  orderGoods: { goods_id: Id; image: string; title: string; description: string; group_price: Money; difference: string; market_price: Money }
}

/** The review of a group order. */
export interface GroupOrderComment {
  order_id: Id
  shop: { id: Id; describe: number; logistics: number; service: number; deliver: number }
  goodsList: { id: Id; goods_id: Id; difference: string; image: string; title: string; imgList: string[]; comment: string; state: 0 | 1 | 2 }[]
}

/** The tracking of a group order: the courier in `kuaidi`. */
export interface GroupLogistics extends Pick<LogisticsInfo, 'order_no' | 'express_no' | 'express'> {
  goods?: unknown[]
  kuaidi: { name: string; tel: string; logo: string }
}

/** POST the group checkout preview; `address_id` only once an address has been picked. */
export const groupCheckoutPreview = (data: unknown[], address_id?: Id) =>
  request<GroupCheckoutPreview>({ url: '/kivoshop/groups/order/getOrderGoodsList', method: 'POST', data: address_id === undefined ? { data } : { data, address_id } })

/** POST the group checkout: one group order per shop list. */
export const submitGroupOrder = (body: GroupOrderSubmit) =>
  request<GroupOrderSubmitReply>({ url: '/kivoshop/groups/order/addOrder', method: 'POST', data: body as unknown as Record<string, unknown> })

/** One page of the group orders in `state` (0 = all). */
export const groupOrderPage =
  (state: number) =>
  (page: number): PageRequest => ({ url: '/kivoshop/groups/order/getOrderList', data: { state, page } })

export const groupOrderDetail = (id: Id) => request<GroupOrder>({ url: '/kivoshop/groups/order/getOrderInfo', data: { id } })
export const deleteGroupOrder = (id: Id) => request<unknown>({ url: '/kivoshop/groups/order/delOrder', method: 'POST', data: { id } })
export const cancelGroupOrder = (id: Id) => request<unknown>({ url: '/kivoshop/groups/order/cancelOrder', method: 'POST', data: { id } })
export const confirmGroupOrder = (id: Id) => request<unknown>({ url: '/kivoshop/groups/order/confirmOrder', method: 'POST', data: { id } })
export const editGroupOrderAddress = (id: Id, address_id: Id) =>
  request<unknown>({ url: '/kivoshop/groups/order/editOrderAddress', method: 'POST', data: { id, address_id } })

/** GET one group by its number (an order line's `group_no`). */
export const groupTeam = (groupNo: Id) => request<GroupTeam>({ url: '/kivoshop/groups/team/getGroupsDetails', data: { id: groupNo } })

export const commentGroupOrder = (body: GroupOrderComment) =>
  request<unknown>({ url: '/kivoshop/groups/order/commentOrder', method: 'POST', data: body as unknown as Record<string, unknown> })

/** POST the tracking of one group order. */
export const groupLogistics = (id: Id) => request<GroupLogistics>({ url: '/kivoshop/groups/order/getLogistics', method: 'POST', data: { id } })
