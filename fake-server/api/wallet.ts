/**
 * Wallet area: payout accounts, real-name verification, the typed asset logs and their type lists, the
 * reward list and the week's figures, the bill list and its entry details, withdrawals (shop and task
 * backend) with their log, the user search, the points gift and the reward exchange.
 *
 * Money is worked out here with exact decimals: a withdrawal takes the amount from the coin and records
 * it less the fee; a gift checks the pay password and the points; an exchange turns reward into points.
 */
import Big, { type RoundingMode } from 'big.js'
import { cdnFile, fail, findHandler, get, ok, paginate, post, Reply, type Ctx, type Handler } from '../core.ts'
import type { FakeState, FakeUser } from '../state.ts'
import { payPasswordOk } from './auth.ts'
import { countersOf } from './store.ts'
import { money, nowSeconds } from '../seeds/order.ts'
import { BANKS, COMMISSION_TYPES, INTEGRAL_TYPES, typeOfRemark, weekSpan, type FakeMoneyLog, type FakePayAccount } from '../seeds/wallet.ts'
import '../seeds/wallet.ts'

/**
 * Serves the wallet from the shared state. Handlers require the user first, then run their checks
 * in the order in which the messages should win, and change state once the last check has passed,
 * so a refusal leaves nothing half done. A coin is read with `coinOf` and written with `setCoin`;
 * `move` joins the two and adds the log rows, which is why withdrawals, gifts and exchanges go
 * through it. Amounts are computed as Big and stored as the text that `money` returns. Pictures
 * are registered once at load.
 */
const HALF_UP = 1 as RoundingMode
/**
 * big.js takes 0 as cutting off the extra digits and 1 as rounding to nearest with halves going
 * up.
 */
const DOWN = 0 as RoundingMode

/**
 * The three coins live in different places: the balance on the user row, points and commission in
 * maps keyed by user id.
 */
type Coin = 'balance' | 'integral' | 'commission'
/**
 * Ids may come as numbers from JSON or as text from a query, so 3 and "3" count as equal. A
 * missing first value matches nothing, not even another missing one.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
/**
 * Trims strings and turns numbers into text; other values, such as null, objects and booleans,
 * become an empty text and so fail the checks for required fields.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * Eleven digits whose second one is 3, 4, 5, 7, 8 or 9: 13912345678 passes, 12912345678 does not.
 */
const MOBILE = /^1[345789]\d{9}$/

/**
 * Reads an amount without losing digits. Big throws on an empty text, on words and on missing
 * values; that becomes null here, so callers have to test for null before they compare.
 */
function decimal(v: unknown): Big | null {
  try {
    return new Big(typeof v === 'string' ? v.trim() : (v as number))
  } catch {
    return null
  }
}

