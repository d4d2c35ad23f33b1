/*
 * Tests how configured items are matched to blocks and how the text style picks the two bar
 * colours. Lookups go through `blockOf` alone and then through `blocksToDraw`, which adds order
 * and position.
 */
import { describe, expect, it } from 'vitest'
import { BLOCKS, barFront, barText, blockOf, blocksToDraw } from './page-blocks'

describe('configured page blocks', () => {
  it.each(Object.entries(BLOCKS))('type %s is drawn by %s', (type, name) => {
    expect(blockOf(type)).toBe(name)
  })

  // "toString" exists on every plain object by inheritance, so a bare lookup would return a
  // function; the own-property check rejects it.
  it.each([['hologram'], ['Banner'], ['toString'], [''], [undefined], [7]])('type %o is drawn by nothing', (type) => {
    expect(blockOf(type)).toBeUndefined()
  })

  it('keeps the server order and skips unknown items without losing the ones after them', () => {
    // Keys are positions in the input, so skipped items leave gaps: 0, 3, 5 instead of 0, 1, 2.
    const items = [{ type: 'search' }, { type: 'hologram' }, null, { type: 'goods', data: [] }, { notype: 1 }, { type: 'division' }]
    expect(blocksToDraw(items).map((b) => [b.key, b.name])).toEqual([
      [0, 'kivoPageSearch'],
      [3, 'kivoPageGoods'],
      [5, 'kivoPageDivision'],
    ])
    expect(blocksToDraw(items)[1].item).toBe(items[3])
    expect(blocksToDraw(undefined)).toEqual([])
  })

  it.each([
    ['#ffffff', '#ffffff', '#ffffff'],
    ['#FFFFFF', '#000000', '#333333'],
    ['white', '#000000', '#333333'],
    [undefined, '#000000', '#333333'],
  ])('bar text style %o gives the system bar %s and the own bar %s', (style, front, text) => {
    expect([barFront(style), barText(style)]).toEqual([front, text])
  })
})
