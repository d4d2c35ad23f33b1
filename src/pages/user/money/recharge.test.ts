import { beforeEach, describe, expect, it, vi } from 'vitest'
import { payment, recorder } from '@/platform'
import { answer, flush, heldTo, holdRequests, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { useUserStore } from '@/store/modules/user'
import { providerRows } from './recharge.rules'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))

const RECHARGE = '/kivoshop/pay/recharge'
const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)
const modals = () => recorder('ui').callsOf('showModal').map((c) => (c.args[0] as { content: string }).content)

async function open(money = '') {
  const s = await mountScreen('/pages/user/money/recharge', { user: { money: '10.00' } })
  if (money) await s.wrapper.find('.recharge-amount__input').setValue(money)
  return {
    ...s,
    row: (type: string) => s.wrapper.find(`.channel[data-type="${type}"]`),
    go: () => s.wrapper.find('.recharge-foot__btn').trigger('click'),
  }
}

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/user/money/recharge')

beforeEach(() => {
  resetRequests()
  nav.navigateTo.mockClear()
})

describe('balance recharge', () => {
  it('lists the known providers in the platform order, none chosen', () => {
    expect(providerRows(['wxpay', 'unknown', 'alipay', 'appleiap']).map((r) => [r.name, r.type, r.method, r.select])).toEqual([
      ['微信支付', 'wechat', 'app', false],
      ['支付宝', 'alipay', 'app', false],
      ['Apple支付', 'apple', 'app', false],
    ])
  })

  it('a sixth character cannot be typed; the clear icon empties the amount', async () => {
    const r = await open('123456')
    const input = r.wrapper.find('.recharge-amount__input').element as HTMLInputElement
    expect(input.value).toBe('12345')
    await r.wrapper.find('.recharge-amount__clear').trigger('click')
    expect(input.value).toBe('')
  })

  it.each([
    ['', false, '请输入充值金额'],
    ['0', true, '请输入充值金额'],
    ['50', false, '请选择支付方式'],
  ])('amount %j (row chosen %s): %s', async (money, choose, text) => {
    const r = await open(money)
    if (choose) await r.row('wechat').trigger('click')
    await r.go()
    expect(toasts()).toEqual([text])
    expect(sentTo(RECHARGE)).toHaveLength(0)
  })

  it('a WeChat payment of 50 on 10.00 stores 60 before the result screen; two quick taps recharge once', async () => {
    payment.rec.answer('requestPayment', 'done')
    const r = await open('50')
    await r.row('wechat').trigger('click')
    holdRequests()
    await r.go()
    await r.go()
    expect(sentTo(RECHARGE).map((s) => s.data)).toEqual([{ type: 'wechat', method: 'app', code: null, money: '50' }])
    heldTo(RECHARGE)[0].ok({ prepayid: 'wx1' })
    await flush()
    expect(payment.rec.callsOf('requestPayment')[0].args[0]).toEqual({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } })
    expect(useUserStore().money).toBe('60')
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual(['/pages/page/success?type=recharge'])
  })

  it('a failed payment tells why and leaves the balance; a refused request and the rows without a step free the button', async () => {
    payment.rec.answer('requestPayment', { outcome: 'failed', message: '用户取消' })
    payment.rec.answer('getProviders', ['alipay', 'baidu'])
    answer(RECHARGE, { data: 'order-info' }, 'refused', { data: { orderId: 'R9' } })
    const r = await open('20')
    await r.row('alipay').trigger('click')
    await r.go()
    await flush()
    expect(modals()).toEqual(['支付失败,原因为: 用户取消'])
    expect(useUserStore().money).toBe('10.00')
    await r.go()
    await flush()
    await r.row('baidu').trigger('click')
    await r.go()
    await flush()
    expect(sentTo(RECHARGE)).toHaveLength(3)
    expect(payment.rec.callsOf('requestPayment')).toHaveLength(1)
    expect(r.wrapper.find('.recharge-foot__btn').classes()).not.toContain('van-button--loading')
  })
})
