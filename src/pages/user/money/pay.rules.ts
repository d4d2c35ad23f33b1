import { bcadd, bcsub, type Num } from '@/utils/decimal'
import { atMost, type OrderType, type PayChannel, type PayOrder } from '@/utils/cashier'
import { isRecord } from '@/utils/record'

/** The cashier's channel rows; no row is listed from this amount on. */
export const ROW_CEILING = 1000000

export type CashierEntryKind = 'applet' | 'resume' | 'list' | 'order' | 'none'

/** Which entry a visit takes: the first test that holds. */
export function entryOf(query: Record<string, string>, resumeFlagged: boolean): CashierEntryKind {
  if ('toapplet' in query) return 'applet'
  if (resumeFlagged) return 'resume'
  if ('data' in query) return 'list'
  if ('order_id' in query) return 'order'
  return 'none'
}

const isZero = (price: Num) => bcsub(price, 0) === 0

/** The rows for `price`: balance, WeChat (chosen) and Alipay; a zero price pays from the balance alone, unchosen. */
export function cashierRows(price: Num, isbalance: boolean): PayChannel[] {
  const balance: PayChannel = { name: '余额支付', describe: '', type: 'balance', method: 'balance', state: isbalance, select: false, num: ROW_CEILING }
  if (isZero(price)) return [{ ...balance, state: true }]
  return [
    balance,
    { name: '微信支付', describe: '推荐使用微信支付', type: 'wechat', method: 'wxapp', state: true, select: true, num: ROW_CEILING },
    { name: '支付宝支付', describe: '', type: 'alipay', method: 'hlb', state: true, select: false, num: ROW_CEILING },
  ]
}

/** A row is on screen only while the price is below its ceiling. */
export const isListed = (row: PayChannel, price: Num) => bcsub(price, row.num) < 0

/** The second line of a row: the balance row tells what is available. */
export function rowLine(row: PayChannel, isbalance: boolean, balance: Num): string {
  if (row.type !== 'balance') return row.describe
  const shown = balance === null || balance === undefined || balance === '' ? '0.00' : String(balance)
  return (isbalance ? '可用余额 ￥' : '余额不足，可用余额 ￥') + shown
}

/** "拼团订单号：…" for a group order, "订单号：…" otherwise. */
export function orderLabel(orderType: unknown, orderNo: unknown): string {
  return (orderType === 'groups' ? '拼团' : '') + '订单号：' + String(orderNo ?? '')
}

/** What a list of created orders puts on screen. */
export interface ListFacts {
  price: string
  order_type: OrderType
  label: string
  order_pay_no: string
  order_id: PayOrder['order_id'] | Array<PayOrder['order_id']>
  payNum: number
  /** The number the status polling sends: the first order's. */
  iforder_no: string
}

export function listFacts(list: readonly PayOrder[]): ListFacts | null {
  const first = list[0]
  if (!first) return null
  if (list.length === 1) {
    return {
      price: String(first.price),
      order_type: first.type,
      label: orderLabel(first.type, first.order_no),
      order_pay_no: first.pay_no,
      order_id: first.order_id,
      payNum: 1,
      iforder_no: first.order_no,
    }
  }
  return {
    price: list.reduce<number>((sum, o) => bcadd(sum, o.price), 0).toFixed(2),
    order_type: 'goods',
    label: `合并支付 ${list.length}个订单`,
    order_pay_no: '',
    order_id: list.map((o) => o.order_id),
    payNum: list.length,
    iforder_no: first.order_no,
  }
}

/** Whether the balance covers the price. */
export const coversPrice = (price: Num, balance: Num) => atMost(price, balance)

/** The first "code" parameter of an address (search or hash part); null when it has none. */
export function codeOf(address: string): string | null {
  const m = /[?&#]code=([^&#]*)/.exec(address)
  if (!m) return null
  try {
    return decodeURIComponent(m[1])
  } catch {
    return m[1]
  }
}

const isAmount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** The facts of a one-order ticket; null when the payload cannot be read (no record, no amount, no order). */
export function ticketFacts(data: unknown): { token: string; price: string; order_type: OrderType; label: string; order_pay_no: string; order_id: PayOrder['order_id']; order_no: string } | null {
  if (!isRecord(data) || !isAmount(data.price)) return null
  const id = data.order_id
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== ''))) return null
  return {
    token: String(data.token ?? ''),
    price: String(data.price),
    order_type: data.order_type === 'groups' ? 'groups' : 'goods',
    label: orderLabel(data.order_type, data.order_no),
    order_pay_no: String(data.pay_no ?? ''),
    order_id: id,
    order_no: String(data.order_no ?? ''),
  }
}

/** The balance of an assets summary; null when it has none to read. */
export function balanceOf(data: unknown): string | null {
  return isRecord(data) && isAmount(data.balance) ? String(data.balance) : null
}
