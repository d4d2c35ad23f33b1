/*
 * Mounts the group home on a fake clock and checks its delayed status-bar colour, the lists it
 * requests, the highlighted bar item and the bar's scrolling. `openHome` fills the store and then
 * fires the page hooks by hand, so each test controls the theme, the preselected category and the
 * moment of each show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadScreen, mountScreen } from '@/testing/mount'
import { useCommonStore } from '@/store/modules/common'
import { answer, resetRequests, sentTo } from '@/testing/request'

const setNavigationBarColor = vi.fn()
// The arrow looks the mock up only when it is called. `vi.mock` is hoisted above the constant, so
// handing the mock over directly could read it before it is set.
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), setNavigationBarColor: (o: unknown) => setNavigationBarColor(o) }))
vi.mock('@/request', async (orig) => ({ ...(await orig<object>()), ...(await import('@/testing/request')) }))

const LIST = '/kivoshop/groups/product/lists'

/**
 * With `open: false` the hooks wait until the store holds the style and the categories; load is
 * fired before show.
 */
async function openHome(query: Record<string, string> = {}, fontColor = 'light') {
  const s = await mountScreen('/pages/apps/groups/index', { query, open: false })
  const common = useCommonStore(s.pinia)
  common.appStyle = { groups_nav_color: '', groups_font_color: fontColor, groups_nav_image: '' }
  // Ids 1 to 4 match the bar positions, as "全部" sits at 0; `bar()[4]` is therefore category 4.
  common.modulesData.categoryModules = [1, 2, 3, 4].map((id) => ({ id, name: `类目${id}`, image: '', childlist: [{ id: id * 10, name: `子类${id}` }] }))
  await s.fire('load', query)
  await s.fire('show')
  return s
}

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/apps/groups/index')

// The fake clock has to be in place before a screen mounts, or its timers would run in real time.
// The default reply is an empty single page.
beforeEach(() => {
  vi.useFakeTimers()
  resetRequests()
  setNavigationBarColor.mockClear()
  answer(LIST, { data: { data: [], total: 0, current_page: 1, last_page: 1 } })
})
afterEach(() => vi.useRealTimers())

describe('group home', () => {
  it.each([
    ['light', '#ffffff'],
    ['dark', '#000000'],
  ])('%s theme: the status bar turns %s 200 ms after each show', async (font, colour) => {
    const s = await openHome({}, font)
    // Stopping at 199 ms and then adding 1 pins the delay to exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(setNavigationBarColor).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(setNavigationBarColor).toHaveBeenCalledWith({ frontColor: colour })
    await s.fire('hide')
    await s.fire('show')
    await vi.advanceTimersByTimeAsync(200)
    expect(setNavigationBarColor).toHaveBeenCalledTimes(2)
  })

  it('opens on "全部" and loads only the page shown; the category menu selects a page', async () => {
    const s = await openHome()
    // A function rather than a stored list, so every use finds the buttons as they are after the
    // latest render.
    const bar = () => s.wrapper.findAll('[data-test="groups-bar"] button')
    expect(bar()[0].classes()).toContain('is-on')
    expect(sentTo(LIST).map((r) => r.data)).toEqual([{ category_id: 0, page: 1 }])
    await bar()[4].trigger('click')
    // Moving the clock by 0 ms lets pending promises and due timers finish without using up any
    // delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(bar()[4].classes()).toContain('is-on')
    expect(sentTo(LIST).map((r) => r.data)).toEqual([{ category_id: 0, page: 1 }, { category_id: 4, page: 1 }])
  })

  it('a preselected category that does not exist highlights nothing', async () => {
    const s = await openHome({ id: '99' })
    expect(s.wrapper.findAll('[data-test="groups-bar"] .is-on')).toHaveLength(0)
  })

  it('opened on a category, the bar stays at 0 until the first selection; selecting then scrolls it', async () => {
    const scrolled: unknown[] = []
    // The spy sits on the prototype, so it sees every element's `scrollTo`; the `matches` test
    // keeps the bar's calls only. It must be a regular function, since `this` is the scrolled
    // element.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, o?: unknown) {
      if (this.matches('[data-test="groups-bar"]')) scrolled.push((o as { left: number }).left)
    } as never)
    try {
      const s = await openHome({ id: '3' })
      // A full second gives a delayed scroll the time to show up before the list is expected to be
      // empty.
      await vi.advanceTimersByTimeAsync(1000)
      const bar = () => s.wrapper.findAll('[data-test="groups-bar"] button')
      expect(bar()[3].classes()).toContain('is-on')
      expect(scrolled).toEqual([])
      await bar()[4].trigger('click')
      await vi.advanceTimersByTimeAsync(1000)
      // Position 4 scrolls to 50 * (4 - 1) = 150.
      expect(scrolled).toEqual([150])
      expect(bar()[4].classes()).toContain('is-on')
    } finally {
      // The prototype is shared by the tests that follow, so it is restored even when an
      // expectation fails.
      spy.mockRestore()
    }
  })

  it('a row without people, count or prices draws none of them', async () => {
    resetRequests()
    answer(LIST, { data: { data: [{ id: 7, title: '缺字段商品', image: '' }], total: 1, current_page: 1, last_page: 1 } })
    const s = await openHome()
    await vi.advanceTimersByTimeAsync(0)
    const card = s.wrapper.find('[data-test="group-card"]')
    expect(card.text()).toContain('缺字段商品')
    // The pattern catches a missing value printed as a word, two price signs with nothing between
    // them, and a count text without its number.
    expect(card.text()).not.toMatch(/undefined|null|￥\s*￥|已拼件/)
    expect(card.findAll('.kivo-groups__tags em, .kivo-groups__price small, .kivo-groups__price s')).toHaveLength(0)
  })
})
