/**
 * After-sales area: the user's cases, applying with the ceiling worked out here from the order, amending
 * within the edit ceiling, closing, calling in the platform, the return shipment and the case history.
 * Each change moves the case's state (0 to 8), the order line's refund status and the "customer"
 * counter once, and writes a history entry.
 */
import Big from 'big.js'
import { fail, get, ok, paginate, post, type Ctx } from '../core.ts'
import type { FakeState, FakeUser } from '../state.ts'
import { countersOf } from './store.ts'
import { COURIERS, money, nowSeconds, timeText, type FakeOrder } from '../seeds/order.ts'
import { BUYER_AVATAR, EXPRESS_TEXT, REASON_TEXT, TYPE_TEXT, logEntry, caseGoods, type FakeRefund } from '../seeds/refund.ts'

export const REFUNDS_PER_PAGE = 10
/** Order states whose lines may be refunded: paid, shipped, received, completed. */
const REFUNDABLE_ORDER = [2, 3, 4, 6]
/**
 * States 4 (done) and 5 (closed) are left out, and so are 7 and 8.
 */
const CLOSABLE = [0, 1, 2, 3, 6]

/**
 * Ids may arrive as strings from a query or numbers from a body, so 105 and '105' match. A missing
 * value matches nothing, not even another missing one.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The order line's refund status for a case state (1 under way, 2 to return, 3 done, 4 closed, 5 refused). */
export function lineStatus(state: number): 1 | 2 | 3 | 4 | 5 {
  // States 0, 3, 6, 7 and 8 fall through to 1. The line status is therefore coarser than the case
  // state and cannot be turned back into it.
  if (state === 1) return 2
  if (state === 2) return 5
  if (state === 4) return 3
  if (state === 5) return 4
  return 1
}

/** Orders of other kinds than "goods" that can be refunded, registered by the area that keeps them. */
export const refundKinds = new Map<string, { orders(s: FakeState): FakeOrder[]; refundable: number[] }>()

/**
 * A type that nobody registered yields an empty list, so callers find no order instead of failing.
 */
const ordersOfType = (s: FakeState, type: string): FakeOrder[] => (type === 'goods' ? s.orders : (refundKinds.get(type)?.orders(s) ?? []))

/**
 * Copies the case's state onto its order line. Call it after r.state has been changed, since it
 * reads the new value; when the order or line cannot be found it does nothing.
 */
function syncLine(s: FakeState, r: FakeRefund) {
  const order = ordersOfType(s, r.order_type).find((o) => o.id === r.order_id && o.user_id === r.user_id)
  const line = order?.goods.find((g) => g.id === r.line_id)
  if (!line) return
  line.refund_status = lineStatus(r.state)
  line.refund_id = r.id
}

/**
 * Builds the answer for both the list and the detail call. Nested objects and arrays are spread
 * into new ones, the picker positions get their texts beside them, and a shop without its own
 * return settings falls back to its name with empty phone and address.
 */
export function refundView(s: FakeState, r: FakeRefund) {
  return {
    id: r.id,
    state: r.state,
    order_id: r.order_id,
    order_type: r.order_type,
    shop: { id: r.shop_id, shopname: r.shopname },
    goods: { ...r.goods },
    goods_number: r.goods_number,
    freight_type: r.freight_type,
    type: r.type,
    type_text: TYPE_TEXT[r.type] ?? '',
    reason: r.reason,
    reason_text: REASON_TEXT[r.reason] ?? '',
    expressType: r.expressType,
    expressType_text: EXPRESS_TEXT[r.expressType] ?? '',
    price: r.price,
    integral_amount: r.integral_amount,
    integral_money: r.integral_money,
    images: [...r.images],
    refund_content: r.refund_content,
    refuse_content: r.refuse_content,
    createtime: r.createtime,
    createtime_text: timeText(r.createtime),
    agreetime: r.agreetime,
    returntime: r.returntime,
    rejecttime_text: timeText(r.rejecttime),
    completetime_text: timeText(r.completetime),
    closingtime_text: timeText(r.closingtime),
    express_name: r.express_name,
    express_no: r.express_no,
    config: { ...s.refundRules.config },
    shopConfig: { ...(s.refundRules.shopConfig[r.shop_id] ?? { returnName: r.shopname, returnPhoneNum: '', returnAddr: '' }) },
    kuaidi: COURIERS.map((c) => ({ name: c.name, code: c.code })),
  }
}

