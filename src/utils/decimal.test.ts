/*
 * Checks the decimal helpers and `jeqz` by tables, including empty, unreadable and zero-divisor
 * input.
 */
import { describe, it, expect } from 'vitest'
import { bcadd, bcsub, bcmul, bcdiv } from './decimal'
import { jeqz } from '@/utils/jeqz'

describe('exact decimals', () => {
  it.each([
    [bcadd, '0.10', 0.2, 0.3],
    [bcsub, 100, '99.99', 0.01],
    [bcmul, 19.9, 3, 59.7],
    [bcdiv, 85, 100, 0.85],
    [bcadd, '', 1.5, 1.5],
    [bcadd, null, undefined, 0],
    [bcsub, 'abc', 2, -2],
    [bcdiv, 1, 0, 0],
    [bcdiv, 1, 3, 0.3333333333],
  ])('%o(%o, %o) = %o', (fn, a, b, want) => {
    // `toBe` allows no tolerance: 0.1 + 0.2 in plain floating point gives 0.30000000000000004 and
    // would fail here.
    expect(fn(a as never, b as never)).toBe(want)
  })

  it.each([
    ['12.50', 12.5],
    ['12.50元', 12.5],
    ['0', 0],
    [19.9, 19.9],
  ])('jeqz(%o) = %o', (v, want) => expect(jeqz(v)).toBe(want))

  it('jeqz of a text without a number is NaN', () => expect(jeqz('abc')).toBeNaN())
})
