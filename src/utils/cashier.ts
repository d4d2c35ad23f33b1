import { buildUrl } from '@/platform'
import { isRecord } from './record'

/** The hand-over between the checkouts and order lists and the cashier. */

export const CASHIER_ROUTE = '/pages/user/money/pay'
export const PAY_SUCCESS_ROUTE = '/pages/page/success'

/** One created order as the order submission lists it and as the cashier takes it. */
export interface PayOrder {
  order_id: number | string
  order_no: string
  pay_no: string
  /** Money, a decimal number or text. */
  price: number | string
  type: 'goods' | 'groups'
}

export type OrderType = PayOrder['type']

/** The cashier for orders just created: the pay token and the list, every value encoded. */
export function cashierListUrl(token: string, list: readonly PayOrder[]): string {
  return buildUrl(CASHIER_ROUTE, { token, data: list })
}

/** The cashier for one unpaid order; group orders go without their number. */
export function cashierOrderUrl(orderId: number | string, orderType: OrderType, orderNo?: string): string {
  return buildUrl(CASHIER_ROUTE, { order_id: orderId, order_type: orderType, order_no: orderType === 'groups' ? undefined : orderNo })
}

/** The result screen after a payment: "pay" finished, "pays" not finished. */
export function paySuccessUrl(orderType: OrderType = 'goods', type: 'pay' | 'pays' = 'pay'): string {
  return buildUrl(PAY_SUCCESS_ROUTE, { type, order_type: orderType })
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

/** Body of a payment from the balance (no outside channel, so no return address). */
export interface BalancePayment {
  order_type: OrderType
  type: 'balance'
  method: 'balance'
  code: null
  order_id: number | string | Array<number | string>
  token: string
  returnPath: ''
}

export function balancePayment(orderType: OrderType, orderId: BalancePayment['order_id'], token: string): BalancePayment {
  return { order_type: orderType, type: 'balance', method: 'balance', code: null, order_id: orderId, token, returnPath: '' }
}