/**
 * Another user's case comes back as undefined, exactly like an unknown id, so callers answer both
 * the same way. Without a signed-in user requireUser ends the request first.
 */
function ownCase(ctx: Ctx, id: unknown): { user: FakeUser; r: FakeRefund | undefined } {
  const user = ctx.requireUser()
  return { user, r: ctx.state.refunds.find((x) => x.user_id === user.id && same(x.id, id)) }
}

/** A picker position within `size`, or null. */
function position(v: unknown, size: number): number | null {
  // Number('') and Number(null) are both 0, a valid position, so these two are excluded by name.
  // '2' is accepted as 2, while 1.5, -1 and a missing value give null.
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n < size && v !== '' && v !== null ? n : null
}

/** Up to 4 picture addresses (http or https). */
function pictures(v: unknown): string[] | null {
  // No pictures is a valid answer and gives an empty list; null is kept for refused input. One bad
  // address refuses the whole list.
  if (v === undefined || v === null || v === '') return []
  if (!Array.isArray(v) || v.length > 4) return null
  return v.every((p) => typeof p === 'string' && /^https?:\/\//i.test(p)) ? [...v] : null
}

/** A money amount of at most two decimals, not below 0; null for anything else. */
function amount(v: unknown): Big | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const t = String(v).trim()
  // Refuses '-1', '1.234', '.5' and '1e3'. A number is tested in its printed form, so 0.1 + 0.2
  // fails because of its many decimals.
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null
  return new Big(t)
}

/**
 * Shared by both ceilings: true when the order has a single line or its freight type is 2.
 */
const wholeOrder = (goodsNumber: number, freightType: number) => goodsNumber === 1 || freightType === 2

/** The most an application may ask: the order's paid amount for one line or freight strategy 2, else the line's. */
export function applyCeiling(o: FakeOrder, lineId: number): Big {
  // The line must belong to this order, as the `!` assumes; addApply passes the id of a line it
  // has just found there.
  const line = o.goods.find((g) => g.id === lineId)!
  return new Big(wholeOrder(o.goods.length, o.freight_type) ? o.actual_payment || 0 : line.actual_payment || 0)
}

/** The edit ceiling: price × number, plus the freight's whole units for one line or freight strategy 2. */
export function editCeiling(r: Pick<FakeRefund, 'goods' | 'goods_number' | 'freight_type'>): Big {
  const line = new Big(r.goods.price || 0).times(r.goods.number || 0)
  // Rounding mode 0 of big.js cuts towards zero, so freight of 8.50 adds 8. With 19.90 × 3 the
  // ceiling is 67.70 for a one-line order and 59.70 for a line of a larger one with another
  // freight type.
  return wholeOrder(r.goods_number, r.freight_type) ? line.plus(new Big(r.goods.freight_price || 0).round(0, 0)) : line
}

/**
 * Trims first and cuts afterwards, so leading spaces do not use up the limit. Objects, arrays and
 * missing values become an empty string.
 */
const text = (v: unknown, max: number) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim().slice(0, max) : '')

post('/kivoshop/refund/refundList', (ctx) => {
  const user = ctx.requireUser()
  // filter returns a new array, so sorting it leaves the stored order alone. Newest come first,
  // and equal times fall back to the higher id.
  const rows = ctx.state.refunds.filter((r) => r.user_id === user.id).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
  const page = paginate(rows, ctx.body.page, REFUNDS_PER_PAGE)
  // Views are built after paging, for the rows of this page only.
  return ok({ ...page, data: page.data.map((r) => refundView(ctx.state, r)) })
})

get('/kivoshop/refund/getRefundInfo', (ctx) => {
  const { r } = ownCase(ctx, ctx.query.id)
  return r ? ok(refundView(ctx.state, r)) : fail('售后记录不存在')
})

get('/kivoshop/refund/getRefundLog', (ctx) => {
  const { r } = ownCase(ctx, ctx.query.id)
  if (!r) return fail('售后记录不存在')
  return ok(r.log.map((e) => ({ id: e.id, avatar: e.avatar, name: e.name, createtime_text: timeText(e.createtime), content: e.content })))
})

