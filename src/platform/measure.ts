/** Measuring screen elements (position, size, scroll height), after the next frame is laid out. */
export interface ElementRect {
  top: number
  left: number
  width: number
  height: number
  /** Height of the element's whole content (its scroll height). */
  scrollHeight: number
}

type Measurer = (selector: string) => ElementRect | null

let override: Measurer | null = null

function fromDom(selector: string): ElementRect | null {
  if (typeof document === 'undefined') return null
  const el = document.querySelector<HTMLElement>(selector)
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height, scrollHeight: el.scrollHeight }
}

/** The element `selector` finds, measured now; null when there is none. */
export function measureNow(selector: string): ElementRect | null {
  return override ? override(selector) : fromDom(selector)
}

/** Resolves with the measure once the current changes are drawn. */
export function measureElement(selector: string): Promise<ElementRect | null> {
  return new Promise((resolve) => {
    const run = () => resolve(measureNow(selector))
    if (override || typeof requestAnimationFrame === 'undefined') queueMicrotask(run)
    else requestAnimationFrame(run)
  })
}

/** Test control: measures come from `fn` instead of the page (null: from the page again). */
export function overrideMeasure(fn: Measurer | null) {
  override = fn
}
