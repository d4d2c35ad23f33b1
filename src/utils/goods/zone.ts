/**
 * The zone lists (bestseller, quality, purchase) and the goods list: how they read their opening query,
 * the zones' request data, empty text and the purchase zone's tabs.
 */
import type { MenuCategory } from '@/api/catalogue'

/** A list's filter and its operators, as the goods endpoints take them. */
export type Filter = Record<string, unknown>
export type Ops = Record<string, string>

export const EMPTY_ANY = '没有找到任何宝贝'
export const EMPTY_RELATED = '没找到相关的宝贝'

/** A JSON query value as a record; anything else (not JSON, not a record) gives null. */
export function parseRecord(text: string | undefined): Record<string, any> | null {
  if (text === undefined) return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

const recordOf = (v: unknown): Record<string, any> => (v && typeof v === 'object' && !Array.isArray(v) ? { ...v } : {})

/** The filter of an `area` query: its filter (plus the query's `type` when present) and its operators. */
export function areaFilter(area: Record<string, any>, type: string | undefined): { filter: Filter; op: Ops } {
  const filter = recordOf(area.filter)
  if (type !== undefined) filter.type = type
  const op: Ops = {}
  for (const [k, v] of Object.entries(recordOf(area.op))) op[k] = String(v)
  return { filter, op }
}

/** What the zone lists and the goods list read alike: `data`, `area` or `id`, the first present. */
export interface ZoneOpening {
  goodsType: string
  filter: Filter
  op: Ops
  /** The category the screen was opened with (its name), when given. */
  category?: string
}

export const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The category of a `data` query ({category_id, category_name}), when it names one. */
export function dataCategory(data: Record<string, any> | null): { id: unknown; name?: string } | null {
  if (!data || !given(data.category_id)) return null
  return { id: data.category_id, name: data.category_name == null ? undefined : String(data.category_name) }
}

export function openZone(q: Record<string, string>): ZoneOpening {
  const out: ZoneOpening = { goodsType: q.type || 'goods', filter: {}, op: {} }
  if ('data' in q) {
    const c = dataCategory(parseRecord(q.data))
    if (c) {
      out.filter.category_id = c.id
      out.op.category_id = 'in'
      out.category = c.name
    }
  } else if ('area' in q) {
    const area = parseRecord(q.area)
    if (area) Object.assign(out, areaFilter(area, q.type))
  } else if ('id' in q) {
    out.filter.category_id = q.id
  }
  return out
}


/** Request data in its key order; the purchase zone adds `menu_id`. */
export function zoneData(z: ZoneOpening, page: number, menuId?: number | string): Record<string, unknown> {
  const d: Record<string, unknown> = { page, filter: z.filter, op: z.op, type: z.goodsType }
  if (menuId !== undefined) d.menu_id = menuId
  return d
}

/** The empty-state message after a reply without rows: it names no category unless one was given. */
export function zoneEmptyText(current: string, category: string | undefined): string {
  return category !== undefined ? EMPTY_RELATED : current
}

export type { MenuCategory }

/** "全部" first, then the shown categories by `weigh`, highest first; equal weights keep the reply order. */
export function purchaseTabs(reply: unknown): MenuCategory[] {
  const list = Array.isArray(reply) ? (reply as MenuCategory[]) : []
  const shown = list
    .map((c, i) => ({ c, i, w: Number(c?.weigh) || 0 }))
    .filter(({ c }) => c && c.status !== 'hidden')
    .sort((a, b) => b.w - a.w || a.i - b.i)
    .map(({ c }) => c)
  return [{ name: '全部' }, ...shown]
}
