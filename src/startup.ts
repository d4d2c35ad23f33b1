import {
  afterFirstScreen,
  currentPage,
  getStorageSync,
  onNetworkStatusChange,
  runtime,
  setStorageSync,
  type NetworkStatus,
} from '@/platform'
import { useCommonStore } from '@/store/modules/common'
import { useStatisticsStore } from '@/store/modules/statistics'
import type { WsClient } from '@/im-client'
import { loadedWs } from '@/im-client/loaded'
import { lazyStores } from '@/store/lazy'

type ChatStore = ReturnType<NonNullable<typeof lazyStores.chat>>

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

/**
 * `job` with what `load` brings: at once when `ready` has it, else once it has loaded. Jobs asked for
 * while it loads run in the order they were asked for; a load that fails is tried again by the next job.
 */
function onFirstUse<T>(ready: () => T | undefined, load: () => Promise<T>) {
  let loading: Promise<T> | undefined
  let waiting = 0
  return (job: (it: T) => unknown, what: string) => {
    const it = ready()
    if (it !== undefined && !waiting) return settle(() => job(it), what)
    waiting++
    loading ??= load().catch((e: unknown) => {
      loading = undefined
      throw e
    })
    settle(
      () =>
        loading!.then(
          (x) => {
            try {
              return job(x)
            } finally {
              waiting--
            }
          },
          (e: unknown) => {
            waiting--
            throw e
          },
        ),
      what,
    )
  }
}

// The messaging client and the shop-chat store load on first use: the first screen needs neither.
const withWs = onFirstUse<WsClient>(
  () => loadedWs.client,
  () => import('@/im-client').then((m) => m.ws),
)
const withChat = onFirstUse<ChatStore>(
  () => lazyStores.chat?.(),
  () => import('@/store/modules/chat').then((m) => m.useChatStore()),
)

/** The current screen's route without leading "/" ("" before the first screen). */
export function currentRoute(): string {
  return currentPage()?.route.replace(/^\//, '') ?? ''
}

export function networkWatcher(s: NetworkStatus) {
  if (s.isConnected) {
    const rec = imLogin()
    if (rec) withWs((ws) => ws.init(String(rec.token ?? ''), String(rec.auth_token ?? '')), 'messaging restart')
    return
  }
  withWs((ws) => {
    ws.socketTask?.close()
    ws.socketOpen = false
    ws.checkNetwork()
  }, 'messaging network check')
}

/**
 * `firstPath`: the route the app opens first. Its foreground does not test the chat-server login on the
 * screens that skip the test (the home tab among them), so a valid stored login starts the messaging
 * client here instead; an expired or missing one is left alone.
 */
export function onLaunch(options: { query?: Record<string, string> }, firstPath = '') {
  setTimeout(() => runtime.closeSplashscreen(), SPLASH_MS)
  const code = options.query?.invite_code
  if (code) setStorageSync(INVITE_KEY, code)
  settle(() => useCommonStore().init(), 'common/init')
  settle(() => useStatisticsStore().get(), 'statistics/get')
  onNetworkStatusChange(networkWatcher)
  const path = firstPath.replace(/^\//, '')
  const rec = imLogin()
  const token = rec?.token ? String(rec.token) : ''
  if (NO_LOGIN_TEST.includes(path) && token && !imLoginExpired(token, Math.floor(Date.now() / 1000))) {
    afterFirstScreen(() => withWs((ws) => ws.init(token, String(rec!.auth_token ?? '')), 'messaging start at launch'))
  }
}

/** Loads what the network-loss and network-return rules need, so that none of them waits for a download. */
export function warmUp() {
  withWs(() => undefined, 'messaging code')
  withChat(() => undefined, 'shop-chat code')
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
    setTimeout(() => withWs((ws) => ws.logout(), 'messaging logout'), LOGOUT_DELAY_MS)
    return
  }
  withWs((ws) => ws.init(token, String(rec.auth_token ?? '')), 'messaging start')
}

export function onShow(options: { path?: string }) {
  // At launch the shop-chat code and socket wait until the first screen stands.
  afterFirstScreen(() => withChat((chat) => chat.connectSocket(), 'chat/connectSocket'))
  runtime.setBadgeNumber(0)
  const path = String(options.path ?? '').replace(/^\//, '')
  if (imLogin() && !NO_LOGIN_TEST.includes(path)) {
    withWs((ws) => {
      ws.pageRefresh.message = true
      ws.pageRefresh.sessionInfo = true
    }, 'messaging refresh flags')
    checkLogin()
  }
}

export function onHide() {
  withChat((chat) => chat.close(), 'chat/close')
}

/** Web build: hides the current page's system head (the download page asks for it). */
export function pageHead() {
  const p = currentPage()
  if (p) p.frame.headHidden = true
}
