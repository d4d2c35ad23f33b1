/*
 * Checks second counts against a fixed clock, including past deadlines and a missing time.
 */
import { describe, expect, it } from 'vitest'
import { countdownMs, deadlineLeft, secondsUntil } from './countdown'

describe('task countdowns', () => {
  const now = 1_700_000_000_500
  it.each([
    [1_700_000_100, 100],
    ['1700000100', 100],
    [1_699_999_990, -10],
    [undefined, -1_700_000_000],
  ])('until %j: %i seconds', (at, left) => {
    expect(secondsUntil(at, now)).toBe(left)
  })

  it('counts a proof deadline from the taking plus the allowed time, and never starts below zero', () => {
    expect(deadlineLeft(1_700_000_000 - 3600, 86400, now)).toBe(82800)
    // 1699990000 + 600 lies 9400 seconds before now: deadlineLeft may go negative, and the
    // clamping to zero happens in countdownMs.
    expect(deadlineLeft('1699990000', '600', now)).toBe(-9400)
    expect([countdownMs(-5), countdownMs(0), countdownMs(555555)]).toEqual([0, 0, 555_555_000])
  })
})
