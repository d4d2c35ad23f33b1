/** Discovery feed endpoints: posts, comments, creators, follows and likes, themes. */
import { request, upload, type PageRequest } from '@/request'

export type Id = number | string

/** A linked goods of a post. */
export interface FindGoods {
  id: Id
  image: string
  title: string
  price: string
}

/** Post kinds. */
export type FindPostType = 'new' | 'live' | 'want' | 'activity' | 'show' | 'video'

/** Review state of a post on its author's own list. */
export type FindPostState = 'normal' | 'publish' | 'examine' | 'hazard' | 'transcoding' | 'screenshot'

/** One post of the feed. */
export interface FindPost {
  id: Id
  type: FindPostType | string
  type_text: string
  content: string
  images: string[]
  video?: { cover_url?: string } | null
  createtime: number
  createtime_date?: string
  likes: number
  isLike: number
  comments: number
  views: number
  user_no: string
  user: { avatar?: string; nickname?: string }
  shop?: { avatar?: string; shopname?: string } | null | ''
  isFollow?: number
  goods?: FindGoods[]
  state?: FindPostState | string
  /** Index of the picture the post's carousel shows (client only). */
  current?: number
}

/** One creator in a feed list. */
export interface FindUserRow {
  id: Id
  user_no: string
  user: { avatar?: string; nickname?: string; bio?: string }
  shop?: { id: Id; avatar?: string; shopname?: string; bio?: string; isself?: unknown; state?: unknown; city?: string } | null | ''
  fans?: number
  praised?: number
  isFollow: number
}

/** A creator profile. */
export interface FindUser {
  user_id: Id
  user_no: string
  user: { avatar?: string; nickname?: string; bio?: string }
  follow: number
  fans: number
  likes?: number
  praised: number
  color: string
  image: string
  isFollow: number
  shop?: { id: Id; avatar?: string; shopname?: string } | null | ''
}

export interface FindComment {
  id: Id
  content: string
  createtime: number
  user: { avatar?: string; nickname?: string }
}

export interface FindComments {
  count: number
  list: FindComment[]
}

export interface ThemeOption {
  id: Id
  image: string
  color: string
  name: string
}

export interface ThemeCatalogue {
  user_no: string
  color: string
  image: string
  list: ThemeOption[]
}

/** A theme handed to the profile: from the library {url, color} or an own picture {url, type: "upload"}. */
export type ThemeChoice = { url: string; color: string } | { url: string; type: 'upload' }

export interface ThemeInForce {
  image: string
  color: string
}

export { uploadTarget, type UploadTarget } from './common'

const LIST = '/kivoshop/find/find/getList'

/** A page of the feed search: posts ("works") or creators ("user") matching `search`. */
export const searchPage =
  (search: string, type: string) =>
  (page: number): PageRequest => ({ url: LIST, data: { search, type, page } })

/** A page of one author's posts, shown under the post `find_id`. */
export const authorPage =
  (user_no: string, find_id: Id) =>
  (page: number): PageRequest => ({ url: LIST, data: { user_no, page, find_id } })

/** A page of a profile's tab: "myfind" (own works), "works" or "likes". */
export const profilePage =
  (type: string, user_no: string) =>
  (page: number): PageRequest => ({ url: LIST, data: { type, user_no, page } })

export const findDetails = (id: Id) => request<FindPost>({ url: '/kivoshop/find/find/getDetails', data: { id } })

export const findComments = (id: Id) => request<FindComments>({ url: '/kivoshop/find/comments/getList', data: { id } })

/** Posts a comment under the post `id`. */
export const addComment = (id: Id, content: string) =>
  request<FindComment>({ url: '/kivoshop/find/comments/add', method: 'POST', data: { id, content } })

/** Like ("likes", post id) or follow ("follow", feed number); the payload is the new state, 0 off. */
export const setFindUser = (id: Id, type: 'likes' | 'follow') =>
  request<unknown>({ url: '/kivoshop/find/user/setFindUser', method: 'POST', data: { id, type } })

/** A creator profile by feed number; null asks for the signed-in user's own. */
export const findUserInfo = (id: string | null) => request<FindUser>({ url: '/kivoshop/find/user/userInfo', method: 'POST', data: { id } })

/** A page of a creator's follows ("follow") or fans ("fans"). */
export const creatorPage =
  (id: string, type: 'follow' | 'fans') =>
  (page: number): PageRequest => ({ url: '/kivoshop/find/user/getList', method: 'POST', data: { id, type, page } })

export const deleteFind = (id: Id) => request<unknown>({ url: '/kivoshop/find/find/delData', method: 'POST', data: { id } })

export const editTheme = (theme: ThemeChoice) =>
  request<ThemeInForce>({ url: '/kivoshop/find/user/editTheme', method: 'POST', data: { ...theme } })

export const themeCatalogue = () => request<ThemeCatalogue>({ url: '/kivoshop/find/user/getTheme', method: 'POST' })

/** The user record with the creator-application state (`apply_status`). */
export const refreshCreator = () => request<Record<string, unknown>>({ url: '/kivoshop/user/refresh', method: 'POST' })


/** Uploads a picture to the upload target `url` as form field "file"; the reply text is parsed by the caller. */
export const uploadPicture = (url: string, file: Blob, fileName: string, formData?: Record<string, unknown>) =>
  upload({ url, file, name: 'file', fileName, formData })
