/**
 * Order area: checkout preview with its one-time token, order creation from the server's own prices,
 * the order list and its actions, order details and tracking.
 *
 * Payments and the assets summary are the pay area's (api/pay.ts). Paid orders ship by themselves
 * `orderRules.shipAfter` seconds after payment.
 */
import { randomBytes } from 'node:crypto'
import Big from 'big.js'
import { fail, get, http, ok, paginate, post, type Ctx } from '../core.ts'
import type { FakeState, FakeUser } from '../state.ts'
import { findSku, countersOf } from './store.ts'
import { couponForList, type CouponUse } from './coupon.ts'
import {
  COURIERS,
  courierOf,
  freshTraces,
  money,
  nextOrderNo,
  nowSeconds,
  orderAddress,
  timeText,
  waybillNo,
  WAYBILL_PREFIX,
  type FakeAddress,
  type FakeOrder,
  type FakeOrderLine,
} from '../seeds/order.ts'

/**
 * Carries a purchase from preview to receipt on shared state. A preview prices the items and
 * stores a token; addOrder needs that token, prices everything again and writes orders, points,
 * counters and a pay token. Order states run 1 unpaid, 2 paid, 3 shipped, 4 received, with 7 for
 * closed. No timer ships anything: the order endpoints call shipDueOrders before they read, so a
 * paid order moves on when someone looks.
 */
export const ORDERS_PER_PAGE = 10
/**
 * Compares ids as text, so "5" from a query equals 5 in state. A missing first value matches
 * nothing, not even another missing one.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const newToken = () => randomBytes(16).toString('hex')

// ---------------------------------------------------------------- points and addresses

export function pointsOf(state: FakeState, userId: number): string {
  // Balances are kept as decimal strings; a user without an entry has zero points.
  return state.welfarePoints[userId] ?? '0.00'
}

function addressesOf(state: FakeState, user: FakeUser): FakeAddress[] {
  return state.addresses.filter((a) => a.user_id === user.id)
}

/** The address asked for, else the default one, else the first; null when the user has none. */
function chosenAddress(state: FakeState, user: FakeUser, id: unknown): FakeAddress | null | 'unknown' {
  const mine = addressesOf(state, user)
  // Undefined, null, an empty string and 0 all mean no choice was made. An id that is not among
  // the user's own addresses gives 'unknown' and does not fall back to the default, so goods are
  // not sent somewhere the user did not pick.
  if (id !== undefined && id !== null && id !== '' && Number(id) !== 0) return mine.find((a) => same(a.id, id)) ?? 'unknown'
  return mine.find((a) => a.default === 1) ?? mine[0] ?? null
}

// ---------------------------------------------------------------- checkout

interface Item {
  goods_id: unknown
  number: unknown
  sku_id: unknown
}

/**
 * Takes the list as an array or as JSON text of one. Broken JSON, an empty list or an entry that
 * is not an object gives null; the fields themselves are checked in priceItems.
 */
function parseItems(data: unknown): Item[] | null {
  let list = data
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list) || !list.length) return null
  return list.every((i) => i && typeof i === 'object') ? (list as Item[]) : null
}

/**
 * One shop's share of a checkout, with amounts as decimal strings. sub_price is goods plus
 * freight, and integral_money is the most that points may pay, not what they do pay.
 */
interface PricedList {
  shop_id: number
  shop_name: string
  supplier_id: number
  number: number
  order_price: string
  freight: { id: number; name: string; price: string }
  sub_price: string
  integral_money: string
  products: { goods: ReturnType<typeof findSku> & object; number: number }[]
}

