/*
 * Drives the group product screen's state object without a view, from loading through variant
 * choice to the checkout URL. Requests go to the test request module, which answers them, holds
 * them back or lists what was sent, while the injected dependencies write their calls into a
 * `seen` record. A test opens a product, awaits the load, taps values and calls operations, then
 * flushes so that replies settle before it checks state, requests and `seen`. Replies have to be
 * registered before the action that sends the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { splitUrl } from '@/platform'
import { base64 } from '@/utils/base64'
import { answer, flush, heldTo, holdRequests, resetRequests, sentTo } from '@/testing/request'
import { createGroupGoods, type GroupGoodsDeps } from './goods.purchase'

// The testing exports are spread last, so they replace those of the same name in the real module
// and leave its other exports in place.
vi.mock('@/request', async (orig) => ({ ...(await orig<object>()), ...(await import('@/testing/request')) }))

const GOODS = '/kivoshop/groups/product/goods'
const STOCK = '/kivoshop/groups/product/stock'
const LIMIT = '/kivoshop/groups/order/getOrderPurchaseLimit'
const COUPONS = '/kivoshop/coupon/query'

/**
 * `is_ladder` follows from `ladder_id`, so an open group cannot claim a ladder step without naming
 * one.
 */
const opener = (id: number, nickname: string, ladder_id: number | null = null) => ({
  id,
  user: { avatar: '', nickname },
  groups_num: 1,
  is_ladder: ladder_id === null ? 0 : 1,
  ladder_id,
  validitytime: 2_000_000_000,
})

const sku = (id: number, difference: string[], price: string, market_price: string, stock = 10) => ({ id, difference, price, market_price, stock, thumbnail: '' })
/**
 * Loading encodes the value names inside the dimensions it is given, which is why the records
 * below are built by functions: a shared object could reach the next test already encoded.
 */
const dim = (name: string, values: string[]) => ({ name, item: values.map((name) => ({ name })) })

/** Two dimensions, alone allowed, a purchase limit, two open groups. */
const plain = () => ({
  id: 21,
  shop_id: 2,
  shop_category_id: 201,
  price: '49.90',
  is_alone: 1,
  is_ladder: 0,
  people_num: 2,
  purchase_limit: 2,
  spu: [dim('规格', ['15包', '30包']), dim('口味', ['原味', '蜂蜜'])],
  sku: [
    sku(2101, ['15包', '原味'], '49.90', '69.90'),
    sku(2102, ['15包', '蜂蜜'], '49.90', '69.90'),
    sku(2103, ['30包', '原味'], '89.90', '129.90'),
    sku(2104, ['30包', '蜂蜜'], '89.90', '135.00'),
  ],
  groups: { type: 0, number: 4, list: [opener(502, '小雨'), opener(501, '阿杰')], ladder: [], choiceList: false },
})

/** Ladder steps, no single buying, no limit. */
const ladder = () => ({
  ...plain(),
  id: 34,
  is_alone: 0,
  is_ladder: 1,
  purchase_limit: 0,
  spu: [dim('色号', ['正红', '豆沙'])],
  sku: [sku(3401, ['正红'], '99.00', '129.00'), sku(3402, ['豆沙'], '99.00', '129.00')],
  groups: {
    type: 0,
    number: 9,
    list: [opener(601, '晴天', 342), opener(602, '小雨', 343)],
    ladder: [
      { id: 341, people_num: 3, discount: 90 },
      { id: 342, people_num: 5, discount: 80 },
      { id: 343, people_num: 10, discount: 70 },
    ],
    choiceList: false,
  },
})

interface Seen {
  toasts: string[]
  redirects: string[]
  logins: number
  /**
   * The net sum of the counter's moves, so a toggle that is rolled back ends at 0 (+1, then -1).
   */
  collection: number
}

/**
 * Starts the load but does not wait for it. The caller must await `loaded` before tapping, because
 * until then the state holds the empty product with no dimensions.
 */
