/*
 * Drives the favourite toggle through one request whose reply the test holds back. That splits
 * each case in two: the flag flipped while the request is out, then the flag and the counter once
 * the reply has settled it.
 */
import { describe, expect, it } from 'vitest'
import { createFollowToggle, type FollowReply } from './follow'

/**
 * Hands out the resolver, so the test decides when the reply arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('favourite toggle', () => {
  // The counter column is the net sum of moves: a refused favourite adds 1, then takes it back,
  // giving 0.
  it.each([
    { name: 'accepted', start: false, reply: { ok: true, follow: true }, during: true, after: true, counter: 1 },
    { name: 'accepted, the server has the last word', start: false, reply: { ok: true, follow: false }, during: true, after: false, counter: 1 },
    { name: 'un-favourite accepted', start: true, reply: { ok: true, follow: false }, during: false, after: false, counter: -1 },
    { name: 'refused: rolled back with the counter', start: false, reply: { ok: false }, during: true, after: false, counter: 0 },
    { name: 'refused un-favourite: rolled back', start: true, reply: { ok: false }, during: false, after: true, counter: 0 },
  ] as const)('$name', async ({ start, reply, during, after, counter }) => {
    const out = deferred<FollowReply>()
    let moved = 0
    const sent: unknown[] = []
    const t = createFollowToggle({ send: (id) => (sent.push(id), out.promise), count: (d) => void (moved += d) })
    const goods = { follow: start }
    const done = t.toggle(goods, 7)
    expect(goods.follow).toBe(during)
    // This tap comes while the first is pending, so it returns the flipped flag and sends nothing;
    // hence the single id in the sent list.
    const second = await t.toggle(goods, 7)
    expect(second).toBe(during)
    out.resolve(reply as FollowReply)
    expect(await done).toBe(after)
    expect(goods.follow).toBe(after)
    expect(moved).toBe(counter)
    expect(sent).toEqual([7])
  })
})