/** Groups the items by shop and prices them from the catalogue; a refusal text when an item cannot be sold. */
function priceItems(state: FakeState, items: Item[]): PricedList[] | string {
  const lists: PricedList[] = []
  for (const item of items) {
    const found = findSku(state, item.goods_id, item.sku_id)
    if (!found || found.sku.status !== 'normal') return '商品已失效'
    const n = Number(item.number)
    if (!Number.isInteger(n) || n < 1) return '商品数量错误'
    if (found.sku.stock < n) return `${found.goods.title} 库存不足`
    // Lists appear in the order their shops first occur: items from shops 1, 2, 1 give two lists,
    // shop 1 with two products and then shop 2.
    let list = lists.find((l) => l.shop_id === found.goods.shop_id)
    if (!list) {
      list = {
        shop_id: found.goods.shop_id,
        shop_name: found.goods.shop.shopname,
        supplier_id: 0,
        number: 0,
        order_price: '0.00',
        freight: { id: 1, name: '', price: '0.00' },
        sub_price: '0.00',
        integral_money: '0.00',
        products: [],
      }
      lists.push(list)
    }
    list.products.push({ goods: found, number: n })
  }
  for (const list of lists) {
    let total = new Big(0)
    // A shop charges freight once, at the highest price among its products: freights of 0, 8 and 5
    // cost 8, not 13.
    let freight = list.products[0].goods.goods.freight
    for (const p of list.products) {
      total = total.plus(new Big(p.goods.sku.price).times(p.number))
      if (new Big(p.goods.goods.freight.price).gt(freight.price)) freight = p.goods.goods.freight
      list.number += p.number
    }
    const rate = state.orderRules.pointsRate[list.shop_id] ?? '0'
    const sub = total.plus(freight.price)
    // The points allowance is a share of the goods total without freight, cut down to whole cents:
    // 10.99 at a rate of 0.05 is 0.5495 and becomes 0.54. A shop without a rate allows none.
    const allowance = total.times(rate).round(2, 0)
    list.order_price = money(total)
    list.freight = { id: freight.id, name: freight.name, price: money(freight.price) }
    list.sub_price = money(sub)
    // Points may never pay more than the list costs, which matters for a rate above 1.
    list.integral_money = money(allowance.gt(sub) ? sub : allowance)
  }
  return lists
}

/**
 * Shapes a priced list for the client, with points, remarks and coupons at their starting values.
 * The difference array is copied, so the reply does not share it with the catalogue.
 */
function previewList(list: PricedList) {
  return {
    shop_id: list.shop_id,
    shop_name: list.shop_name,
    supplier_id: list.supplier_id,
    number: list.number,
    order_price: list.order_price,
    freight: { name: list.freight.name, price: list.freight.price },
    freight_price_bak: list.freight.price,
    sub_price: list.sub_price,
    integral_money: list.integral_money,
    is_integral: 0,
    remarks: '',
    coupon: [],
    products: list.products.map(({ goods: { goods, sku }, number }) => ({
      id: goods.id,
      shop_category_id: goods.shop_category_id,
      title: goods.title,
      image: goods.image,
      number,
      freight_id: goods.freight_id,
      sku: { id: sku.id, price: sku.price, market_price: sku.market_price, give_pv: sku.give_pv, difference: [...sku.difference] },
    })),
  }
}

function addressView(a: FakeAddress) {
  const { user_id: _u, ...rest } = a
  return rest
}

/** Checks the delivery address; a reply to send back when the checkout cannot go on with it. */
function addressRefusal(state: FakeState, a: FakeAddress | null | 'unknown') {
  if (a === null) return fail('请添加收货地址')
  if (a === 'unknown') return fail('收货地址不存在')
  // The null and 'unknown' cases must be handled above, since only a real address has a city. This
  // refusal is still HTTP 200 but carries data, so the client can tell it from a plain failure and
  // name the city.
  if (state.orderRules.noDelivery.includes(a.city))
    return http(200, { code: 0, msg: `${a.city}暂不支持配送，请更换收货地址`, data: { is_address_error: true, city_name: a.city } })
  return null
}

post('/kivoshop/order/getOrderGoodsList', (ctx) => {
  const user = ctx.requireUser()
  const items = parseItems(ctx.body.data)
  if (!items) return fail('请选择商品')
  const address = chosenAddress(ctx.state, user, ctx.body.address_id)
  const refused = addressRefusal(ctx.state, address)
  if (refused) return refused
  const lists = priceItems(ctx.state, items)
  if (typeof lists === 'string') return fail(lists)
  const token = newToken()
  // Stored only once address and goods have passed, so a refused preview leaves no token behind.
  // It is tied to the user, and addOrder accepts it once.
  ctx.state.orderTokens.push({ token, user_id: user.id, used: false, createtime: nowSeconds() })
  const allnum = lists.reduce((n, l) => n + l.number, 0)
  const allsub = lists.reduce((t, l) => t.plus(l.sub_price), new Big(0))
  return ok({
    token,
    orderData: { statis: { allnum, allsub: money(allsub) }, lists: lists.map(previewList) },
    addressData: addressView(address as FakeAddress),
  })
})

/**
 * What the client sends for one shop. Everything is unknown because nothing has been checked, and
 * there is no price field because a client's price is not used.
 */
interface SubmittedList {
  shop_id?: unknown
  remarks?: unknown
  coupon_id?: unknown
  is_integral?: unknown
  products?: { goods_id?: unknown; number?: unknown; sku_id?: unknown }[]
}

