import { buildUrl, splitUrl } from './query'
import { backButton, currentPage, getCurrentPages, navigateTo, reLaunch, setHistoryHook, switchTab } from './navigator'
import { findRoute, isRouteUrl, type RouteUrl } from '@/config/routes'
import type { PageContext } from './page-context'
import { showToast } from './ui'

/** Mirrors the top page in the location hash; the browser's back button goes back one page. */

function hashOf(p: PageContext) {
  return '#' + buildUrl(p.route, p.query)
}

let ignorePops = 0

export function installHistory() {
  setHistoryHook((kind, top, n) => {
    const url = location.pathname + location.search + hashOf(top)
    if (kind === 'push') history.pushState({ kv: top.id }, '', url)
    else if (kind === 'back' && history.length > n) {
      ignorePops++
      history.go(-n)
      // The entry we land on may belong to a page that was redirected; keep the address true.
      setTimeout(() => history.replaceState({ kv: top.id }, '', url), 0)
    } else history.replaceState({ kv: top.id }, '', url)
  })
  window.addEventListener('popstate', (e) => {
    if (!(e.state && typeof e.state === 'object' && 'kv' in e.state)) {
      // An address typed or linked into the page: this entry stands for the current page, the link goes on top.
      const top = currentPage()
      const hash = location.hash.replace(/^#/, '')
      if (top) history.replaceState({ kv: top.id }, '', location.pathname + location.search + hashOf(top))
      void openLink(hash)
      return
    }
    if (ignorePops > 0) {
      ignorePops--
      return
    }
    if (getCurrentPages().length < 2) return
    // Back to the page whose entry the browser landed on, even when a push was under way.
    const to = typeof e.state.kv === 'number' ? e.state.kv : undefined
    void backButton(true, to).then((went) => {
      // A page that kept itself stays: put its address back.
      const top = currentPage()
      if (!went && top) history.pushState({ kv: top.id }, '', location.pathname + location.search + hashOf(top))
    })
  })
}

function notFound(path: string) {
  showToast({ title: `页面不存在: ${path}`, icon: 'none', duration: 2500 })
}

/** The route and query an address names, its leading "/" added; null when it names no route of the app. */
function routeOf(hash: string): RouteUrl | null {
  const url = hash.startsWith('/') ? hash : '/' + hash
  return isRouteUrl(url) ? url : null
}

/** Opens a route from an address: tabs by switching, other routes on top; an unknown one is named in a toast. */
function openLink(hash: string): Promise<void> {
  const url = routeOf(hash)
  if (!url) {
    notFound(splitUrl(hash || '/').path)
    return Promise.resolve()
  }
  const record = findRoute(url)!
  return (record.meta.isTabBar ? switchTab(record.path) : navigateTo(url)).catch((err) => console.error(err))
}

/** The route the app opens first (the address's, else the entry page), without leading "/". */
export function initialRoute(entry: RouteUrl): string {
  const hash = location.hash.replace(/^#/, '')
  const url = hash ? routeOf(hash) : null
  return findRoute(url ?? entry)!.path.replace(/^\//, '')
}

/** Opens the page the address names, or the entry page. */
export function openInitial(entry: RouteUrl): Promise<void> {
  const hash = location.hash.replace(/^#/, '')
  const url = hash ? routeOf(hash) : null
  if (hash && !url) notFound(splitUrl(hash).path)
  const target = url ?? entry
  const record = findRoute(target)!
  return record.meta.isTabBar ? switchTab(record.path) : reLaunch(target)
}
