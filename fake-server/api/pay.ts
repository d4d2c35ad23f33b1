/**
 * Pay area: the balance payment, the cashier's Alipay and mini-program payments with their status, the
 * one-order pay ticket, welfare points purchase and balance recharge, the Alipay buyer lookup of the web
 * cashiers, the wallet's figures, and stand-ins for the outside pages a payment passes through:
 *
 *   GET  /__fake/alipay/authorize   Alipay's web authorisation: back to `redirect_uri` with `auth_code`
 *   GET  /__fake/alipay/page        the hosted Alipay page of a cashier trade
 *   GET  /__fake/quickpay           the hosted quick-pay cashier; paying goes back to its `returnPath`
 *   GET  /__fake/miniprogram        the order-payment mini program as the web build opens it ({id, path})
 *   POST /__fake/paid               marks an order ({order_no} or {order_id}; with {order_type} also one of
 *                                   another kind) or a purchase ({recharge}) paid,
 *                                   as the channel would tell the shop
 *
 * Orders of other kinds (group orders) are paid from the balance through `payKinds`, which their area fills.
 * Money is worked out here; a pay token pays once, a paid order or a settled purchase is never paid again.
 */
import { randomBytes } from 'node:crypto'
import Big from 'big.js'
import { cdnFile, fail, findHandler, get, http, ok, post, type Ctx, type Handler } from '../core.ts'
import type { FakeState, FakeUser } from '../state.ts'
import { countersOf } from './store.ts'
import { money, nextOrderNo, nowSeconds, type FakeOrder } from '../seeds/order.ts'
import type { FakeRecharge, FakeTrade } from '../seeds/pay.ts'
import '../seeds/pay.ts'

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const hex = (n: number) => randomBytes(n).toString('hex')

/** Registers a handler only when no other area answers the path. */
function fallback(method: 'GET' | 'POST', path: string, handler: Handler) {
  if (findHandler(method, path)) return
  ;(method === 'GET' ? get : post)(path, handler)
}

function amountOf(v: unknown): Big | null {
  try {
    const b = new Big(typeof v === 'string' ? v.trim() : (v as number))
    return b.gt(0) ? b : null
  } catch {
    return null
  }
}

// ---------------------------------------------------------------- assets and their log

function addLog(state: FakeState, userId: number, coin: 'balance' | 'integral' | 'commission', remark: string, amount: Big, after: string) {
  const id = state.assetLogs.reduce((m, l) => Math.max(m, l.id), 0) + 1
  state.assetLogs.push({ id, user_id: userId, coin, remark, amount: money(amount), after, createtime: nowSeconds() })
}

function credit(state: FakeState, user: FakeUser, kind: 'points' | 'balance', amount: Big, remark: string) {
  if (kind === 'balance') {
    user.money = money(new Big(user.money || 0).plus(amount))
    addLog(state, user.id, 'balance', remark, amount, user.money)
  } else {
    const after = money(new Big(state.welfarePoints[user.id] ?? 0).plus(amount))
    state.welfarePoints[user.id] = after
    addLog(state, user.id, 'integral', remark, amount, after)
  }
}

get('/coin/Assets/getAssetsListByUser', (ctx) => {
  const user = ctx.requireUser()
  return ok({
    balance: money(user.money || 0),
    integral: money(ctx.state.welfarePoints[user.id] ?? 0),
    commission: money(ctx.state.commission[user.id] ?? 0),
    chongzhi: '0.00',
    user_menu_show_status: 1,
  })
})

/** One asset's log, newest first, as a bare list (an empty page ends it). */
get('/coin/assets/assetsList', (ctx) => {
  const user = ctx.requireUser()
  const coin = String(ctx.query.coin ?? 'balance')
  const page = Math.max(1, Math.floor(Number(ctx.query.page)) || 1)
  const rows = ctx.state.assetLogs.filter((l) => l.user_id === user.id && l.coin === coin).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
  return ok(rows.slice((page - 1) * 10, page * 10).map(({ user_id: _u, ...row }) => row))
})

