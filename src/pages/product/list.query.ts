/** How the goods lists read their opening query, and the request data they send. */
import { areaFilter, dataCategory, given, parseRecord } from '@/utils/goods/zone'
import type { Filter, Ops } from './list.drawer'
import type { SortField, SortOrder } from './list.sort'

export { EMPTY_ANY, EMPTY_RELATED, areaFilter, openZone, parseRecord, type ZoneOpening } from '@/utils/goods/zone'

/** Query of the catalogue mode. */
export interface CatalogueParams {
  search: string
  sort: SortField
  order: SortOrder
  filter: Filter
  op: Ops
  menu_id?: string | number
}

/** Query of the sub-store mode. */
export interface VelmoraParams {
  name: string
  sort: SortOrder
  sort_field: SortField
  zone_id: string | number
}

export interface ListOpening {
  goodsType: string
  /** Non-empty: the sub-store mode. */
  velmora: string
  /** Category name shown in the header. */
  category: string
  params: CatalogueParams
  velmoraParams: VelmoraParams
  /** The drawer's query: `search` or `category_id`; `type` is added when it is asked. */
  drawerParams: Record<string, unknown>
}

export function openList(q: Record<string, string>): ListOpening {
  const o: ListOpening = {
    goodsType: q.type || 'goods',
    velmora: '',
    category: '',
    params: { search: '', sort: 'weigh', order: 'asc', filter: {}, op: {} },
    velmoraParams: { name: '', sort: 'desc', sort_field: 'weigh', zone_id: '' },
    drawerParams: {},
  }
  if ('search' in q) {
    o.velmora = q.velmora ?? ''
    if (o.velmora) o.velmoraParams.name = q.search
    else {
      o.params.search = q.search
      o.drawerParams.search = q.search
    }
  } else if ('data' in q) {
    const data = parseRecord(q.data)
    const c = dataCategory(data)
    if (c) {
      o.drawerParams.category_id = c.id
      o.params.filter.category_id = c.id
      o.params.op.category_id = 'in'
      o.category = c.name ?? ''
    } else if (data && given(data.menu_id)) {
      o.params.sort = 'weigh'
      o.params.order = 'desc'
      o.params.menu_id = data.menu_id
    }
  } else if ('area' in q) {
    const area = parseRecord(q.area)
    if (area) Object.assign(o.params, areaFilter(area, q.type))
  } else if ('velmora_area' in q) {
    const va = parseRecord(q.velmora_area)
    if (va) {
      o.velmora = va.velmora == null ? '' : String(va.velmora)
      o.velmoraParams.zone_id = va.zone_id ?? ''
    }
  } else if ('id' in q) {
    o.params.filter.category_id = q.id
  }
  return o
}

/** Request data of the catalogue mode, in its key order. */
export function catalogueData(p: CatalogueParams, page: number, type: string): Record<string, unknown> {
  const d: Record<string, unknown> = { search: p.search, sort: p.sort, order: p.order, page, filter: p.filter, op: p.op }
  if (p.menu_id !== undefined) d.menu_id = p.menu_id
  d.type = type
  return d
}

/** Request data of the sub-store mode, in its key order. */
export function velmoraData(p: VelmoraParams, page: number): Record<string, unknown> {
  return { name: p.name, page, sort: p.sort, sort_field: p.sort_field, zone_id: p.zone_id }
}

/** What the search box shows: the category tag, else the search tag, else the word "搜索". */
export function searchBoxText(category: string, search: string): { tag: string } | { word: string } {
  if (category) return { tag: '类目:' + category }
  if (search) return { tag: search }
  return { word: '搜索' }
}

/** The empty-state message after a reply with no rows in the catalogue mode. */
export function catalogueEmptyText(current: string, category: string, search: string): string {
  return category || search ? `没找到与“${category}${search}"相关的宝贝` : current
}
