/*
 * Checks the variant choice of the product screen from loading to completion: default choice and
 * taps, price and PV texts, typed quantity, and the refusals that stop completion. Small products
 * are built in memory, prepareSkuModel turns one into a model, and tapValue then changes that
 * model's choice and the product's own records. A product therefore belongs to a single case, and
 * it has to be prepared before it is tapped or its sheet head is read. The price, PV and quantity
 * checks call their functions directly on literal input.
 */
import { describe, expect, it } from 'vitest'
import {
  canCount,
  chosenTexts,
  completeRefusal,
  minusActive,
  plusActive,
  prepareSkuModel,
  priceTexts,
  pvText,
  readQuantity,
  sheetHead,
  tapValue,
  applyStock,
  type SkuGoods,
} from './goods.sku'
import type { Codec, Sku } from '@/utils/goods/types'

/**
 * Encoding goes through UTF-8 bytes so that the Chinese value texts come back unchanged after
 * decoding.
 */
const codec: Codec = {
  encode: (t) => Buffer.from(t, 'utf8').toString('base64'),
  decode: (t) => Buffer.from(t, 'base64').toString('utf8'),
}

/** dims: [caption, ...values]; skus: [id, stock, ...values]. */
function product(dims: string[][], skus: Array<[number, number, ...string[]]>, prices: number[] = []): SkuGoods {
  // Dimension ids count from 1, while taps address dimensions and values by position from 0. A
  // variant's values must be given in the order of the dimensions. The thumbnail is derived from
  // the id so that a test can tell whose picture is shown.
  return {
    price: '1.00',
    image: 'main.png',
    spu: dims.map(([name, ...values], i) => ({ id: i + 1, name, item: values.map((v) => ({ name: v })) })),
    sku: skus.map(([id, stock, ...values], i) => ({
      id,
      stock,
      price: prices[i] ?? 10,
      market_price: 20,
      give_pv: 1,
      difference: values,
      thumbnail: `t${id}.png`,
    })),
  }
}

/** Per dimension, the plain texts of the values that can be chosen. */
function selectable(g: SkuGoods): string[][] {
  // Works on a prepared product, whose item names are held encoded, hence the decoding. Comparing
  // with true makes an item whose flag was not set count as unselectable.
  return g.spu.map((d) => d.item.filter((i) => i.ishow === true).map((i) => codec.decode(i.name)))
}

function run(g: SkuGoods, taps: Array<[number, number]>) {
  const model = prepareSkuModel(g, codec)
  // Holds the variant the way the tap results ask for: a match replaces it, "none" empties it, and
  // "partial" or "ignored" leave it alone. That is why clearing S after R+S still reports variant
  // 1.
  let selected: Partial<Sku> = model.matched ?? {}
  const results: string[] = []
  for (const [d, i] of taps) {
    const r = tapValue(g, model, d, i, codec)
    results.push(r.kind)
    if (r.kind === 'matched') selected = r.sku
    if (r.kind === 'none') selected = {}
  }
  return { model, selected, results, chosen: chosenTexts(model.choice, codec) }
}

/**
 * Three of the eight combinations exist, and variant 12 has stock 0. The long case starts at
 * 黑+8G+128G (11). Tapping 白 gives 白+8G+128G, which has no variant; tapping 8G clears it; 256G
 * still leaves memory unset; 12G completes 白+12G+256G and matches 13.
 */
const phones = () =>
  product(
    [
      ['颜色', '黑', '白'],
      ['内存', '8G', '12G'],
      ['容量', '128G', '256G'],
    ],
    [
      [11, 3, '黑', '8G', '128G'],
      [12, 0, '黑', '8G', '256G'],
      [13, 4, '白', '12G', '256G'],
    ],
  )