function open(record: Record<string, unknown>, query: Record<string, string> = { id: String(record.id) }, signedIn = true) {
  const seen: Seen = { toasts: [], redirects: [], logins: 0, collection: 0 }
  const deps: GroupGoodsDeps = {
    codec: base64,
    msg: (t) => void seen.toasts.push(t),
    signedIn: () => signedIn,
    redirect: (u) => void seen.redirects.push(u),
    toLogin: () => void seen.logins++,
    countCollection: (d) => void (seen.collection += d),
    later: (ms, fn) => void setTimeout(fn, ms),
  }
  // Registered first because `loadData` sends its request as soon as it is called.
  answer(GOODS, { data: record })
  const screen = createGroupGoods(deps)
  return { screen, seen, loaded: screen.loadData(query) }
}

/** Taps the value texts in order (each by its dimension). */
function tap(screen: ReturnType<typeof createGroupGoods>, ...values: string[]) {
  for (const v of values) {
    const spu = screen.state.goodsData.spu
    // State holds encoded names, so they are decoded for the comparison. The first dimension
    // containing the text wins, so a value must not occur in two dimensions of one product; an
    // unknown text gives -1 and the next line throws.
    const d = spu.findIndex((x) => x.item.some((i) => base64.decode(i.name) === v))
    const i = spu[d].item.findIndex((x) => base64.decode(x.name) === v)
    screen.skuClick(spu[d].item[i], d, null, i)
  }
}

/** Per dimension, the values that can be chosen now. */
function selectable(screen: ReturnType<typeof createGroupGoods>): string[][] {
  // Reads the `ishow` flags that `updateSelectable` sets, keeping the product's order of
  // dimensions and values.
  return screen.state.goodsData.spu.map((d) => d.item.filter((i) => i.ishow).map((i) => base64.decode(i.name)))
}

function checkoutItem(url: string) {
  const { path, query } = splitUrl(url)
  expect(path).toBe('/pages/apps/groups/order/confirm')
  expect(query.order_type).toBe('groups')
  // `data` travels as JSON text inside the query, so it is parsed only after the URL has been
  // split into its parameters.
  const list = JSON.parse(query.data)
  expect(list).toHaveLength(1)
  return list[0]
}

beforeEach(() => {
  // Clears the request log too; the counts taken through `sentTo` and `heldTo` would otherwise
  // include earlier tests.
  resetRequests()
  setActivePinia(createPinia())
})

describe('loading', () => {
  it('sends the whole query and keeps a joinable group', async () => {
    const { screen, loaded } = open({ ...plain(), groups: { ...plain().groups, type: 2, choiceList: opener(502, '小雨') } }, { id: '21', groups_id: '502', QRtype: 'goods' })
    await loaded
    // The request carries the query's texts unchanged, while the state below holds the group id as
    // the number 502.
    expect(sentTo(GOODS)[0].data).toEqual({ id: '21', groups_id: '502', QRtype: 'goods' })
    expect(screen.state.groups_id).toBe(502)
    // The lower end of a range drops its trailing zero, so 49.90 reads '49.9' there but stays
    // '49.90' as the minimum.
    expect(screen.state.goodsData).toMatchObject({ min_price: '49.90', interval_price: '49.9-89.90', interval_market_price: '69.9-135.00' })
    expect(selectable(screen)).toEqual([['15包', '30包'], ['原味', '蜂蜜']])
  })

  it('a group that cannot be joined opens a new one', async () => {
    // Only type 2 keeps the id from the query. With type 1 the load resets 503 to 0, which stands
    // for opening a new group.
    const { screen, loaded } = open({ ...plain(), groups: { ...plain().groups, type: 1 } }, { id: '21', groups_id: '503' })
    await loaded
    expect(screen.state.groups_id).toBe(0)
  })
})

