import type { Address, Order } from '@/api/order'
import type { ChatAddressCard } from '@/navigation'
import { bcadd, type Num } from '@/utils/decimal'

/** Rules of the order list: its tabs, what each order state shows and offers, and the address card. */

export interface OrderTab {
  label: string
  /** State asked for and kept on the tab; 0 = every state. */
  state: number
}

export const TABS: readonly OrderTab[] = [
  { label: '全部', state: 0 },
  { label: '待支付', state: 1 },
  { label: '待发货', state: 2 },
  { label: '待收货', state: 3 },
  { label: '待评论', state: 4 },
]

export const PAY_TAB = 1
export const SHIP_TAB = 2

/** The tab of the entry query's `state`; anything that is not a tab's number opens "全部". */
export function tabIndex(state: unknown): number {
  const n = Number(state ?? 0)
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0
}

/** A row is kept on a tab when it has the tab's state (as a number); "全部" keeps every row. */
export function keepRow(tab: number, row: Pick<Order, 'state'>): boolean {
  const want = TABS[tab]?.state ?? 0
  return want === 0 || row.state === want
}

export type OrderAction = 'address' | 'cancel' | 'pay' | 'afterSale' | 'contact' | 'logistics' | 'confirm' | 'comment'

export const ACTION_LABELS: Record<OrderAction, string> = {
  address: '修改地址',
  cancel: '取消订单',
  pay: '立即支付',
  afterSale: '申请售后',
  contact: '联系商家',
  logistics: '查看物流',
  confirm: '确认收货',
  comment: '评论订单',
}

export interface StateLook {
  tip: string
  color: string
  actions: OrderAction[]
  /** State 7 offers a bin that deletes the order. */
  bin: boolean
}

const LOOKS: Record<number, StateLook> = {
  1: { tip: '等待支付', color: '#f40', actions: ['address', 'cancel', 'pay'], bin: false },
  2: { tip: '等待卖家发货', color: '#333', actions: ['afterSale', 'contact', 'address'], bin: false },
  3: { tip: '卖家已发货', color: '#333', actions: ['afterSale', 'logistics', 'confirm'], bin: false },
  4: { tip: '交易成功', color: '#333', actions: ['afterSale', 'logistics', 'comment'], bin: false },
  5: { tip: '交易成功', color: '#333', actions: [], bin: false },
  6: { tip: '已完成', color: '#333', actions: [], bin: false },
  7: { tip: '订单已关闭', color: '#777', actions: [], bin: true },
}
const OTHER: StateLook = { tip: '', color: '#333', actions: [], bin: false }

/** Tip, its colour and the actions of an order state (taken as a number). */
export function stateLook(state: unknown): StateLook {
  return LOOKS[Number(state)] ?? OTHER
}

export const REFUND_LABELS: Record<number, string> = { 0: '申请退款', 1: '退款中', 2: '待退货', 3: '退款完成', 4: '退款关闭', 5: '退款被拒' }

/** Label of a line's refund status; the list shows none for status 0. */
export function refundLabel(status: unknown): string {
  return REFUND_LABELS[Number(status)] ?? ''
}

/** True when an unpaid order's price is 0 by value: it is settled from the balance at once. */
export const isFree = (price: Num) => bcadd(price, 0) === 0

/** The card sent to the shop after an order's address was changed. */
export function addressCard(a: Partial<Address>, order: { id: Order['id']; order_no: string }): ChatAddressCard {
  return {
    address_id: a.id as string | number,
    address_name: `${a.formatted_address ?? ''}${a.address ?? ''}`,
    name: String(a.name ?? ''),
    mobile: String(a.mobile ?? ''),
    order_id: order.id,
    order_no: order.order_no,
  }
}

type Rows = Order[]

/** A cancelled order: closed on "全部", gone from "待支付"; other tabs never hold an unpaid order. */
export function afterCancel(lists: Rows[], id: Order['id']): Rows[] {
  return lists.map((rows, tab) => {
    if (tab === PAY_TAB) return rows.filter((r) => r.id !== id)
    return rows.map((r) => (r.id === id ? { ...r, state: 7 } : r))
  })
}
