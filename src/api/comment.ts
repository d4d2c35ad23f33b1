/** Review endpoints: reviewing a received order, and the reviews the user has written. */
import { request, type PageRequest } from '@/request'

export type Id = number | string

/** One order line's review: grade 0 good, 1 medium, 2 bad. */
export interface GoodsComment {
  id: Id
  goods_id: Id
  difference: string
  image: string
  title: string
  /** Absolute addresses of up to 4 photos. */
  imgList: string[]
  comment: string
  state: 0 | 1 | 2
}

/** The review of one order: per-line reviews and the shop's four scores (1 to 5 each). */
export interface OrderComment {
  order_id: Id
  shop: { id: Id; describe: number; logistics: number; service: number; deliver: number }
  goodsList: GoodsComment[]
}

/** One review the user has written. */
export interface MyReview {
  id: Id
  createtime: number
  score: number
  content: string
  images: string[]
  goods_id: Id
  order_goods: { image: string; title: string; price: string | number }
  state_text: string
}

export const commentOrder = (body: OrderComment) =>
  request<unknown>({ url: '/kivoshop/order/commentOrder', method: 'POST', data: { ...body } })

/** One page of the user's reviews. */
export const myReviewPage = (page: number): PageRequest => ({ url: '/kivoshop/user/comment', data: { page } })
