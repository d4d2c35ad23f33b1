/**
 * The chat server add-on's accounts at `appurl2` (absolute addresses: unsigned, no app headers): the
 * password and phone logins, registration, the picture captcha and the SMS code.
 */
import { request } from '@/request'
import { settings } from '@/config/settings'

const imAccountBase = () => settings.appurl2.replace(/\/$/, '')

/** The chat server's login record, stored whole under "userinfo". */
export interface ImCredentials {
  /** "|"-separated fields; the third is the expiry in Unix seconds. */
  token: string
  auth_token: string
  [key: string]: unknown
}

export interface ImLoginBody {
  account: string
  captcha: string
  captcha_id: string
  mobile: string
  password: string
  tab: number
  username: string
}

export const IM_LOGIN_PATH = '/addons/tolvex/api.user/login'
export const IM_REGISTER_PATH = '/addons/tolvex/api.user/register'
export const IM_CAPTCHA_PATH = '/addons/tolvex/api.user/captchaPre'
export const IM_MOBILE_LOGIN_PATH = '/addons/tolvex/api.user/mobilelogin'
export const IM_SMS_PATH = '/api/sms/send'

/** POST the chat-server login; the payload's `userinfo` is the record to keep. */
export const imLogin = (body: ImLoginBody) =>
  request<{ userinfo: ImCredentials }>({ url: imAccountBase() + IM_LOGIN_PATH, method: 'POST', data: { ...body } })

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

export const imCaptchaPre = () => request<ImCaptcha>({ url: imAccountBase() + IM_CAPTCHA_PATH, method: 'POST', data: {} })
export const imRegister = (body: ImRegisterBody) => request<{ userinfo: ImCredentials }>({ url: imAccountBase() + IM_REGISTER_PATH, method: 'POST', data: { ...body } })
export const imSmsSend = (mobile: string, event: 'register' | 'mobilelogin') => request<null>({ url: imAccountBase() + IM_SMS_PATH, method: 'POST', data: { mobile, event } })
export const imMobileLogin = (mobile: string, code: string) =>
  request<{ userinfo: ImCredentials }>({ url: imAccountBase() + IM_MOBILE_LOGIN_PATH, method: 'POST', data: { mobile, sms_code: code } })
