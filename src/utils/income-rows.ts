/** How income and commission rows are drawn: the zero-reward veil and grey, the status colour, the overview. */
import type { Money, Overview, OverviewType } from '@/api/estimate'

/** Greyed: the reward is the number 0 (a text "0.00" is not). */
export const isGreyed = (reward: unknown): boolean => reward === 0

/** Veiled: the reward reads as zero, whether a number or a text ("0", "0.00", " 0 "). */
export function isVeiled(reward: unknown): boolean {
  if (typeof reward === 'number') return reward === 0
  if (typeof reward !== 'string') return false
  const t = reward.trim()
  return t !== '' && Number.isFinite(Number(t)) && Number(t) === 0
}

export const isSettled = (status: unknown): boolean => status === '已结算'

/** The overview total the income screen shows for its `type`; '' for a type the overview does not hold. */
export function overviewAmount(overview: Partial<Overview> | null | undefined, type: string): Money {
  if (!overview || !['shang', 'this', 'down'].includes(type)) return ''
  return overview[type as OverviewType] ?? ''
}
