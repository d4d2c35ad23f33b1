/*
 * Checks the three notice list screens through one set of paging rules: counters cleared on
 * opening, further pages on reaching the bottom, a restart on pull-down, a repeat after failure
 * and the empty text. Replies are queued in the order the screen will ask, and the page numbers
 * sent are compared with them. Two screens share one address and differ by the type they send; the
 * system list has its own address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answer, heldTo, holdRequests, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { useStatisticsStore } from '@/store/modules/statistics'
import { moves, resetMoves } from '@/testing/navigation'

vi.mock('@/request', () => import('@/testing/request'))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))

await loadScreen('/pages/notice/notify/notify')
await loadScreen('/pages/notice/logistics/logistics')
await loadScreen('/pages/notice/system/system')

const URL = '/kivoshop/notice/getNoticeList'
const notice = (id: number) => ({ id, createtime: 1700000000, title: '通知' + id, image: '/n.png', content: '内容', come: '平台', url: '/pages/product/goods?id=1' })
/**
 * The total stays 25 however few ids are given, so in these tests it is last_page, not the row
 * count, that tells the screen when to stop.
 */
const page = (n: number, last: number, ids: number[], total = 25) => ({ data: { data: ids.map(notice), total, current_page: n, last_page: last } })

beforeEach(() => {
  resetRequests()
  resetMoves()
})

describe('notice lists', () => {
  it.each([
    ['/pages/notice/notify/notify', 'notice', { notice: 0 }],
    ['/pages/notice/logistics/logistics', 'order', { order: 0 }],
  ] as const)('%s clears its counter on opening, before any reply, even when the request fails', async (route, type, cleared) => {
    // Holding the reply lets the counter be checked while the request is still out.
    holdRequests()
    const stat = useStatisticsStore
    const s = await mountScreen(route, { user: true, open: false })
    // The counters are filled after mounting but before load, so the zero seen below comes from
    // load itself.
    stat().noticec({ notice: 4, order: 5, chat: 6 })
    await s.fire('load', {})
    // The later spread wins: for the notify screen this expects notice 0, order 5, chat 6, so the
    // other counters must be left alone.
    expect(stat().notice).toMatchObject({ ...{ notice: 4, order: 5, chat: 6 }, ...cleared })
    const [req] = heldTo(URL)
    expect(req.data).toEqual({ type, page: 1 })
    req.refuse('网络繁忙')
    await flushPromises()
    // A refusal must not bring the old count back.
    expect(stat().notice).toMatchObject(cleared)
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
  })

  it('pages down until the last page; at the last page the bottom asks nothing', async () => {
    answer(URL, page(1, 2, [1, 2]), page(2, 2, [3]))
    const s = await mountScreen('/pages/notice/notify/notify', { user: true })
    expect(s.wrapper.findAll('[data-test="notice"]')).toHaveLength(2)
    await s.fire('reachBottom')
    expect(s.wrapper.findAll('[data-test="notice"]')).toHaveLength(3)
    await s.fire('reachBottom')
    // The second reachBottom comes after page 2 of 2, so no request for page 3 appears.
    expect(sentTo(URL).map((r) => (r.data as { page: number }).page)).toEqual([1, 2])
    expect(s.wrapper.text()).toContain('来自 平台')
  })

  it('a pull-down after paging to page 3 replaces the rows with page 1', async () => {
    // Three pages going down, then page 1 again for the pull-down, now with a different id so that
    // old and new rows can be told apart.
    answer(URL, page(1, 3, [1]), page(2, 3, [2]), page(3, 3, [3]), page(1, 3, [9]))
    const s = await mountScreen('/pages/notice/logistics/logistics', { user: true })
    await s.fire('reachBottom')
    await s.fire('reachBottom')
    expect(s.wrapper.findAll('[data-test="notice"]')).toHaveLength(3)
    await s.pullDown()
    // Comparing the whole array proves that notices 1 to 3 are gone, not just that 9 was added.
    expect(s.wrapper.findAll('[data-test="notice"]').map((w) => w.text())).toEqual([expect.stringContaining('通知9')])
    expect(s.refreshing).toBe(false)
  })

  it('a failed further page keeps its number and is asked again', async () => {
    answer(URL, page(1, 3, [1]), 'noreply', page(2, 3, [2]))
    const s = await mountScreen('/pages/notice/logistics/logistics', { user: true })
    await s.fire('reachBottom')
    // The footer stays at "more" after the failure, since "noMore" would block the next attempt.
    expect(s.wrapper.find('.kv-load-more').attributes('data-status')).toBe('more')
    await s.fire('reachBottom')
    // Page 2 is asked twice: the number moves on only when a page arrives, so no rows are skipped.
    expect(sentTo(URL).map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 2])
    expect(s.wrapper.findAll('[data-test="notice"]')).toHaveLength(2)
  })

  it.each([
    ['/pages/notice/notify/notify', URL, '没有任何优惠券、直播、新品消息'],
    ['/pages/notice/logistics/logistics', URL, '没有找到任何交易物流消息'],
    ['/pages/notice/system/system', '/kivoshop/article/getList', '没有找到任何通知系统消息！'],
  ] as const)('%s with total 0 says so and its footer ends', async (route, url, text) => {
    answer(url, { data: { data: [], total: 0, current_page: 1, last_page: 1 } })
    const s = await mountScreen(route, { user: true })
    expect(s.wrapper.text()).toContain(text)
    const footer = s.wrapper.find('.kv-load-more')
    // An empty screen may leave the footer out; one that is drawn must not offer more.
    if (footer.exists()) expect(footer.attributes('data-status')).toBe('noMore')
  })

  it('a notice opens only a route of the app', async () => {
    // The url after the spread replaces the default, so the first card points outside the app and
    // the second keeps its product route.
    answer(URL, { data: { data: [{ ...notice(1), url: 'https://example.com/x' }, notice(2)], total: 2, current_page: 1, last_page: 1 } })
    const spy = moves.navigateTo
    const s = await mountScreen('/pages/notice/notify/notify', { user: true })
    const cards = s.wrapper.findAll('.notices__card')
    await cards[0].trigger('click')
    expect(spy).not.toHaveBeenCalled()
    await cards[1].trigger('click')
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['/pages/product/goods?id=1'])
  })
})