describe('variant choice', () => {
  // Two of the four combinations exist, R+S and G+L. Going from one to the other a value at a time
  // passes through a pair without a variant or through an unset dimension, which is where "none"
  // and "partial" come from.
  const colourSize = () =>
    product(
      [
        ['颜色', 'R', 'G'],
        ['尺码', 'S', 'L'],
      ],
      [
        [1, 5, 'R', 'S'],
        [2, 7, 'G', 'L'],
      ],
    )

  // Taps are pairs of dimension and value positions, so [0, 1] means G. After loading, L is still
  // selectable beside R although no R+L variant exists, because selectability is computed from the
  // empty choice before the defaults are set.
  it.each([
    {
      name: 'loading chooses the first value of each dimension and matches R+S',
      make: colourSize,
      taps: [],
      selectable: [['R', 'G'], ['S', 'L']],
      chosen: ['R', 'S'],
      matched: 1,
      results: [],
    },
    {
      name: 'tapping G keeps S (unchanged) and L selectable; G+S matches nothing',
      make: colourSize,
      taps: [[0, 1]],
      selectable: [['R', 'G'], ['S', 'L']],
      chosen: ['G', 'S'],
      matched: null,
      results: ['none'],
    },
    {
      name: 'then tapping L matches G+L and makes R unselectable',
      make: colourSize,
      taps: [[0, 1], [1, 1]],
      selectable: [['G'], ['S', 'L']],
      chosen: ['G', 'L'],
      matched: 2,
      results: ['none', 'matched'],
    },
    {
      name: 'tapping the chosen value clears its dimension and keeps the variant matched before',
      make: colourSize,
      taps: [[1, 0]],
      selectable: [['R', 'G'], ['S', 'L']],
      chosen: ['R'],
      matched: 1,
      results: ['partial'],
    },
    {
      name: 'an unselectable value ignores the tap',
      make: colourSize,
      taps: [[0, 1], [1, 1], [0, 0]],
      selectable: [['G'], ['S', 'L']],
      chosen: ['G', 'L'],
      matched: 2,
      results: ['none', 'matched', 'ignored'],
    },
    {
      name: 'three dimensions: from a missing combination to the one white variant',
      make: phones,
      taps: [[0, 1], [1, 0], [2, 1], [1, 1]],
      selectable: [['白'], ['12G'], ['256G']],
      chosen: ['白', '12G', '256G'],
      matched: 13,
      results: ['none', 'partial', 'partial', 'matched'],
    },
    {
      name: 'a sold-out variant can still be chosen (the stock decides later)',
      make: phones,
      taps: [[2, 1]],
      selectable: [['黑'], ['8G'], ['128G', '256G']],
      chosen: ['黑', '8G', '256G'],
      matched: 12,
      results: ['matched'],
    },
    {
      name: 'a value text shared by two dimensions does not open the other dimension',
      // 白 is a value of both dimensions, but the one variant uses it as 款式. Availability has to be
      // kept per dimension: judged by text alone, 白 would also open under 颜色.
      make: () =>
        product(
          [
            ['颜色', '红', '白'],
            ['款式', '白', '蓝'],
          ],
          [[21, 2, '红', '白']],
        ),
      taps: [[1, 0]],
      selectable: [['红'], ['白']],
      chosen: ['红'],
      matched: 21,
      results: ['partial'],
    },
    {
      name: 'a value holding "," still matches',
      // The first listed variant is "c", so matching 32 shows that the default follows the order
      // of the dimension's values, not of the variants. Base64 output contains no comma, so the
      // one in the text cannot act as a separator once encoded.
      make: () => product([['规格', 'a,b', 'c']], [[31, 1, 'c'], [32, 1, 'a,b']]),
      taps: [],
      selectable: [['a,b', 'c']],
      chosen: ['a,b'],
      matched: 32,
      results: [],
    },
  ] as const)('$name', ({ make, taps, selectable: open, chosen, matched, results }) => {
    // Built anew for each case, since preparing and tapping write into the product; a shared one
    // would carry encoded names and flags into the next case.
    const g = make()
    // The table's "as const" makes the pairs readonly, so they are cast to the mutable type that
    // run expects.
    const r = run(g, taps as unknown as Array<[number, number]>)
    expect(selectable(g)).toEqual(open)
    expect(r.chosen).toEqual(chosen)
    // An emptied selection has no id, and toEqual tells undefined from null, so the missing id is
    // turned into the table's null.
    expect(r.selected.id ?? null).toEqual(matched)
    expect(r.results).toEqual(results)
  })

  it('a product whose dimensions are empty chooses nothing and matches nothing', () => {
    const g = product([['颜色']], [])
    const m = prepareSkuModel(g, codec)
    expect(m.matched).toBeUndefined()
    // True here means that a dimension still lacks a value, which is also how tapValue reads it
    // before answering "partial". A dimension without values gets no default, so its choice stays
    // open.
    expect(canCount(m.choice)).toBe(true)
  })

  it('choosing A, B and A again leaves A with plain value texts', () => {
    const g = product([['颜色', '红', '蓝']], [[1, 1, '红'], [2, 1, '蓝']])
    const m = prepareSkuModel(g, codec)
    expect(m.matched?.difference).toEqual(['红'])
    tapValue(g, m, 0, 1, codec)
    // Variant 1 is decoded once during preparation and matched again here. Its text must still be
    // 红, so a repeated match may not decode text that is already plain.
    const again = tapValue(g, m, 0, 0, codec)
    expect(again).toMatchObject({ kind: 'matched', sku: { id: 1, difference: ['红'] } })
    expect(g.sku.find((s) => s.id === 2)?.difference).toEqual(['蓝'])
  })

  it('a late stock reply lands on the variant it was asked for, not on the one chosen meanwhile', () => {
    const g = product([['颜色', '红', '蓝']], [[1, 5, '红'], [2, 9, '蓝']])
    const m = prepareSkuModel(g, codec)
    // The id is remembered before the tap, as a request in flight would do. The reply of 3 then
    // goes to variant 1, and variant 2, chosen in between, keeps its 9.
    const asked = m.matched!.id
    const now = tapValue(g, m, 0, 1, codec)
    applyStock(g.sku, asked, 3)
    expect(now).toMatchObject({ kind: 'matched', sku: { id: 2, stock: 9 } })
    expect(g.sku.find((s) => s.id === 1)?.stock).toBe(3)
  })
})

