import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, launcher, recorder, setStorageSync, share, wechat, webview } from '@/platform'
import { answer, flush, heldTo, holdRequests, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { useStatisticsStore } from '@/store/modules/statistics'
import { useUserStore } from '@/store/modules/user'
import { PAY_DATA_KEY, PAY_ORDER_ID_KEY, PAY_ORDER_NO_KEY, PAY_RESUME_KEY, PAY_TOKEN_KEY } from '@/config/storage-keys'
import { settings } from '@/config/settings'
import { moves } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
const ui = vi.hoisted(() => ({
  modals: [] as Array<{ content?: string; title?: string; showCancel?: boolean; answer: (confirm: boolean) => void }>,
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await (await import('@/testing/navigation')).withMoves(importOriginal, ['navigateTo'])),
  showModal: (o: { content?: string; title?: string; showCancel?: boolean }) =>
    new Promise((resolve) => ui.modals.push({ ...o, answer: (confirm) => resolve({ confirm, cancel: !confirm }) })),
}))

const ROUTE = '/pages/user/money/pay'
const ASSETS = '/coin/Assets/getAssetsListByUser'
const PAY = '/kivoshop/pay/payment'
const GET_PAY = '/kivoshop/pay/getPay'
const STATUS = '/kivoshop/order/getOrderStatus?token=test-token'
const order = (id: number, price: string, type = 'goods') => ({ order_id: id, order_no: 'N' + id, pay_no: 'P' + id, price, type })
const listQuery = (...list: unknown[]) => ({ token: 'pay-tok', data: JSON.stringify(list) })

const pushed = () => moves.navigateTo.mock.calls.map((c) => c[0])
const questions = () => ui.modals.map((m) => m.content)
const lastModal = () => ui.modals[ui.modals.length - 1]

async function open(query: Record<string, string>, balance = '1000.00') {
  answer(ASSETS, { data: { balance, integral: '0.00', commission: '0.00' } })
  const s = await mountScreen(ROUTE, { query, user: true })
  const rows = () => s.wrapper.findAll('.channel')
  return {
    ...s,
    rows,
    label: () => s.wrapper.find('.cashier-head__label').text(),
    price: () => s.wrapper.find('.cashier-head__price').text(),
    button: () => s.wrapper.find('.cashier-foot__btn'),
    row: (type: string) => s.wrapper.find(`.channel[data-type="${type}"]`),
    mark: (type: string) => s.wrapper.find(`.channel[data-type="${type}"] .channel__mark`),
    pay: () => s.wrapper.find('.cashier-foot__btn').trigger('click'),
  }
}
type Cashier = Awaited<ReturnType<typeof open>>

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/user/money/pay')

