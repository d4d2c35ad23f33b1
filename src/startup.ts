import {
  currentPage,
  getStorageSync,
  onNetworkStatusChange,
  runtime,
  setStorageSync,
  type NetworkStatus,
} from '@/platform'
import { useCommonStore } from '@/store/modules/common'
import { useStatisticsStore } from '@/store/modules/statistics'
import { useChatStore } from '@/store/modules/chat'
import { ws } from '@/ws'

/** The app object's launch, show and hide handlers. They keep no state; storage, the store and `ws` do. */

export const SPLASH_MS = 3000
export const LOGOUT_DELAY_MS = 300
export { IM_LOGIN_KEY, INVITE_KEY } from '@/config/storage-keys'
import { IM_LOGIN_KEY, INVITE_KEY } from '@/config/storage-keys'

/** Screens on which a foreground does not test the chat-server login. */
export const NO_LOGIN_TEST = ['pages/user/auth/auth', 'pages/index', 'pages/user/auth/register', 'pages/user/money/pay2']

interface ImLogin {
  token?: unknown
  auth_token?: unknown
}

function imLogin(): ImLogin | null {
  const r = getStorageSync<ImLogin>(IM_LOGIN_KEY)
  return r && typeof r === 'object' ? r : null
}

function settle(job: () => unknown, what: string) {
  try {
    void Promise.resolve(job()).catch((e) => console.error(`[app] ${what} failed`, e))
  } catch (e) {
    console.error(`[app] ${what} failed`, e)
  }
}

/** The current screen's route without leading "/" ("" before the first screen). */
export function currentRoute(): string {
  return currentPage()?.route.replace(/^\//, '') ?? ''
}

export function networkWatcher(s: NetworkStatus) {
  if (s.isConnected) {
    const rec = imLogin()
    if (rec) ws.init(String(rec.token ?? ''), String(rec.auth_token ?? ''))
    return
  }
  ws.socketTask?.close()
  ws.socketOpen = false
  ws.checkNetwork()
}

export function onLaunch(options: { query?: Record<string, string> }) {
  setTimeout(() => runtime.closeSplashscreen(), SPLASH_MS)
  const code = options.query?.invite_code
  if (code) setStorageSync(INVITE_KEY, code)
  settle(() => useCommonStore().init(), 'common/init')
  settle(() => useStatisticsStore().get(), 'statistics/get')
  onNetworkStatusChange(networkWatcher)
}

/**
 * Expiry test of the stored chat-server login: the token's third "|" field is its expiry in Unix seconds.
 * A field that does not begin with a digit gives no expiry, and the login counts as valid.
 */
export function imLoginExpired(token: string, nowSeconds: number): boolean {
  const third = token.split('|')[2]
  if (third === undefined || !/^\d/.test(third)) return false
  return parseInt(third, 10) - 2 < nowSeconds
}

export function checkLogin() {
  const rec = imLogin()
  const token = rec?.token ? String(rec.token) : ''
  if (!rec || !token || imLoginExpired(token, Math.floor(Date.now() / 1000))) {
    setTimeout(() => ws.logout(), LOGOUT_DELAY_MS)
    return
  }
  ws.init(token, String(rec.auth_token ?? ''))
}

export function onShow(options: { path?: string }) {
  settle(() => useChatStore().connectSocket(), 'chat/connectSocket')
  runtime.setBadgeNumber(0)
  const path = String(options.path ?? '').replace(/^\//, '')
  if (imLogin() && !NO_LOGIN_TEST.includes(path)) {
    ws.pageRefresh.message = true
    ws.pageRefresh.sessionInfo = true
    checkLogin()
  }
}

export function onHide() {
  settle(() => useChatStore().close(), 'chat/close')
}

/** Web build: hides the current page's system head (the download page asks for it). */
export function pageHead() {
  const p = currentPage()
  if (p) p.frame.headHidden = true
}
