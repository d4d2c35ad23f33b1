/** The favourite toggle of a product screen: flipped at once, confirmed by the server, rolled back on refusal. */

export type FollowReply = { ok: true; follow: unknown } | { ok: false }

export interface FollowDeps {
  /** Sends the toggle; settles with the server's flag, or `ok: false` when the request was refused or failed. */
  send(id: unknown): Promise<FollowReply>
  /** Moves the favourites counter by +1 or -1. */
  count(delta: 1 | -1): void
}

export function createFollowToggle(deps: FollowDeps) {
  let pending = false
  /** Resolves with the flag the product ends up with; a tap while a toggle is out is ignored. */
  async function toggle(target: { follow?: unknown }, id: unknown): Promise<boolean> {
    const before = !!target.follow
    if (pending) return before
    pending = true
    const flipped = !before
    target.follow = flipped
    deps.count(flipped ? 1 : -1)
    try {
      const reply = await deps.send(id)
      if (reply.ok) {
        target.follow = !!reply.follow
      } else {
        target.follow = before
        deps.count(flipped ? -1 : 1)
      }
      return !!target.follow
    } finally {
      pending = false
    }
  }
  return { toggle, get pending() { return pending } }
}
