/*
 * Checks the text for byte counts around each unit border.
 */
import { describe, expect, it } from 'vitest'
import { formatSize } from './setting.cache'

describe('cache size text', () => {
  // The unit is chosen before rounding: 1048575 / 1024 is about 1023.999, which reads 1024.00 KB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [1073741823, '1024.00 MB'],
    [1073741824, '1.00 GB'],
    [5 * 1073741824, '5.00 GB'],
    [1536.9, '1.50 KB'],
    ['', '0 B'],
    [Number.NaN, '0 B'],
  ])('%s bytes read %j', (n, text) => expect(formatSize(n)).toBe(text))
})
