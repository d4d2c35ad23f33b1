import type { WelfareRecord } from '@/utils/tasks/types'

/**
 * The cards of the taken tasks. Each card keeps its pictures together with their upload: the local
 * address, whether the upload is out, and the address it got. Pictures never live in parallel lists,
 * so removing one can never shift another picture's address.
 */

export interface Shot {
  /** Stable key of the picture on its card. */
  key: number
  /** Local address of the picked file. */
  url: string
  /** The upload is out. */
  uploading: boolean
  /** The address the upload answered, "" until (or unless) it succeeded. */
  address: string
}

export interface Card {
  record: WelfareRecord
  shots: Shot[]
}

export const MAX_SHOTS = 4

export type CardKind = 'waiting' | 'completed' | 'live'

/** How an in-progress card looks: 0 waiting, 3 completed, anything else live. */
export function kindOf(state: unknown): CardKind {
  const s = String(state ?? '').trim()
  if (s === '0') return 'waiting'
  if (s === '3') return 'completed'
  return 'live'
}

/** The tabs with the state each asks for. */
export const TABS = [
  { name: '进行中', state: 1 },
  { name: '审核中', state: 2 },
  { name: '未通过', state: 5 },
] as const

export type TabState = (typeof TABS)[number]['state']

/** After a list arrives: the current tab shows the reply's total, the other counts are cleared. */
export function countsAfter(current: number, total: unknown): string[] {
  return TABS.map((_, i) => (i === current ? String(total ?? '') : ''))
}

/** The badge of a tab: a non-empty, non-zero count. */
export function badgeOf(count: string): string {
  return count !== '' && Number(count) !== 0 ? count : ''
}

let nextKey = 1

export function newShot(url: string): Shot {
  return { key: nextKey++, url, uploading: true, address: '' }
}

/** The addresses to send: one per picture whose upload succeeded, in picture order. */
export function addressesOf(card: Card): string[] {
  return card.shots.filter((s) => s.address).map((s) => s.address)
}

export const uploadsOut = (card: Card) => card.shots.some((s) => s.uploading)
