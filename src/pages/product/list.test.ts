/*
 * Mounts the goods list screen with different opening queries and checks the requests it sends
 * against what it then draws. Requests are replaced by a test double that holds them, so each test
 * decides when and how a reply arrives: with rows, empty, refused or not at all. Two modes are
 * covered, sub-store and catalogue, which use different endpoints and reply shapes. Most checks
 * count the goods requests sent so far, so an unexpected extra request shifts the later indexes
 * and fails the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { heldTo, holdRequests, resetRequests } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'

vi.mock('@/request', () => import('@/testing/request'))

// `vi.mock` is hoisted above the imports, so the screen loaded here already gets the held requests
// in place of `@/request`.
await loadScreen('/pages/product/list')

async function open(query: Record<string, string>) {
  const s = await mountScreen('/pages/product/list', { query })
  return { w: s.wrapper, s }
}

const card = (id: number) => ({ id, title: 'g' + id, image: '', price: '1.00' })
/**
 * Catalogue calls come first, then sub-store calls. The index therefore follows sending order only
 * while a test stays in one mode.
 */
const goodsCalls = () => [...heldTo('/kivoshop/product/lists'), ...heldTo('/velmora/goods/list')]
/** The query a request sent. */
const query = (c: { data: unknown }) => c.data as Record<string, unknown>
/**
 * This is the first likes request only; a retry has to be read as index 1 of `heldTo`.
 */
const likes = () => heldTo('/kivoshop/product/likes')[0]

// The reset empties the held list before holding starts, so indexes count from 0 in every test.
beforeEach(() => {
  resetRequests()
  holdRequests()
})

describe('sub-store mode', () => {
  it('searches by name, sorts with sort_field/sort, and ends on an empty reply', async () => {
    // With a non-empty `velmora`, `openList` puts the word into `velmoraParams.name` and leaves
    // `params.search` alone. That is why the box still shows "搜索" and not the searched word.
    const { w, s } = await open({ search: '耳机', velmora: '1' })
    expect(w.find('.goods-list__word').text()).toBe('搜索')
    const first = goodsCalls()[0]
    expect(first.url).toBe('/velmora/goods/list')
    expect(first.data).toEqual({ name: '耳机', page: 1, sort: 'desc', sort_field: 'weigh', zone_id: '' })
    first.ok([card(1), card(2)])
    await flushPromises()

    await s.fire('reachBottom')
    expect(query(goodsCalls()[1]).page).toBe(2)
    // The sub-store reply is a bare array without `last_page`, so only an empty page marks the
    // end. Reaching the bottom again must then leave the count at 2.
    goodsCalls()[1].ok([])
    await flushPromises()
    expect(w.find('.kv-load-more').attributes('data-status')).toBe('noMore')
    await s.fire('reachBottom')
    expect(goodsCalls()).toHaveLength(2)

    await w.find('[data-sort="3"]').trigger('click')
    // Tapping tab 3 from tab 0 gives price order 1, which is descending, and paging starts over at
    // 1 after having reached 2.
    expect(goodsCalls()[2].data).toMatchObject({ page: 1, sort: 'desc', sort_field: 'price' })
  })

  it('an empty first page says "没找到相关的宝贝"', async () => {
    const { w } = await open({ velmora_area: '{"zone_id":3,"velmora":"1"}' })
    goodsCalls()[0].ok([])
    likes().ok({ data: [card(9)] })
    await flushPromises()
    expect(w.find('.kivo-empty').text()).toContain('没找到相关的宝贝')
  })
})

