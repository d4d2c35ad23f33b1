/** The reading progress bar: grows by 2 every 100 ms; at 100 it returns to 0 and stops. */

export const PROGRESS_STEP = 2
export const PROGRESS_TICK_MS = 100
/** Where an arrived reply puts the bar, so that the running steps finish it. */
export const PROGRESS_ARRIVED = 90

export interface Progress {
  readonly value: number
  /** The reply arrived. */
  arrived(): void
  stop(): void
}

export function startProgress(onChange: (value: number) => void): Progress {
  let value = 0
  let timer: ReturnType<typeof setInterval> | null = null
  const set = (v: number) => {
    value = v
    onChange(v)
  }
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  timer = setInterval(() => {
    const next = value + PROGRESS_STEP
    if (next >= 100) {
      stop()
      set(0)
    } else set(next)
  }, PROGRESS_TICK_MS)
  return {
    get value() {
      return value
    },
    arrived() {
      if (timer !== null) set(PROGRESS_ARRIVED)
    },
    stop,
  }
}

/** The bar is drawn while not 0, shifted left by what is still missing. */
export function progressStyle(value: number): { visible: boolean; transform: string } {
  return { visible: value !== 0, transform: `translateX(-${100 - value}%)` }
}
