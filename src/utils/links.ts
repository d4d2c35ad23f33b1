import { findRoute, isRouteUrl, type RoutePath, type RouteUrl } from '@/config/routes'

/** Where a link from a server or a peer may lead: an http(s) address outside, or a route of the route table. */

const HTTP = /^https?:\/\/[^\s/]/i

export function isHttpUrl(v: string): boolean {
  return HTTP.test(v.trim())
}

export { isRouteUrl }

export type LinkTarget = { kind: 'outside'; url: string } | { kind: 'route'; url: RouteUrl; path: RoutePath; tab: boolean }

/** Where a link may lead, read leniently (spaces around it, a "#" part dropped); null for anything else. */
export function linkTarget(href: string | null | undefined): LinkTarget | null {
  const s = (href ?? '').trim()
  if (isHttpUrl(s)) return { kind: 'outside', url: s }
  const url = s.split('#', 1)[0]
  if (!isRouteUrl(url)) return null
  const record = findRoute(url)!
  return { kind: 'route', url, path: record.path, tab: !!record.meta.isTabBar }
}
