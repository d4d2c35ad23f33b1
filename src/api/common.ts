/**
 * App-wide endpoints: the token check, app settings and adverts, the version check, the search words
 * and the platform announcement.
 */
import { buildUrl } from '@/platform'
import { request, upload } from '@/request'
import { isRecord } from '@/request/record'
import { ADVERTS_PATH, SETTINGS_PATH, TOKEN_CHECK_PATH } from './start-up'

export type Id = number | string

/** GET the token check: a `token` when the stored one is still signed in. */
export interface TokenCheck {
  token?: string
}
export const tokenCheck = () => request<TokenCheck | null>({ url: TOKEN_CHECK_PATH, method: 'GET' })

/** GET the app settings (modules, switches, styles) for this version. */
export const appSettings = (version: string) =>
  request<Record<string, unknown> | null>({ url: SETTINGS_PATH, method: 'GET', data: { version } })

export interface AdData {
  openAdverts: Record<string, any>
  pageAdverts: any[]
  categoryAdverts: any[]
  firstAdverts: any[]
  otherAdverts: any[]
  [key: string]: unknown
}

export interface AdvertsReply {
  /** A system pop-up text shown at start. */
  syspopup?: string
  data?: AdData
}
/** GET the adverts for this version. */
export const adverts = (version: string) =>
  request<AdvertsReply | null>({ url: ADVERTS_PATH, method: 'GET', data: { version } })

/** A release offered by the version check. */
export interface UpdateRelease {
  type: string
  versionCode: number | string
  content: string
  pack_type: number
  pack_url: string
  iosLink: string
  androidLink: string
  enforce: number | string
  [key: string]: unknown
}

export interface UpdateQuery {
  versionCode: number
  updateType: 'ios' | 'android'
  type: 'release'
}
/** GET the newest release for this build; null when there is none. */
export const updateCheck = (q: UpdateQuery) =>
  request<UpdateRelease | null>({ url: '/kivoshop/common/update', method: 'GET', data: { ...q } })

/** A hot search word. */
export interface HotWord {
  id: number | string
  keywords: string
  flag?: string
}
/** GET the hot search words. */
export const hotWords = () => request<HotWord[] | null>({ url: '/kivoshop/common/searchList' })

/** Keywords and categories that match the text typed so far. */
export interface SearchSuggestReply {
  searchList?: Array<{ keywords: string }>
  categoryList?: Array<{ id: Id; name: string }>
}
/** GET the suggestions for `search`. */
export const searchSuggest = (search: string) => request<SearchSuggestReply | null>({ url: '/kivoshop/common/search', data: { search } })

/** GET: records a searched keyword. */
export const recordSearch = (keywords: string) => request<null>({ url: '/kivoshop/common/setSearch', data: { keywords } })

/** The platform announcement. */
export interface Announcement {
  id: number | string
  title: string
  content: string
  url: string
  isshow: number | string
  createtime?: number
  image?: string
}

/** POST for the current announcement; the token travels in the query. */
export const latestNotice = (token: string) =>
  request<Announcement | null>({ url: buildUrl('/kivoshop/index_new/noticeNew', { token }), method: 'POST' })

/** POST: the user has read the announcement `articleId`. */
export const noticeRead = (token: string, articleId: Id) =>
  request<unknown>({ url: buildUrl('/kivoshop/index_new/noticeLog', { token }), method: 'POST', data: { article_id: articleId } })

/** Where files are uploaded: the storage's address, its kind and the form fields it wants. */
export interface UploadTarget {
  uploadurl: string
  storage: string
  multipart: Record<string, unknown>
}
/** GET the upload target. */
export const uploadTarget = () => request<UploadTarget>({ url: '/kivoshop/common/uploadData' })

/** The stored file's full address from an upload's reply body, '' when it names none or is not JSON. */
export function uploadedUrl(text: unknown): string {
  let body: unknown = text
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return ''
    }
  }
  const data = isRecord(body) ? body.data : null
  return isRecord(data) && typeof data.fullurl === 'string' ? data.fullurl : ''
}

/**
 * Uploads one file (a Blob with its name, or a local address) to `target` as form field "file", with the
 * target's extra fields unless it is local storage; resolves with the stored file's full address, '' when the
 * reply names none. A refused upload rejects (the upload layer has shown its message).
 */
export async function uploadToTarget(target: UploadTarget, file: Blob | string, fileName?: string): Promise<string> {
  const extra = target.storage === 'local' || !isRecord(target.multipart) ? undefined : target.multipart
  const what = typeof file === 'string' ? { filePath: file } : { file, fileName }
  const reply = await upload({ url: target.uploadurl, ...what, name: 'file', formData: extra })
  return uploadedUrl(reply.data)
}
