/*
 * Runs cardTexts over complete and incomplete rows and compares all four texts at once, so that a
 * count of 0 still shows while missing, null and empty fields give empty texts.
 */
import { describe, expect, it } from 'vitest'
import { cardTexts } from './card'

describe('group goods card texts', () => {
  it.each([
    ['a whole row', { people_num: 3, groups_num: 12, price: '9.90', market_price: '19.90', is_ladder: 0 }, { tag: '3人团', sold: '已拼12件', price: '9.90', market: '19.90' }],
    ['a ladder row', { people_num: 2, groups_num: 0, price: 5, market_price: 8, is_ladder: 1 }, { tag: '2人起阶梯团', sold: '已拼0件', price: '5', market: '8' }],
    ['a row without people, count or prices', { is_ladder: 0 }, { tag: '', sold: '', price: '', market: '' }],
    ['a row with empty and null fields', { people_num: null, groups_num: '', price: '', market_price: null }, { tag: '', sold: '', price: '', market: '' }],
  ])('%s', (_, row, texts) => {
    // The cast lets rows with missing or null fields past the type check.
    expect(cardTexts(row as never)).toEqual(texts)
  })
})
