/**
 * Group orders, the order side of the group-buying area: the checkout preview with its one-time token,
 * order creation priced from the server's own group, single-buy and ladder prices and the user's held
 * coupons, the list, details and actions, the group team, the review and the tracking.
 *
 * The cashier pays group orders through the pay area's order kinds (`payKinds` "groups"): a paid order
 * waits in state 2 while its group fills (an order bought alone goes straight to 3); its buyer joins the
 * team, or opens a new one. A full team moves its orders to 3; a team past its time fails, and its paid
 * orders close with the money back on the balance. After-sales refunds their lines (`refundKinds`).
 */
import { randomBytes } from 'node:crypto'
import Big from 'big.js'
import { fail, get, ok, paginate, post, type Ctx } from '../core.ts'
import type { FakeState, FakeUser } from '../state.ts'
import { countersOf } from './store.ts'
import { couponForList, type CouponUse } from './coupon.ts'
import { payKinds, type PayableOrder } from './pay.ts'
import { refundKinds } from './refund.ts'
import { courierOf, money, nowSeconds, orderAddress, timeText, type FakeAddress } from '../seeds/order.ts'
import { groupGoodsById, type GroupGoods } from '../seeds/groups.ts'
import { teamNo, unitPrice, type FakeGroupLine, type FakeGroupOrder, type FakeTeam, type GroupBuyType } from '../seeds/groups-order.ts'
import { shopById } from '../seeds/catalogue.ts'

/**
 * Exported page size of the order list; the remaining rows need a higher `page`.
 */
export const GROUP_ORDERS_PER_PAGE = 10
/** A new group stays open this long. */
export const GROUP_OPEN_SECONDS = 24 * 3600

/**
 * Compares ids as text, because they arrive as strings from a query and as numbers from a body: 21
 * matches '21'. A missing left side matches nothing, not even another missing value.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
/**
 * Sixteen random bytes written as 32 hex characters, used for both the preview tokens and the pay
 * tokens.
 */
const newToken = () => randomBytes(16).toString('hex')
/**
 * Returns the live seed object, so what callers push or change there stays in the state.
 */
const seedOf = (s: FakeState) => s.groupOrders

// ---------------------------------------------------------------- teams

export function teamById(s: FakeState, id: unknown): FakeTeam | undefined {
  // Accepts the numeric id or the group number. The result is the stored record, which the payment
  // code changes in place.
  return seedOf(s).teams.find((t) => same(t.id, id) || same(t.group_no, id))
}

/** Closes the orders of a failed team: paid ones get their money back on the balance. */
function failTeam(s: FakeState, t: FakeTeam) {
  t.state = 'fail'
  // The list of open groups is kept apart from the teams and shares their ids, so both records
  // must be closed together.
  const open = s.groups.groups.find((g) => g.id === t.id)
  if (open) open.state = 2
  for (const o of seedOf(s).orders) {
    // Only paid, waiting orders are closed here. An unpaid order that chose this team already
    // carries its `group_no`, so without the state test it would be credited for money it never
    // paid.
    if (o.state !== 2 || !o.goods.some((g) => g.group_no === t.group_no)) continue
    // Leaving state 2 also guards the credit below: a second pass over the orders would skip this
    // one.
    o.state = 7
    o.dealtime = nowSeconds()
    const user = s.users.find((u) => u.id === o.user_id)
    if (user) user.money = money(new Big(user.money || 0).plus(o.actual_payment))
  }
}

/** Teams still collecting past their time have failed. */
export function settleTeams(s: FakeState, now = nowSeconds()) {
  // No timer closes teams. The routes that read or change orders and teams call this first, so a
  // team fails on the first request at or after its end time. Teams in other states are left as
  // they are.
  for (const t of seedOf(s).teams) if (t.state === 'start' && t.validitytime <= now) failTeam(s, t)
}

/** The team is full: it succeeds and its waiting orders go on to shipment. */
function fillTeam(s: FakeState, t: FakeTeam) {
  t.state = 'success'
  const open = s.groups.groups.find((g) => g.id === t.id)
  if (open) {
    open.groups_num = 0
    open.state = 2
  }
  // Moves the paid orders of the whole team. An unpaid one stays in state 1. The order just paid
  // must already be in state 2 and carry the team's number, or it would be left behind.
  for (const o of seedOf(s).orders) if (o.state === 2 && o.goods.some((g) => g.group_no === t.group_no)) o.state = 3
}

