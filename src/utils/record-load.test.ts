/*
 * Checks when a record load counts as failed, with stub requests that resolve or reject; `load()`
 * itself resolves either way, so the outcome is read from `failed`.
 */
import { describe, expect, it } from 'vitest'
import { useRecordLoad } from './record-load'

describe('record load', () => {
  it.each([
    ['a usable reply', () => Promise.resolve({ data: { id: 1 } }), false],
    ['a reply take refuses', () => Promise.resolve({ data: null }), true],
    ['a refused or unanswered request', () => Promise.reject(new Error('refused')), true],
  ])('%s: failed is %s', async (_name, ask, failed) => {
    const r = useRecordLoad<unknown>(ask, (d) => d !== null)
    await r.load()
    expect(r.failed.value).toBe(failed)
  })

  it('a retry clears the failure while it is out and keeps it cleared on success', async () => {
    const replies = [() => Promise.reject(new Error('x')), () => Promise.resolve({ data: 1 })]
    const r = useRecordLoad<number>(() => replies.shift()!(), () => true)
    await r.load()
    expect(r.failed.value).toBe(true)
    const again = r.load()
    // Read before awaiting: `load()` clears the flag synchronously, before the second reply
    // arrives.
    expect(r.failed.value).toBe(false)
    await again
    expect(r.failed.value).toBe(false)
  })
})
