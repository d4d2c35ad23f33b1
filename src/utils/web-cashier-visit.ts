import { buildUrl } from '@/platform'
import type { TradePayReply } from '@/platform'

/** What the web cashiers (order pay2, points pay3) do on a visit. */
export type WebCashierVisit = 'first' | 'second' | 'none'

export function visitOf(query: Record<string, string>): WebCashierVisit {
  if ('user_token' in query) return 'first'
  if ('auth_code' in query) return 'second'
  return 'none'
}

/** Whether `webBase` lies on the operator's second web domain (that host or one under it). */
export function onSecondDomain(webBase: string, domain: string): boolean {
  if (!domain) return false
  let host: string
  try {
    host = new URL(webBase).hostname.toLowerCase()
  } catch {
    return false
  }
  const d = domain.toLowerCase()
  return host === d || host.endsWith('.' + d)
}

/** The order web cashier's address for a return: "/h52/" on the second domain, "/h5/" elsewhere. */
export function orderCashierAddress(webBase: string, secondDomain: string, query: Record<string, unknown>): string {
  const root = webBase.replace(/\/$/, '') + (onSecondDomain(webBase, secondDomain) ? '/h52/#' : '/h5/#')
  return buildUrl(root + '/pages/user/money/pay2', query)
}

/** The points web cashier's address for a return: always under "/h5/". */
export function pointsCashierAddress(webBase: string, query: Record<string, unknown>): string {
  return buildUrl(webBase.replace(/\/$/, '') + '/h5/#/pages/user/money/pay3', query)
}

/** Alipay's web authorisation, returning to `redirect` with `auth_code`. */
export function authorizeUrl(endpoint: string, appId: string, redirect: string): string {
  return buildUrl(endpoint, { app_id: appId, scope: 'auth_base', redirect_uri: redirect })
}

/** The second visit goes on only with the marker the first visit left. */
export function stateMatches(returned: string | undefined, remembered: string): boolean {
  return !!remembered && returned === remembered
}

/** The trade went through when the bridge's answer carries `result`. */
export function tradePaid(reply: TradePayReply | null | undefined): boolean {
  return !!reply && reply.result !== undefined && reply.result !== null
}

export const WEB_CASHIER_FAILED = '支付失败，请返回收银台重新支付'
export const WEB_CASHIER_DONE = '/pages/page/success?type=pay&order_type=alipay'
