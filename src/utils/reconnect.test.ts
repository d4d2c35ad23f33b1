/*
 * Runs the back-off on fake timers, so half-minute delays pass at once and `Date.now()` moves with
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createReconnect, RETRY_FIRST_MS, RETRY_MAX_MS } from './reconnect'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The delays of `n` failed retries in a row. */
function delays(n: number) {
  const out: number[] = []
  let last = Date.now()
  const r = createReconnect(() => {
    out.push(Date.now() - last)
    last = Date.now()
    // Each retry schedules the next without a reset, which is what makes the delay grow.
    if (out.length < n) r.schedule()
  })
  r.schedule()
  // Long enough for any `n`, as no delay exceeds the maximum: seven retries need 91000 ms and get
  // 240000.
  vi.advanceTimersByTime(RETRY_MAX_MS * (n + 1))
  return out
}

describe('the reconnect back-off', () => {
  it('doubles from the first delay up to the last and stays there', () => {
    expect(delays(7)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
  })

  it('keeps one retry waiting, starts over after a reset and runs nothing once cancelled', () => {
    const retry = vi.fn()
    const r = createReconnect(retry)
    r.schedule()
    r.schedule()
    vi.advanceTimersByTime(RETRY_FIRST_MS)
    expect(retry).toHaveBeenCalledTimes(1)
    r.schedule()
    expect(r.pending).toBe(true)
    r.cancel()
    vi.advanceTimersByTime(RETRY_MAX_MS)
    expect(retry).toHaveBeenCalledTimes(1)
    r.schedule()
    // The cancelled retry still counted as the second attempt, so this one waits 4000 ms and 1000
    // is too short.
    vi.advanceTimersByTime(RETRY_FIRST_MS)
    expect(retry).toHaveBeenCalledTimes(1)
    r.reset()
    r.schedule()
    vi.advanceTimersByTime(RETRY_FIRST_MS)
    expect(retry).toHaveBeenCalledTimes(2)
  })
})