/** Why a user cannot join team `id` now, or null. */
function joinRefusal(s: FakeState, user: FakeUser, id: number, goodsId: number): string | null {
  // Asked at the preview and again at order creation, but neither reserves a seat. A team can
  // therefore still fill before the payment, and `markGroupOrderPaid` handles that case.
  const t = teamById(s, id)
  if (!t || t.goods_id !== goodsId) return '拼团不存在'
  if (t.state !== 'start' || t.validitytime <= nowSeconds() || t.team.length >= t.people_num) return '该团已满员或已结束，请重新选择'
  if (t.team.some((m) => m.user_id === user.id)) return '您已参与该团'
  return null
}

// ---------------------------------------------------------------- pricing

interface Item {
  /**
   * Raw client input, hence `unknown` throughout. A preview request names the way of buying in
   * `type`, a submitted order in `groupType`; `priceLine` reads both.
   */
  goods_id: unknown
  number: unknown
  sku_id: unknown
  groups_id?: unknown
  ladder_id?: unknown
  type?: unknown
  groupType?: unknown
}

/**
 * `groups_id` is 0 unless the buyer joins an existing team, `ladder` is set exactly when `type` is
 * 'ladder', and `unit` is the price of one piece.
 */
interface PricedLine {
  goods: GroupGoods
  sku: GroupGoods['sku'][number]
  number: number
  type: GroupBuyType
  groups_id: number
  ladder: GroupGoods['ladder'][number] | null
  unit: string
}

/**
 * One shop's share of a checkout. `order_price` is the goods total without freight, and `number`
 * counts pieces, not lines.
 */
interface PricedList {
  shop_id: number
  shop_name: string
  number: number
  order_price: string
  freight: { name: string; price: string }
  lines: PricedLine[]
}

/**
 * Accepts the list as an array or as JSON text. Broken JSON, an empty list or an element that is
 * not an object gives null, which the preview answers with a refusal.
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

/** One purchase priced from the goods, or the refusal text. */
function priceLine(s: FakeState, user: FakeUser, item: Item): PricedLine | string {
  // Callers tell a refusal from a priced line by `typeof` string. Nothing in `item` is taken as a
  // price: the unit comes from the goods at the end.
  const goods = groupGoodsById(s.groups, item.goods_id)
  if (!goods) return '拼团商品不存在或已下架'
  const sku = goods.sku.find((x) => same(x.id, item.sku_id))
  if (!sku) return '商品规格不存在'
  // Numeric text such as '2' passes, while 0, 1.5 and a missing number are refused.
  const n = Number(item.number)
  if (!Number.isInteger(n) || n < 1) return '商品数量错误'
  if (sku.stock < n) return `${goods.title} 库存不足`
  // `groupType` wins because submitted lines carry the value computed by the preview. Only 'alone'
  // is told apart here; any other text becomes 'group' or 'ladder' according to the goods.
  const asked = String(item.groupType ?? item.type ?? 'group')
  const alone = asked === 'alone'
  if (alone && !goods.is_alone) return '该商品不支持单独购买'
  // Buying alone drops any team id sent along, and an id that is not a number counts as 0, meaning
  // no team to join.
  const groupsId = alone ? 0 : Number(item.groups_id) || 0
  let ladderId = Number(item.ladder_id) || 0
  if (groupsId) {
    const refused = joinRefusal(s, user, groupsId, goods.id)
    if (refused) return refused
    // A joiner gets the step of the team, not the one in the request, so members share one price
    // step. The `!` holds because `joinRefusal` has just found the team.
    ladderId = teamById(s, groupsId)!.ladder_id ?? 0
  }
  let ladder: PricedLine['ladder'] = null
  // Ladder goods cannot be bought in a group without a valid step, while goods without a ladder
  // ignore the step sent.
  if (!alone && goods.is_ladder) {
    ladder = goods.ladder.find((l) => l.id === ladderId) ?? null
    if (!ladder) return '请选择阶梯'
  }
  // The limit counts earlier group purchases, not pieces: with a limit of 2 and a count of 2, the
  // next is refused whatever its number. Buying alone is exempt, matching the count kept in
  // `addOrder`.
  if (!alone && goods.purchase_limit > 0 && (s.groups.bought[`${user.id}:${goods.id}`] ?? 0) >= goods.purchase_limit) {
    return `该商品每人限购${goods.purchase_limit}次，您已达到购买上限`
  }
  const type: GroupBuyType = alone ? 'alone' : ladder ? 'ladder' : 'group'
  return { goods, sku, number: n, type, groups_id: groupsId, ladder, unit: unitPrice(goods, sku.id, type, ladder?.id ?? null) }
}

