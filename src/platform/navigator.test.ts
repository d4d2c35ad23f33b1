/*
 * Drives the navigator through a mounted page host and checks two things: which routes remain on
 * the stack after a series of moves, and in which order the pages' hooks fire. Every route used is
 * overridden with a small spy screen that writes its hook calls to one shared log, so a test reads
 * the log as a timeline across pages. Moves run one after another in the navigator's queue, which
 * lets tests start several at once and still expect a fixed result.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountHost } from './mount-host'
import * as nav from './navigator'
import { onHide, onLoad, onShow, onUnload, onReady } from './lifecycle'
import { fireBackground, fireForeground } from './app-lifecycle'

let log: string[]

/**
 * Builds a screen that logs each hook as "name:hook", with the query or value added where there is
 * one. It also exposes loadData, so that another page can call into it through its page handle.
 */
function spy(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      expose({ loadData: (v: unknown) => log.push(`${name}:loadData:${v}`) })
      return () => h('div', name)
    },
  })
}

const P = {
  index: '/pages/index',
  cart: '/pages/cart',
  user: '/pages/user',
  goods: '/pages/product/goods',
  list: '/pages/product/list',
  search: '/pages/page/search',
  success: '/pages/page/success',
} as const

// The log is emptied and the screens overridden before the host mounts, so no real screen file is
// loaded for these routes.
beforeEach(() => {
  log = []
  for (const [name, path] of Object.entries(P)) nav.overrideScreen(path, spy(name))
  wrapper = mountHost()
})
afterEach(() => wrapper.unmount())
let wrapper: VueWrapper

const routes = () => nav.getCurrentPages().map((p) => p.route)

describe('browser back', () => {
  // Page ids come from a counter that keeps rising, so they must be looked up at run time rather
  // than written into the table.
  const idOf = (route: string) => nav.getCurrentPages().find((p) => p.route === route)!.ctx.id

  // Each case starts with index and goods on the stack. In the first, the queued push makes it
  // three pages by the time the back move runs; home is at position 0, so 3 - 1 - 0 = 2 pages
  // close. An id that is not found, or none at all, closes just one.
  it.each([
    // The browser went back to the home entry while a push was still under way: the pushed page closes too.
    ['to the page below, a push under way', (home: number) => [nav.navigateTo(P.list), nav.backButton(true, home)], ['pages/index']],
    ['to the page below', (home: number) => [nav.backButton(true, home)], ['pages/index']],
    ['to a page not on the stack: one back', () => [nav.navigateTo(P.list), nav.backButton(true, 9999)], ['pages/index', 'pages/product/goods']],
    ['without a page: one back', () => [nav.navigateTo(P.list), nav.backButton(true)], ['pages/index', 'pages/product/goods']],
  ])('%s', async (_name, moves, expected) => {
    await nav.switchTab(P.index)
    await nav.navigateTo(P.goods)
    // The moves are created in the same tick, so the back request is queued while the push is
    // still unfinished.
    await Promise.all(moves(idOf('pages/index')))
    expect(routes()).toEqual(expected)
  })
})

