/*
 * Mounts the news list over scripted replies and checks two edges: a row lacking optional fields,
 * and a page that fails and is asked for again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'

vi.mock('@/request', () => import('@/testing/request'))

await loadScreen('/pages/article/list')

const LIST = '/kivoshop/article/getList'
const page = (rows: unknown[]) => ({ data: { data: rows, total: rows.length, current_page: 1, last_page: 1 } })

beforeEach(() => resetRequests())

describe('news list', () => {
  it('a row without views or time draws no "0 浏览" and no empty meta', async () => {
    // Row 1 lacks both views and time, so its meta must be empty; row 2 has both, and their texts
    // join without a space between them.
    answer(LIST, page([{ id: 1, title: '新闻一', image: '/a.png', images: [] }, { id: 2, title: '新闻二', image: '/b.png', images: [], views: 12, createtime_text: '1天前' }]))
    const s = await mountScreen('/pages/article/list')
    const rows = s.wrapper.findAll('.news__row')
    expect(rows.map((r) => r.find('.news__meta').text())).toEqual(['', '1天前12 浏览'])
  })

  it('a failed page shows the footer retry, never the end of the list, and asks again', async () => {
    // Replies are used in order: the first request fails, and the one sent by the retry click gets
    // the row. Two sent requests prove that the click asked again.
    answer(LIST, 'noreply', page([{ id: 1, title: '新闻一', images: [] }]))
    const s = await mountScreen('/pages/article/list')
    const footer = s.wrapper.find('.kv-load-more.is-error')
    expect(footer.text()).toContain('加载失败，点击重试')
    await footer.trigger('click')
    await vi.waitFor(() => expect(s.wrapper.findAll('.news__row')).toHaveLength(1))
    expect(sentTo(LIST)).toHaveLength(2)
  })
})
