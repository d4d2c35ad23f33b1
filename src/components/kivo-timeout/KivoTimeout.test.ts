/*
 * Checks the countdown text twice: through the pure functions at a fixed time, then in the mounted
 * component as fake time advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { CountDown } from 'vant'
import KivoTimeout from './KivoTimeout.vue'
import { countdownText, remainingMs } from './timeout'

/**
 * Milliseconds, while end times are in seconds, hence the division by 1000 in the cases.
 */
const NOW = Date.UTC(2025, 5, 1, 2, 0, 0)

describe('countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // In the first row 183845 seconds remain: 2 days leave 11045, which is 3 hours, 4 minutes and 5
  // seconds. An end already past is held at zero.
  it.each([
    [NOW / 1000 + 2 * 86400 + 3 * 3600 + 4 * 60 + 5, '2天03:04:05'],
    [NOW / 1000 + 59, '00:00:59'],
    [NOW / 1000 - 10, '00:00:00'],
    ['', '00:00:00'],
  ])('end %s shows %s', (end, text) => {
    expect(countdownText(remainingMs(end, NOW))).toBe(text)
  })

  // The 5 second step runs past the 2 seconds left, so the text must stop at zero and stay there.
  it('counts down each second and stops at zero', async () => {
    const w = mount(KivoTimeout, { props: { endTime: NOW / 1000 + 3 }, global: { components: { VanCountDown: CountDown } } })
    await nextTick()
    expect(w.text()).toBe('00:00:03')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('00:00:02')
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('00:00:00')
  })
})
