/** How the team screens show counts, phone numbers and remarks. */
import type { FanDetails, TeamSummary } from '@/api/team'

/** A count as shown: 0 when missing or empty. */
export function count(v: unknown): string | number {
  if (v === null || v === undefined || v === '') return 0
  return v as string | number
}

/** The header's ranks of my team, in their order. */
export const SUMMARY_RANKS: readonly [keyof TeamSummary, string][] = [
  ['push_total', '直粉'],
  ['team_yw', '专员'],
  ['team_agency', '代理'],
  ['team_agency_sum', '总代'],
]

/** The ranks of fan details, in their order. */
export const DETAIL_RANKS: readonly [keyof FanDetails, string][] = [
  ['push_total', '直粉'],
  ['team_agency', '代理'],
  ['team_yw', '专员'],
  ['team_agency_sum', '总代'],
]

/** The number after "Tel：": "--" for the empty text, nothing for a missing number. */
export function telText(mobile: unknown): string {
  if (mobile === '') return '--'
  if (mobile === null || mobile === undefined) return ''
  return String(mobile)
}

/** The remark area: "备注" only when there is no remark at all; an empty remark is still a remark. */
export function remarkOf(remark: unknown): { text: string; edited: boolean } {
  if (remark === null || remark === undefined) return { text: '备注', edited: false }
  return { text: String(remark), edited: true }
}
