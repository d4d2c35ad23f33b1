import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { recorder } from '@/platform'
import { answer, heldTo, holdRequests, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen, type MountedScreen } from '@/testing/mount'
import { feeOf, plainAmount, rateText, withdrawMode, withdrawProblem, withdrawRow } from '@/utils/withdraw'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo', 'navigateBack'])))

await loadScreen('/pages/user/money/withdraw')

const INIT = '/kivoshop/pay/initialWithdraw'
const ASSETS = '/coin/Assets/getAssetsListByUser'
const WITHDRAW = '/kivoshop/pay/withdraw'
const TASK = '/cpa/Index_new/withdraw'
const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)
const card = { id: 1, bankCode: 'ICBC', bankName: '工商银行', cardCode: '6222 0216 0201 3458 721', username: '陈思远', mobile: '13800000000', cardType: 0 }

beforeEach(() => {
  resetRequests()
  nav.navigateTo.mockClear()
  nav.navigateBack.mockClear()
  vi.useRealTimers()
})

describe('withdrawal rules', () => {
  it.each([
    [100, 6, '0.60'],
    [125, 1, '0.13'],
    ['88.8', 6, '0.53'],
    ['0.01', 6, '0.00'],
    ['', 6, 0],
    ['0', 6, 0],
    ['abc', 6, 0],
  ])('fee of %j at %s per mille: %j', (amount, rate, fee) => {
    expect(feeOf(amount, rate)).toBe(fee)
  })

  it.each([
    [6, '（费率 0.6%）'],
    [15, '（费率 1.5%）'],
    [0, ''],
  ])('rate %s shows %j', (rate, text) => {
    expect(rateText(rate)).toBe(text)
  })

  it.each([
    ['no account', null, '10', '100', '请选择账号'],
    ['empty amount', card, '', '100', '请填写正确金额'],
    ['not a number', card, '1a', '100', '请填写正确金额'],
    ['zero', card, '0', '100', '请填写正确金额'],
    ['over the available, written plainly', card, '100.6', '100.50', '提现金额不能超过 100.5 元'],
    ['nothing available', card, '1', 0, '提现金额不能超过 0 元'],
    ['all of it', card, '100.5', '100.50', ''],
  ])('check: %s', (_, account, money, available, problem) => {
    expect(withdrawProblem(account, money, available)).toBe(problem)
  })

  it.each([
    [{ je: '30', type: 'balance' }, 'task'],
    [{ je: '' }, 'task'],
    [{ type: 'commission' }, 'coin'],
    [{}, 'none'],
  ])('query %j is the %s mode', (q, mode) => {
    expect(withdrawMode(q)).toBe(mode)
    expect(plainAmount('100.50')).toBe('100.5')
  })

  it.each([
    [{ type: 'CMB', account: '6225 8801 2367 4096', coin_id: 'balance', money: 99.4, handingfee: 0.6, status: 'successed' }, '提现到招商银行***4096账户', '余额提现', 100, { kind: 'tag', text: '成功', tone: 'success' }],
    [{ type: 'alipay', account: '138****0000', coin_id: 'commission', money: '29.82', handingfee: '0.18', status: 'created' }, '提现到支付宝账户***0000账户', '奖励提现', 30, { kind: 'tag', text: '申请中', tone: 'warning' }],
    [{ type: 'WECHAT', account: 'wx1', coin_id: 'commission', money: '10', handingfee: '0', status: 'rejected', memo: '账户异常' }, '提现到微信账户***wx1账户', '奖励提现', 10, { kind: 'rejected', text: '拒绝账户异常' }],
    [{ type: 'CCB', account: '1234', coin_id: 'balance', money: '10', handingfee: '0', status: 'rejected' }, '提现到建设银行***1234账户', '余额提现', 10, { kind: 'rejected', text: '拒绝' }],
  ])('log row %#', (r, line, coin, total, state) => {
    const row = withdrawRow({ id: 1, createtime: 1, ...r } as never)
    expect([row.line, row.coin, row.total, row.state]).toEqual([line, coin, total, state])
    expect(row.picture).toBe(`/images/bank/${r.type}.png`)
  })
})

