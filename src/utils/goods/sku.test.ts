/*
 * Tests the lazy variant lookup against a plain table that lists every subset of each variant's
 * values up front. Both are asked for every partial choice over the given values and must agree on
 * presence, variant and number of keys. Keys in a form that choiceKey does not produce are tested
 * separately.
 */
import { describe, expect, it } from 'vitest'
import { buildSkuLookup, choiceKey } from './sku'
import type { Sku } from './types'

/** Every subset of every variant's values, kept eagerly: what the lookup must answer. */
function eager(skus: Sku[]): Map<string, Sku> {
  const map = new Map<string, Sku>()
  for (const sku of skus) {
    const parts = sku.difference.map((v, d) => `${d}:${v}`)
    // Each bit of the mask picks one dimension: for a and x, masks 1, 2 and 3 give "0:a", "1:x"
    // and "0:a,1:x". Starting at 1 leaves out the empty subset.
    for (let mask = 1; mask < 1 << parts.length; mask++) {
      const key = parts.filter((_, d) => mask & (1 << d)).join(',')
      // Keeping the first entry makes the earliest variant in the list win, the rule the lookup
      // must follow.
      if (!map.has(key)) map.set(key, sku)
    }
  }
  return map
}

/** All partial choices over the given values per dimension, as choice keys. */
function allChoices(values: string[][]): string[] {
  let out: string[][] = [[]]
  // The empty string stands for an unchosen dimension, so three and two values give 4 * 3 = 12
  // choices, the wholly empty one included.
  for (const dim of values) out = out.flatMap((c) => ['', ...dim].map((v) => [...c, v]))
  return out.map(choiceKey)
}

const sku = (id: number, ...difference: string[]): Sku => ({ id, price: id, difference })

describe('variant lookup', () => {
  it.each([
    ['two dimensions, one combination missing', [sku(1, 'a', 'x'), sku(2, 'a', 'y'), sku(3, 'b', 'x')], [['a', 'b', 'c'], ['x', 'y']]],
    ['a value text shared by two dimensions', [sku(1, 's', 't'), sku(2, 't', 's')], [['s', 't'], ['s', 't']]],
    ['the same combination twice: the first in list order wins', [sku(1, 'a', 'x'), sku(2, 'a', 'x'), sku(3, 'b', 'y')], [['a', 'b'], ['x', 'y']]],
    ['three dimensions with gaps', [sku(1, 'r', 'm', '1'), sku(2, 'g', 'm', '2'), sku(3, 'r', 'l', '2'), sku(4, 'g', 'l', '1')], [['r', 'g'], ['m', 'l'], ['1', '2']]],
  ])('answers as the full table of subsets: %s', (_name, skus, values) => {
    const lookup = buildSkuLookup(skus)
    const table = eager(skus)
    for (const key of allChoices(values)) {
      expect(lookup.has(key), key).toBe(table.has(key))
      expect(lookup.get(key)?.id, key).toBe(table.get(key)?.id)
    }
    // Read last, after the lookups have filled its cache, so the size must count distinct keys and
    // not the keys asked for.
    expect(lookup.size).toBe(table.size)
  })

  // Covers wrong order, a repeated dimension, a missing colon or dimension number and a trailing
  // comma; "9:a" is well formed but names a dimension that no variant has.
  it.each(['', '1:x,0:a', '0:a,0:a', 'a', ':a', '0:a,', '9:a'])('a key choiceKey never writes (%j) leads nowhere', (key) => {
    expect(buildSkuLookup([sku(1, 'a', 'x')]).get(key)).toBeUndefined()
  })
})
