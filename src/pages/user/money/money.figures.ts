import type { AssetLogRow, AssetsSummary } from '@/api/pay'

/** Empty when missing, empty text or zero. */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '' || Number(v) === 0

/** A figure as the server sent it, or 0. */
export function figure(v: unknown): string | number {
  return blank(v) ? 0 : (v as string | number)
}

/** The welfare-points card: `chongzhi`, else `integral`, else 0. */
export function cardPoints(a: Partial<AssetsSummary>): string | number {
  if (!blank(a.chongzhi)) return a.chongzhi as string | number
  return figure(a.integral)
}

/** One ticker line: the remark, a blank and the amount, "+" before a gain. */
export function tickerLine(row: Pick<AssetLogRow, 'remark' | 'amount'>): string {
  const amount = row.amount ?? 0
  return `${row.remark ?? ''} ${Number(amount) > 0 ? '+' : ''}${amount}`
}
