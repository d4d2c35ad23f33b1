/**
 * Seeds of the sign-in area: the shop accounts' passwords (kept as salted digests, never in the clear),
 * the SMS codes the fake gateway has sent, the rotate-image captchas in flight and the logins of outside
 * providers that the binding screen completes.
 *
 * Known accounts (the chat server's seed uses the same numbers and passwords):
 *   A: the demo user, "13800000000" / "kivo1234", pay password "123456"
 *   B: 林小夏, "13800000001" / "kivo5678", pay password "654321"
 */
import { createHash, randomBytes } from 'node:crypto'
import { defineSeed, demoUser, type FakeUser } from '../state.ts'

export interface AccountLogin {
  account: string
  password: string
  payPassword: string
}

export const ACCOUNT_A: AccountLogin = { account: '13800000000', password: 'kivo1234', payPassword: '123456' }
export const ACCOUNT_B: AccountLogin = { account: '13800000001', password: 'kivo5678', payPassword: '654321' }

/** A provider login waiting for its binding (the query `token` of the binding screen). */
export const PROVIDER_TOKEN = 'wx-3f9c2a71d04e'

export interface Secret {
  salt: string
  hash: string
}

export function digest(text: string, salt = randomBytes(8).toString('hex')): Secret {
  return { salt, hash: createHash('sha256').update(salt + ':' + text).digest('hex') }
}

export function matches(secret: Secret | null | undefined, text: unknown): boolean {
  if (!secret || typeof text !== 'string' || text === '') return false
  return digest(text, secret.salt).hash === secret.hash
}

export interface Credential {
  user_id: number
  password: Secret | null
  payPassword: Secret | null
}

export interface SmsCode {
  mobile: string
  event: string
  code: string
  /** Unix ms. */
  sentAt: number
  used: boolean
}

export interface CaptchaRound {
  /** Device the picture was drawn for (the "uuid" header). */
  device: string
  /** Clockwise turn of the picture in degrees; the user must turn it back. */
  angle: number
  fails: number
  issuedAt: number
}

export interface ProviderLogin {
  token: string
  provider: 'weixin' | 'qq' | 'sinaweibo' | 'apple'
  openid: string
  nickname: string
  avatar: string
  /** Shop user the login was bound to, once bound. */
  user_id: number | null
}

declare module '../state.ts' {
  interface FakeState {
    credentials: Credential[]
    sms: SmsCode[]
    captchas: CaptchaRound[]
    providerLogins: ProviderLogin[]
    /** Shop-chat client ids sent with the shop logins. */
    loginClients: Array<{ user_id: number; client_id: string | null; time: number }>
  }
}

export function secondUser(): FakeUser {
  return {
    ...demoUser(),
    id: 2,
    user_id: 2,
    token: 'b7e1c4a09d2f4e6b8a35c1d0f9e2a7b4',
    username: 'linxiaoxia',
    nickname: '林小夏',
    mobile: ACCOUNT_B.account,
    avatar: '/uploads/avatar/linxiaoxia.png',
    invite_code: 'LXX520',
    money: '268.50',
    score: 20,
    level: 0,
    gender: 1,
    shock: true,
    // Her creator application waits for review.
    apply_status: 0,
  }
}

// The demo user and a second user, so two people can sign in and talk to each other.
// The demo user is above level 1, so the user centre offers its payout-account settings.
defineSeed<FakeUser[]>('users', () => [{ ...demoUser(), level: 2 }, secondUser()])

defineSeed<Credential[]>('credentials', () => [
  { user_id: 1, password: digest(ACCOUNT_A.password), payPassword: digest(ACCOUNT_A.payPassword) },
  { user_id: 2, password: digest(ACCOUNT_B.password), payPassword: digest(ACCOUNT_B.payPassword) },
])
defineSeed<SmsCode[]>('sms', () => [])
defineSeed<CaptchaRound[]>('captchas', () => [])
defineSeed<ProviderLogin[]>('providerLogins', () => [
  { token: PROVIDER_TOKEN, provider: 'weixin', openid: 'o_8Fq2vKd1x', nickname: '微信用户小周', avatar: '/uploads/avatar/weixin.png', user_id: null },
])
defineSeed<FakeState['loginClients']>('loginClients', () => [])

type FakeState = import('../state.ts').FakeState
