/*
 * Checks the slide arithmetic on plain numbers, without mounting anything: placeSlides for what is
 * drawn and where, stepTo for where a step lands.
 */
import { describe, expect, it } from 'vitest'
import { placeSlides, stepTo } from './slides'

const view = (current: number, count: number, loop = true, all?: number) =>
  placeSlides(current, count, loop, all).map((s) => [s.index, s.pos])

describe('slides drawn around the shown one', () => {
  it.each([
    ['a few: every slide, neighbours wrapped', 0, 4, true, [[0, 0], [1, 1], [2, 2], [3, -1]]],
    ['two with loop: the other one on both sides', 0, 2, true, [[0, 0], [1, 1], [1, -1]]],
    ['one: just it', 0, 1, true, [[0, 0]]],
    ['none', 0, 0, true, []],
  ])('%s', (_, current, count, loop, expected) => {
    // Of four slides, slide 3 is 3 > 4 / 2 away and wraps to -1, while slide 2, exactly half way
    // round, stays on the right.
    expect(view(current, count, loop)).toEqual(expected)
  })

  it.each([
    ['many, in the middle', 500, 1000, true, [[499, -1], [500, 0], [501, 1]]],
    ['many, first slide with loop: the last one is its left neighbour', 0, 5000, true, [[0, 0], [1, 1], [4999, -1]]],
    ['many, first slide without loop: nothing on its left', 0, 5000, false, [[0, 0], [1, 1]]],
    ['many, last slide without loop', 4999, 5000, false, [[4998, -1], [4999, 0]]],
  ])('%s: three at most', (_, current, count, loop, expected) => {
    // The rows are ordered by index, not by place, so a wrapped left neighbour such as 4999 comes
    // last.
    expect(view(current, count, loop)).toEqual(expected)
  })

  it('gives each drawn slide its own key', () => {
    // Slide 1 is drawn on both sides here, giving the keys "0", "1" and "1@-1".
    const keys = placeSlides(0, 2, true).map((s) => s.key)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it.each([
    [0, 1, 3, true, 1],
    [2, 1, 3, true, 0],
    [0, -1, 3, true, 2],
    [2, 1, 3, false, 2],
    [0, -1, 3, false, 0],
  ])('step from %i by %i of %i (loop %s) shows %i', (cur, d, n, loop, next) => {
    expect(stepTo(cur, d, n, loop)).toBe(next)
  })
})
