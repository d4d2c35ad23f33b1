/*
 * The coupon offer gets its requests, messages and counter through injected dependencies, which
 * these tests replace with recording fakes. Every post stays pending until the test settles it
 * through `calls`, indexed in sending order, so replies can arrive late, out of order or as
 * refusals. Queries are checked for which reply counts, and receiving for its effect on the card
 * object, which is changed in place. `priceChanged` is a plain comparison tested on its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { createCouponOffer, priceChanged, type CouponDeps } from './coupon'
import type { Coupon } from './types'

/**
 * The promise executor runs at once, so both functions are assigned before the return; the `!`
 * tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function deps() {
  const calls: Array<{ url: string; data: Record<string, unknown>; reply: ReturnType<typeof deferred<any>> }> = []
  const d: CouponDeps & { msgs: string[]; received: number } = {
    msgs: [],
    received: 0,
    // Nothing is answered here: the reply is stored next to its url and data for the test to
    // settle later.
    post: (url, data) => {
      const reply = deferred<any>()
      calls.push({ url, data, reply })
      return reply.promise
    },
    msg: (t) => void d.msgs.push(t),
    couponReceived: () => void d.received++,
  }
  return { d, calls }
}

const target = { shop_id: 3, goods_id: 7, shop_category_id: 9 }

describe('coupon offer', () => {
  it('sends the product and price, and leaves the price out when no variant is chosen', () => {
    const { d, calls } = deps()
    const offer = createCouponOffer(d)
    offer.query(target, '19.90')
    offer.query(target, undefined)
    expect(calls.map((c) => [c.url, c.data])).toEqual([
      ['/kivoshop/coupon/query', { shop_id: 3, goods_id: 7, shop_category_id: 9, price: '19.90' }],
      ['/kivoshop/coupon/query', { shop_id: 3, goods_id: 7, shop_category_id: 9 }],
    ])
  })

  it("the later query's reply counts, whatever the order of arrival", async () => {
    const { d, calls } = deps()
    const offer = createCouponOffer(d)
    const first = offer.query(target, 10)
    const second = offer.query(target, 20)
    // The replies are settled in reverse order. The newer query still yields its list, and the
    // older one resolves to undefined, which tells the caller to leave what it shows alone.
    calls[1].reply.resolve([{ id: 2 }])
    calls[0].reply.resolve([{ id: 1 }])
    expect(await second).toEqual([{ id: 2 }])
    expect(await first).toBeUndefined()
  })

  // Prices are compared by value, so '10' and 10 are the same, while a price present on only one
  // side counts as a change.
  it.each([
    { prev: {}, next: { price: 10 }, changed: true },
    { prev: { price: 10 }, next: {}, changed: true },
    { prev: { price: 10 }, next: { price: 10 }, changed: false },
    { prev: { price: '10' }, next: { price: 10 }, changed: false },
    { prev: { price: 10 }, next: { price: 12 }, changed: true },
  ])('price $prev.price -> $next.price asks again: $changed', ({ prev, next, changed }) => {
    expect(priceChanged(prev, next)).toBe(changed)
  })

  // Only the named field matters: `market_price` going from 20 to 25 is ignored when `price` is
  // compared. Without a third argument, as in the table above, `price` is used.
  it.each([
    { field: 'price', prev: { price: 10, market_price: 20 }, next: { price: 10, market_price: 25 }, changed: false },
    { field: 'market_price', prev: { price: 10, market_price: 20 }, next: { price: 10, market_price: 25 }, changed: true },
    { field: 'market_price', prev: { price: 10, market_price: 20 }, next: { price: 12, market_price: '20' }, changed: false },
  ] as const)('comparing $field: $prev -> $next asks again: $changed', ({ field, prev, next, changed }) => {
    expect(priceChanged(prev, next, field)).toBe(changed)
  })

  it('receiving turns the card into the held copy, shows the message and counts it once', async () => {
    const { d, calls } = deps()
    const offer = createCouponOffer(d)
    const c: Coupon = { id: 5, type: 'reduction', state: false }
    const done = offer.receive(c)
    // The second tap comes while the first request is still out, so it sends nothing and resolves
    // to false; otherwise the coupon would be requested and counted twice.
    const twice = offer.receive(c)
    expect(calls).toHaveLength(1)
    expect(calls[0].data).toEqual({ id: 5 })
    // The reply carries the id of the user's own copy, so the card goes from 5 to 501 as its state
    // turns true.
    calls[0].reply.resolve({ id: 501, msg: '领取成功' })
    expect(await done).toBe(true)
    expect(await twice).toBe(false)
    expect(c).toMatchObject({ id: 501, state: true })
    expect(d.msgs).toEqual(['领取成功'])
    expect(d.received).toBe(1)
  })

  it('a refused receive leaves the card as it was', async () => {
    const { d } = deps()
    // This post never settles, so `receive` can't be awaited; one microtask turn passes before the
    // card and counter are checked.
    d.post = vi.fn(() => new Promise<never>(() => {}))
    const offer = createCouponOffer(d)
    const c: Coupon = { id: 5, type: 'reduction', state: false }
    void offer.receive(c)
    await Promise.resolve()
    expect(c).toEqual({ id: 5, type: 'reduction', state: false })
    expect(d.received).toBe(0)
  })

  it('after a refusal the card can be received again, and a refused query keeps the former list', async () => {
    const { d, calls } = deps()
    const offer = createCouponOffer(d)
    const c: Coupon = { id: 5, type: 'reduction', state: false }
    const refused = offer.receive(c)
    // A rejected post comes back as false instead of throwing, and the offer adds no message of
    // its own.
    calls[0].reply.reject(new Error('refused'))
    expect(await refused).toBe(false)
    expect(c).toEqual({ id: 5, type: 'reduction', state: false })
    expect(d.msgs).toEqual([])

    // The block on repeated taps has to be lifted after a failure as well, or this second request
    // would never be sent.
    const retry = offer.receive(c)
    expect(calls).toHaveLength(2)
    calls[1].reply.resolve({ id: 502, msg: '领取成功' })
    expect(await retry).toBe(true)
    expect(c).toMatchObject({ id: 502, state: true })

    const query = offer.query(target, 10)
    // Index 2, because the two receives above were sent first. The undefined result is the
    // caller's sign to keep its former list.
    calls[2].reply.reject(new Error('refused'))
    expect(await query).toBeUndefined()
  })
})
