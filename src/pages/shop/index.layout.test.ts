/*
 * Checks the shop home's pure helpers: the last bar entry, the category layout number and the
 * first query of each goods tab.
 */
import { describe, expect, it } from 'vitest'
import { categoryStyle, goodsTabParams, lastEntry } from './index.layout'

describe('shop home layout', () => {
  // Ids are compared strictly, so '101' does not match 101. Two undefined ids are equal but still
  // give the chat entry, so a missing login never passes as the owner.
  it.each([
    [101, 101, '创作中心'],
    ['101', 101, '客服'],
    [1, 101, '客服'],
    [undefined, undefined, '客服'],
  ])('user %o in the shop of owner %o sees %s', (user, owner, text) => {
    expect(lastEntry(user, owner).text).toBe(text)
  })

  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [undefined, 1],
  ])('category style %o is drawn as %i', (style, drawn) => {
    expect(categoryStyle(style)).toBe(drawn)
  })

  it('asks new arrivals newest first and group goods by type, all in the shop', () => {
    expect(goodsTabParams('news', '1')).toMatchObject({ sort: 'createtime', order: 'desc', filter: { shop_id: '1' } })
    expect(goodsTabParams('groups', '1')).toMatchObject({ type: 'groups', filter: { shop_id: '1' } })
    expect(goodsTabParams('goods', '1')).toMatchObject({ sort: 'weigh', order: 'asc' })
  })
})
