import type { GroupOrder, GroupOrderLine } from '@/api/groups'
import { deadlineText } from '@/utils/order/deadline'
import { bcadd } from '@/utils/decimal'

/** Rules of the group order details: the header by state, which buttons a line shows, the refund hand-over. */

const DAY = 86400

export interface GroupHeader {
  title: string
  /** Picture name under "/order/". */
  picture: string
}

const HEADERS: Record<number, GroupHeader> = {
  1: { title: '等待您付款', picture: 'img_order_payment3x.png' },
  2: { title: '拼团中', picture: 'img_order_send3x.png' },
  3: { title: '待发货', picture: 'img_order_send3x.png' },
  4: { title: '待收货', picture: 'img_order_received3x.png' },
  5: { title: '待评论', picture: 'img_order_signed3x.png' },
  6: { title: '订单已完成', picture: 'img_order_signed3x.png' },
  7: { title: '交易关闭', picture: 'img_order_closed3x.png' },
}

export const groupHeader = (state: unknown): GroupHeader => HEADERS[Number(state)] ?? { title: '', picture: '' }

const secs = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

type Timed = Pick<GroupOrder, 'state' | 'createtime' | 'delivertime' | 'taketime' | 'dealtime_text' | 'config'>

/** The line under the status, worked out once when the order arrives. */
export function groupStateLine(o: Timed, now: number): string {
  const c = o.config ?? { cancel: 0, receiving: 0, comment: 0 }
  switch (Number(o.state)) {
    case 0:
      return '剩余时间0'
    case 1:
      return deadlineText(secs(o.createtime) + DAY * secs(c.cancel), now, '自动关闭订单')
    case 2:
      return '等待分享成团'
    case 3:
      return '等待卖家发货'
    case 4:
      return deadlineText(secs(o.delivertime) + DAY * secs(c.receiving), now, '自动确认收货')
    case 5:
      return deadlineText(secs(o.taketime) + DAY * secs(c.comment), now, '自动评论')
    case 6:
      return String(o.dealtime_text ?? '')
    case 7:
      return '订单已取消'
    default:
      return ''
  }
}

const inStates = (state: unknown, from: number, to: number) => Number(state) >= from && Number(state) <= to

/** The tracking row shows once the order has arrived, except in states 1, 2, 3 and 7. */
export const showsTracking = (state: unknown) => ![1, 2, 3, 7].includes(Number(state))

/** Each line's refund button, in states 2 to 6. */
export const showsRefund = (state: unknown) => inStates(state, 2, 6)

/** "拼团详情" under a line in states 2 to 6, unless it was bought alone. */
export const showsTeam = (state: unknown, line: Pick<GroupOrderLine, 'group_type'>) => inStates(state, 2, 6) && line.group_type !== 'alone'

/** "实付款" shows when it is not 0. */
export const showsActualPayment = (v: unknown) => bcadd(v as string, 0) !== 0

/** The refund application's hand-over for one line of a group order. */
export function groupRefundData(o: Pick<GroupOrder, 'id' | 'pay' | 'freight_type' | 'goods'>, line: GroupOrderLine) {
  return {
    order_id: o.id,
    order_type: 'groups' as const,
    goods: line,
    freight_type: o.freight_type,
    discount_price: o.pay?.discount_price,
    goods_number: o.goods.length,
    actual_payment: o.pay?.actual_payment,
    pay: o.pay,
  }
}
