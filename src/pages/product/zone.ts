/** The zone lists (bestseller, quality, purchase): request data, empty text and the purchase zone's tabs. */
import type { MenuCategory } from '@/api/catalogue'
import { EMPTY_RELATED, type ZoneOpening } from './list.query'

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
