/** Feedback and complaints of the user, and the help centre's questions. */
import { request, type PageRequest } from '@/request'

export type Id = number | string

/** The device the feedback was sent from. */
export interface FeedbackDevice {
  language: string
  brand: string
  model: string
  system: string
  platform: string
  startupTime: number
  launchLoadedTime: number
  innerVersion: string
  versionCode: number | string
  version: string
  origin: string
  vueVersion: string
}

export interface FeedbackRecord {
  score: number
  content: string
  images: string[]
  contact: string
  /**
   * Required even when no device details are available: the second half of the union lets a caller
   * pass `{}`, but not leave the field out.
   */
  device: FeedbackDevice | Record<string, never>
}

/**
 * The spread copies only the top level, so `images` and `device` in the request body are still the
 * caller's own objects.
 */
export const addFeedback = (record: FeedbackRecord) =>
  request<unknown>({ url: '/kivoshop/feedback/add', method: 'POST', data: { ...record } })

export interface FeedbackRow {
  id: Id
  createtime: number
  score: number
  status_text: string
  content: string
  images: string[]
  receipt: string
}
/**
 * Sends nothing itself: it only describes the request for one page, so `feedbackPage(2)` yields
 * `data: { page: 2 }` for whoever runs it.
 */
export const feedbackPage = (page: number): PageRequest => ({ url: '/kivoshop/feedback/lists', data: { page } })

export interface ComplaintRecord {
  type: number | string
  /**
   * Typed as number or text here and in `ComplaintRow`, so convert before a strict comparison.
   */
  complaint_user_id: Id
  complaint_shop_id: Id
  complaint_goods_id: Id
  images: string[]
  content: string
  reason: number
}

export const addComplaint = (record: ComplaintRecord) =>
  request<unknown>({ url: '/kivoshop/complaint/add', method: 'POST', data: { ...record } })

export interface ComplaintGoods {
  id: Id
  image: string
  title: string
  price: string
}
export interface ComplaintRow {
  id: Id
  createtime: number
  type: number | string
  state: string
  state_text: string
  /**
   * `goods` and `groups` can each be absent or null, independently of one another; check both
   * before reading a title or image.
   */
  goods?: ComplaintGoods | null
  groups?: ComplaintGoods | null
  reason_text: string
  content: string
  images: string[]
  receipt: string
}
export const complaintPage = (page: number): PageRequest => ({ url: '/kivoshop/complaint/lists', data: { page } })

export { articlePage as helpPage, type Article as HelpArticle } from './article'