post('/kivoshop/order/addOrder', (ctx) => {
  const user = ctx.requireUser()
  const b = ctx.body
  // Another user's token counts as expired, just like one that does not exist.
  const ticket = ctx.state.orderTokens.find((t) => t.token === String(b.token ?? '') && t.user_id === user.id)
  if (!ticket) return fail('订单已过期，请重新下单')
  if (ticket.used) return fail('订单已提交，请勿重复提交')
  const submitted: SubmittedList[] = Array.isArray(b.order?.lists) ? b.order.lists : []
  if (!submitted.length) return fail('请选择商品')
  const address = chosenAddress(ctx.state, user, b.order?.address_id)
  // Stricter than the preview: an id of 0 or none would make chosenAddress pick the default, but
  // an order needs an address that was named.
  if (address === null || address === 'unknown' || Number(b.order?.address_id ?? 0) === 0) return fail('请填写地址')
  const refused = addressRefusal(ctx.state, address)
  if (refused) return refused

  // Price every list first: nothing is created unless the whole checkout holds.
  const priced: { list: PricedList; sent: SubmittedList; coupon: CouponUse | null }[] = []
  for (const sent of submitted) {
    const items = Array.isArray(sent.products) ? sent.products.map((p) => ({ goods_id: p.goods_id, number: p.number, sku_id: p.sku_id })) : []
    if (!items.length) return fail('请选择商品')
    const lists = priceItems(ctx.state, items)
    if (typeof lists === 'string') return fail(lists)
    // Each submitted list has to be exactly one shop's goods, because each becomes one order.
    if (lists.length !== 1 || !same(lists[0].shop_id, sent.shop_id)) return fail('店铺商品不匹配')
    // A held coupon of the user's, once per checkout; the server works out what it takes off.
    let coupon: CouponUse | null = null
    if (Number(sent.coupon_id ?? 0) !== 0) {
      const l = lists[0]
      const use = couponForList(ctx.state, user.id, sent.coupon_id, { shop_id: l.shop_id, order_price: l.order_price, freight: l.freight.price, goods_ids: l.products.map((p) => p.goods.goods.id) })
      if (typeof use === 'string') return fail(use)
      // A coupon is marked used only when the orders are created below, so a second list claiming
      // the same copy has to be caught here.
      if (priced.some((x) => x.coupon?.copy === use.copy)) return fail('优惠券已使用')
      coupon = use
    }
    priced.push({ list: lists[0], sent, coupon })
  }

  // Set after the last check and before the first change: a refused submission can be corrected
  // and sent again with the same token, an accepted one cannot be repeated.
  ticket.used = true
  const now = nowSeconds()
  // The balance runs on from list to list. With 30.00 points and allowances of 20.35 and 49.90,
  // the first order takes 20.35 and the second the remaining 9.65.
  let points = new Big(pointsOf(ctx.state, user.id))
  const payOrders = []
  for (const { list, sent, coupon } of priced) {
    const sub = coupon ? coupon.sub : new Big(list.sub_price)
    const freight = coupon ? money(coupon.freight) : list.freight.price
    let used = new Big(0)
    if (Number(sent.is_integral) === 1) {
      used = points.lt(list.integral_money) ? points : new Big(list.integral_money)
      // The allowance was worked out before any coupon, so it can exceed the reduced total;
      // without this cap the price would go below zero.
      if (used.gt(sub)) used = sub
      points = points.minus(used)
    }
    const price = money(sub.minus(used))
    // One above the highest id in state, and at least 101. Each order is pushed before the next is
    // numbered, so the orders of one checkout get different ids.
    const id = ctx.state.orders.reduce((m, o) => Math.max(m, o.id), 100) + 1
    const lines: FakeOrderLine[] = list.products.map(({ goods: { goods, sku }, number }, k) => ({
      id: id * 100 + k + 1,
      goods_id: goods.id,
      sku_id: sku.id,
      image: goods.image,
      title: goods.title,
      difference: sku.difference.join(' '),
      price: sku.price,
      number,
      pv_total: money(new Big(sku.give_pv).times(number)),
      actual_payment: '0.00',
      integral_money: k === 0 && used.gt(0) ? money(used) : 0,
      discount_price: '0.00',
      freight_price: k === 0 ? freight : '0.00',
      refund_status: 0,
      refund_id: 0,
    }))
    // Starts unpaid with its times at 0. source_id is kept only when order_source is 1, and
    // preview_token ties the order to its checkout.
    const order: FakeOrder = {
      id,
      user_id: user.id,
      order_no: nextOrderNo(now),
      pay_no: 'P' + nextOrderNo(now),
      state: 1,
      shop_id: list.shop_id,
      shopname: list.shop_name,
      goods: lines,
      order_price: list.order_price,
      freight_price: freight,
      discount_price: coupon ? money(coupon.discount) : '0.00',
      integral_money: money(used),
      price,
      actual_payment: '0.00',
      other_price: '0.00',
      freight_type: 1,
      remarks: String(sent.remarks ?? '').slice(0, 200),
      address: orderAddress(address),
      createtime: now,
      paymenttime: 0,
      delivertime: 0,
      taketime: 0,
      dealtime: 0,
      order_source: Number(b.order_source) === 1 ? 1 : 0,
      source_id: Number(b.order_source) === 1 ? Number(b.source_id) || 0 : 0,
      preview_token: ticket.token,
      parcels: [],
    }
    ctx.state.orders.push(order)
    if (coupon) {
      // The copy's state and the user's coupon counter change together; the counter stops at 0.
      coupon.copy.state = 2
      const c = countersOf(ctx.state, user.id).dynamic
      c.coupon = Math.max(0, c.coupon - 1)
    }
    payOrders.push({ order_id: order.id, order_no: order.order_no, pay_no: order.pay_no, price, type: 'goods' })
  }
  ctx.state.welfarePoints[user.id] = money(points)
  const counters = countersOf(ctx.state, user.id)
  counters.order.pay += payOrders.length
  counters.order.whole += payOrders.length
  // One pay token covers all orders of this checkout, so they can be paid together.
  const payToken = newToken()
  ctx.state.payTokens.push({ token: payToken, user_id: user.id, order_ids: payOrders.map((o) => o.order_id) })
  return ok({ list: payOrders, token: payToken }, '下单成功')
})

