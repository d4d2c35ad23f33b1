/*
 * Tests the chosen variant, its stock request and the quantity on a product with two colours and
 * two sizes. The setup loads the product model into the choice, which selects variant 1 and asks
 * for its stock, so each test starts from there. Stock replies are promises under the test's
 * control, and taps name a spec row and a value by index.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { prepareSkuModel, type SkuGoods } from './goods.sku'
import { useVariantChoice } from './goods.choice'
import type { Codec, Sku } from '@/utils/goods/types'

const codec: Codec = {
  encode: (t) => Buffer.from(t, 'utf8').toString('base64'),
  decode: (t) => Buffer.from(t, 'base64').toString('utf8'),
}

/** Colour x size; the 黑/L variant is sold out. */
function phone(): SkuGoods {
  // The differing stocks 5, 0, 2 and 9 show which variant a limit came from.
  const sku = (id: number, stock: number, ...difference: string[]): Sku => ({ id, stock, price: 10 + id, market_price: 30, give_pv: 1, difference })
  return {
    price: '1.00',
    image: 'main.png',
    spu: [
      { id: 1, name: '颜色', item: [{ name: '黑' }, { name: '白' }] },
      { id: 2, name: '尺码', item: [{ name: 'M' }, { name: 'L' }] },
    ],
    sku: [sku(1, 5, '黑', 'M'), sku(2, 0, '黑', 'L'), sku(3, 2, '白', 'M'), sku(4, 9, '白', 'L')],
  }
}

/**
 * By default the stock request never settles, so the stocks of the record stay in force.
 */
function setup(stock: (id: Sku['id']) => Promise<number> = () => new Promise(() => {})) {
  const goods = ref(phone())
  const msg = vi.fn()
  const stockSpy = vi.fn(stock)
  const c = useVariantChoice(goods, { codec, stock: stockSpy, msg })
  // The model is prepared from the ref's value, so that the variants it matches belong to the
  // product the stock is written into.
  c.reset(prepareSkuModel(goods.value, codec))
  return { goods, c, msg, stockSpy }
}

const flush = async () => {
  // Lets several rounds of promise callbacks run, since a reply passes through a chain of them
  // before the stock is written.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('variant choice', () => {
  it('a loaded product starts on its first values, asks their stock and writes it into that variant', async () => {
    // Keeps the resolver of each request by variant id, so that a reply can be given after another
    // choice.
    const answers = new Map<Sku['id'], (n: number) => void>()
    const { goods, c, stockSpy } = setup((id) => new Promise((r) => answers.set(id, r)))
    expect(c.selectshop.value.id).toBe(1)
    expect(c.chosenTexts.value).toEqual(['黑', 'M'])
    expect(stockSpy).toHaveBeenCalledWith(1)
    // Another variant is chosen before the reply: the reply still belongs to variant 1.
    c.skuClick({ name: '' }, 0, 1)
    answers.get(1)!(42)
    await flush()
    expect(goods.value.sku.find((s) => s.id === 1)?.stock).toBe(42)
    expect(c.selectshop.value.id).toBe(3)
  })

  it('a stock request that fails leaves the stock the record came with', async () => {
    // The rejection is swallowed by the choice; otherwise it would surface as an unhandled one.
    const { goods } = setup(() => Promise.reject({ errMsg: 'request:fail' }))
    await flush()
    expect(goods.value.sku[0].stock).toBe(5)
  })

  it('taps: a complete match chooses the variant with quantity 1; a value taken off leaves the last match', () => {
    const { c } = setup()
    c.selectNum.value = 3
    // Row 1, value 1 is L, giving 黑/L: variant 2, matched even with stock 0. The quantity falls
    // from 3 to 1.
    c.skuClick({ name: '' }, 1, 1)
    expect(c.selectshop.value.id).toBe(2)
    expect(c.selectNum.value).toBe(1)
    // The second tap on L takes it off; variant 2 stays selected though the values are incomplete.
    c.skuClick({ name: '' }, 1, 1)
    expect(c.open.value).toBe(true)
    expect(c.selectshop.value.id).toBe(2)
  })

  it('the steps stay within 1 and the stock; a typed amount above the stock is cut to it and said', async () => {
    const { c, msg } = setup()
    c.stepNum(-1)
    expect(c.selectNum.value).toBe(1)
    // Nine steps are tried from 1, but they stop at variant 1's stock of 5.
    for (let i = 0; i < 9; i++) c.stepNum(1)
    expect(c.selectNum.value).toBe(5)
    // The quantity becomes 8 first and 5 after the next tick, so the awaited call ends on the
    // corrected amount.
    await c.changeNum({ target: { value: '8' } } as unknown as Event)
    await nextTick()
    expect(c.selectNum.value).toBe(5)
    expect(msg).toHaveBeenCalledWith('数量不能超过库存 5 件')
  })
})
