/*
 * Mounts the search screen and follows it from typing to the address it opens. Requests go to a
 * test double that holds them, so each test decides when and with what a suggestion reply arrives.
 * Navigation is replaced by a spy that collects addresses in a shared array, which is emptied
 * before each test. The tests type, answer the newest held request, let promises settle, and then
 * look at the view or the collected address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { doubles, splitUrl } from '@/platform'
import { heldTo, holdRequests, resetRequests } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { kivoshop } from '@/utils/kivoshop'
import { recordKeyword } from './search.logic'

// Vitest hoists this call above the imports, so the screen gets the test double wherever it
// imports '@/request'.
vi.mock('@/request', () => import('@/testing/request'))

await loadScreen('/pages/page/search')

const opened: string[] = []

async function open(query: Record<string, string> = {}) {
  return (await mountScreen('/pages/page/search', { query })).wrapper
}

const suggest = (keywords: string[], categories: Array<[number, string]> = []) => ({
  searchList: keywords.map((k) => ({ keywords: k })),
  categoryList: categories.map(([id, name]) => ({ id, name })),
})
/**
 * The newest held request for an address; typing twice leaves two of them, so a test must answer
 * the right one.
 */
const lastOf = (url: string) => heldTo(url).at(-1)!

beforeEach(() => {
  resetRequests()
  holdRequests()
  // Emptied in place, since the constant array is the one the spy and the tests both use.
  opened.length = 0
  vi.spyOn(kivoshop, 'to').mockImplementation((url: string) => void opened.push(url))
})

describe('typing', () => {
  it('shows suggestions; an empty reply keeps the history view, and empties shown suggestions', async () => {
    const w = await open()
    const input = w.find('input')
    await input.setValue('耳')
    // Nothing has been suggested yet, so an empty reply must leave the hot words in view.
    lastOf('/kivoshop/common/search').ok(suggest([], []))
    await flushPromises()
    expect(w.find('[data-testid="hot"]').exists()).toBe(true)

    await input.setValue('耳机')
    lastOf('/kivoshop/common/search').ok(suggest(['蓝牙耳机'], [[6, '耳机音箱']]))
    await flushPromises()
    expect(w.find('[data-testid="suggestions"]').text()).toContain('蓝牙耳机')
    expect(w.find('[data-testid="suggestions"]').text()).toContain('耳机音箱类目')

    await input.setValue('耳机x')
    // The same empty reply now meets shown suggestions: their panel stays, with no rows, and only
    // clearing the field brings the hot words back.
    lastOf('/kivoshop/common/search').ok(suggest([]))
    await flushPromises()
    expect(w.find('[data-testid="suggestions"]').exists()).toBe(true)
    expect(w.findAll('.search__row')).toHaveLength(0)

    await input.setValue('')
    expect(w.find('[data-testid="hot"]').exists()).toBe(true)
  })

  it('a late reply for earlier text is left out', async () => {
    const w = await open()
    const input = w.find('input')
    await input.setValue('手')
    // The request for '手' is kept in a variable before the field is cleared, so that it can be
    // answered afterwards. Were that reply applied, the suggestions would replace the hot words.
    const early = lastOf('/kivoshop/common/search')
    await input.setValue('')
    early.ok(suggest(['手机']))
    await flushPromises()
    expect(w.find('[data-testid="hot"]').exists()).toBe(true)
  })

  it('with type "find" suggests no categories and leads to the feed results', async () => {
    const w = await open({ type: 'find' })
    await w.find('input').setValue('穿搭')
    // The reply does carry a category, so its absence below comes from the screen's type and not
    // from the data.
    lastOf('/kivoshop/common/search').ok(suggest(['穿搭日记'], [[1, '服饰']]))
    await flushPromises()
    expect(w.text()).not.toContain('服饰类目')
    await w.find('.search__row').trigger('click')
    expect(splitUrl(opened[0])).toEqual({ path: '/pages/apps/find/list', query: { search: '穿搭日记' } })
  })
})

describe('confirming', () => {
  it.each([
    ['a typed text searches it', {}, '龙井', '龙井'],
    ['an empty field opened with a keyword searches that keyword', { keywords: '面膜' }, '', '面膜'],
  ])('%s', async (_name, query, typed, searched) => {
    const w = await open(query)
    // An empty typed value leaves the field untouched, so submitting has to fall back on the
    // keyword from the query.
    if (typed) await w.find('input').setValue(typed)
    await w.find('form').trigger('submit')
    expect(splitUrl(opened[0])).toEqual({ path: '/pages/product/list', query: { velmora: '', type: 'goods', search: searched } })
    expect(lastOf('/kivoshop/common/setSearch').data).toEqual({ keywords: searched })
    // The history panel is read only after the pending promises and the re-render have settled.
    await flushPromises()
    expect(w.find('[data-testid="history"]').text()).toContain(searched)
  })

  it('an empty field opened without a keyword asks for input and searches nothing', async () => {
    const w = await open()
    await w.find('form').trigger('submit')
    expect(doubles.get('ui')!.callsOf('showModal')[0].args[0]).toMatchObject({ title: '提示', content: '请输入内容。' })
    expect(opened).toEqual([])
  })

  it('the hint is the handed-in keyword, else the kind\'s hint; the field starts empty', async () => {
    const a = await open({ keywords: '面膜' })
    const w = await open({ type: 'groups' })
    await flushPromises()
    expect(a.find('input').attributes('placeholder')).toBe('面膜')
    expect(w.find('input').attributes('placeholder')).toBe('搜索 团购商品、团购类目')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })
})

it('a suggested category is recorded by name and opens the list with {category_id, category_name}', async () => {
  // Recorded before mounting, so that the screen opens with an older word, behind which the new
  // one would be wrongly placed if order were lost.
  recordKeyword('旧词')
  const w = await open({ velmora: '1' })
  await w.find('input').setValue('茶')
  lastOf('/kivoshop/common/search').ok(suggest([], [[21, '茶饮冲调']]))
  await flushPromises()
  // The reply has no keywords, so the first row is the category.
  await w.find('.search__row').trigger('click')
  const { path, query } = splitUrl(opened[0])
  expect(path).toBe('/pages/product/list')
  expect(query.velmora).toBe('1')
  expect(JSON.parse(query.data)).toEqual({ category_id: 21, category_name: '茶饮冲调' })
  // Clearing the field shows the history again, where the category's name now stands before '旧词'.
  await w.find('input').setValue('')
  expect(w.findAll('[data-testid="history"] .search__chip').map((c) => c.text())).toEqual(['茶饮冲调', '旧词'])
})
