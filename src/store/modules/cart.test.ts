/*
 * Runs the cart store against a scripted server and recorded navigation, from loading and
 * selecting to deleting and checkout. Lines reach the store through `format`, which sends nothing,
 * so a test's request log holds what its own steps sent. The store adjusts its totals step by
 * step; they are compared with fixed figures or with a fresh count over the lines. Every test gets
 * a new Pinia and a signed-in user, and the signed-out cases switch that off themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { parseQuery } from '@/platform'
import { moves } from '@/testing/navigation'
import { uiRecorder } from '@/platform/ui'
import { answer, flush, resetRequests, sent, sentTo } from '@/testing/request'
import { useCartStore, type CartLine, type CartAddPayload } from './cart'
import { useUserStore } from './user'
import { useStatisticsStore } from './statistics'
import { bcadd } from '@/utils/decimal'

vi.mock('@/request', () => import('@/testing/request'))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))

const STORAGE = '/kivoshop/cart/storage'

/** Two shops: 1 has A (19.90 x2) and B (59 x1); 2 has C (88.80 x1) and D, whose SKU is off sale. */
function serverLines(): CartLine[] {
  // B carries shop id '1' as text and comes after a line of shop 2, and D arrives already checked;
  // the grouping and the unselected start in the reload test rest on these values.
  return [
    { id: 1, shop_id: 1, shop_name: '自营', goods_id: 101, sku_id: 1011, title: 'A', image: '/a.png', number: 2, sum: '39.80', sku: { id: 1011, price: '19.90', give_pv: '2.00', status: 'normal' }, checked: false },
    { id: 2, shop_id: 2, shop_name: '茶铺', goods_id: 201, sku_id: 2011, title: 'C', image: '/c.png', number: 1, sum: '88.80', sku: { id: 2011, price: '88.80', give_pv: '8.80', status: 'normal' }, checked: false },
    { id: 3, shop_id: '1', shop_name: '自营', goods_id: 102, sku_id: 1021, title: 'B', image: '/b.png', number: 1, sum: '59.00', sku: { id: 1021, price: '59.00', give_pv: '6.00', status: 'normal' }, checked: false },
    { id: 4, shop_id: 2, shop_name: '茶铺', goods_id: 202, sku_id: 2021, title: 'D', image: '/d.png', number: 1, sum: '129.00', sku: { id: 2021, price: '129.00', give_pv: '12.00', status: 'hidden' }, checked: true },
  ]
}

function signedIn(on = true) {
  useUserStore().isLogin = on
}

function loaded() {
  const cart = useCartStore()
  cart.format(serverLines())
  return cart
}

/**
 * Looks the line up afresh and takes the first match, so titles must stay unique within a test.
 * The `!` hides a miss: an absent title gives undefined.
 */
const line = (title: string) =>
  useCartStore()
    .list.flatMap((g) => g.products)
    .find((l) => l.title === title)!

const group = (title: string) => useCartStore().list.find((g) => g.products.some((l) => l.title === title))!

/**
 * Toggles rather than sets: naming a title that is already selected unselects it. `choose` works
 * by position, so the group and line indexes are looked up anew for each title.
 */
function select(...titles: string[]) {
  const cart = useCartStore()
  for (const t of titles) {
    const g = group(t)
    cart.choose({ index: cart.list.indexOf(g), keys: g.products.indexOf(line(t)) })
  }
}

/** The totals worked out from the lines themselves. */
function recount() {
  const cart = useCartStore()
  let sum: number | string = 0
  let points: number | string = 0
  let num = 0
  for (const l of cart.list.flatMap((g) => g.products)) {
    if (!l.checked) continue
    sum = bcadd(sum, l.sum)
    points = bcadd(points, Number(l.sku?.give_pv ?? 0) * l.number)
    num += l.number
  }
  return { allsum: sum, jifen: points, allnum: num }
}

const totals = () => {
  const c = useCartStore()
  return { allsum: c.allsum, jifen: c.jifen, allnum: c.allnum }
}

/**
 * `over` is spread last and not merged in depth: a passed `sku` replaces the whole default, and a
 * changed price or quantity needs its own `sum`.
 */
const addA = (over: Partial<CartAddPayload> = {}): CartAddPayload => ({
  shop_id: 1,
  shop_name: '自营',
  goods_id: 101,
  title: 'A',
  number: 1,
  image: '/a.png',
  sku_id: 1011,
  sku: { id: 1011, price: '19.90', give_pv: '2.00', status: 'normal' },
  sum: '19.90',
  ...over,
})

