/** The chat server add-on's login, at `appurl2` (an absolute address: unsigned, no app headers). */
import { request } from '@/request'
import { settings } from '@/config/settings'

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

/** POST the chat-server login; the payload's `userinfo` is the record to keep. */
export const imLogin = (body: ImLoginBody) =>
  request<{ userinfo: ImCredentials }>({ url: settings.appurl2.replace(/\/$/, '') + IM_LOGIN_PATH, method: 'POST', data: { ...body } })
