/**
 * Runs `job` once the page has loaded and the main thread is idle (at the latest `timeout` ms after the
 * load): for work that the first screen does not need.
 */
export function afterPageLoad(job: () => void, timeout = 3000): void {
  const w = typeof window === 'undefined' ? undefined : window
  if (!w) return void setTimeout(job, 0)
  const idle = () => {
    if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(() => job(), { timeout })
    else setTimeout(job, 0)
  }
  if (w.document.readyState === 'complete') idle()
  else w.addEventListener('load', idle, { once: true })
}
