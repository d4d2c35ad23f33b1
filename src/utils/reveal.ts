import { computed, shallowRef, watch, type ComputedRef, type ShallowRef } from 'vue'

/**
 * Draws a long list a part at a time: the first `step` rows, then `step` more on each `more()` (the
 * screen's reach-bottom). However many rows a reply brings, one render draws at most `shown` of them.
 *
 *   const reveal = useReveal(() => rows.value.length)
 *   const shownRows = computed(() => rows.value.slice(0, reveal.shown.value))
 *   onReachBottom(() => reveal.more() || list.loadMore())
 */
export interface Reveal {
  /** How many rows may be drawn now. */
  shown: ShallowRef<number>
  /** Rows are held back. */
  hasMore: ComputedRef<boolean>
  /** Shows `step` more; false when everything is shown already. */
  more(): boolean
  /** Back to the first `step` rows (a new list). */
  reset(): void
}

export const REVEAL_STEP = 40

export function useReveal(total: () => number, step = REVEAL_STEP): Reveal {
  const shown = shallowRef(step)
  const hasMore = computed(() => total() > shown.value)
  function more(): boolean {
    if (!hasMore.value) return false
    shown.value += step
    return true
  }
  function reset() {
    shown.value = step
  }
  // A list that shrinks (a new search, a reload) starts from the top again.
  watch(total, (n, old) => {
    if (n < old) reset()
  })
  return { shown, hasMore, more, reset }
}
