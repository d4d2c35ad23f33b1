/**
 * Variant choice shared by the product screens.
 *
 * Value texts are held in encoded form (a codec whose output has no "," and no ":"). A lookup key names
 * each chosen value together with its dimension ("0:<enc>,2:<enc>"), so a value text that two dimensions
 * share never stands in for the other dimension's value.
 */
import type { Codec, Sku, SpecDimension } from './types'

/** Choice key to the first variant (in list order) holding those values together; an empty Map is a lookup too. */
export type SkuLookup = Pick<ReadonlyMap<string, Sku>, 'get' | 'has'> & { readonly size: number }

/** Per dimension: the chosen value's encoded name ("" for none) and its index (-1 for none). */
export interface SkuChoice {
  selectArr: string[]
  subIndex: number[]
}

const part = (dim: number, encoded: string) => `${dim}:${encoded}`

/** Replaces every value text (dimension items and variant differences) by its encoded form, in place. */
export function encodeSpecs(spu: SpecDimension[], skus: Sku[], codec: Codec): void {
  for (const dim of spu) for (const item of dim.item ?? []) item.name = codec.encode(String(item.name ?? ''))
  for (const sku of skus) sku.difference = (sku.difference ?? []).map((v) => codec.encode(String(v ?? '')))
}

const decoded = new WeakSet<Sku>()

/** Turns a matched variant's values back into plain texts; a variant already decoded is left alone. */
export function decodeDifference(sku: Sku, codec: Codec): void {
  if (decoded.has(sku)) return
  sku.difference = sku.difference.map((v) => codec.decode(v))
  decoded.add(sku)
}

/** Key of a (partial) choice: the chosen values in dimension order, empty entries left out. */
export function choiceKey(selectArr: readonly string[]): string {
  const parts: string[] = []
  for (let d = 0; d < selectArr.length; d++) if (selectArr[d]) parts.push(part(d, selectArr[d]))
  return parts.join(',')
}

/**
 * Every non-empty subset of each variant's values, as a key leading to the first variant (in list order)
 * that holds those values together. The variants are indexed by value once; a key is worked out on its
 * first use and kept, so building costs one pass over the variants instead of 2^n keys each.
 */
export function buildSkuLookup(skus: readonly Sku[]): SkuLookup {
  return new LazySkuLookup(skus)
}

class LazySkuLookup {
  /** Per dimension: value to the positions of the variants holding it, ascending. */
  private readonly byValue: Array<Map<string, number[]>> = []
  private readonly known = new Map<string, Sku | null>()
  private count = -1

  constructor(private readonly skus: readonly Sku[]) {
    skus.forEach((sku, at) => {
      const diff = sku.difference ?? []
      for (let d = 0; d < diff.length; d++) {
        const values = this.byValue[d] ?? (this.byValue[d] = new Map())
        const list = values.get(diff[d])
        if (list) list.push(at)
        else values.set(diff[d], [at])
      }
    })
  }

  get(key: string): Sku | undefined {
    let hit = this.known.get(key)
    if (hit === undefined) {
      hit = this.find(key)
      this.known.set(key, hit)
    }
    return hit ?? undefined
  }

  has(key: string): boolean {
    return this.get(key) !== undefined
  }

  /** Number of distinct keys (worked out in full on first use). */
  get size(): number {
    if (this.count < 0) {
      const keys = new Set<string>()
      for (const sku of this.skus) {
        const parts = (sku.difference ?? []).map((v, d) => part(d, v))
        for (let mask = 1; mask < 1 << parts.length; mask++) keys.add(parts.filter((_, d) => mask & (1 << d)).join(','))
      }
      this.count = keys.size
    }
    return this.count
  }

  private find(key: string): Sku | null {
    if (!key) return null
    const wanted: Array<[number, string]> = []
    let last = -1
    for (const p of key.split(',')) {
      const colon = p.indexOf(':')
      if (colon <= 0) return null
      const d = Number(p.slice(0, colon))
      // Keys name their dimensions once each, in ascending order, as choiceKey writes them.
      if (!Number.isInteger(d) || d <= last) return null
      last = d
      wanted.push([d, p.slice(colon + 1)])
    }
    let shortest: number[] | undefined
    for (const [d, v] of wanted) {
      const list = this.byValue[d]?.get(v)
      if (!list) return null
      if (!shortest || list.length < shortest.length) shortest = list
    }
    for (const at of shortest!) {
      const diff = this.skus[at].difference
      if (wanted.every(([d, v]) => diff[d] === v)) return this.skus[at]
    }
    return null
  }
}

export function emptyChoice(spu: readonly SpecDimension[]): SkuChoice {
  return { selectArr: spu.map(() => ''), subIndex: spu.map(() => -1) }
}

/** True while some dimension has no chosen value. */
export function canCount(choice: SkuChoice): boolean {
  return choice.subIndex.some((i) => i === -1)
}

/**
 * Sets `ishow` of every value of every dimension but `changed` (-1: none) that is not its dimension's
 * chosen value: true when putting it into the current choice still leads to a variant.
 */
export function updateSelectable(spu: SpecDimension[], choice: SkuChoice, lookup: SkuLookup, changed = -1): void {
  const trial = [...choice.selectArr]
  for (let d = 0; d < spu.length; d++) {
    if (d === changed) continue
    const items = spu[d].item ?? []
    for (let i = 0; i < items.length; i++) {
      if (choice.subIndex[d] === i) continue
      trial[d] = items[i].name
      items[i].ishow = lookup.has(choiceKey(trial))
    }
    trial[d] = choice.selectArr[d]
  }
}

/**
 * A tap on value `index` of dimension `dim`: a value that cannot be chosen is ignored (false); otherwise
 * it becomes the dimension's choice, or clears it when it was the choice already, and the other
 * dimensions' values are re-tested.
 */
export function toggleValue(spu: SpecDimension[], choice: SkuChoice, lookup: SkuLookup, dim: number, index: number): boolean {
  const item = spu[dim]?.item?.[index]
  if (!item || item.ishow !== true) return false
  if (choice.subIndex[dim] === index) {
    choice.selectArr[dim] = ''
    choice.subIndex[dim] = -1
  } else {
    choice.selectArr[dim] = item.name
    choice.subIndex[dim] = index
  }
  updateSelectable(spu, choice, lookup, dim)
  return true
}

/** The variant of a complete choice; undefined while a dimension is unchosen or when none matches. */
export function matchSku(lookup: SkuLookup, choice: SkuChoice): Sku | undefined {
  if (canCount(choice)) return undefined
  return lookup.get(choiceKey(choice.selectArr))
}

/** Writes a stock reply into the variant it was asked for, wherever the choice has moved meanwhile. */
export function applyStock(skus: readonly Sku[], skuId: Sku['id'], stock: unknown): Sku | undefined {
  const sku = skus.find((s) => String(s.id) === String(skuId))
  if (sku) sku.stock = Number(stock) || 0
  return sku
}

/** The chosen values as plain texts, in dimension order. */
export function chosenTexts(choice: SkuChoice, codec: Codec): string[] {
  return choice.selectArr.filter(Boolean).map((v) => codec.decode(v))
}
