import type { Coupon, CouponKind } from '@/api/coupon'
import { timeFormat } from '@/utils/format'

/** Tabs of the coupon centre and of my coupons, the rows each keeps, and my coupons' face rules. */

export const CENTRE_TABS: { type: CouponKind; text: string }[] = [
  { type: 'reduction', text: '满减券' },
  { type: 'discount', text: '折扣券' },
  { type: 'shipping', text: '包邮券' },
]

export const MINE_TABS: { state: 1 | 2 | 3; text: string }[] = [
  { state: 1, text: '未使用' },
  { state: 2, text: '已使用' },
  { state: 3, text: '已失效' },
]

export const COUPON_FOOTER = { more: ' ', loading: '正在加载...', noMore: '' }
export const EMPTY_COUPONS = { text: '没有找到任何优惠券', src: 'ticket_default3x' }

/** The centre keeps the rows of the tab's kind, each not yet collected. */
export const centreRows = (rows: Coupon[], type: string): Coupon[] => rows.filter((c) => c.type === type).map((c) => ({ ...c, state: false }))

/** My coupons keep the rows whose state, as a number, is the tab's. */
export const mineRows = (rows: Coupon[], state: number): Coupon[] => rows.filter((c) => Number(c.state) === state)

/** A paginator payload with its rows replaced by `keep(rows)`; one without a list of rows stays as it came (a failed page). */
export function keepPage(payload: unknown, keep: (rows: Coupon[]) => Coupon[]): unknown {
  if (!payload || typeof payload !== 'object') return payload
  const p = payload as { data?: unknown }
  if (!Array.isArray(p.data)) return payload
  return { ...p, data: keep(p.data as Coupon[]) }
}

export const USED_STAMP = '/coupon/img_coupon_beused_3x.png'
export const EXPIRED_STAMP = '/coupon/img_coupon_failure_3x.png'

/** The stamp of one of my coupons: used or expired; none on a coupon not yet used. */
export function mineStamp(state: unknown): string {
  const s = Number(state)
  return s === 2 ? USED_STAMP : s === 3 ? EXPIRED_STAMP : ''
}

/** My coupons' one validity line. */
export function mineValidity(c: Pick<Coupon, 'pretype' | 'enddate' | 'validity' | 'createtime'>): string {
  if (c.pretype === 'fixed') return `${c.enddate ?? ''} 前有效`
  const days = Number(c.validity ?? 0)
  if (c.pretype === 'appoint' && days !== 0) return `${timeFormat(Number(c.createtime ?? 0) + days * 86400)} 前有效`
  return '未使用前 长期 有效'
}
