/**
 * After-sales endpoints: the user's cases page by page, one case, applying and amending, closing,
 * calling in the platform, the return shipment and the case history; with the upload of proof pictures.
 */
import { request, type PageRequest } from '@/request'
import { uploadToTarget, type UploadTarget } from './common'

export type Id = number | string
export type Money = number | string

/** The refunded order line as a case carries it. */
export interface RefundGoods {
  id?: Id
  image: string
  title: string
  difference: string
  price: Money
  number: number
  freight_price: Money
  actual_payment?: Money
  integral_money?: Money
}

export interface ReturnCourier {
  name: string
  code: string
}

/** One after-sales case; list rows carry at least id, state, shop, type_text, goods and price. */
export interface Refund {
  id: Id
  /** 0 to 8; may arrive as a digit text. */
  state: number | string
  order_type: 'goods' | 'groups' | string
  shop: { id: Id; shopname: string }
  goods: RefundGoods
  goods_number: number
  freight_type: number | string
  type: number
  type_text: string
  reason: number
  reason_text: string
  expressType: number
  expressType_text: string
  price: Money
  integral_amount: Money
  integral_money: Money
  images: string[]
  refund_content: string
  refuse_content: string
  createtime: number
  createtime_text: string
  agreetime: number
  returntime: number
  rejecttime_text: string
  completetime_text: string
  closingtime_text: string
  express_name: string
  express_no: string
  config: { autoagree: number; returntime: number; receivingtime: number }
  shopConfig: { returnName: string; returnPhoneNum: string; returnAddr: string }
  kuaidi: ReturnCourier[]
}

/** The body of a new application. */
export interface RefundApplication {
  order_id: Id
  order_type: string
  expressType: number
  type: number
  reason: number
  /** The order line's id. */
  goods: Id
  money: number
  images: string[]
  refund_content: string
}

/** The body of an amendment. */
export interface RefundAmendment {
  id: Id
  expressType: number
  type: number
  reason: number
  price: Money
  images: string[]
  refund_content: string
}

export interface ReturnShipment {
  id: Id
  express_no: string
  /** The chosen courier's code. */
  express_name: string
}

export interface RefundLogEntry {
  id: Id
  avatar: string
  name: string
  createtime_text: string
  content: string
}

/** One page of the user's cases. */
export const refundPage = (page: number): PageRequest => ({ url: '/kivoshop/refund/refundList', method: 'POST', data: { page } })

export const refundInfo = (id: Id) => request<Refund>({ url: '/kivoshop/refund/getRefundInfo', data: { id } })
export const closeRefund = (id: Id) => request<unknown>({ url: '/kivoshop/refund/closeRefund', data: { id } })
export const arbitrationRefund = (id: Id) => request<unknown>({ url: '/kivoshop/refund/arbitrationRefund', data: { id } })

/** POST a new case; the payload is its id. */
export const addApply = (body: RefundApplication) =>
  request<Id>({ url: '/kivoshop/refund/addApply', method: 'POST', data: { ...body } })

/** POST an amendment; the payload is the case id. */
export const editRefund = (body: RefundAmendment) =>
  request<Id>({ url: '/kivoshop/refund/editRefund', method: 'POST', data: { ...body } })

/** POST the return shipment; the payload is the case id. */
export const toExpress = (body: ReturnShipment) =>
  request<Id>({ url: '/kivoshop/refund/toExpress', method: 'POST', data: { ...body } })

/** The case's history, a bare list in the order received. */
export const refundLog = (id: Id) => request<RefundLogEntry[]>({ url: '/kivoshop/refund/getRefundLog', data: { id } })

export { uploadTarget, type UploadTarget } from './common'


/** Uploads one proof picture; resolves with its absolute address, "" when the reply names none. */
export const uploadProof = (target: UploadTarget, file: Blob, fileName: string) => uploadToTarget(target, file, fileName)
