/**
 * Keyboard height from the visual viewport: the part of the layout viewport the keyboard covers.
 * Tests (and a browser without a visual viewport) drive it with `emitKeyboardHeight`.
 */
type Listener = (e: { height: number }) => void

const listeners = new Set<Listener>()
let watching = false
let last = 0

function covered(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) return 0
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

function onViewport() {
  const h = covered()
  if (h === last) return
  last = h
  for (const fn of [...listeners]) fn({ height: h })
}

function watch() {
  if (watching || typeof window === 'undefined' || !window.visualViewport) return
  watching = true
  window.visualViewport.addEventListener('resize', onViewport)
  window.visualViewport.addEventListener('scroll', onViewport)
}

/** Calls `fn` with the new height each time the keyboard's height changes; returns the unsubscribe. */
export function onKeyboardHeightChange(fn: Listener): () => void {
  listeners.add(fn)
  watch()
  return () => void listeners.delete(fn)
}

/** Test control: the keyboard now covers `height` px. */
export function emitKeyboardHeight(height: number) {
  last = height
  for (const fn of [...listeners]) fn({ height })
}

export function resetKeyboard() {
  listeners.clear()
  last = 0
}
