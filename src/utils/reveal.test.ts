/*
 * Checks the growing row limit of a long list against a ref that stands for its length.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { useReveal } from './reveal'

describe('drawing a long list a part at a time', () => {
  it('shows a step, more on each call, and says when everything is shown', () => {
    const total = shallowRef(100)
    const r = useReveal(() => total.value, 40)
    expect([r.shown.value, r.hasMore.value]).toEqual([40, true])
    expect(r.more()).toBe(true)
    expect(r.more()).toBe(true)
    // The limit moves in whole steps, 40 to 80 to 120, and may pass the 100 rows there are.
    expect([r.shown.value, r.hasMore.value]).toEqual([120, false])
    expect(r.more()).toBe(false)
  })

  it('starts from the top again when the list shrinks (a new reply)', async () => {
    const total = shallowRef(5000)
    const r = useReveal(() => total.value, 40)
    r.more()
    total.value = 30
    // The watcher that resets the limit runs in Vue's flush, not on assignment.
    await nextTick()
    expect([r.shown.value, r.hasMore.value]).toEqual([40, false])
  })
})
