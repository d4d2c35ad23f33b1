/**
 * Seeds of the chat server: its accounts and the logins it has issued.
 *
 * Account A is the demo user (shop user 1), account B is 林小夏 (shop user 2); both sign in with the
 * numbers and passwords of seeds/auth.ts. A login token is "uid|random|expiry" (expiry in Unix seconds),
 * and goes with a second credential, `auth_token`; `chatAccountForToken` in api/chat-server.ts tells
 * whose a token is.
 */
import { defineSeed } from '../state.ts'
import { ACCOUNT_A, ACCOUNT_B, digest, type Secret } from './auth.ts'

export interface ChatAccount {
  /** Chat-server user id: the first field of its tokens. */
  id: number
  /** Shop user the account belongs to (0 for none). */
  user_id: number
  username: string
  mobile: string
  nickname: string
  avatar: string
  password: Secret | null
  /** Set once the shop account was bound to an outside login: the binding password then signs in too. */
  bound: boolean
  createtime: number
}

export interface ChatLogin {
  token: string
  auth_token: string
  uid: number
  /** Unix seconds. */
  expiry: number
}

/** A picture captcha of the chat server's own register form. */
export interface ChatCaptcha {
  captcha_id: string
  code: string
  issuedAt: number
}

declare module '../state.ts' {
  interface FakeState {
    chatAccounts: ChatAccount[]
    chatLogins: ChatLogin[]
    chatCaptchas: ChatCaptcha[]
  }
}

/** Chat-server login values the client is built with (its settings `imCaptcha`, `imBindPassword`). */
export const imCaptcha = () => process.env.FAKE_IM_CAPTCHA || '1234'
export const imBindPassword = () => process.env.FAKE_IM_BIND_PASSWORD || '123456'

/** A login lasts a week. */
export const CHAT_LOGIN_SECONDS = 7 * 86400

export const CHAT_ACCOUNT_A = { id: 1, ...ACCOUNT_A }
export const CHAT_ACCOUNT_B = { id: 2, ...ACCOUNT_B }

const joined = Math.floor(Date.UTC(2026, 0, 8) / 1000)

defineSeed<ChatAccount[]>('chatAccounts', () => [
  {
    id: CHAT_ACCOUNT_A.id,
    user_id: 1,
    username: ACCOUNT_A.account,
    mobile: ACCOUNT_A.account,
    nickname: '演示用户',
    avatar: '/uploads/avatar/demo.png',
    password: digest(ACCOUNT_A.password),
    bound: false,
    createtime: joined,
  },
  {
    id: CHAT_ACCOUNT_B.id,
    user_id: 2,
    username: ACCOUNT_B.account,
    mobile: ACCOUNT_B.account,
    nickname: '林小夏',
    avatar: '/uploads/avatar/linxiaoxia.png',
    password: digest(ACCOUNT_B.password),
    bound: false,
    createtime: joined + 86400 * 3,
  },
])
defineSeed<ChatLogin[]>('chatLogins', () => [])
defineSeed<ChatCaptcha[]>('chatCaptchas', () => [])