beforeEach(() => {
  resetRequests()
  ui.modals.length = 0
  moves.navigateTo.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('cashier entries', () => {
  it.each([
    ['one goods order', [order(7, '49.90')], '订单号：N7', '￥49.90', '确认支付', 7],
    ['one group order', [order(8, '19.90', 'groups')], '拼团订单号：N8', '￥19.90', '确认支付', 8],
    ['two orders paid together', [order(7, '0.10'), order(9, '0.20')], '合并支付 2个订单', '￥0.30', '合并支付', [7, 9]],
  ])('%s: label, exact amount, button and the ids paid', async (_, list, label, price, button, ids) => {
    const c = await open(listQuery(...list))
    expect([c.label(), c.price(), c.button().text()]).toEqual([label, price, button])
    expect(getStorageSync(PAY_DATA_KEY)).toEqual(list)
    expect(getStorageSync(PAY_TOKEN_KEY)).toBe('pay-tok')
    c.mark('wechat').trigger('click')
    await c.mark('balance').trigger('click')
    await c.pay()
    await flush()
    expect(sentTo(PAY)[0].data).toMatchObject({ type: 'balance', order_id: ids, token: 'pay-tok', order_type: list.length > 1 ? 'goods' : list[0].type })
  })

  it('one unpaid order asks its ticket; a group order without number polls the number of the ticket', async () => {
    setStorageSync(PAY_DATA_KEY, [order(1, '1')])
    answer(GET_PAY, { data: { token: 'tk', price: '88.00', order_type: 'groups', order_no: 'G88', pay_no: 'PG', order_id: 88 } })
    const c = await open({ order_id: '88', order_type: 'groups' })
    expect(sentTo(GET_PAY)[0].data).toEqual({ order_id: '88', order_type: 'groups' })
    expect(recorder('ui').callsOf('showLoading')[0].args[0]).toMatchObject({ title: '结算中...' })
    expect([c.label(), c.price()]).toEqual(['拼团订单号：G88', '￥88.00'])
    // This entry's keys replace the other entry's.
    expect([getStorageSync(PAY_DATA_KEY), getStorageSync(PAY_ORDER_ID_KEY), getStorageSync(PAY_ORDER_NO_KEY)]).toEqual(['', '88', ''])
    vi.useFakeTimers()
    await c.mark('wechat').trigger('click')
    await c.mark('alipay').trigger('click')
    answer(PAY, { data: 'https://elsewhere.example/pay' })
    await c.pay()
    await vi.advanceTimersByTimeAsync(2000)
    expect(sentTo(STATUS).map((s) => s.data)).toEqual([{ order_no: 'G88' }])
  })

  const TICKET = { token: 'tk', price: '25.00', order_type: 'goods', order_no: 'N5', pay_no: 'P5', order_id: 5 }
  const BALANCE = { data: { balance: '100.00', integral: '0.00', commission: '0.00' } }
  it.each([
    ['the ticket refused', [GET_PAY, 'refused'] as const],
    ['the ticket without a reply', [GET_PAY, 'noreply'] as const],
    ['the ticket with data null', [GET_PAY, { data: null }] as const],
    ['the ticket without a price', [GET_PAY, { data: { ...TICKET, price: undefined } }] as const],
    ['the balance refused', [ASSETS, 'refused'] as const],
    ['the balance without a reply', [ASSETS, 'noreply'] as const],
    ['the balance with data null', [ASSETS, { data: null }] as const],
  ])('%s: an error in place of the amount and rows, no mask left; the retry asks again', async (_, [url, bad]) => {
    // The bad reply first, a good one after it.
    if (url === GET_PAY) answer(GET_PAY, bad, { data: TICKET })
    else answer(GET_PAY, { data: TICKET })
    answer(ASSETS, ...(url === ASSETS ? [bad] : []), BALANCE)
    const s = await mountScreen(ROUTE, { query: { order_id: '5', order_type: 'goods', order_no: 'N5' }, user: true })
    await flush()
    const w = s.wrapper
    expect(w.find('.cashier-failed[data-test="load-error"]').exists()).toBe(true)
    expect([w.findAll('.channel').length, w.find('.cashier-foot__btn').exists()]).toEqual([0, false])
    // The amount is shown only once it is known.
    expect(w.find('[data-test="cashier-price"]').exists() ? w.find('[data-test="cashier-price"]').text() : '').toBe(url === GET_PAY ? '' : '￥25.00')
    const ui = recorder('ui').calls.map((c) => c.fn).filter((f) => f === 'showLoading' || f === 'hideLoading' || f === 'showToast')
    expect(ui[0]).toBe('showLoading')
    if (bad !== 'refused') expect(ui).toContain('hideLoading')

    await w.find('[data-test="retry"]').trigger('click')
    await flush()
    expect(w.find('.cashier-failed[data-test="load-error"]').exists()).toBe(false)
    expect(w.find('[data-test="cashier-price"]').text()).toBe('￥25.00')
    expect(w.findAll('.channel').map((r) => r.attributes('data-type'))).toEqual(['balance', 'wechat', 'alipay'])
    expect(sentTo(url)).toHaveLength(2)
  })

  it('an entry without orders loads nothing and shows no amount; paying asks for a channel', async () => {
    const s = await mountScreen(ROUTE, { query: {}, user: true })
    expect(s.wrapper.find('[data-test="cashier-price"]').text()).toBe('')
    await s.wrapper.find('.cashier-foot__btn').trigger('click')
    expect(lastModal()).toMatchObject({ content: '请选择支付方式', showCancel: false })
  })

  it('the resume entry sends the code of its own address, forgets the flag and takes the stored list', async () => {
    setStorageSync(PAY_RESUME_KEY, 1)
    setStorageSync(PAY_DATA_KEY, [order(3, '12.00')])
    setStorageSync(PAY_TOKEN_KEY, 'stored-tok')
    webview.rec.answer('pageAddress', 'https://shop.example/h5/?code=ab%2Bc&x=1#/pages/user/money/pay')
    const c = await open({})
    expect(sentTo('/kivoshop/user/changeThirdOpenid')[0].data).toEqual({ code: 'ab+c' })
    expect(getStorageSync(PAY_RESUME_KEY)).toBe('')
    expect([c.label(), c.price()]).toEqual(['订单号：N3', '￥12.00'])
  })
})

describe('cashier rows', () => {
  it('a zero price pays from the balance alone, not chosen until ticked', async () => {
    const c = await open(listQuery(order(1, '0.00')))
    expect(c.rows().map((r) => r.attributes('data-type'))).toEqual(['balance'])
    await c.pay()
    expect(lastModal().content).toBe('请选择支付方式')
    await c.mark('balance').trigger('click')
    await c.pay()
    expect(sentTo(PAY)).toHaveLength(1)
  })

  it.each([
    ['equal to the balance', '100.00', true, '可用余额 ￥100.00'],
    ['one cent more', '100.01', false, '余额不足，可用余额 ￥100.00'],
  ])('a price %s: balance row choosable %s', async (_, price, choosable, line) => {
    const c = await open(listQuery(order(1, price)), '100.00')
    expect(c.row('balance').find('.channel__line').text()).toBe(line)
    expect(c.mark('balance').attributes('disabled') === undefined).toBe(choosable)
    // WeChat is chosen from the start; tapping its mark clears the choice.
    expect(c.row('wechat').attributes('data-selected')).toBe('')
    await c.mark('wechat').trigger('click')
    expect(c.wrapper.findAll('[data-selected]')).toHaveLength(0)
  })

  it('from 1000000 on no row is listed, and nothing can be paid', async () => {
    const c = await open(listQuery(order(1, '1000000')))
    expect(c.rows()).toHaveLength(0)
    await c.pay()
    expect(lastModal().content).toBe('请选择支付方式')
    expect(sentTo('/kivoshop/order/getPayToken')).toHaveLength(0)
  })
})

describe('paying from the balance', () => {
  it('lowers the stored balance, moves the counters once and stays busy until the reply and 3000 ms', async () => {
    const c = await open(listQuery(order(1, '30.50'), order(2, '0.25')), '100.00')
    const stat = useStatisticsStore()
    stat.setOrder({ pay: 5, delive: 1 })
    await c.mark('wechat').trigger('click')
    await c.mark('balance').trigger('click')
    vi.useFakeTimers()
    holdRequests()
    await c.pay()
    await c.pay()
    expect(sentTo(PAY)).toHaveLength(1)
    expect(c.button().text()).toBe('正在支付中...')
    // The reply is out longer than 3000 ms: still busy, still one payment.
    await vi.advanceTimersByTimeAsync(5000)
    await c.pay()
    expect([sentTo(PAY).length, c.button().text()]).toEqual([1, '正在支付中...'])
    heldTo(PAY)[0].ok(null)
    await flush()
    expect(useUserStore().money).toBe('69.25')
    expect(stat.order).toMatchObject({ pay: 3, delive: 3 })
    expect(pushed()).toEqual(['/pages/page/success?type=pay&order_type=goods'])
  })

  it('a refused payment keeps the button busy for 3000 ms after sending, then frees it', async () => {
    const c = await open(listQuery(order(1, '10.00')))
    await c.mark('wechat').trigger('click')
    await c.mark('balance').trigger('click')
    answer(PAY, 'refused')
    vi.useFakeTimers()
    await c.pay()
    await flush()
    await vi.advanceTimersByTimeAsync(2999)
    expect(c.button().text()).toBe('正在支付中...')
    await vi.advanceTimersByTimeAsync(1)
    expect(c.button().text()).toBe('确认支付')
    expect(pushed()).toEqual([])
  })
})

/** Starts an Alipay payment with the polling under fake timers. */
async function alipayPaying(c: Cashier) {
  await c.mark('wechat').trigger('click')
  await c.mark('alipay').trigger('click')
  answer(PAY, { data: settings.appurl + '/__fake/alipay/page?trade=1' })
  vi.useFakeTimers()
  await c.pay()
  await flush()
}
const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(2000)
}

describe('status polling', () => {
  it('asks after every 15th unpaid reply; cancel counts afresh; a dialog on screen stops the counting', async () => {
    const c = await open(listQuery(order(1, '10.00'), order(2, '5.00')))
    answer(STATUS, { data: { pay_state: 0 } })
    await alipayPaying(c)
    expect(sentTo(PAY)[0].data).toEqual({ order_type: 'goods', type: 'alipay', method: 'hlb', order_id: [1, 2], token: 'pay-tok' })
    await ticks(14)
    expect(questions()).toEqual([])
    expect(c.button().text()).toBe('合并支付')
    await ticks(1)
    expect(questions()).toEqual(['确认已完成支付'])
    await ticks(10)
    expect(sentTo(STATUS)).toHaveLength(15)
    lastModal().answer(false)
    await ticks(14)
    expect(questions()).toHaveLength(1)
    await ticks(1)
    expect(questions()).toHaveLength(2)
    expect(sentTo(STATUS).every((s) => (s.data as { order_no: string }).order_no === 'N1')).toBe(true)
  })

  it('confirming while unpaid leaves as unfinished, counters untouched; later answers do nothing', async () => {
    const c = await open(listQuery(order(1, '10.00')))
    const stat = useStatisticsStore()
    stat.setOrder({ pay: 2, delive: 0 })
    answer(STATUS, { data: { pay_state: 0 } })
    await alipayPaying(c)
    await ticks(15)
    lastModal().answer(true)
    await flush()
    expect(pushed()).toEqual(['/pages/page/success?type=pays&order_type=goods'])
    expect(stat.order).toMatchObject({ pay: 2, delive: 0 })
    await ticks(20)
    expect(pushed()).toHaveLength(1)
  })

  it('a paid reply asks "确认已完成支付？"; either answer pays once', async () => {
    const c = await open(listQuery(order(1, '10.00')))
    const stat = useStatisticsStore()
    stat.setOrder({ pay: 1, delive: 0 })
    answer(STATUS, { data: { pay_state: 0 } }, { data: { pay_state: 1 } })
    await alipayPaying(c)
    await ticks(2)
    expect(questions()).toEqual(['确认已完成支付？'])
    const sent = sentTo(STATUS).length
    await ticks(3)
    expect(sentTo(STATUS)).toHaveLength(sent)
    lastModal().answer(false)
    await flush()
    expect(pushed()).toEqual(['/pages/page/success?type=pay&order_type=goods'])
    expect(stat.order).toMatchObject({ pay: 0, delive: 1 })
  })

  it('hiding stops the polling; showing again asks at once and polls again; unloading stops it for good', async () => {
    const c = await open(listQuery(order(1, '10.00')))
    answer(STATUS, { data: { pay_state: 0 } })
    await alipayPaying(c)
    await ticks(2)
    await c.fire('hide')
    await ticks(5)
    expect(sentTo(STATUS)).toHaveLength(2)
    await c.fire('show')
    expect(questions()).toEqual(['确认已完成支付'])
    lastModal().answer(false)
    await flush()
    await ticks(3)
    expect(sentTo(STATUS)).toHaveLength(5)
    await c.fire('unload')
    await ticks(5)
    expect(sentTo(STATUS)).toHaveLength(5)
  })
})

describe('channels', () => {
  it('Alipay opens the hosted page only from a listed origin, in a hidden view with the Referer, on the phone', async () => {
    launcher.setPlatform('android')
    const c = await open(listQuery(order(1, '10.00')))
    await alipayPaying(c)
    expect(webview.rec.callsOf('load')[0].args[0]).toEqual({ id: 'custom-webview', url: settings.appurl + '/__fake/alipay/page?trade=1', headers: { Referer: settings.appurl } })

    vi.useRealTimers()
    resetRequests()
    const d = await open(listQuery(order(2, '10.00')))
    webview.rec.reset()
    await d.mark('wechat').trigger('click')
    await d.mark('alipay').trigger('click')
    answer(PAY, { data: 'https://phish.example/pay' })
    await d.pay()
    await flush()
    expect(webview.rec.callsOf('load')).toHaveLength(0)
    expect(recorder('ui').callsOf('showToast').map((t) => (t.args[0] as { title: string }).title)).toContain('支付地址有误，请更换其他支付方式')
    expect(d.button().text()).toBe('确认支付')
  })

  it('a tap anywhere on a row chooses it; a greyed row does nothing', async () => {
    const c = await open(listQuery(order(1, '10.00')), '5.00')
    await c.row('alipay').find('.channel__name').trigger('click')
    expect(c.wrapper.findAll('[data-selected]').map((r) => r.attributes('data-type'))).toEqual(['alipay'])
    await c.row('balance').trigger('click')
    expect(c.wrapper.findAll('[data-selected]').map((r) => r.attributes('data-type'))).toEqual(['alipay'])
    await c.row('alipay').trigger('click')
    expect(c.wrapper.findAll('[data-selected]')).toHaveLength(0)
  })

  it.each([
    ['refused', 'refused' as const, []],
    ['without a reply', 'noreply' as const, ['支付未能发起，请检查网络后重试']],
  ])('a pay token %s frees "正在支付中..." and says why', async (_, bad, toasts) => {
    const c = await open(listQuery(order(1, '10.00')))
    wechat.rec.answer('isInstalled', true)
    holdRequests()
    await c.pay()
    expect(c.button().text()).toBe('正在支付中...')
    const req = heldTo('/kivoshop/order/getPayToken')[0]
    if (bad === 'refused') req.refuse('支付通道维护中')
    else req.noReply()
    await flush()
    expect(c.button().text()).toBe('确认支付')
    expect(recorder('ui').callsOf('showToast').map((t) => (t.args[0] as { title: string }).title)).toEqual(toasts)
    expect(wechat.rec.callsOf('launchMiniProgram')).toHaveLength(0)
  })

  it('WeChat not installed: a dialog and a free button', async () => {
    const c = await open(listQuery(order(1, '10.00')))
    await c.pay()
    await flush()
    expect(lastModal()).toMatchObject({ title: '提示', content: '您的设备暂未安装微信应用，请更换其他支付方式或者安装微信应用' })
    expect(c.button().text()).toBe('确认支付')
  })

  it.each([
    [0, 'pays'],
    ['', 'pays'],
    ['0', 'pays'],
    [1, 'pay'],
    ['ok', 'pay'],
  ])('the payment mini program answering %j leads to type=%s', async (result, type) => {
    const c = await open(listQuery(order(4, '66.00')))
    wechat.rec.answer('isInstalled', true)
    wechat.rec.answer('launchMiniProgram', { outcome: 'done', result })
    await c.pay()
    await flush()
    const launch = wechat.rec.callsOf('launchMiniProgram')[0].args[0] as { id: string; path: string; type: number }
    expect(launch.type).toBe(0)
    expect(launch.path).toBe(`pages/index/index2?orderid=4&token=test-token&price=66.00&baseUrl=${encodeURIComponent(settings.appurl)}`)
    expect(pushed()).toEqual([`/pages/page/success?type=${type}&order_type=goods`])
  })

  it('coming back from WeChat: the launch answer and the on-show question leave once', async () => {
    const c = await open(listQuery(order(4, '66.00')))
    const stat = useStatisticsStore()
    stat.setOrder({ pay: 1, delive: 0 })
    wechat.rec.answer('isInstalled', true)
    let finish: (v: unknown) => void = () => undefined
    vi.spyOn(wechat, 'launchMiniProgram').mockImplementation(() => new Promise((r) => (finish = r)) as never)
    vi.spyOn(share, 'getProvider').mockResolvedValue({ outcome: 'done', provider: ['weixin'] })
    await c.pay()
    await flush()
    await c.fire('hide')
    await c.fire('show')
    expect(questions()).toEqual(['确认已完成支付'])
    finish({ outcome: 'done', result: 1 })
    await flush()
    lastModal().answer(true)
    await flush()
    expect(pushed()).toEqual(['/pages/page/success?type=pay&order_type=goods'])
    expect(stat.order).toMatchObject({ pay: 0, delive: 1 })
    expect(sentTo(STATUS)).toHaveLength(0)
  })
})