describe('choosing a variant', () => {
  // A value stays selectable if some variant has it together with the choices in the other
  // dimensions; its own dimension does not restrict it. After a1, therefore, a2 remains but b2
  // goes, and tapping a1 again frees b2. In the second table the sold-out variant 3 can still be
  // chosen and matched, and the comma inside a size must not split that value.
  it.each([
    {
      name: 'two dimensions, two variants (a1,b1) (a2,b2)',
      spu: [dim('A', ['a1', 'a2']), dim('B', ['b1', 'b2'])],
      sku: [sku(1, ['a1', 'b1'], '1', '1'), sku(2, ['a2', 'b2'], '2', '2')],
      steps: [
        { tap: 'a1', selectable: [['a1', 'a2'], ['b1']] },
        { tap: 'a1', selectable: [['a1', 'a2'], ['b1', 'b2']] },
        { tap: 'b2', selectable: [['a2'], ['b1', 'b2']] },
        { tap: 'a2', selectable: [['a2'], ['b2']], matched: 2 },
      ],
    },
    {
      name: 'three dimensions, a comma inside a value and a sold-out variant',
      spu: [dim('颜色', ['浅灰', '樱粉']), dim('尺寸', ['1.5m床,被套200x230', '1.8m床,被套220x240']), dim('工艺', ['磨毛', '水洗棉'])],
      sku: [
        sku(1, ['浅灰', '1.5m床,被套200x230', '磨毛'], '199', '259'),
        sku(2, ['浅灰', '1.8m床,被套220x240', '水洗棉'], '239', '299'),
        sku(3, ['樱粉', '1.8m床,被套220x240', '水洗棉'], '239', '299', 0),
      ],
      steps: [
        { tap: '樱粉', selectable: [['浅灰', '樱粉'], ['1.8m床,被套220x240'], ['水洗棉']] },
        { tap: '1.8m床,被套220x240', selectable: [['浅灰', '樱粉'], ['1.8m床,被套220x240'], ['水洗棉']] },
        { tap: '水洗棉', selectable: [['浅灰', '樱粉'], ['1.8m床,被套220x240'], ['水洗棉']], matched: 3 },
        { tap: '浅灰', selectable: [['浅灰', '樱粉'], ['1.8m床,被套220x240'], ['水洗棉']], matched: 2 },
      ],
    },
  ])('$name', async ({ spu, sku: skus, steps }) => {
    const { screen, loaded } = open({ ...plain(), spu, sku: skus })
    await loaded
    for (const step of steps) {
      tap(screen, step.tap)
      expect(selectable(screen), `after ${step.tap}`).toEqual(step.selectable)
      // Steps without `matched` leave the choice incomplete or undo it, so there is no new variant
      // to compare.
      if (step.matched) expect(screen.state.selectshop.id).toBe(step.matched)
    }
  })

  it('an unselectable value does nothing; un-choosing keeps the last variant and blocks the purchase', async () => {
    const { screen, seen, loaded } = open({ ...plain(), spu: [dim('A', ['a1', 'a2']), dim('B', ['b1', 'b2'])], sku: [sku(1, ['a1', 'b1'], '1', '1'), sku(2, ['a2', 'b2'], '2', '2')] })
    await loaded
    tap(screen, 'a1', 'b2')
    // -1 marks a dimension with nothing chosen: b2 has no variant with a1, so the tap is dropped
    // and a1 stays at index 0.
    expect(screen.state.subIndex).toEqual([0, -1])
    tap(screen, 'b1')
    expect(screen.state.selectshop.id).toBe(1)
    tap(screen, 'b1')
    expect(screen.state.selectshop.id).toBe(1)
    // `canCount` is true while the choice is still incomplete, which is the condition that stops
    // the purchase. The kept variant alone would not show it, since `selectshop` still holds id 1.
    expect(screen.canCount.value).toBe(true)
    screen.completeSelection()
    expect(seen.toasts).toEqual(['请选择完成规格'])
  })

  it('a stock reply for a variant the user has since left does not touch the new choice', async () => {
    const { screen, loaded } = open(plain())
    await loaded
    // Held only from here on, so the product request above could be answered normally.
    holdRequests()
    tap(screen, '15包', '原味')
    // 蜂蜜 replaces 原味 in the same dimension, which matches 2102 and sends a second stock request
    // while the first is still out.
    tap(screen, '蜂蜜')
    const [first, second] = heldTo(STOCK)
    expect([first.data, second.data]).toEqual([{ sku_id: 2101 }, { sku_id: 2102 }])
    // The replies arrive in reverse order. A reply written into the current variant would leave 99
    // as the stock of 2102.
    second.ok(7)
    first.ok(99)
    await flush()
    expect(screen.state.selectshop).toMatchObject({ id: 2102, stock: 7 })
    expect(screen.state.goodsData.sku.find((s) => s.id === 2101)?.stock).toBe(99)
  })

  // Above the stock the quantity is cut to it with a toast. With stock 0 the change is ignored, so
  // the quantity stays at the 1 set when the variant was matched.
  it.each([
    { stock: 5, typed: 3, num: 3, toast: [] },
    { stock: 5, typed: 9, num: 5, toast: ['数量不能超过库存 5 件'] },
    { stock: 0, typed: 2, num: 1, toast: [] },
  ])('stock $stock, typed $typed: quantity $num', async ({ stock, typed, num, toast }) => {
    const { screen, seen, loaded } = open(plain())
    await loaded
    answer(STOCK, { data: stock })
    tap(screen, '15包', '原味')
    // The stock reply has to be stored first. Without this wait `changeNum` would still see the
    // record's stock of 10 and accept a typed 9.
    await flush()
    screen.changeNum(typed)
    expect(screen.state.selectNum).toBe(num)
    expect(seen.toasts).toEqual(toast)
  })
})

