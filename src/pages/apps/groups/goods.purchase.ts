/**
 * The group product screen's state and operations: loading, the variant and ladder choice, the sheets,
 * the purchase flow up to the checkout, the favourite toggle and the coupon offer. The view only draws
 * this state and calls these operations.
 */
import { computed, reactive, type InjectionKey } from 'vue'
import { buildUrl } from '@/platform'
import type { RoutePath, RouteUrl } from '@/config/routes'
import { groupFollow, groupGoods, groupPurchaseLimit, groupStock, type GroupProduct, type OpenGroup } from '@/api/groups'
import { couponDeps } from '@/utils/goods/api'
import { isRecord } from '@/utils/record'
import { createCouponOffer, priceChanged } from '@/utils/goods/coupon'
import { createFollowToggle } from '@/utils/goods/follow'
import {
  applyStock,
  buildSkuLookup,
  canCount as choiceOpen,
  emptyChoice,
  encodeSpecs,
  matchSku,
  toggleValue,
  updateSelectable,
  type SkuLookup,
} from '@/utils/goods/sku'
import type { Codec, Id, Money, Sku, SpecItem } from '@/utils/goods/types'
import { groupPrice, priceFields, type PriceFields } from './goods.price'
import { chosenGroup } from './goods.texts'

export const CHECKOUT_ROUTE: RoutePath = '/pages/apps/groups/order/confirm'

export type SheetName = 'option' | 'groups' | 'coupon' | 'attribute' | 'service' | 'share' | 'menu'
export type PurchaseKind = 'group' | 'alone'

/** The purchase handed to the group checkout as a one-element JSON list in `data`. */
export interface GroupCheckoutItem {
  goods_id: Id
  number: number
  sku_id: Id
  /** 0 opens a new group. */
  groups_id: Id
  ladder_id: Id | null
  type: PurchaseKind
}

export type GroupGoodsData = GroupProduct & Partial<PriceFields>

export function emptyGroupProduct(): GroupGoodsData {
  return {
    id: 0,
    shop_id: 0,
    title: '',
    image: '',
    images: [],
    content: '',
    price: 0,
    sales: 0,
    groups_num: 0,
    is_alone: 0,
    is_ladder: 0,
    people_num: 0,
    purchase_limit: 0,
    follow: false,
    freight: {},
    coupon: [],
    comment: 0,
    praise: 0,
    moderate: 0,
    negative: 0,
    comment_list: { data: [], figure: 0, tag: {} },
    brand: {},
    category_attribute: {},
    shop: {},
    shop_recommend: [],
    isLive: false,
    spu: [],
    sku: [],
    groups: { type: 0, number: 0, list: [], ladder: [], choiceList: false },
    interval_price: '',
    interval_market_price: '',
  }
}

export function checkoutUrl(item: GroupCheckoutItem): RouteUrl {
  return buildUrl(CHECKOUT_ROUTE, { order_type: 'groups', data: [item] })
}

export interface GroupGoodsDeps {
  codec: Codec
  /** A short toast. */
  msg(text: string): void
  signedIn(): boolean
  /** Replaces this screen by `url`. */
  redirect(url: RouteUrl): void
  /** Pushes the login screen. */
  toLogin(): void
  /** Moves the favourites counter. */
  countCollection(delta: 1 | -1): void
  /** Runs `fn` after `ms`; the screen clears what is left when it goes. */
  later(ms: number, fn: () => void): void
}

