/** Sign-in endpoints of the shop API: logins, registration, resets, outside-login binding, SMS codes and the captcha. */
import { request } from '@/request'

/** The shop's user record as a login hands it over (the server may add members of its own). */
export interface LoginUser {
  id: number
  token: string
  mobile: string
  nickname?: string
  avatar?: string
  invite_code?: string
  statistics?: Record<string, unknown>
  [key: string]: unknown
}

/** Payload of the logins, the registration, the binding and the profile completion. */
export interface LoginReply {
  userinfo: LoginUser
}

/** POST the password login. */
export const login = (body: { account: string; password: string; client_id: string | null }) =>
  request<LoginReply>({ url: '/kivoshop/user/login', method: 'POST', data: body })

/** POST the SMS-code login. */
export const mobileLogin = (body: { mobile: string; captcha: string; client_id: string | null }) =>
  request<LoginReply>({ url: '/kivoshop/user/mobilelogin', method: 'POST', data: body })

export interface RegisterBody {
  mobile: string
  password: string
  code: string
  invite_code: string
  pay_password: string
}

/** POST a registration; `legacyRegister` is the older screen's form (number and code only). */
export const register = (body: RegisterBody) => request<LoginReply>({ url: '/kivoshop/user/register', method: 'POST', data: { ...body } })

export const legacyRegister = (body: { mobile: string; captcha: string; client_id: string | null }) =>
  request<LoginReply>({ url: '/kivoshop/user/register', method: 'POST', data: body })

/** SMS events of the sign-in screens. */
export type SmsEvent = 'register' | 'mobilelogin' | 'resetpwd' | 'resetpaypwd' | 'bindinfo'

/** POST a code request; a refusal with `code` 4 asks for the captcha first. */
export const smsSend = (body: { event: SmsEvent; mobile: string }) => request<null>({ url: '/kivoshop/sms/send', method: 'POST', data: body })

/** POST a code request on the older path the reset and binding screens use. */
export const smsSendPlain = (body: { event: SmsEvent; mobile: string }) => request<null>({ url: '/Sms/send', method: 'POST', data: body })

/** POST a new login password. */
export const resetPassword = (body: { mobile: string; newpassword: string; captcha: string }) =>
  request<null>({ url: '/kivoshop/user/resetpwd', method: 'POST', data: body })

/** POST a new pay password. */
export const resetPayPassword = (body: { mobile: string; paypwd: string; captcha: string }) =>
  request<null>({ url: '/kivoshop/user/resetpaypwd', method: 'POST', data: body })

/** GET whether a number still needs its passwords (1) when bound to the outside login of `token`. */
export const selectMobile = (mobile: string, token: string) =>
  request<number>({ url: '/kivoshop/user/select_mobile', data: { mobile }, header: { token }, ownToken: true })

export interface BindBody {
  mobile: string
  password: string
  pay_password: string
  captcha: string
  invite_code: string
  third_id: string
}

/** POST the binding of the outside login of `token` to a phone number. */
export const bindInfo = (body: BindBody, token: string) =>
  request<LoginReply>({ url: '/kivoshop/user/bind_info', method: 'POST', data: { ...body }, header: { token }, ownToken: true })

/** POST the profile completion after an outside login. */
export const perfect = (body: { token: string; avatarUrl: string; nickName: string; gender: number }) =>
  request<LoginReply>({ url: '/kivoshop/user/perfect', method: 'POST', data: body })

export const CAPTCHA_URL = '/kivoshop/sms/captcha'
export const CAPTCHA_CHECK_URL = '/kivoshop/sms/check'

/** POST for a captcha picture: the payload is a PNG as base64 text. */
export const captchaPicture = () => request<string>({ url: CAPTCHA_URL, method: 'POST' })

export interface CaptchaCheckBody {
  append: string
  rotationAngle: number
  mouseTrackList: string
  dragUseTime: number
  dragStartTime: number
  keyO: number
  keyA: number
  keyD: number
  hash: number
  md5Key: number
}

/** Payload of a refused check: `getNewCaptcha` asks for a new picture. */
export interface CaptchaVerdict {
  getNewCaptcha?: boolean
}

/** POST a drag for judging. */
export const captchaCheck = (body: CaptchaCheckBody) => request<null>({ url: CAPTCHA_CHECK_URL, method: 'POST', data: { ...body } })