/**
 * A row without `item` expects no redirect at all, and one without `asksLimit` makes no statement
 * about the limit request.
 */
type Entry = {
  name: string
  record?: () => Record<string, unknown>
  query?: Record<string, string>
  signedIn?: boolean
  limit?: 'ok' | 'refused'
  run: (s: ReturnType<typeof createGroupGoods>) => void
  item?: Record<string, unknown>
  toast?: string[]
  login?: boolean
  asksLimit?: boolean
}

/**
 * Ends on variant 2104 for the two-dimension product and on 3402 for the ladder product.
 */
const chooseFirst = (s: ReturnType<typeof createGroupGoods>) => tap(s, ...(s.state.goodsData.spu.length > 1 ? ['30包', '蜂蜜'] : ['豆沙']))

describe('purchase entries', () => {
  // Calling `SubmitData` without a mode only opens the sheet and records the kind, and
  // `completeSelection` then goes on to the checkout. Mode 1 does both in one call, and mode 2
  // with a group joins that group and opens the sheet.
  it.each<Entry>([
    {
      name: 'bottom bar group, confirm: open a new group after the limit check',
      run: (s) => (s.SubmitData('group'), chooseFirst(s), s.completeSelection()),
      item: { goods_id: 21, number: 1, sku_id: 2104, groups_id: 0, ladder_id: null, type: 'group' },
      asksLimit: true,
    },
    {
      name: 'bottom bar alone, confirm: no limit check',
      run: (s) => (s.SubmitData('alone'), chooseFirst(s), s.completeSelection()),
      item: { goods_id: 21, number: 1, sku_id: 2104, groups_id: 0, ladder_id: null, type: 'alone' },
      asksLimit: false,
    },
    {
      name: 'join from the groups sheet',
      run: (s) => (s.SubmitData('group', 2, s.state.goodsData.groups.list[0]), chooseFirst(s), s.completeSelection()),
      item: { goods_id: 21, number: 1, sku_id: 2104, groups_id: 502, ladder_id: null, type: 'group' },
      asksLimit: true,
    },
    {
      name: 'sheet opened to look, then its alone button (mode 1)',
      // `showModal` clears the purchase kind, so the sheet's own button has to supply it.
      run: (s) => (s.showModal('option'), chooseFirst(s), s.SubmitData('alone', 1)),
      item: { goods_id: 21, number: 1, sku_id: 2104, groups_id: 0, ladder_id: null, type: 'alone' },
    },
    {
      name: 'mode 1 before a full choice',
      run: (s) => (s.showModal('option'), s.SubmitData('group', 1)),
      toast: ['请选择完成规格'],
    },
    {
      name: 'the limit check refused: no checkout',
      limit: 'refused',
      // The redirect hangs on the success branch alone, and a refusal is swallowed without a toast
      // from this screen.
      run: (s) => (s.SubmitData('group'), chooseFirst(s), s.completeSelection()),
      asksLimit: true,
    },
    {
      name: 'signed out: the login screen, no limit check',
      signedIn: false,
      // The sign-in test comes before the limit check, so no request is sent.
      run: (s) => (s.SubmitData('group'), chooseFirst(s), s.completeSelection()),
      login: true,
      asksLimit: false,
    },
    {
      name: 'ladder product without a step',
      record: ladder,
      run: (s) => (s.SubmitData('group'), chooseFirst(s), s.completeSelection()),
      toast: ['请选择阶梯拼团人数'],
    },
    {
      name: 'ladder product with the 5-person step',
      record: ladder,
      // Index 1 is step 342. This product's `purchase_limit` is 0, so even a group purchase skips
      // the check.
      run: (s) => (s.SubmitData('group'), chooseFirst(s), s.ladderClick(1), s.completeSelection()),
      item: { goods_id: 34, number: 1, sku_id: 3402, groups_id: 0, ladder_id: 342, type: 'group' },
      asksLimit: false,
    },
    {
      name: 'joining a ladder group sends its step, even after another step was tapped',
      record: ladder,
      // Tapping index 0 stores step 341. `proceed` then overwrites it with 343, the step of the
      // joined group 602.
      run: (s) => (s.SubmitData('group'), s.ladderClick(0), s.SubmitData('group', 2, s.state.goodsData.groups.list[1]), chooseFirst(s), s.completeSelection()),
      item: { goods_id: 34, number: 1, sku_id: 3402, groups_id: 602, ladder_id: 343, type: 'group' },
    },
    {
      name: 'opened with a joinable ladder group: its step without any tap',
      // Type 2 keeps 601 as the group to join, and the step comes from `choiceList`, so the
      // missing ladder tap raises no toast.
      record: () => ({ ...ladder(), groups: { ...ladder().groups, type: 2, choiceList: opener(601, '晴天', 342) } }),
      query: { id: '34', groups_id: '601' },
      run: (s) => (s.SubmitData('group'), chooseFirst(s), s.completeSelection()),
      item: { goods_id: 34, number: 1, sku_id: 3402, groups_id: 601, ladder_id: 342, type: 'group' },
    },
  ])('$name', async ({ record = plain, query, signedIn = true, limit = 'ok', run, item, toast = [], login = false, asksLimit }) => {
    const r = record()
    const { screen, seen, loaded } = open(r, query ?? { id: String(r.id) }, signedIn)
    await loaded
    answer(LIMIT, limit === 'ok' ? { data: null } : 'refused')
    run(screen)
    // A group purchase with a limit redirects only after the limit reply, so the promise chain
    // must run out first.
    await flush()
    expect(seen.toasts).toEqual(toast)
    expect(seen.logins).toBe(login ? 1 : 0)
    if (item) {
      expect(seen.redirects).toHaveLength(1)
      expect(checkoutItem(seen.redirects[0])).toEqual(item)
      expect(screen.state.modalName).toBeNull()
    } else expect(seen.redirects).toEqual([])
    if (asksLimit !== undefined) expect(sentTo(LIMIT).length).toBe(asksLimit ? 1 : 0)
  })

  it('the sheet closes at once; the redirect waits for the limit reply, and a second confirm sends no second check', async () => {
    const { screen, seen, loaded } = open(plain())
    await loaded
    holdRequests()
    screen.SubmitData('group')
    chooseFirst(screen)
    screen.completeSelection()
    // Checked before any reply exists: closing the sheet must not depend on the request.
    expect(screen.state.modalName).toBeNull()
    // The variant is still chosen from the first round, so this confirm passes every earlier test
    // and is stopped only by the `checking` flag.
    screen.SubmitData('group')
    screen.completeSelection()
    expect(heldTo(LIMIT)).toHaveLength(1)
    expect(seen.redirects).toEqual([])
    heldTo(LIMIT)[0].ok(null)
    await flush()
    expect(seen.redirects).toHaveLength(1)
  })

  it('a title or value holding "&", "#" and "%" survives the trip in the checkout item', async () => {
    // The special characters go into the variant id because it is copied into the checkout item as
    // it stands. Left unescaped, '&' would end the parameter and '#' the query.
    const { screen, seen, loaded } = open({ ...plain(), sku: plain().sku.map((x) => ({ ...x, id: `${x.id}&a=#1%` })) })
    await loaded
    // Buying alone skips the limit check, so the redirect is recorded during the confirm call and
    // no flush is needed.
    screen.SubmitData('alone')
    chooseFirst(screen)
    screen.completeSelection()
    expect(checkoutItem(seen.redirects[0]).sku_id).toBe('2104&a=#1%')
  })
})

