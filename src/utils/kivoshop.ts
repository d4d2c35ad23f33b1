import {
  getCurrentPages,
  getSystemInfoSync,
  makePhoneCall,
  navigateBack,
  navigateTo,
  reLaunch,
  setClipboardData,
  setNavigationBarColor,
  setNavigationBarTitle,
  switchTab,
  buildUrl,
  splitUrl,
  RouteError,
} from '@/platform'
import { findRoute, isRouteUrl, type RouteUrl } from '@/config/routes'
import { settings, type BuildSettings } from '@/config/settings'
import { checkURL } from '@/request'
import { ksort, parseParams } from '@/request/sign'
import { toast } from '@/request/toast'
import { bcadd, bcdiv, bcmul, bcsub } from './decimal'
import { conver, guid, timeFormat, timeToChat, timeToDate, toFormat } from './format'
import { links } from './store-links'

/** The utility object every screen reaches as `$kivoshop`. It holds no state of its own. */

export const LOGIN_ROUTE = '/pages/user/auth/auth' satisfies RouteUrl
const TRANSPARENT = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

function report(what: string) {
  return (e: unknown) => console.error(`[kivoshop] ${what} refused:`, e instanceof Error ? e.message : e)
}

/** What a user sees when a link leads nowhere the app may go. */
export const LINK_REFUSED_TEXT = '链接无效'

/** A link that is no route of the app: said to the user, logged for the developer. */
function refusedLink(what: string) {
  const log = report(what)
  return (e: unknown) => {
    if (!(e instanceof Error) || e instanceof RouteError) toast(LINK_REFUSED_TEXT)
    log(e)
  }
}

/** "about" from "pages/user/setting/setting" is "/pages/user/setting/about". */
export function resolveRoute(url: string): string {
  const u = String(url ?? '')
  if (u.startsWith('/')) return u
  const pages = getCurrentPages()
  const here = pages[pages.length - 1]?.route ?? ''
  const folder = here.includes('/') ? here.slice(0, here.lastIndexOf('/') + 1) : ''
  return '/' + folder + u
}

function isTabRoute(url: string): boolean {
  return !!findRoute(splitUrl(url).path)?.meta.isTabBar
}

export interface LayoutMetrics {
  top: number
  height: number
  windowHeight: number
  screenHeight: number
  model: string
}

/** A screen below the current one: its route and query, and whatever it exposes. */
export type PrePage = Record<string, any> & { readonly route: string; readonly query: Record<string, string> }

export type OssFallback = 'avatar' | 'transparent'

function cdn(path: string): string {
  return settings.cdnurl.replace(/\/$/, '') + (path.startsWith('/') ? path : '/' + path)
}

export const kivoshop = {
  /** Pushes a route, also one named relative to the current screen's folder ("about"); anything else is refused. */
  to(url: RouteUrl, animationType?: string, animationDuration?: number): void {
    kivoshop.toText(url, animationType, animationDuration)
  },
  /** `to` for a route read from outside data (server settings); a text that is no route of the app is refused. */
  toText(url: string, animationType?: string, animationDuration?: number): void {
    const target = resolveRoute(url)
    if (isRouteUrl(target)) navigateTo(target, { animationType, animationDuration }).catch(refusedLink(`to ${url}`))
    else refusedLink(`to ${url}`)('not a route of the app')
  },
  /** Pushes `url` for a signed-in user; a signed-out user gets the login screen. */
  auth(url: RouteUrl): void {
    if (links.signedIn()) kivoshop.to(url)
    else navigateTo(LOGIN_ROUTE).catch(report('login screen'))
  },
  /** Top-level: the tab screens by switching tab, every other route by a push. */
  on(url: RouteUrl): void {
    kivoshop.onText(url)
  },
  /** `on` for a route read from outside data (server settings); a text that is no route of the app is refused. */
  onText(url: string): void {
    const u = String(url ?? '').startsWith('/') ? String(url) : '/' + String(url ?? '')
    if (!isRouteUrl(u)) refusedLink(`on ${url}`)('not a route of the app')
    else if (isTabRoute(u)) switchTab(findRoute(u)!.path).catch(refusedLink(`on ${url}`))
    else navigateTo(u).catch(refusedLink(`on ${url}`))
  },
  back(delta = 1): void {
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    // A screen opened straight from an address has nothing below it: its way back is the home tab.
    if (pages.length === 1 && top && !isTabRoute('/' + top.route)) {
      reLaunch('/pages/index').catch(report('back'))
      return
    }
    navigateBack(delta).catch(report('back'))
  },
  prePage(): PrePage | undefined {
    const pages = getCurrentPages()
    const p = pages[pages.length - 2]
    if (!p) return undefined
    const exposed = () => p.ctx.instance
    return new Proxy({} as PrePage, {
      get(_, key) {
        if (key === 'route') return p.route
        if (key === 'query') return p.query
        return exposed()?.[key as string]
      },
      set(_, key, value) {
        const target = exposed()
        if (!target) return false
        target[key as string] = value
        return true
      },
      has: (_, key) => key === 'route' || key === 'query' || (!!exposed() && key in exposed()!),
    })
  },
  title(text: string, colors?: { frontColor: string; backgroundColor?: string }): void {
    setNavigationBarTitle({ title: String(text ?? '') })
    if (colors) setNavigationBarColor(colors)
  },
  /** A short toast; `position` 'top' keeps it clear of a bottom sheet's head. */
  msg(text: unknown, position?: 'top' | 'middle' | 'bottom'): void {
    toast(text, undefined, undefined, undefined, position)
  },
  config<K extends keyof BuildSettings>(key: K): BuildSettings[K] {
    return settings[key]
  },
  copy(text: unknown): void {
    void setClipboardData(String(text ?? '')).then((ok) => ok && toast('复制成功'))
  },
  phone(phoneNumber: unknown): void {
    makePhoneCall(String(phoneNumber ?? ''))
  },
  kivosys(): LayoutMetrics {
    const s = getSystemInfoSync()
    return { top: s.statusBarHeight, height: s.statusBarHeight + 44, windowHeight: s.windowHeight, screenHeight: s.screenHeight, model: s.model }
  },
  /** Address of a stored picture, delivered for a display size (0 leaves a side free). */
  oss(path: unknown, width = 0, height = 0, mode?: 1 | 2, fallback?: OssFallback, format?: 'png'): string {
    const p = typeof path === 'string' ? path.trim() : ''
    if (!p) return fallback === 'avatar' ? cdn('/static/common/avatar.png') : fallback === 'transparent' ? TRANSPARENT : ''
    if (checkURL(p) || /^(data|blob):/i.test(p)) return p
    return buildUrl(cdn(p), {
      w: width > 0 ? Math.round(width) : undefined,
      h: height > 0 ? Math.round(height) : undefined,
      mode,
      format,
    })
  },
  /** One of the app's own static pictures kept with the server. */
  appstc(path: string): string {
    return cdn('/static' + (path.startsWith('/') ? path : '/' + path))
  },
  /** Background picture of the avatar cropper. */
  maks(): string {
    return cdn('/static/common/maks.png')
  },
  bcadd,
  bcsub,
  bcmul,
  bcdiv,
  timeFormat,
  timeToDate: (seconds: unknown) => timeToDate(seconds),
  timeToChat: (seconds: unknown) => timeToChat(seconds),
  toFormat,
  guid,
  conver,
  /** Sends a shop-chat message over the socket the chat store keeps. */
  send(message: Record<string, unknown>): void {
    links.sendChat(message)
  },
  checkURL,
  ksort,
  parseParams,
}

export type Kivoshop = typeof kivoshop
