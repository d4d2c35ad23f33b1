/**
 * The chat server's HTTP side used by the IM screens beyond the messaging client: registration, the
 * picture captcha, the SMS code, the phone login and the upload service (absolute addresses: unsigned,
 * no app headers; the upload carries the token only towards the operator's own hosts).
 */
import { request, upload, type UploadReply } from '@/request'
import { settings } from '@/config/settings'
import type { ImCredentials } from './chat-server'

const base = () => settings.appurl2.replace(/\/$/, '')

export const IM_REGISTER_PATH = '/addons/tolvex/api.user/register'
export const IM_CAPTCHA_PATH = '/addons/tolvex/api.user/captchaPre'
export const IM_MOBILE_LOGIN_PATH = '/addons/tolvex/api.user/mobilelogin'
export const IM_SMS_PATH = '/api/sms/send'

export interface ImCaptcha {
  captcha_id: string
  /** A picture address (data: URL). */
  image: string
}

export interface ImRegisterBody {
  username: string
  password: string
  mobile: string
  captcha: string
  captcha_id: string
}

/** Reply of the chat server's upload service. */
export interface ImUploadReply {
  code: number
  msg: string
  data: { url: string; fullurl: string }
}

export const imCaptchaPre = () => request<ImCaptcha>({ url: base() + IM_CAPTCHA_PATH, method: 'POST', data: {} })
export const imRegister = (body: ImRegisterBody) => request<{ userinfo: ImCredentials }>({ url: base() + IM_REGISTER_PATH, method: 'POST', data: { ...body } })
export const imSmsSend = (mobile: string, event: 'register' | 'mobilelogin') => request<null>({ url: base() + IM_SMS_PATH, method: 'POST', data: { mobile, event } })
export const imMobileLogin = (mobile: string, code: string) =>
  request<{ userinfo: ImCredentials }>({ url: base() + IM_MOBILE_LOGIN_PATH, method: 'POST', data: { mobile, sms_code: code } })

/** Sends one file to the upload service at `url` (built by the messaging client) as form field "file". */
export const imUpload = (url: string, file: { filePath?: string; file?: Blob; fileName?: string }, formData: Record<string, unknown> = {}): Promise<UploadReply> =>
  upload({ url, filePath: file.filePath, file: file.file, fileName: file.fileName, name: 'file', formData })