describe('coupon re-query', () => {
  // Variants of 15包 share the group price 49.90, and those of 30包 differ only in single price,
  // 129.90 against 135.00. Tapping 原味 a second time un-chooses it, nothing is matched, and so no
  // query goes out.
  it.each([
    { name: 'group: a new group price asks with it', kind: 'group', taps: ['15包', '原味', '30包'], prices: ['89.90'] },
    { name: 'group: the same group price does not ask', kind: 'group', taps: ['15包', '原味', '蜂蜜'], prices: [] },
    { name: 'single: a new single price asks with it', kind: 'alone', taps: ['30包', '原味', '蜂蜜'], prices: ['129.90', '135.00'] },
    { name: 'single: un-choosing a value asks nothing', kind: 'alone', taps: ['15包', '原味', '30包', '原味'], prices: ['69.90', '129.90'] },
    { name: 'single: the same single price does not ask', kind: 'alone', taps: ['15包', '原味', '蜂蜜'], prices: ['69.90'] },
  ] as const)('$name', async ({ kind, taps, prices }) => {
    const { screen, loaded } = open(plain())
    await loaded
    // The kind must be set before the taps, because it decides whether the group price or the
    // single price is compared.
    screen.SubmitData(kind)
    tap(screen, ...taps)
    await flush()
    const asked = sentTo(COUPONS).map((c) => (c.data as { price: unknown }).price)
    // The first match replaces the empty record: for group buying its group price is new too.
    expect(asked).toEqual(kind === 'group' ? ['49.90', ...prices] : prices)
  })

  it('a ladder step asks with the group price of that step', async () => {
    const { screen, loaded } = open(ladder())
    await loaded
    screen.SubmitData('group')
    tap(screen, '豆沙')
    screen.ladderClick(1)
    await flush()
    // The match asks first, with the variant's own text price since no step is chosen yet. The
    // step then asks with 99.00 × 80 / 100 = 79.2, a number.
    expect(sentTo(COUPONS).map((c) => c.data)).toEqual([
      { shop_id: 2, goods_id: 34, shop_category_id: 201, price: '99.00' },
      { shop_id: 2, goods_id: 34, shop_category_id: 201, price: 79.2 },
    ])
  })
})