/** "yyyy-mm-dd hh:mm:ss" in Shanghai time. */
function dateTime(seconds: number): string {
  // Adds eight hours and cuts the UTC text after the seconds, so the server's time zone plays no
  // part: 0 gives "1970-01-01 08:00:00".
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

// ---------------------------------------------------------------- coins and the ledger

function coinOf(state: FakeState, user: FakeUser, coin: Coin): Big {
  // Uses `||` because Big throws on an empty text, which therefore has to count as zero too.
  if (coin === 'balance') return new Big(user.money || 0)
  // A user without an entry in the map has zero points; the first write creates the entry.
  if (coin === 'integral') return new Big(state.welfarePoints[user.id] ?? 0)
  return new Big(state.commission[user.id] ?? 0)
}

/**
 * Stores the new value and returns the stored text, so `move` logs exactly what was saved. It sets
 * no lower limit: a caller that takes from a coin must compare with `coinOf` first.
 */
function setCoin(state: FakeState, user: FakeUser, coin: Coin, value: Big): string {
  const v = money(value)
  if (coin === 'balance') user.money = v
  else if (coin === 'integral') state.welfarePoints[user.id] = v
  else state.commission[user.id] = v
  return v
}

/** Moves a coin by `delta`, writing the asset-log row and, for balance and commission, a bill entry. */
function move(state: FakeState, user: FakeUser, coin: Coin, delta: Big, remark: string, bill?: { type: FakeMoneyLog['type']; service_ids: number | string }) {
  // Has to be read before the write below, since the bill entry records the value from before the
  // change.
  const before = coinOf(state, user, coin)
  const after = setCoin(state, user, coin, before.plus(delta))
  const t = nowSeconds()
  // One above the highest id in use; an empty log starts at 1.
  const logId = state.assetLogs.reduce((m, l) => Math.max(m, l.id), 0) + 1
  // Appended at the end, so a reader that wants the newest first must sort. The amount keeps its
  // sign: money going out is negative.
  state.assetLogs.push({ id: logId, user_id: user.id, coin, remark, amount: money(delta), after, createtime: t })
  // The entry depends on `bill` being passed. Gifts and exchanges pass none and show up in the
  // asset log alone.
  if (bill) {
    const id = state.moneyLogs.reduce((m, l) => Math.max(m, l.id), 0) + 1
    // Put at the front because the bill list is answered in stored order. `service_ids` leads to
    // the record that the details route looks up.
    state.moneyLogs.unshift({ id, user_id: user.id, coin, type: bill.type, memo: remark, money: money(delta), createtime: t, service_ids: bill.service_ids, before: money(before), after })
  }
}

// ---------------------------------------------------------------- payout accounts

const accountOut = ({ user_id: _u, ...a }: FakePayAccount) => a

/**
 * Returns the message of the first field that fails, or an empty text when all are fine. Adding
 * and editing share it, so both apply the same rules.
 */
function accountProblem(b: Record<string, unknown>): string {
  if (!BANKS.some(([code]) => code === text(b.bankCode))) return '请选择银行卡'
  // Spaces are ignored for the count: "6217 0000 1111 2222 333" has 19 digits and passes.
  if (!/^\d{12,23}$/.test(text(b.cardCode).replace(/\s+/g, ''))) return '请填写正确的银行账号'
  if (!text(b.username)) return '请填写真实姓名'
  if (!MOBILE.test(text(b.mobile))) return '请填写正确手机号'
  return ''
}

/**
 * Picks the editable fields by name, so an `id` or `user_id` in the body cannot reach the stored
 * row. The bank's name is looked up from its code and not taken from the request. The card number
 * keeps its spaces; the name is cut to 20 characters and the address to 60.
 */
function accountFields(b: Record<string, unknown>) {
  const bankCode = text(b.bankCode)
  return {
    bankCode,
    bankName: BANKS.find(([code]) => code === bankCode)?.[1] ?? '',
    cardCode: text(b.cardCode),
    username: text(b.username).slice(0, 20),
    mobile: text(b.mobile),
    bankAddress: text(b.bankAddress).slice(0, 60),
  }
}

post('/kivoshop/pay/getPayAccount', (ctx) => {
  const user = ctx.requireUser()
  return ok(ctx.state.payAccounts.filter((a) => a.user_id === user.id).map(accountOut))
})

post('/kivoshop/pay/addPayAccount', (ctx) => {
  const user = ctx.requireUser()
  const problem = accountProblem(ctx.body)
  if (problem) return fail(problem)
  const id = ctx.state.payAccounts.reduce((m, a) => Math.max(m, a.id), 0) + 1
  // The prefix test below needs plain digits: "6225 8" would not match 62258 with its space left
  // in.
  const digits = text(ctx.body.cardCode).replace(/\s+/g, '')
  // Numbers starting with 4, 51 to 55 or 62258 get `cardType` 1, all others 0, so 6217… gives 0.
  ctx.state.payAccounts.push({ id, user_id: user.id, ...accountFields(ctx.body), cardType: /^(4|5[1-5]|62258)/.test(digits) ? 1 : 0 })
  // The counter is a stored number and not derived from the list, so it has to change together
  // with it.
  countersOf(ctx.state, user.id).dynamic.accountbank += 1
  return ok(null, '添加成功')
})

post('/kivoshop/pay/editPayAccount', (ctx) => {
  const user = ctx.requireUser()
  // This path carries the user's token in its query as well.
  if (ctx.query.token !== user.token) return fail('登录已失效')
  // The id alone is not enough: another user's account is answered as not found.
  const a = ctx.state.payAccounts.find((x) => x.user_id === user.id && same(x.id, ctx.body.id))
  if (!a) return fail('账户不存在')
  const problem = accountProblem(ctx.body)
  if (problem) return fail(problem)
  // Overwrites the row in place, which keeps its id, its owner and its position in the list.
  Object.assign(a, accountFields(ctx.body))
  return ok(null, '保存成功')
})

get('/kivoshop/pay/delPayAccount', (ctx) => {
  const user = ctx.requireUser()
  // `ids` is compared as a whole with a single account id, so one call deletes one account.
  const i = ctx.state.payAccounts.findIndex((x) => x.user_id === user.id && same(x.id, ctx.query.ids))
  if (i === -1) return fail('账户不存在')
  ctx.state.payAccounts.splice(i, 1)
  const c = countersOf(ctx.state, user.id).dynamic
  // Kept from going below zero in case the counter and the list do not start out equal.
  c.accountbank = Math.max(0, c.accountbank - 1)
  return ok(null, '删除成功')
})

// ---------------------------------------------------------------- real-name verification

post('/kivoshop/user/certification', (ctx) => {
  const user = ctx.requireUser()
  const name = text(ctx.body.name)
  // Put in upper case before the test, so a typed "x" is accepted and stored as "X".
  const card = text(ctx.body.card).toUpperCase()
  if (!name) return fail('请输入姓名')
  // Checks the shape alone: 17 digits followed by a digit or X. The last character is not worked
  // out from the others.
  if (!/^\d{17}[\dX]$/.test(card)) return fail('证件号码格式不正确')
  // Verification is done once. A user already marked keeps the stored name and number.
  if (Number(user.is_real) !== 0) return fail('您已完成实名认证')
  user.is_real = 1
  user.username = name
  user.user_card = card
  return ok(null, '认证成功')
})

// ---------------------------------------------------------------- asset logs

const typeRows = (list: typeof COMMISSION_TYPES) => list.map(({ id, name }) => ({ id, name }))
// The comma expression runs `requireUser` for its check and then yields the reply.
get('/coin/assets/assetsTypeList', (ctx) => (ctx.requireUser(), ok(typeRows(COMMISSION_TYPES))))
get('/coin/assets/integralTypes', (ctx) => (ctx.requireUser(), ok(typeRows(INTEGRAL_TYPES))))

/** Rows of the asset log answered by the pay area get their date-time text; `type` filters by entry type. */
const assetLog: Handler | undefined = findHandler('GET', '/coin/assets/assetsList')
// Wraps the handler that was registered for this path earlier. `assetLog` was fetched before this
// registration, so the call below cannot lead back here. Requests with a type are answered from
// the state directly; the rest are passed on and their rows completed.
get('/coin/assets/assetsList', async (ctx) => {
  const user = ctx.requireUser()
  const type = text(ctx.query.type)
  let rows: unknown
  if (type) {
    const coin = text(ctx.query.coin) || 'balance'
    // An unreadable, missing or zero page becomes page 1, and so does a negative one.
    const page = Math.max(1, Math.floor(Number(ctx.query.page)) || 1)
    // The entry type is worked out from the remark, so a new remark needs a mapping in
    // `typeOfRemark` to be found by type. `filter` makes a new array, so sorting does not reorder
    // the stored log. Equal times fall back to the higher id.
    rows = ctx.state.assetLogs
      .filter((l) => l.user_id === user.id && l.coin === coin && String(typeOfRemark(coin, l.remark)) === type)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .slice((page - 1) * 10, page * 10)
      .map(({ user_id: _u, ...row }) => row)
  } else {
    const r = assetLog ? await assetLog(ctx) : ok([])
    // Anything that is not a Reply is handed on untouched.
    if (!(r instanceof Reply)) return r
    rows = (r.body as { data?: unknown }).data
    // A reply without a list, for example a failure, goes out as it is, since there are no rows to
    // complete.
    if (!Array.isArray(rows)) return r
  }
  // Adds `create_time` as text and leaves `createtime` in seconds beside it.
  return ok((rows as Array<Record<string, unknown>>).map((row) => ({ ...row, create_time: dateTime(Number(row.createtime) || 0) })))
})

/** The bill list: the same path asked by POST pages the bill entries. */
post('/coin/assets/assetsList', (ctx) => {
  const user = ctx.requireUser()
  const coin = text(ctx.body.coin) || 'balance'
  // No sorting here: new entries are put at the front when written, and the list relies on that.
  const rows = ctx.state.moneyLogs.filter((l) => l.user_id === user.id && l.coin === coin).map(({ user_id: _u, coin: _c, ...row }) => row)
  // Answers a page object with its totals, where the GET form of the same path gives a bare list.
  return ok(paginate(rows, ctx.body.page, 10))
})

get('/kivoshop/user/reward_list', (ctx) => {
  const user = ctx.requireUser()
  const page = Math.max(1, Math.floor(Number(ctx.query.page)) || 1)
  const rows = ctx.state.rewards.filter((r) => r.user_id === user.id).map(({ user_id: _u, ...r }) => r)
  // The total counts all rows of the user, not those on the page, so a client can tell when to
  // stop.
  return ok({ data: rows.slice((page - 1) * 10, page * 10), page, total: rows.length })
})

get('/kivoshop/user/comm_info', (ctx) => {
  const user = ctx.requireUser()
  const [starttime, endtime] = weekSpan()
  // A user without weekly figures gets zeros as text. The span comes after the spread, so it wins
  // over fields of the same name.
  return ok({ ...(ctx.state.weeklyReward[user.id] ?? { zhitui: '0', liuliang: '0', jixiao: '0', tuandui: '0' }), starttime, endtime, type: text(ctx.query.type) })
})

// ---------------------------------------------------------------- bill details

function orderDetails(ctx: Ctx, user: FakeUser, id: unknown) {
  const o = ctx.state.orders.find((x) => x.user_id === user.id && same(x.id, id))
  // An unknown order gives an empty list, not a failure, which keeps the shape the same for the
  // caller.
  if (!o) return []
  // A time of 0 means it has not happened, so it becomes an empty text and not a date in 1970.
  const t = (s: number) => (s ? dateTime(s) : '')
  // One order in a list. `total_amount` is the order price plus freight, with an empty freight
  // counted as 0: 39.90 and 8.00 give 47.90. `trade_no` is made from the payment number with a "T"
  // in front.
  return [
    {
      id: o.id,
      shop: { shopname: o.shopname },
      goods: o.goods.map((g) => ({ image: g.image, title: g.title, difference: g.difference, number: g.number, price: g.price })),
      pay: {
        price: o.price,
        order_no: o.order_no,
        pay_no: o.pay_no,
        order_price: o.order_price,
        trade_no: 'T' + o.pay_no,
        actual_payment: o.actual_payment,
        freight_price: o.freight_price,
        discount_price: o.discount_price,
        total_amount: money(new Big(o.order_price).plus(o.freight_price || 0)),
      },
      paymenttime_text: t(o.paymenttime),
      createtime_text: t(o.createtime),
    },
  ]
}

get('/kivoshop/pay/details', (ctx) => {
  const user = ctx.requireUser()
  // Both values come from a bill entry: its type picks the table, and its `service_ids` is the id
  // in that table. Each lookup also matches the user.
  const { id, type } = ctx.query
  if (type === 'pay' || type === 'groups') return ok(orderDetails(ctx, user, id))
  if (type === 'recharge') {
    const r = ctx.state.rechargeRecords.find((x) => x.user_id === user.id && same(x.id, id))
    return r ? ok({ orderid: r.orderid, paytype: r.paytype, memo: r.memo }) : fail('记录不存在')
  }
  if (type === 'withdraw') {
    const w = ctx.state.withdrawals.find((x) => x.user_id === user.id && same(x.id, id))
    if (!w) return fail('记录不存在')
    // The stored record is answered whole apart from its owner.
    const { user_id: _u, ...record } = w
    return ok(record)
  }
  if (type === 'refund') {
    const r = ctx.state.refunds.find((x) => x.user_id === user.id && same(x.id, id))
    if (!r) return fail('记录不存在')
    // Cases of orders the order seed does not hold get an order of their own two days before the case.
    const o = ctx.state.orders.find((x) => x.id === r.order_id)
    const placed = o?.createtime || r.createtime - 2 * 86400
    // A seeded order keeps its own payment time, where 0 leads to an empty text below. A made-up
    // one counts as paid 90 seconds after it was placed.
    const paid = o ? o.paymenttime : placed + 90
    // A missing order number is built from the eight date digits and the order id padded to eight:
    // id 57 placed on 2025-05-20 gives "2025052000000057". Being derived, it is the same on every
    // request.
    return ok({
      shop: { shopname: r.shopname },
      order_no: o?.order_no ?? dateTime(placed).replace(/\D/g, '').slice(0, 8) + String(r.order_id).padStart(8, '0'),
      createtime_text: dateTime(placed),
      paymenttime_text: paid ? dateTime(paid) : '',
      refund: { id: r.id, price: r.price, type: r.type, reason: r.reason, createtime: r.createtime, completetime: r.completetime },
    })
  }
  // An unknown type still counts as success, with null as its data.
  return ok(null)
})

// ---------------------------------------------------------------- withdrawals

post('/kivoshop/pay/initialWithdraw', (ctx) => {
  const user = ctx.requireUser()
  // Offers the first stored account as the default; without one, `bank` is an empty text.
  const bank = ctx.state.payAccounts.find((a) => a.user_id === user.id)
  return ok({ money: money(coinOf(ctx.state, user, 'commission')), bank: bank ? accountOut(bank) : '', ...ctx.state.withdrawFees })
})

post('/kivoshop/pay/withdraw', (ctx) => {
  const user = ctx.requireUser()
  const coin = text(ctx.body.coin_id)
  // Points cannot be withdrawn, so `integral` is refused along with unknown names.
  if (coin !== 'balance' && coin !== 'commission') return fail('提现类型错误')
  const account = ctx.state.payAccounts.find((a) => a.user_id === user.id && same(a.id, ctx.body.account_id))
  if (!account) return fail('请选择账号')
  const amount = decimal(ctx.body.money)
  if (!amount || amount.lte(0)) return fail('请填写正确金额')
  // Rounding must not change the amount: 10.50 passes and 10.005 is refused, so the value recorded
  // later is exactly the one asked for.
  if (amount.round(2).cmp(amount) !== 0) return fail('提现金额最多两位小数')
  // Strictly greater, so the whole coin may be withdrawn.
  if (amount.gt(coinOf(ctx.state, user, coin))) return fail('可提现金额不足')
  // Balance and commission each have their own rate, both per mille.
  const rate = coin === 'balance' ? ctx.state.withdrawFees.balance_servicefee : ctx.state.withdrawFees.servicefee
  // 125 at 6 per mille is 0.75. 12.50 gives 0.075, which rounds up to 0.08.
  const fee = amount.times(rate).div(1000).round(2, HALF_UP)
  const id = ctx.state.withdrawals.reduce((m, w) => Math.max(m, w.id), 0) + 1
  // Stores the payout after the fee and the fee beside it, so the two add up to the requested
  // amount: 124.25 and 0.75 for 125. Bank code and card number are copied, so the record does not
  // change when the account is edited or deleted.
  ctx.state.withdrawals.unshift({
    id, user_id: user.id, type: account.bankCode, account: account.cardCode, coin_id: coin, money: money(amount.minus(fee)), handingfee: money(fee),
    status: 'created', memo: '', createtime: nowSeconds(), transfertime: 0, orderid: '',
  })
  // The full amount leaves the coin, fee included. The entry refers to the withdrawal just stored,
  // which is how its details are found.
  move(ctx.state, user, coin, amount.times(-1), coin === 'balance' ? '余额提现' : '奖励提现', { type: 'withdraw', service_ids: id })
  // Read again after the move, so the reply is what is left: 3.50 after taking 125 from 128.50.
  return ok(money(coinOf(ctx.state, user, coin)), '提现申请已提交')
})

post('/kivoshop/pay/withdrawLog', (ctx) => {
  const user = ctx.requireUser()
  // `filter` copies the list before the sort. Withdrawals of the same second are ordered by the
  // higher id.
  const rows = ctx.state.withdrawals
    .filter((w) => w.user_id === user.id)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    .map(({ user_id: _u, ...w }) => w)
  return ok(paginate(rows, ctx.body.page, 10))
})

/** The task backend's withdrawal: its token comes in the path. */
post('/cpa/Index_new/withdraw', (ctx) => {
  const user = ctx.requireUser()
  if (ctx.query.token !== user.token) return fail('登录已失效')
  const amount = decimal(ctx.body.money)
  if (!amount || amount.lte(0)) return fail('请输入正确的提现金额')
  const account = ctx.state.payAccounts.find((a) => a.user_id === user.id && same(a.id, ctx.body.account_id))
  if (!account) return fail('请选择账号')
  // Kept in a list of its own, so it does not appear in the withdrawal log above. This route
  // records the request and leaves the coins unchanged.
  ctx.state.taskWithdrawals.push({ user_id: user.id, money: money(amount), account_id: account.id, createtime: nowSeconds() })
  return ok(null, '提现成功')
})

// ---------------------------------------------------------------- points gift and exchange

post('/kivoshop/user/search', (ctx) => {
  ctx.requireUser()
  const id = text(ctx.body.id)
  // Digits only, compared as a number, so "007" finds user 7. Any other text gives an empty list
  // and not a failure.
  const found = /^\d+$/.test(id) ? ctx.state.users.filter((u) => String(u.id) === String(Number(id))) : []
  return ok(found.map((u) => ({ id: u.id, avatar: u.avatar, nickname: u.nickname, mobile: u.mobile })))
})

post('/coin/assets/transferByUser', (ctx) => {
  const user = ctx.requireUser()
  // The field is called `mobile`, but the value is matched against user ids.
  const to = ctx.state.users.find((u) => same(u.id, text(ctx.body.mobile)))
  if (!to) return fail('接收用户不存在')
  if (to.id === user.id) return fail('无法给自己转赠')
  const num = decimal(ctx.body.num)
  // Cutting off the decimals must leave the number unchanged: 2.5 becomes 2 and is refused, while
  // "10.0" passes.
  if (!num || num.lte(0) || !num.round(0, DOWN).eq(num)) return fail('转赠数量只能是正整数')
  // Checked before the points, so a request that fails on both is told about the password.
  if (!payPasswordOk(ctx.state, user.id, text(ctx.body.password))) return fail('支付密码错误')
  if (num.gt(coinOf(ctx.state, user, 'integral'))) return fail('当前福利积分不足')
  // Both sides move after all checks have passed, so the points taken are the points given. Each
  // side's remark names the other user.
  move(ctx.state, user, 'integral', num.times(-1), '积分转赠 ' + to.nickname)
  move(ctx.state, to, 'integral', num, '收到积分转赠 ' + user.nickname)
  return ok(null, '转赠成功')
})

post('/coin/assets/transfer', (ctx) => {
  const user = ctx.requireUser()
  const num = decimal(ctx.body.num)
  if (!num || num.lte(0)) return fail('请输入兑换数量')
  if (num.round(2).cmp(num) !== 0) return fail('兑换数量最多两位小数')
  if (num.gt(coinOf(ctx.state, user, 'commission'))) return fail('可用佣金奖励不足')
  // One to one, with no fee: 28.5 takes commission from 128.50 to 100.00 and points from 200.00 to
  // 228.50. Both log rows carry the same remark.
  move(ctx.state, user, 'commission', num.times(-1), '奖励兑换积分')
  move(ctx.state, user, 'integral', num, '奖励兑换积分')
  return ok(null, '兑换成功')
})

// ---------------------------------------------------------------- pictures

/** A bank's round mark: its colour and the first character of its name. */
const BANK_COLOURS: Record<string, string> = {
  ICBC: '#c7000b', ABC: '#009a61', PSBC: '#0f7b3f', CCB: '#0a3d91', CMB: '#d7000f', BOC: '#b60005', COMM: '#1d3f8c',
  SPDB: '#0b4a8f', GDB: '#c8102e', CMBC: '#00a0e9', PAB: '#ff6a00', CEB: '#6a2c91', CIB: '#004b9b', CITIC: '#e60012',
}
// Runs over the bank list itself, so a bank added there gets a mark without further work; one
// without a colour of its own takes the fallback red.
for (const [code, name] of BANKS) {
  const c = BANK_COLOURS[code] ?? '#c7000b'
  cdnFile(
    `/static/images/bank/${code}.png`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
      `<circle cx="48" cy="48" r="46" fill="${c}"/><circle cx="48" cy="48" r="34" fill="none" stroke="#fff" stroke-width="5"/>` +
      `<text x="48" y="60" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff">${name.slice(0, 1)}</text></svg>`,
    'image/svg+xml',
  )
}
// Both spellings of the first code are registered because the code is part of the file path as
// written.
for (const [code, label, c] of [['alipay', '支', '#1677ff'], ['ALIPAY', '支', '#1677ff'], ['WECHAT', '微', '#07c160']]) {
  cdnFile(
    `/static/images/bank/${code}.png`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="22" fill="${c}"/>` +
      `<text x="48" y="62" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="700" fill="#fff">${label}</text></svg>`,
    'image/svg+xml',
  )
}
// The card face's watermark: a faint coin stack.
cdnFile(
  '/static/images/bank/watermark.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160" fill="none" stroke="#fff" stroke-width="8">` +
    `<circle cx="80" cy="80" r="70"/><path d="M50 52h60M80 52v70M55 82h50M58 108h44"/></svg>`,
  'image/svg+xml',
)

/**
 * Builds a banner with the text on the left and a drawn sheet of paper on the right. The texts go
 * into the markup as they are, so they must not hold "<" or "&". The second colour is used twice,
 * for the end of the gradient and for the lines on the sheet.
 */
function agreementPicture(title: string, sub: string, c1: string, c2: string) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
    `<rect width="750" height="360" fill="url(#g)"/><circle cx="640" cy="80" r="140" fill="#fff" opacity="0.12"/>` +
    `<rect x="470" y="120" width="200" height="150" rx="16" fill="#fff" opacity="0.9"/><path d="M500 160h140M500 195h110M500 230h80" stroke="${c2}" stroke-width="10" stroke-linecap="round"/>` +
    `<text x="56" y="160" font-family="sans-serif" font-size="48" font-weight="700" fill="#fff">${title}</text>` +
    `<text x="56" y="214" font-family="sans-serif" font-size="26" fill="#fff" opacity="0.9">${sub}</text></svg>`
  )
}
cdnFile('/uploads/wallet/agreement_1.png', agreementPicture('业务专员计划', '分享好物 · 赚取佣金 · 每周结算', '#ff7a45', '#e8243c'), 'image/svg+xml')
cdnFile('/uploads/wallet/agreement_2.png', agreementPicture('实名认证说明', '身份信息加密保存，仅用于核验', '#3c8cff', '#2050c8'), 'image/svg+xml')

