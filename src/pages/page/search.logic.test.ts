/*
 * Checks the search rules without mounting a screen: how the kept history is ordered, read and
 * cleared, and which address a keyword or category leads to. The history tests go through the
 * platform storage and its dialog double. The address tests split the built URL again and compare
 * the decoded parts, so they hold whatever the encoding looks like.
 */
import { describe, expect, it } from 'vitest'
import { doubles, getStorageSync, parseQuery, setStorageSync, splitUrl } from '@/platform'
import {
  categoryTarget,
  clearHistoryAsked,
  HISTORY_KEY,
  keywordTarget,
  readHistory,
  recordKeyword,
  searchHint,
  withKeyword,
} from './search.logic'

const words = (list: Array<{ keywords: string }>) => list.map((e) => e.keywords)

describe('history', () => {
  it.each([
    ['a first search', [], 'a', ['a']],
    ['a new word goes first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['a word already kept moves to the front, never twice', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['compared exactly', ['A', 'a '], 'a', ['a', 'A', 'a ']],
    ['a word longer than 12 characters is kept whole', [], '一二三四五六七八九十十一十二', ['一二三四五六七八九十十一十二']],
  ])('%s', (_name, before, word, after) => {
    expect(words(withKeyword(before.map((keywords) => ({ keywords })), word))).toEqual(after)
  })

  it('is kept under "search:history" without a length limit', () => {
    // The words go in from w0 to w29, each put in front, so the newest two are w29 and w28.
    for (let i = 0; i < 30; i++) recordKeyword('w' + i)
    expect(readHistory()).toHaveLength(30)
    expect(words(getStorageSync<Array<{ keywords: string }>>(HISTORY_KEY) || []).slice(0, 2)).toEqual(['w29', 'w28'])
  })

  it.each([
    ['missing', undefined],
    ['not a list', { keywords: 'x' }],
  ])('a %s stored value counts as empty', (_name, stored) => {
    // The missing case writes nothing, so it needs a storage without the words recorded by the
    // test above.
    if (stored !== undefined) setStorageSync(HISTORY_KEY, stored)
    expect(readHistory()).toEqual([])
  })

  it.each([
    ['confirmed', 'confirm', true, []],
    ['cancelled', 'cancel', false, ['a']],
  ] as const)('clearing %s', async (_name, answer, cleared, left) => {
    recordKeyword('a')
    // The dialog's answer is set before the call, because clearHistoryAsked opens the dialog at
    // once and waits for it.
    doubles.get('ui')!.answer('showModal', answer)
    expect(await clearHistoryAsked()).toBe(cleared)
    expect(words(readHistory())).toEqual(left)
    const asked = doubles.get('ui')!.callsOf('showModal')[0].args[0]
    expect(asked).toMatchObject({ title: '提示', content: '是否清理全部搜索历史？该操作不可逆。' })
  })
})

describe('where a keyword leads', () => {
  it.each([
    ['goods', '', 'a&b=c', '/pages/product/list', { velmora: '', type: 'goods', search: 'a&b=c' }],
    ['groups', '1', '100%', '/pages/product/list', { velmora: '1', type: 'groups', search: '100%' }],
    ['find', '', 'x?y', '/pages/apps/find/list', { search: 'x?y' }],
  ] as const)('%s: the words arrive whole, adding no keys', (type, velmora, word, path, query) => {
    const url = keywordTarget(type, velmora, word)
    // The whole query is compared: an unencoded 'a&b=c' would cut the search to 'a' and add a key
    // b.
    expect(splitUrl(url)).toEqual({ path, query })
  })

  it('a suggested category carries {category_id, category_name} as JSON', () => {
    const { query } = splitUrl(categoryTarget('goods', '', 5, '手机&配件'))
    expect(JSON.parse(query.data)).toEqual({ category_id: 5, category_name: '手机&配件' })
    // The key list is exact, so an empty velmora must still be sent and the category must stay
    // inside the single data key.
    expect(Object.keys(parseQuery(categoryTarget('goods', '', 5, 'x').split('?')[1]))).toEqual(['velmora', 'type', 'data'])
  })

  it.each([
    ['goods', '', '搜索 商品、类目'],
    ['groups', '', '搜索 团购商品、团购类目'],
    ['find', '', '搜索 种草、买家秀'],
    ['goods', '耳机', '耳机'],
  ] as const)('hint of %s with %j', (type, handed, hint) => {
    expect(searchHint(type, handed)).toBe(hint)
  })
})