// ---------------------------------------------------------------- orders as the app reads them

/** Ships every paid order whose shipping time has come. */
export function shipDueOrders(state: FakeState, now = nowSeconds()) {
  for (const o of state.orders) {
    // An order paid at 1000 with shipAfter 60 is skipped until the clock reaches 1060. Shipped
    // orders are no longer in state 2, so repeated calls leave them alone.
    if (o.state !== 2 || o.paymenttime + state.orderRules.shipAfter > now) continue
    // Picked by id, so the same order gets the same courier as long as the courier list is
    // unchanged.
    const courier = COURIERS[o.id % COURIERS.length]
    o.state = 3
    o.delivertime = now
    o.parcels = [{ courier: courier.code, express_no: waybillNo(WAYBILL_PREFIX[courier.code] ?? 'KD', o.id), express: freshTraces(courier, o.createtime, now) }]
    const c = countersOf(state, o.user_id).order
    // The order moves from one counter to the other, following its state.
    c.delive = Math.max(0, c.delive - 1)
    c.receiving += 1
  }
}

/**
 * Takes the first trace of the first parcel. An order without parcels gives blank strings, so the
 * client finds the same fields either way.
 */
function latestStep(o: FakeOrder) {
  const step = o.parcels[0]?.express[0]
  return step ? { status: step.status, context: step.context, time: step.time } : { status: '', context: '', time: '' }
}

/**
 * Builds the client's form of an order for both the list and the details. Lines and config are
 * copied, so changing the reply does not reach into state.
 */
export function orderView(state: FakeState, o: FakeOrder) {
  return {
    id: o.id,
    order_no: o.order_no,
    state: o.state,
    shop_id: o.shop_id,
    shop: { shopname: o.shopname },
    goods: o.goods.map((g) => ({ ...g })),
    pay: {
      order_price: o.order_price,
      freight_price: o.freight_price,
      discount_price: o.discount_price,
      price: o.price,
      integral_money: o.integral_money,
      actual_payment: o.actual_payment,
      pay_no: o.pay_no,
    },
    address: { name: o.address.name, mobile: o.address.mobile, address: o.address.address, address_name: o.address.address_name },
    logistics: latestStep(o),
    other_price: o.other_price,
    freight_type: o.freight_type,
    remarks: o.remarks,
    createtime: o.createtime,
    createtime_text: timeText(o.createtime),
    paymenttime: o.paymenttime,
    paymenttime_text: timeText(o.paymenttime),
    delivertime: o.delivertime,
    delivertime_text: timeText(o.delivertime),
    taketime: o.taketime,
    taketime_text: timeText(o.taketime),
    dealtime_text: timeText(o.dealtime),
    config: { ...state.orderRules.config },
  }
}

/** The user's order by `id`, after any due shipment. */
function ownOrder(ctx: Ctx, id: unknown): FakeOrder | null {
  const user = ctx.requireUser()
  // Runs before the lookup so that callers test the current state; otherwise an order already due
  // could still pass as unshipped. Another user's order is reported like a missing one.
  shipDueOrders(ctx.state)
  return ctx.state.orders.find((o) => o.user_id === user.id && same(o.id, id)) ?? null
}

