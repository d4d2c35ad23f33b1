import { computed, getCurrentInstance, inject, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { PAGE_KEY } from '@/platform'
import { request, type PageRequest } from '@/request'

/**
 * One paged list of a screen: asks page after page, keeps the rows and the load-more state.
 *
 *   const list = usePagedList<GoodsCard>({
 *     request: (page) => ({ url: '/kivoshop/product/lists', data: { ...params, page } }),
 *   })
 *   onLoad(() => list.reload())
 *   onReachBottom(list.loadMore)
 *   onPullDownRefresh(() => list.reload({ quiet: true }))
 *
 * - `reload()` asks page 1 and replaces the rows when it answers. Every reload starts a new round:
 *   a reply that belongs to an earlier round (an earlier sort, tab or filter) is dropped.
 * - `loadMore()` is the reach-bottom step: nothing while a page is out or the list has ended; on a
 *   paginated list at or past `last_page` it only sets "noMore"; otherwise it asks the next page.
 * - A page that fails (a judged failure, no reply, or a payload that is not a page of the list's shape)
 *   changes no rows and no page counter: `error`
 *   turns true, `status` goes back to "more", and the next `loadMore()` asks the same page again
 *   (page 1, replacing, when the round's first page failed).
 * - The page's pull-down animation stops when the current round's request settles, whatever its outcome.
 */

export type LoadStatus = 'loading' | 'more' | 'noMore'

export type { PageRequest }

/** One answered page, read from the payload. */
export interface PageReply<T> {
  rows: T[]
  /** The page the server says it answered (the asked page for bare lists). */
  current_page: number
  /** 0 when the payload does not say (bare lists). */
  last_page: number
  total: number
  /** The payload as received. */
  payload: unknown
}

/**
 * When the list has ended after a reply:
 * - "bottom": never at a reply; the reach-bottom step finds it out from `last_page`.
 * - "total": when the reply's `total` is 0.
 * - "lastPage": when the reply's `last_page` equals its `current_page`.
 * - "empty": when the reply has no rows (the way bare lists end).
 * - a function: when it returns true.
 */
export type EndRule<T> = 'bottom' | 'total' | 'lastPage' | 'empty' | ((reply: PageReply<T>) => boolean)

export type Shape = 'paginator' | 'list'

export interface PagedListOptions<T> {
  /** The request for page `page` (1-based). Called at the moment the page is asked for. */
  request: (page: number) => PageRequest
  /** "paginator" (default): {data, total, current_page, last_page}; "list": a bare list of rows. A getter is read at each use. */
  shape?: Shape | (() => Shape)
  /** Default: "bottom" for paginators, "empty" for bare lists. */
  end?: EndRule<T>
  /** Runs after the rows of a current-round reply are applied. */
  onReply?: (reply: PageReply<T>, replaced: boolean) => void
  /** Where the page sits in the payload, when not at its top (e.g. `(p) => p.comment`). */
  pick?: (payload: unknown) => unknown
}

export interface ReloadOptions {
  /** Empty the rows at once instead of when the reply arrives. */
  clear?: boolean
  /** Keep the load state as it is while the page is out (pull-down refresh). */
  quiet?: boolean
}

export interface PagedList<T> {
  rows: ShallowRef<T[]>
  status: ShallowRef<LoadStatus>
  /** The last page answered in this round (0 before the first reply). */
  page: ShallowRef<number>
  lastPage: ShallowRef<number>
  total: ShallowRef<number>
  /** The last request of this round failed. */
  error: ShallowRef<boolean>
  /** A reply of the current round has arrived. */
  loaded: ShallowRef<boolean>
  /** A request of the current round is out. */
  busy: ComputedRef<boolean>
  /** `loadMore()` has asked for a further page at least once. */
  reachedBottom: ShallowRef<boolean>
  /** The round's reply came and holds no rows: the screen shows its empty state. */
  empty: ComputedRef<boolean>
  /** The round's first page failed and nothing is shown: the screen shows an error with a retry. */
  failed: ComputedRef<boolean>
  /** Asks again what failed (the footer's and the error state's retry). */
  retry(): void
  reload(opts?: ReloadOptions): void
  /** Returns true when a page was asked for. */
  loadMore(): boolean
  /** Asks page 1 unless this round has a reply or a request out (tabs loaded on first visit). */
  loadOnce(): void
  /** Empties the rows. */
  clear(): void
}

const toInt = (v: unknown): number => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) ? n : 0
}

export function readPage<T>(payload: unknown, shape: Shape, asked: number): PageReply<T> {
  if (shape === 'list') {
    const rows = Array.isArray(payload) ? (payload as T[]) : []
    return { rows, current_page: asked, last_page: 0, total: rows.length, payload }
  }
  const p = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>
  const rows = Array.isArray(p.data) ? (p.data as T[]) : []
  return {
    rows,
    current_page: toInt(p.current_page) || asked,
    last_page: toInt(p.last_page),
    total: p.total === undefined ? rows.length : toInt(p.total),
    payload,
  }
}

