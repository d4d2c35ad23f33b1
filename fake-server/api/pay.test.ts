// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApi } from '../test-client.ts'
import { state } from '../state.ts'

const { api, url } = useFakeApi()
/**
 * Plays the payment channel. Only the parsed body comes back, so the HTTP status is not visible to
 * the tests.
 */
const paid = (body: unknown) => fetch(url() + '/__fake/paid', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

/** One fresh unpaid order of the demo user, with its pay token. */
async function unpaidOrder() {
  const o = state.orders.find((x) => x.user_id === 1 && x.state === 1)!
  // Each getPay call adds a new token bound to this one order, and the order itself stays unpaid.
  const ticket = (await api('POST', '/kivoshop/pay/getPay', { order_id: o.id, order_type: 'goods' })).body
  expect(ticket).toMatchObject({ code: 1, data: { price: o.price, order_no: o.order_no, order_id: o.id } })
  return { o, token: ticket.data.token as string }
}
const balancePay = (order_id: unknown, token: string) =>
  api('POST', '/kivoshop/pay/payment', { order_type: 'goods', type: 'balance', method: 'balance', code: null, order_id, token, returnPath: '' })

describe('paying orders', () => {
  it('a balance payment subtracts once, marks the order paid; the used token and the paid order are refused', async () => {
    const { o, token } = await unpaidOrder()
    const before = state.users[0].money
    const status = () => api('POST', '/kivoshop/order/getOrderStatus?token=demo-token', { order_no: o.order_no }).then((r) => r.body.data.pay_state)
    expect(await status()).toBe(0)
    expect((await balancePay(o.id, token)).body.code).toBe(1)
    // Balances are kept as text and subtracted here as floats, hence the comparison to two
    // decimals.
    expect(Number(state.users[0].money)).toBeCloseTo(Number(before) - Number(o.price), 2)
    expect(await status()).toBe(1)
    const after = state.users[0].money
    // The order has left state 1, which is looked at before the token, so this is refused without
    // reaching the spent-token check.
    expect((await balancePay(o.id, token)).body.code).toBe(0)
    expect((await api('POST', '/kivoshop/pay/getPay', { order_id: o.id, order_type: 'goods' })).body.msg).toBe('订单已支付')
    expect(state.users[0].money).toBe(after)
    // Entries are sorted by time and then by id, so the payment comes first even when another
    // entry was logged in the same second.
    const log = (await api('GET', '/coin/assets/assetsList', { page: 1, coin: 'balance' })).body.data
    expect(log[0]).toMatchObject({ amount: '-' + o.price })
  })

  it('Alipay: the hosted page address, then the channel marks it paid once', async () => {
    const { o, token } = await unpaidOrder()
    // Leaving out the `code` key is what selects the hosted page; with the key present, even as
    // null, the answer would be a tradeNO.
    const r = await api('POST', '/kivoshop/pay/payment', { order_type: 'goods', type: 'alipay', method: 'hlb', order_id: o.id, token })
    expect(r.body.data).toMatch(/\/__fake\/alipay\/page\?trade=/)
    const page = await fetch(r.body.data)
    expect(await page.text()).toContain('￥' + o.price)
    // This settles the order by its number, not through the trade. The repeat reports false
    // because the order is no longer in state 1.
    expect(await paid({ order_no: o.order_no })).toMatchObject({ paid: true })
    expect(await paid({ order_no: o.order_no })).toMatchObject({ paid: false })
    expect(state.orders.find((x) => x.id === o.id)?.state).toBe(2)
  })

  it('the web cashier differs only by `code`: it needs the buyer of a code the authorisation handed out', async () => {
    const { o, token } = await unpaidOrder()
    const body = { order_type: 'goods', type: 'alipay', method: 'hlb', code: null, order_id: [o.id], token }
    // Needs user 1 to have no entry in alipayBuyers yet. The refusal does not spend the token, so
    // the same body can be sent again below.
    expect((await api('POST', '/kivoshop/pay/payment', body)).body.msg).toBe('请先完成支付宝授权')
    // The address already holds a "?" behind the "#", so the authorisation appends its code with
    // "&".
    const back = url() + '/h5/#/pages/user/money/pay2?order_id=' + o.id + '&user=demo-token'
    // Redirects are not followed, so that the Location header of the 302 can be read.
    const auth = await fetch(url() + '/__fake/alipay/authorize?app_id=1&scope=auth_base&redirect_uri=' + encodeURIComponent(back), { redirect: 'manual' })
    const to = auth.headers.get('location')!
    expect(to.startsWith(back + '&auth_code=')).toBe(true)
    const code = to.split('auth_code=')[1]
    expect((await api('GET', '/kivoshop/user/getBuyerId', { code })).body.code).toBe(1)
    // getBuyerId removes a code from authCodes when it is used, so the second lookup fails while
    // the buyer stays stored.
    expect((await api('GET', '/kivoshop/user/getBuyerId', { code })).body.code).toBe(0)
    expect((await api('POST', '/kivoshop/pay/payment', body)).body.data.tradeNO).toBeTruthy()
    // An address of another origin is answered with 400 and no redirect.
    const away = await fetch(url() + '/__fake/alipay/authorize?app_id=1&scope=auth_base&redirect_uri=' + encodeURIComponent('https://evil.example/'), { redirect: 'manual' })
    expect(away.status).toBe(400)
  })
})

describe('points purchase and recharge', () => {
  it('quick pay: the purchase is credited once, its status reads paid', async () => {
    const r = await api('POST', '/kivoshop/pay/recharge', { type: 'shandemobilecashier', method: 'shandemobilecashier', code: null, money: '50', returnPath: url() + '/h5/#/pages/jump' })
    const { orderId } = r.body.data
    const status = () => api('POST', '/kivoshop/order/getRechargeOrderStatus?token=demo-token', { order_no: orderId }).then((x) => x.body.data.status)
    expect(await status()).toBe('unpaid')
    // An entry for user 1 must exist by now: undefined would become NaN in the sum below.
    const points = state.welfarePoints[1]
    expect(await paid({ recharge: orderId })).toMatchObject({ paid: true })
    // The purchase is already settled, so the points rise by 50 and not by 100.
    expect(await paid({ recharge: orderId })).toMatchObject({ paid: false })
    expect(Number(state.welfarePoints[1])).toBe(Number(points) + 50)
    expect(await status()).toBe('paid')
  })

  // Both amounts end as null in amountOf: '0' parses but is not above zero, and 'abc' makes Big
  // throw. The amount is checked before the payment type.
  it.each([
    [{ money: '0' }, '请输入充值金额'],
    [{ money: 'abc' }, '请输入充值金额'],
  ])('%j is refused', async (body, msg) => {
    expect((await api('POST', '/kivoshop/pay/recharge', { type: 'wechat', method: 'app', code: null, ...body })).body.msg).toBe(msg)
  })

  it('the Alipay purchase stays within the quota', async () => {
    // The buyer is checked before the quota; without this entry both calls would be refused for
    // the missing authorisation.
    state.alipayBuyers[1] = 'b'
    const send = (money: string) => api('POST', '/kivoshop/pay/recharge', { type: 'alipay', method: 'hlb', code: null, money })
    // The two amounts pin the limit: the quota left must be at least 200 and below 201. An amount
    // equal to what is left passes, and quota is used up only when a purchase is settled.
    expect((await send('201')).body.msg).toBe('超出支付宝充值额度')
    expect((await send('200')).body.data.tradeNO).toBeTruthy()
  })
})
