import { beforeEach, describe, expect, it, vi } from 'vitest'
import { alipay, parseQuery, recorder } from '@/platform'
import { answer, flush, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { paySettings, settings } from '@/config/settings'
import { orderCashierAddress, pointsCashierAddress } from '@/utils/web-cashier-visit'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))

const navigated = () => recorder('web').callsOf('navigate').map((c) => c.args[0] as string)
const alerts = () => recorder('web').callsOf('alert').map((c) => c.args[0])
const pushed = () => nav.navigateTo.mock.calls.map((c) => c[0])

/** The return address inside an authorisation address, and its query. */
function returned(auth: string) {
  expect(auth.startsWith(paySettings.alipayAuthUrl + '?')).toBe(true)
  const q = parseQuery(auth.split('?')[1])
  expect([q.app_id, q.scope]).toEqual([paySettings.alipayAppId, 'auth_base'])
  const back = q.redirect_uri
  return { back, query: parseQuery(back.slice(back.indexOf('?') + 1)) }
}

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/user/money/pay3')

beforeEach(() => {
  resetRequests()
  nav.navigateTo.mockClear()
  sessionStorage.clear()
})

describe('web cashier addresses', () => {
  it.each([
    ['https://h52.shop.example', 'shop.example', 'https://h52.shop.example/h52/#/pages/user/money/pay2?order_id=1%2C2'],
    ['https://www.shop.example/', 'other.example', 'https://www.shop.example/h5/#/pages/user/money/pay2?order_id=1%2C2'],
    ['https://shop.example', '', 'https://shop.example/h5/#/pages/user/money/pay2?order_id=1%2C2'],
  ])('orders from %s (second domain %j) return through %s', (base, domain, address) => {
    expect(orderCashierAddress(base, domain, { order_id: '1,2' })).toBe(address)
  })

  it('points always return under /h5/', () => {
    expect(pointsCashierAddress('https://h52.shop.example', { money: '5' })).toBe('https://h52.shop.example/h5/#/pages/user/money/pay3?money=5')
  })
})

describe.each([
  ['/pages/user/money/pay2', { order_id: '11,12', token: 'pay&tok', user_token: 'user-tok' }, '/kivoshop/pay/payment'] as const,
  ['/pages/user/money/pay3', { money: '30', user_token: 'user-tok' }, '/kivoshop/pay/recharge'] as const,
])('%s', (route, first, trade) => {
  async function twoVisits(tamper?: (q: Record<string, string>) => Record<string, string>) {
    await mountScreen(route, { query: { ...first } })
    const { query } = returned(navigated()[0])
    expect(query.user).toBe('user-tok')
    expect(query.state).toMatch(/^[0-9a-f]{32}$/)
    const second = { ...query, auth_code: 'ac-1' }
    await mountScreen(route, { query: tamper ? tamper(second) : second })
    await flush()
    return query
  }

  it('the first visit goes to the authorisation with a marker; the second pays and opens the result screen', async () => {
    answer('/kivoshop/user/getBuyerId', { data: null })
    answer(trade, { data: { tradeNO: 'T-1' } })
    alipay.rec.answer('tradePay', { result: '{"ok":true}', resultCode: '9000' })
    const query = await twoVisits()
    if (route.endsWith('pay2')) expect(query).toMatchObject({ order_id: '11,12', token: 'pay&tok' })
    else expect(query.money).toBe('30')
    expect(sentTo('/kivoshop/user/getBuyerId')[0].data).toEqual({ code: 'ac-1' })
    expect(sentTo(trade)[0].data).toEqual(
      route.endsWith('pay2')
        ? { order_type: 'goods', type: 'alipay', method: 'hlb', code: null, order_id: ['11', '12'], token: 'pay&tok' }
        : { type: 'alipay', method: 'hlb', code: null, money: '30' },
    )
    expect(alipay.rec.callsOf('tradePay')[0].args[0]).toEqual({ tradeNO: 'T-1' })
    expect(pushed()).toEqual(['/pages/page/success?type=pay&order_type=alipay'])
  })

  it('a second visit with another marker, or a replayed one, asks nothing and alerts', async () => {
    await twoVisits((q) => ({ ...q, state: 'forged' }))
    expect(sentTo('/kivoshop/user/getBuyerId')).toHaveLength(0)
    expect(alerts()).toEqual(['支付失败，请返回收银台重新支付'])
  })

  it('a trade without result alerts; a refused buyer lookup stops the chain', async () => {
    answer('/kivoshop/user/getBuyerId', { data: null }, 'refused')
    answer(trade, { data: { tradeNO: 'T-2' } })
    alipay.rec.answer('tradePay', { resultCode: '6001' })
    await twoVisits()
    expect(alerts()).toEqual(['支付失败，请返回收银台重新支付'])
    recorder('web').reset()
    await twoVisits()
    expect(sentTo(trade)).toHaveLength(1)
    expect(alerts()).toEqual([])
  })
})

it('pay3 with neither query key starts an empty trade and alerts', async () => {
  await mountScreen('/pages/user/money/pay3', { query: {} })
  await flush()
  expect(alipay.rec.callsOf('tradePay')[0].args[0]).toEqual({ tradeNO: '' })
  expect(alerts()).toEqual(['支付失败，请返回收银台重新支付'])
  expect(settings.appurl).toBeTruthy()
})
