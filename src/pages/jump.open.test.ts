import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_SCHEME, IN_WECHAT, LOADING, cancelJump, resetJump, tapOpen, type JumpDeps } from './jump.open'

const FALLBACK = 'https://m.example.com/download'

function deps(over: Partial<JumpDeps> = {}) {
  const log: string[] = []
  const d: JumpDeps = {
    userAgent: () => 'Mozilla/5.0 (Linux; Android 14) Mobile Safari',
    platform: () => 'android',
    navigate: (u) => log.push('go ' + u),
    hidden: () => false,
    alert: (t) => log.push('alert ' + t),
    showLoading: (t) => log.push('loading ' + t),
    hideLoading: () => log.push('hide'),
    now: () => Date.now(),
    fallback: FALLBACK,
    ...over,
  }
  return { d, log }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetJump()
})
afterEach(() => vi.useRealTimers())

describe('web jump', () => {
  it('inside WeChat only asks to use a browser', () => {
    const { d, log } = deps({ userAgent: () => 'Mozilla/5.0 ... MicroMessenger/8.0.40' })
    tapOpen(d)
    vi.advanceTimersByTime(10_000)
    expect(log).toEqual(['alert ' + IN_WECHAT])
  })

  it.each([
    ['android', 200 * 20],
    ['ios', 100 * 20],
  ])('on %s opens the app, then falls back after its ticks of 20 ms', (platform, at) => {
    const { d, log } = deps({ platform: () => platform })
    tapOpen(d)
    expect(log).toEqual(['loading ' + LOADING, 'go ' + APP_SCHEME])
    vi.advanceTimersByTime(at - 20)
    expect(log).toHaveLength(2)
    vi.advanceTimersByTime(20)
    expect(log.slice(2)).toEqual(['hide', 'go ' + FALLBACK])
    vi.advanceTimersByTime(10_000)
    expect(log).toHaveLength(4)
  })

  it.each([
    ['android', 5000],
    ['ios', 3000],
  ])('on %s falls back once more than %i ms passed, even when ticks were held back', (platform, ms) => {
    let t = 0
    const { d, log } = deps({ platform: () => platform, now: () => t })
    tapOpen(d)
    t = ms
    vi.advanceTimersByTime(20)
    expect(log).toHaveLength(2)
    t = ms + 1
    vi.advanceTimersByTime(20)
    expect(log.slice(2)).toEqual(['hide', 'go ' + FALLBACK])
  })

  it('stays put when the app opened and hid the page', () => {
    const { d, log } = deps({ hidden: () => true })
    tapOpen(d)
    vi.advanceTimersByTime(5000)
    expect(log).toEqual(['loading ' + LOADING, 'go ' + APP_SCHEME, 'hide'])
  })

  it('falls back where the browser has no hidden flag', () => {
    const { d, log } = deps({ hidden: () => undefined })
    tapOpen(d)
    vi.advanceTimersByTime(5000)
    expect(log.at(-1)).toBe('go ' + FALLBACK)
  })

  it('a second tap while waiting starts no second hand-over', () => {
    const { d, log } = deps()
    expect(tapOpen(d)).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(tapOpen(d)).toBe(false)
    vi.advanceTimersByTime(10_000)
    expect(log.filter((l) => l === 'go ' + FALLBACK)).toHaveLength(1)
    expect(tapOpen(d)).toBe(true)
  })

  it('leaving the screen ends the wait: mask hidden, no fallback', () => {
    const { d, log } = deps()
    tapOpen(d)
    vi.advanceTimersByTime(1000)
    cancelJump()
    vi.advanceTimersByTime(10_000)
    expect(log).toEqual(['loading ' + LOADING, 'go ' + APP_SCHEME, 'hide'])
  })
})
