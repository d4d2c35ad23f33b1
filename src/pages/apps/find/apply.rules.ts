/** The creator application's rules. */

/** The step back after an application is delayed so its toast can be read. */
export const BACK_DELAY_MS = 500

/** `is_real` of a refresh payload's `userinfo` as a number; 0 (not verified) for anything else. */
export function realOf(payload: unknown): number {
  const info = payload && typeof payload === 'object' ? (payload as { userinfo?: unknown }).userinfo : undefined
  const v = info && typeof info === 'object' ? (info as { is_real?: unknown }).is_real : undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