/** Groups the purchases by shop and prices them; a refusal text when one cannot be sold. */
function priceItems(s: FakeState, user: FakeUser, items: Item[]): PricedList[] | string {
  // Lists come out in the order in which their shops first appear. The first line that cannot be
  // sold ends the whole pricing, so a caller gets either complete lists or one text.
  const lists: PricedList[] = []
  for (const item of items) {
    const line = priceLine(s, user, item)
    if (typeof line === 'string') return line
    let list = lists.find((l) => l.shop_id === line.goods.shop_id)
    if (!list) {
      list = { shop_id: line.goods.shop_id, shop_name: shopById(s.catalogue, line.goods.shop_id)?.shopname ?? '', number: 0, order_price: '0.00', freight: { name: '', price: '0.00' }, lines: [] }
      lists.push(list)
    }
    list.lines.push(line)
  }
  for (const list of lists) {
    // A shop charges freight once, at the highest rate among its lines. Lines at 0.00 and 8.00 pay
    // 8.00 together; on a tie the earlier line's freight stays.
    let freight = list.lines[0].goods.freight
    let total = new Big(0)
    for (const l of list.lines) {
      // Decimal arithmetic keeps the cents exact, as in 259.00 × 2 = 518.00, where binary floats
      // could drift on other prices.
      total = total.plus(new Big(l.unit).times(l.number))
      if (new Big(l.goods.freight.price).gt(freight.price)) freight = l.goods.freight
      list.number += l.number
    }
    list.order_price = money(total)
    list.freight = { name: freight.name, price: money(freight.price) }
  }
  return lists
}

/**
 * `sub_price` is goods plus freight before any coupon, for example 518.00 + 8.00 = 526.00. The
 * `ladder` key is left out, not null, for lines without a step. Freight, `difference` and ladder
 * are copied so the answer does not share them with the goods.
 */
function previewList(l: PricedList) {
  return {
    shop_id: l.shop_id,
    shop_name: l.shop_name,
    number: l.number,
    order_price: l.order_price,
    freight: { ...l.freight },
    freight_price_bak: l.freight.price,
    sub_price: money(new Big(l.order_price).plus(l.freight.price)),
    remarks: '',
    coupon: [],
    products: l.lines.map((x) => ({
      id: x.goods.id,
      shop_category_id: x.goods.shop_category_id,
      title: x.goods.title,
      image: x.goods.image,
      number: x.number,
      freight_id: 1,
      sku: { id: x.sku.id, price: x.sku.price, market_price: x.sku.market_price, difference: [...x.sku.difference] },
      groupType: x.type,
      groups_id: x.groups_id,
      ...(x.ladder ? { ladder: { ...x.ladder } } : {}),
    })),
  }
}

function chosenAddress(s: FakeState, user: FakeUser, id: unknown): FakeAddress | null | 'unknown' {
  const mine = (s.addresses as FakeAddress[]).filter((a) => a.user_id === user.id)
  // A missing, empty or zero id means that no address was chosen, and the default or else the
  // first one is used. An id that names none of the user's addresses gives 'unknown' rather than
  // falling back silently, and null means the user has no address.
  if (id !== undefined && id !== null && id !== '' && Number(id) !== 0) return mine.find((a) => same(a.id, id)) ?? 'unknown'
  return mine.find((a) => a.default === 1) ?? mine[0] ?? null
}

const addressView = ({ user_id: _u, ...rest }: FakeAddress) => rest

// Refusals come before the token is stored, so a token exists only for a checkout that could be
// priced. It fixes no prices, since `addOrder` calculates them anew.
post('/kivoshop/groups/order/getOrderGoodsList', (ctx) => {
  const user = ctx.requireUser()
  settleTeams(ctx.state)
  const items = parseItems(ctx.body.data)
  if (!items) return fail('请选择商品')
  const address = chosenAddress(ctx.state, user, ctx.body.address_id)
  if (address === null) return fail('请添加收货地址')
  if (address === 'unknown') return fail('收货地址不存在')
  const lists = priceItems(ctx.state, user, items)
  if (typeof lists === 'string') return fail(lists)
  const token = newToken()
  seedOf(ctx.state).tokens.push({ token, user_id: user.id, used: false, order_ids: [] })
  const views = lists.map(previewList)
  // `allnum` adds up pieces over the shops, and `allsub` adds their subtotals with freight
  // included.
  return ok({
    token,
    orderData: { statis: { allnum: lists.reduce((n, l) => n + l.number, 0), allsub: money(views.reduce((t, l) => t.plus(l.sub_price), new Big(0))) }, lists: views },
    addressData: addressView(address),
  })
})

