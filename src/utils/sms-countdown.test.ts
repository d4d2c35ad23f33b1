/*
 * Drives the resend countdown one simulated second at a time, reading its fields directly after
 * the ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown } from './sms-countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('SMS resend countdown', () => {
  it('shows 60 for two seconds, counts down to 1 and brings the button back 61 seconds after the send', () => {
    const cd = createCountdown()
    cd.start()
    const seen: Array<[number, boolean, string]> = [[0, cd.sendAuthCode, cd.yzmTitle]]
    // The first tick writes 60 again before lowering the count, so tick n shows 61 - n: tick 60
    // shows 1, and tick 61 finds 0 and restores the button.
    for (let s = 1; s <= 61; s++) {
      vi.advanceTimersByTime(1000)
      seen.push([s, cd.sendAuthCode, cd.sendAuthCode ? cd.btnTitle : cd.yzmTitle])
    }
    expect(seen.slice(0, 3)).toEqual([
      [0, false, '60秒后重新获取'],
      [1, false, '60秒后重新获取'],
      [2, false, '59秒后重新获取'],
    ])
    expect(seen.slice(59)).toEqual([
      [59, false, '2秒后重新获取'],
      [60, false, '1秒后重新获取'],
      [61, true, '获取验证码'],
    ])
  })

  it('ignores a second start while counting and can run again afterwards', () => {
    const cd = createCountdown()
    cd.start()
    vi.advanceTimersByTime(10_000)
    cd.start()
    expect(cd.yzmTitle).toBe('51秒后重新获取')
    vi.advanceTimersByTime(51_000)
    expect(cd.sendAuthCode).toBe(true)
    cd.start()
    expect(cd.yzmTitle).toBe('60秒后重新获取')
    // Stopping clears the interval without restoring the button, so it stays hidden however much
    // time passes.
    cd.stop()
    vi.advanceTimersByTime(100_000)
    expect(cd.sendAuthCode).toBe(false)
  })
})
