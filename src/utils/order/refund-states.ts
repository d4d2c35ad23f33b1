import type { Refund } from '@/api/refund'
import { deadlineText } from '@/utils/order/deadline'

/** The nine after-sales states: labels and hints of the list and of the details, actions, time lines. */

export interface StateWords {
  listLabel: string
  listHint: string
  detailsLabel: string
  /** "" for state 4, which shows the refunded total instead. */
  detailsHint: string
}

export const REFUND_STATES: Record<number, StateWords> = {
  0: { listLabel: '等待卖家同意', listHint: '成功发起退款等待卖家同意', detailsLabel: '等待卖家同意', detailsHint: '您已成功发起退款，等待卖家同意' },
  1: { listLabel: '等待买家退货', listHint: '卖家已同意，请退货', detailsLabel: '等待买家退货', detailsHint: '您发起的退款卖家已同意，请退货' },
  2: { listLabel: '卖家拒绝退款', listHint: '您可以修改退货申请再次发起', detailsLabel: '卖家拒绝退款', detailsHint: '您可以修改退货申请再次发起' },
  3: { listLabel: '平台介入', listHint: '已申请平台介入，请等待平台判定', detailsLabel: '平台介入', detailsHint: '您已申请平台介入，请等待平台对此判定' },
  4: { listLabel: '退款完成', listHint: '退款完成', detailsLabel: '退款完成', detailsHint: '' },
  5: { listLabel: '退款关闭', listHint: '您已关闭退款申请', detailsLabel: '退款关闭', detailsHint: '您已关闭本次退款申请' },
  6: { listLabel: '等待卖家签收退货', listHint: '等待商家收到货物并退款给您', detailsLabel: '等待卖家收取退货', detailsHint: '如果商家确认收到货物，并核查没有问题，将退款给您' },
  7: { listLabel: '退款中', listHint: '第三方支付退款中将在24小时内原路返还', detailsLabel: '第三方支付退款中', detailsHint: '因第三方快捷支付订单，退款将在24小时内原路返还' },
  8: { listLabel: '退款失败', listHint: '第三方退款失败，请联系商家', detailsLabel: '退款失败', detailsHint: '快捷支付退款失败，请联系商家' },
}

const NONE: StateWords = { listLabel: '', listHint: '', detailsLabel: '', detailsHint: '' }

/** A state compared loosely: 3 and "3" alike. */
export const stateOf = (state: unknown): number => Number(state)
const words = (state: unknown) => REFUND_STATES[stateOf(state)] ?? NONE

export const getStateText = (state: unknown) => words(state).listLabel
export const getStateInfo = (state: unknown) => words(state).listHint
export const getDetailsText = (state: unknown) => words(state).detailsLabel
export const getDetailsInfo = (state: unknown) => words(state).detailsHint

/** The list offers "关闭退款" while the case is still open on the buyer's side. */
export const canClose = (state: unknown) => [0, 1, 2, 3, 6].includes(stateOf(state))

const DAY = 86400
const secs = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The time line under the details header, worked out once per load at `now` (Unix seconds). */
export function stateTime(r: Pick<Refund, 'state' | 'createtime' | 'agreetime' | 'returntime' | 'config' | 'rejecttime_text' | 'completetime_text' | 'closingtime_text'>, now: number): string {
  const c = r.config ?? { autoagree: 0, returntime: 0, receivingtime: 0 }
  switch (stateOf(r.state)) {
    case 0:
      return deadlineText(secs(r.createtime) + secs(c.autoagree) * DAY, now)
    case 1:
      return deadlineText(secs(r.agreetime) + secs(c.returntime) * DAY, now)
    case 2:
      return String(r.rejecttime_text ?? '')
    case 3:
      return '等待平台处理'
    case 4:
      return String(r.completetime_text ?? '')
    case 5:
      return String(r.closingtime_text ?? '')
    case 6:
      return deadlineText(secs(r.returntime) + secs(c.receivingtime) * DAY, now)
    case 7:
      return '预计24小时内原路返还'
    case 8:
      return '请联系平台客服处理'
    default:
      return ''
  }
}