/**
 * One shop's part of the submitted order. A `coupon_id` of 0 or none means no coupon, and the
 * products go through the same pricing as in the preview.
 */
interface SubmittedList {
  shop_id?: unknown
  remarks?: unknown
  coupon_id?: unknown
  products?: Item[]
}

// Works in two phases: the first loop checks and prices without changing anything but settled
// teams, the second creates the orders. A new check belongs in the first phase, or a refusal could
// leave some shops ordered and others not.
post('/kivoshop/groups/order/addOrder', (ctx) => {
  const user = ctx.requireUser()
  settleTeams(ctx.state)
  const seed = seedOf(ctx.state)
  const b = ctx.body
  // The token must belong to the caller, so another user's token is answered like an unknown one.
  const ticket = seed.tokens.find((t) => t.token === String(b.token ?? '') && t.user_id === user.id)
  if (!ticket) return fail('订单已过期，请重新下单')
  if (ticket.used) return fail('订单已提交，请勿重复提交')
  const submitted: SubmittedList[] = Array.isArray(b.order?.lists) ? b.order.lists : []
  if (!submitted.length) return fail('请选择商品')
  const address = chosenAddress(ctx.state, user, b.order?.address_id)
  // `chosenAddress` would fall back to the default for a missing or zero id. An order must name
  // its address, so that case is refused here.
  if (address === null || address === 'unknown' || Number(b.order?.address_id ?? 0) === 0) return fail('请填写地址')

  // Price every list first: nothing is created unless the whole checkout holds.
  const priced: { list: PricedList; sent: SubmittedList; coupon: CouponUse | null }[] = []
  for (const sent of submitted) {
    const items = Array.isArray(sent.products) ? sent.products : []
    if (!items.length) return fail('请选择商品')
    const lists = priceItems(ctx.state, user, items)
    if (typeof lists === 'string') return fail(lists)
    // One submitted list must price to exactly one shop, and to the one it names. Mixed goods
    // would otherwise share a single order and a single freight.
    if (lists.length !== 1 || !same(lists[0].shop_id, sent.shop_id)) return fail('店铺商品不匹配')
    const l = lists[0]
    let coupon: CouponUse | null = null
    if (Number(sent.coupon_id ?? 0) !== 0) {
      const use = couponForList(ctx.state, user.id, sent.coupon_id, { shop_id: l.shop_id, order_price: l.order_price, freight: l.freight.price, goods_ids: l.lines.map((x) => x.goods.id) })
      if (typeof use === 'string') return fail(use)
      // A copy is marked as used only in the second phase, so the same coupon on two lists of this
      // checkout has to be caught by comparing with the lists already priced.
      if (priced.some((x) => x.coupon?.copy === use.copy)) return fail('优惠券已使用')
      coupon = use
    }
    priced.push({ list: l, sent, coupon })
  }

  // Spent only once every list has passed, so a checkout refused above can be corrected and sent
  // again with the same token.
  ticket.used = true
  const now = nowSeconds()
  const counters = countersOf(ctx.state, user.id)
  const payOrders = []
  for (const { list, sent, coupon } of priced) {
    // With a coupon, freight and amount both come from the coupon's result; without one the amount
    // is goods plus freight. In a shop with free shipping, 89.90 less a coupon of 10.00 gives
    // 79.90.
    const freight = coupon ? money(coupon.freight) : list.freight.price
    const price = coupon ? money(coupon.sub) : money(new Big(list.order_price).plus(list.freight.price))
    // One above the highest id, and at least 9201. It is worked out inside the loop, after the
    // previous order was pushed, so the orders of one checkout get different ids.
    const id = seed.orders.reduce((m, o) => Math.max(m, o.id), 9200) + 1
    // Keeps the digits of the time text without the first two and adds the last four of the id.
    // The orders of one checkout share `now`, so the id part is what keeps their numbers apart.
    const no = timeText(now).replace(/\D/g, '').slice(2) + String(id).slice(-4)
    const lines: FakeGroupLine[] = list.lines.map((x, k) => {
      // Known only when an existing team is joined. For a new group the line keeps an empty
      // `group_no` until payment creates the team.
      const team = x.groups_id ? teamById(ctx.state, x.groups_id) : undefined
      return {
        id: id * 10 + k + 1,
        goods_id: x.goods.id,
        sku_id: x.sku.id,
        image: x.goods.image,
        title: x.goods.title,
        difference: x.sku.difference.join(' '),
        price: x.unit,
        number: x.number,
        pv_total: '0.00',
        actual_payment: '0.00',
        integral_money: 0,
        discount_price: '0.00',
        freight_price: k === 0 ? freight : '0.00',
        refund_status: 0,
        refund_id: 0,
        group_price: x.unit,
        group_type: x.type,
        people_num: x.ladder?.people_num ?? team?.people_num ?? x.goods.people_num,
        group_no: team?.group_no ?? '',
        groups_id: x.groups_id,
        ladder_id: x.ladder?.id ?? 0,
      }
    })
    // Starts unpaid: state 1, times at 0 and nothing paid. `price` is the amount due after coupon
    // and freight. `order_no` and `pay_no` share their digits and differ in the prefix.
    const order: FakeGroupOrder = {
      id,
      user_id: user.id,
      order_no: 'G' + no,
      pay_no: 'GP' + no,
      state: 1,
      shop_id: list.shop_id,
      shopname: list.shop_name,
      goods: lines,
      order_price: list.order_price,
      freight_price: freight,
      discount_price: coupon ? money(coupon.discount) : '0.00',
      integral_money: '0.00',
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
      order_source: 0,
      source_id: 0,
      preview_token: ticket.token,
      parcels: [],
    }
    seed.orders.push(order)
    // Counts one purchase per group or ladder line, whatever its number of pieces, under the key
    // that `priceLine` checks against the limit.
    for (const x of list.lines) {
      if (x.type === 'alone') continue
      const k = `${user.id}:${x.goods.id}`
      ctx.state.groups.bought[k] = (ctx.state.groups.bought[k] ?? 0) + 1
    }
    if (coupon) {
      // Changes the user's held copy itself, which is what stops a later order from using it
      // again.
      coupon.copy.state = 2
      counters.dynamic.coupon = Math.max(0, counters.dynamic.coupon - 1)
    }
    counters.order.groups += lines.length
    payOrders.push({ order_id: order.id, order_no: order.order_no, pay_no: order.pay_no, price, type: 'groups' })
  }
  const payToken = newToken()
  // A second token, separate from the preview's, that covers the orders of all shops in this
  // checkout, so one payment can settle them together.
  seed.payTokens.push({ token: payToken, user_id: user.id, used: false, order_ids: payOrders.map((o) => o.order_id) })
  return ok({ token: payToken, list: payOrders }, '下单成功')
})

