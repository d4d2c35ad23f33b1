/*
 * Checks the goods list's logic without a screen: which request a sort tap leads to, what filter
 * the drawer builds, and how an opening query becomes request data, header text and empty-state
 * text. The list and zone tests work in two stages: openList or openZone reads the query, then
 * catalogueData, velmoraData or zoneData builds what is sent for a page. The drawer tests go from
 * a reply through choices to a filter. Filter and operators travel as two records keyed by the
 * same field names, so the expectations look at both.
 */
import { describe, expect, it } from 'vitest'
import { priceArrows, sortTap, type SortState } from './list.sort'
import { applyDrawer, drawerFromReply, emptyDrawer, toggleOne, type DrawerData } from './list.drawer'
import {
  catalogueData,
  catalogueEmptyText,
  EMPTY_ANY,
  openList,
  openZone,
  searchBoxText,
  velmoraData,
} from './list.query'
import { purchaseTabs, zoneData, zoneEmptyText } from '@/utils/goods/zone'

describe('sort tabs', () => {
  /** Runs taps from the opening state and returns each step's sort and order ("-" for no request). */
  function run(taps: number[]): string[] {
    // Tab 0 is already current at opening, which is why tapping it first asks for nothing.
    let s: SortState = { filterIndex: 0, priceOrder: 0 }
    return taps.map((i) => {
      const step = sortTap(s, i)
      if (!step) return '-'
      // The step doubles as the next state, so a later tap depends on the earlier ones. A tap
      // without a step leaves the state as it was.
      s = step
      return `${step.sort}/${step.order}`
    })
  }

  // The numbers are tab positions: 0 is weigh, 1 sales, 2 createtime and 3 price. A repeated tap
  // on price flips its order, whereas a repeated tap on tab 2 gives no request.
  it.each([
    ['"综合" first at open asks nothing', [0], ['-']],
    ['"价格" three times: descending, ascending, descending', [3, 3, 3], ['price/desc', 'price/asc', 'price/desc']],
    ['"综合" after another tab sorts by weigh descending', [1, 0], ['sales/desc', 'weigh/desc']],
    ['the current tab again asks nothing', [2, 2], ['createtime/desc', '-']],
    ['leaving "价格" and coming back starts descending again', [3, 3, 1, 3], ['price/desc', 'price/asc', 'sales/desc', 'price/desc']],
  ])('%s', (_name, taps, expected) => {
    expect(run(taps)).toEqual(expected)
  })

  it.each([
    [{ filterIndex: 3, priceOrder: 1 }, { up: true, down: false }],
    [{ filterIndex: 3, priceOrder: 2 }, { up: false, down: true }],
    [{ filterIndex: 1, priceOrder: 2 }, { up: false, down: false }],
  ] as const)('price arrows of %j', (state, arrows) => {
    // An arrow lights only while the price tab is current: the third state still holds priceOrder
    // 2, but with tab 1 selected both arrows stay dark.
    expect(priceArrows(state)).toEqual(arrows)
  })
})

