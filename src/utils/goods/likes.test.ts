/*
 * Runs the like pager against an in-memory server that records the page numbers asked for. The
 * tests follow the state from the first load through reaching the bottom, and the record proves
 * that no request goes out past the last page.
 */
import { describe, expect, it } from 'vitest'
import { createLikePager } from './likes'
import type { GoodsCard, Paginator } from './types'

const card = (id: number): GoodsCard => ({ id, image: '', title: `g${id}`, price: 1 })

/**
 * Pages count from 1, so page 1 reads pages[0]; the number of inner arrays becomes last_page.
 */
function server(pages: number[][]) {
  const asked: number[] = []
  const fetch = async (page: number): Promise<Paginator<GoodsCard>> => {
    asked.push(page)
    return { data: (pages[page - 1] ?? []).map(card), total: pages.flat().length, current_page: page, last_page: pages.length }
  }
  return { asked, fetch }
}

describe('recommended goods paging', () => {
  it('loads page 1, appends the next pages on reaching the bottom and ends with "noMore"', async () => {
    const s = server([[1, 2], [3]])
    const p = createLikePager(s.fetch)
    expect(p.state.status).toBe('loading')
    await p.loadlikeData()
    expect(p.state).toMatchObject({ current_page: 1, last_page: 2, status: 'more' })
    // Page 1 of 2 moves to page 2 and turns reload off, so card 3 is appended to 1 and 2 instead
    // of replacing them.
    await p.reachBottom()
    expect(p.state.likeData.map((c) => c.id)).toEqual([1, 2, 3])
    expect(p.state).toMatchObject({ current_page: 2, status: 'more', reload: false })
    await p.reachBottom()
    expect(p.state.status).toBe('noMore')
    expect(s.asked).toEqual([1, 2])
  })

  // One empty page still gives last_page 1, so the status after loading is the same as with rows,
  // and the bottom is reached without a second request.
  it('a single page sets "more" after the reply and only "noMore" on the bottom', async () => {
    const s = server([[]])
    const p = createLikePager(s.fetch)
    await p.loadlikeData()
    expect(p.state.status).toBe('more')
    await p.reachBottom()
    expect(p.state.status).toBe('noMore')
    expect(s.asked).toEqual([1])
  })
})