// ---------------------------------------------------------------- payment

/** The order is paid: it waits for its group (or ships, bought alone) and its buyer joins or opens the team. */
export function markGroupOrderPaid(s: FakeState, o: FakeGroupOrder, now = nowSeconds()) {
  // Makes a repeated call harmless to the data: an order that has left state 1 is not stamped
  // again and does not join a team twice.
  if (o.state !== 1) return false
  const user = s.users.find((u) => u.id === o.user_id)
  o.paymenttime = now
  o.actual_payment = o.price
  // The full amount goes on the first line and 0.00 on the rest, so the lines add up to what the
  // order paid: 79.90 over two lines becomes 79.90 and 0.00.
  o.goods.forEach((g, k) => (g.actual_payment = k === 0 ? o.price : '0.00'))
  const line = o.goods[0]
  if (!line || line.group_type === 'alone') {
    o.state = 3
    return true
  }
  // Must be set before `fillTeam` runs below, which advances only orders in state 2.
  o.state = 2
  // Ten times the order id lies just below the ids of the order's own lines, which start one
  // higher: 92010 against 92011.
  const member = { id: o.id * 10, user_id: o.user_id, avatar: '', user: { avatar: String(user?.avatar ?? '') } }
  let team = line.groups_id ? teamById(s, line.groups_id) : undefined
  // Checked again because time passes between ordering and paying. The seat may be gone, or the
  // buyer may have joined through another order; then the payment opens a new group instead of
  // being refused.
  if (team && team.state === 'start' && team.team.length < team.people_num && !team.team.some((m) => m.user_id === o.user_id)) {
    team.team.push(member)
    const open = s.groups.groups.find((g) => g.id === team!.id)
    // The open entry shows the places left: a team of 5 with 3 members shows 2.
    if (open) open.groups_num = Math.max(0, team.people_num - team.team.length)
  } else {
    // A new group, also when the one joined filled or ended before the payment arrived.
    const goods = groupGoodsById(s.groups, line.goods_id)!
    // Lies above the ids of both teams and open groups, because the two new records share it. The
    // lowest possible value is 801.
    const id = Math.max(800, ...seedOf(s).teams.map((t) => t.id), ...s.groups.groups.map((g) => g.id)) + 1
    const ladder = goods.ladder.find((l) => l.id === line.ladder_id)
    team = {
      id,
      group_no: teamNo(id),
      goods_id: goods.id,
      sku_id: line.sku_id,
      user_id: o.user_id,
      user: { nickname: String(user?.nickname ?? ''), avatar: String(user?.avatar ?? '') },
      people_num: ladder?.people_num ?? goods.people_num,
      group_type: ladder ? 'ladder' : 'group',
      ladder_id: ladder?.id ?? null,
      state: 'start',
      validitytime: now + GROUP_OPEN_SECONDS,
      team: [member],
    }
    seedOf(s).teams.push(team)
    // The buyer already holds one place, so a new group for two starts with 1 left. State 1 marks
    // the entry as open; filling or failing sets it to 2.
    s.groups.groups.push({ id, goods_id: goods.id, user: { ...team.user }, groups_num: team.people_num - 1, is_ladder: ladder ? 1 : 0, ladder_id: team.ladder_id, validitytime: team.validitytime, state: 1 })
  }
  // Has to come before the check for a full team: `fillTeam` finds orders by `group_no`, and this
  // order's lines receive theirs only here.
  for (const g of o.goods) {
    g.group_no = team.group_no
    g.people_num = team.people_num
  }
  if (team.team.length >= team.people_num) fillTeam(s, team)
  return true
}

