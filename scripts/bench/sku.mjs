// SKU lookup build for a product of 4 dimensions x 6 values (1296 variants, 15 keys each), and one tap.
// Runs in Node; scripts/bench.mjs registers tsx first, so the TypeScript module imports as it is.
import { performance } from 'node:perf_hooks'

/**
 * 6 values in each of 4 dimensions give 6^4 = 1296 variants, and 4 picked values have 2^4 - 1 = 15
 * non-empty subsets.
 */
const DIMS = 4
const VALUES = 6
const RUNS = 30

function product() {
  const spu = Array.from({ length: DIMS }, (_, d) => ({
    id: d + 1,
    name: `维度${d + 1}`,
    item: Array.from({ length: VALUES }, (_, v) => ({ name: Buffer.from(`值${d}-${v}`).toString('base64') })),
  }))
  const sku = []
  // Goes depth first with the last dimension changing fastest: picked [0,0,0,0] gets id 1,
  // [0,0,0,1] id 2 and [5,5,5,5] id 1296.
  const walk = (d, picked) => {
    if (d === DIMS) {
      sku.push({ id: sku.length + 1, price: 10, stock: 5, difference: picked.map((i, k) => spu[k].item[i].name) })
      return
    }
    for (let v = 0; v < VALUES; v++) walk(d + 1, [...picked, v])
  }
  walk(0, [])
  return { spu, sku }
}

/**
 * Sorts a copy, so the caller's array keeps its order; for 30 runs it takes index 15, the upper of
 * the two middle values.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export async function run() {
  const { buildSkuLookup, emptyChoice, updateSelectable, toggleValue } = await import('../../src/utils/goods/sku.ts')
  const { spu, sku } = product()
  const builds = []
  const taps = []
  let keys = 0
  for (let i = 0; i < RUNS; i++) {
    let t = performance.now()
    const lookup = buildSkuLookup(sku)
    builds.push(performance.now() - t)
    keys = lookup.size
    // A fresh choice each round keeps one tap from carrying over into the next; this setup stays
    // outside both timings.
    const choice = emptyChoice(spu)
    updateSelectable(spu, choice, lookup)
    t = performance.now()
    toggleValue(spu, choice, lookup, 1, 2)
    taps.push(performance.now() - t)
  }
  return [
    `${DIMS} dimensions x ${VALUES} values: ${sku.length} variants, ${keys} keys`,
    `lookup build: median ${median(builds).toFixed(2)} ms, best ${Math.min(...builds).toFixed(2)} ms (${RUNS} runs)`,
    `one tap (re-test of the other dimensions): median ${(median(taps) * 1000).toFixed(0)} µs`,
  ].join('\n')
}