fallback('POST', '/kivoshop/estimate/overview', (ctx) => {
  ctx.requireUser()
  return ok({ shang: '86.40', this: '128.50', down: '0.00' })
})

fallback('POST', '/cpa/Index_new/getUserInfo', (ctx) => {
  const user = ctx.requireUser()
  return ok({ user_id: user.id, nickname: user.nickname, tg_money: '0.00' })
})

// ---------------------------------------------------------------- orders and their payment

function ordersOf(state: FakeState, user: FakeUser, ids: unknown[]): FakeOrder[] | string {
  if (!ids.length) return '订单不存在'
  const orders = ids.map((id) => state.orders.find((o) => o.user_id === user.id && same(o.id, id)))
  if (orders.some((o) => !o)) return '订单不存在'
  const list = orders as FakeOrder[]
  if (list.some((o) => o.state !== 1)) return '订单状态已变更'
  return list
}

/** Whether `token` may pay `list`: an unspent pay token of those orders, their checkout's token, or the user's own. */
function tokenCovers(state: FakeState, user: FakeUser, list: FakeOrder[], token: string): boolean {
  if (!token || state.usedPayTokens.includes(token)) return false
  return (
    token === user.token ||
    list.every((o) => o.preview_token !== '' && o.preview_token === token) ||
    state.payTokens.some((t) => t.token === token && t.user_id === user.id && list.every((o) => t.order_ids.includes(o.id)))
  )
}

/** Marks orders paid (the channel has the money) and moves the counters; false when one was paid already. */
export function markOrdersPaid(state: FakeState, userId: number, list: FakeOrder[]): boolean {
  if (list.some((o) => o.state !== 1)) return false
  const t = nowSeconds()
  for (const o of list) {
    o.state = 2
    o.paymenttime = t
    o.actual_payment = o.price
    const goodsTotal = new Big(o.order_price)
    let left = new Big(o.price)
    o.goods.forEach((g, k) => {
      const share = k === o.goods.length - 1 ? left : goodsTotal.eq(0) ? new Big(0) : new Big(o.price).times(new Big(g.price).times(g.number)).div(goodsTotal).round(2)
      g.actual_payment = money(share)
      left = left.minus(share)
    })
  }
  const c = countersOf(state, userId).order
  c.pay = Math.max(0, c.pay - list.length)
  c.delive += list.length
  return true
}

/** Pays the user's unpaid orders from the balance, once per pay token; a refusal text when it cannot. */
export function payFromBalance(state: FakeState, user: FakeUser, ids: unknown[], token: string): string | null {
  const list = ordersOf(state, user, ids)
  if (typeof list === 'string') return list
  if (!tokenCovers(state, user, list, token)) return '支付信息已失效，请重新支付'
  const total = list.reduce((t, o) => t.plus(o.price), new Big(0))
  if (new Big(user.money || 0).lt(total)) return '余额不足'
  if (token !== user.token) state.usedPayTokens.push(token)
  user.money = money(new Big(user.money || 0).minus(total))
  if (total.gt(0)) addLog(state, user.id, 'balance', '订单支付 ' + list.map((o) => o.shopname).join('、'), total.times(-1), user.money)
  markOrdersPaid(state, user.id, list)
  return null
}

const idsOf = (v: unknown) => (Array.isArray(v) ? v : String(v ?? '').split(',').filter(Boolean))

// ---------------------------------------------------------------- other order kinds

/** An order of another kind than "goods", as the cashier sees it. */
export interface PayableOrder {
  id: number
  user_id: number
  order_no: string
  pay_no: string
  price: string
  shopname: string
  /** 1 while unpaid. */
  state: number
  paymenttime: number
}