/**
 * Hands the cashier the stored order itself, typed as a payable one, not a copy.
 */
const payable = (o: FakeGroupOrder): PayableOrder => o

// Registered when this module loads, so the cashier can handle 'groups' only after it has been
// imported.
payKinds.set('groups', {
  find: (s, userId, by) => {
    // Limited to the user's own orders and matched by id or order number. The checks for undefined
    // skip whichever key the caller did not give.
    const o = seedOf(s).orders.find((x) => x.user_id === userId && ((by.id !== undefined && same(x.id, by.id)) || (by.order_no !== undefined && same(x.order_no, by.order_no))))
    return o ? payable(o) : undefined
  },
  // A token pays a list only if it belongs to the user and includes every order in it, so a token
  // for one order cannot cover a second.
  covers: (s, userId, list, token) => seedOf(s).payTokens.some((t) => t.token === token && t.user_id === userId && list.every((o) => t.order_ids.includes(o.id))),
  // The entry for paying a single order later: the token it stores covers that one order.
  issue: (s, userId, order) => {
    const token = newToken()
    seedOf(s).payTokens.push({ token, user_id: userId, used: false, order_ids: [order.id] })
    return token
  },
  paid: (s, _userId, list) => {
    for (const p of list) {
      // Looks up the stored group order by id, since the cashier's list is typed with the general
      // payable shape, while joining a team needs the lines.
      const o = seedOf(s).orders.find((x) => x.id === p.id)
      if (o) markGroupOrderPaid(s, o)
    }
  },
})

/** Group states whose lines may be refunded: paid to completed. */
refundKinds.set('groups', { orders: (s) => seedOf(s).orders, refundable: [2, 3, 4, 5, 6] })

// ---------------------------------------------------------------- orders as the app reads them

