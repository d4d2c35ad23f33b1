/** Unhandled promise rejections: those the predicate names are expected (already shown) and dropped silently. */
export function ignoreRejections(expected: (reason: unknown) => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined
  const onRejection = (e: PromiseRejectionEvent) => {
    if (expected(e.reason)) e.preventDefault()
  }
  window.addEventListener('unhandledrejection', onRejection)
  return () => window.removeEventListener('unhandledrejection', onRejection)
}
