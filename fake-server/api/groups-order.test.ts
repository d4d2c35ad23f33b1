// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApi } from '../test-client.ts'

/**
 * The cases need fresh seed state between them: one pays order 9101, while a later one cancels it,
 * and cancelling works only from state 1.
 */
const { api } = useFakeApi()
/**
 * The token of a user whose seeds hold no address, so a checkout under it is refused until the
 * test adds one.
 */
const SECOND_USER = 'b7e1c4a09d2f4e6b8a35c1d0f9e2a7b4'

/**
 * Leaves `address_id` out of the body when none is given, which makes the server fall back to the
 * user's default address, or else the first one.
 */
const preview = (data: unknown[], token?: string, address_id?: number) =>
  api('POST', '/kivoshop/groups/order/getOrderGoodsList', address_id === undefined ? { data } : { data, address_id }, token)

/** The nuts (shop 2): 30包 原味 at 89.90 in a group, 109.90 alone; free shipping. */
const NUTS = { goods_id: 21, number: 1, sku_id: 2103, groups_id: 0, ladder_id: null, type: 'group' }

/**
 * Turns a preview answer into the `addOrder` body. No price is sent, because the server prices the
 * lines again. The same `couponId` goes on every shop list, so a nonzero id suits a preview with a
 * single shop; one coupon copy cannot serve two lists.
 */
function submission(p: any, couponId = 0, addressId = p.addressData.id) {
  return {
    token: p.token,
    order: {
      address_id: addressId,
      lists: p.orderData.lists.map((l: any) => ({
        shop_id: l.shop_id,
        remarks: '',
        coupon_id: couponId,
        products: l.products.map((x: any) => ({ goods_id: x.id, number: x.number, sku_id: x.sku.id, freight_id: x.freight_id, ladder_id: x.ladder?.id ?? 0, groupType: x.groupType, groups_id: x.groups_id })),
      })),
    },
  }
}

/**
 * Runs preview, order and balance payment in the order the server demands: the preview token is
 * spent by `addOrder`, and the payment needs the different token that `addOrder` returns. The
 * payment covers every order created, but only the first is returned, which is enough for one
 * purchase.
 */
async function buy(item: Record<string, unknown>, token?: string) {
  const p = (await preview([item], token)).body.data
  const r = (await api('POST', '/kivoshop/groups/order/addOrder', submission(p), token)).body.data
  const pay = await api('POST', '/kivoshop/pay/payment', { order_type: 'groups', type: 'balance', method: 'balance', code: null, order_id: r.list.map((o: any) => o.order_id), token: r.token, returnPath: '' }, token)
  return { order: r.list[0], pay: pay.body }
}

/**
 * Orders are looked up among the caller's own, so reading the second user's order needs that
 * user's token.
 */
const info = async (id: unknown, token?: string) => (await api('GET', '/kivoshop/groups/order/getOrderInfo', { id }, token)).body.data
/**
 * Takes either the numeric team id or its `group_no`, and needs no token because the route does
 * not ask for a user.
 */
const team = async (id: unknown) => (await api('GET', '/kivoshop/groups/team/getGroupsDetails', { id })).body.data