describe('catalogue mode', () => {
  it('"综合" tapped at open asks nothing; the price tab alternates', async () => {
    const { w } = await open({ id: '5' })
    goodsCalls()[0].ok({ data: [card(1)], current_page: 1, last_page: 1, total: 1 })
    await flushPromises()
    // Tab 0 is already current, so `sortTap` returns null and nothing is requested.
    await w.find('[data-sort="0"]').trigger('click')
    expect(goodsCalls()).toHaveLength(1)
    await w.find('[data-sort="3"]').trigger('click')
    await w.find('[data-sort="3"]').trigger('click')
    // The opening request is sliced off. The two taps move the price order 0 → 1 → 2, hence desc
    // and then asc.
    expect(goodsCalls().slice(1).map((c) => `${query(c).sort}/${query(c).order}`)).toEqual(['price/desc', 'price/asc'])
    // An `id` query stays the string '5' and sets no operator, unlike the `data` query, which adds
    // `category_id: 'in'`.
    expect(query(goodsCalls()[1]).filter).toEqual({ category_id: '5' })
    expect(query(goodsCalls()[1]).op).toEqual({})
  })

  it('an empty first page shows the empty state, the "Orlix" divider and every liked goods', async () => {
    const { w } = await open({ data: '{"category_id":5,"category_name":"手机"}' })
    // The likes request is already out before the goods reply arrives, so the two can be answered
    // in either order.
    expect(likes().url).toBe('/kivoshop/product/likes?pages=goods')
    goodsCalls()[0].ok({ data: [], current_page: 1, last_page: 1, total: 0 })
    likes().ok({ data: [card(7), card(8), card(9)] })
    await flushPromises()
    expect(w.find('.kivo-empty').text()).toContain('没找到与“手机"相关的宝贝')
    expect(w.find('.kivo-divider').text()).toBe('Orlix')
    expect(w.findAll('.goods-list__empty .t-product__card[data-id]')).toHaveLength(3)
  })

  // The third case is a successful reply whose `data` is null; it has to count as a failure just
  // like the two transport errors.
  it.each([
    ['refused', (c: ReturnType<typeof likes>) => c.refuse()],
    ['no reply', (c: ReturnType<typeof likes>) => c.noReply()],
    ['not a list', (c: ReturnType<typeof likes>) => c.ok({ data: null })],
  ])('liked goods under the empty state that fail (%s) say so in one line and ask again', async (_, fail) => {
    const { w } = await open({ search: '' })
    goodsCalls()[0].ok({ data: [], current_page: 1, last_page: 1, total: 0 })
    fail(likes())
    await flushPromises()
    expect(w.find('.goods-list__empty [data-test="likes-failed"]').text()).toBe('加载失败，点击重试')
    await w.find('[data-test="likes-failed"]').trigger('click')
    // Index 1 is the request made by the tap, since the failed one keeps index 0.
    heldTo('/kivoshop/product/likes')[1].ok({ data: [card(7)] })
    await flushPromises()
    expect(w.find('[data-test="likes-failed"]').exists()).toBe(false)
    expect(w.findAll('.goods-list__empty .t-product__card[data-id]')).toHaveLength(1)
  })

  it('a failed first page draws no empty state and offers the page again', async () => {
    const { w } = await open({ search: '' })
    goodsCalls()[0].refuse()
    // The liked goods do arrive here, which shows that the missing empty state comes from the
    // failed goods page and not from missing likes.
    likes().ok({ data: [card(7)] })
    await flushPromises()
    expect(w.find('.kivo-empty').exists()).toBe(false)
    expect(w.find('.kv-load-more').text()).toBe('加载失败，点击重试')
    await w.find('.kv-load-more').trigger('click')
    // The failed page was never received, so the retry asks for page 1 again rather than moving on
    // to 2.
    expect(query(goodsCalls()[1]).page).toBe(1)
  })

  it('the drawer builds the filter and reloads from page 1; its own close applies nothing', async () => {
    const { w } = await open({ data: '{"category_id":5,"category_name":"手机"}' })
    goodsCalls()[0].ok({ data: [card(1)], current_page: 1, last_page: 2, total: 11 })
    await w.find('[data-testid="open-filter"]').trigger('click')
    const drawerCall = heldTo('/kivoshop/product/drawer')[0]
    // `category_id` comes from the opening's `drawerParams`; `type` is added on asking and falls
    // back to 'goods' because the query has none.
    expect(drawerCall.data).toEqual({ category_id: 5, type: 'goods' })
    drawerCall.ok({ brand: [{ id: 1, name: '星曜' }], attribute: [{ name: '产地', value: [{ name: '广东' }] }] })
    await flushPromises()
    await w.find('.goods-drawer__chip').trigger('click')
    // closing beside the drawer applies nothing
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(goodsCalls()).toHaveLength(1)

    // a second opening asks nothing more; the choice is still there
    await w.find('[data-testid="open-filter"]').trigger('click')
    expect(heldTo('/kivoshop/product/drawer')).toHaveLength(1)
    expect(w.find('.goods-drawer__chip').classes()).toContain('is-chosen')
    await w.find('.goods-drawer__ok').trigger('click')
    const reload = goodsCalls().at(-1)!
    // The chosen brand is merged with the category from the opening: `category_id` keeps 5 with
    // 'in', and `brand_id` 1 is added with '='.
    expect(reload.data).toMatchObject({ page: 1, filter: { category_id: 5, brand_id: 1 }, op: { category_id: 'in', brand_id: '=' } })
    w.unmount()
  })
})
