/** Account endpoints: profile, account deletion, pay-password check, the user centre's extras and picture uploads. */
import { buildUrl } from '@/platform'
import { request } from '@/request'
import { uploadToTarget, type UploadTarget } from './common'
export { refreshUser, type RefreshPayload } from './user'

/** The fields the profile screen saves; `avatar` alone is sent by the avatar screen. */
export interface ProfileValues {
  parent_invite_code?: string
  nickname?: string
  bio?: string
  gender?: number
  birthday?: string
  avatar?: string
}

/** The saved profile as the server now holds it. */
export interface ProfileReply {
  avatar?: string
  nickname?: string
  bio?: string
  gender?: number
  birthday?: string
  [key: string]: unknown
}

/** POST the profile's values. */
export const saveProfile = (values: ProfileValues) =>
  request<ProfileReply | null>({ url: '/kivoshop/user/profile', method: 'POST', data: { ...values } })

/** GET: deletes the signed-in user's account. */
export const logoff = () => request<null>({ url: '/kivoshop/user/logoff', data: {} })

/** POST: whether `pay_password` is the user's pay password; success only when it is. */
export const validatePayPassword = (pay_password: string) =>
  request<null>({ url: '/kivoshop/user/validatePayPassword', method: 'POST', data: { pay_password } })

/** The user's post record; only `post_name` is read. */
export interface PostInfo {
  post_name?: string
  [key: string]: unknown
}
/** POST the user's post record; the token travels in the query. */
export const postInfo = (token: string) =>
  request<PostInfo | null>({ url: buildUrl('/kivoshop/user/getUserInfo', { token }), method: 'POST' })

/** The asset backend's summary of the signed-in user; values are decimal texts or numbers. */
export interface AssetsSummary {
  balance: number | string
  integral: number | string
  commission: number | string
  chongzhi?: number | string
  user_menu_show_status?: number | boolean
}

/** GET the asset summary as the user centre asks it. */
export const centreAssets = (versions: number | string) =>
  request<AssetsSummary | null>({ url: '/coin/Assets/getAssetsListByUser', data: { type: '', versions } })

/** The about record (name, logo, rights text). */
export interface AboutInfo {
  name?: string
  logo?: string
  [key: string]: unknown
}
export const aboutInfo = () => request<AboutInfo | null>({ url: '/kivoshop/common/about' })

/** Where pictures are uploaded. */
export { uploadTarget, type UploadTarget } from './common'

export { uploadedUrl } from './common'

/** Uploads one local picture; resolves with the stored picture's full address, '' when the reply names none. */
export const uploadPicture = (target: UploadTarget, filePath: string) => uploadToTarget(target, filePath)