get('/kivoshop/order/getOrderList', (ctx) => {
  const user = ctx.requireUser()
  shipDueOrders(ctx.state)
  // A missing or non-numeric state becomes 0, which lists everything.
  const state = Number(ctx.query.state ?? 0) || 0
  // Newest first. Orders from one checkout share their createtime, so the id settles their order
  // and keeps the pages stable.
  const rows = ctx.state.orders
    .filter((o) => o.user_id === user.id && (state === 0 || o.state === state))
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
  const page = paginate(rows, ctx.query.page, ORDERS_PER_PAGE)
  return ok({ ...page, data: page.data.map((o) => orderView(ctx.state, o)) })
})

get('/kivoshop/order/getOrderInfo', (ctx) => {
  const o = ownOrder(ctx, ctx.query.id)
  return o ? ok(orderView(ctx.state, o)) : fail('订单不存在')
})

post('/kivoshop/order/cancelOrder', (ctx) => {
  const o = ownOrder(ctx, ctx.body.id)
  if (!o) return fail('订单不存在')
  if (o.state !== 1) return fail('订单状态已变更，无法取消')
  o.state = 7
  o.dealtime = nowSeconds()
  // Gives back the points that addOrder took for this order, then lowers the two counters it had
  // raised.
  const points = new Big(pointsOf(ctx.state, o.user_id)).plus(o.integral_money)
  ctx.state.welfarePoints[o.user_id] = money(points)
  const c = countersOf(ctx.state, o.user_id).order
  c.pay = Math.max(0, c.pay - 1)
  c.whole = Math.max(0, c.whole - 1)
  return ok(null, '订单已取消')
})

post('/kivoshop/order/delOrder', (ctx) => {
  const o = ownOrder(ctx, ctx.body.id)
  if (!o) return fail('订单不存在')
  // No counter changes here, because cancelOrder has already taken the order out of them.
  if (o.state !== 7) return fail('只能删除已关闭的订单')
  ctx.state.orders.splice(ctx.state.orders.indexOf(o), 1)
  return ok(null, '删除成功')
})

post('/kivoshop/order/confirmOrder', (ctx) => {
  const o = ownOrder(ctx, ctx.body.id)
  if (!o) return fail('订单不存在')
  // Only a shipped order can be received, so a second confirmation fails and the counters move
  // just once.
  if (o.state !== 3) return fail('订单状态已变更')
  o.state = 4
  o.taketime = nowSeconds()
  const c = countersOf(ctx.state, o.user_id).order
  c.receiving = Math.max(0, c.receiving - 1)
  c.evaluate += 1
  return ok(null, '确认收货成功')
})

post('/kivoshop/order/editOrderAddress', (ctx) => {
  const o = ownOrder(ctx, ctx.body.id)
  if (!o) return fail('订单不存在')
  // The address can change until shipment, before or after payment. ownOrder has just shipped
  // whatever was due, so state 2 here really means not yet sent.
  if (o.state !== 1 && o.state !== 2) return fail('订单已发货，无法修改地址')
  const a = ctx.state.addresses.find((x) => x.user_id === o.user_id && same(x.id, ctx.body.address_id))
  if (!a) return fail('收货地址不存在')
  if (ctx.state.orderRules.noDelivery.includes(a.city)) return fail(`${a.city}暂不支持配送`)
  o.address = orderAddress(a)
  return ok(null, '地址修改成功')
})

post('/kivoshop/order/getLogistics', (ctx) => {
  const o = ownOrder(ctx, ctx.body.id)
  if (!o) return fail('订单不存在')
  // The top-level express fields describe the first parcel, while kuaidiNew lists them all.
  // express_name holds the courier's code; the readable name is in kuaidiNew.
  const main = o.parcels[0]
  if (!main) return fail('订单暂未发货')
  const parcel = (p: (typeof o.parcels)[number]) => {
    // A code that matches no courier still gives a full entry, with a fallback name and blank
    // contact fields.
    const c = courierOf(p.courier)
    return { name: c?.name ?? '商家自送', tel: c?.tel ?? '', logo: c?.logo ?? '', express_no: p.express_no, express: p.express.map((t) => ({ ...t })) }
  }
  return ok({
    order_no: o.order_no,
    goods: o.goods.map((g) => ({ ...g })),
    express_no: main.express_no,
    express_name: main.courier,
    express: main.express.map((t) => ({ ...t })),
    kuaidiNew: o.parcels.map(parcel),
  })
})
