/*
 * Checks the pure helpers of the category browser and the sales ranking against small tables of
 * inputs and results. No screen is mounted and no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform'
import { allGoodsUrl, categoryGoodsData, categoryPicture, firstSub, subScrollTop } from './category.browse'
import { rankMark } from './ckxlph.rank'

describe('category browser', () => {
  // Rows 7 and 8 pin the edge: the columns stay at the top up to index 7 and jump to 500 from 8.
  it.each([
    [0, 0],
    [2, 0],
    [7, 0],
    [8, 500],
    [12, 500],
  ])('sub-category %i scrolls the columns to %i', (j, top) => {
    expect(subScrollTop(j)).toBe(top)
  })

  it('"查看全部" passes the chosen sub-category, encoded', () => {
    // The name holds an '&', which would cut the query short if it were not encoded.
    const { path, query } = splitUrl(allGoodsUrl({ id: 31, name: '手机&耳机' }))
    expect(path).toBe('/pages/product/list')
    expect(JSON.parse(query.data)).toEqual({ category_id: 31, category_name: '手机&耳机' })
  })

  it('asks page 1 of the sub-category with "in"', () => {
    const d = categoryGoodsData(31)
    // Compares the order of the keys too, which `toMatchObject` below ignores.
    expect(Object.keys(d)).toEqual(['search', 'sort', 'order', 'page', 'filter', 'op', 'type'])
    expect(d).toMatchObject({ sort: 'weigh', order: 'asc', page: 1, filter: { category_id: 31 }, op: { category_id: 'in' } })
  })

  // An empty `childlist` and an empty tree must both give undefined instead of throwing.
  it.each([
    ['a top category with sub-categories', [{ id: 1, name: 'a', image: '', childlist: [{ id: 2, name: 'b' }] }], 0, { id: 2, name: 'b' }],
    ['a top category without any', [{ id: 1, name: 'a', image: '', childlist: [] }], 0, undefined],
    ['no tree', [], 0, undefined],
  ])('first sub-category of %s', (_name, modules, i, sub) => {
    expect(firstSub(modules, i)).toEqual(sub)
  })

  // The reply may be a list or a plain object; without a picture the result is ''.
  it.each([
    [[{ image: '/uploads/c.png' }], '/uploads/c.png'],
    [[{}], ''],
    [{}, ''],
  ])('picture of %j', (cateImg, pic) => {
    expect(categoryPicture(cateImg)).toBe(pic)
  })
})

describe('sales ranking', () => {
  it.each([
    [1, 'gold', '#ffb661'],
    [2, 'silver', '#cccfde'],
    [3, 'bronze', '#ffa18c'],
    [4, 'plain', '#ffcbae'],
    [5, 'plain', '#ffcbae'],
  ])('position %i is %s', (pos, kind, color) => {
    const m = rankMark(pos)
    expect(m.kind).toBe(kind)
    expect(m.no.color).toBe(color)
    // Only the first three places have an outline; `Boolean` lets a missing one count as false.
    expect(Boolean(m.no.outline)).toBe(pos <= 3)
  })
})
