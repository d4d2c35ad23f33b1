// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApi } from '../test-client.ts'
import { state } from '../state.ts'

/**
 * Exercises the wallet endpoints through the running fake server: payout accounts, verification,
 * logs and bills, withdrawals, gifts and exchanges. Amounts are compared as two-decimal texts, so
 * rounding and formatting are checked together. The money cases try refusals before the accepted
 * request and then read the coin again, which also shows that a refusal took nothing. A few
 * results are read straight from `state` where no reply is used to check them.
 */
const { api } = useFakeApi()

/**
 * The card number holds 19 digits once its spaces are removed, within the accepted 12 to 23. It
 * begins with 6217, which gives `cardType` 0.
 */
const account = { bankCode: 'CCB', bankName: '建设银行', cardCode: '6217 0000 1111 2222 333', username: '陈思远', mobile: '13912345678', bankAddress: '' }
/**
 * Reads the account counter as the user refresh reports it, so the tests see what a client would
 * see.
 */
const counter = async () => (await api('POST', '/kivoshop/user/refresh')).body.data.statistics.dynamic.accountbank as number
const assets = async () => (await api('GET', '/coin/Assets/getAssetsListByUser')).body.data

describe('payout accounts', () => {
  it('adds, edits with the token in the path, deletes; the counter follows', async () => {
    const before = await counter()
    // Fails on the second digit: 12 is not an accepted mobile prefix, while the 139 of the valid
    // account is.
    expect((await api('POST', '/kivoshop/pay/addPayAccount', { ...account, mobile: '12912345678' })).body.msg).toBe('请填写正确手机号')
    expect((await api('POST', '/kivoshop/pay/addPayAccount', account)).body.code).toBe(1)
    const list = (await api('POST', '/kivoshop/pay/getPayAccount')).body.data
    // New accounts are added at the end and `find` takes the first hit, so this relies on the
    // seeds holding no other CCB account for the user.
    const added = list.find((a: any) => a.bankCode === 'CCB')
    expect(added).toMatchObject({ bankName: '建设银行', cardType: 0 })
    expect(await counter()).toBe(before + 1)

    const edit = { ...added, bankAddress: '杭州滨江支行' }
    // The signed-in user is the same in both calls; the token in the path alone decides between
    // refusal and success.
    expect((await api('POST', '/kivoshop/pay/editPayAccount?token=other', edit)).body.code).toBe(0)
    expect((await api('POST', '/kivoshop/pay/editPayAccount?token=demo-token', edit)).body.code).toBe(1)
    expect(state.payAccounts.find((a) => a.id === added.id)?.bankAddress).toBe('杭州滨江支行')

    expect((await api('GET', '/kivoshop/pay/delPayAccount', { ids: added.id })).body.code).toBe(1)
    // `list` was read with the added account in it, so one row fewer means the deletion took
    // effect.
    expect((await api('POST', '/kivoshop/pay/getPayAccount')).body.data).toHaveLength(list.length - 1)
    // Another user's account is not reachable.
    expect((await api('GET', '/kivoshop/pay/delPayAccount', { ids: 3 })).body.msg).toBe('账户不存在')
  })
})

describe('real-name verification', () => {
  it('checks the number, then marks the user verified with name and number', async () => {
    expect((await api('POST', '/kivoshop/user/certification', { name: '陈思远', card: '1234' })).body.msg).toBe('证件号码格式不正确')
    // The closing x may be typed in lower case; the stored number below has it in upper case.
    expect((await api('POST', '/kivoshop/user/certification', { name: '陈思远', card: '33010619900101123x' })).body.code).toBe(1)
    const me = (await api('POST', '/kivoshop/user/refresh')).body.data.userinfo
    expect(me).toMatchObject({ is_real: 1, username: '陈思远', user_card: '33010619900101123X' })
  })
})

