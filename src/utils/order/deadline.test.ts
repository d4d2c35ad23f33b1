/*
 * Checks `deadlineText` on both sides of each unit's limit, with a fixed `NOW` so that no case
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { deadlineText } from './deadline'

const NOW = 1_750_000_000
const D = 86400

describe('deadline text', () => {
  // Seconds are cut, not rounded: 59 left gives "", and D - 1 gives 23 hours 59 minutes. Once a
  // larger unit shows, the smaller ones stay, even at 0.
  it.each([
    [2 * D, '还剩2天0小时0分'],
    [2 * D + 3 * 3600 + 4 * 60 + 59, '还剩2天3小时4分'],
    [D, '还剩1天0小时0分'],
    [D - 1, '还剩23小时59分'],
    [3600 + 5 * 60, '还剩1小时5分'],
    [3600, '还剩1小时0分'],
    [3599, '还剩59分'],
    [5 * 60, '还剩5分'],
    [60, '还剩1分'],
    [59, ''],
    [0, ''],
    [-3600, ''],
  ])('%i seconds left: %s', (left, text) => {
    expect(deadlineText(NOW + left, NOW)).toBe(text)
  })

  it('adds the tail', () => {
    expect(deadlineText(NOW + 3600 + 300, NOW, '自动关闭订单')).toBe('还剩1小时5分自动关闭订单')
    expect(deadlineText(NOW + 30, NOW, '自动关闭订单')).toBe('')
  })
})
