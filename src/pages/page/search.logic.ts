/** Search screen: the kept history, the field's hint and where a keyword leads. */
import { buildUrl, getStorageSync, removeStorageSync, setStorageSync, showModal } from '@/platform'

export { HISTORY_KEY } from '@/config/storage-keys'
import { HISTORY_KEY } from '@/config/storage-keys'
import type { RouteUrl } from '@/config/routes'

export interface HistoryEntry {
  keywords: string
}

export type SearchType = 'goods' | 'groups' | 'find'

export const SEARCH_HINTS: Record<SearchType, string> = {
  goods: '商品、类目',
  groups: '团购商品、团购类目',
  find: '种草、买家秀',
}

export function searchTypeOf(v: string | undefined): SearchType {
  return v === 'groups' || v === 'find' ? v : 'goods'
}

/** The field's hint: the handed-in keyword, else "搜索 " and the kind's hint. */
export function searchHint(type: SearchType, handedIn: string): string {
  return handedIn || '搜索 ' + SEARCH_HINTS[type]
}

/** The stored history; a missing key or a stored value that is not a list counts as empty. */
export function readHistory(): HistoryEntry[] {
  const v = getStorageSync<unknown>(HISTORY_KEY)
  if (!Array.isArray(v)) return []
  return v.filter((e): e is HistoryEntry => !!e && typeof e === 'object' && typeof (e as HistoryEntry).keywords === 'string')
}

/** The keyword first, its earlier entry (compared exactly) removed. */
export function withKeyword(list: readonly HistoryEntry[], keyword: string): HistoryEntry[] {
  const out = list.slice()
  const i = out.findIndex((e) => e.keywords === keyword)
  if (i >= 0) out.splice(i, 1)
  out.unshift({ keywords: keyword })
  return out
}

/** Records a keyword in the stored history and returns the new history. */
export function recordKeyword(keyword: string): HistoryEntry[] {
  const list = withKeyword(readHistory(), keyword)
  setStorageSync(HISTORY_KEY, list)
  return list
}

/** Asks before removing the whole history; true when it was removed. */
export async function clearHistoryAsked(): Promise<boolean> {
  const r = await showModal({ title: '提示', content: '是否清理全部搜索历史？该操作不可逆。' })
  if (!r.confirm) return false
  removeStorageSync(HISTORY_KEY)
  return true
}

/** The screen a keyword opens. Every value is encoded, so the words cannot add keys to the query. */
export function keywordTarget(type: SearchType, velmora: string, keyword: string): RouteUrl {
  if (type === 'find') return buildUrl('/pages/apps/find/list', { search: keyword })
  return buildUrl('/pages/product/list', { velmora, type, search: keyword })
}

/** The goods list of a suggested category. */
export function categoryTarget(type: SearchType, velmora: string, id: number | string, name: string): RouteUrl {
  return buildUrl('/pages/product/list', { velmora, type, data: { category_id: id, category_name: name } })
}

export interface Suggestions {
  searchList: Array<{ keywords: string }>
  categoryList: Array<{ id: number | string; name: string }>
}

export function suggestionsOf(payload: unknown): Suggestions {
  const p = (payload && typeof payload === 'object' ? payload : {}) as Partial<Suggestions>
  return {
    searchList: Array.isArray(p.searchList) ? p.searchList : [],
    categoryList: Array.isArray(p.categoryList) ? p.categoryList : [],
  }
}
