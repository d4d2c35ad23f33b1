/**
 * Order endpoints: checkout preview and submission, the order list and its actions, order details,
 * tracking. Payments and the assets summary are the pay area's; addresses are the address area's.
 */
import { request, type PageRequest } from '@/request'
import type { PayOrder } from './pay'

// The assets summary moved to the pay area; kept here for the modules that read it from the order area.
export type { AssetsSummary } from './pay'
import type { Address } from './address'

export type Id = number | string
export type Money = number | string

/** One chosen goods handed to the checkout. */
export interface CheckoutItem {
  goods_id: Id
  number: number
  sku_id: Id
}

export type { Address } from './address'

export interface CheckoutProduct {
  id: Id
  shop_category_id: string | number
  title: string
  image: string
  number: number
  freight_id: Id
  sku: { id: Id; price: Money; give_pv?: Money; market_price?: Money; difference: string[] }
}

/** One shop's part of the checkout; each becomes one order. */
export interface CheckoutShopList {
  shop_id: Id
  shop_name: string
  supplier_id: Id
  number: number
  order_price: Money
  freight: { name: string; price: Money }
  freight_price_bak?: Money
  sub_price: Money
  integral_money: Money
  is_integral: number
  remarks: string
  coupon: unknown[]
  products: CheckoutProduct[]
}

export interface CheckoutStatis {
  allnum: number | string
  allsub: Money
}

export interface CheckoutPreview {
  token: string
  orderData: { statis: CheckoutStatis; lists: CheckoutShopList[] }
  addressData: Partial<Address>
}

/** The refusal payload of a preview whose address lies where nothing is delivered. */
export interface AddressErrorData {
  is_address_error?: boolean
  city_name?: string
}

export interface OrderSubmit {
  order_source: 0 | 1
  source_id: Id
  order: {
    lists: {
      shop_id: Id
      remarks: string
      products: { goods_id: Id; number: number; sku_id: Id; freight_id: Id }[]
      coupon_id: Id
      supplier_id: Id
      is_integral: number
    }[]
    address_id: Id
  }
  token: string
}

export interface OrderSubmitReply {
  list: PayOrder[]
  /** Pay token for the cashier. */
  token: string
}

export interface OrderGoods {
  id: Id
  goods_id: Id
  image: string
  title: string
  difference: string
  price: Money
  number: number
  pv_total: Money
  actual_payment: Money
  integral_money: Money
  discount_price: Money
  freight_price: Money
  refund_status: number
  refund_id?: Id
}

export interface OrderPay {
  order_price: Money
  freight_price: Money
  discount_price: Money
  price: Money
  integral_money: Money
  actual_payment: Money
  pay_no: string
}

export interface TraceEntry {
  id: Id
  status: string
  context: string
  time: string
}

/** An ordinary goods order. */
export interface Order {
  id: Id
  order_no: string
  state: number | string
  shop_id: Id
  shop: { shopname: string }
  goods: OrderGoods[]
  pay: OrderPay
  address: { name: string; mobile: string; address: string; address_name: string }
  logistics: Omit<TraceEntry, 'id'>
  other_price: Money
  freight_type: number | string
  createtime: number
  createtime_text: string
  paymenttime: number
  paymenttime_text: string
  delivertime: number
  delivertime_text: string
  taketime: number
  taketime_text: string
  dealtime_text: string
  config: { cancel: number; receiving: number; comment: number }
}

export interface Parcel {
  name: string
  tel: string
  logo: string
  express_no: string
  express: TraceEntry[]
}

export interface LogisticsInfo {
  order_no: string
  goods: OrderGoods[]
  express_no: string
  /** Courier code of the main parcel; "ziti": the buyer collects. */
  express_name: string
  express: TraceEntry[]
  kuaidiNew: Parcel[]
}

/** POST the checkout preview; `address_id` only once an address has been picked. */
export const checkoutPreview = (data: CheckoutItem[], address_id?: Id) =>
  request<CheckoutPreview>({ url: '/kivoshop/order/getOrderGoodsList', method: 'POST', data: address_id === undefined ? { data } : { data, address_id } })

/** POST the checkout: one order per shop list. */
export const submitOrder = (body: OrderSubmit) =>
  request<OrderSubmitReply>({ url: '/kivoshop/order/addOrder', method: 'POST', data: body as unknown as Record<string, unknown> })

/** One page of the orders in `state` (0 = all). */
export const orderPage =
  (state: number) =>
  (page: number): PageRequest => ({ url: '/kivoshop/order/getOrderList', data: { state, page } })

export const deleteOrder = (id: Id) => request<unknown>({ url: '/kivoshop/order/delOrder', method: 'POST', data: { id } })
export const cancelOrder = (id: Id) => request<unknown>({ url: '/kivoshop/order/cancelOrder', method: 'POST', data: { id } })
export const confirmOrder = (id: Id) => request<unknown>({ url: '/kivoshop/order/confirmOrder', method: 'POST', data: { id } })
export const editOrderAddress = (id: Id, address_id: Id) =>
  request<unknown>({ url: '/kivoshop/order/editOrderAddress', method: 'POST', data: { id, address_id } })

/** GET one order. */
export const orderDetail = (id: Id) => request<Order>({ url: '/kivoshop/order/getOrderInfo', data: { id } })

/** POST the tracking of one order. */
export const orderLogistics = (id: Id) => request<LogisticsInfo>({ url: '/kivoshop/order/getLogistics', method: 'POST', data: { id } })