/** The payload is a page of `shape`: a bare list, or a record whose `data` is a list. */
export function isPage(payload: unknown, shape: Shape): boolean {
  if (shape === 'list') return Array.isArray(payload)
  return !!payload && typeof payload === 'object' && !Array.isArray(payload) && Array.isArray((payload as { data?: unknown }).data)
}

function ended<T>(rule: EndRule<T>, r: PageReply<T>): boolean {
  if (typeof rule === 'function') return rule(r)
  if (rule === 'total') return r.total === 0
  if (rule === 'lastPage') return r.last_page === r.current_page
  if (rule === 'empty') return r.rows.length === 0
  return false
}

export function usePagedList<T = any>(options: PagedListOptions<T>): PagedList<T> {
  const shapeOf = (): Shape => (typeof options.shape === 'function' ? options.shape() : (options.shape ?? 'paginator'))
  const ruleOf = (shape: Shape): EndRule<T> => options.end ?? (shape === 'list' ? 'empty' : 'bottom')
  const pageCtx = getCurrentInstance() ? inject(PAGE_KEY, null) : null

  const rows = shallowRef<T[]>([])
  const status = shallowRef<LoadStatus>('loading')
  const page = shallowRef(0)
  const lastPage = shallowRef(0)
  const total = shallowRef(0)
  const error = shallowRef(false)
  const loaded = shallowRef(false)
  const reachedBottom = shallowRef(false)

  /** The round: bumped by every reload; a reply of another round is dropped. */
  let round = 0
  /** Token of the request out in this round, 0 when none. */
  const out = shallowRef(0)
  let nextToken = 0
  /** The round's first page has not been answered yet: the next load asks page 1 and replaces. */
  let replaceNext = true

  const busy = computed(() => out.value !== 0)
  const empty = computed(() => loaded.value && !busy.value && !error.value && rows.value.length === 0)
  const failed = computed(() => error.value && !busy.value && rows.value.length === 0)

  function stopRefresh() {
    if (pageCtx) pageCtx.frame.refreshing = false
  }

  function send(asked: number, replace: boolean) {
    const myRound = round
    const token = ++nextToken
    out.value = token
    error.value = false
    let settled = false
    const current = () => myRound === round && out.value === token

    const settle = (ok: boolean, data?: unknown) => {
      if (settled) return
      settled = true
      if (!current()) return
      out.value = 0
      stopRefresh()
      if (!ok) {
        error.value = true
        if (status.value === 'loading') status.value = 'more'
        return
      }
      const shape = shapeOf()
      const picked = options.pick ? options.pick(data) : data
      if (!isPage(picked, shape)) {
        // A success whose data is not a page (null, a text, a record without rows) is a failed load, not an empty one.
        error.value = true
        if (status.value === 'loading') status.value = 'more'
        return
      }
      const reply = readPage<T>(picked, shape, asked)
      reply.payload = data
      rows.value = replace ? reply.rows.slice() : rows.value.concat(reply.rows)
      page.value = reply.current_page
      lastPage.value = reply.last_page
      total.value = reply.total
      loaded.value = true
      replaceNext = false
      status.value = ended(ruleOf(shape), reply) ? 'noMore' : 'more'
      options.onReply?.(reply, replace)
    }

    let req: PageRequest
    try {
      req = options.request(asked)
    } catch (e) {
      console.error('[paged-list] request not built', e)
      settle(false)
      return
    }
    request({ url: req.url, method: req.method, data: req.data, header: req.header })
      .then(
        (res) => settle(true, res.data),
        () => settle(false),
      )
      // A screen's reply handler that throws is reported, never left as an unhandled rejection.
      .catch((e: unknown) => console.error('[paged-list] reply handler failed', e))
  }

  function reload(opts: ReloadOptions = {}) {
    round++
    replaceNext = true
    loaded.value = false
    if (opts.clear) rows.value = []
    if (!opts.quiet) status.value = 'loading'
    send(1, true)
  }

  function loadMore(): boolean {
    if (busy.value) return false
    if (replaceNext) {
      // The round's first page failed: ask it again.
      status.value = 'loading'
      send(1, true)
      return true
    }
    if (status.value === 'noMore') return false
    if (shapeOf() === 'paginator' && page.value >= lastPage.value) {
      status.value = 'noMore'
      return false
    }
    reachedBottom.value = true
    status.value = 'loading'
    send(page.value + 1, false)
    return true
  }

  function loadOnce() {
    if (loaded.value || busy.value) return
    if (round === 0) reload()
    else loadMore()
  }

  function clear() {
    rows.value = []
  }

  /** A failed first page is asked again, a failed further page too (its counter never moved). */
  const retry = () => void loadMore()

  return { rows, status, page, lastPage, total, error, loaded, busy, reachedBottom, empty, failed, retry, reload, loadMore, loadOnce, clear }
}

/** Load-more footer texts. */
export interface LoadMoreTexts {
  more: string
  loading: string
  noMore: string
}

export const LOAD_MORE_TEXTS: LoadMoreTexts = { more: '', loading: '正在加载..', noMore: '没有更多数据了' }
export const LOAD_MORE_IDLE = '上拉显示更多'
export { LOAD_FAILED_TEXT } from './load-texts'
