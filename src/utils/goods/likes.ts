/** Paging of the recommended goods under a product. */
import { reactive } from 'vue'
import { nextPage } from './paging'
import type { GoodsCard, LoadStatus, Paginator } from './types'

export type LikePageFetch = (page: number) => Promise<Paginator<GoodsCard>>

export function createLikePager(fetchPage: LikePageFetch) {
  const state = reactive({
    likeData: [] as GoodsCard[],
    current_page: 1,
    last_page: 1,
    status: 'loading' as LoadStatus,
    reload: true,
  })

  async function loadlikeData(): Promise<void> {
    const page = await fetchPage(state.current_page)
    const rows = page?.data ?? []
    state.likeData = state.reload ? rows : [...state.likeData, ...rows]
    state.current_page = Number(page?.current_page) || state.current_page
    state.last_page = Number(page?.last_page) || 1
    state.status = 'more'
  }

  /** The page's bottom was reached: the next page, or "noMore" past the last one. */
  function reachBottom(): Promise<void> | void {
    return nextPage(state, loadlikeData)
  }

  return { state, loadlikeData, reachBottom }
}

export type LikePager = ReturnType<typeof createLikePager>