describe('asset logs and bills', () => {
  it('GET rows carry their date-time text; a type filters the coin', async () => {
    const all = (await api('GET', '/coin/assets/assetsList', { page: 1, coin: 'commission' })).body.data
    expect(all[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // With a type the rows are chosen by what their remark maps to, and for commission type 4 is
    // the settlement remark checked below.
    const settled = (await api('GET', '/coin/assets/assetsList', { page: 1, coin: 'commission', type: 4 })).body.data
    // Needed because `every` is true for an empty list.
    expect(settled.length).toBeGreaterThan(0)
    expect(settled.every((r: any) => r.remark === '奖励结算')).toBe(true)
    // A page past the end is an empty list, not a failure.
    expect((await api('GET', '/coin/assets/assetsList', { page: 9, coin: 'commission', type: 4 })).body.data).toEqual([])
  })

  it('POST answers bill pages; every entry type has its details', async () => {
    const first = (await api('POST', '/coin/assets/assetsList', { page: 1, coin: 'balance' })).body.data
    // Two pages of ten mean the user has 11 to 20 balance entries in the seeds.
    expect(first).toMatchObject({ current_page: 1, last_page: 2 })
    // Both pages are joined because an entry type may sit on either of them.
    const rows = [...first.data, ...(await api('POST', '/coin/assets/assetsList', { page: 2, coin: 'balance' })).body.data.data]
    const of = (type: string) => rows.find((r: any) => r.type === type)
    // `service_ids` of a bill entry is the id of the record behind it, and its type tells which
    // table to look in. A type with no entry would throw here.
    const details = async (type: string) => (await api('GET', '/kivoshop/pay/details', { id: of(type).service_ids, type })).body.data
    // Payment details come as a list of orders, hence the index; the other types answer a single
    // object.
    expect((await details('pay'))[0]).toMatchObject({ shop: { shopname: expect.any(String) }, pay: { order_no: expect.any(String) } })
    expect(await details('recharge')).toMatchObject({ orderid: expect.any(String), paytype: expect.any(String) })
    expect(await details('withdraw')).toMatchObject({ status: 'rejected', memo: expect.any(String) })
    expect(await details('refund')).toMatchObject({ refund: { id: of('refund').service_ids, type: expect.any(Number) } })
  })
})

describe('withdrawal', () => {
  it('takes the amount from the coin, records it less the fee rounded half up, refuses more than is left', async () => {
    const init = (await api('POST', '/kivoshop/pay/initialWithdraw')).body.data
    expect(init).toMatchObject({ money: '128.50', servicefee: 6, bank: { id: 1 } })
    // One cent above the 128.50 available.
    expect((await api('POST', '/kivoshop/pay/withdraw', { money: 128.51, account_id: 1, coin_id: 'commission' })).body.msg).toBe('可提现金额不足')
    const r = (await api('POST', '/kivoshop/pay/withdraw', { money: 125, account_id: 1, coin_id: 'commission' })).body
    // 128.50 less 125 leaves 3.50: the fee is kept back from the payout and not charged on top.
    expect(r).toMatchObject({ code: 1, data: '3.50' })
    expect((await assets()).commission).toBe('3.50')
    const log = (await api('POST', '/kivoshop/pay/withdrawLog', { page: 1 })).body.data
    // 125 at 6 per mille is 0.75.
    expect(log.data[0]).toMatchObject({ money: '124.25', handingfee: '0.75', status: 'created', coin_id: 'commission', type: 'ICBC' })
  })

  it('the task backend wants its token in the path and an account of the user', async () => {
    // Account 3 exists but belongs to another user, so it is treated as not chosen.
    expect((await api('POST', '/cpa/Index_new/withdraw?token=demo-token', { money: '10', account_id: 3 })).body.msg).toBe('请选择账号')
    expect((await api('POST', '/cpa/Index_new/withdraw?token=x', { money: '10', account_id: 1 })).body.code).toBe(0)
    expect((await api('POST', '/cpa/Index_new/withdraw?token=demo-token', { money: '10', account_id: 1 })).body.msg).toBe('提现成功')
  })
})

describe('points gift and exchange', () => {
  it('finds a user by id; the gift checks the pay password and the points, then moves them', async () => {
    // The leading space is trimmed before the id is matched.
    expect((await api('POST', '/kivoshop/user/search', { id: ' 2' })).body.data).toEqual([expect.objectContaining({ id: 2, nickname: '林小夏', mobile: '13800000001' })])
    expect((await api('POST', '/kivoshop/user/search', { id: '99' })).body.data).toEqual([])
    // Builds a valid gift of 10 points and lets each call override one field. The `mobile` field
    // carries the receiver's user id, here 2.
    const gift = (over: Record<string, unknown>) => api('POST', '/coin/assets/transferByUser', { num: 10, mobile: '2', password: '123456', ...over }).then((r) => r.body.msg)
    expect(await gift({ password: '000000' })).toBe('支付密码错误')
    // The password is right this time, so the check of the points is reached.
    expect(await gift({ num: 100000 })).toBe('当前福利积分不足')
    expect(await gift({ mobile: '1' })).toBe('无法给自己转赠')
    expect(await gift({ num: 2.5 })).toBe('转赠数量只能是正整数')
    expect(await gift({})).toBe('转赠成功')
    // The sender starts at 200 and loses just the 10 of the last call, which shows that the four
    // refused gifts moved nothing.
    expect(state.welfarePoints[1]).toBe('190.00')
    expect(state.welfarePoints[2]).toBe('10.00')
  })

  it('exchanges reward for points one to one, within the reward', async () => {
    // An empty text is not a number and is refused like a zero amount.
    expect((await api('POST', '/coin/assets/transfer', { num: '' })).body.code).toBe(0)
    expect((await api('POST', '/coin/assets/transfer', { num: '200' })).body.msg).toBe('可用佣金奖励不足')
    expect((await api('POST', '/coin/assets/transfer', { num: '28.5' })).body.code).toBe(1)
    // 128.50 less 28.50 leaves 100.00 commission, and 200.00 points grow to 228.50.
    expect(await assets()).toMatchObject({ commission: '100.00', integral: '228.50' })
  })
})
