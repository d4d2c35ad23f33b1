/*
 * Drives the swipe state with bare x positions, no screen or events. Each gesture is start, an
 * optional move, then end with the row id, and the tests read the state the gesture leaves. The
 * tag stripper is checked on one string.
 */
import { describe, expect, it } from 'vitest'
import { bareText, createSwipe } from './notice.swipe'

describe('sliding rows', () => {
  it('a slide left opens that row only; another row slid left takes its place; a tap closes it', () => {
    const s = createSwipe()
    s.start(300)
    s.move(200)
    s.end(2)
    expect(s.state.open).toBe('move-box-2')
    s.start(300)
    s.move(250)
    s.end(5)
    expect(s.state.open).toBe('move-box-5')
    // A press and release with no move leaves direction null, so end sets open to null.
    s.start(300)
    s.end(5)
    expect([s.state.open, s.state.moved, s.state.direction]).toEqual([null, false, null])
  })

  it('a slide right closes the open row; moves without a press do nothing', () => {
    const s = createSwipe()
    s.start(100)
    s.move(50)
    s.end(1)
    // The press was over at the previous end, so this move and end return early and row 1 stays
    // open.
    s.move(10)
    s.end(1)
    expect(s.state.open).toBe('move-box-1')
    s.start(100)
    s.move(180)
    s.end(1)
    expect(s.state.open).toBe(null)
  })

  it('announcement text loses its tags', () => {
    expect(bareText('<p>满 <b>99</b> 包邮</p><img src="x">')).toBe('满 99 包邮')
  })
})
