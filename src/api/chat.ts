/** Shop chat, customer service, the message centre and the notice lists. */
import { request, type PageRequest } from '@/request'
import { uploadToTarget, type UploadTarget } from './common'

export type Id = number | string

/** A shop-chat or customer-service message. */
export interface ChatMessage {
  id: number
  /** "chat", "service", "system" or "sys". */
  type: string
  to_id: number | string
  form: { id: number | string; avatar: string; name: string }
  message: { type: string; content: any }
  createtime: number
  updatetime?: number
  /** On records from a shop owner: the shop. */
  shop?: ChatShop
  [key: string]: unknown
}

export interface ChatShop {
  id: number | string
  /** The shop owner's user id. */
  user_id?: number | string
  name: string
  avatar: string
}

/** The service desk's user id. */
export const SERVICE_PEER = '8080001'

/** POST the shop of a chat: its owner is the peer. */
export interface ShopChat {
  id: Id
  user_id: Id
  shopname: string
  avatar: string
  /** 1 online. */
  isOnline: number | string
}
export const shopChat = (shopId: Id) => request<ShopChat>({ url: '/kivoshop/chat/getShopChat', method: 'POST', data: { id: shopId, type: 'chat' } })

/** One page of the server history with `toId`, newest page first. */
export interface HistoryPage {
  data: ChatMessage[]
  total?: number
  current_page: number
  last_page: number
}
/** A page of the history with one peer, newest first. */
export const historyPage =
  (toId: Id) =>
  (page: number): PageRequest => ({ url: '/kivoshop/chat/history', method: 'POST', data: { to_id: toId, page } })

/** The whole customer-service history, oldest first. */
export const serviceHistory = () => request<ChatMessage[]>({ url: '/kivoshop/chat/history', method: 'POST', data: { to_id: SERVICE_PEER } })

/** Asks the desk for its greeting; it arrives on the socket. */
export const serviceHello = (userId: Id) => request<unknown>({ url: '/kivoshop/chat/hello', method: 'POST', data: { id: 1, type: 'service', form_id: userId } })

export const sendService = (record: ChatMessage) => request<unknown>({ url: '/kivoshop/chat/service', method: 'POST', data: { ...record } })

export interface BrowsedRow {
  id?: Id
  goods: { id: Id; image: string; title: string; price: number | string } | null
}
/** The goods of a shop the user has viewed. */
export const browsedGoods = (shopId: Id) => request<BrowsedRow[]>({ url: '/kivoshop/product/getBrowsingToShop', method: 'POST', data: { shop_id: shopId } })

export interface ShopOrderLine {
  image: string
  title: string
  price: number | string
  number: number | string
  difference: string
  refund_status: number | string
}
export interface ShopOrder {
  id: Id
  order_no: string
  state: number | string
  goods: ShopOrderLine[]
}
/** The user's orders with a shop. */
export const ordersWithShop = (shopId: Id) => request<ShopOrder[]>({ url: '/kivoshop/order/getOrderListToShop', method: 'POST', data: { shop_id: shopId } })

/** The platform's latest announcement (the app-wide endpoint). */
export { latestNotice as latestAnnouncement, type Announcement } from './common'

export interface Notice {
  id: Id
  createtime: number
  title: string
  image: string
  content: string
  come: string
  url: string
}
/** One page of notices of a kind: "notice" (coupons, lives, new goods) or "order" (trade and logistics). */
export const noticePage =
  (type: 'notice' | 'order') =>
  (page: number): PageRequest => ({ url: '/kivoshop/notice/getNoticeList', data: { type, page } })

export interface SystemArticle {
  id: Id
  title: string
  image: string
  description?: string
  createtime_text: string
}
/** One page of system articles. */
export const systemArticlePage = (page: number): PageRequest => ({ url: '/kivoshop/article/getList', method: 'POST', data: { page, type: 'sys' } })

export { uploadTarget, type UploadTarget } from './common'

/** Uploads one file as form field "file"; resolves with its absolute address (empty when the reply has none). */
export const uploadChatFile = (target: UploadTarget, file: Blob, fileName: string) => uploadToTarget(target, file, fileName)