describe('filter drawer', () => {
  const reply = {
    brand: [
      { id: 7, name: 'A' },
      { id: 8, name: 'B' },
    ],
    attribute: [
      { name: '颜色', value: [{ name: '红' }, { name: '蓝' }] },
      { name: '尺码', value: [{ name: 'L' }] },
    ],
  }
  // Each call builds new entries from the shared reply, so choices made in one test do not reach
  // another.
  const drawer = (low = '', high = ''): DrawerData => drawerFromReply(reply, { low, high })

  it('reads a reply with nothing chosen and every attribute folded', () => {
    const d = drawer()
    expect(d.brand.every((b) => !b.choice)).toBe(true)
    expect(d.attribute.map((a) => a.fold)).toEqual([false, false])
    // A missing reply gives empty lists, yet the prices passed in are kept.
    expect(drawerFromReply(null, { low: '1', high: '' })).toEqual({ ...emptyDrawer(), price: { low: '1', high: '' } })
  })

  it('one brand and one value per attribute at most; a second tap un-chooses', () => {
    const d = drawer()
    toggleOne(d.brand, 0)
    // Tapping entry 1 flips it on and switches entry 0 off in the same pass. The next tap on entry
    // 1 flips it off, so having nothing chosen is a valid end state.
    toggleOne(d.brand, 1)
    expect(d.brand.map((b) => b.choice)).toEqual([false, true])
    toggleOne(d.brand, 1)
    expect(d.brand.map((b) => b.choice)).toEqual([false, false])
    toggleOne(d.attribute[0].value, 0)
    toggleOne(d.attribute[0].value, 1)
    expect(d.attribute[0].value.map((v) => v.choice)).toEqual([false, true])
  })

  // Brand is a position in the reply, so 1 means the brand with id 8. Values are pairs of
  // attribute and value positions.
  type Pick = { low?: string; high?: string; brand?: number; values?: Array<[number, number]> }
  it.each<[string, Pick, Record<string, unknown>, Record<string, string>]>([
    ['nothing chosen', {}, {}, {}],
    ['only one price field filled: no price filter', { low: '10' }, {}, {}],
    ['both prices', { low: '10', high: '99.5' }, { price: '10,99.5' }, { price: 'BETWEEN' }],
    ['a brand', { brand: 1 }, { brand_id: 8 }, { brand_id: '=' }],
    [
      'one value in each of two attributes',
      { values: [[0, 1], [1, 0]] },
      { category_attribute: '%蓝%,%L%' },
      { category_attribute: 'LIKE' },
    ],
  ])('%s', (_name, pick, filter, op) => {
    const d = drawer(pick.low, pick.high)
    // Compared with undefined because position 0 is a valid brand.
    if (pick.brand !== undefined) toggleOne(d.brand, pick.brand)
    // Each attribute has its own value list, so choosing in one leaves the other alone. [0, 1] and
    // [1, 0] pick 蓝 and L, which applyDrawer wraps and joins into "%蓝%,%L%".
    for (const [a, v] of pick.values ?? []) toggleOne(d.attribute[a].value, v)
    // The category stands for a field the drawer does not manage; it must come through with its
    // operator whatever is chosen.
    const base = { filter: { category_id: 3 }, op: { category_id: 'in' } }
    const out = applyDrawer(base.filter, base.op, d)
    expect(out.filter).toEqual({ category_id: 3, ...filter })
    expect(out.op).toEqual({ category_id: 'in', ...op })
  })

  it('un-choosing everything removes each field with its operator', () => {
    const d = drawer('1', '2')
    toggleOne(d.brand, 0)
    toggleOne(d.attribute[1].value, 0)
    const first = applyDrawer({}, {}, d)
    expect(Object.keys(first.op).sort()).toEqual(['brand_id', 'category_attribute', 'price'])
    // The second drawer has no brand or value chosen and just one price filled in, so applyDrawer
    // deletes price, brand_id and category_attribute from both records. An operator left behind
    // would refer to a field that is no longer sent.
    const cleared = applyDrawer(first.filter, first.op, drawer('1', ''))
    expect(cleared).toEqual({ filter: {}, op: {} })
  })
})

describe('opening the goods list', () => {
  // The header text is not part of what openList returns, so each row carries it as box beside the
  // expected members. Words or a category name show as a tag; without either, the header falls
  // back to 搜索. Broken JSON in data must open a plain list, not throw.
  it.each<[string, Record<string, string>, Partial<ReturnType<typeof openList>> & { box: unknown }]>([
    [
      'search words in the catalogue',
      { type: 'goods', search: '手机' },
      { velmora: '', drawerParams: { search: '手机' }, box: { tag: '手机' } },
    ],
    [
      'search words with velmora "1": sub-store mode, the header shows "搜索"',
      { search: '手机', velmora: '1' },
      { velmora: '1', drawerParams: {}, box: { word: '搜索' } },
    ],
    [
      'a category',
      { data: '{"category_id":12,"category_name":"手机"}' },
      { category: '手机', drawerParams: { category_id: 12 }, box: { tag: '类目:手机' } },
    ],
    ['data with only category_id: the header shows "搜索"', { data: '{"category_id":12}' }, { category: '', box: { word: '搜索' } }],
    ['data that is not JSON', { data: '{oops' }, { category: '', box: { word: '搜索' } }],
  ])('%s', (_name, query, expected) => {
    const { box, ...rest } = expected
    const o = openList(query)
    // A partial match: a row lists just the members it is about, and the others go unchecked.
    expect(o).toMatchObject(rest)
    expect(searchBoxText(o.category, o.params.search)).toEqual(box)
  })

  // Rows differ in how a category is sent: from data it is the number 12 with the operator "in",
  // from a bare id it is the text "9" with no operator. The menu row is the one sorted descending.
  // In the area row the query's type is written into the filter, and the "x" inside the area is
  // dropped.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      'category: filter with "in"',
      { data: '{"category_id":12,"category_name":"手机"}' },
      { search: '', sort: 'weigh', order: 'asc', page: 1, filter: { category_id: 12 }, op: { category_id: 'in' }, type: 'goods' },
    ],
    [
      'menu: weigh/desc and menu_id before type',
      { type: 'score', data: '{"menu_id":4}' },
      { search: '', sort: 'weigh', order: 'desc', page: 1, filter: {}, op: {}, menu_id: 4, type: 'score' },
    ],
    [
      'area: its filter plus the query type; its own type member is not read',
      { type: 'goods', area: '{"filter":{"is_bestsell":1},"op":{"is_bestsell":"="},"type":"x"}' },
      { search: '', sort: 'weigh', order: 'asc', page: 1, filter: { is_bestsell: 1, type: 'goods' }, op: { is_bestsell: '=' }, type: 'goods' },
    ],
    [
      'id only: category_id with no operator',
      { id: '9' },
      { search: '', sort: 'weigh', order: 'asc', page: 1, filter: { category_id: '9' }, op: {}, type: 'goods' },
    ],
    [
      'search comes before every other key',
      { search: 'x', data: '{"category_id":1}' },
      { search: 'x', sort: 'weigh', order: 'asc', page: 1, filter: {}, op: {}, type: 'goods' },
    ],
  ])('%s', (_name, query, data) => {
    const o = openList(query)
    const sent = catalogueData(o.params, 1, o.goodsType)
    expect(sent).toEqual(data)
    // toEqual ignores the order of keys, so the order is compared separately; it is part of what
    // these rows fix.
    expect(Object.keys(sent)).toEqual(Object.keys(data))
  })

  it('velmora_area opens the sub-store mode of one zone', () => {
    const o = openList({ velmora_area: '{"zone_id":5,"velmora":"1"}' })
    // The mode comes from the velmora member inside the JSON, as the query has no velmora key of
    // its own.
    expect(o.velmora).toBe('1')
    const sent = velmoraData(o.velmoraParams, 1)
    expect(Object.keys(sent)).toEqual(['name', 'page', 'sort', 'sort_field', 'zone_id'])
    expect(sent).toMatchObject({ page: 1, sort: 'desc', sort_field: 'weigh', zone_id: 5 })
  })
})