post('/kivoshop/refund/addApply', (ctx) => {
  const user = ctx.requireUser()
  const b = ctx.body
  const orderType = String(b.order_type ?? 'goods')
  const kind = refundKinds.get(orderType)
  if (orderType !== 'goods' && !kind) return fail('订单不存在')
  // The user is part of the search, so someone else's order is reported as not existing.
  const order = ordersOfType(ctx.state, orderType).find((o) => o.user_id === user.id && same(o.id, b.order_id))
  if (!order) return fail('订单不存在')
  // `goods` in the body is the id of the order line, not of the catalogue goods.
  const line = order.goods.find((g) => same(g.id, b.goods))
  if (!line) return fail('订单商品不存在')
  // A registered kind brings its own list of refundable states; the default list serves plain
  // goods orders.
  if (!(kind?.refundable ?? REFUNDABLE_ORDER).includes(order.state)) return fail('当前订单状态不能申请售后')
  // Any earlier case blocks a new one, even a closed case. To go on with a closed case the user
  // has to amend it through editRefund, which keeps one case per line.
  if (line.refund_status !== 0 || ctx.state.refunds.some((r) => r.order_id === order.id && r.line_id === line.id)) return fail('该商品已申请过售后')
  const expressType = position(b.expressType, EXPRESS_TEXT.length)
  // Compared with null because position 0 is a valid choice.
  if (expressType === null) return fail('请选择物流状态')
  const type = position(b.type, TYPE_TEXT.length)
  if (type === null) return fail('请选择退款类型')
  const reason = position(b.reason, REASON_TEXT.length)
  if (reason === null) return fail('请选择退款原因')
  const images = pictures(b.images)
  if (!images) return fail('凭证图片最多4张')
  const asked = amount(b.money)
  // A Big of 0 is an object and therefore truthy, so an amount of 0 gets past this check; null
  // alone is refused.
  if (!asked) return fail('退款金额有误')
  const ceiling = applyCeiling(order, line.id)
  // Asking exactly the ceiling is allowed.
  if (asked.gt(ceiling)) return fail(`退款不能超过￥${money(ceiling)}元`)

  // All checks are done by now, so a refused application leaves no case, line change or counter
  // change behind.
  const now = nowSeconds()
  // Starts from 9000, so the first case of an empty list gets 9001.
  const id = ctx.state.refunds.reduce((m, r) => Math.max(m, r.id), 9000) + 1
  const price = money(asked)
  const r: FakeRefund = {
    id, user_id: user.id, order_id: order.id, order_type: orderType === 'groups' ? 'groups' : 'goods', line_id: line.id, shop_id: order.shop_id, shopname: order.shopname,
    goods: caseGoods(line), goods_number: order.goods.length, freight_type: order.freight_type,
    type, reason, expressType, price, integral_amount: String(line.integral_money || 0), integral_money: String(line.integral_money || 0),
    images, refund_content: text(b.refund_content, 200), refuse_content: '', state: 0,
    createtime: now, agreetime: 0, returntime: 0, rejecttime: 0, completetime: 0, closingtime: 0, express_name: '', express_no: '',
    log: [logEntry(BUYER_AVATAR, user.nickname, now, `买家发起了${TYPE_TEXT[type]}申请，退款金额￥${price}，原因：${REASON_TEXT[reason]}`)],
  }
  ctx.state.refunds.push(r)
  // Marks the line as under way (status 1) and stores the case id on it, which makes the check
  // above refuse a repeat.
  syncLine(ctx.state, r)
  countersOf(ctx.state, user.id).order.customer += 1
  return ok(id, '申请成功，等待卖家处理')
})

