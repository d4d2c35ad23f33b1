/**
 * Paged feed tabs: each tab a list over `usePagedList`, loaded on first show, kept while the screen
 * lives. A tab ends when a reply's `last_page` equals its `current_page`; a failed page is asked
 * again by the next reach-end (or the footer's retry).
 */
import { shallowRef, type ShallowRef } from 'vue'
import type { PageRequest } from '@/request'
import { usePagedList, type PagedList } from '@/utils/paged-list'

export interface FeedTabDef {
  /** The list's kind as sent to the server. */
  type: string
  /** The tab's caption. */
  type_text: string
}

export interface FeedTab<T> extends FeedTabDef {
  list: PagedList<T>
}

/**
 * Rows are kept as plain records; after one was changed in place, a copy takes its position so
 * the list and the row's own component draw the change.
 */
export function renewRow<T>(list: Pick<PagedList<T>, 'rows'>, row: T): void {
  list.rows.value = list.rows.value.map((r) => (r === row && r && typeof r === 'object' ? { ...r } : r))
}

export type LoadingType = 'more' | 'loading' | 'noMore'

/** The footer state of a tab: "more" until a request is out, "loading" while one is, "noMore" at the end. */
export function loadingType(list: PagedList<unknown>): LoadingType {
  if (list.busy.value) return 'loading'
  return list.status.value === 'noMore' ? 'noMore' : 'more'
}

export interface FeedTabs<T> {
  tabs: FeedTab<T>[]
  /** Index of the shown tab. */
  current: ShallowRef<number>
  shown(): FeedTab<T>
  /**
   * Loads the shown tab's next page. A tab switch (`fromSwitch`) loads only a tab that has no
   * rows yet. Returns true when a page was asked for.
   */
  load(fromSwitch?: boolean): boolean
  /** Shows tab `index` and loads it if it has never answered. */
  show(index: number): void
  /** Redraws a tab after `row` (one of its records) was changed in place. */
  touch(tab: FeedTab<T>, row: T): void
}

/** Call in a component's setup. `request` builds the page request of a tab. */
export function useFeedTabs<T>(defs: FeedTabDef[], request: (tab: FeedTabDef, page: number) => PageRequest): FeedTabs<T> {
  const tabs: FeedTab<T>[] = defs.map((d) => ({
    ...d,
    list: usePagedList<T>({ request: (page) => request(d, page), end: 'lastPage' }),
  }))
  const current = shallowRef(0)
  const shown = () => tabs[current.value] ?? tabs[0]

  function load(fromSwitch = false): boolean {
    const { list } = shown()
    if (list.status.value === 'noMore' && list.loaded.value) return false
    if (fromSwitch && list.loaded.value) return false
    if (list.busy.value) return false
    return list.loadMore()
  }

  return {
    tabs,
    current,
    shown,
    load,
    show(index: number) {
      if (index < 0 || index >= tabs.length) return
      current.value = index
      load(true)
    },
    touch(tab: FeedTab<T>, row: T) {
      renewRow(tab.list, row)
    },
  }
}
