/**
 * The window of a long conversation: only the rows near the view are drawn. The window starts at the
 * newest rows and moves a step at a time as the list is scrolled to either of its drawn ends, keeping the
 * row in view where it was. It follows new rows while it shows the newest; older rows put in front
 * of a window at the oldest drawn row are drawn too.
 *
 * Rows carry `data-win="<key>"`; the scroller sets `overflow-anchor: none` (the window keeps its place itself).
 */
import { computed, nextTick, shallowRef, watch } from 'vue'

export const WINDOW_SIZE = 50
export const WINDOW_STEP = 25
export const WINDOW_MAX = 100
/** How near a drawn end the view must come before the window moves. */
export const WINDOW_EDGE_PX = 240

export interface RowWindowOptions {
  count: () => number
  key: (index: number) => string
  scroller: () => HTMLElement | null
}

export function useRowWindow(o: RowWindowOptions) {
  const start = shallowRef(Math.max(0, o.count() - WINDOW_SIZE))
  const end = shallowRef(o.count())
  let firstKey = ''
  let lastKey = ''
  let total = o.count()
  const remember = () => {
    firstKey = end.value > start.value ? o.key(start.value) : ''
    lastKey = end.value > start.value ? o.key(end.value - 1) : ''
  }
  remember()

  /** Where the list changed: keep the same rows drawn, follow the newest while at them. */
  function resync() {
    const n = o.count()
    const wasTail = end.value >= total
    const wasHead = start.value === 0
    const find = (k: string) => {
      for (let i = 0; i < n; i++) if (o.key(i) === k) return i
      return -1
    }
    let e = wasTail || !lastKey ? n : find(lastKey) + 1 || n
    let s = wasHead || !firstKey ? 0 : Math.max(0, find(firstKey))
    if (wasTail && wasHead && !firstKey) s = Math.max(0, n - WINDOW_SIZE)
    if (e - s > WINDOW_MAX) {
      if (wasTail) s = e - WINDOW_MAX
      else e = s + WINDOW_MAX
    }
    total = n
    start.value = Math.min(s, e)
    end.value = e
    remember()
  }
  watch(
    () => {
      const n = o.count()
      return n ? `${n}|${o.key(0)}|${o.key(n - 1)}` : '0'
    },
    resync,
  )

  /** The drawn row nearest the top of the view, and its distance from the scroller's top. */
  function anchor(el: HTMLElement): { key: string; top: number } | null {
    const box = el.getBoundingClientRect().top
    for (const row of el.querySelectorAll<HTMLElement>('[data-win]')) {
      const r = row.getBoundingClientRect()
      if (r.bottom > box) return { key: row.dataset.win ?? '', top: r.top - box }
    }
    return null
  }
  function move(s: number, e: number) {
    const el = o.scroller()
    const a = el ? anchor(el) : null
    start.value = s
    end.value = e
    remember()
    if (!el || !a) return
    void nextTick(() => {
      for (const row of el.querySelectorAll<HTMLElement>('[data-win]')) {
        if (row.dataset.win !== a.key) continue
        el.scrollTop += row.getBoundingClientRect().top - el.getBoundingClientRect().top - a.top
        return
      }
    })
  }

  /** Draws a step more above; the bottom gives way beyond the largest window. */
  function up(): boolean {
    if (start.value === 0) return false
    const s = Math.max(0, start.value - WINDOW_STEP)
    move(s, Math.min(end.value, s + WINDOW_MAX))
    return true
  }
  function down(): boolean {
    const n = o.count()
    if (end.value >= n) return false
    const e = Math.min(n, end.value + WINDOW_STEP)
    move(Math.max(start.value, e - WINDOW_MAX), e)
    return true
  }

  /** The list scrolled: move the window when the view nears one of its drawn ends. */
  function onScroll() {
    const el = o.scroller()
    if (!el) return
    if (el.scrollTop < WINDOW_EDGE_PX) up()
    else if (el.scrollHeight - el.scrollTop - el.clientHeight < WINDOW_EDGE_PX) down()
  }

  /** Back to the newest rows (before a jump to the end). */
  function toEnd() {
    const n = o.count()
    if (end.value >= n && end.value - start.value <= WINDOW_MAX) return
    end.value = n
    start.value = Math.max(0, n - WINDOW_SIZE)
    total = n
    remember()
  }

  /** The oldest row is drawn: scrolling to the top reaches the real top of the list. */
  const atOldest = computed(() => start.value === 0)

  return { start, end, atOldest, onScroll, up, down, toEnd }
}

export type RowWindow = ReturnType<typeof useRowWindow>
