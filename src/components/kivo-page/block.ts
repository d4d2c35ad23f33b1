/** Reading a configured-page block's own fields; every block depends only on its item. */
import type { LinkItem } from '@/navigation'

export interface BlockItem {
  type: string
  params?: Record<string, unknown>
  style?: Record<string, unknown>
  data?: unknown[]
  [key: string]: unknown
}

export interface BlockEntry {
  id?: number | string
  name?: string
  title?: string
  image?: string
  link?: LinkItem
  [key: string]: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export function entries(item: BlockItem | undefined): BlockEntry[] {
  const d = item?.data
  return Array.isArray(d) ? (d.filter(isRecord) as BlockEntry[]) : []
}

export function param(item: BlockItem | undefined, name: string): unknown {
  return isRecord(item?.params) ? item.params[name] : undefined
}

export function styleOf(item: BlockItem | undefined, name: string): unknown {
  return isRecord(item?.style) ? item.style[name] : undefined
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A length from the page designer in px, drawn in layout units (doubled) of one 750th of the width. */
export function layoutPx(v: unknown, fallback = 0): string {
  const n = Number(v)
  const px = Number.isFinite(n) && n > 0 ? n : fallback
  return `calc(${px * 2} * min(100vw, 750px) / 750)`
}

/** A colour value as given, when it looks like one. */
export function colour(v: unknown, fallback = ''): string {
  const s = text(v).trim()
  return /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|transparent|[a-z]+)$/i.test(s) ? s : fallback
}
