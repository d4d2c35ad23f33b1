/** Time left until a Unix time, as the countdown shows it. */

/** Milliseconds from `nowMs` until `endTime` (Unix seconds); 0 once it has passed. */
export function remainingMs(endTime: unknown, nowMs: number): number {
  const end = Number(endTime) * 1000
  return Number.isFinite(end) ? Math.max(0, end - nowMs) : 0
}

/** "2天03:04:05" with days, "03:04:05" without; "00:00:00" at the end. */
export function countdownText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000))
  const days = Math.floor(total / 86400)
  const pad = (n: number) => String(n).padStart(2, '0')
  const hms = `${pad(Math.floor((total % 86400) / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`
  return days > 0 ? `${days}天${hms}` : hms
}
