import { getSystemInfoSync, hideLoading, showLoading, web } from '@/platform'
import { operatorSettings } from '@/config/settings'

/** The web-jump screen's hand-over to the app through its URL scheme, with a web page as fallback. */

export const APP_SCHEME = 'pelkin://'
export const TICK_MS = 20
export const IN_WECHAT = '请在浏览器中打开'
export const LOADING = '加载中...'

/** The public web page shown when the app did not open. */
export const fallbackPage: string = operatorSettings.jumpFallback

/** How long to wait for the app: iOS 100 ticks or 3000 ms, elsewhere 200 ticks or 5000 ms, whichever comes first. */
export function waitRule(platform: string): { ticks: number; ms: number } {
  return platform === 'ios' ? { ticks: 100, ms: 3000 } : { ticks: 200, ms: 5000 }
}

export interface JumpDeps {
  userAgent(): string
  platform(): string
  navigate(url: string): void
  hidden(): boolean | undefined
  alert(text: string): void
  showLoading(title: string): void
  hideLoading(): void
  now(): number
  fallback: string
}

export const webJumpDeps: JumpDeps = {
  userAgent: () => web.userAgent(),
  platform: () => getSystemInfoSync().platform,
  navigate: (url) => web.navigate(url),
  hidden: () => web.hidden(),
  alert: (text) => web.alert(text),
  showLoading: (title) => showLoading({ title, mask: true }),
  hideLoading: () => hideLoading(),
  now: () => Date.now(),
  fallback: fallbackPage,
}

let pending = false
let stop: (() => void) | null = null

/**
 * Inside WeChat only asks to open the page in a browser. Otherwise opens the app's scheme and, when the
 * page is still visible after the wait, moves it to the fallback page. Returns false while a hand-over runs.
 */
export function tapOpen(deps: JumpDeps = webJumpDeps): boolean {
  if (deps.userAgent().toLowerCase().includes('micromessenger')) {
    deps.alert(IN_WECHAT)
    return true
  }
  if (pending) return false
  pending = true
  const rule = waitRule(deps.platform())
  deps.showLoading(LOADING)
  const start = deps.now()
  deps.navigate(APP_SCHEME)
  let ticks = 0
  const timer = setInterval(() => {
    ticks += 1
    if (ticks < rule.ticks && deps.now() - start <= rule.ms) return
    stop!()
    // The app opened: the page went to the background and stays where it is.
    if (deps.hidden() !== true && deps.fallback) deps.navigate(deps.fallback)
  }, TICK_MS)
  stop = () => {
    clearInterval(timer)
    pending = false
    stop = null
    deps.hideLoading()
  }
  return true
}

/** Ends a running hand-over without the fallback (the screen is left). */
export function cancelJump() {
  stop?.()
}

/** Tests: forget a hand-over left running. */
export function resetJump() {
  pending = false
  stop = null
}
