/** Sort tabs of a shop's goods: every sort rises, except the second tap on "价格". */

export type ShopSortField = 'weigh' | 'sales' | 'createtime' | 'price'
export type ShopSortOrder = 'asc' | 'desc'
/** 0 no price sort, 1 price rising, 2 price falling. */
export type ShopPriceOrder = 0 | 1 | 2

export const SHOP_SORT_TABS = ['综合', '销量', '新上架', '价格'] as const
export const SHOP_PRICE_TAB = 3

export interface ShopSortState {
  filterIndex: number
  priceOrder: ShopPriceOrder
}

export interface ShopSortStep extends ShopSortState {
  sort: ShopSortField
  order: ShopSortOrder
}

const FIELDS: readonly ShopSortField[] = ['weigh', 'sales', 'createtime', 'price']

/** The state after a tap on tab `i`, or null when the tap does nothing (the current tab, except "价格"). */
export function shopSortTap(state: ShopSortState, i: number): ShopSortStep | null {
  if (!Number.isInteger(i) || i < 0 || i >= FIELDS.length) return null
  if (i === state.filterIndex && i !== SHOP_PRICE_TAB) return null
  const priceOrder: ShopPriceOrder = i === SHOP_PRICE_TAB ? (state.priceOrder === 1 ? 2 : 1) : 0
  return { filterIndex: i, priceOrder, sort: FIELDS[i], order: priceOrder === 2 ? 'desc' : 'asc' }
}

/** Which arrow of "价格" is marked. */
export function shopPriceArrows(state: ShopSortState): { up: boolean; down: boolean } {
  const on = state.filterIndex === SHOP_PRICE_TAB
  return { up: on && state.priceOrder === 1, down: on && state.priceOrder === 2 }
}
