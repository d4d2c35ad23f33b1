/*
 * Runs the catalogue endpoints in memory, with no server: a request goes through the handler
 * lookup to a registered handler, and the reply body is checked. The filter tests also call the
 * selection functions directly, which gives them whole, unpaged results to compare with a plain
 * predicate over the seeded goods. The handlers read and write one shared state, which is reset
 * before each test. Expected ids and names come from the seeds, so a change to the seeds can break
 * these tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { findHandler, Reply, type Ctx } from '../core.ts'
import { reset, state } from '../state.ts'
import './catalogue.ts'
import { buildCatalogue } from '../seeds/catalogue.ts'
import { conditions, FilterError, selectGoods } from './catalogue.ts'

/**
 * GET parameters become text as in a URL, with objects turned into JSON, so a handler sees filter
 * as '{"brand_id":1}'. POST parameters reach the body with their types kept.
 */
function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): any {
  const query: Record<string, string> = {}
  for (const [k, v] of Object.entries(params)) query[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  const ctx = {
    method,
    path,
    query: method === 'GET' ? query : {},
    body: method === 'POST' ? params : {},
    params: method === 'GET' ? query : params,
    headers: {},
    files: [],
    origin: 'http://fake',
    user: null,
    state,
    // A handler that asks for a logged-in user fails its test here, so these endpoints must answer
    // without one.
    requireUser: () => {
      throw new Error('no user')
    },
  } as unknown as Ctx
  // The handler is called without await, so an async one would return a promise and fail the Reply
  // check.
  const r = findHandler(method, path)!(ctx)
  expect(r).toBeInstanceOf(Reply)
  return (r as Reply).body
}

/**
 * The spread comes last, so a test overrides just the parameters it names and the other defaults
 * stay.
 */
const lists = (q: Record<string, unknown>) => call('GET', '/kivoshop/product/lists', { search: '', sort: 'weigh', order: 'asc', page: 1, filter: {}, op: {}, type: 'goods', ...q })
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)

beforeEach(() => reset())

describe('goods lists', () => {
  it('pages the whole catalogue ten at a time', () => {
    const body = lists({})
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ current_page: 1, last_page: Math.ceil(state.catalogue.goods.length / 10) })
    expect(body.data.data).toHaveLength(10)
    // Row 11 in ascending weigh order must have id 11, so this also pins the seeds' weigh order.
    expect(lists({ page: 2 }).data.data[0].id).toBe(11)
  })

  it.each([
    ['price', 'asc'],
    ['price', 'desc'],
    ['sales', 'desc'],
    ['createtime', 'desc'],
  ])('sorts by %s %s', (sort, order) => {
    const rows = lists({ sort, order, filter: { category_id: 5 }, op: { category_id: 'in' } }).data.data
    // Prices are compared as numbers; as text, "100.00" would sort before "39.90".
    const key = (r: any) => (sort === 'price' ? Number(r.price) : r[sort])
    const values = rows.map(key)
    const expected = [...values].sort((a, b) => (order === 'asc' ? a - b : b - a))
    expect(values).toEqual(expected)
    // With no rows or one row, any order would pass as sorted.
    expect(rows.length).toBeGreaterThan(1)
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>, (g: any) => boolean]>([
    ['a sub-category with "in"', { category_id: 6 }, { category_id: 'in' }, (g) => g.category_id === 6],
    ['a top category takes its sub-categories', { category_id: 1 }, { category_id: 'in' }, (g) => [5, 6, 7, 8].includes(g.category_id)],
    ['bestsellers with "="', { is_bestsell: 1 }, { is_bestsell: '=' }, (g) => g.is_bestsell === 1],
    ['a field without operator means "="', { category_id: '70' }, {}, (g) => g.category_id === 70],
    ['a brand', { brand_id: 2 }, { brand_id: '=' }, (g) => g.brand_id === 2],
    ['a price range, bounds included', { price: '39.90,59.90' }, { price: 'BETWEEN' }, (g) => Number(g.price) >= 39.9 && Number(g.price) <= 59.9],
    ['an attribute pattern', { category_attribute: '%浙江%' }, { category_attribute: 'LIKE' }, (g) => g.category_attribute.产地 === '浙江杭州'],
    [
      'two attribute patterns must both match',
      { category_attribute: '%江西%,%冷藏%' },
      { category_attribute: 'LIKE' },
      (g) => g.category_attribute.产地 === '江西赣州',
    ],
    ['a shop category', { shop_category_id: 102 }, { shop_category_id: 'FIND_IN_SET' }, (g) => g.shop_category_id.split(',').includes('102')],
  ])('filters %s', (_name, filter, op, expected) => {
    // Without paging, all matching goods can be compared, not just the first ten.
    const got = selectGoods(state.catalogue, { filter: JSON.stringify(filter), op: JSON.stringify(op), type: 'goods' })
    const want = state.catalogue.goods.filter(expected)
    // Stops a case from passing merely because both sides are empty.
    expect(want.length).toBeGreaterThan(0)
    // The default sort compares ids as text, which is fine here since both sides are ordered the
    // same way.
    expect(ids(got).sort()).toEqual(ids(want).sort())
  })

  it('search words, menu and filter narrow together', () => {
    const rows = lists({ search: '手机', menu_id: 2, filter: { brand_id: 1 }, op: { brand_id: '=' } }).data.data
    expect(ids(rows)).toEqual([1])
  })

  it.each([
    ['a field outside the allow-list', { 'title': 'x' }, {}],
    ['an operator outside the allow-list', { price: '1' }, { price: '>' }],
    ['text that would be query text', { category_id: "1 OR 1=1" }, { category_id: 'in) OR (1' }],
    ['an operator without a value', {}, { price: 'BETWEEN' }],
  ])('refuses %s', (_name, filter, op) => {
    // The same bad input is checked at two levels: the parser throws, and the endpoint turns that
    // into a reply with code 0.
    expect(() => conditions(JSON.stringify(filter), JSON.stringify(op))).toThrow(FilterError)
    expect(lists({ filter, op })).toMatchObject({ code: 0 })
  })

  it('refuses a filter that is not JSON', () => {
    // A string parameter is passed on unquoted, so the handler receives the broken JSON itself.
    expect(call('GET', '/kivoshop/product/lists', { filter: '{oops' }).code).toBe(0)
  })

  it('a value is matched, never interpreted', () => {
    // The value is one list item that equals no category id, so the result is empty and not an
    // error.
    expect(selectGoods(state.catalogue, { filter: '{"category_id":"1 OR 1=1"}', op: '{"category_id":"in"}' })).toEqual([])
  })
})

