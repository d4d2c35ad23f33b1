/** Following a shop: the button state and the counters after the server's answer. */

/** Followed unless the record says 0; a record without `isFollow` yet reads as followed. */
export function isFollowed(isFollow: unknown): boolean {
  return isFollow !== 0
}

export interface FollowCounters {
  isFollow: unknown
  fans: number
  concern: number
}

/** The answer `v` is 0 when the shop is now not followed: both counters drop by 1; otherwise both grow by 1. */
export function afterFollow(before: FollowCounters, v: unknown): FollowCounters {
  const step = v === 0 ? -1 : 1
  const n = (x: unknown) => (Number.isFinite(Number(x)) ? Number(x) : 0)
  return { isFollow: v, fans: n(before.fans) + step, concern: n(before.concern) + step }
}

/** Every picture tag of the introduction drawn as a block. */
export function blockPictures(html: unknown): string {
  return String(html ?? '').replace(/<img\b/gi, '<img style="display:block;max-width:100%;height:auto"')
}