/** The area that keeps orders of another kind (by `order_type`) registers how they are found and paid. */
export interface PayKind {
  find(state: FakeState, userId: number, by: { id?: unknown; order_no?: unknown }): PayableOrder | undefined
  /** Whether `token` was issued for paying these orders. */
  covers(state: FakeState, userId: number, list: PayableOrder[], token: string): boolean
  /** A one-time pay token for one order (the single-order entry). */
  issue(state: FakeState, userId: number, order: PayableOrder): string
  /** The money has arrived. */
  paid(state: FakeState, userId: number, list: PayableOrder[]): void
}

export const payKinds = new Map<string, PayKind>()

/** Pays orders of a registered kind from the balance, once per pay token; a refusal text when it cannot. */
function payKindFromBalance(state: FakeState, user: FakeUser, kind: PayKind, ids: unknown[], token: string): string | null {
  const found = ids.map((id) => kind.find(state, user.id, { id }))
  if (!ids.length || found.some((o) => !o)) return '订单不存在'
  const list = found as PayableOrder[]
  if (list.some((o) => o.state !== 1)) return '订单状态已变更'
  if (!token || state.usedPayTokens.includes(token) || !(token === user.token || kind.covers(state, user.id, list, token))) return '支付信息已失效，请重新支付'
  const total = list.reduce((t, o) => t.plus(o.price), new Big(0))
  if (new Big(user.money || 0).lt(total)) return '余额不足'
  if (token !== user.token) state.usedPayTokens.push(token)
  user.money = money(new Big(user.money || 0).minus(total))
  if (total.gt(0)) addLog(state, user.id, 'balance', '订单支付 ' + list.map((o) => o.shopname).join('、'), total.times(-1), user.money)
  kind.paid(state, user.id, list)
  return null
}

/** An order of any registered kind by number or id, for status polling and the channel's word. */
function kindOrder(state: FakeState, userId: number | null, by: { id?: unknown; order_no?: unknown }): { kind: PayKind; order: PayableOrder } | null {
  for (const kind of payKinds.values()) {
    const ids = userId === null ? state.users.map((u) => u.id) : [userId]
    for (const id of ids) {
      const order = kind.find(state, id, by)
      if (order) return { kind, order }
    }
  }
  return null
}

/** A new hosted trade of orders (of `orderType` when they are not goods orders) or of a purchase. */
function newTrade(ctx: Ctx, user: FakeUser, orderIds: number[], rechargeNo: string, orderType?: string) {
  const trade_no = '2025' + hex(8)
  ctx.state.trades.push({ trade_no, user_id: user.id, order_ids: orderIds, recharge_no: rechargeNo, ...(orderType ? { order_type: orderType } : {}) })
  return trade_no
}

/** The orders of a trade, whatever their kind, with the kind that pays them (none for goods orders). */
function tradeOrders(state: FakeState, t: FakeTrade): { kind: PayKind | null; list: PayableOrder[] } {
  const kind = t.order_type ? (payKinds.get(t.order_type) ?? null) : null
  const list = t.order_ids.map((id) => (kind ? kind.find(state, t.user_id, { id }) : state.orders.find((o) => o.id === id))).filter((o): o is PayableOrder => !!o)
  return { kind, list }
}

