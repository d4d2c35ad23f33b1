import { findRoute } from '@/config/routes'

/** Where a link from a server or a peer may lead (kept apart from the sanitiser so screens can use it cheaply). */

const HTTP = /^https?:\/\/[^\s/]/i

export function isHttpUrl(v: string): boolean {
  return HTTP.test(v.trim())
}

/** An in-app route with optional query ("/pages/product/goods?id=7"), as listed in the route table. */
export function isRouteUrl(v: string): boolean {
  const s = v.trim()
  if (!s.startsWith('/pages/')) return false
  const path = s.split(/[?#]/, 1)[0]
  return !path.includes('..') && findRoute(path) !== undefined
}

export type LinkTarget = { kind: 'outside'; url: string } | { kind: 'route'; url: string; path: string; tab: boolean }

/** Where a link of rich text may lead: an http(s) address outside or a route of the app; null for anything else. */
export function linkTarget(href: string | null | undefined): LinkTarget | null {
  const s = (href ?? '').trim()
  if (isHttpUrl(s)) return { kind: 'outside', url: s }
  if (isRouteUrl(s)) {
    const path = s.split(/[?#]/, 1)[0]
    return { kind: 'route', url: s.split('#', 1)[0], path, tab: !!findRoute(path)?.meta.isTabBar }
  }
  return null
}