post('/kivoshop/refund/editRefund', (ctx) => {
  const { user, r } = ownCase(ctx, ctx.body.id)
  if (!r) return fail('售后记录不存在')
  // Amending is possible after a refusal (2) or a close (5). A case in state 0 has to be closed
  // first.
  if (r.state !== 2 && r.state !== 5) return fail('当前状态不能修改申请')
  const b = ctx.body
  const expressType = position(b.expressType, EXPRESS_TEXT.length)
  const type = position(b.type, TYPE_TEXT.length)
  const reason = position(b.reason, REASON_TEXT.length)
  if (expressType === null || type === null || reason === null) return fail('请完善退款信息')
  const images = pictures(b.images)
  if (!images) return fail('凭证图片最多4张')
  // An empty price means 0 here, whereas a malformed one gives null and is refused as a wrong
  // amount.
  const asked = b.price === '' || b.price === undefined || b.price === null ? new Big(0) : amount(b.price)
  if (!asked) return fail('退款金额有误')
  // A money amount of 0 passes only when the case has a points part above 0.
  if (asked.lte(0) && new Big(r.integral_amount || 0).lte(0)) return fail('价格不能为空')
  const ceiling = editCeiling(r)
  if (asked.gt(ceiling)) return fail(`退款不能超过￥${ceiling.toString()}元`)

  // Must be read before the assignment below sets the state to 0, otherwise a reopened case could
  // not be told from a refused one.
  const reopened = r.state === 5
  const now = nowSeconds()
  // The case starts over: refusal text and later times are cleared, and the new createtime moves
  // it up in the list. The log is not touched, so the earlier history remains.
  Object.assign(r, {
    expressType, type, reason, images, price: money(asked), refund_content: text(b.refund_content, 200),
    refuse_content: '', state: 0, createtime: now, agreetime: 0, returntime: 0, rejecttime: 0, completetime: 0, closingtime: 0,
  })
  r.log.push(logEntry(BUYER_AVATAR, user.nickname, now, `买家修改了退款申请，退款金额￥${r.price}，原因：${REASON_TEXT[reason]}`))
  syncLine(ctx.state, r)
  // Closing took the case off the counter, so reopening adds it again. A refused case was still
  // counted and must not be added twice: with a count of 3, amending from state 2 leaves 3, from
  // state 5 gives 4.
  if (reopened) countersOf(ctx.state, user.id).order.customer += 1
  return ok(r.id, '修改成功')
})

get('/kivoshop/refund/closeRefund', (ctx) => {
  const { user, r } = ownCase(ctx, ctx.query.id)
  if (!r) return fail('售后记录不存在')
  // This check also protects the counter below, since a second close is refused before it is
  // lowered again.
  if (!CLOSABLE.includes(r.state)) return fail('当前状态不能关闭退款')
  const now = nowSeconds()
  r.state = 5
  r.closingtime = now
  r.log.push(logEntry(BUYER_AVATAR, user.nickname, now, '买家关闭了退款申请'))
  // Runs after the state is set to 5, so the line gets status 4.
  syncLine(ctx.state, r)
  const c = countersOf(ctx.state, user.id).order
  // Kept from dropping below 0 if the counter is already at 0.
  c.customer = Math.max(0, c.customer - 1)
  return ok(null, '退款已关闭')
})

get('/kivoshop/refund/arbitrationRefund', (ctx) => {
  const { user, r } = ownCase(ctx, ctx.query.id)
  if (!r) return fail('售后记录不存在')
  // The platform can be called in only after a refusal. The line goes from status 5 back to 1, and
  // the counter stays as it is because the case remains open.
  if (r.state !== 2) return fail('当前状态不能申请平台介入')
  r.state = 3
  r.log.push(logEntry(BUYER_AVATAR, user.nickname, nowSeconds(), '买家申请平台介入'))
  syncLine(ctx.state, r)
  return ok(null, '已申请平台介入')
})

post('/kivoshop/refund/toExpress', (ctx) => {
  const { user, r } = ownCase(ctx, ctx.body.id)
  if (!r) return fail('售后记录不存在')
  // State 1 is the one that waits for the goods to be sent back. Moving on to 6 means a second
  // shipment for the same case is refused.
  if (r.state !== 1) return fail('当前状态不能填写退货物流')
  const no = text(ctx.body.express_no, 40)
  if (!no) return fail('运单号不能为空')
  // `express_name` carries the courier's code, such as 'shunfeng'; the display name is used only
  // in the history entry.
  const courier = COURIERS.find((c) => c.code === ctx.body.express_name)
  if (!courier) return fail('请选择快递公司')
  const now = nowSeconds()
  Object.assign(r, { state: 6, returntime: now, express_name: courier.code, express_no: no })
  r.log.push(logEntry(BUYER_AVATAR, user.nickname, now, `买家已寄回商品，${courier.name} ${no}`))
  // State 6 maps to line status 1, so the line stops showing "to return" (2).
  syncLine(ctx.state, r)
  return ok(r.id, '提交成功')
})