// The new Pinia comes first because `signedIn` sets the flag on the user store of the active one.
// `navigateTo` is one mock shared by the tests, and the checkout test reads its calls by position,
// so earlier calls must be cleared.
beforeEach(() => {
  setActivePinia(createPinia())
  resetRequests()
  moves.navigateTo.mockClear()
  signedIn()
})
afterEach(() => vi.useRealTimers())

describe('reload', () => {
  it('groups lines by shop in first-met order (ids compared loosely) and starts unselected', () => {
    const cart = loaded()
    // The text id '1' joins shop 1, whose group keeps the id of its first line, hence the numeric
    // 1 here.
    expect(cart.list.map((g) => [g.shop_id, g.products.map((l) => l.title)])).toEqual([
      [1, ['A', 'B']],
      [2, ['C', 'D']],
    ])
    expect(cart.list.flatMap((g) => g.products).every((l) => !l.checked)).toBe(true)
    expect(cart.cartnum).toBe(4)
    expect(totals()).toEqual({ allsum: 0, jifen: 0, allnum: 0 })
    // `format` ends in `storage` with type synchro, which recounts `cartnum` but builds no body to
    // send.
    expect(sent).toHaveLength(0)
  })

  it('get reloads from the server 600 ms later when signed in, clearing the selection', async () => {
    vi.useFakeTimers()
    const cart = loaded()
    select('A')
    answer('/kivoshop/cart/synchro', { data: serverLines() })
    cart.get()
    vi.advanceTimersByTime(599)
    expect(sentTo('/kivoshop/cart/synchro')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flush()
    expect(sentTo('/kivoshop/cart/synchro')[0].data).toEqual({ cart: null })
    expect(line('A').checked).toBe(false)
    expect(totals()).toEqual({ allsum: 0, jifen: 0, allnum: 0 })
  })

  it('get does nothing while signed out', () => {
    vi.useFakeTimers()
    signedIn(false)
    useCartStore().get()
    // The sign-in check sits inside the timer callback, so the clock has to pass 600 ms before the
    // empty log proves anything.
    vi.advanceTimersByTime(1000)
    expect(sent).toHaveLength(0)
  })
})

describe('selection', () => {
  it('totals follow the selected lines with exact decimals; completing the last shop sets status', () => {
    const cart = loaded()
    select('A')
    expect(totals()).toEqual({ allsum: 39.8, jifen: 4, allnum: 2 })
    select('B')
    expect(group('A').check).toBe(true)
    expect(cart.allchoose).toBe(1)
    // Shop 1 is complete with 2 of 2 lines, but one complete shop out of two is not a full
    // selection.
    expect(cart.status).toBe(false)
    select('C', 'D')
    expect(cart.status).toBe(true)
    // 39.8 + 59 + 88.8 + 129 = 316.6; points 4 + 6 + 8.8 + 12 = 30.8. D counts although its SKU is
    // hidden: validity is checked in `settlement`, not on selecting.
    expect(totals()).toEqual({ allsum: 316.6, jifen: 30.8, allnum: 5 })
    select('B')
    expect(cart.status).toBe(false)
    expect(group('A').check).toBe(false)
    expect(cart.allchoose).toBe(1)
    expect(totals()).toEqual(recount())
  })

  it('select-all twice leaves everything unselected and all totals 0', () => {
    const cart = loaded()
    select('C')
    // C is already selected and is skipped, so it is not counted twice. `status` falls back to
    // false while shop 1 completes and turns true with shop 2; `cartchoose` keeps its direction in
    // `on`, so the loop does not reverse halfway.
    cart.cartchoose()
    expect(cart.list.every((g) => g.check && g.choose === g.products.length)).toBe(true)
    expect(cart.status).toBe(true)
    expect(totals()).toEqual(recount())
    cart.cartchoose()
    expect(cart.list.flatMap((g) => g.products).some((l) => l.checked)).toBe(false)
    expect(totals()).toEqual({ allsum: 0, jifen: 0, allnum: 0 })
    expect(cart.allchoose).toBe(0)
  })

  it('a shop mark flips the whole shop', () => {
    const cart = loaded()
    select('C')
    // Shop 2 is partly selected, so its `check` is false and the first flip completes it; the
    // second one clears it.
    cart.shopchoose(group('C'))
    expect(group('C').products.every((l) => l.checked)).toBe(true)
    cart.shopchoose(group('C'))
    expect(group('C').products.some((l) => l.checked)).toBe(false)
    expect(totals()).toEqual({ allsum: 0, jifen: 0, allnum: 0 })
  })
})

describe('quantities', () => {
  it('plus has no bound and moves the totals of a selected line; the server gets the new quantity and money', () => {
    const cart = loaded()
    select('A')
    cart.bcadd(line('A'))
    expect(line('A').number).toBe(3)
    expect(line('A').sum).toBe(59.7)
    expect(totals()).toEqual({ allsum: 59.7, jifen: 6, allnum: 3 })
    expect(sentTo(STORAGE).at(-1)!.data).toEqual({ type: 'bcadd', goods_id: 101, sku_id: 1011, number: 3, sum: 59.7 })
    for (let i = 0; i < 200; i++) cart.bcadd(line('C'))
    expect(line('C').number).toBe(201)
    expect(line('C').sum).toBe(17848.8)
  })

  it('minus at quantity 1 changes nothing and sends nothing', () => {
    const cart = loaded()
    cart.bcsub(line('B'))
    expect(line('B').number).toBe(1)
    // Still the server's string: the early return comes before any arithmetic.
    expect(line('B').sum).toBe('59.00')
    expect(sent).toHaveLength(0)
    cart.bcsub(line('A'))
    expect(line('A')).toMatchObject({ number: 1, sum: 19.9 })
    expect(sentTo(STORAGE)[0].data).toEqual({ type: 'bcsub', goods_id: 101, sku_id: 1011, number: 1, sum: 19.9 })
  })

  it('while signed out every change stays local', () => {
    signedIn(false)
    const cart = loaded()
    cart.bcadd(line('A'))
    cart.add(addA({ goods_id: 999, sku_id: 9, title: 'N' }))
    cart.cartchoose()
    cart.del()
    expect(sent).toHaveLength(0)
    expect(cart.list).toEqual([])
  })
})

describe('adding', () => {
  it('merges the same goods and SKU: quantities add up, money at the added price, the add payload sent as given', () => {
    const cart = loaded()
    const p = addA({ number: 2, sum: '39.80' })
    cart.add(p)
    expect(line('A')).toMatchObject({ number: 4, sum: 79.6 })
    expect(cart.cartnum).toBe(4)
    // The request carries the added 2 pieces and their 39.80, not the merged line's 4 and 79.6.
    expect(sentTo(STORAGE)[0].data).toEqual({ type: 'add', data: JSON.parse(JSON.stringify(p)) })
  })

  it('a merge at a changed price keeps the totals equal to the selected lines', () => {
    const cart = loaded()
    select('A', 'B')
    cart.add(addA({ number: 1, sum: '18.00', sku: { id: 1011, price: '18.00', give_pv: '3.00', status: 'normal' } }))
    expect(line('A')).toMatchObject({ number: 3, sum: 54 })
    expect(totals()).toEqual(recount())
    // The sum moves by the line's difference, 54 - 39.8 = 14.2 on top of 98.8; A's points go from
    // 4 to 3 x 3.00 = 9, plus 6 for B.
    expect(totals()).toEqual({ allsum: 113, jifen: 15, allnum: 4 })
    // Later steps use the line's current price.
    cart.bcadd(line('A'))
    expect(line('A').sum).toBe(72)
    expect(totals()).toEqual(recount())
    // Unselecting takes off each line's current `sum` and points, so the totals reach 0 only if
    // the merge and the step above kept them in agreement.
    cart.shopchoose(group('A'))
    expect(totals()).toEqual({ allsum: 0, jifen: 0, allnum: 0 })
  })

  it('a new SKU for a shop with selected lines unselects that shop first and is appended unselected', () => {
    const cart = loaded()
    select('A', 'B', 'C', 'D')
    expect(cart.status).toBe(true)
    // `add` clears the shop before appending. Otherwise its `check` would stay true with an
    // unselected line in it, and `choose` would be 2 of 3.
    cart.add(addA({ sku_id: 1012, sku: { id: 1012, price: '21.90', give_pv: '2.50', status: 'normal' }, sum: '21.90', title: 'A2' }))
    const shop = group('A')
    expect(shop.products.map((l) => [l.title, l.checked])).toEqual([
      ['A', false],
      ['B', false],
      ['A2', false],
    ])
    expect(shop.check).toBe(false)
    expect(shop.choose).toBe(0)
    expect(cart.status).toBe(false)
    expect(totals()).toEqual(recount())
    expect(cart.cartnum).toBe(5)
  })

  it('goods of a new shop open a group at the end; a text id never merges with a numeric one', () => {
    const cart = loaded()
    cart.add(addA({ shop_id: 3, shop_name: '新店', goods_id: 301, sku_id: 3011, title: 'E' }))
    expect(cart.list.map((g) => g.shop_id)).toEqual([1, 2, 3])
    // Shop ids are compared as strings, goods and SKU ids with `===`, so '101' lands in shop 1 as
    // a line of its own.
    cart.add(addA({ goods_id: '101' as unknown as number, title: 'A-text' }))
    expect(group('A').products.map((l) => l.title)).toEqual(['A', 'B', 'A-text'])
    expect(line('A-text').sku?.status).toBe('normal')
  })
})

describe('removing', () => {
  it('delete with everything selected empties the cart and sends only the type', () => {
    const cart = loaded()
    cart.cartchoose()
    cart.del()
    expect(cart.list).toEqual([])
    expect({ cartnum: cart.cartnum, status: cart.status, ...totals() }).toEqual({ cartnum: 0, status: false, allsum: 0, jifen: 0, allnum: 0 })
    expect(sentTo(STORAGE).map((s) => s.data)).toEqual([{ type: 'empty' }])
  })

  it('delete of part of the cart sends the removed lines flattened and keeps the rest unselected', () => {
    const cart = loaded()
    cart.toggleOperate()
    select('B', 'C')
    // Not everything is selected, so `del` goes through `storage`, which splits the lines and
    // rebuilds the groups from the kept ones. The rebuild resets selection and totals and recounts
    // `cartnum`.
    cart.del()
    expect(cart.list.map((g) => g.products.map((l) => l.title))).toEqual([['A'], ['D']])
    expect(cart.list.flatMap((g) => g.products).some((l) => l.checked)).toBe(false)
    expect({ cartnum: cart.cartnum, operate: cart.operate, ...totals() }).toEqual({ cartnum: 2, operate: false, allsum: 0, jifen: 0, allnum: 0 })
    const body = sentTo(STORAGE)[0].data as { type: string; data: Array<Record<string, unknown>> }
    expect(body.type).toBe('del')
    expect(body.data.map((l) => l.title)).toEqual(['B', 'C'])
    expect(Object.keys(body.data[0]).sort()).toEqual(['checked', 'goods_id', 'image', 'number', 'shop_id', 'shop_name', 'sku', 'sku_id', 'sum', 'title'])
    // B came with shop id '1'; the flat line takes the id and name of its group, hence the number
    // 1. `checked` was copied before the reset.
    expect(body.data[0]).toMatchObject({ shop_id: 1, shop_name: '自营', checked: true })
  })

  it('moving to the favourites adds the server count to the collection counter; signed out it opens the login', async () => {
    useStatisticsStore().setDynamic({ collection: 4 })
    answer(STORAGE, { data: 2 })
    const cart = loaded()
    select('A', 'C')
    cart.move()
    // The counter moves when the reply is handled, 4 + 2 = 6, while the lines leave the cart at
    // once.
    await flush()
    expect((sentTo(STORAGE)[0].data as { type: string }).type).toBe('follow')
    expect(useStatisticsStore().dynamic.collection).toBe(6)
    expect(cart.cartnum).toBe(2)

    signedIn(false)
    cart.move()
    expect(moves.navigateTo).toHaveBeenCalledWith('/pages/user/auth/auth')
  })
})

describe('settlement', () => {
  it('refuses a selected invalid line with "商品失效" and stays', () => {
    const cart = loaded()
    select('A', 'D')
    cart.settlement()
    const toast = uiRecorder.callsOf('showToast')
    // D is hidden, so `settlement` shows the toast and returns before the sign-in check and any
    // navigation.
    expect(toast.map((c) => c.args[0])).toEqual([expect.objectContaining({ title: '商品失效', icon: 'error' })])
    expect(moves.navigateTo).not.toHaveBeenCalled()
    expect(line('A').checked && line('D').checked).toBe(true)
  })

  it('hands the selected lines to the checkout, or sends a signed-out user to the login', () => {
    const cart = loaded()
    select('A', 'C')
    cart.settlement()
    const url = moves.navigateTo.mock.calls[0][0] as string
    expect(url.startsWith('/pages/user/order/addorder?')).toBe(true)
    const q = parseQuery(url.slice(url.indexOf('?') + 1))
    expect(q.type).toBe('cart')
    // Items follow the cart's order, and `sku_id` is read from the line's `sku.id`, not from its
    // own `sku_id`.
    expect(JSON.parse(q.data)).toEqual([
      { goods_id: 101, number: 2, sku_id: 1011 },
      { goods_id: 201, number: 1, sku_id: 2011 },
    ])
    signedIn(false)
    cart.settlement()
    expect(moves.navigateTo.mock.calls[1][0]).toBe('/pages/user/auth/auth')
  })
})
