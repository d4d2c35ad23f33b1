/**
 * The joint login of the login and binding screens: the shop login (or binding) first, then the chat
 * server's login; only when both succeed is the user kept, the messaging client started and the
 * home tab relaunched.
 */
import { getStorageSync, hideLoading, reLaunch, setStorageSync, showLoading } from '@/platform'
import { isRefused } from '@/request'
import { settings } from '@/config/settings'
import { CHAT_CLIENT_KEY, IM_LOGIN_KEY, INVITE_KEY, USER_KEY } from '@/config/storage-keys'
import { bindInfo, login, type BindBody, type LoginReply, type LoginUser } from '@/api/auth'
import { imLogin, type ImCredentials, type ImLoginBody } from '@/api/chat-server'
import { useUserStore } from '@/store/modules/user'
import { useCartStore } from '@/store/modules/cart'
import { useChatStore } from '@/store/modules/chat'
import { isRecord } from '@/utils/record'
import { kivoshop } from '@/utils/kivoshop'
import { ws } from '@/im-client'
import { NETWORK_MSG } from '@/components/kivo-captcha/captcha'

export const HOME_ROUTE = '/pages/index'
export const RELAUNCH_MS = 500
export { NETWORK_MSG }

/** The shop-chat client id sent with the shop logins, or null. */
export function chatClientId(): string | null {
  const v = getStorageSync<unknown>(CHAT_CLIENT_KEY)
  return v === '' || v === null || v === undefined ? null : String(v)
}

/** The stored inviter's code, or the empty text. */
export function storedInviteCode(): string {
  const v = getStorageSync<unknown>(INVITE_KEY)
  return v === '' || v === null || v === undefined ? '' : String(v)
}

/** The chat-server login body: the account twice, no mobile, password tab, the client's captcha twice. */
export function imLoginBody(account: string, password: string): ImLoginBody {
  return {
    account,
    captcha: settings.imCaptcha,
    captcha_id: settings.imCaptcha,
    mobile: '',
    password,
    tab: 0,
    username: account,
  }
}

/**
 * Ends a wait after a failed request. A refusal with a message has already replaced the loading mask
 * with its toast; one without leaves the mask, so it is closed; no reply at all gets a network message.
 */
export function endWait(e: unknown): void {
  if (isRefused(e)) {
    if (!e.msg) hideLoading()
    return
  }
  hideLoading()
  if (isRecord(e) && typeof e.errMsg === 'string') kivoshop.msg(NETWORK_MSG)
  else console.error('[auth] sign-in failed', e)
}

class BadReply extends Error {}

function userOf(reply: { data: LoginReply }): LoginUser {
  const u = isRecord(reply.data) ? reply.data.userinfo : undefined
  if (!isRecord(u)) throw new BadReply('no user record')
  return u as LoginUser
}

function credentialsOf(reply: { data: { userinfo: ImCredentials } }): ImCredentials {
  const u = isRecord(reply.data) ? reply.data.userinfo : undefined
  if (!isRecord(u)) throw new BadReply('no chat-server record')
  return u as ImCredentials
}

/** Both logins succeeded: keep the user, store both records, start the client, relaunch the home tab. */
export function signedIn(shopUser: LoginUser, im: ImCredentials, message: string): void {
  hideLoading()
  kivoshop.msg(message)
  useUserStore().login(shopUser)
  setStorageSync(USER_KEY, shopUser)
  setStorageSync(IM_LOGIN_KEY, im)
  setTimeout(() => {
    reLaunch(HOME_ROUTE).catch((e) => console.error('[auth] home not opened', e))
  }, RELAUNCH_MS)
  ws.init(String(im.token ?? ''), String(im.auth_token ?? ''))
}

async function joint(shop: () => Promise<{ data: LoginReply }>, chatBody: (user: LoginUser) => ImLoginBody, message: string): Promise<boolean> {
  showLoading({ mask: true })
  try {
    const user = userOf(await shop())
    const im = credentialsOf(await imLogin(chatBody(user)))
    signedIn(user, im, message)
    return true
  } catch (e) {
    if (e instanceof BadReply) {
      hideLoading()
      kivoshop.msg('登录失败，请稍后重试')
    } else endWait(e)
    return false
  }
}

/** The login screen: shop login with the typed account and password, then the chat server with the same. */
export function passwordLogin(fields: () => { account: string; password: string }): Promise<boolean> {
  const { account, password } = fields()
  return joint(
    () => login({ account, password, client_id: chatClientId() }),
    () => {
      const now = fields()
      return imLoginBody(now.account, now.password)
    },
    '登录成功',
  )
}

/** The binding screen: bind, then the chat server with the bound number and the binding password. */
export function bindLogin(body: BindBody, providerToken: string): Promise<boolean> {
  return joint(
    () => bindInfo(body, providerToken),
    (user) => {
      const mobile = String(user.mobile ?? '')
      return imLoginBody(mobile, settings.imBindPassword)
    },
    '绑定成功',
  )
}

/**
 * The user record of an older screen's login reply. Those replies carry the record as `userinfo`, as
 * the current login does; a payload without one is taken as the record itself.
 */
export function recordOf(payload: unknown): Record<string, unknown> {
  if (isRecord(payload) && isRecord(payload.userinfo)) return payload.userinfo
  return isRecord(payload) ? payload : {}
}

/** The older screens sign in to the shop only: the store, the cart, maybe the conversations, then home. */
export function shopSignedIn(payload: unknown, opts: { conversations: boolean }): void {
  useUserStore().login(recordOf(payload))
  void useCartStore().login()
  if (opts.conversations) useChatStore().get()
  kivoshop.on(HOME_ROUTE)
}