export function groupOrderView(s: FakeState, o: FakeGroupOrder) {
  // The first step of the first parcel serves as the current status, which relies on steps being
  // stored newest first. An order without a parcel shows empty texts.
  const step = o.parcels[0]?.express[0]
  return {
    id: o.id,
    order_no: o.order_no,
    state: o.state,
    shop_id: o.shop_id,
    shop: { shopname: o.shopname },
    goods: o.goods.map(({ sku_id: _s, pv_total: _p, groups_id: _g, ladder_id: _l, ...g }) => ({ ...g })),
    pay: { order_price: o.order_price, freight_price: o.freight_price, discount_price: o.discount_price, price: o.price, actual_payment: o.actual_payment, pay_no: o.pay_no },
    address: { name: o.address.name, mobile: o.address.mobile, address: o.address.address, address_name: o.address.address_name },
    logistics: step ? { status: step.status, context: step.context, time: step.time } : { status: '', context: '', time: '' },
    freight_type: o.freight_type,
    remarks: o.remarks,
    config: { ...seedOf(s).config },
    createtime: o.createtime,
    createtime_text: timeText(o.createtime),
    paymenttime: o.paymenttime,
    paymenttime_text: timeText(o.paymenttime),
    delivertime: o.delivertime,
    delivertime_text: timeText(o.delivertime),
    taketime: o.taketime,
    taketime_text: timeText(o.taketime),
    dealtime_text: timeText(o.dealtime),
  }
}

function ownOrder(ctx: Ctx, id: unknown): FakeGroupOrder | null {
  // Another user's order gives the same null as a missing one. Settling comes before the lookup,
  // so the state checks in the calling routes see an order whose team has just expired as closed.
  // The result is the stored order, which those routes change directly.
  const user = ctx.requireUser()
  settleTeams(ctx.state)
  return seedOf(ctx.state).orders.find((o) => o.user_id === user.id && same(o.id, id)) ?? null
}

get('/kivoshop/groups/order/getOrderList', (ctx) => {
  const user = ctx.requireUser()
  settleTeams(ctx.state)
  // A missing, zero or non-numeric state lists the orders of every state.
  const want = Number(ctx.query.state ?? 0) || 0
  // The filter creates a new array, so sorting does not reorder the stored orders. Orders of one
  // checkout share their creation time, and the higher id then comes first.
  const rows = seedOf(ctx.state)
    .orders.filter((o) => o.user_id === user.id && (want === 0 || o.state === want))
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
  const page = paginate(rows, ctx.query.page, GROUP_ORDERS_PER_PAGE)
  // Views are built after paging, so only the rows of the requested page are converted.
  return ok({ ...page, data: page.data.map((o) => groupOrderView(ctx.state, o)) })
})

get('/kivoshop/groups/order/getOrderInfo', (ctx) => {
  const o = ownOrder(ctx, ctx.query.id)
  return o ? ok(groupOrderView(ctx.state, o)) : fail('订单不存在')
})

post('/kivoshop/groups/order/cancelOrder', (ctx) => {
  const o = ownOrder(ctx, ctx.body.id)
  if (!o) return fail('订单不存在')
  // Only an unpaid order can be cancelled, which is why no money is returned here. Paid group
  // orders close through a failed team instead.
  if (o.state !== 1) return fail('订单状态已变更，无法取消')
  o.state = 7
  o.dealtime = nowSeconds()
  const c = countersOf(ctx.state, o.user_id).order
  c.groups = Math.max(0, c.groups - 1)
  return ok(null, '订单已取消')
})

post('/kivoshop/groups/order/delOrder', (ctx) => {
  const o = ownOrder(ctx, ctx.body.id)
  if (!o) return fail('订单不存在')
  if (o.state !== 7) return fail('只能删除已关闭的订单')
  // Removes the order from the stored array in place. The index is found by identity, which works
  // because `ownOrder` returns the stored object.
  const list = seedOf(ctx.state).orders
  list.splice(list.indexOf(o), 1)
  return ok(null, '删除成功')
})

post('/kivoshop/groups/order/confirmOrder', (ctx) => {
  const o = ownOrder(ctx, ctx.body.id)
  if (!o) return fail('订单不存在')
  // Only a shipped order can be confirmed. The resulting state 5 is the one `commentOrder`
  // requires.
  if (o.state !== 4) return fail('订单状态已变更')
  o.state = 5
  o.taketime = nowSeconds()
  return ok(null, '确认收货成功')
})

post('/kivoshop/groups/order/editOrderAddress', (ctx) => {
  const o = ownOrder(ctx, ctx.body.id)
  if (!o) return fail('订单不存在')
  // States 1 to 3 come before shipment, so the address can still change while unpaid, waiting for
  // the group or waiting to be sent.
  if (o.state > 3) return fail('订单已发货，无法修改地址')
  // The address must be named and belong to the order's user; unlike the preview, there is no
  // fallback to the default.
  const a = (ctx.state.addresses as FakeAddress[]).find((x) => x.user_id === o.user_id && same(x.id, ctx.body.address_id))
  if (!a) return fail('收货地址不存在')
  o.address = orderAddress(a)
  return ok(null, '地址修改成功')
})

