import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'

/** Where the view of a scrolled element lies, measured against the element's own top. */
export interface ViewportMeasure {
  /** Top of the visible part, relative to the element's top (negative while the element is below it). */
  viewTop: number
  viewHeight: number
  /** Height of the element's first `itemSelector` match; 0 when there is none. */
  itemHeight: number
}

export interface ViewportOptions {
  /** Measuring runs only while this is true (e.g. a list long enough to be windowed). */
  active: () => boolean
  /** The item whose height is reported (a row of a grid). */
  itemSelector: string
  onMeasure: (m: ViewportMeasure) => void
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p && p !== document.body && p !== document.documentElement; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY
    if (oy === 'auto' || oy === 'scroll' || oy === 'overlay') return p
  }
  return null
}

/**
 * Follows the view of `el` inside the element that scrolls it (or the window): on scroll, on resize
 * of the window or of `el`, at most once a frame. A hidden element (a page under another) is not
 * measured. Starts when mounted and when `active` turns true; stops when unmounted.
 * `measure()` measures at once (after the element's content changed).
 */
export function useViewport(el: Ref<HTMLElement | null>, opts: ViewportOptions): { measure(): void } {
  let scroller: HTMLElement | null = null
  let frame = 0
  let resizer: ResizeObserver | null = null

  function measure() {
    frame = 0
    const root = el.value
    if (!root || !opts.active()) return
    const box = root.getBoundingClientRect()
    if (box.width === 0 && box.height === 0) return
    const item = root.querySelector<HTMLElement>(opts.itemSelector)
    const itemHeight = item?.getBoundingClientRect().height ?? 0
    let viewTop: number
    let viewHeight: number
    if (scroller) {
      const s = scroller.getBoundingClientRect()
      viewTop = s.top - box.top
      viewHeight = scroller.clientHeight || s.height
    } else {
      viewTop = -box.top
      viewHeight = window.innerHeight
    }
    if (!viewHeight) viewHeight = window.innerHeight || 667
    opts.onMeasure({ viewTop, viewHeight, itemHeight })
  }

  function schedule() {
    if (!frame) frame = requestAnimationFrame(measure)
  }

  function listen() {
    unlisten()
    const root = el.value
    if (!root || !opts.active()) return
    scroller = scrollParent(root)
    ;(scroller ?? window).addEventListener('scroll', schedule, { passive: true })
    window.addEventListener('resize', schedule)
    if (typeof ResizeObserver !== 'undefined') {
      resizer = new ResizeObserver(schedule)
      resizer.observe(root)
    }
    measure()
  }

  function unlisten() {
    ;(scroller ?? window).removeEventListener('scroll', schedule)
    window.removeEventListener('resize', schedule)
    resizer?.disconnect()
    resizer = null
    scroller = null
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }

  watch(opts.active, () => nextTick(listen))
  onMounted(listen)
  onBeforeUnmount(unlisten)
  return { measure }
}
