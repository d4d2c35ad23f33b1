import { ref, watch } from 'vue'
import { hideLoading, onLoad, onReachBottom, showLoading } from '@/platform'
import { isRefused, type PageRequest } from '@/request'
import { usePagedList, type PagedList } from '@/utils/paged-list'

/** The order lists' tabs: one paged list per tab, each asked on its first visit, and the action mask. */

export interface OrderTabsOptions<T> {
  /** How many tabs. */
  count: number
  /** The page request of tab `tab`. */
  request: (tab: number) => (page: number) => PageRequest
  /** A page's rows as tab `tab` keeps them. */
  keep: (tab: number, rows: T[]) => T[]
  /** The tab of the entry query's `state`. */
  tabOf: (state: unknown) => number
}

export function useOrderTabs<T>(o: OrderTabsOptions<T>) {
  const lists: PagedList<T>[] = Array.from({ length: o.count }, (_, tab) => {
    const list: PagedList<T> = usePagedList<T>({
      request: o.request(tab),
      end: 'lastPage',
      onReply: (reply) => {
        const before = list.rows.value.slice(0, list.rows.value.length - reply.rows.length)
        list.rows.value = before.concat(o.keep(tab, reply.rows))
      },
    })
    return list
  })
  const current = ref(0)

  onLoad((query) => {
    current.value = o.tabOf(query.state)
    lists[current.value].loadOnce()
  })
  // A tab is asked on its first visit only; a failed first page is asked again.
  watch(current, (tab) => lists[tab].loadOnce())
  onReachBottom(() => lists[current.value].loadMore())

  const setRows = (tab: number, rows: T[]) => {
    lists[tab].rows.value = rows
  }
  return { lists, current, setRows }
}

/** Runs an order action under the waiting mask; a refusal's toast takes the mask's place. */
export async function masked(title: string, work: () => Promise<unknown>): Promise<boolean> {
  showLoading({ title })
  try {
    await work()
    hideLoading()
    return true
  } catch (e) {
    if (!isRefused(e)) hideLoading()
    return false
  }
}