post('/kivoshop/groups/order/getLogistics', (ctx) => {
  const o = ownOrder(ctx, ctx.body.id)
  if (!o) return fail('订单不存在')
  // An order without a parcel has not been shipped. With several parcels, the first one is
  // tracked.
  const p = o.parcels[0]
  if (!p) return fail('订单暂未发货')
  const c = courierOf(p.courier)
  return ok({
    order_no: o.order_no,
    goods: o.goods.map((g) => ({ ...g })),
    express_no: p.express_no,
    kuaidi: { name: c?.name ?? '商家自送', tel: c?.tel ?? '', logo: c?.logo ?? '' },
    express: p.express.map((t) => ({ ...t })),
  })
})

/**
 * Whole numbers from 1 to 5 pass, also as text such as '5'. Values like 0, 6, 4.5 or a missing one
 * give null, which the review treats as not scored.
 */
const score = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

post('/kivoshop/groups/order/commentOrder', (ctx) => {
  const o = ownOrder(ctx, ctx.body.order_id)
  if (!o) return fail('订单不存在')
  if (o.state !== 5) return fail('该订单不能评论')
  const shop = ctx.body.shop ?? {}
  if (!same(shop.id, o.shop_id)) return fail('店铺不匹配')
  if (['describe', 'logistics', 'service', 'deliver'].some((k) => score(shop[k]) === null)) return fail('请给店铺评分')
  const list: { id?: unknown; state?: unknown; imgList?: unknown; comment?: unknown }[] = Array.isArray(ctx.body.goodsList) ? ctx.body.goodsList : []
  // Equal lengths plus a match for each order line mean one entry per line. With two lines,
  // sending the first one twice has the right length but leaves the second unmatched and is
  // refused.
  if (list.length !== o.goods.length || !o.goods.every((g) => list.some((x) => same(x.id, g.id)))) return fail('评论商品不匹配')
  // Runs through all entries before anything is written, so a bad one leaves the order open for
  // another try. An empty photo list is fine, a missing one is refused.
  for (const x of list) {
    if (![0, 1, 2].includes(Number(x.state))) return fail('请选择评价')
    if (!Array.isArray(x.imgList) || x.imgList.length > 4 || !x.imgList.every((u) => typeof u === 'string')) return fail('每件商品最多4张图片')
  }
  o.state = 6
  o.dealtime = nowSeconds()
  // The JSON round trip stores a deep copy, so the saved review shares no objects with the request
  // body.
  seedOf(ctx.state).comments.push({ order_id: o.id, user_id: o.user_id, body: JSON.parse(JSON.stringify(ctx.body)), createtime: o.dealtime })
  return ok(null, '评论成功')
})

// ---------------------------------------------------------------- the group team

get('/kivoshop/groups/team/getGroupsDetails', (ctx) => {
  // Settling first means a team past its time is shown as failed even if this is the first request
  // since it ended. No login is required.
  settleTeams(ctx.state)
  const t = teamById(ctx.state, ctx.query.id)
  if (!t) return fail('拼团不存在')
  const goods = groupGoodsById(ctx.state.groups, t.goods_id)
  // If the opener's variant no longer exists, the first one stands in. If the goods are gone too,
  // the price falls back to '0.00' and the texts to empty ones, so the team can still be shown.
  const sku = goods?.sku.find((x) => x.id === t.sku_id) ?? goods?.sku[0]
  const unit = goods && sku ? unitPrice(goods, sku.id, t.group_type === 'ladder' ? 'ladder' : 'group', t.ladder_id) : '0.00'
  return ok({
    id: t.id,
    user_id: t.user_id,
    user: { ...t.user },
    people_num: t.people_num,
    group_type: t.group_type,
    state: t.state,
    validitytime: t.validitytime,
    team: t.team.map((m) => ({ ...m, user: { ...m.user } })),
    orderGoods: {
      goods_id: t.goods_id,
      image: goods?.image ?? '',
      title: goods?.title ?? '',
      description: goods?.description ?? '',
      group_price: unit,
      difference: sku?.difference.join(' ') ?? '',
      market_price: sku?.market_price ?? '0.00',
    },
  })
})