/**
 * A round icon with its label centred on the disc. The size of the text suits a single character,
 * which is what the calls below pass.
 */
function menuIcon(label: string, c: string) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88"><circle cx="44" cy="44" r="44" fill="${c}"/>` +
    `<text x="44" y="56" text-anchor="middle" font-family="sans-serif" font-size="32" font-weight="700" fill="#fff">${label}</text></svg>`
}
cdnFile('/uploads/wallet/menu_bills.png', menuIcon('账', '#ff6a3d'), 'image/svg+xml')
cdnFile('/uploads/wallet/menu_reward.png', menuIcon('奖', '#e8243c'), 'image/svg+xml')
cdnFile('/uploads/wallet/menu_points.png', menuIcon('积', '#ffa31a'), 'image/svg+xml')
// Sent as SVG in spite of the ".png" path, like the other pictures here, so the content type must
// be given.
cdnFile(
  '/uploads/banner/bills.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="320" viewBox="0 0 702 320">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb347"/><stop offset="1" stop-color="#ff6a3d"/></linearGradient></defs>` +
    `<rect width="702" height="320" fill="url(#g)"/><circle cx="110" cy="300" r="160" fill="#fff" opacity="0.1"/>` +
    `<text x="48" y="122" font-family="sans-serif" font-size="54" font-weight="700" fill="#fff">账单明细</text>` +
    `<text x="48" y="176" font-family="sans-serif" font-size="28" fill="#fff" opacity="0.92">每一笔收支 清清楚楚</text>` +
    `<g transform="translate(480 70)"><rect width="160" height="200" rx="14" fill="#fff"/><rect width="160" height="44" rx="14" fill="#ffe1c7"/>` +
    `<path d="M24 80h112M24 112h90M24 144h112M24 176h70" stroke="#ff8a3d" stroke-width="10" stroke-linecap="round"/></g></svg>`,
  'image/svg+xml',
)
// Shapes and a gradient without any text, so content can be laid over it.
cdnFile(
  '/uploads/wallet/week_bg.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6a3d"/><stop offset="1" stop-color="#e8243c"/></linearGradient></defs>` +
    `<rect width="750" height="360" fill="url(#g)"/><circle cx="680" cy="40" r="170" fill="#fff" opacity="0.1"/><circle cx="60" cy="340" r="120" fill="#fff" opacity="0.08"/>` +
    `<g fill="#ffd36b" opacity="0.5"><circle cx="620" cy="250" r="26"/><circle cx="660" cy="228" r="20"/><circle cx="110" cy="90" r="14"/></g></svg>`,
  'image/svg+xml',
)