post('/kivoshop/pay/payment', (ctx) => {
  const user = ctx.requireUser()
  const b = ctx.body
  const kind = payKinds.get(String(b.order_type))
  if (kind) {
    if (b.type === 'alipay' && b.method === 'hlb' && !('code' in b)) {
      const list = idsOf(b.order_id).map((id) => kind.find(ctx.state, user.id, { id }))
      if (!list.length || list.some((o) => !o)) return fail('订单不存在')
      const orders = list as PayableOrder[]
      if (orders.some((o) => o.state !== 1)) return fail('订单状态已变更')
      const token = String(b.token ?? '')
      if (!token || ctx.state.usedPayTokens.includes(token) || !(token === user.token || kind.covers(ctx.state, user.id, orders, token))) return fail('支付信息已失效，请重新支付')
      const trade = newTrade(ctx, user, orders.map((o) => o.id), '', String(b.order_type))
      return ok(`${ctx.origin}/__fake/alipay/page?trade=${trade}`)
    }
    if (b.type !== 'balance' || b.method !== 'balance') return fail('暂不支持该支付方式')
    const refused = payKindFromBalance(ctx.state, user, kind, idsOf(b.order_id), String(b.token ?? ''))
    return refused ? fail(refused) : ok(null, '支付成功')
  }
  if (b.order_type !== 'goods') return fail('订单类型错误')
  const ids = idsOf(b.order_id)
  if (b.type === 'balance' && b.method === 'balance') {
    const refused = payFromBalance(ctx.state, user, ids, String(b.token ?? ''))
    return refused ? fail(refused) : ok(null, '支付成功')
  }
  const token = String((b.type === 'wechat' ? b.pay_token : b.token) ?? '')
  const list = ordersOf(ctx.state, user, ids)
  if (typeof list === 'string') return fail(list)
  if (!tokenCovers(ctx.state, user, list, token)) return fail('支付信息已失效，请重新支付')
  if (b.type === 'alipay' && b.method === 'hlb') {
    // The web cashier inside the Alipay app says `code`; it needs the buyer looked up first.
    if ('code' in b) {
      if (!ctx.state.alipayBuyers[user.id]) return fail('请先完成支付宝授权')
      return ok({ tradeNO: newTrade(ctx, user, list.map((o) => o.id), '') })
    }
    const trade = newTrade(ctx, user, list.map((o) => o.id), '')
    return ok(`${ctx.origin}/__fake/alipay/page?trade=${trade}`)
  }
  if (b.type === 'wechat' && b.method === 'applet') {
    if (!String(b.code ?? '')) return fail('微信授权失败')
    const params = { appId: 'wx_fake_applet', nonceStr: hex(8), package: 'prepay_id=wx' + hex(10), paySign: hex(16), signType: 'RSA', timeStamp: String(nowSeconds()) }
    return ok({ data: JSON.stringify(params) })
  }
  return fail('暂不支持该支付方式')
})

post('/kivoshop/pay/getPay', (ctx) => {
  const user = ctx.requireUser()
  const kind = payKinds.get(String(ctx.body.order_type))
  if (kind) {
    const o = kind.find(ctx.state, user.id, { id: ctx.body.order_id })
    if (!o) return fail('订单不存在')
    if (o.state !== 1) return fail('订单已支付')
    const token = kind.issue(ctx.state, user.id, o)
    return ok({ token, price: o.price, order_type: ctx.body.order_type, order_no: o.order_no, pay_no: o.pay_no, order_id: o.id })
  }
  if (ctx.body.order_type !== 'goods') return fail('订单类型错误')
  const o = ctx.state.orders.find((x) => x.user_id === user.id && same(x.id, ctx.body.order_id))
  if (!o) return fail('订单不存在')
  if (o.state !== 1) return fail('订单已支付')
  const token = hex(16)
  ctx.state.payTokens.push({ token, user_id: user.id, order_ids: [o.id] })
  return ok({ token, price: o.price, order_type: 'goods', order_no: o.order_no, pay_no: o.pay_no, order_id: o.id })
})

post('/kivoshop/order/getPayToken', (ctx) => {
  ctx.requireUser()
  return ok(null)
})

post('/kivoshop/order/getOrderStatus', (ctx) => {
  const user = ctx.requireUser()
  const o = ctx.state.orders.find((x) => x.user_id === user.id && same(x.order_no, ctx.body.order_no)) ?? kindOrder(ctx.state, user.id, { order_no: ctx.body.order_no })?.order
  if (!o) return fail('订单不存在')
  return ok({ pay_state: o.paymenttime > 0 && o.state !== 1 ? 1 : 0 })
})

post('/kivoshop/user/changeThirdOpenid', (ctx) => {
  ctx.requireUser()
  return ok(null)
})

// ---------------------------------------------------------------- points purchase and recharge

