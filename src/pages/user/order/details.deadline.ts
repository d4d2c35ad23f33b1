import type { Order, OrderGoods } from '@/api/order'
import type { ChatOrderCard } from '@/navigation'
import { bcadd, type Num } from '@/utils/decimal'
import { DAY, deadlineText } from '@/utils/order/deadline'

/** Rules of the order details: the state header and its deadline line, amounts and the hand-overs. */

const secs = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The line under the header, worked out once when the order arrives. */
export function stateLine(order: Pick<Order, 'state' | 'createtime' | 'delivertime' | 'taketime' | 'dealtime_text' | 'config'>, now: number): string {
  const c = order.config ?? { cancel: 0, receiving: 0, comment: 0 }
  switch (Number(order.state)) {
    case 0:
      return '剩余时间0'
    case 1:
      return deadlineText(secs(order.createtime) + DAY * secs(c.cancel), now, '自动关闭订单')
    case 2:
      return '等待卖家发货'
    case 3:
      return deadlineText(secs(order.delivertime) + DAY * secs(c.receiving), now, '自动确认收货')
    case 4:
      return deadlineText(secs(order.taketime) + DAY * secs(c.comment), now, '自动评论')
    case 6:
      return String(order.dealtime_text ?? '')
    case 7:
      return '订单已取消'
    default:
      return ''
  }
}

export interface StateHeader {
  title: string
  /** Picture name under "/order/"; "" for none. */
  picture: string
  tracking: boolean
  refund: boolean
}

const HEADERS: Record<number, StateHeader> = {
  0: { title: '', picture: '', tracking: true, refund: false },
  1: { title: '等待您付款', picture: 'img_order_payment3x.png', tracking: false, refund: false },
  2: { title: '付款成功', picture: 'img_order_send3x.png', tracking: false, refund: true },
  3: { title: '待收货', picture: 'img_order_received3x.png', tracking: true, refund: true },
  4: { title: '待评论', picture: 'img_order_signed3x.png', tracking: true, refund: true },
  5: { title: '退款订单', picture: 'img_order_closed3x.png', tracking: true, refund: false },
  6: { title: '订单已完成', picture: 'img_order_signed3x.png', tracking: true, refund: true },
  7: { title: '交易关闭', picture: 'img_order_closed3x.png', tracking: false, refund: false },
}

/** Header text and picture of a state, whether the tracking card shows and whether lines offer refunds. */
export function stateHeader(state: unknown): StateHeader {
  return HEADERS[Number(state)] ?? HEADERS[0]
}

/** A line's points are shown when set: a number other than 0, or any non-empty text. */
export function hasPoints(v: unknown): boolean {
  if (typeof v === 'number') return v !== 0 && Number.isFinite(v)
  return typeof v === 'string' && v !== ''
}

/** PV of the order: the lines' PV added exactly. */
export const pvTotal = (goods: readonly Pick<OrderGoods, 'pv_total'>[]) => goods.reduce<number>((t, g) => bcadd(t, g.pv_total), 0)

/** "实付款" shows only for a paid amount other than 0. */
export const showActualPayment = (v: Num) => bcadd(v, 0) !== 0

/** The refund application's hand-over for one line. */
export function refundApplyData(order: Pick<Order, 'id' | 'pay' | 'freight_type' | 'goods'>, line: OrderGoods) {
  return {
    order_id: order.id,
    order_type: 'goods' as const,
    actual_payment: order.pay?.actual_payment,
    goods: line,
    freight_type: order.freight_type,
    discount_price: order.pay?.discount_price,
    goods_number: order.goods.length,
    pay: order.pay,
  }
}

export function orderCard(order: Pick<Order, 'id' | 'order_no' | 'goods' | 'state'>): ChatOrderCard {
  return { id: order.id, order_no: order.order_no, goods: order.goods, state: order.state }
}
