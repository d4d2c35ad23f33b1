/*
 * Tables of inputs and expected texts pin down the formatters, with most rows sitting near a
 * threshold where the wording or unit changes. The relative times are measured against a fixed
 * `now`, so the results don't depend on when the tests run.
 */
import { describe, it, expect } from 'vitest'
import { conver, guid, timeFormat, timeToChat, timeToDate, toFormat } from './format'

/**
 * Takes a month counted from 1 and builds a local time in Unix seconds. The formatters also read
 * local time, so the expected texts hold in any time zone.
 */
const at = (...p: [number, number, number, number?, number?, number?]) => new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0).getTime() / 1000

describe('time texts', () => {
  const t = at(2024, 1, 5, 8, 3, 9)
  it.each([
    [t, undefined, '2024-01-05'],
    [t, 'yyyy-mm-dd hh:MM:ss', '2024-01-05 08:03:09'],
    [t, 'mm-dd', '01-05'],
    [String(t), 'hh:MM', '08:03'],
    ['', undefined, ''],
    [null, undefined, ''],
    ['abc', undefined, ''],
  ])('timeFormat(%o, %o) = %o', (v, p, want) => expect(timeFormat(v, p)).toBe(want))

  // The reference moment is in milliseconds, unlike the row times, which are seconds.
  const now = at(2024, 6, 15, 12, 0, 0) * 1000
  it.each([
    [at(2024, 6, 15, 11, 58), '刚刚'],
    [at(2024, 6, 15, 11, 30), '30分钟前'],
    [at(2024, 6, 15, 7, 0), '5小时前'],
    [at(2024, 6, 12, 12, 0), '3天前'],
    [at(2024, 3, 1, 9, 0), '2024-03-01'],
  ])('timeToDate(%o)', (v, want) => expect(timeToDate(v, now)).toBe(want))

  // The calendar day decides, not the elapsed hours: 23:59 the evening before is only about twelve
  // hours ago, yet reads as yesterday.
  it.each([
    [at(2024, 6, 15, 9, 5), '09:05'],
    [at(2024, 6, 14, 23, 59), '昨天 23:59'],
    [at(2024, 2, 3, 10, 0), '02-03 10:00'],
    [at(2023, 12, 31, 10, 0), '2023-12-31 10:00'],
  ])('timeToChat(%o)', (v, want) => expect(timeToChat(v, now)).toBe(want))
})

describe('counts, sizes and names', () => {
  // Decimals are cut, not rounded: 1550 becomes 1.55 and then 1.5k. Negative and empty counts fall
  // to 0.
  it.each([
    [5, 'hundred', '5'],
    [99, 'hundred', '99'],
    [100, 'hundred', '99+'],
    [999, 'thousand', '999'],
    [1000, 'thousand', '1k'],
    [1550, 'thousand', '1.5k'],
    [12000, 'thousand', '1.2w'],
    [-3, 'thousand', '0'],
    ['', 'thousand', '0'],
  ] as const)('toFormat(%o, %o) = %o', (n, kind, want) => expect(toFormat(n, kind)).toBe(want))

  // Plain bytes carry no decimals, while larger units have two: 1536 / 1024 gives 1.50.
  it.each([
    [512, true, '512B'],
    [1536, true, '1.50KB'],
    [1536, false, '1.50'],
    [5 * 1024 * 1024, true, '5.00MB'],
    [undefined, true, '0B'],
  ])('conver(%o, %o) = %o', (b, unit, want) => expect(conver(b, unit)).toBe(want))

  it('guid gives letters and digits of the asked length, differently each time', () => {
    const a = guid(12)
    expect(a).toMatch(/^[A-Za-z0-9]{12}$/)
    expect(guid(12)).not.toBe(a)
    expect(guid(0)).toBe('')
  })
})
