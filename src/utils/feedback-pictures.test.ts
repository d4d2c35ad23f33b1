/*
 * Checks the limit of eight pictures, the grid columns and the upload of a pick. `uploadPicked`
 * changes the array it is given, so the tests watch that array while uploads are still running;
 * the ports are fakes whose timing the test controls.
 */
import { describe, expect, it, vi } from 'vitest'
import { gridColumns, roomFor, showAddTile, uploadPicked } from './feedback-pictures'

const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/p${i}.png`)

describe('form pictures', () => {
  it.each([
    [0, 8, true],
    [6, 2, true],
    [7, 1, true],
    [8, 0, false],
  ])('with %i pictures the next pick takes %i; add tile %s', (n, room, tile) => {
    expect(roomFor(pics(n))).toBe(room)
    expect(showAddTile(pics(n))).toBe(tile)
  })

  it('brings the add tile back when one of eight is removed', () => {
    const images = pics(8)
    images.splice(3, 1)
    expect(showAddTile(images)).toBe(true)
  })

  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 3],
    [9, 3],
  ])('a row with %i pictures has %i columns', (n, cols) => expect(gridColumns(n)).toBe(cols))

  it('asks the target once, appends each upload as it finishes and skips a refused one', async () => {
    const images = pics(1)
    const target = vi.fn(async () => ({ uploadurl: 'x' }))
    let release!: () => void
    // Holds back the upload of "a" until `release()` is called, so that "b", picked later,
    // finishes first.
    const slow = new Promise<void>((r) => (release = r))
    const upload = vi.fn(async (_t: unknown, path: string) => {
      if (path === 'a') {
        await slow
        return 'https://cdn.test/a.png'
      }
      if (path === 'bad') throw new Error('refused')
      return 'https://cdn.test/' + path + '.png'
    })
    const done = uploadPicked(images, ['a', 'bad', 'b'], { target, upload })
    // A zero timeout lets the waiting promise steps run: "bad" has been refused and "b" appended,
    // while "a" is still held.
    await new Promise((r) => setTimeout(r, 0))
    expect(images).toEqual([pics(1)[0], 'https://cdn.test/b.png'])
    release()
    await done
    // The order is that of finishing, not of picking.
    expect(images).toEqual([pics(1)[0], 'https://cdn.test/b.png', 'https://cdn.test/a.png'])
    expect(target).toHaveBeenCalledTimes(1)
  })

  it('adds nothing when the target is refused or a reply names no picture', async () => {
    const images: string[] = []
    await uploadPicked(images, ['a'], { target: async () => Promise.reject(new Error('no')), upload: async () => 'x' })
    // An empty address counts as no picture, even though the upload itself resolved.
    await uploadPicked(images, ['a'], { target: async () => ({}), upload: async () => '' })
    expect(images).toEqual([])
  })
})