describe('sheets and favourite', () => {
  it('a product without open groups cannot open the groups sheet; opening any sheet clears the kind', async () => {
    const { screen, loaded } = open({ ...plain(), groups: { ...plain().groups, list: [] } })
    await loaded
    screen.SubmitData('alone')
    screen.showModal('groups')
    // The kind is cleared before the check for open groups, so the refused call still empties
    // `isChoice` while the sheet opened earlier stays.
    expect(screen.state).toMatchObject({ modalName: 'option', isChoice: '' })
    // Given a name, `hideModal` switches to that sheet; without one it closes the sheet.
    screen.hideModal('coupon')
    expect(screen.state.modalName).toBe('coupon')
    screen.hideModal()
    expect(screen.state.modalName).toBeNull()
  })

  it('a refused favourite toggle rolls the flag and the counter back', async () => {
    const { screen, seen, loaded } = open({ ...plain(), follow: false })
    await loaded
    // Two replies used in turn: the first toggle is refused, the second succeeds.
    answer('/kivoshop/groups/product/follow', 'refused', { data: true })
    screen.follow()
    // Flag and counter move at once, before the reply; the flush below lets the refusal arrive and
    // undo both.
    expect(screen.state.goodsData.follow).toBe(true)
    expect(seen.collection).toBe(1)
    await flush()
    expect(screen.state.goodsData.follow).toBe(false)
    expect(seen.collection).toBe(0)
    screen.follow()
    await flush()
    expect(screen.state.goodsData.follow).toBe(true)
    expect(seen.collection).toBe(1)
  })
})