describe('price and PV texts', () => {
  // Rows are price, market price and PV; the id is the row's position, so ids start at 0.
  const skus = (rows: Array<[unknown, unknown?, unknown?]>) =>
    rows.map(([price, market = 0, pv = 0], i) => ({ id: i, price, market_price: market, give_pv: pv, difference: [] }) as Sku)

  it.each([
    { prices: [9.9, 19.9], interval: '9.9-19.90' },
    { prices: [19.9, 19.9], interval: '19.90' },
    { prices: ['10.00', '12.5'], interval: '10-12.50' },
    { prices: ['19.90', 5], interval: '5-19.90' },
    { prices: [0.1, '0.30', 0.2], interval: '0.1-0.30' },
  ])('prices $prices give $interval', ({ prices, interval }) => {
    // The low end is written as a plain number and the high end with two decimals: "10.00" and
    // "12.5" give 10-12.50. Equal ends collapse into one price. Comparison must be numeric, since
    // as text "19.90" would sort before "5".
    expect(priceTexts(skus(prices.map((p) => [p, 1])), 0).interval_price).toBe(interval)
  })

  it('the struck price is the highest market price with two decimals; without variants both are the base price', () => {
    expect(priceTexts(skus([[1, '30'], [2, 45.5], [3, 12]]), 0).market_price).toBe('45.50')
    // With no variants the base price passes through as it was given.
    expect(priceTexts([], '8.80')).toEqual({ interval_price: '8.80', market_price: '8.80' })
  })

  it.each([
    { pvs: [5, 5], text: '5 - 5' },
    { pvs: ['3', 1, '2.5'], text: '1 - 3' },
    { pvs: [7], text: '7' },
    { pvs: [], text: '0' },
  ])('PVs $pvs give "$text"', ({ pvs, text }) => {
    // Unlike prices, equal PVs are not collapsed: two variants at 5 give "5 - 5", while a single
    // variant gives just "7".
    expect(pvText(skus(pvs.map((p) => [1, 1, p])))).toBe(text)
  })

  it('sorts the variants by PV in place, equal ones keeping their order', () => {
    const list = skus([[1, 0, 3], [2, 0, 1], [3, 0, 3], [4, 0, 1]])
    pvText(list)
    // PVs 3, 1, 3, 1 on ids 0 to 3 become 1, 3, 0, 2. The order matters beyond this text: without
    // a chosen variant, sheetHead takes its PV from the first record, which is then the lowest.
    expect(list.map((s) => s.id)).toEqual([1, 3, 0, 2])
  })
})

