/** The periods of personal data and the breakdown blocks of a period. */
import type { EstimatePeriod, EstimateSummary, PeriodType } from '@/api/estimate'

export interface Period {
  label: string
  type: PeriodType
}

/** The tiles, left to right. */
export const PERIODS: readonly Period[] = [
  { label: '本周预估', type: 'down' },
  { label: '上周待结', type: 'this' },
  { label: '已结算', type: 'last' },
]

export const periodAt = (index: number): Period => PERIODS[index] ?? PERIODS[0]

/** The period's amount as shown on its tile ('' until the summary arrives). */
export function tileAmount(info: EstimateSummary | null, type: PeriodType): string {
  const v = info?.total_price?.[type]
  return v === undefined || v === null ? '' : '￥' + v
}

export const periodOf = (info: EstimateSummary | null, type: PeriodType): EstimatePeriod | null => info?.estimate?.[type] ?? null

/** The three performance blocks, with their second label. */
export const PREF_BLOCKS = [
  { key: 'all_pref', title: '全员绩效：', second: '全员绩效' },
  { key: 'agency_pref', title: '代理绩效：', second: '代理绩效' },
  { key: 'count_pref', title: '总代绩效：', second: '总代绩效' },
] as const

/** The repurchase line shows only for `re_status` 1. */
export const showsRepurchase = (p: EstimatePeriod | null) => !!p && Number(p.re_status) === 1
