/** Row amounts, the tabbed log's type lists and the week's reward figures of the asset logs. */
import { bcadd } from '@/utils/decimal'

export const SETTLEMENT_REMARK = '奖励结算'
export const NO_DATA_TEXT = '暂无数据'

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The amount at a row's right: "+" before a gain, two decimals ("+12.50", "-3.00", "0.00"). */
export function amountText(amount: unknown): string {
  const n = num(amount)
  return (n > 0 ? '+' : '') + n.toFixed(2)
}

/** A gain is drawn in the highlight colour. */
export const isGain = (amount: unknown): boolean => num(amount) > 0

/** Which type list a tabbed log's title asks; null for a title without tabs (the balance log). */
export function typeListOf(title: string): 'commission' | 'integral' | null {
  if (title === '佣金奖励明细') return 'commission'
  if (title === '福利积分') return 'integral'
  return null
}

export interface Weekly {
  zhitui?: unknown
  liuliang?: unknown
  jixiao?: unknown
  tuandui?: unknown
}

const FIGURES = ['zhitui', 'liuliang', 'jixiao', 'tuandui'] as const

/** A figure of the breakdown as sent, or 0 when missing or empty. */
export const weeklyFigure = (v: unknown): unknown => (v === undefined || v === null || v === '' ? 0 : v)

/** The week's total: the exact sum of the four figures (an empty one counts 0); 0 when any is missing or the sum is 0. */
export function weeklyTotal(w: Weekly | null | undefined): number {
  if (!w || FIGURES.some((k) => w[k] === undefined || w[k] === null)) return 0
  return FIGURES.reduce((sum, k) => bcadd(sum, w[k] as string | number), 0)
}