describe('group checkout', () => {
  it('previews by shop with freight and its copy; prices alone and ladder lines from its own prices', async () => {
    // One purchase of each kind, each from a different shop: a plain group, two pieces bought
    // alone, and a ladder step.
    const p = (await preview([NUTS, { goods_id: 13, number: 2, sku_id: 1301, groups_id: 0, ladder_id: null, type: 'alone' }, { goods_id: 34, number: 1, sku_id: 3401, groups_id: 0, ladder_id: 342, type: 'group' }])).body.data
    expect(p.token).toMatch(/^[0-9a-f]{32}$/)
    // Keyed by shop id, so the checks do not depend on the order of the lists.
    const byShop = Object.fromEntries(p.orderData.lists.map((l: any) => [l.shop_id, l]))
    expect(byShop[2]).toMatchObject({ order_price: '89.90', freight: { price: '0.00' }, freight_price_bak: '0.00', sub_price: '89.90' })
    // Two pieces at 259.00 make 518.00, and the shop's freight of 8.00 brings it to 526.00.
    expect(byShop[1]).toMatchObject({ order_price: '518.00', freight: { price: '8.00' }, freight_price_bak: '8.00', sub_price: '526.00' })
    expect(byShop[1].products[0]).toMatchObject({ groupType: 'alone', sku: { market_price: '259.00' } })
    // 99.00 at the five-person step of 80 %
    expect(byShop[3]).toMatchObject({ order_price: '79.20', products: [{ groupType: 'ladder', ladder: { id: 342, people_num: 5, discount: 80 } }] })
    // `allnum` counts pieces, 1 + 2 + 1, not lines. `allsub` includes freight: 89.90 + 526.00 +
    // 79.20 = 695.10.
    expect(p.orderData.statis).toEqual({ allnum: 4, allsub: '695.10' })
  })

  it('a user without an address is asked to add one', async () => {
    expect((await preview([NUTS], SECOND_USER)).body).toMatchObject({ code: 0, msg: '请添加收货地址' })
  })

  it('creates one order per shop with a held coupon priced here, and refuses the spent token', async () => {
    // Receiving coupon 5 gives the user a copy with its own id, and that copy's id is what the
    // order must send.
    const got = (await api('POST', '/kivoshop/coupon/receive', { id: 5 })).body.data
    const p = (await preview([NUTS])).body.data
    const r = await api('POST', '/kivoshop/groups/order/addOrder', submission(p, got.id))
    expect(r.body.data.list).toEqual([expect.objectContaining({ type: 'groups', price: '79.90' })])
    // Sent without the coupon, so the refusal can come only from the spent preview token, which is
    // checked before anything is priced.
    const again = await api('POST', '/kivoshop/groups/order/addOrder', submission(p))
    expect(again.body).toMatchObject({ code: 0, msg: '订单已提交，请勿重复提交' })
    const o = await info(r.body.data.list[0].order_id)
    // `group_no` stays empty on an unpaid order that starts a new group, since the team is created
    // at payment.
    expect(o).toMatchObject({ state: 1, pay: { order_price: '89.90', discount_price: '10.00', price: '79.90' }, goods: [{ group_type: 'group', group_no: '' }] })
    // A new preview supplies an unused token, so this time the refusal comes from the coupon.
    const used = await api('POST', '/kivoshop/groups/order/addOrder', submission((await preview([NUTS])).body.data, got.id))
    expect(used.body).toMatchObject({ code: 0, msg: '优惠券已使用' })
  })
})

