/*
 * Drives the reading bar with fake timers, so that five seconds of ticks pass at once and the
 * reported values can be compared one by one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { progressStyle, startProgress } from './details.progress'

describe('reading progress', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('grows by 2 every 100 ms and returns to 0 at 100, then stops', () => {
    const seen: number[] = []
    startProgress((v) => seen.push(v))
    vi.advanceTimersByTime(300)
    expect(seen).toEqual([2, 4, 6])
    // With the 300 ms before, this makes 5000 ms or 50 ticks: tick 49 reports 98, and tick 50
    // reaches 100 and reports 0 instead.
    vi.advanceTimersByTime(4700)
    expect(seen.at(-2)).toBe(98)
    expect(seen.at(-1)).toBe(0)
    const count = seen.length
    vi.advanceTimersByTime(1000)
    expect(seen.length).toBe(count)
  })

  it('jumps to 90 when the reply arrives and finishes from there', () => {
    const seen: number[] = []
    const p = startProgress((v) => seen.push(v))
    vi.advanceTimersByTime(500)
    p.arrived()
    expect(p.value).toBe(90)
    vi.advanceTimersByTime(400)
    expect(seen.slice(-5)).toEqual([90, 92, 94, 96, 98])
    vi.advanceTimersByTime(100)
    expect(p.value).toBe(0)
  })

  it('stays hidden when the reply arrives after the bar has run out', () => {
    const p = startProgress(() => undefined)
    vi.advanceTimersByTime(6000)
    // The 50th tick cleared the timer at 5000 ms, so this late call must change nothing; setting
    // 90 here would leave a bar that no tick finishes.
    p.arrived()
    expect(p.value).toBe(0)
    expect(progressStyle(p.value).visible).toBe(false)
  })

  it.each([
    [0, false, 'translateX(-100%)'],
    [40, true, 'translateX(-60%)'],
    [98, true, 'translateX(-2%)'],
  ])('at %i the bar is visible: %s, shifted by %s', (v, visible, transform) => {
    expect(progressStyle(v)).toEqual({ visible, transform })
  })
})
