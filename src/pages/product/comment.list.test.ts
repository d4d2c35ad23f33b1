/*
 * Tests the review list's paging, tag filter and counts against held requests. Each test opens the
 * list, answers requests by their position in sending order, flushes, and then reads the rows and
 * the state. Because replies are released by hand, they can arrive out of order, be refused or
 * fail. The pages asked for are compared as well, which shows requests that should not have been
 * sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, heldTo, holdRequests, resetRequests } from '@/testing/request'
import { pictureColumns, reviewTags, useReviewList } from './comment.list'

vi.mock('@/request', () => import('@/testing/request'))

const URL = '/kivoshop/product/comment'
/**
 * Builds one reply: the paginator under comment and the counts under statistics, with the same
 * total in both.
 */
const page = (ids: Array<number | string>, current: number, last: number, total = 9) => ({
  comment: { data: ids.map((id) => ({ id })), total, current_page: current, last_page: last },
  statistics: { rate: 80, total, good: 4, pertinent: 1, poor: 0, figure: 2 },
})
const ids = (l: ReturnType<typeof useReviewList>) => l.list.rows.value.map((r) => r.id)
/**
 * The data of each request sent to an address, oldest first.
 */
const asked = (url = URL) => heldTo(url).map((h) => h.data)

beforeEach(() => {
  resetRequests()
  holdRequests()
})

describe('review list', () => {
  it('opens with the query, pages on and ends with "noMore" at the bottom after the last page', async () => {
    const l = useReviewList()
    l.open({ id: '7', tag: 'good' })
    heldTo(URL)[0].ok(page([1, 2], 1, 2))
    await flush()
    expect(l.list.status.value).toBe('more')
    expect(l.statisticsData.value.rate).toBe(80)
    l.list.loadMore()
    heldTo(URL)[1].ok(page([3], 2, 2))
    await flush()
    expect(ids(l)).toEqual([1, 2, 3])
    // The last page is already loaded, so this call sends nothing: the list of requests below
    // still has two entries.
    l.list.loadMore()
    expect(l.list.status.value).toBe('noMore')
    expect(asked()).toEqual([
      { id: '7', page: 1, tag: 'good' },
      { id: '7', page: 2, tag: 'good' },
    ])
  })

  it('a tag starts again from page 1 and replaces the rows', async () => {
    const l = useReviewList()
    l.open({ id: '7' })
    heldTo(URL)[0].ok(page([1, 2], 1, 2))
    await flush()
    l.onTag('figure')
    heldTo(URL)[1].ok(page(['f'], 1, 1))
    await flush()
    expect(ids(l)).toEqual(['f'])
    // The tag request starts from page 1 although a second page was still open.
    expect(asked()[1]).toEqual({ id: '7', page: 1, tag: 'figure' })
  })

  it.each([
    ['a tag tapped while another tag is loading', (l: ReturnType<typeof useReviewList>) => l.onTag('good'), (l: ReturnType<typeof useReviewList>) => l.onTag('poor')],
    ['a tag tapped while the next page is loading', (l: ReturnType<typeof useReviewList>) => l.list.loadMore(), (l: ReturnType<typeof useReviewList>) => l.onTag('poor')],
    ['a pull-down while the next page is loading', (l: ReturnType<typeof useReviewList>) => l.list.loadMore(), (l: ReturnType<typeof useReviewList>) => l.refresh()],
  ])('%s: the earlier reply, arriving last, changes nothing', async (_, first, second) => {
    const l = useReviewList()
    l.open({ id: '1' })
    heldTo(URL)[0].ok(page([0], 1, 3))
    await flush()
    first(l)
    second(l)
    // The opening request is skipped; the other two stand in the order they were sent.
    const [early, late] = heldTo(URL).slice(1)
    late.ok(page(['late'], 1, 3))
    await flush()
    // The early reply names the page it was asked for, 1 after a tag and 2 after loadMore, so it
    // looks valid and can be rejected only for being outdated.
    early.ok(page(['early'], Number((early.data as { page: number }).page), 3))
    await flush()
    expect(ids(l)).toEqual(['late'])
    expect(l.list.page.value).toBe(1)
  })

  it('a refused pull-down or a refused further page ends its spinner; the same page is asked again', async () => {
    const l = useReviewList()
    l.open({ id: '7' })
    heldTo(URL)[0].ok(page([1, 2], 1, 3))
    await flush()
    // A quiet reload: the old rows must survive its refusal.
    l.refresh()
    heldTo(URL)[1].refuse('服务器繁忙')
    await flush()
    expect(l.list.busy.value).toBe(false)
    expect(ids(l)).toEqual([1, 2])

    // The round's first page failed: it is asked again before any further page.
    l.list.retry()
    heldTo(URL)[2].ok(page([1, 2], 1, 3))
    await flush()

    l.list.loadMore()
    heldTo(URL)[3].refuse()
    await flush()
    // The status stays 'more', so the refused page can be asked for again, while error tells that
    // the last attempt failed.
    expect(l.list.status.value).toBe('more')
    expect(l.list.error.value).toBe(true)
    l.list.retry()
    heldTo(URL)[4].ok(page([3], 2, 3))
    await flush()
    // In order: the opening, the refused pull-down, its retry, the refused second page and its
    // retry. A failed page never moves the counter on.
    expect(asked().map((d) => (d as { page: number }).page)).toEqual([1, 1, 1, 2, 2])
    expect(ids(l)).toEqual([1, 2, 3])
    expect(l.list.error.value).toBe(false)
  })

  it('a product without reviews ends at once; group goods ask the group endpoint', async () => {
    const l = useReviewList()
    // The tag is not one of the five in the head, yet it must be sent unchanged.
    l.open({ id: '9', type: 'groups', tag: '很划算' })
    heldTo('/kivoshop/groups/product/comment')[0].ok(page([], 1, 1, 0))
    await flush()
    expect(l.list.status.value).toBe('noMore')
    expect(l.list.empty.value).toBe(true)
    expect(asked('/kivoshop/groups/product/comment')).toEqual([{ id: '9', page: 1, tag: '很划算' }])
  })

  it('a failed first page is an error with a retry, not an empty list', async () => {
    const l = useReviewList()
    l.open({ id: '7' })
    heldTo(URL)[0].noReply()
    await flush()
    // With no rows, failed and empty must be told apart, or a lost connection would read as a
    // product without reviews.
    expect(l.list.failed.value).toBe(true)
    expect(l.list.empty.value).toBe(false)
    l.list.retry()
    heldTo(URL)[1].ok(page([1], 1, 1))
    await flush()
    expect(ids(l)).toEqual([1])
  })

  // The initial statistics have zeros for four counts but no total, so only '全部' shows empty
  // brackets.
  it('the head tags show the counts, "全部" with empty brackets before the first reply', () => {
    const l = useReviewList()
    expect(reviewTags(l.statisticsData.value).map((t) => t.text)).toEqual(['全部 ()', '好评 (0)', '中评 (0)', '差评 (0)', '有图 (0)'])
  })

  // One column per picture up to three: 2 pictures give 2 columns, and 4 wrap in 3.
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
