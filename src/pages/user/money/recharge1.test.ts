import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { alipay, launcher, recorder, runtime, wechat } from '@/platform'
import { answer, flush, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { paySettings, settings } from '@/config/settings'
import { applyQuota, pointsRows, withinAlipayQuota } from '@/utils/points-recharge'
import { moves } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
const ui = vi.hoisted(() => ({
  modals: [] as Array<{ content?: string; answer: (confirm: boolean) => void }>,
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await (await import('@/testing/navigation')).withMoves(importOriginal, ['navigateTo', 'navigateBack'])),
  showModal: (o: { content?: string }) => new Promise((resolve) => ui.modals.push({ ...o, answer: (confirm) => resolve({ confirm, cancel: !confirm }) })),
}))

const ROUTE = '/pages/user/money/recharge1'
const RECHARGE = '/kivoshop/pay/recharge'
const STATUS = '/kivoshop/order/getRechargeOrderStatus?token=test-token'
const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)
const pushed = () => moves.navigateTo.mock.calls.map((c) => c[0])

async function open() {
  answer('/coin/Assets/getAssetsListByUser', { data: { balance: '10.00', integral: '200.00', commission: '0.00' } })
  answer('/kivoshop/user/rechargeMoneyStatus', { data: { recharge_money: '500', recharge_total: '300' } })
  answer('/kivoshop/user/rechargeMoneyList', { data: ['50', '100', '300'] })
  const s = await mountScreen(ROUTE, { user: true })
  const input = s.wrapper.find('.points-other__input')
  return {
    ...s,
    type: async (v: string) => {
      await input.trigger('focus')
      await input.setValue(v)
    },
    tile: (i: number) => s.wrapper.findAll('.points-tile')[i].trigger('click'),
    row: (type: string) => s.wrapper.find(`.channel[data-type="${type}"]`),
    buy: () => s.wrapper.find('.points-foot__btn').trigger('click'),
  }
}

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/user/money/recharge1')

