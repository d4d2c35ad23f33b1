/*
 * Plays through opening a screen while offline: its module fails on the first import, the
 * navigator shows a notice and leaves the stack alone, and the same move completes once the
 * network is back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

// The placeholder screen's code fails to load the first time (the network is off), then loads.
const fetches = vi.hoisted(() => ({ n: 0 }))
// Mock factories are hoisted above the imports, which is why the counter comes from vi.hoisted.
// The first run throws and later ones deliver the screen.
vi.mock('/src/pages/zwsjxin.vue', () => {
  fetches.n++
  if (fetches.n === 1) throw new TypeError('Failed to fetch dynamically imported module')
  return { default: defineComponent({ setup: () => () => h('div', { class: 'placeholder' }, 'placeholder') }) }
})

import { mountHost } from './mount-host'
import * as nav from './navigator'
import { setNetwork } from './network'

let wrapper: VueWrapper
beforeEach(() => {
  nav.overrideScreen('/pages/index', defineComponent({ setup: () => () => h('div', 'home') }))
  wrapper = mountHost()
})
afterEach(() => {
  wrapper.unmount()
  nav.resetNavigator()
})

const routes = () => nav.getCurrentPages().map((p) => p.route)

describe('a screen whose code cannot load', () => {
  it('says so, stays where it is, and opens when the network returns', async () => {
    await nav.reLaunch('/pages/index')
    setNetwork(false)
    let done = false
    // Not awaited here: the promise stays pending until the network returns, so awaiting it now
    // would hang the test.
    const move = nav.navigateTo('/pages/zwsjxin').then(() => (done = true))
    await vi.waitFor(() => expect(nav.host.notice).toBe(nav.OFFLINE_OPEN_TEXT))
    expect(routes()).toEqual(['pages/index'])
    expect(done).toBe(false)
    // Other moves still work meanwhile.
    await nav.settled()

    setNetwork(true)
    await move
    expect(routes()).toEqual(['pages/index', 'pages/zwsjxin'])
    expect(wrapper.html()).toContain('placeholder')
  })
})
