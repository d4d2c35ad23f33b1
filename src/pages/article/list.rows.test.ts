/*
 * Checks which layout a news row gets from its pictures and which flags have a colour.
 */
import { describe, expect, it } from 'vitest'
import { FLAG_COLOURS, rowLayout } from './list.rows'

describe('news rows', () => {
  // 'three' needs at least three pictures; two fall back to the cover, or to text when that is
  // empty.
  it.each([
    [{ image: '/c.jpg', images: ['/a', '/b', '/c'] }, 'three'],
    [{ image: '/c.jpg', images: ['/a', '/b'] }, 'cover'],
    [{ image: '', images: ['/a', '/b'] }, 'text'],
    [{ image: '/c.jpg' }, 'cover'],
    [{}, 'text'],
  ])('%o is drawn as %s', (a, layout) => {
    expect(rowLayout(a)).toBe(layout)
  })

  it('tags only the three known flags', () => {
    expect(Object.keys(FLAG_COLOURS)).toEqual(['hot', 'index', 'recommend'])
  })
})
