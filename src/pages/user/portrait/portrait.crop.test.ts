/*
 * Checks the avatar crop arithmetic on plain numbers, without mounting a screen: export size,
 * centring and the offset limits.
 */
import { describe, expect, it } from 'vitest'
import { clampOffset, cropDraw } from './portrait.crop'

describe('avatar crop', () => {
  it('centres a wide picture and exports at most 500 px', () => {
    const d = cropDraw({ frame: 300, width: 2000, height: 1000, zoom: 1, x: 0, y: 0 })
    expect(d.size).toBe(500)
    // The picture's height fills the square; its width overhangs equally on both sides.
    expect(d.dh).toBeCloseTo(500)
    expect(d.dw).toBeCloseTo(1000)
    // Scale 300/1000 = 0.3 makes the picture 600 wide, so its left edge is at -150, times 500/300.
    expect(d.dx).toBeCloseTo(-250)
    expect(d.dy).toBeCloseTo(0)
  })

  it('keeps a small picture at its own pixels', () => {
    expect(cropDraw({ frame: 300, width: 200, height: 240, zoom: 1, x: 0, y: 0 }).size).toBe(200)
  })

  it('cannot move an edge of the picture inside the frame', () => {
    const v = clampOffset({ frame: 300, width: 2000, height: 1000, zoom: 1, x: 999, y: 50 })
    // Half the overhang, (600 - 300) / 2; the height fits exactly, so y has no room.
    expect(v.x).toBeCloseTo(150)
    expect(v.y).toBe(0)
    // cropDraw clamps the raw offset itself.
    expect(cropDraw({ frame: 300, width: 2000, height: 1000, zoom: 1, x: 999, y: 0 }).dx).toBeCloseTo(0)
  })
})
