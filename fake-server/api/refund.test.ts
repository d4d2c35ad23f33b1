// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApi } from '../test-client.ts'
import { state } from '../state.ts'

/**
 * Several tests apply for the same line of order 105, and the last shipment test needs case 9003
 * back in state 2 after an earlier test amended it. Each test therefore relies on starting from
 * freshly seeded state.
 */
const { api } = useFakeApi()

/**
 * A valid application by default; `over` is spread last so a test can break one field at a time.
 * lineOf is declared below, which works because apply runs only once the tests do.
 */
const apply = (over: Record<string, unknown> = {}) =>
  api('POST', '/kivoshop/refund/addApply', { order_id: 105, order_type: 'goods', expressType: 1, type: 0, reason: 4, goods: lineOf(105, 0).id, money: Number(lineOf(105, 0).actual_payment), images: [], refund_content: '', ...over })
/**
 * Returns the live order line, not a copy, so calling it again after a request shows what the
 * handler wrote.
 */
const lineOf = (order: number, k: number) => state.orders.find((o) => o.id === order)!.goods[k]
const info = async (id: unknown) => (await api('GET', '/kivoshop/refund/getRefundInfo', { id })).body.data

describe('refund cases', () => {
  it('lists the seeded cases in every state, and the case of the shipped order matches its line', async () => {
    const { body } = await api('POST', '/kivoshop/refund/refundList', { page: 1 })
    // Nine cases fit on one page of ten, so the single page is enough to see each state from 0 to
    // 8.
    expect(body.data.total).toBe(9)
    expect(body.data.data.map((r: any) => r.state).sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    const r = await info(9001)
    expect(r).toMatchObject({ state: 0, order_id: 103, goods_number: 2, config: { autoagree: 7 }, kuaidi: expect.arrayContaining([{ name: '顺丰速运', code: 'shunfeng' }]) })
    // Case state 0 corresponds to line status 1, and the line points back to its case.
    expect(lineOf(103, 1)).toMatchObject({ refund_status: 1, refund_id: 9001 })
  })

  it('recomputes the ceiling: a line of a two-line order may ask at most its own paid amount', async () => {
    const line = lineOf(105, 0)
    // One cent over is refused, while the default application below asks for exactly the ceiling
    // and passes.
    expect((await apply({ money: Number(line.actual_payment) + 0.01 })).body).toMatchObject({ code: 0, msg: `退款不能超过￥${line.actual_payment}元` })
    expect((await apply({ expressType: -1 })).body.msg).toBe('请选择物流状态')
    const ok = await apply()
    expect(ok.body.code).toBe(1)
    expect(lineOf(105, 0)).toMatchObject({ refund_status: 1, refund_id: ok.body.data })
    // The line's refund status is no longer 0, so the repeat is refused before a second case is
    // stored.
    expect((await apply()).body.msg).toBe('该商品已申请过售后')
    expect(state.refunds.filter((r) => r.order_id === 105)).toHaveLength(1)
  })

  it('moves a case through close, amendment, refusal and the return, the counter once each way', async () => {
    // Reads the "customer" counter the way the app does, through the refreshed user statistics.
    const after = async () => (await api('POST', '/kivoshop/user/refresh')).body.data.statistics.order.customer as number
    const before = await after()
    const id = (await apply()).body.data
    expect(await after()).toBe(before + 1)
    expect((await api('GET', '/kivoshop/refund/closeRefund', { id })).body.code).toBe(1)
    // State 5 cannot be closed again; this keeps the counter from going down twice.
    expect((await api('GET', '/kivoshop/refund/closeRefund', { id })).body.msg).toBe('当前状态不能关闭退款')
    expect(await after()).toBe(before)
    expect(lineOf(105, 0).refund_status).toBe(4)

    // A line of a two-line order: the edit ceiling is price × number, freight not included.
    const line = lineOf(105, 0)
    // The edit ceiling comes from price and number, unlike the application ceiling, which uses the
    // paid amount.
    const top = (Number(line.price) * line.number).toFixed(2)
    const amend = (price: unknown) => api('POST', '/kivoshop/refund/editRefund', { id, expressType: 0, type: 1, reason: 2, price, images: [], refund_content: '改为退货' })
    expect((await amend((Number(top) + 0.01).toFixed(2))).body.msg).toBe(`退款不能超过￥${Number(top)}元`)
    // An empty price counts as 0, which is refused because the case has no points part to refund
    // either.
    expect((await amend('')).body.msg).toBe('价格不能为空')
    expect((await amend(top)).body.code).toBe(1)
    expect(await info(id)).toMatchObject({ state: 0, type: 1, type_text: '退货退款', price: top, refund_content: '改为退货' })
    // Amending a closed case reopens it, so the counter regains what the close took off.
    expect(await after()).toBe(before + 1)

    const log = (await api('GET', '/kivoshop/refund/getRefundLog', { id })).body.data
    // Entries stay in the order they were appended; the two refused amendments left none.
    expect(log.map((e: any) => e.content)).toEqual([expect.stringContaining('发起了'), '买家关闭了退款申请', expect.stringContaining('修改了退款申请')])
  })

  it('the edit ceiling of a one-line order adds the freight without its cents', async () => {
    const r = state.refunds.find((x) => x.id === 9003)!
    // 19.90 × 3 is 59.70, and the freight of 8.50 adds only 8, giving a ceiling of 67.70. The
    // message prints it as 67.7 because Big's toString drops the trailing zero.
    Object.assign(r.goods, { price: '19.90', number: 3, freight_price: '8.50' })
    const amend = (price: string) => api('POST', '/kivoshop/refund/editRefund', { id: 9003, expressType: 1, type: 1, reason: 4, price, images: [] })
    expect((await amend('67.71')).body.msg).toBe('退款不能超过￥67.7元')
    expect((await amend('67.70')).body.code).toBe(1)
  })

  it('takes the return shipment only in state 1 with a waybill and a known courier; the platform steps in only after a refusal', async () => {
    const send = (b: Record<string, unknown>) => api('POST', '/kivoshop/refund/toExpress', { id: 9002, ...b })
    // The waybill is checked before the courier, so each of these calls reaches its own message.
    expect((await send({ express_no: '', express_name: 'shunfeng' })).body.msg).toBe('运单号不能为空')
    expect((await send({ express_no: 'SF123', express_name: 'nobody' })).body.msg).toBe('请选择快递公司')
    expect((await send({ express_no: 'SF123', express_name: 'shunfeng' })).body).toMatchObject({ code: 1, data: 9002 })
    expect(await info(9002)).toMatchObject({ state: 6, express_no: 'SF123', express_name: 'shunfeng' })
    // Case 9001 is in state 0 and is turned down; 9003 is in state 2 and moves to 3.
    expect((await api('GET', '/kivoshop/refund/arbitrationRefund', { id: 9001 })).body.code).toBe(0)
    expect((await api('GET', '/kivoshop/refund/arbitrationRefund', { id: 9003 })).body.code).toBe(1)
    expect((await info(9003)).state).toBe(3)
  })

  it('shows another user nothing of the demo user\'s cases', async () => {
    // requireUser runs before the case lookup, so the answer is a 401 and not "record not found".
    expect((await api('GET', '/kivoshop/refund/getRefundInfo', { id: 9001 }, '')).status).toBe(401)
  })
})
