/** App lifecycle: foreground and background follow the document's visibility. */
type Fn = () => void
const showFns = new Set<Fn>()
const hideFns = new Set<Fn>()
/**
 * Taken as visible at the start, so `fireForeground` does nothing until a background has come
 * first.
 */
let visible = true
let watching = false

export function onAppShow(fn: Fn) {
  showFns.add(fn)
  watch()
}

export function onAppHide(fn: Fn) {
  hideFns.add(fn)
  watch()
}

function watch() {
  if (watching || typeof document === 'undefined') return
  watching = true
  document.addEventListener('visibilitychange', () => (document.hidden ? fireBackground() : fireForeground()))
}

export function fireForeground() {
  if (visible) return
  visible = true
  // Runs over a copy: a handler added during the round waits for the next one.
  for (const f of [...showFns]) f()
}

export function fireBackground() {
  if (!visible) return
  visible = false
  for (const f of [...hideFns]) f()
}

/**
 * `watching` stays as it is, because the document listener is not removed here.
 */
export function resetAppLifecycle() {
  showFns.clear()
  hideFns.clear()
  visible = true
}
