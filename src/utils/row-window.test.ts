/*
 * Checks which rows the window draws as it is moved and as the list changes under it. Each case
 * reads the first drawn row, the last one and the number drawn. List changes reach the window
 * through a watcher, so a tick is awaited after each of them.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { useRowWindow, WINDOW_MAX, WINDOW_SIZE, WINDOW_STEP } from './row-window'

/** Rows are their keys; older rows get smaller numbers. */
function setup(n: number) {
  const rows = ref(Array.from({ length: n }, (_, i) => 1000 + i))
  // With no scroller, `move()` skips keeping the scroll position, so only the indexes are tested.
  const win = useRowWindow({ count: () => rows.value.length, key: (i) => String(rows.value[i]), scroller: () => null })
  const drawn = () => [rows.value[win.start.value], rows.value[win.end.value - 1], win.end.value - win.start.value]
  return { rows, win, drawn }
}

describe('the window of a long conversation', () => {
  it('draws the newest rows of a long list, then a step more at a time in either direction, never more than the largest window', () => {
    const { win, drawn } = setup(1000)
    expect(drawn()).toEqual([1950, 1999, WINDOW_SIZE])
    expect(win.down()).toBe(false)
    win.up()
    expect(drawn()).toEqual([1950 - WINDOW_STEP, 1999, WINDOW_SIZE + WINDOW_STEP])
    for (let i = 0; i < 10; i++) win.up()
    expect(drawn()[2]).toBe(WINDOW_MAX)
    // Eleven steps up in all: the start goes from index 950 to 675, and the end has dropped to 775
    // to hold the window at 100.
    expect(drawn()[0]).toBe(1950 - 11 * WINDOW_STEP)
    win.down()
    expect(drawn()[2]).toBe(WINDOW_MAX)
    win.toEnd()
    expect(drawn()).toEqual([1950, 1999, WINDOW_SIZE])
  })

  it('follows new rows while at the newest and keeps its rows when scrolled up', async () => {
    const { rows, win, drawn } = setup(200)
    rows.value = [...rows.value, 1200]
    await nextTick()
    // The first drawn row stays, so the window grows by one instead of sliding.
    expect(drawn()).toEqual([1150, 1200, WINDOW_SIZE + 1])
    win.up()
    win.up()
    win.up()
    const before = drawn()
    rows.value = [...rows.value, 1201]
    await nextTick()
    expect(drawn()).toEqual(before)
  })

  it('draws older rows put in front while the oldest row is drawn, up to the largest window', async () => {
    const { rows, win, drawn } = setup(30)
    expect(drawn()).toEqual([1000, 1029, 30])
    rows.value = [...Array.from({ length: 20 }, (_, i) => 980 + i), ...rows.value]
    await nextTick()
    expect(drawn()).toEqual([980, 1029, 50])
    rows.value = [...Array.from({ length: 80 }, (_, i) => 900 + i), ...rows.value]
    await nextTick()
    // Of 130 rows the newest 100 win, because the window was also at the tail: the start becomes
    // index 30, row 930.
    expect(drawn()).toEqual([1029 - WINDOW_MAX + 1, 1029, WINDOW_MAX])
    expect(win.atOldest.value).toBe(false)
  })

  it('fills from empty with the newest rows', async () => {
    const { rows, drawn } = setup(0)
    rows.value = Array.from({ length: 1000 }, (_, i) => 1000 + i)
    await nextTick()
    expect(drawn()).toEqual([1950, 1999, WINDOW_SIZE])
  })
})
