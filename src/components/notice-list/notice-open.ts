/** What a notice's tap may open: a route of the app only. */
import { isRouteUrl } from '@/components/kivo-rich-text/links'
import type { RouteUrl } from '@/config/routes'

export const NOTICE_FOOTER = { more: ' ', loading: '加载中', noMore: '' }
export const NOTICE_EMPTY_PICTURE = 'notice_default3x'

export function noticeRoute(url: unknown): RouteUrl | null {
  return typeof url === 'string' && isRouteUrl(url) ? (url.trim() as RouteUrl) : null
}
