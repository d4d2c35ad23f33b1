import { jeqz } from '@/utils/jeqz'

/** One goods row of lists and grids. Screens may read further fields of the same rows. */
export interface GoodsCard {
  id: number | string
  image: string
  title: string
  price: number | string
  /** The goods' SKUs; the grid reads only the first one's `give_pv`. */
  sku?: { give_pv?: number | string | null; [key: string]: unknown }[] | null
  give_pv?: number | string | null
  [key: string]: unknown
}

/** A value as the grid shows it: its leading decimal number; 0 when it has none. */
function shown(value: unknown): string {
  const n = jeqz(value)
  return String(Number.isFinite(n) ? n : 0)
}

/** The text after "￥". */
export function priceText(card: Pick<GoodsCard, 'price'>): string {
  return shown(card.price)
}

/** The text after "PV值：": the first SKU's points in the "PV" mode, the card's own otherwise. */
export function pointsText(card: Pick<GoodsCard, 'sku' | 'give_pv'>, dataType: string): string {
  if (dataType === 'PV') {
    const first = Array.isArray(card.sku) ? card.sku[0] : undefined
    return shown(first?.give_pv ?? 0)
  }
  return shown(card.give_pv)
}

export interface GridRow<T> {
  index: number
  /** Position 2 × index of the list: the left column. */
  left: T
  /** Position 2 × index + 1: the right column. */
  right?: T
}

/** Rows of two: even positions (0, 2, 4 ...) on the left, odd positions on the right. */
export function toRows<T>(list: readonly T[]): GridRow<T>[] {
  const rows: GridRow<T>[] = []
  for (let i = 0; i < list.length; i += 2) {
    const row: GridRow<T> = { index: i / 2, left: list[i] }
    if (i + 1 < list.length) row.right = list[i + 1]
    rows.push(row)
  }
  return rows
}

/** Past this many goods only the rows near the viewport are drawn. */
export const WINDOW_FROM = 300

/**
 * Rows to draw [start, end) for a view from `viewTop` to `viewBottom` (px from the grid's top),
 * with `overscan` px more on each side.
 */
export function windowRange(rowCount: number, rowHeight: number, viewTop: number, viewBottom: number, overscan: number): { start: number; end: number } {
  if (rowCount <= 0) return { start: 0, end: 0 }
  const h = rowHeight > 0 ? rowHeight : 1
  const start = Math.min(rowCount, Math.max(0, Math.floor((viewTop - overscan) / h)))
  const end = Math.min(rowCount, Math.max(start, Math.ceil((viewBottom + overscan) / h)))
  return { start, end }
}