describe('paying a group order', () => {
  it('a new group: state 2, the buyer opens the team; another buyer fills it and both go on to shipment', async () => {
    const { order, pay } = await buy(NUTS)
    expect(pay).toMatchObject({ code: 1 })
    const mine = await info(order.order_id)
    expect(mine.state).toBe(2)
    const t = await team(mine.goods[0].group_no)
    // The buyer is the first of two members, so the team stays open with one place left.
    expect(t).toMatchObject({ user_id: 1, state: 'start', people_num: 2, team: [{ user_id: 1 }] })

    const home = { name: '林小夏', mobile: '13912345678', province: '广东省', city: '深圳市', district: '福田区', address: '福华路88号', is_default: 1 }
    expect((await api('POST', '/kivoshop/address/address', { data: home, type: 'add' }, SECOND_USER)).body.code).toBe(1)
    // Passing the team's id as `groups_id` joins it instead of opening another. The seat is taken
    // when the payment goes through, not when the order is placed.
    const other = await buy({ ...NUTS, groups_id: t.id }, SECOND_USER)
    expect(other.pay).toMatchObject({ code: 1 })
    expect((await team(t.id)).state).toBe('success')
    // The first buyer's order moves on without a call of its own: filling the team advances the
    // waiting orders that carry its number.
    expect((await info(order.order_id)).state).toBe(3)
    expect((await info(other.order.order_id, SECOND_USER)).state).toBe(3)
  })

  it('bought alone it goes straight to shipment; a paid order is not paid twice', async () => {
    // With `alone` no team is involved, so the order skips state 2.
    const { order } = await buy({ ...NUTS, type: 'alone', sku_id: 2101 })
    expect(await info(order.order_id)).toMatchObject({ state: 3, pay: { actual_payment: '69.90' } })
    const ticket = (await api('POST', '/kivoshop/pay/getPay', { order_id: order.order_id, order_type: 'groups' })).body
    expect(ticket).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('the single-order entry gives a one-time ticket that pays the unpaid seeded order', async () => {
    const ticket = (await api('POST', '/kivoshop/pay/getPay', { order_id: 9101, order_type: 'groups' })).body.data
    expect(ticket).toMatchObject({ order_type: 'groups', order_id: 9101 })
    const body = { order_type: 'groups', type: 'balance', method: 'balance', code: null, order_id: 9101, token: ticket.token, returnPath: '' }
    expect((await api('POST', '/kivoshop/pay/payment', body)).body.code).toBe(1)
    expect((await api('POST', '/kivoshop/order/getOrderStatus', { order_no: ticket.order_no })).body.data).toEqual({ pay_state: 1 })
    // The seeded order already points at team 601, and its buyer becomes a member only through the
    // payment. The team has other members too, hence `toContain`.
    const joined = await team(601)
    expect(joined.team.map((m: any) => m.user_id)).toContain(1)
  })
})

describe('group orders', () => {
  it('the seeded orders: one per state and one bought alone; the list pages by state', async () => {
    const all = (await api('GET', '/kivoshop/groups/order/getOrderList', { state: 0, page: 1 })).body.data
    // State 0 means no filter. The eight orders fit on one page of ten.
    expect(all.data.map((o: any) => o.state).sort()).toEqual([1, 2, 3, 3, 4, 5, 6, 7])
    expect(all.data.some((o: any) => o.goods[0].group_type === 'alone')).toBe(true)
    const shipped = (await api('GET', '/kivoshop/groups/order/getOrderList', { state: 4, page: 1 })).body.data
    expect(shipped.data.map((o: any) => o.id)).toEqual([9104])
  })

  it('cancel, confirm and delete move only orders in the right state', async () => {
    // Order 9102 is past state 1, so it can no longer be cancelled.
    expect((await api('POST', '/kivoshop/groups/order/cancelOrder', { id: 9102 })).body.code).toBe(0)
    expect((await api('POST', '/kivoshop/groups/order/cancelOrder', { id: 9101 })).body.code).toBe(1)
    expect((await info(9101)).state).toBe(7)
    // Works only because the cancel above closed the order: deleting requires state 7.
    expect((await api('POST', '/kivoshop/groups/order/delOrder', { id: 9101 })).body.code).toBe(1)
    expect((await api('POST', '/kivoshop/groups/order/confirmOrder', { id: 9104 })).body.code).toBe(1)
    expect((await info(9104)).state).toBe(5)
  })

  it('the tracking answers the courier and the steps with their status words', async () => {
    const t = (await api('POST', '/kivoshop/groups/order/getLogistics', { id: 9104 })).body.data
    expect(t.kuaidi).toMatchObject({ name: '顺丰速运', tel: '95338' })
    // The steps run from newest to oldest, and the order view relies on this when it shows the
    // first one as the current status.
    expect(t.express.map((s: any) => s.status)).toEqual(['派件', '转投', '在途', '在途', '揽收', '仓库处理中', '已下单'])
    // An unpaid order has no parcel, so there is nothing to track.
    expect((await api('POST', '/kivoshop/groups/order/getLogistics', { id: 9101 })).body.code).toBe(0)
  })

  it('a review needs four scores and at most four photos a line; it completes the order', async () => {
    const o = await info(9105)
    // Sends one entry for each line of the order, because the server refuses a review whose lines
    // do not match the order's.
    const body = (shop: Record<string, number>, imgList: string[] = []) => ({
      order_id: 9105,
      shop: { id: o.shop_id, ...shop },
      goodsList: o.goods.map((g: any) => ({ id: g.id, goods_id: g.goods_id, difference: g.difference, image: g.image, title: g.title, imgList, comment: '', state: 0 })),
    })
    // A score of 0 lies outside the range 1 to 5 and counts as not given.
    expect((await api('POST', '/kivoshop/groups/order/commentOrder', body({ describe: 5, logistics: 5, service: 5, deliver: 0 }))).body.msg).toBe('请给店铺评分')
    // Five photos exceed the limit of four. A refused review leaves the order in state 5, so the
    // valid one below can still go through.
    expect((await api('POST', '/kivoshop/groups/order/commentOrder', body({ describe: 5, logistics: 5, service: 3, deliver: 4 }, ['a', 'b', 'c', 'd', 'e']))).body.code).toBe(0)
    expect((await api('POST', '/kivoshop/groups/order/commentOrder', body({ describe: 5, logistics: 5, service: 3, deliver: 4 }, ['/uploads/x.png']))).body.code).toBe(1)
    expect((await info(9105)).state).toBe(6)
  })

  it('teams in each state, and a refund of a group line', async () => {
    // The first lookup uses the group number, the others the numeric id. Reading a team also
    // settles expired ones, so this one must still be within its time.
    expect((await team('PT20250504')).state).toBe('start')
    expect((await team(702)).state).toBe('success')
    expect((await team(703)).state).toBe('auto')
    expect((await team(706)).state).toBe('fail')
    const o = await info(9103)
    const r = await api('POST', '/kivoshop/refund/addApply', { order_type: 'groups', order_id: 9103, goods: o.goods[0].id, expressType: 0, type: 0, reason: 0, money: '1.00', images: [], refund_content: '' })
    expect(r.body.code).toBe(1)
    // The refund is recorded on the order line itself, with the id that the application returned.
    expect((await info(9103)).goods[0]).toMatchObject({ refund_status: 1, refund_id: r.body.data })
  })
})
