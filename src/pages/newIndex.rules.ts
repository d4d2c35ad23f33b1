/** Sub-store home: zone links, zone goods fetched one zone at a time, picture heights and PV texts. */
import { buildUrl } from '@/platform'
import { jeqz } from '@/utils/jeqz'
import type { RouteUrl } from '@/config/routes'

export const SEARCH_TIPS = ['日用品', '生活用品'] as const
export const SUBSTORE_TEXTS = { more: ' ', loading: '正在加载...', noMore: '商品陆续新增中...' }
export const SUBSTORE_SEARCH_URL = '/pages/page/search?velmora=1&type=goods&keywords='
export const SHARE_TITLE = '我的Kessa'

/** The zone's full list, in sub-store mode. */
export function zoneListUrl(zoneId: number | string): RouteUrl {
  return buildUrl('/pages/product/list', { velmora_area: `{"zone_id": ${JSON.stringify(zoneId)},"velmora":1}` })
}

/** Layout units of a zone picture: taller for a member of level 1 or above. */
export function zonePictureHeight(level: unknown): number {
  return Number(level) > 0 ? 342 : 290
}

/** The PV shown under a zone goods: its first SKU's `give_pv` as a number, 0 without SKU. */
export function zonePv(goods: { sku?: { give_pv?: unknown }[] | null }): number {
  const first = Array.isArray(goods.sku) ? goods.sku[0] : undefined
  if (!first) return 0
  const n = jeqz(first.give_pv)
  return Number.isFinite(n) ? n : 0
}

/**
 * Asks each zone's goods in zone order, one zone at a time; each answer goes to `apply`.
 * The first failure stops the sequence: later zones get no goods.
 */
export async function zoneGoodsInTurn<Z extends { id: number | string }, G>(
  zones: readonly Z[],
  fetch: (zone: Z) => Promise<G[]>,
  apply: (zone: Z, goods: G[]) => void,
): Promise<void> {
  for (const zone of zones) {
    let goods: G[]
    try {
      goods = await fetch(zone)
    } catch {
      return
    }
    apply(zone, Array.isArray(goods) ? goods : [])
  }
}

/** The share path: the sub-store with the sharer's invitation code. */
export function sharePath(inviteCode: unknown): string {
  return '/pages/newIndex?invite_code=' + (inviteCode == null ? '' : String(inviteCode))
}
