/** Variant choice of the product screen: loading the choice, taps, the sheet's texts and the quantity rules. */
import {
  buildSkuLookup,
  decodeDifference,
  emptyChoice,
  encodeSpecs,
  matchSku,
  toggleValue,
  updateSelectable,
  canCount,
  type SkuChoice,
  type SkuLookup,
} from '@/utils/goods/sku'
import { priceTexts, pvText } from '@/utils/goods/price'
import type { Codec, Money, Sku, SpecDimension } from '@/utils/goods/types'

export * from '@/utils/goods/sku'
export { priceTexts, pvText, rangeText, fixed2 } from '@/utils/goods/price'

/** The part of the product record that the variant choice reads and changes. */
export interface SkuGoods {
  price?: Money
  interval_price?: Money
  market_price?: Money
  image?: string
  sku: Sku[]
  spu: SpecDimension[]
}

export interface SkuModel {
  lookup: SkuLookup
  choice: SkuChoice
  givePV: string
  /** The variant of the default choice, when it matches one (its values are plain texts again). */
  matched: Sku | undefined
}

/** The first value of every dimension that has values; selectability is not recomputed. */
export function chooseDefaults(spu: readonly SpecDimension[], choice: SkuChoice): void {
  spu.forEach((dim, d) => {
    const first = dim.item?.[0]
    if (!first) return
    choice.selectArr[d] = first.name
    choice.subIndex[d] = 0
  })
}

/**
 * Prepares a freshly loaded product: price and PV texts (variants sorted by PV), encoded values, the
 * lookup, every value's selectability from the empty choice, and the default choice with its match.
 */
export function prepareSkuModel(goods: SkuGoods, codec: Codec): SkuModel {
  goods.sku = Array.isArray(goods.sku) ? goods.sku : []
  goods.spu = Array.isArray(goods.spu) ? goods.spu : []
  const texts = priceTexts(goods.sku, goods.price ?? '')
  goods.interval_price = texts.interval_price
  goods.market_price = texts.market_price
  const givePV = pvText(goods.sku)
  encodeSpecs(goods.spu, goods.sku, codec)
  const choice = emptyChoice(goods.spu)
  const lookup = buildSkuLookup(goods.sku)
  updateSelectable(goods.spu, choice, lookup)
  chooseDefaults(goods.spu, choice)
  const matched = matchSku(lookup, choice)
  if (matched) decodeDifference(matched, codec)
  return { lookup, choice, givePV, matched }
}

export type TapResult =
  /** The value cannot be chosen: nothing changed. */
  | { kind: 'ignored' }
  /** A dimension is left without a value: the variant matched before stays. */
  | { kind: 'partial' }
  /** The complete choice matches no variant. */
  | { kind: 'none' }
  | { kind: 'matched'; sku: Sku }

/** A tap on value `index` of dimension `dim`. */
export function tapValue(goods: SkuGoods, model: Pick<SkuModel, 'lookup' | 'choice'>, dim: number, index: number, codec: Codec): TapResult {
  if (!toggleValue(goods.spu, model.choice, model.lookup, dim, index)) return { kind: 'ignored' }
  if (canCount(model.choice)) return { kind: 'partial' }
  const sku = matchSku(model.lookup, model.choice)
  if (!sku) return { kind: 'none' }
  decodeDifference(sku, codec)
  return { kind: 'matched', sku }
}

/** A matched variant, or undefined for the empty record the screen holds when none is chosen. */
export function chosenSku(selectshop: Partial<Sku> | null | undefined): Sku | undefined {
  return selectshop && selectshop.id !== undefined && selectshop.id !== null && selectshop.id !== '' ? (selectshop as Sku) : undefined
}

/** Head of the specification sheet. */
export function sheetHead(goods: SkuGoods, selectshop: Partial<Sku>) {
  const sku = chosenSku(selectshop)
  return {
    image: sku?.thumbnail || goods.image || '',
    price: sku ? sku.price : goods.interval_price,
    pv: sku ? sku.give_pv : (goods.sku[0]?.give_pv ?? '0'),
    stock: sku?.stock ?? 0,
  }
}

// ---- quantity ------------------------------------------------------------------------------------

export type Quantity = number

export const isQuantity = (n: unknown): n is number => typeof n === 'number' && !Number.isNaN(n)

export interface QuantityInput {
  selectNum: Quantity
  /** A message to show, when the typed amount is above the stock. */
  toast?: string
}

/** The typed text read as a whole number, kept within 1 and the chosen variant's stock. */
export function readQuantity(text: string | number, stock: number | undefined): QuantityInput {
  const n = parseInt(String(text), 10)
  if (Number.isNaN(n)) return { selectNum: NaN }
  if (stock !== undefined && stock !== null && n > stock) return { selectNum: stock, toast: `数量不能超过库存 ${stock} 件` }
  if (n < 1) return { selectNum: 1 }
  return { selectNum: n }
}

export function minusActive(selectNum: Quantity): boolean {
  return isQuantity(selectNum) && selectNum > 1
}

export function plusActive(selectNum: Quantity, selectshop: Partial<Sku>): boolean {
  const sku = chosenSku(selectshop)
  return !!sku && isQuantity(selectNum) && selectNum !== 0 && Number(sku.stock ?? 0) > selectNum
}

export interface Refusal {
  text: string
  /** "toast": a plain toast; "msg": the utility object's message. */
  via: 'toast' | 'msg'
}

/** Checks of "完成", in order; null when the choice can be completed. */
export function completeRefusal(selectshop: Partial<Sku>, selectNum: Quantity, choice: SkuChoice): Refusal | null {
  const sku = chosenSku(selectshop)
  if (!sku || !Number(sku.stock)) return { text: '暂无库存', via: 'toast' }
  if (!isQuantity(selectNum)) return { text: '请输入数量', via: 'toast' }
  if (canCount(choice)) return { text: '请选择完成规格', via: 'msg' }
  return null
}
