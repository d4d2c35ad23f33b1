import type { Address } from '@/api/address'

/** Rules of the address book: the undeliverable mark, the row texts and what picking a row hands back. */

export interface BookQuery {
  /** "1": pick for a checkout; "2": pick a new address for an order; "": manage only. */
  source: string
  order_id: string
  shop_id: string
  order_no: string
  /** A city the checkout cannot deliver to. */
  is_address_error: string
}

export interface BookRow extends Address {
  is_address_error?: boolean
}

export function bookQuery(q: Record<string, string | undefined>): BookQuery {
  return {
    source: q.source ?? '',
    order_id: q.order_id ?? '',
    shop_id: q.shop_id ?? '',
    order_no: q.order_no ?? '',
    is_address_error: q.is_address_error ?? '',
  }
}

/** Marks every row of the undeliverable city. */
export function markUndeliverable(rows: readonly Address[], city: string): BookRow[] {
  return rows.map((r) => (city && r.city === city ? { ...r, is_address_error: true } : r))
}

/** The record without the book's own marks, as it is handed on. */
export function plainRecord(row: BookRow): Address {
  const { is_address_error: _e, ...rest } = row
  return rest as Address
}

export const rowDetail = (r: Address) => `${r.formatted_address ?? ''} ${r.address ?? ''}`
export const badgeOf = (r: Address) => Array.from(String(r.name ?? ''))[0] ?? ''

/** What the screen below offers the book. */
export interface BookHandBack {
  loadData?: (id: Address['id']) => unknown
  refreshList?: (address: Address, order_id: string, shop_id: string, order_no: string) => unknown
}

export type RowPick = { kind: 'loadData'; id: Address['id'] } | { kind: 'order'; args: [Address, string, string, string] } | null

/** The hand-back a tap on a row makes, or null when the book only manages addresses. */
export function pickOf(q: BookQuery, row: BookRow): RowPick {
  if (q.source === '1') return { kind: 'loadData', id: row.id }
  if (q.source === '2') return { kind: 'order', args: [plainRecord(row), q.order_id, q.shop_id, q.order_no] }
  return null
}

/** Runs a pick on the screen below; false when nothing was handed back. */
export function handBack(below: BookHandBack | undefined, pick: RowPick): boolean {
  if (!pick || !below) return false
  if (pick.kind === 'loadData') {
    if (typeof below.loadData !== 'function') return false
    below.loadData(pick.id)
    return true
  }
  if (typeof below.refreshList !== 'function') return false
  // The order screen handles its own request and its failure.
  const r = below.refreshList(...pick.args)
  if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => undefined)
  return true
}
