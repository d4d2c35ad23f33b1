/**
 * The chat server add-on's HTTP side: login, registration and the register form's picture captcha.
 * These paths are outside the shop API's signature check. A login answers the envelope
 * {code, msg, data: {userinfo}} whose `userinfo` holds `token` ("uid|random|expiry") and `auth_token`.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { fail, ok, post, type Ctx } from '../core.ts'
import type { FakeState, FakeUser } from '../state.ts'
import { digest, matches } from '../seeds/auth.ts'
import { digitsSvg } from '../seeds/auth-pictures.ts'
import {
  CHAT_LOGIN_SECONDS,
  imBindPassword,
  imCaptcha,
  type ChatAccount,
  type ChatLogin,
} from '../seeds/chat-server.ts'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const nowSeconds = () => Math.floor(Date.now() / 1000)

function accountByName(state: FakeState, name: string): ChatAccount | undefined {
  if (!name) return undefined
  return state.chatAccounts.find((a) => a.username === name || a.mobile === name)
}

/** The account a chat token belongs to, while the login is valid (and `authToken` matches when given). */
export function chatAccountForToken(state: FakeState, token: unknown, authToken?: unknown): ChatAccount | null {
  const t = text(token)
  const login = t ? state.chatLogins.find((l) => l.token === t) : undefined
  if (!login || login.expiry < nowSeconds()) return null
  if (authToken !== undefined && text(authToken) !== login.auth_token) return null
  return state.chatAccounts.find((a) => a.id === login.uid) ?? null
}

/** The shop user's chat account, made when missing; a given password replaces the account's. */
export function ensureChatAccount(state: FakeState, user: FakeUser, password: string | null): ChatAccount {
  let acc = state.chatAccounts.find((a) => a.user_id === user.id)
  if (!acc) {
    const id = state.chatAccounts.reduce((m, a) => Math.max(m, a.id), 0) + 1
    acc = {
      id,
      user_id: user.id,
      username: user.mobile || user.username,
      mobile: user.mobile,
      nickname: user.nickname,
      avatar: user.avatar,
      password: null,
      bound: false,
      createtime: nowSeconds(),
    }
    state.chatAccounts.push(acc)
  }
  if (password) acc.password = digest(password)
  return acc
}

/** After a binding the client signs in with the binding password. */
export function bindChatAccount(state: FakeState, user: FakeUser): ChatAccount {
  const acc = ensureChatAccount(state, user, null)
  acc.bound = true
  return acc
}

function issueLogin(state: FakeState, acc: ChatAccount): ChatLogin {
  const expiry = nowSeconds() + CHAT_LOGIN_SECONDS
  const login = {
    token: `${acc.id}|${randomBytes(12).toString('hex')}|${expiry}`,
    auth_token: randomBytes(16).toString('hex'),
    uid: acc.id,
    expiry,
  }
  state.chatLogins.push(login)
  return login
}

function userinfo(acc: ChatAccount, login: ChatLogin) {
  return {
    id: acc.id,
    user_id: acc.user_id,
    username: acc.username,
    nickname: acc.nickname,
    mobile: acc.mobile,
    avatar: acc.avatar,
    token: login.token,
    auth_token: login.auth_token,
    expiretime: login.expiry,
    expires_in: CHAT_LOGIN_SECONDS,
  }
}

/** The login record of `acc` the chat server hands a client: a valid one it issued before, else a new one. */
export function standingLogin(state: FakeState, acc: ChatAccount) {
  const live = state.chatLogins.find((l) => l.uid === acc.id && l.expiry - 60 > nowSeconds())
  return userinfo(acc, live ?? issueLogin(state, acc))
}

/** The client's built-in pair, or a pair issued by captchaPre (used once). */
function captchaOk(ctx: Ctx): boolean {
  const code = text(ctx.body.captcha)
  const id = text(ctx.body.captcha_id)
  if (!code || !id) return false
  const issued = ctx.state.chatCaptchas.find((c) => c.captcha_id === id)
  if (issued) {
    ctx.state.chatCaptchas = ctx.state.chatCaptchas.filter((c) => c !== issued)
    return issued.code === code && Date.now() - issued.issuedAt < 5 * 60_000
  }
  return code === imCaptcha() && id === imCaptcha()
}

post('/addons/tolvex/api.user/login', (ctx) => {
  if (!captchaOk(ctx)) return fail('验证码错误')
  const name = text(ctx.body.account) || text(ctx.body.username)
  const acc = accountByName(ctx.state, name)
  const pwd = ctx.body.password
  const passes = !!acc && (matches(acc.password, pwd) || (acc.bound && pwd === imBindPassword()))
  if (!acc || !passes) return fail('账号或密码错误')
  return ok({ userinfo: userinfo(acc, issueLogin(ctx.state, acc)) }, '登录成功')
})

post('/addons/tolvex/api.user/register', (ctx) => {
  if (!captchaOk(ctx)) return fail('验证码错误')
  const username = text(ctx.body.username) || text(ctx.body.mobile)
  const password = typeof ctx.body.password === 'string' ? ctx.body.password : ''
  if (!username) return fail('请输入账号')
  if (password.length < 6) return fail('密码至少6位')
  if (accountByName(ctx.state, username)) return fail('账号已存在')
  const id = ctx.state.chatAccounts.reduce((m, a) => Math.max(m, a.id), 0) + 1
  const acc: ChatAccount = {
    id,
    user_id: 0,
    username,
    mobile: text(ctx.body.mobile),
    nickname: text(ctx.body.nickname) || username,
    avatar: '',
    password: digest(password),
    bound: false,
    createtime: nowSeconds(),
  }
  ctx.state.chatAccounts.push(acc)
  return ok({ userinfo: userinfo(acc, issueLogin(ctx.state, acc)) }, '注册成功')
})

/** A four-digit picture captcha for the register form. */
post('/addons/tolvex/api.user/captchaPre', (ctx) => {
  const captcha_id = randomBytes(8).toString('hex')
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  ctx.state.chatCaptchas.push({ captcha_id, code, issuedAt: Date.now() })
  const image = 'data:image/svg+xml;base64,' + Buffer.from(digitsSvg(code)).toString('base64')
  return ok({ captcha_id, image })
})
