/** The product screen's variant choice: the chosen values, the matched variant, its stock and the quantity. */
import { computed, nextTick, reactive, ref, type Ref } from 'vue'
import type { Codec, Sku, SpecItem } from '@/utils/goods/types'
import {
  applyStock,
  canCount,
  chosenSku,
  chosenTexts as textsOf,
  minusActive,
  plusActive,
  readQuantity,
  sheetHead,
  tapValue,
  type SkuChoice,
  type SkuGoods,
  type SkuLookup,
  type SkuModel,
} from './goods.sku'

export interface ChoiceDeps {
  codec: Codec
  /** The stock of one variant; a rejection leaves the stock its record came with. */
  stock(id: Sku['id']): Promise<number>
  /** Says a quantity above the stock. */
  msg(text: string): void
}

export function useVariantChoice(goods: Ref<SkuGoods>, deps: ChoiceDeps) {
  const choice = reactive<SkuChoice>({ selectArr: [], subIndex: [] })
  let lookup: SkuLookup = new Map()
  const selectshop = ref<Partial<Sku>>({})
  const selectNum = ref<number>(1)

  const open = computed(() => canCount(choice))
  const head = computed(() => sheetHead(goods.value, selectshop.value))
  const chosenTexts = computed(() => textsOf(choice, deps.codec))
  const minusOn = computed(() => minusActive(selectNum.value))
  const plusOn = computed(() => plusActive(selectNum.value, selectshop.value))

  /** The reply is written into the variant it was asked for, even when another one is chosen by then. */
  function loadStock(id: Sku['id']) {
    deps.stock(id).then(
      (stock) => applyStock(goods.value.sku, id, stock),
      () => undefined,
    )
  }

  function choose(sku: Sku) {
    selectshop.value = sku
    loadStock(sku.id)
    selectNum.value = 1
  }

  /** Takes the choice of a freshly loaded product. */
  function reset(model: SkuModel) {
    lookup = model.lookup
    choice.selectArr = model.choice.selectArr
    choice.subIndex = model.choice.subIndex
    if (model.matched) choose(model.matched)
  }

  function skuClick(_item: SpecItem, n: number, index: number) {
    const r = tapValue(goods.value, { lookup, choice }, n, index, deps.codec)
    if (r.kind === 'matched') choose(r.sku)
    else if (r.kind === 'none') selectshop.value = {}
  }

  async function changeNum(e: Event) {
    const el = e.target as HTMLInputElement
    const typed = parseInt(el.value, 10)
    const r = readQuantity(el.value, chosenSku(selectshop.value)?.stock)
    if (r.toast) deps.msg(r.toast)
    // The typed value first, so that the input shows the corrected one even when it equals the last.
    selectNum.value = typed
    await nextTick()
    selectNum.value = r.selectNum
  }

  function stepNum(delta: 1 | -1) {
    if (delta > 0 ? plusOn.value : minusOn.value) selectNum.value += delta
  }

  return { choice, selectshop, selectNum, open, head, chosenTexts, minusOn, plusOn, reset, skuClick, changeNum, stepNum }
}