describe('withdrawal screen', () => {
  const open = (query: Record<string, string>) => mountScreen('/pages/user/money/withdraw', { query, user: true })
  const input = (s: MountedScreen) => s.wrapper.find('.withdraw-amount__input')
  const button = (s: MountedScreen) => s.wrapper.find('.withdraw-foot__btn')

  it('coin mode: the asset figure stays whichever reply comes last; the rate and fee follow the coin', async () => {
    holdRequests()
    const s = await open({ type: 'commission' })
    expect(heldTo(INIT)).toHaveLength(1)
    expect(heldTo(ASSETS)).toHaveLength(1)
    heldTo(ASSETS)[0].ok({ balance: '500.00', commission: '88.8' })
    heldTo(INIT)[0].ok({ money: '10.00', bank: card, servicefee: 6, balance_servicefee: 3 })
    await flushPromises()
    expect(s.wrapper.find('.withdraw-amount__available').text()).toBe('￥88.8')
    expect(s.wrapper.find('.withdraw-amount__rate').text()).toBe('（费率 0.6%）')
    expect(s.wrapper.find('.withdraw-account__tail').text()).toBe('尾号 8721 储蓄卡')
    await s.wrapper.find('.withdraw-amount__all').trigger('click')
    expect((input(s).element as HTMLInputElement).value).toBe('88.8')
    expect(s.wrapper.find('.withdraw-amount__fee').text()).toBe('￥0.53')
    expect(button(s).text()).toBe('提现')
  })

  it('a rate of 0 hides rate and fee; nothing available hides "全部"', async () => {
    answer(INIT, { data: { money: '0', bank: '', servicefee: 0, balance_servicefee: 0 } })
    answer(ASSETS, { data: { balance: '0.00', commission: '0.00' } })
    const s = await open({ type: 'balance' })
    expect(s.wrapper.find('.withdraw-amount__rate').exists()).toBe(false)
    expect(s.wrapper.find('.withdraw-amount__fee').exists()).toBe(false)
    expect(s.wrapper.find('.withdraw-amount__all').exists()).toBe(false)
    expect(s.wrapper.find('.withdraw-account__none').text()).toBe('选择提现账户')
    expect(s.wrapper.find('.withdraw-amount__line').text()).toContain('余额')
  })

  it('asks for an account first; once one is chosen the request goes out, and its success opens the result screen', async () => {
    answer(INIT, { data: { money: '128.50', bank: '', servicefee: 6, balance_servicefee: 3 } })
    answer(ASSETS, { data: { balance: '500.00', commission: '128.50' } })
    answer(WITHDRAW, { data: '28.50' })
    const s = await open({ type: 'commission' })
    await input(s).setValue('100')
    await button(s).trigger('click')
    expect(toasts()).toEqual(['请选择账号'])
    expect(sentTo(WITHDRAW)).toHaveLength(0)
    await s.wrapper.find('.withdraw-account').trigger('click')
    expect(nav.navigateTo.mock.calls[0][0]).toBe('/pages/user/bank/bank?choice=1')
    // The account list hands its pick to this screen.
    ;(s.wrapper.vm as unknown as { bankData: unknown }).bankData = card
    await flushPromises()
    await button(s).trigger('click')
    await flushPromises()
    expect(sentTo(WITHDRAW)[0].data).toEqual({ money: 100, account_id: 1, coin_id: 'commission' })
    expect(s.wrapper.find('.withdraw-amount__available').text()).toBe('￥28.50')
    expect(nav.navigateTo.mock.calls.at(-1)![0]).toBe('/pages/page/success?type=withdraw')
  })

  it('a refused withdrawal keeps the amount and frees the button 2000 ms after sending; taps in between send nothing', async () => {
    vi.useFakeTimers()
    answer(INIT, { data: { money: '128.50', bank: card, servicefee: 6, balance_servicefee: 3 } })
    answer(ASSETS, { data: { balance: '500.00', commission: '128.50' } })
    answer(WITHDRAW, 'refused')
    const s = await open({ type: 'commission' })
    await input(s).setValue('50')
    await button(s).trigger('click')
    await flushPromises()
    await (s.wrapper.vm as unknown as { submit(): void }).submit()
    expect(sentTo(WITHDRAW)).toHaveLength(1)
    expect((input(s).element as HTMLInputElement).value).toBe('50')
    vi.advanceTimersByTime(2000)
    await (s.wrapper.vm as unknown as { submit(): void }).submit()
    await flushPromises()
    expect(sentTo(WITHDRAW)).toHaveLength(2)
  })

  it('with je the task backend is used whatever the type: no checks, but no account sends nothing', async () => {
    vi.useFakeTimers()
    answer(INIT, { data: { money: '0', bank: '', servicefee: 6, balance_servicefee: 3 } })
    const s = await mountScreen('/pages/user/money/withdraw', { query: { je: '30.5', type: 'balance' }, user: { token: 'tok' } })
    expect(sentTo(ASSETS)).toHaveLength(0)
    expect(button(s).text()).toBe('CPA提现')
    expect(s.wrapper.find('.withdraw-amount__available').text()).toBe('￥30.5')
    await button(s).trigger('click')
    expect(toasts()).toEqual(['请输入提现金额'])
    await input(s).setValue('999')
    await button(s).trigger('click')
    expect(toasts()).toEqual(['请输入提现金额', '请选择账号'])
    expect(sentTo(TASK + '?token=tok')).toHaveLength(0)

    ;(s.wrapper.vm as unknown as { bankData: unknown }).bankData = card
    answer(TASK + '?token=tok', { data: null })
    await button(s).trigger('click')
    await flushPromises()
    expect(sentTo(TASK + '?token=tok')[0].data).toEqual({ money: '999', account_id: 1 })
    expect(toasts().at(-1)).toBe('提现成功')
    vi.advanceTimersByTime(1500)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('without a query nothing is asked and the button reads "CPA提现"', async () => {
    const s = await open({})
    expect(sentTo(INIT)).toHaveLength(0)
    expect(button(s).text()).toBe('CPA提现')
  })
})

describe('withdrawal log', () => {
  it('an empty log says so; rows show the sum of amount and fee', async () => {
    answer('/kivoshop/pay/withdrawLog', { data: { data: [], total: 0, current_page: 1, last_page: 1 } })
    const s = await mountScreen('/pages/user/money/witlist', { user: true })
    expect(s.wrapper.text()).toContain('没找到任何提现记录')
    resetRequests()
    answer('/kivoshop/pay/withdrawLog', { data: { data: [{ id: 1, type: 'ICBC', account: '6222 0216 0201 3458 721', coin_id: 'balance', money: 99.4, handingfee: 0.6, status: 'successed', createtime: 1 }], total: 1, current_page: 1, last_page: 1 } })
    const t = await mountScreen('/pages/user/money/witlist', { user: true })
    expect(sentTo('/kivoshop/pay/withdrawLog')[0]).toMatchObject({ method: 'POST', data: { page: 1 } })
    expect(t.wrapper.find('.withdrawal__coin').text()).toBe('余额提现 ：￥100')
    expect(t.wrapper.find('.withdrawal__tag').text()).toBe('成功')
  })
})
