/** Sort tabs of the goods lists. */

export type SortField = 'weigh' | 'sales' | 'createtime' | 'price'
export type SortOrder = 'asc' | 'desc'
/** 0 none, 1 price descending, 2 price ascending. */
export type PriceOrder = 0 | 1 | 2

export const SORT_TABS = ['综合', '销量', '新上架', '价格'] as const
export const PRICE_TAB = 3

export interface SortState {
  filterIndex: number
  priceOrder: PriceOrder
}

export interface SortStep extends SortState {
  sort: SortField
  order: SortOrder
}

const FIELDS: readonly SortField[] = ['weigh', 'sales', 'createtime', 'price']

/** The state after a tap on tab `i`, or null when the tap does nothing (the current tab, except "价格"). */
export function sortTap(state: SortState, i: number): SortStep | null {
  if (i < 0 || i >= FIELDS.length) return null
  if (i === state.filterIndex && i !== PRICE_TAB) return null
  const priceOrder: PriceOrder = i === PRICE_TAB ? (state.priceOrder !== 1 ? 1 : 2) : 0
  const order: SortOrder = i === PRICE_TAB && priceOrder === 2 ? 'asc' : 'desc'
  return { filterIndex: i, priceOrder, sort: FIELDS[i], order }
}

/** Which arrow of "价格" is lit. */
export function priceArrows(state: SortState): { up: boolean; down: boolean } {
  const on = state.filterIndex === PRICE_TAB
  return { up: on && state.priceOrder === 1, down: on && state.priceOrder === 2 }
}