export function createGroupGoods(deps: GroupGoodsDeps) {
  const s = reactive({
    goodsData: emptyGroupProduct(),
    groups_id: 0 as Id,
    isChoice: '' as '' | PurchaseKind,
    selectArr: [] as string[],
    subIndex: [] as number[],
    selectshop: {} as Partial<Sku>,
    selectNum: 1,
    ladderIndex: null as number | null,
    ladder_id: null as Id | null,
    modalName: null as SheetName | null,
    scrollAnimation: 100,
    /** A purchase-limit check is out: a second purchase waits for it. */
    checking: false,
  })
  let lookup: SkuLookup = new Map()
  let shareOpened = false

  const canCount = computed(() => choiceOpen(s))
  const ladderStep = computed(() => (s.ladderIndex === null ? null : (s.goodsData.groups?.ladder?.[s.ladderIndex] ?? null)))
  const price = computed(() => groupPrice(s.goodsData, s.selectshop, ladderStep.value))
  const joined = computed(() => chosenGroup(s.goodsData.groups))
  const hasGroups = computed(() => !!s.goodsData.groups && (s.goodsData.groups.list?.length ?? 0) > 0)

  const offer = createCouponOffer(couponDeps)
  const favourite = createFollowToggle({
    send: (id) =>
      groupFollow(id as Id).then(
        (r) => ({ ok: true as const, follow: r.data }),
        () => ({ ok: false as const }),
      ),
    count: deps.countCollection,
  })

  /** Loading: the whole query is the product request's parameters. */
  async function loadData(query: Record<string, string>): Promise<boolean> {
    if (query.groups_id !== undefined && query.groups_id !== '') s.groups_id = Number(query.groups_id) || 0
    let data: unknown
    try {
      data = (await groupGoods(query)).data
    } catch {
      return false
    }
    // A reply without a product record is a failed load, never an empty product.
    if (!isRecord(data)) return false
    const g: GroupGoodsData = { ...emptyGroupProduct(), ...(data as Partial<GroupGoodsData>) }
    g.sku = Array.isArray(g.sku) ? g.sku : []
    g.spu = Array.isArray(g.spu) ? g.spu : []
    g.groups = { ...emptyGroupProduct().groups, ...(g.groups ?? {}) }
    Object.assign(g, priceFields(g.sku, g.price))
    if (Number(s.groups_id) !== 0 && Number(g.groups.type) !== 2) s.groups_id = 0
    encodeSpecs(g.spu, g.sku, deps.codec)
    const choice = emptyChoice(g.spu)
    lookup = buildSkuLookup(g.sku)
    updateSelectable(g.spu, choice, lookup)
    s.selectArr = choice.selectArr
    s.subIndex = choice.subIndex
    s.goodsData = g
    return true
  }

  /** The stock reply is written into the variant it was asked for, wherever the choice has moved since. */
  function loadStock(id: Id): Promise<void> {
    return groupStock(id).then(
      (r) => void applyStock(s.goodsData.sku, id, r.data),
      () => undefined,
    )
  }

  function skuClick(_item: SpecItem, dim: number, _event: unknown, index: number) {
    if (!toggleValue(s.goodsData.spu, s, lookup, dim, index)) return
    const sku = matchSku(lookup, s)
    if (!sku) return
    const prev = s.selectshop
    s.selectshop = sku
    void loadStock(sku.id)
    s.selectNum = 1
    variantReplaced(prev, sku)
  }

  function ladderClick(index: number) {
    // While joining, the joined group's step is fixed.
    if (Number(s.groups_id) !== 0) return
    const step = s.goodsData.groups?.ladder?.[index]
    if (!step) return
    s.ladderIndex = index
    s.ladder_id = step.id
    void queryCoupon(price.value)
  }

  /** The stepper's change: within the stock, with a toast above it; nothing while the stock is 0. */
  function changeNum(value: number | string) {
    const stock = Number(s.selectshop.stock) || 0
    if (!stock) return
    const n = Math.floor(Number(value))
    if (!Number.isFinite(n)) return
    if (n > stock) {
      deps.msg(`数量不能超过库存 ${stock} 件`)
      s.selectNum = stock
    } else s.selectNum = Math.max(1, n)
  }

  // ---- coupons -----------------------------------------------------------------------------------

  async function queryCoupon(p: Money) {
    const g = s.goodsData
    const list = await offer.query({ shop_id: g.shop_id, goods_id: g.id, shop_category_id: g.shop_category_id }, p)
    if (list) s.goodsData.coupon = list
  }

  /** A new matched variant asks again when the price the current purchase pays changed. */
  function variantReplaced(prev: Partial<Sku>, next: Sku) {
    if (s.isChoice === 'group') {
      if (priceChanged(prev, next, 'price')) void queryCoupon(price.value)
    } else if (priceChanged(prev, next, 'market_price')) void queryCoupon(next.market_price ?? '')
  }

  function onReceive(index: number) {
    const c = s.goodsData.coupon[index]
    if (c) void offer.receive(c)
  }

  // ---- sheets ------------------------------------------------------------------------------------

  function showModal(name: SheetName) {
    s.isChoice = ''
    if (name === 'groups' && !hasGroups.value) return
    if (name === 'share' && !shareOpened) {
      shareOpened = true
      deps.later(300, () => (s.scrollAnimation = 0))
    }
    s.modalName = name
  }

  function hideModal(name?: SheetName | string) {
    if (name) showModal(name as SheetName)
    else {
      s.modalName = null
      s.isChoice = ''
    }
  }

  // ---- purchase ----------------------------------------------------------------------------------

  function SubmitData(kind: PurchaseKind, mode?: number, group?: OpenGroup) {
    if (mode === 2 && group) {
      s.groups_id = group.id
      s.goodsData.groups.choiceList = group
      s.isChoice = 'group'
      s.modalName = 'option'
      return
    }
    if (mode === undefined) {
      s.isChoice = kind
      s.modalName = 'option'
      return
    }
    if (canCount.value) return deps.msg('请选择完成规格')
    s.isChoice = kind
    proceed()
  }

  function completeSelection() {
    if (canCount.value) return deps.msg('请选择完成规格')
    proceed()
  }

  /** The ladder rule, then the checkout item. */
  function proceed() {
    if (Number(s.goodsData.is_ladder) === 1 && s.isChoice === 'group') {
      if (Number(s.groups_id) !== 0) {
        // Joining: the group's own step, whatever was tapped before the group was chosen.
        s.ladder_id = joined.value?.ladder_id ?? null
      } else if (s.ladderIndex === null) {
        return deps.msg('请选择阶梯拼团人数')
      }
    }
    ProcessingData()
  }

  function ProcessingData() {
    if (!s.isChoice) {
      deps.msg('数据异常')
      return
    }
    const item: GroupCheckoutItem = {
      goods_id: s.goodsData.id,
      number: s.selectNum,
      sku_id: s.selectshop.id as Id,
      groups_id: s.groups_id,
      ladder_id: s.ladder_id,
      type: s.isChoice,
    }
    s.modalName = null
    if (!deps.signedIn()) return deps.toLogin()
    const url = checkoutUrl(item)
    if (item.type === 'group' && Number(s.goodsData.purchase_limit) !== 0) {
      if (s.checking) return
      s.checking = true
      groupPurchaseLimit(item.goods_id)
        .then(() => deps.redirect(url), () => undefined)
        .finally(() => (s.checking = false))
      return
    }
    deps.redirect(url)
  }

  function follow() {
    void favourite.toggle(s.goodsData, s.goodsData.id)
  }

  return {
    state: s,
    canCount,
    price,
    joined,
    hasGroups,
    ladderStep,
    loadData,
    loadStock,
    skuClick,
    ladderClick,
    changeNum,
    queryCoupon,
    onReceive,
    showModal,
    hideModal,
    SubmitData,
    completeSelection,
    ProcessingData,
    follow,
  }
}

export type GroupGoods = ReturnType<typeof createGroupGoods>

/** The screen hands its state and operations to its parts. */
export const GROUP_GOODS_KEY: InjectionKey<GroupGoods> = Symbol('group-goods')
