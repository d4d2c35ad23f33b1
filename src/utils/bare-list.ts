import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { usePagedList, type PagedList, type PageRequest } from './paged-list'

/**
 * A list paged until a page comes back empty, with the footer text of the team and material screens:
 *
 *   const fans = useBareList<FanRecord>({ request: pushListPage, pick: (p) => p?.data })
 *   onLoad(() => fans.reload())
 *   onReachBottom(() => fans.reachBottom())
 *
 * - `tips` is "" until the user reaches the bottom; from then on it reads "暂无更多", already while the
 *   next page is out and whatever that page brings.
 * - A page without rows ends the list (`allow` false): no further page is asked until `reload()`.
 * - A failed page changes nothing and is asked again by the next `reachBottom()` or `retry()`.
 * - `reload()` empties the rows at once and asks page 1; replies of earlier rounds are dropped.
 */
export const NO_MORE_TIPS = '暂无更多'

export interface BareListOptions {
  request: (page: number) => PageRequest
  /** The rows' place in the payload when it is not a bare list (e.g. a paginator's `data`). */
  pick?: (payload: any) => unknown
}

export interface BareList<T> {
  list: PagedList<T>
  rows: ShallowRef<T[]>
  /** The page asked last. */
  page: ShallowRef<number>
  /** More pages may follow. */
  allow: ComputedRef<boolean>
  tips: ShallowRef<string>
  reload(): void
  reachBottom(): void
  retry(): void
}

export function useBareList<T = any>(opts: BareListOptions): BareList<T> {
  const page = shallowRef(1)
  const tips = shallowRef('')
  const list = usePagedList<T>({
    request: (n) => {
      page.value = n
      return opts.request(n)
    },
    shape: 'list',
    end: 'empty',
    pick: opts.pick,
    onReply: (r) => {
      if (!r.rows.length) tips.value = NO_MORE_TIPS
    },
  })
  const allow = computed(() => list.status.value !== 'noMore')

  function reload() {
    tips.value = ''
    list.reload({ clear: true })
  }

  function reachBottom() {
    if (!allow.value || list.busy.value) return
    if (list.loadMore()) tips.value = NO_MORE_TIPS
  }

  return { list, rows: list.rows, page, allow, tips, reload, reachBottom, retry: () => list.retry() }
}
