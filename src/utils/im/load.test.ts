/*
 * Checks the failure timer of `useImLoad` with fake timers and a reset client per test. A small
 * reactive screen stands in for the real one, and the tests set its `loaded` by hand where a reply
 * would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { settings } from '@/config/settings'
import { resetWs, ws, type ImScreen } from '@/im-client'
import { useImLoad } from './load'

beforeEach(() => {
  vi.useFakeTimers()
  resetWs()
})
afterEach(() => {
  vi.restoreAllMocks()
  resetWs()
  vi.useRealTimers()
})

function screen() {
  const s = reactive({ kind: 'test', uid: 1, commonTips: '', loaded: false, loadFailed: false }) as ImScreen & { loaded: boolean; loadFailed: boolean }
  let asked = 0
  // `load` just counts, so `asked` tells how often a retry really asked.
  const load = useImLoad(s, { load: () => void asked++, loaded: () => s.loaded })
  return { s, load, asked: () => asked }
}

describe('the main load of an IM screen', () => {
  it('fails when no usable reply comes within the request time-out; the retry asks again and a reply clears it', async () => {
    // Running the callback at once stands for a ready socket, so the timer starts immediately.
    vi.spyOn(ws, 'pageFun').mockImplementation((fn) => void fn())
    const { s, load, asked } = screen()
    load.expect()
    vi.advanceTimersByTime(settings.requestTimeout - 1)
    expect(s.loadFailed).toBe(false)
    vi.advanceTimersByTime(1)
    expect(s.loadFailed).toBe(true)
    load.retry()
    expect([asked(), s.loadFailed]).toEqual([1, false])
    s.loaded = true
    // The watcher on `loaded` runs after a tick; it stops the timer.
    await nextTick()
    vi.advanceTimersByTime(settings.requestTimeout)
    expect(s.loadFailed).toBe(false)
  })

  it('does not count the time while the socket is not ready: nothing went out', () => {
    const { s, load } = screen()
    load.expect()
    vi.advanceTimersByTime(settings.requestTimeout * 2)
    expect(s.loadFailed).toBe(false)
  })
})
