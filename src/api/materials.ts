/** Share materials: the operator's ready-made posts by category. The categories come from `menuCategories('share')`. */
import type { PageRequest } from '@/request'

export type Id = number | string

/** One material of the share-materials list. */
export interface ShareMaterial {
  id?: Id
  avatar: string
  name: string
  createtime: number
  /** HTML. */
  content: string
  images: string[] | null | ''
  video: string | null
  goods_id: Id | null | ''
  goods: { image: string; title: string; price: string | number } | null
  pv: { give_pv: string | number } | null
}

export interface MaterialQuery {
  category_id: Id
  page: number
  pageSize: number
}

/** One page of materials (a bare list); `query` is the screen's request body, its `page` set here. */
export const materialPage = (query: MaterialQuery) => (page: number): PageRequest => {
  query.page = page
  return { url: '/kivoshop/index_new/getPublishList', method: 'POST', data: { ...query } }
}