get('/kivoshop/user/rechargeMoneyStatus', (ctx) => {
  const user = ctx.requireUser()
  return ok({ ...(ctx.state.rechargeQuota[user.id] ?? { recharge_money: '0.00', recharge_total: '0.00' }) })
})

post('/kivoshop/user/rechargeMoneyList', (ctx) => {
  ctx.requireUser()
  return ok([...ctx.state.rechargePresets])
})

function newRecharge(ctx: Ctx, user: FakeUser, kind: FakeRecharge['kind'], channel: FakeRecharge['channel'], amount: Big, returnPath = ''): FakeRecharge {
  const r: FakeRecharge = { order_no: 'R' + nextOrderNo(nowSeconds()), user_id: user.id, kind, channel, money: money(amount), status: 'unpaid', returnPath, createtime: nowSeconds() }
  ctx.state.recharges.push(r)
  return r
}

/** Settles a purchase or recharge once: points or balance credited, the Alipay quota used. */
export function settleRecharge(state: FakeState, orderNo: string): boolean {
  const r = state.recharges.find((x) => x.order_no === orderNo)
  if (!r || r.status === 'paid') return false
  const user = state.users.find((u) => u.id === r.user_id)
  if (!user) return false
  r.status = 'paid'
  const amount = new Big(r.money)
  credit(state, user, r.kind, amount, r.kind === 'points' ? '购买福利积分' : '余额充值')
  if (r.kind === 'points' && r.channel === 'alipay') {
    const q = state.rechargeQuota[user.id]
    if (q) q.recharge_total = money(new Big(q.recharge_total).plus(amount))
  }
  return true
}

post('/kivoshop/pay/recharge', (ctx) => {
  const user = ctx.requireUser()
  const b = ctx.body
  const amount = amountOf(b.money)
  if (!amount) return fail('请输入充值金额')
  if (b.type === 'shandemobilecashier' && b.method === 'shandemobilecashier') {
    const back = String(b.returnPath ?? '')
    const r = newRecharge(ctx, user, 'points', 'quickpay', amount, back)
    return ok({ orderId: r.order_no, url: `${ctx.origin}/__fake/quickpay?order=${r.order_no}` })
  }
  if (b.type === 'alipay' && b.method === 'hlb') {
    if (!ctx.state.alipayBuyers[user.id]) return fail('请先完成支付宝授权')
    const q = ctx.state.rechargeQuota[user.id]
    if (!q || amount.gt(new Big(q.recharge_money).minus(q.recharge_total))) return fail('超出支付宝充值额度')
    const r = newRecharge(ctx, user, 'points', 'alipay', amount)
    return ok({ tradeNO: newTrade(ctx, user, [], r.order_no) })
  }
  if (b.method === 'app') {
    if (b.type === 'wechat') {
      const r = newRecharge(ctx, user, 'balance', 'wechat', amount)
      return ok({ appid: 'wx_fake_app', partnerid: '1900000109', prepayid: 'wx' + r.order_no, package: 'Sign=WXPay', noncestr: hex(8), timestamp: String(nowSeconds()), sign: hex(16) })
    }
    if (b.type === 'alipay') {
      const r = newRecharge(ctx, user, 'balance', 'alipay', amount)
      return ok(`app_id=2021000000000001&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: r.order_no, total_amount: r.money }))}&sign=${hex(16)}`)
    }
    if (b.type === 'baidu' || b.type === 'apple') {
      const r = newRecharge(ctx, user, 'balance', b.type, amount)
      return ok({ orderId: r.order_no })
    }
  }
  return fail('暂不支持该支付方式')
})

post('/kivoshop/order/getRechargeOrderStatus', (ctx) => {
  const user = ctx.requireUser()
  const r = ctx.state.recharges.find((x) => x.user_id === user.id && x.order_no === String(ctx.body.order_no ?? ''))
  if (!r) return fail('订单不存在')
  return ok({ status: r.status })
})

