/*
 * Checks the pure text functions behind the card, without mounting anything. One table feeds
 * `couponFace` with each kind of coupon, directly or through a vip coupon's `usertype`; the other
 * feeds `couponLines`, where the order of the lines matters as well as their text.
 */
import { describe, expect, it } from 'vitest'
import { couponFace, couponLines } from './coupon-face'
import type { Coupon } from '@/utils/goods/types'

const coupon = (c: Partial<Coupon>): Coupon => ({ id: 1, type: 'reduction', ...c })

describe('coupon card face', () => {
  // Prices arrive as strings or numbers and lose trailing zeros: '8.50' gives 8.5, and a limit of
  // 0 still prints as 满0.
  it.each([
    { c: { type: 'reduction', price: '10.00', limit: '99.00' }, value: '10', currency: true, unit: '', tag: '满99减10' },
    { c: { type: 'vip', usertype: 'reduction', price: 5.5, limit: 50 }, value: '5.5', currency: true, unit: '', tag: '满50减5.5' },
    { c: { type: 'discount', discount: '8.50', limit: '100.00' }, value: '8.5', currency: false, unit: '折', tag: '满100打8.5折' },
    { c: { type: 'vip', usertype: 'discount', discount: 9, limit: 0 }, value: '9', currency: false, unit: '折', tag: '满0打9折' },
    { c: { type: 'shipping', limit: '39.90' }, value: '包邮', currency: false, unit: '', tag: '满39.9元包邮' },
  ])('$c.type $c.usertype -> $value $tag', ({ c, value, currency, unit, tag }) => {
    // A partial match: `kind` is also returned but not compared here.
    expect(couponFace(coupon(c))).toMatchObject({ value, currency, unit, tag })
  })

  it.each([
    {
      name: 'unlimited issue and draw, permanent until used',
      c: { grant: '-1', drawlimit: 0, pretype: 'appoint', validity: 0 },
      lines: ['未使用前 永久 有效'],
    },
    { name: 'numeric -1 also counts as unlimited', c: { grant: -1, drawlimit: 0, pretype: 'appoint', validity: 7 }, lines: ['领取后 7 天有效'] },
    {
      name: 'limited issue and draw, fixed dates',
      c: { grant: '100', surplus: 42, drawlimit: 2, pretype: 'fixed', startdate: '2024-01-01', enddate: '2024-02-01' },
      lines: ['目前仅剩余 42 张', '每人仅限领取 2 张', '生效 2024-01-01', '结束 2024-02-01'],
    },
  ])('$name', ({ c, lines }) => {
    // Exact equality also proves that an unlimited issue or a zero draw limit adds no line, not
    // even an empty one.
    expect(couponLines(coupon(c))).toEqual(lines)
  })
})