describe('drawer', () => {
  it('offers the brands and attributes of a category', () => {
    const d = call('GET', '/kivoshop/product/drawer', { category_id: 21, type: 'goods' }).data
    expect(d.brand.map((b: any) => b.name)).toEqual(['茗香阁'])
    const place = d.attribute.find((a: any) => a.name === '产地')
    // toEqual checks order too: values come in the order in which the listed goods first show
    // them.
    expect(place.value.map((v: any) => v.name)).toEqual(['浙江杭州', '云南勐海'])
  })
})

describe('sub-store goods', () => {
  it('answers a bare list by zone, paged, sorted', () => {
    const rows = call('GET', '/velmora/goods/list', { name: '', page: 1, sort: 'asc', sort_field: 'price', zone_id: 1 }).data
    expect(Array.isArray(rows)).toBe(true)
    // The numeric comparator matters: a text sort would put 21 before 4.
    expect(ids(rows).sort((a, b) => a - b)).toEqual([1, 4, 21, 27, 31, 34])
    const prices = rows.map((r: any) => Number(r.price))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    // Six goods fit on the first page, and a page past the end is empty instead of repeating the
    // last one.
    expect(call('GET', '/velmora/goods/list', { name: '', page: 2, zone_id: 1 }).data).toEqual([])
  })
})

describe('search', () => {
  it('records what was searched and suggests keywords and categories', () => {
    call('GET', '/kivoshop/common/setSearch', { keywords: '手机' })
    expect(state.searchLog).toEqual(['手机'])
    const s = call('GET', '/kivoshop/common/search', { search: '手机' }).data
    expect(s.searchList.map((w: any) => w.keywords)).toContain('手机')
    expect(s.categoryList.map((c: any) => c.name)).toContain('手机')
    expect(call('GET', '/kivoshop/common/search', { search: '' }).data).toEqual({ searchList: [], categoryList: [] })
  })

  it('ranks the best sellers first', () => {
    const rows = call('POST', '/kivoshop/index_new/goodsOrderBy').data
    // The reply has no sales figure, so it is looked up by id in a newly built catalogue.
    const sales = rows.map((r: any) => buildCatalogue().goods.find((g) => g.id === r.id)!.sales)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    expect(Object.keys(rows[0]).sort()).toEqual(['description', 'id', 'image', 'price', 'title'])
  })
})
