/** The reach-bottom step shared by the product screens' paged lists. */
import type { LoadStatus } from './types'

export interface PageState {
  current_page: number
  last_page: number
  reload: boolean
  status: LoadStatus
}

/** At or past the last page only "noMore"; otherwise the next page is asked, to be appended. */
export function nextPage(state: PageState, load: () => Promise<void>): Promise<void> | void {
  if (state.current_page >= state.last_page) {
    state.status = 'noMore'
    return
  }
  state.reload = false
  state.current_page += 1
  state.status = 'loading'
  return load()
}
