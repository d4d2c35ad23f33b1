/** Moves between the IM screens: every query goes through the URL builder. */
import { buildUrl, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform'
import type { RoutePath } from '@/config/routes'

export const SESSION_LIST: RoutePath = '/pages/message/message'

const why = (e: unknown) => (e instanceof Error ? e.message : e)

export function openIm(route: RoutePath, query: Record<string, unknown> = {}): void {
  navigateTo(buildUrl(route, query)).catch((e) => console.error('[im] screen not opened', route, why(e)))
}

/** Back to the session list when it is below, else the list alone. */
export function toSessionList(): void {
  const pages = getCurrentPages()
  const at = pages.map((p) => '/' + p.route).lastIndexOf(SESSION_LIST)
  const move = at >= 0 ? navigateBack(pages.length - 1 - at) : reLaunch(SESSION_LIST)
  move.catch((e) => console.error('[im] session list not shown', why(e)))
}

export function goBack(): void {
  navigateBack(1).catch(() => undefined)
}
