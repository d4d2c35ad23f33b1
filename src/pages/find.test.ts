/*
 * Mounts the discovery feed screen with requests and navigation faked, so a test can queue
 * replies, tap or scroll, and then read back what was asked and which routes were opened. Replies
 * for one address are used in the order they were queued, so a further load takes the next one.
 * Both records are emptied before a test, because the checks count requests and compare the
 * complete list of opened routes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pushed, resetMoves } from '@/testing/navigation'

vi.setConfig({ testTimeout: 20_000 })
vi.mock('@/request', () => import('@/testing/request'))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))
/**
 * Imported after the mocks are declared; `@/request` resolves to this same module, so replies
 * queued here are the ones the screen receives.
 */
const { answer, resetRequests, sentTo } = await import('@/testing/request')
const { loadScreen, mountScreen } = await import('@/testing/mount')

const LIST = '/kivoshop/find/find/getList'
const SET = '/kivoshop/find/user/setFindUser'
const post = (id: number, type = 'want') => ({
  id, type, type_text: '种草', content: `<p>帖子 ${id}</p>`, images: [`/p${id}.png`], createtime: 1748700000,
  likes: 5, isLike: 0, comments: 0, views: 1, user_no: 'S1', user: { avatar: '', nickname: '小店主' }, shop: '',
})
/**
 * `total` stays 9 whatever the rows: after page 2 of 2 just 3 rows are in, yet no third request
 * follows, so the end comes from `current_page` and `last_page`.
 */
const page = (rows: unknown[], current_page: number, last_page: number) => ({ data: { data: rows, total: 9, current_page, last_page } })

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/find')

beforeEach(() => {
  resetRequests()
  resetMoves()
})

describe('the discovery feed', () => {
  it('pages the feed grid, likes a post, opens a post by its type and leads to the feed search', async () => {
    answer(LIST, page([post(1), post(2, 'video')], 1, 2), page([post(3)], 2, 2))
    answer(SET, { data: 1 })
    const s = await mountScreen('/pages/find', { user: true })
    const w = s.wrapper
    const cells = () => w.findAll('[data-test="find-cell"]')
    expect(sentTo(LIST)[0].data).toEqual({ search: '', type: 'works', page: 1 })
    expect(cells().map((c) => c.attributes('data-id'))).toEqual(['1', '2'])
    expect(cells()[0].text()).toContain('帖子1')

    await s.fire('reachBottom')
    expect(sentTo(LIST)[1].data).toEqual({ search: '', type: 'works', page: 2 })
    expect(cells()).toHaveLength(3)
    await s.fire('reachBottom')
    expect(sentTo(LIST)).toHaveLength(2)

    await cells()[0].find('.find-cell__like').trigger('click')
    await flushPromises()
    expect(sentTo(SET)[0].data).toEqual({ id: 1, type: 'likes' })
    // The post starts with `likes` 5 and `isLike` 0, so one like shows 6.
    expect(cells()[0].find('.find-cell__like').text()).toContain('6')

    await cells()[1].find('[data-test="cell-cover"]').trigger('click')
    await cells()[0].find('[data-test="cell-cover"]').trigger('click')
    await w.find('[data-test="search-box"]').trigger('click')
    expect(pushed()).toEqual(['/pages/apps/find/details/video?id=2', '/pages/apps/find/details/details?id=1', '/pages/page/search?type=find'])
  })

  it('shows a failed first page as an error, never as empty, and asks again on retry', async () => {
    // The first request fails, and the queued page is left for the retry, which makes two requests
    // in total.
    answer(LIST, 'noreply', page([post(1)], 1, 1))
    const s = await mountScreen('/pages/find', { user: true })
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    expect(s.wrapper.find('.kivo-empty').exists()).toBe(false)
    await s.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(sentTo(LIST)).toHaveLength(2)
    expect(s.wrapper.findAll('[data-test="find-cell"]')).toHaveLength(1)
  })
})