describe('page stack', () => {
  // The last case asks for 5 back with two pages open; the number is capped at stack length minus
  // one, here 1, so the bottom page always remains.
  it.each([
    ['push', async () => { await nav.switchTab(P.index); await nav.navigateTo(`${P.goods}?id=1`) }, ['pages/index', 'pages/product/goods']],
    ['redirect replaces the top', async () => { await nav.switchTab(P.index); await nav.navigateTo(P.goods); await nav.redirectTo(P.list) }, ['pages/index', 'pages/product/list']],
    ['relaunch empties the stack', async () => { await nav.switchTab(P.index); await nav.navigateTo(P.goods); await nav.reLaunch(P.search) }, ['pages/page/search']],
    ['switch tab closes non-tab pages', async () => { await nav.switchTab(P.index); await nav.navigateTo(P.goods); await nav.navigateTo(P.list); await nav.switchTab(P.cart) }, ['pages/cart']],
    ['back by 1', async () => { await nav.switchTab(P.index); await nav.navigateTo(P.goods); await nav.navigateTo(P.list); await nav.navigateBack() }, ['pages/index', 'pages/product/goods']],
    ['back by 2', async () => { await nav.switchTab(P.index); await nav.navigateTo(P.goods); await nav.navigateTo(P.list); await nav.navigateBack(2) }, ['pages/index']],
    ['back past the bottom stops at it', async () => { await nav.switchTab(P.index); await nav.navigateTo(P.goods); await nav.navigateBack(5) }, ['pages/index']],
  ])('%s', async (_name, run, expected) => {
    await run()
    expect(routes()).toEqual(expected)
  })

  it('refuses unknown routes and pushing a tab', async () => {
    // @ts-expect-error a route the table lacks fails the type check, and is refused if it gets through
    await expect(nav.navigateTo('/pages/nowhere')).rejects.toThrow(/route not found/)
    // The tab check comes before the page is created, so a refused move leaves the stack
    // untouched.
    await expect(nav.navigateTo(P.cart)).rejects.toThrow(/switchTab/)
    await expect(nav.switchTab(P.goods)).rejects.toThrow(/not a tab/)
    // the queue goes on after a refusal
    await nav.switchTab(P.index)
    // A rejected move reaches its caller, but the queue swallows the error, so the next move still
    // runs.
    expect(routes()).toEqual(['pages/index'])
  })

  it('runs lifecycle in order on push and back, without reloading the page below', async () => {
    await nav.switchTab(P.index)
    await nav.navigateTo(`${P.goods}?id=7&t=a%26b`)
    await nav.navigateBack()
    // The old page hides before the new one loads, and on the way back the closing page unloads
    // before the lower one shows. Index has no second load because it stayed mounted. In the
    // query, %26 is decoded to & only after splitting, so it stays part of the value of t.
    expect(log).toEqual([
      'index:load:{}', 'index:show', 'index:ready',
      'index:hide', 'goods:load:{"id":"7","t":"a&b"}', 'goods:show', 'goods:ready',
      'goods:unload', 'index:show',
    ])
  })

  it('keeps tab pages alive across switches', async () => {
    await nav.switchTab(P.index)
    await nav.switchTab(P.cart)
    await nav.switchTab(P.index)
    // A tab left for another tab gets hide rather than unload, and returning to it fires only
    // show, because its context is kept in the tab list.
    expect(log).toEqual([
      'index:load:{}', 'index:show', 'index:ready',
      'index:hide', 'cart:load:{}', 'cart:show', 'cart:ready',
      'cart:hide', 'index:show',
    ])
  })

  it('hands back to the screen below through its exposed members', async () => {
    await nav.switchTab(P.index)
    await nav.navigateTo(P.goods)
    await nav.navigateTo(P.list)
    const pages = nav.getCurrentPages()
    // Pages are listed bottom to top, so length - 2 is the one just below the visible page, here
    // goods.
    pages[pages.length - 2].exposed!.loadData(42)
    expect(log).toContain('goods:loadData:42')
  })

  it('the visible page hides and shows with the app', async () => {
    await nav.switchTab(P.index)
    await nav.navigateTo(P.goods)
    // Drops the entries from opening the pages, leaving only what the app events cause.
    log = []
    fireBackground()
    fireForeground()
    // Index is mounted as well but hears nothing: only the top page follows the app.
    expect(log).toEqual(['goods:hide', 'goods:show'])
  })

  it('a double tap opens the screen once; the same screen may be opened again after going back', async () => {
    await nav.switchTab(P.index)
    // The first call notes its URL synchronously, so the second sees an unfinished push of the
    // same URL and resolves without opening anything.
    await Promise.all([nav.navigateTo(`${P.goods}?id=1`), nav.navigateTo(`${P.goods}?id=1`)])
    // That push is finished now, but its page is still on top and under 600 ms have passed since
    // it completed, so this call is dropped too.
    await nav.navigateTo(`${P.goods}?id=1`)
    expect(routes()).toEqual(['pages/index', 'pages/product/goods'])
    await nav.navigateBack()
    // After going back, the remembered page is no longer on top, so the same URL opens at once
    // despite the short interval.
    await nav.navigateTo(`${P.goods}?id=1`)
    // A different query makes a different URL, so the double-tap guard does not apply and goods is
    // stacked twice.
    await nav.navigateTo(`${P.goods}?id=2`)
    expect(routes()).toEqual(['pages/index', 'pages/product/goods', 'pages/product/goods'])
  })
})