describe('quantity and completion', () => {
  it.each([
    { typed: '3', stock: 5, num: 3, toast: undefined },
    { typed: '9', stock: 5, num: 5, toast: '数量不能超过库存 5 件' },
    { typed: '0', stock: 5, num: 1, toast: undefined },
    { typed: '-2', stock: 5, num: 1, toast: undefined },
    { typed: '2.7', stock: 5, num: 2, toast: undefined },
    { typed: '', stock: 5, num: NaN, toast: undefined },
    { typed: 'abc', stock: 5, num: NaN, toast: undefined },
    { typed: '4', stock: undefined, num: 4, toast: undefined },
  ])('typing "$typed" with stock $stock settles on $num', ({ typed, stock, num, toast }) => {
    // Text with no leading number settles on NaN, which stands for an empty field and is not
    // replaced by 1. An unknown stock sets no upper limit. A message appears only when the stock
    // cut the amount, as with 9 cut to 5.
    expect(readQuantity(typed, stock)).toEqual(toast ? { selectNum: num, toast } : { selectNum: num })
  })

  it.each([
    { num: 1, stock: 5, minus: false, plus: true },
    { num: 2, stock: 5, minus: true, plus: true },
    { num: 5, stock: 5, minus: true, plus: false },
    { num: 1, stock: 0, minus: false, plus: false },
    { num: NaN, stock: 5, minus: false, plus: false },
    { num: 0, stock: 5, minus: false, plus: false },
  ])('quantity $num with stock $stock: minus $minus, plus $plus', ({ num, stock, minus, plus }) => {
    expect(minusActive(num)).toBe(minus)
    // Plus needs stock strictly above the quantity, so 5 of 5 is the end. Quantity 0 can really
    // occur, because typing any positive number with stock 0 settles on 0.
    expect(plusActive(num, { id: 1, stock })).toBe(plus)
  })

  it('the plus is never active without a chosen variant', () => {
    expect(plusActive(1, {})).toBe(false)
  })

  const full = { selectArr: ['x'], subIndex: [0] }
  // An unchosen dimension. It can occur together with a matched variant, since a "partial" tap
  // keeps the earlier one, so completion must check the choice as well as the variant.
  const open = { selectArr: [''], subIndex: [-1] }
  it.each([
    { name: 'no variant', sku: {}, num: 1, choice: full, text: '暂无库存' },
    { name: 'stock 0', sku: { id: 1, stock: 0 }, num: 1, choice: full, text: '暂无库存' },
    { name: 'stock missing', sku: { id: 1 }, num: 1, choice: full, text: '暂无库存' },
    { name: 'empty quantity', sku: { id: 1, stock: 2 }, num: NaN, choice: full, text: '请输入数量' },
    { name: 'a dimension unchosen', sku: { id: 1, stock: 2 }, num: 1, choice: open, text: '请选择完成规格' },
    { name: 'all fine', sku: { id: 1, stock: 2 }, num: 1, choice: full, text: null },
  ])('完成 with $name: $text', ({ sku, num, choice, text }) => {
    // The order of checks decides the message: variant and stock come first, then the quantity,
    // then the open dimension.
    expect(completeRefusal(sku, num, choice)?.text ?? null).toBe(text)
  })

  it('the sheet head shows the chosen variant, else the product', () => {
    const g = product([['颜色', '红']], [[1, 4, '红']], [12])
    // Preparation fills interval_price, which the head shows while no variant is chosen. That is
    // why the second check expects "12.00", from the variant's price, and not the product's base
    // price of "1.00".
    prepareSkuModel(g, codec)
    expect(sheetHead(g, g.sku[0])).toMatchObject({ image: 't1.png', price: 12, stock: 4 })
    expect(sheetHead(g, {})).toMatchObject({ image: 'main.png', price: '12.00', pv: 1, stock: 0 })
  })
})
