/** The reviews screen's list: paging, tag filter and counts, for ordinary and group goods. */
import { reactive } from 'vue'
import { nextPage } from '@/utils/goods/paging'
import type { Id, LoadStatus, Paginator } from '@/utils/goods/types'

export interface GoodsReview {
  id: Id
  user?: { avatar?: string; nickname?: string }
  createtime?: number
  score?: number
  content?: string
  suk?: string
  images?: string[]
  [key: string]: unknown
}

export interface ReviewStatistics {
  rate: number | string
  total?: number | string
  good: number | string
  pertinent: number | string
  poor: number | string
  figure: number | string
}

export interface ReviewReply {
  comment: Paginator<GoodsReview>
  statistics: ReviewStatistics
}

export type ReviewKind = 'goods' | 'groups'

export interface ReviewParams {
  id: Id
  page: number
  tag: string
}

export type ReviewFetch = (url: string, params: ReviewParams) => Promise<ReviewReply>

export function reviewEndpoint(type: ReviewKind): string {
  return type === 'groups' ? '/kivoshop/groups/product/comment' : '/kivoshop/product/comment'
}

/** The five tags of the head, each with its count ("全部" has no count before the first reply). */
export function reviewTags(s: ReviewStatistics): Array<{ tag: string; text: string }> {
  const n = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return [
    { tag: '', text: `全部 (${n(s.total)})` },
    { tag: 'good', text: `好评 (${n(s.good)})` },
    { tag: 'pertinent', text: `中评 (${n(s.pertinent)})` },
    { tag: 'poor', text: `差评 (${n(s.poor)})` },
    { tag: 'figure', text: `有图 (${n(s.figure)})` },
  ]
}

/** Columns of a review's picture grid: three for more than three pictures, else one per picture. */
export function pictureColumns(count: number): number {
  return count > 3 ? 3 : Math.max(1, count)
}

export function createReviewList(fetch: ReviewFetch) {
  const state = reactive({
    goods_id: 0 as Id,
    tag: '',
    type: 'goods' as ReviewKind,
    listData: [] as GoodsReview[],
    statisticsData: { rate: 0, good: 0, pertinent: 0, poor: 0, figure: 0 } as ReviewStatistics,
    current_page: 1,
    last_page: 1,
    reload: false,
    status: 'loading' as LoadStatus,
  })

  /** Grows with every start from page 1; a reply to a request sent before the latest start is dropped. */
  let generation = 0

  /** Resolves after a successful reply only (a refused one never settles). */
  async function loadData(): Promise<void> {
    const mine = generation
    const reload = state.reload
    const reply = await fetch(reviewEndpoint(state.type), { id: state.goods_id, page: state.current_page, tag: state.tag })
    if (mine !== generation) return
    const page = reply?.comment
    const rows = page?.data ?? []
    state.listData = reload ? rows : [...state.listData, ...rows]
    state.current_page = Number(page?.current_page) || state.current_page
    state.last_page = Number(page?.last_page) || 1
    if (reply?.statistics) state.statisticsData = reply.statistics
    state.status = Number(page?.total) === 0 ? 'noMore' : 'more'
  }

  function open(query: Record<string, string | undefined>): Promise<void> {
    state.goods_id = query.id ?? 0
    state.tag = query.tag ?? ''
    state.type = query.type === 'groups' ? 'groups' : 'goods'
    generation++
    return loadData()
  }

  function refresh(): Promise<void> {
    state.current_page = 1
    state.reload = true
    generation++
    return loadData()
  }

  function reachBottom(): Promise<void> | void {
    return nextPage(state, loadData)
  }

  function onTag(tag: string): Promise<void> {
    state.current_page = 1
    state.reload = true
    state.tag = tag
    generation++
    return loadData()
  }

  return { state, open, loadData, refresh, reachBottom, onTag }
}