// ---------------------------------------------------------------- Alipay authorisation and buyer

get('/kivoshop/user/getBuyerId', (ctx) => {
  const user = ctx.requireUser()
  const code = String(ctx.query.code ?? '')
  const i = ctx.state.authCodes.indexOf(code)
  if (!code || i === -1) return fail('支付宝授权已失效')
  ctx.state.authCodes.splice(i, 1)
  ctx.state.alipayBuyers[user.id] = '2088' + hex(6)
  return ok(null)
})

/** Only back to this server's own pages. */
function ownAddress(ctx: Ctx, url: string): boolean {
  try {
    const u = new URL(url)
    return u.origin === ctx.origin
  } catch {
    return false
  }
}

get('/__fake/alipay/authorize', (ctx) => {
  const back = String(ctx.query.redirect_uri ?? '')
  if (ctx.query.scope !== 'auth_base' || !ctx.query.app_id || !ownAddress(ctx, back)) return http(400, '授权参数错误')
  const code = 'auth' + hex(8)
  ctx.state.authCodes.push(code)
  return http(302, '', { Location: back + (back.includes('?') ? '&' : '?') + 'auth_code=' + code })
})

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function standInPage(title: string, amount: string, action: Record<string, string>, back: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{margin:0;font-family:sans-serif;background:#f5f5f5;text-align:center}` +
    `h1{margin:0;padding:18px;font-size:17px;background:#1677ff;color:#fff}p{font-size:34px;margin:40px 0 8px}` +
    `button{width:80%;height:44px;margin-top:32px;border:0;border-radius:22px;background:#1677ff;color:#fff;font-size:16px}</style></head>` +
    `<body><h1>${escapeHtml(title)}</h1><p>￥${escapeHtml(amount)}</p><div>模拟收银台，不会真实扣款</div><button id="pay">确认支付</button>` +
    `<script>document.getElementById('pay').onclick=function(){fetch('/__fake/paid',{method:'POST',headers:{'Content-Type':'application/json'},` +
    `body:${JSON.stringify(JSON.stringify(action)).replace(/</g, '\\u003c')}}).then(function(){var b=${JSON.stringify(back).replace(/</g, '\\u003c')};if(b)location.href=b;else document.body.innerHTML+='<div>已支付</div>'})}</script>` +
    `</body></html>`
  )
}

const html = (body: string) => http(200, body, { 'Content-Type': 'text/html; charset=utf-8' })

get('/__fake/alipay/page', (ctx) => {
  const t = ctx.state.trades.find((x) => x.trade_no === String(ctx.query.trade ?? ''))
  if (!t) return http(404, '交易不存在')
  const total = tradeOrders(ctx.state, t).list.reduce((s, o) => s.plus(o.price), new Big(0))
  return html(standInPage('支付宝', money(total), { trade: t.trade_no }, ''))
})

get('/__fake/quickpay', (ctx) => {
  const r = ctx.state.recharges.find((x) => x.order_no === String(ctx.query.order ?? '') && x.channel === 'quickpay')
  if (!r) return http(404, '订单不存在')
  const back = ownAddress(ctx, r.returnPath) ? r.returnPath : ''
  return html(standInPage('快捷支付', r.money, { recharge: r.order_no }, back))
})

/**
 * The order-payment mini program: its page "pages/index/index2" with the order ids, the user's token and the
 * amount. Its button pays the orders as WeChat would (goods orders, or the user's orders of another kind).
 */