describe('empty-state texts', () => {
  it.each([
    ['nothing set', '', '', EMPTY_ANY],
    ['a category', '手机', '', '没找到与“手机"相关的宝贝'],
    ['search words', '', '耳机', '没找到与“耳机"相关的宝贝'],
  ])('goods list, %s', (_name, category, search, text) => {
    // The first argument is the text used when neither a category nor search words are set;
    // otherwise the category or the words are quoted in the message.
    expect(catalogueEmptyText(EMPTY_ANY, category, search)).toBe(text)
  })

  it.each([
    ['bestseller from the home (area, no category)', { type: 'goods', area: '{"filter":{"is_bestsell":1},"op":{"is_bestsell":"="}}' }, EMPTY_ANY],
    ['quality zone with its category name', { data: '{"category_id":70,"category_name":"优品"}' }, '没找到相关的宝贝'],
    ['purchase zone from the home (no category_name)', { data: '{"category_id":5}' }, EMPTY_ANY],
  ])('zones, %s', (_name, query, text) => {
    const z = openZone(query)
    // The text depends on the category name, not on the filter: category 5 without a name still
    // gets the general text. Unlike the goods list, a named zone does not repeat its name in the
    // message.
    expect(zoneEmptyText(EMPTY_ANY, z.category)).toBe(text)
  })
})

describe('zones', () => {
  // The third column is the menu id. In the purchase row 0 is a real value and must be sent as
  // menu_id 0, so it may not be treated like a missing one.
  it.each<[string, Record<string, string>, number | undefined, Record<string, unknown>]>([
    [
      'the home bestseller link',
      { type: 'goods', area: '{"filter":{"is_bestsell":1},"op":{"is_bestsell":"="},"type":"goods"}' },
      undefined,
      { page: 1, filter: { is_bestsell: 1, type: 'goods' }, op: { is_bestsell: '=' }, type: 'goods' },
    ],
    [
      'the home purchase link',
      { data: '{"category_id":5}' },
      0,
      { page: 1, filter: { category_id: 5 }, op: { category_id: 'in' }, type: 'goods', menu_id: 0 },
    ],
    ['a bare id', { id: '3' }, undefined, { page: 1, filter: { category_id: '3' }, op: {}, type: 'goods' }],
  ])('%s', (_name, query, menu, data) => {
    expect(zoneData(openZone(query), 1, menu)).toEqual(data)
  })

  it.each([
    [
      'weights 5, 9, 9 and a hidden one',
      [
        { id: 1, name: 'a', weigh: 5, status: 'normal' },
        { id: 2, name: 'b', weigh: 9, status: 'normal' },
        { id: 3, name: 'c', weigh: 7, status: 'hidden' },
        { id: 4, name: 'd', weigh: 9, status: 'normal' },
      ],
      ['全部', 'b', 'd', 'a'],
    ],
    ['no reply list', null, ['全部']],
  ])('purchase tabs: %s', (_name, reply, names) => {
    const tabs = purchaseTabs(reply)
    // Hidden entries are dropped and the rest sorted by weigh, highest first, with ties kept in
    // reply order: b and d at 9, then a at 5. 全部 is put in front, even when there is no list.
    expect(tabs.map((t) => t.name)).toEqual(names)
    // The leading tab has no id because it does not stand for one category.
    expect(tabs[0].id).toBeUndefined()
  })
})
