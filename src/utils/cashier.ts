import { buildUrl } from '@/platform'
import { paySettings } from '@/config/settings'
import type { RouteUrl } from '@/config/routes'
import { bcsub, type Num } from './decimal'
import { isRecord } from './record'
import type { BalancePayment, OrderType, PayOrder } from '@/api/pay'

/** The hand-over between the checkouts and order lists and the cashier. */

export const CASHIER_ROUTE = '/pages/user/money/pay'
export const PAY_SUCCESS_ROUTE = '/pages/page/success'

export type { PayOrder, OrderType, BalancePayment } from '@/api/pay'

/** How the cashier is opened: orders just created with their pay token, or one unpaid order. */
export type CashierEntry =
  | { token: string; list: readonly PayOrder[] }
  | { order_id: number | string; order_type: OrderType; order_no?: string }

/** The cashier's address for either entry, every value encoded; group orders go without their number. */
export function cashierUrl(entry: CashierEntry): RouteUrl {
  if ('list' in entry) return buildUrl(CASHIER_ROUTE, { token: entry.token, data: entry.list }) as RouteUrl
  const { order_id, order_type, order_no } = entry
  return buildUrl(CASHIER_ROUTE, { order_id, order_type, order_no: order_type === 'groups' ? undefined : order_no }) as RouteUrl
}

/** The cashier for orders just created: the pay token and the list. */
export function cashierListUrl(token: string, list: readonly PayOrder[]): RouteUrl {
  return cashierUrl({ token, list })
}

/** The cashier for one unpaid order. */
export function cashierOrderUrl(orderId: number | string, orderType: OrderType, orderNo?: string): RouteUrl {
  return cashierUrl({ order_id: orderId, order_type: orderType, order_no: orderNo })
}

/** The result screen after a payment: "pay" finished, "pays" not finished. */
export function paySuccessUrl(orderType: OrderType = 'goods', type: 'pay' | 'pays' = 'pay'): RouteUrl {
  return buildUrl(PAY_SUCCESS_ROUTE, { type, order_type: orderType }) as RouteUrl
}

const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** The `data` query of the cashier read back: the well-formed orders of the list, [] for anything else. */
export function parsePayOrders(text: unknown): PayOrder[] {
  let list: unknown = text
  if (typeof text === 'string') {
    try {
      list = JSON.parse(text)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).flatMap((o) =>
    isId(o.order_id)
      ? [
          {
            order_id: o.order_id as number | string,
            order_no: String(o.order_no ?? ''),
            pay_no: String(o.pay_no ?? ''),
            price: typeof o.price === 'number' || typeof o.price === 'string' ? o.price : 0,
            type: o.type === 'groups' ? 'groups' : 'goods',
          } satisfies PayOrder,
        ]
      : [],
  )
}

export function balancePayment(orderType: OrderType, orderId: BalancePayment['order_id'], token: string): BalancePayment {
  return { order_type: orderType, type: 'balance', method: 'balance', code: null, order_id: orderId, token, returnPath: '' }
}

// ---------------------------------------------------------------- channel rows

/** One row of a channel list (the cashier's, the points purchase's, the recharge's). */
export interface PayChannel {
  name: string
  describe: string
  /** Sent to the server as `type`. */
  type: string
  /** Sent to the server as `method`. */
  method: string
  /** false: greyed out, cannot be chosen. */
  state: boolean
  select: boolean
  /** The cashier lists a row only while the price is below this. */
  num: number
}

/** Tapping row `index`: it toggles, every other row clears, so the chosen row tapped again leaves none. */
export function toggleRow<T extends PayChannel>(rows: readonly T[], index: number): T[] {
  return rows.map((r, i) => ({ ...r, select: i === index && !r.select }))
}

/** The last row, in list order, that is chosen and passes `usable`. */
export function chosenRow<T extends PayChannel>(rows: readonly T[], usable: (row: T) => boolean = () => true): T | undefined {
  return rows.filter((r) => r.select && usable(r)).pop()
}

/** a ≤ b, exactly. */
export const atMost = (a: Num, b: Num) => bcsub(a, b) <= 0

/** A mini program's result that says nothing was paid: 0 as a number (0, "0", an empty text). */
export function nothingPaid(result: unknown): boolean {
  if (result === null || result === undefined) return false
  if (typeof result === 'number') return result === 0
  if (typeof result === 'string') return result.trim() === '' || Number(result) === 0
  return false
}

// ---------------------------------------------------------------- outside addresses

/** Whether a hosted payment page may be opened: an http(s) address whose origin is on the allow-list. */
export function payAddressAllowed(url: unknown, hosts: readonly string[] = paySettings.payHosts): boolean {
  if (typeof url !== 'string') return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return false
  return hosts.some((h) => {
    try {
      return new URL(h).origin === u.origin
    } catch {
      return false
    }
  })
}

/** Return address of the hosted quick-pay cashier: the web-jump screen of the web build. */
export const quickPayReturnPath = (webBase: string) => webBase.replace(/\/$/, '') + '/h5/#/pages/jump'

/** Page of the order-payment mini program. */
export function orderMiniProgramPath(orderId: unknown, userToken: string, price: Num, webBase: string): string {
  const orderid = Array.isArray(orderId) ? orderId.join(',') : String(orderId ?? '')
  return buildUrl('pages/index/index2', { orderid, token: userToken, price: price ?? '', baseUrl: webBase })
}

/** Page of the points-purchase mini program. */
export function rechargeMiniProgramPath(money: Num, userToken: string): string {
  return buildUrl('pages/index/index3', { money: money ?? '', token: userToken })
}

/** The points web cashier that runs inside the Alipay app (first visit). */
export function pointsWebCashierUrl(webBase: string, money: Num, userToken: string): string {
  return buildUrl(webBase.replace(/\/$/, '') + '/h5/#/pages/user/money/pay3', { money: money ?? '', user_token: userToken })
}

/** Alipay's start-app link that opens `url` in its built-in web container. */
export function alipayStartAppUrl(scheme: 'alipays://' | 'alipay://', url: string, ids = paySettings): string {
  return buildUrl(scheme + 'platformapi/startapp', { appId: ids.alipayContainerId, publicBizType: 'LIFE_APP', publicId: ids.alipayAppId, url })
}
