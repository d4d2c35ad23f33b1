import { buildUrl, getStorageSync, setStorageSync } from '@/platform'
import { latestNotice, noticeRead, type Announcement } from '@/api/common'
import { operatorSettings } from '@/config/settings'
import { linkTarget, type LinkTarget } from '@/utils/links'

/** The home tab's rules: zone entries and the announcement pop-up. */

/** Operator's settings of the home tab. */
export const homeSettings = operatorSettings

export const SEARCH_ROUTE = '/pages/page/search?type=goods&keywords='
export const SERVICE_ROUTE = '/pages/user/service'
export const PLACEHOLDER_ROUTE = '/pages/zwsjxin'
export const AGENCY_ZONE = '代理专区'
export { GONGGAO_KEY } from '@/config/storage-keys'
import { GONGGAO_KEY, USER_KEY } from '@/config/storage-keys'

export function searchTips(): string[] {
  return [homeSettings.searchBrand, '口红', '浓缩果汁', '洗脸巾']
}

export interface ZoneEntry {
  id: number
  name: string
  /** Picture among the app's static pictures. */
  image: string
  url: string
}

/** The four fixed zone entries, in their order. */
export function zoneEntries(): ZoneEntry[] {
  return [
    {
      id: 2,
      name: '爆款专区',
      image: '/home/zone_bestsell.png',
      url: buildUrl('/pages/product/areaList', { area: { filter: { is_bestsell: 1 }, op: { is_bestsell: '=' }, type: 'goods' } }),
    },
    {
      id: 3,
      name: AGENCY_ZONE,
      image: '/home/zone_agency.png',
      url: buildUrl('/pages/product/purchaseList', { data: { category_id: homeSettings.agencyCategoryId } }),
    },
    {
      id: 5,
      name: '优品专区',
      image: '/home/zone_superior.png',
      url: buildUrl('/pages/product/superior', { data: { category_id: homeSettings.superiorCategoryId, category_name: '优品专区' } }),
    },
    { id: 4, name: 'Kessa', image: '/home/zone_substore.png', url: '/pages/newIndex' },
  ]
}

/**
 * Where a zone entry leads: nothing without `url`; the agency zone is the placeholder screen unless the
 * user is an agency (`is_agency` the number 1) or above level 2.
 */
export function zoneTarget(entry: Partial<ZoneEntry> | null | undefined, user: { is_agency?: unknown; level?: unknown }): string | null {
  if (!entry || !entry.url) return null
  if (entry.name === AGENCY_ZONE && user.is_agency !== 1 && !(Number(user.level) > 2)) return PLACEHOLDER_ROUTE
  return entry.url
}

export type { Announcement }

const numeric = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** `isshow` 1, also written as text. */
export function isShown(isshow: unknown): boolean {
  return numeric(isshow) && Number(isshow) === 1
}

/** The stored id equals the announcement's, a text id equalling the same number; nothing stored never does. */
export function sameId(stored: unknown, id: unknown): boolean {
  if (stored === '' || stored === null || stored === undefined) return false
  if (numeric(stored) && numeric(id)) return Number(stored) === Number(id)
  return String(stored) === String(id)
}

export function shouldPopUp(a: Pick<Announcement, 'id' | 'isshow'>, stored: unknown): boolean {
  return isShown(a.isshow) && !sameId(stored, a.id)
}

/** The token of the stored user record; empty without one. */
export function storedToken(): string {
  const u = getStorageSync<{ token?: unknown }>(USER_KEY)
  const t = u && typeof u === 'object' ? u.token : ''
  return t === null || t === undefined ? '' : String(t)
}

export interface AnnouncementFetch {
  notice: Announcement
  /** The pop-up opens for it. */
  popUp: boolean
}

/**
 * Asks for the current announcement. A new one marked for showing is remembered under "gonggao" and
 * pops up; a signed-in user's reading is logged on every fetch. Resolves with null when nothing came.
 */
export async function fetchAnnouncement(): Promise<AnnouncementFetch | null> {
  const token = storedToken()
  let res: { data: unknown }
  try {
    res = await latestNotice(token)
  } catch {
    return null
  }
  const a = res.data as Announcement | null
  if (!a || typeof a !== 'object') return null
  const popUp = shouldPopUp(a, getStorageSync(GONGGAO_KEY))
  if (popUp) setStorageSync(GONGGAO_KEY, a.id)
  if (token) noticeRead(token, a.id).catch(() => undefined)
  return { notice: a, popUp }
}

/** Where the announcement's button leads: a route of the app (tabs by switching) or an http(s) address; null otherwise. */
export function announcementTarget(url: unknown): LinkTarget | null {
  return typeof url === 'string' && url.trim() ? linkTarget(url) : null
}