beforeEach(() => {
  resetRequests()
  ui.modals.length = 0
  moves.navigateTo.mockClear()
  moves.navigateBack.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('Alipay quota', () => {
  it.each([
    ['200', { recharge_money: 500, recharge_total: 300 }, true],
    ['201', { recharge_money: 500, recharge_total: 300 }, false],
    ['500', { recharge_money: '500', recharge_total: 0 }, true],
    ['0.1', { recharge_money: '0.3', recharge_total: '0.2' }, true],
  ])('%s within %j: %s', (money, quota, within) => {
    expect(withinAlipayQuota(money, quota)).toBe(within)
    expect(applyQuota(pointsRows(), money, quota).find((r) => r.type === 'alipay')!.state).toBe(within)
  })
})

describe('points purchase', () => {
  it('shows points, presets and rows; typing over the quota greys Alipay, a preset below leaves it grey', async () => {
    const p = await open()
    expect(p.wrapper.find('.points-card__value').text()).toBe('￥200.00')
    expect(p.wrapper.findAll('.points-tile').map((t) => t.text())).toEqual(['50', '100', '300'])
    expect(p.wrapper.findAll('.channel').map((r) => r.attributes('data-type'))).toEqual(['shandemobilecashier', 'wechat', 'alipay'])
    await p.type('201')
    expect(p.row('alipay').classes()).toContain('is-off')
    await p.tile(0)
    expect(p.wrapper.findAll('.points-tile')[0].classes()).toContain('is-on')
    expect(p.row('alipay').classes()).toContain('is-off')
    // A greyed row ignores taps; the chosen WeChat row stays chosen.
    await p.row('alipay').trigger('click')
    expect(p.row('wechat').attributes('data-selected')).toBe('')
  })

  it.each([['', '请输入充值金额'], ['0', '请输入充值金额']])('the amount %j answers %s before any channel check', async (money, text) => {
    const p = await open()
    await p.row('wechat').trigger('click')
    if (money) await p.type(money)
    await p.buy()
    expect(toasts()).toEqual([text])
  })

  it('the preselected WeChat row launches the points mini program; 0 stays, anything else opens the success screen', async () => {
    const p = await open()
    await p.type('100')
    wechat.rec.answer('isInstalled', true)
    wechat.rec.answer('launchMiniProgram', { outcome: 'done', result: '0' })
    await p.buy()
    await flush()
    expect(wechat.rec.callsOf('launchMiniProgram')[0].args[0]).toEqual({ id: paySettings.rechargeMiniProgramId, path: 'pages/index/index3?money=100&token=test-token', type: 0 })
    expect(pushed()).toEqual([])
    expect(p.wrapper.find('.points-foot__btn').classes()).not.toContain('van-button--loading')
    wechat.rec.answer('isInstalled', true)
    wechat.rec.answer('launchMiniProgram', { outcome: 'done', result: 1 })
    await p.buy()
    await flush()
    expect(pushed()).toEqual(['/pages/user/money/pay4?money=100'])
  })

  it('Alipay opens the points web cashier through the start-app link, then closes on return', async () => {
    launcher.setPlatform('android')
    const p = await open()
    await p.type('100')
    await p.row('alipay').trigger('click')
    alipay.rec.answer('isInstalled', true)
    await p.buy()
    const link = alipay.rec.callsOf('openStartApp')[0].args[0] as string
    const cashier = `${settings.appurl}/h5/#/pages/user/money/pay3?money=100&user_token=test-token`
    expect(link).toBe(`alipays://platformapi/startapp?appId=${paySettings.alipayContainerId}&publicBizType=LIFE_APP&publicId=${paySettings.alipayAppId}&url=${encodeURIComponent(cashier)}`)
    await p.fire('show')
    expect(moves.navigateBack).toHaveBeenCalledWith(1)
  })

  it('quick pay: opens the cashier page, polls, and after 15 unpaid replies asks once; cancel stops', async () => {
    const p = await open()
    await p.type('50')
    await p.row('shandemobilecashier').trigger('click')
    answer(RECHARGE, { data: { orderId: 'R1', url: settings.appurl + '/__fake/quickpay?order=R1' } })
    answer(STATUS, { data: { status: 'unpaid' } })
    vi.useFakeTimers()
    await p.buy()
    await p.buy()
    await flush()
    expect(sentTo(RECHARGE)).toHaveLength(1)
    expect(sentTo(RECHARGE)[0].data).toEqual({ type: 'shandemobilecashier', method: 'shandemobilecashier', code: null, money: '50', returnPath: settings.appurl + '/h5/#/pages/jump' })
    expect(runtime.rec.callsOf('openURL')[0].args[0]).toBe(settings.appurl + '/__fake/quickpay?order=R1')
    await vi.advanceTimersByTimeAsync(2000 * 15)
    expect(ui.modals.map((m) => m.content)).toEqual(['确认已完成支付'])
    await vi.advanceTimersByTimeAsync(2000 * 5)
    expect(sentTo(STATUS)).toHaveLength(15)
    ui.modals[0].answer(false)
    await flush()
    await vi.advanceTimersByTimeAsync(2000 * 5)
    expect(sentTo(STATUS)).toHaveLength(15)
    await p.fire('show')
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.modals).toHaveLength(1)
    expect(pushed()).toEqual([])
  })

  it('coming back while quick pay runs asks 1000 ms later; a paid answer opens the success screen once', async () => {
    const p = await open()
    await p.type('50')
    await p.row('shandemobilecashier').trigger('click')
    answer(RECHARGE, { data: { orderId: 'R2', url: settings.appurl + '/__fake/quickpay?order=R2' } })
    answer(STATUS, { data: { status: 'unpaid' } }, { data: { status: 'unpaid' } }, { data: { status: 'paid' } })
    vi.useFakeTimers()
    await p.buy()
    await flush()
    await vi.advanceTimersByTimeAsync(4000)
    await p.fire('hide')
    await p.fire('show')
    await vi.advanceTimersByTimeAsync(999)
    expect(ui.modals).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.modals.map((m) => m.content)).toEqual(['确认已完成支付'])
    expect(sentTo(STATUS)).toHaveLength(2)
    ui.modals[0].answer(true)
    await flush()
    expect(pushed()).toEqual(['/pages/user/money/pay4?money=50'])
    await vi.advanceTimersByTimeAsync(10000)
    await p.fire('show')
    await vi.advanceTimersByTimeAsync(2000)
    expect([ui.modals.length, pushed().length, sentTo(STATUS).length]).toEqual([1, 1, 3])
  })

  it('a refused purchase frees the button; a quick-pay address off the allow-list is not opened', async () => {
    const p = await open()
    await p.type('50')
    await p.row('shandemobilecashier').trigger('click')
    answer(RECHARGE, 'refused', { data: { orderId: 'R3', url: 'https://evil.example/pay' } })
    await p.buy()
    await flush()
    await p.buy()
    await flush()
    expect(sentTo(RECHARGE)).toHaveLength(2)
    expect(runtime.rec.callsOf('openURL')).toHaveLength(0)
    expect(toasts()).toContain('支付地址有误，请更换其他支付方式')
  })
})