get('/__fake/miniprogram', (ctx) => {
  const target = String(ctx.query.path ?? '')
  const [page, search = ''] = target.split('?')
  if (page !== 'pages/index/index2') return http(404, '该小程序页面不在演示中')
  const q = new URLSearchParams(search)
  const user = ctx.state.users.find((u) => u.token !== '' && u.token === q.get('token'))
  if (!user) return http(401, '请先登录')
  const ids = idsOf(q.get('orderid'))
  const goods = ids.map((id) => ctx.state.orders.find((o) => o.user_id === user.id && same(o.id, id)))
  let trade = ''
  if (ids.length && goods.every((o) => o && o.state === 1)) trade = newTrade(ctx, user, (goods as FakeOrder[]).map((o) => o.id), '')
  else {
    for (const [type, kind] of payKinds) {
      const list = ids.map((id) => kind.find(ctx.state, user.id, { id }))
      if (ids.length && list.every((o) => o && o.state === 1)) {
        trade = newTrade(ctx, user, (list as PayableOrder[]).map((o) => o.id), '', type)
        break
      }
    }
  }
  if (!trade) return http(404, '订单不存在或已支付')
  const t = ctx.state.trades.find((x) => x.trade_no === trade)!
  const total = tradeOrders(ctx.state, t).list.reduce((s, o) => s.plus(o.price), new Big(0))
  return html(standInPage('微信支付', money(total), { trade }, ''))
})

post('/__fake/paid', (ctx) => {
  const b = ctx.body
  const s = ctx.state
  if (b.trade !== undefined) {
    const t = s.trades.find((x) => x.trade_no === String(b.trade))
    if (!t) return http(404, { error: 'no such trade' })
    if (t.recharge_no) return http(200, { ok: true, paid: settleRecharge(s, t.recharge_no) })
    const { kind, list } = tradeOrders(s, t)
    if (!kind) return http(200, { ok: true, paid: markOrdersPaid(s, t.user_id, list as FakeOrder[]) })
    if (!list.length || list.some((o) => o.state !== 1)) return http(200, { ok: true, paid: false })
    kind.paid(s, t.user_id, list)
    return http(200, { ok: true, paid: true })
  }
  if (b.recharge !== undefined) return http(200, { ok: true, paid: settleRecharge(s, String(b.recharge)) })
  const o = s.orders.find((x) => (b.order_no !== undefined && x.order_no === String(b.order_no)) || (b.order_id !== undefined && same(x.id, b.order_id)))
  if (!o && b.order_type !== undefined) {
    const other = kindOrder(s, null, { id: b.order_id, order_no: b.order_no })
    if (!other || other.order.state !== 1) return http(other ? 200 : 404, other ? { ok: true, paid: false } : { error: 'no such order' })
    other.kind.paid(s, other.order.user_id, [other.order])
    return http(200, { ok: true, paid: true })
  }
  if (!o) return http(404, { error: 'no such order' })
  return http(200, { ok: true, paid: markOrdersPaid(s, o.user_id, [o]) })
})

// ---------------------------------------------------------------- the home banner that opens the wallet

cdnFile(
  '/uploads/banner/wallet.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="320" viewBox="0 0 702 320">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6a3d"/><stop offset="1" stop-color="#e8243c"/></linearGradient></defs>` +
    `<rect width="702" height="320" fill="url(#g)"/>` +
    `<circle cx="600" cy="60" r="150" fill="#fff" opacity="0.12"/>` +
    `<text x="48" y="122" font-family="sans-serif" font-size="54" font-weight="700" fill="#fff">我的钱包</text>` +
    `<text x="48" y="176" font-family="sans-serif" font-size="28" fill="#fff" opacity="0.92">余额 · 福利积分 · 佣金奖励</text>` +
    `<rect x="48" y="210" width="168" height="52" rx="26" fill="#fff"/>` +
    `<text x="132" y="245" text-anchor="middle" font-family="sans-serif" font-size="26" font-weight="700" fill="#e8243c">去看看</text>` +
    `<g transform="translate(470 120)"><rect width="180" height="130" rx="18" fill="#ffd36b"/><rect y="0" width="180" height="40" rx="18" fill="#ffb21f"/>` +
    `<rect x="120" y="58" width="70" height="44" rx="12" fill="#fff3d1"/><circle cx="142" cy="80" r="9" fill="#ffb21f"/></g>` +
    `</svg>`,
  'image/svg+xml',
)
