import { describe, expect, it } from 'vitest'
import { createReviewList, pictureColumns, reviewTags, type ReviewParams, type ReviewReply } from './comment.list'

type ReviewList = ReturnType<typeof createReviewList>

function server(pages: number[][], total = pages.flat().length) {
  const asked: Array<[string, ReviewParams]> = []
  const fetch = async (url: string, params: ReviewParams): Promise<ReviewReply> => {
    asked.push([url, { ...params }])
    return {
      comment: { data: (pages[params.page - 1] ?? []).map((id) => ({ id })), total, current_page: params.page, last_page: Math.max(1, pages.length) },
      statistics: { rate: 80, total, good: 4, pertinent: 1, poor: 0, figure: 2 },
    }
  }
  return { asked, fetch }
}

describe('review list', () => {
  it('opens with the query, pages on and ends with "noMore" at the bottom after the last page', async () => {
    const s = server([[1, 2], [3]])
    const l = createReviewList(s.fetch)
    await l.open({ id: '7', tag: 'good' })
    expect(l.state).toMatchObject({ type: 'goods', status: 'more', current_page: 1, last_page: 2 })
    await l.reachBottom()
    expect(l.state.listData.map((r) => r.id)).toEqual([1, 2, 3])
    expect(l.state.status).toBe('more')
    await l.reachBottom()
    expect(l.state.status).toBe('noMore')
    expect(s.asked).toEqual([
      ['/kivoshop/product/comment', { id: '7', page: 1, tag: 'good' }],
      ['/kivoshop/product/comment', { id: '7', page: 2, tag: 'good' }],
    ])
  })

  it('a tag or a pull-down starts again from page 1 and replaces the rows', async () => {
    const s = server([[1, 2], [3]])
    const l = createReviewList(s.fetch)
    await l.open({ id: '7' })
    await l.reachBottom()
    await l.onTag('figure')
    expect(l.state.listData.map((r) => r.id)).toEqual([1, 2])
    expect(s.asked.at(-1)).toEqual(['/kivoshop/product/comment', { id: '7', page: 1, tag: 'figure' }])
    await l.reachBottom()
    await l.refresh()
    expect(l.state.listData.map((r) => r.id)).toEqual([1, 2])
  })

  it.each([
    ['a tag tapped while another tag is loading', (l: ReviewList) => void l.onTag('good'), (l: ReviewList) => l.onTag('poor')],
    ['a tag tapped while the next page is loading', (l: ReviewList) => void l.reachBottom(), (l: ReviewList) => l.onTag('poor')],
    ['a pull-down while the next page is loading', (l: ReviewList) => void l.reachBottom(), (l: ReviewList) => l.refresh()],
  ])('%s: the earlier reply, arriving last, changes nothing', async (_, first, second) => {
    const waiting: Array<{ params: ReviewParams; answer: () => void }> = []
    const l = createReviewList(
      (_url, params) =>
        new Promise<ReviewReply>((resolve) => {
          const rows = [{ id: `${params.tag || 'all'}-${params.page}` }]
          const reply = { comment: { data: rows, total: 9, current_page: params.page, last_page: 3 }, statistics: { rate: 50, total: 9, good: 3, pertinent: 1, poor: 2, figure: 4 } }
          waiting.push({ params: { ...params }, answer: () => resolve(reply) })
        }),
    )
    const opened = l.open({ id: '1' })
    waiting.shift()!.answer()
    await opened
    first(l)
    const last = second(l)
    const [early, late] = waiting
    late.answer()
    await last
    const shown = l.state.listData.map((r) => r.id)
    early.answer()
    await new Promise((r) => setTimeout(r, 0))
    expect(l.state.listData.map((r) => r.id)).toEqual(shown)
    expect(shown).toEqual([`${late.params.tag || 'all'}-1`])
    expect(l.state.current_page).toBe(1)
  })

  it('a product without reviews ends at once; group goods ask the group endpoint', async () => {
    const s = server([], 0)
    const l = createReviewList(s.fetch)
    await l.open({ id: '9', type: 'groups', tag: '很划算' })
    expect(l.state).toMatchObject({ status: 'noMore', listData: [] })
    expect(s.asked).toEqual([['/kivoshop/groups/product/comment', { id: '9', page: 1, tag: '很划算' }]])
  })

  it('the head tags show the counts, "全部" with empty brackets before the first reply', () => {
    const l = createReviewList(server([]).fetch)
    expect(reviewTags(l.state.statisticsData).map((t) => t.text)).toEqual(['全部 ()', '好评 (0)', '中评 (0)', '差评 (0)', '有图 (0)'])
  })

  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 3],
    [9, 3],
  ])('%i pictures lay out in %i columns', (n, cols) => {
    expect(pictureColumns(n)).toBe(cols)
  })
})
