/*
 * Mounts the shop info screen against held requests, so each test decides when and how a reply
 * arrives. It follows the screen through loading, a failed load with retry, following and
 * unfollowing, and a tap without a signed-in user. Requests are picked by address and position,
 * which makes the order of clicks and answers part of every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { held, heldTo, holdRequests, resetRequests } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { useStatisticsStore } from '@/store/modules/statistics'
import { moves as nav } from '@/testing/navigation'

// Vitest hoists these mocks above the imports, so the screen loaded below gets the test request
// module and a platform whose navigateTo can be inspected.
vi.mock('@/request', () => import('@/testing/request'))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))

await loadScreen('/pages/shop/info')

/**
 * user_no is the id a follow request must carry, not id or user_id; the 10 fans are the starting
 * point for the counts below.
 */
const SHOP = { id: 2, user_id: 102, shopname: '鲜果时光', avatar: '', city: '浙江省/杭州市/西湖区', bio: '<p>好</p>', state: 1, isself: 0, islive: 0, isFollow: 0, find_user: { user_no: 'S1002', fans: 10 } }

beforeEach(() => {
  resetRequests()
  holdRequests()
})

describe('shop info', () => {
  it('shows "加载中..." and "已关注" but no fan count before its reply', async () => {
    const s = await mountScreen('/pages/shop/info', { query: { id: '2' } })
    // The id stays the string taken from the page query.
    expect(heldTo('/kivoshop/shop/getShopInfo')[0].data).toEqual({ id: '2' })
    expect(s.wrapper.text()).toContain('加载中...')
    expect(s.wrapper.text()).not.toContain('粉丝数')
    expect(s.wrapper.find('[data-testid="shop-follow"]').text()).toBe('已关注')
  })

  it.each([
    ['refused', (h: { refuse(): void }) => h.refuse()],
    ['no reply', (h: { noReply(): void }) => h.noReply()],
    ['data null', (h: { ok(d: unknown): void }) => h.ok(null)],
  ] as const)('%s: an error instead of the card, and the retry shows the shop', async (_n, fail) => {
    const s = await mountScreen('/pages/shop/info', { query: { id: '2' } })
    // The table's callbacks expect different request shapes, so the cast lets one held request fit
    // them all.
    fail(heldTo('/kivoshop/shop/getShopInfo')[0] as never)
    await flushPromises()
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    expect(s.wrapper.text()).not.toContain('加载中...')
    await s.wrapper.find('[data-test="retry"]').trigger('click')
    // Index 1 is the request made by the retry; index 0 has already been answered with the
    // failure.
    heldTo('/kivoshop/shop/getShopInfo')[1].ok(SHOP)
    await flushPromises()
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('粉丝数')
  })

  // The second click comes while the first request is unanswered and must add none. Reply 1 takes
  // fans from 10 to 11 and the counter to 1; reply 0 takes them back to 10 and 0.
  it('follows and unfollows: fans and the followed-shops counter go back to where they were; one request at a time', async () => {
    const s = await mountScreen('/pages/shop/info', { query: { id: '2' }, user: true })
    heldTo('/kivoshop/shop/getShopInfo')[0].ok(SHOP)
    await flushPromises()
    const button = s.wrapper.find('[data-testid="shop-follow"]')
    await button.trigger('click')
    await button.trigger('click')
    const follows = heldTo('/kivoshop/find/user/setFindUser')
    expect(follows.map((f) => f.data)).toEqual([{ id: 'S1002', type: 'follow' }])
    follows[0].ok(1)
    await flushPromises()
    expect([button.text(), s.wrapper.text().includes('粉丝数 11'), useStatisticsStore().dynamic.concern]).toEqual(['已关注', true, 1])
    await button.trigger('click')
    // The list is fetched again because the earlier one was taken before this click.
    heldTo('/kivoshop/find/user/setFindUser')[1].ok(0)
    await flushPromises()
    expect([button.text(), s.wrapper.text().includes('粉丝数 10'), useStatisticsStore().dynamic.concern]).toEqual(['关注', true, 0])
  })

  // The two halves differ in the user option: with it the follow is sent and refused, without it
  // the tap must lead to the login page.
  it('a refused follow leaves the button and counters; a signed-out tap opens the login and sends nothing', async () => {
    const s = await mountScreen('/pages/shop/info', { query: { id: '2' }, user: true })
    heldTo('/kivoshop/shop/getShopInfo')[0].ok(SHOP)
    await flushPromises()
    await s.wrapper.find('[data-testid="shop-follow"]').trigger('click')
    heldTo('/kivoshop/find/user/setFindUser')[0].refuse('失败')
    await flushPromises()
    expect(s.wrapper.find('[data-testid="shop-follow"]').text()).toBe('关注')
    expect(s.wrapper.text()).toContain('粉丝数 10')
    s.unmount()

    // beforeEach runs only between tests, so the requests are reset by hand here; index 0 below
    // then means the second screen's load.
    resetRequests()
    holdRequests()
    const out = await mountScreen('/pages/shop/info', { query: { id: '2' } })
    heldTo('/kivoshop/shop/getShopInfo')[0].ok(SHOP)
    await flushPromises()
    await out.wrapper.find('[data-testid="shop-follow"]').trigger('click')
    await flushPromises()
    // Looks through all held requests, since the point is that no follow request was made.
    expect(held.filter((h) => h.url === '/kivoshop/find/user/setFindUser')).toHaveLength(0)
    expect(nav.navigateTo.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['/pages/user/auth/auth'])
  })
})
