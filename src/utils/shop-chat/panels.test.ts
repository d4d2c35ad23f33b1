/*
 * Checks how the two panels and the layer they share react to buttons, focus and closing, with
 * fake timers so the delayed hiding happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPanels, PANEL_HIDE_MS } from './panels'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('panels', () => {
  it('each button closes the other panel and toggles its own; closing drops the layer at once and hides both later', () => {
    const p = createPanels()
    p.toggleMore()
    expect(p.state).toEqual({ layer: true, hideMore: false, hideEmoji: true })
    p.toggleEmoji()
    expect(p.state).toEqual({ layer: true, hideMore: true, hideEmoji: false })
    p.toggleEmoji()
    // The second press finds its own panel open and goes to close, which lowers only the layer;
    // the panel's flag flips when the timer fires.
    expect(p.state.layer).toBe(false)
    expect(p.state.hideEmoji).toBe(false)
    vi.advanceTimersByTime(PANEL_HIDE_MS)
    expect(p.state).toEqual({ layer: false, hideMore: true, hideEmoji: true })
  })

  it('a quick reopen is not hidden by the earlier close', () => {
    const p = createPanels()
    p.toggleMore()
    p.close()
    p.toggleMore()
    // Twice the delay gives the timer of the earlier close ample time to fire, so the panel stays
    // visible only because reopening cleared it.
    vi.advanceTimersByTime(PANEL_HIDE_MS * 2)
    expect(p.state).toEqual({ layer: true, hideMore: false, hideEmoji: true })
  })

  it('focus closes the "more" panel and leaves the emoji panel open', () => {
    const p = createPanels()
    p.toggleEmoji()
    p.focus()
    expect(p.state.layer).toBe(true)
    p.toggleMore()
    p.focus()
    expect(p.state.layer).toBe(false)
  })
})
