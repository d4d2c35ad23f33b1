/** Rules of the group home: the head's theme, the search entries and the category bar. */

export interface GroupsStyle {
  groups_nav_color?: string
  groups_font_color?: string
  groups_nav_image?: string
}

export interface HeadTheme {
  color: string
  background: string
  image: string
}

export function headTheme(style: GroupsStyle | null | undefined): HeadTheme {
  return {
    color: style?.groups_font_color === 'light' ? '#ffffff' : '#333333',
    background: style?.groups_nav_color || '#f7f7f7',
    image: style?.groups_nav_image || '',
  }
}

/** The status-bar text colour of the theme. */
export function statusBarColor(style: GroupsStyle | null | undefined): '#ffffff' | '#000000' {
  return style?.groups_font_color === 'light' ? '#ffffff' : '#000000'
}

export const STATUS_BAR_DELAY = 200

export interface SearchEntry {
  text: string
  keywords: string
}

/** The search box's carousel: the fixed first entry, then the server's keywords. */
export function searchEntries(modules: ReadonlyArray<{ keywords?: string }> | null | undefined): SearchEntry[] {
  return [
    { text: '搜索 拼团商品、拼团类目', keywords: '' },
    ...(modules ?? []).filter((m) => m && m.keywords).map((m) => ({ text: String(m.keywords), keywords: String(m.keywords) })),
  ]
}

export const ALL_ITEM = 'cid0'
export const itemIdOf = (categoryId: number | string) => `cid${categoryId}`

/** The bar's offset for the item at position p ("全部" is 0): 50 px a step, from the first category. */
export function barOffset(position: number): number {
  return Math.max(0, 50 * (position - 1))
}

/** The bar position of an item id; -1 when no item of the bar has it. */
export function barPosition(itemId: string, categories: ReadonlyArray<{ id: number | string }>): number {
  if (itemId === ALL_ITEM) return 0
  const k = categories.findIndex((c) => itemIdOf(c.id) === itemId)
  return k < 0 ? -1 : k + 1
}
