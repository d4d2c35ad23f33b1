/** The reconnect back-off of the app's sockets (the shop chat and the IM client). */

/** Reconnect delays: the first, doubled after each failure up to the last. */
export const RETRY_FIRST_MS = 1000
export const RETRY_MAX_MS = 30000

export interface Reconnect {
  /** Runs `retry` after the next delay, unless a retry is already waiting. */
  schedule(): void
  /** Drops a waiting retry; the next delay stays where it was. */
  cancel(): void
  /** A connection worked (or a new start): drops a waiting retry and starts the delays again. */
  reset(): void
  readonly pending: boolean
}

export function createReconnect(retry: () => void): Reconnect {
  let timer: ReturnType<typeof setTimeout> | undefined
  let attempts = 0
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return {
    schedule() {
      if (timer) return
      const delay = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** attempts)
      attempts += 1
      timer = setTimeout(() => {
        timer = undefined
        retry()
      }, delay)
    },
    cancel,
    reset() {
      cancel()
      attempts = 0
    },
    get pending() {
      return timer !== undefined
    },
  }
}
