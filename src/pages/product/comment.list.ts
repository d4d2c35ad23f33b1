/** The reviews screen's list: paging, tag filter and counts, for ordinary and group goods. */
import { reactive, shallowRef } from 'vue'
import { reviewsPage } from '@/api/product'
import { usePagedList } from '@/utils/paged-list'
import { isRecord } from '@/utils/record'
import type { GoodsReview, Id, Paginator } from '@/utils/goods/types'

export type { GoodsReview }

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

const NO_STATISTICS: ReviewStatistics = { rate: 0, good: 0, pertinent: 0, poor: 0, figure: 0 }

/** The reviews screen's list over the paged list: the product, its kind and the tag; a new tag starts again. */
export function useReviewList() {
  const params = reactive({ goods_id: 0 as Id, tag: '', type: 'goods' as ReviewKind })
  const statisticsData = shallowRef<ReviewStatistics>(NO_STATISTICS)
  const list = usePagedList<GoodsReview>({
    request: (page) => reviewsPage(params.type, params.goods_id, params.tag)(page),
    pick: (payload) => (isRecord(payload) ? payload.comment : undefined),
    end: 'total',
    onReply: (reply) => {
      const p = reply.payload
      if (isRecord(p) && isRecord(p.statistics)) statisticsData.value = p.statistics as unknown as ReviewStatistics
    },
  })

  function open(query: Record<string, string | undefined>) {
    params.goods_id = query.id ?? 0
    params.tag = query.tag ?? ''
    params.type = query.type === 'groups' ? 'groups' : 'goods'
    list.reload()
  }

  function onTag(tag: string) {
    params.tag = tag
    list.reload()
  }

  return { list, params, statisticsData, open, onTag, refresh: () => list.reload({ quiet: true }) }
}
