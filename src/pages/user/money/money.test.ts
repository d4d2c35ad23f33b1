import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, resetRequests, sentTo } from '@/testing/request'
import { flushPromises } from '@vue/test-utils'
import { loadScreen, mountScreen } from '@/testing/mount'
import { useStatisticsStore } from '@/store/modules/statistics'
import { cardPoints, figure, tickerLine } from './money.figures'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))

const LOADS = ['/kivoshop/user/refresh', '/coin/Assets/getAssetsListByUser', '/kivoshop/estimate/overview', '/coin/assets/assetsList']

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/user/money/money')

beforeEach(() => {
  resetRequests()
  nav.navigateTo.mockClear()
})

describe('wallet figures', () => {
  it.each([
    [{ chongzhi: '50.00', integral: '200.00' }, '50.00'],
    [{ chongzhi: 0, integral: '200.00' }, '200.00'],
    [{ chongzhi: '0.00' }, 0],
    [{}, 0],
  ])('the welfare card of %j shows %j', (assets, shown) => {
    expect(cardPoints(assets)).toBe(shown)
  })

  it.each([
    [{ remark: '订单支付', amount: '-5.00' }, '订单支付 -5.00'],
    [{ remark: '余额充值', amount: 12.5 }, '余额充值 +12.5'],
    [{ remark: '调整', amount: 0 }, '调整 0'],
  ])('ticker line of %j', (row, line) => {
    expect(tickerLine(row)).toBe(line)
  })

  it('figures show as sent, or 0', () => {
    expect([figure('12.30'), figure(''), figure(undefined), figure('0.00')]).toEqual(['12.30', 0, 0, 0])
  })
})

describe('wallet screen', () => {
  it('loads on load and on show, commits the refresh, and the tiles lead to their screens', async () => {
    answer('/kivoshop/user/refresh', { data: { userinfo: { id: 1, token: 'test-token', money: '80.00' }, statistics: { order: { pay: 4 } }, user_pv_amount: '320.00', user_month_pv: '' } })
    answer('/coin/Assets/getAssetsListByUser', { data: { balance: '80.00', integral: '200.00', commission: '128.50', chongzhi: '0.00' } })
    answer('/coin/assets/assetsList', { data: [{ id: 1, remark: '余额充值', amount: '500.00' }] })
    const s = await mountScreen('/pages/user/money/money', { user: true })
    expect(LOADS.map((u) => sentTo(u).length)).toEqual([2, 2, 2, 2])
    expect(sentTo('/coin/assets/assetsList')[0].data).toEqual({ page: 1, coin: 'balance' })
    expect(sentTo('/cpa/Index_new/getUserInfo?token=test-token')).toHaveLength(1)
    expect(useStatisticsStore().order.pay).toBe(4)
    const value = (k: string) => s.wrapper.find(`[data-figure="${k}"] .wallet-figure__value`).text()
    expect([s.wrapper.find('.wallet-card__value').text(), value('balance'), value('integral'), value('commission'), value('pv'), value('month-pv')]).toEqual([
      '200.00', '80.00', '200.00', '128.50', '320.00', '0',
    ])
    expect(s.wrapper.find('.wallet-ticker__row').text()).toBe('余额充值 +500.00')
    await s.wrapper.find('.wallet-ticker').trigger('click')
    await s.wrapper.find('[data-figure="commission"]').trigger('click')
    await s.wrapper.find('.wallet-card__buy').trigger('click')
    await s.wrapper.find('[data-tile="transfer"]').trigger('click')
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/user/money/log?coin=integral&title=%E4%BD%99%E9%A2%9D%E6%98%8E%E7%BB%86',
      '/pages/user/money/log?coin=commission&title=%E4%BD%A3%E9%87%91%E5%A5%96%E5%8A%B1%E6%98%8E%E7%BB%86',
      '/pages/user/money/recharge1',
      '/pages/user/money/extransfer',
    ])
    // The reward exchange calls it before going back, and the show after asks again.
    ;(s.wrapper.vm as unknown as { loadData(): void }).loadData()
    await s.fire('show')
    expect(sentTo('/coin/Assets/getAssetsListByUser')).toHaveLength(4)
  })

  it.each([
    ['refused', (u: string) => answer(u, 'refused')],
    ['no reply', (u: string) => answer(u, 'noreply')],
    ['data null', (u: string) => answer(u, { data: null })],
  ])('balances %s: no figure, an error whose retry asks again and shows them', async (_case, fail) => {
    for (const u of LOADS) fail(u)
    const s = await mountScreen('/pages/user/money/money', { user: true })
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    expect(s.wrapper.findAll('.wallet-figure__value').map((v) => v.text())).toEqual(['', ''])
    expect(s.wrapper.find('.wallet-card__value').text()).toBe('')
    expect(s.wrapper.findAll('.wallet-ticker__row')).toHaveLength(0)

    resetRequests()
    resetRequests()
    answer('/coin/Assets/getAssetsListByUser', { data: { balance: '80.00', integral: '200.00', commission: '0' } })
    await s.wrapper.find('[data-test="load-error"]').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(false)
    expect(s.wrapper.find('[data-figure="balance"] .wallet-figure__value').text()).toBe('80.00')
  })
})
