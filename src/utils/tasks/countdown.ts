/** Seconds from now until `at` (Unix seconds); zero or below once it has passed. */
export function secondsUntil(at: unknown, nowMs = Date.now()): number {
  const n = Number(at)
  return (Number.isFinite(n) ? Math.floor(n) : 0) - Math.floor(nowMs / 1000)
}

/** Seconds left of a proof deadline `create_time + make_time`. */
export function deadlineLeft(createTime: unknown, makeTime: unknown, nowMs = Date.now()): number {
  const a = Number(createTime)
  const b = Number(makeTime)
  return secondsUntil((Number.isFinite(a) ? a : 0) + (Number.isFinite(b) ? b : 0), nowMs)
}

/** Milliseconds the countdown control starts at; nothing below zero. */
export const countdownMs = (seconds: number) => Math.max(0, Math.floor(seconds)) * 1000
