/** Publishing endpoints: creator application, video upload proof, bought goods and new posts. */
import { request, upload, type PageRequest } from '@/request'
import type { UploadProgress } from '@/platform'
import type { Id } from './find'

/** Where and how one video goes to the video storage. */
export interface UploadProof {
  /** Upload address. */
  ossUrl: string
  /** The file's form field. */
  file: string
  formData: Record<string, unknown>
  videoId: string
}

/** A goods row the user has bought. */
export interface BoughtGoods {
  id: Id
  image: string
  title: string
  price: string
}

/** A post as sent: "want" with pictures or "video" with its id. */
export interface NewPost {
  type: string
  content: string
  goods_ids: Id[]
  video_id: string | null
  /** A list of stored paths; the video screen sends an empty text. */
  images: string[] | ''
}

/** Asks to become a video creator. */
export const applyVideo = () => request<unknown>({ url: '/kivoshop/user/apply_video', method: 'POST', data: {} })

export const uploadProof = (name: string) => request<UploadProof>({ url: '/kivoshop/video/getUploadProof', data: { name } })

/** Sends the video file to the proof's address; only the status matters. */
export const uploadVideo = (proof: UploadProof, file: Blob, fileName: string, onProgress: (p: UploadProgress) => void) =>
  upload({ url: proof.ossUrl, file, name: proof.file || 'file', fileName, formData: proof.formData, onProgress })

/** A page of the goods the user has bought. */
export const boughtPage = (page: number): PageRequest => ({ url: '/kivoshop/order/getBuyList', data: { page } })

/** A page of the shop's online goods matching `search`. */
export const onlineGoodsPage = (search: string) => (page: number): PageRequest => ({
  url: '/kivoshop/product/lists',
  data: { page, online: 2, types: 0, search },
})

export const addPost = (post: NewPost) => request<unknown>({ url: '/kivoshop/find/find/addData', method: 'POST', data: { ...post } })
