/*
 * Checks that footprints are keyed by local calendar day and gathered into one group per day, in
 * order of first appearance.
 */
import { describe, expect, it } from 'vitest'
import { dayKey, groupByDay } from './footprint.days'

/**
 * Months are given from 1, as in the keys, and shifted for `Date`. The time is built in local
 * time, so the expected days hold in whatever time zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => Math.floor(new Date(y, m - 1, d, h, min).getTime() / 1000)

describe('footprint days', () => {
  it('keys a day by its local date without leading zeros', () => {
    expect(dayKey(at(2024, 1, 5, 0, 0))).toBe('2024-1-5')
    expect(dayKey(at(2024, 12, 31, 23, 59))).toBe('2024-12-31')
  })

  it('puts one day together where its first row came, even with another day between', () => {
    const rows = [
      { id: 'a', createtime: at(2024, 3, 2, 9) },
      { id: 'b', createtime: at(2024, 3, 1, 20) },
      { id: 'c', createtime: at(2024, 3, 2, 8) },
    ]
    expect(groupByDay(rows).map((g) => [g.day, g.rows.map((r) => r.id)])).toEqual([
      ['2024-3-2', ['a', 'c']],
      ['2024-3-1', ['b']],
    ])
  })

  // Two minutes apart, yet two groups: the date decides, not the distance in time.
  it('splits 23:59 and 00:01 of the next local day', () => {
    const rows = [
      { id: 'late', createtime: at(2024, 2, 29, 23, 59) },
      { id: 'early', createtime: at(2024, 3, 1, 0, 1) },
    ]
    expect(groupByDay(rows).map((g) => g.day)).toEqual(['2024-2-29', '2024-3-1'])
  })
})
