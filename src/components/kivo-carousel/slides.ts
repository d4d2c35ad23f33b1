/** Which slides of a carousel are drawn, and where, around the shown one. */

/** Up to this many slides every one is drawn (cheap, and each keeps its element); past it only the neighbours. */
export const DRAW_ALL_UP_TO = 10

export interface PlacedSlide {
  index: number
  /** Place relative to the shown slide, in slide widths (-1 left of it, 1 right of it). */
  pos: number
  key: string
}

const wrap = (i: number, n: number) => ((i % n) + n) % n

/**
 * The slides to draw for `current` of `count`: every slide while there are few, else the shown one and
 * its two neighbours. With `loop` the neighbours wrap round, so a step either way always has a slide.
 */
export function placeSlides(current: number, count: number, loop: boolean, drawAllUpTo = DRAW_ALL_UP_TO): PlacedSlide[] {
  if (count <= 0) return []
  const cur = wrap(Math.floor(current) || 0, count)
  const out: PlacedSlide[] = []
  const relative = (i: number) => {
    let d = i - cur
    if (loop) {
      if (d > count / 2) d -= count
      else if (d < -count / 2) d += count
    }
    return d
  }
  if (count <= drawAllUpTo) {
    for (let i = 0; i < count; i++) out.push({ index: i, pos: relative(i), key: String(i) })
  } else {
    for (const d of [-1, 0, 1]) {
      const i = cur + d
      if (!loop && (i < 0 || i >= count)) continue
      const index = wrap(i, count)
      out.push({ index, pos: d, key: String(index) })
    }
    out.sort((a, b) => a.index - b.index)
  }
  if (loop && count > 1) {
    for (const d of [-1, 1]) {
      if (out.some((s) => s.pos === d)) continue
      const index = wrap(cur + d, count)
      out.push({ index, pos: d, key: `${index}@${d}` })
    }
  }
  return out
}

/** The slide shown after a step of `delta` from `current`; without `loop` it stops at the ends. */
export function stepTo(current: number, delta: number, count: number, loop: boolean): number {
  if (count <= 0) return 0
  const next = current + delta
  if (loop) return wrap(next, count)
  return Math.min(count - 1, Math.max(0, next))
}
