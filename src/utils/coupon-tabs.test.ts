/*
 * Runs the same coupons through the goods screen's `validityLines` and through `mineValidity`,
 * whose wordings differ on purpose, then checks which rows each tab keeps and which stamp a state
 * gets.
 */
import { describe, expect, it } from 'vitest'
import { validityLines } from '@/components/coupon-card/coupon-face'
import { centreRows, mineRows, mineStamp, mineValidity } from './coupon-tabs'
import { timeFormat } from '@/utils/format'

/**
 * Creation time in seconds, as 7 days are added as 7 * 86400. The expected text goes through
 * `timeFormat` too, so the case holds in any time zone.
 */
const T = 1_750_000_000

describe('coupon validity lines by kind and screen', () => {
  it.each([
    ['appoint, 7 days', { pretype: 'appoint', validity: 7, createtime: T }, [`领取后 7 天有效`], `${timeFormat(T + 7 * 86400)} 前有效`],
    ['appoint, until used', { pretype: 'appoint', validity: 0, createtime: T }, ['未使用前 永久 有效'], '未使用前 长期 有效'],
    ['fixed dates', { pretype: 'fixed', startdate: '2025-05-01', enddate: '2025-12-31' }, ['生效 2025-05-01', '结束 2025-12-31'], '2025-12-31 前有效'],
  ])('%s: the centre and the goods screen show %j, my coupons "%s"', (_, c, centre, mine) => {
    expect(validityLines({ id: 1, type: 'reduction', ...c })).toEqual(centre)
    expect(mineValidity(c)).toBe(mine)
  })

  it('keeps the centre tab\'s kind only, each not collected, and my tab\'s state compared as a number', () => {
    const rows = [{ id: 1, type: 'reduction', state: 1 }, { id: 2, type: 'discount', state: '2' }, { id: 3, type: 'reduction', state: 3 }]
    // The centre overwrites the states 1 and 3 with false; my coupons match the text "2" against
    // the number 2.
    expect(centreRows(rows, 'reduction')).toEqual([{ id: 1, type: 'reduction', state: false }, { id: 3, type: 'reduction', state: false }])
    expect(mineRows(rows, 2).map((c) => c.id)).toEqual([2])
    expect([1, 2, '3'].map(mineStamp)).toEqual(['', '/coupon/img_coupon_beused_3x.png', '/coupon/img_coupon_failure_3x.png'])
  })
})
