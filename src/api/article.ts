/** Article endpoints: lists by family, one article, one advert. */
import { request, type PageRequest } from '@/request'

export type Id = number | string

/** "new" news, "help" help centre, "sys" system notices, "sucai" sales materials. */
export type ArticleType = 'new' | 'help' | 'sys' | 'sucai'

export interface Article {
  id: Id
  title: string
  image?: string
  images?: string[]
  description?: string
  createtime_text?: string
  views?: number
  flag?: string
  flag_text?: string
  /** Details and adverts only. */
  content?: string
  /** Adverts only: shown as this web page when present. */
  url?: string
}

export const articlePage =
  (type: ArticleType) =>
  (page: number): PageRequest => ({ url: '/kivoshop/article/getList', method: 'POST', data: { type, page } })

export const articleDetails = (id: Id) => request<Article>({ url: '/kivoshop/article/details', data: { id } })

export const advertDetails = (id: Id) => request<Article>({ url: '/kivoshop/article/adDetails', data: { id } })
