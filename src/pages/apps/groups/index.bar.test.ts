/*
 * Checks the group home's pure rules: where the category bar scrolls, which position an item has,
 * the head's colours and the search entries.
 */
import { describe, expect, it } from 'vitest'
import { barOffset, barPosition, headTheme, searchEntries, statusBarColor } from './index.bar'

const cats = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]

describe('group home rules', () => {
  // Position 0 would give 50 * (0 - 1) = -50 and is held at 0; position 4 gives 50 * 3 = 150.
  it.each([
    [0, 0],
    [1, 0],
    [2, 50],
    [4, 150],
  ])('bar position %i scrolls the bar to %i px', (p, px) => {
    expect(barOffset(p)).toBe(px)
  })

  // Categories start at 1 because "cid0" takes 0. An unknown id gives -1, so it can't be mistaken
  // for "全部".
  it.each([
    ['cid0', 0],
    ['cid1', 1],
    ['cid4', 4],
    ['cid99', -1],
  ])('item %s sits at bar position %i', (id, p) => {
    expect(barPosition(id, cats)).toBe(p)
  })

  it.each([
    { style: { groups_nav_color: '', groups_font_color: 'light' }, head: { color: '#ffffff', background: '#f7f7f7', image: '' }, bar: '#ffffff' },
    { style: { groups_nav_color: '#FF3B30', groups_font_color: 'dark', groups_nav_image: '/a.png' }, head: { color: '#333333', background: '#FF3B30', image: '/a.png' }, bar: '#000000' },
    { style: undefined, head: { color: '#333333', background: '#f7f7f7', image: '' }, bar: '#000000' },
  ])('theme $style', ({ style, head, bar }) => {
    expect(headTheme(style)).toEqual(head)
    expect(statusBarColor(style)).toBe(bar)
  })

  // The module with empty keywords is dropped, so no blank entry turns up in the carousel.
  it('the search carousel starts with the fixed entry, then the keywords', () => {
    expect(searchEntries([{ keywords: '手机' }, { keywords: '' }])).toEqual([
      { text: '搜索 拼团商品、拼团类目', keywords: '' },
      { text: '手机', keywords: '手机' },
    ])
  })
})
