import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answer, heldTo, holdRequests, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen, type MountedScreen } from '@/testing/mount'
import { amountText, isGain, weeklyTotal } from '@/utils/asset-log'
import { moves } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
const nav = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform', async (orig) => ({ ...(await (await import('@/testing/navigation')).withMoves(orig, ['navigateTo'])), ...nav }))

await loadScreen('/pages/user/money/log')

const LOG = '/coin/assets/assetsList'
const TYPES = '/coin/assets/assetsTypeList'
const rows = (n: number, from = 1, remark = '好友下单奖励') =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, remark, amount: '1.50', create_time: '2025-06-01 10:00:00' }))
const texts = (s: MountedScreen) => s.wrapper.findAll('.log-row__text').map((t) => t.text())
const footer = (s: MountedScreen) => s.wrapper.find('.kv-load-more')

beforeEach(() => {
  resetRequests()
  moves.navigateTo.mockClear()
  nav.setNavigationBarTitle.mockClear()
})

describe('row amounts and the week', () => {
  it.each([
    [12.5, '+12.50', true],
    ['12.5', '+12.50', true],
    [-3, '-3.00', false],
    ['-5.00', '-5.00', false],
    [0, '0.00', false],
    ['', '0.00', false],
  ])('%j shows %s (highlighted %s)', (amount, text, gain) => {
    expect([amountText(amount), isGain(amount)]).toEqual([text, gain])
  })

  it.each([
    ['the four figures', { zhitui: '12.34', liuliang: '5.67', jixiao: '0', tuandui: 0 }, 18.01],
    ['an empty figure counts 0', { zhitui: '12.34', liuliang: '5.67', jixiao: '', tuandui: '0' }, 18.01],
    ['a missing figure', { zhitui: '12.34', liuliang: '5.67', jixiao: '0' }, 0],
    ['nothing', null, 0],
  ])('weekly total: %s', (_, w, total) => {
    expect(weeklyTotal(w)).toBe(total)
  })
})

describe('a bare-list log (log3)', () => {
  const open = () => mountScreen('/pages/user/money/log3', { query: { coin: 'integral', title: '积分明细' }, user: true })

  it('an empty first page shows the empty state without a footer and asks no further page', async () => {
    answer(LOG, { data: [] })
    const s = await open()
    expect(sentTo(LOG).map((x) => x.data)).toEqual([{ coin: 'integral', page: 1 }])
    expect(s.wrapper.text()).toContain('暂无数据')
    expect(footer(s).exists()).toBe(false)
    await s.fire('reachBottom')
    expect(sentTo(LOG)).toHaveLength(1)
  })

  it('the footer reads "暂无更多" from the first bottom reach, while the next page is out; an empty page ends it', async () => {
    answer(LOG, { data: rows(10) })
    const s = await open()
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: '积分明细' })
    expect(footer(s).text()).toBe('')
    holdRequests()
    await s.fire('reachBottom')
    expect(footer(s).text()).toBe('暂无更多')
    heldTo(LOG)[0].ok(rows(3, 11))
    await flushPromises()
    expect(texts(s)).toHaveLength(13)
    await s.fire('reachBottom')
    heldTo(LOG)[1].ok([])
    await flushPromises()
    await s.fire('reachBottom')
    expect(heldTo(LOG).map((h) => (h.data as { page: number }).page)).toEqual([2, 3])
    expect(texts(s)).toHaveLength(13)
  })

  it('pull-down empties the list and asks page 1 again; the reply stops the indicator', async () => {
    answer(LOG, { data: rows(10) }, { data: rows(2, 50) })
    const s = await open()
    await s.pullDown()
    expect(sentTo(LOG).at(-1)!.data).toEqual({ coin: 'integral', page: 1 })
    expect(texts(s)).toHaveLength(2)
    expect(s.refreshing).toBe(false)
  })

  it('without a coin nothing is asked and a pull stops at once', async () => {
    const s = await mountScreen('/pages/user/money/log3', { user: true })
    await s.pullDown()
    expect(sentTo(LOG)).toHaveLength(0)
    expect(s.refreshing).toBe(false)
  })
})

describe('the tabbed log', () => {
  const types = { data: [{ id: 1, name: '销售佣金' }, { id: 4, name: '奖励结算' }] }
  const open = (title = '佣金奖励明细', coin = 'commission') => mountScreen('/pages/user/money/log', { query: { coin, title }, user: true })

  it('asks the type list on show, then the first tab by its id; a tab tap starts it at page 1', async () => {
    answer(TYPES, types)
    answer(LOG, { data: rows(10) })
    const s = await open()
    expect(s.wrapper.findAll('.asset-log__tab').map((t) => t.text())).toEqual(['销售佣金', '奖励结算'])
    expect(sentTo(LOG)[0].data).toEqual({ type: 1, coin: 'commission', page: 1 })
    await s.wrapper.findAll('.asset-log__tab')[1].trigger('click')
    await flushPromises()
    expect(sentTo(LOG).at(-1)!.data).toEqual({ type: 4, coin: 'commission', page: 1 })
    expect(s.wrapper.findAll('.asset-log__tab')[1].classes()).toContain('is-on')
  })

  it('a page that comes back after the user left its tab is dropped', async () => {
    answer(TYPES, types)
    holdRequests()
    const s = await open()
    heldTo(TYPES)[0].ok(types.data)
    await flushPromises()
    await s.wrapper.findAll('.asset-log__tab')[1].trigger('click')
    const [first, second] = heldTo(LOG)
    second.ok(rows(1, 90, '奖励结算'))
    first.ok(rows(5))
    await flushPromises()
    expect(texts(s)).toEqual(['奖励结算'])
  })

  it('shown again it starts at page 1 instead of appending a page twice', async () => {
    answer(TYPES, types)
    answer(LOG, { data: rows(10) }, { data: rows(10, 11) }, { data: rows(10) })
    const s = await open()
    await s.fire('reachBottom')
    expect(texts(s)).toHaveLength(20)
    await s.fire('hide')
    await s.fire('show')
    expect(sentTo(LOG).at(-1)!.data).toEqual({ type: 1, coin: 'commission', page: 1 })
    expect(texts(s)).toHaveLength(10)
  })

  it('a settlement row opens the week of the screen coin; other rows do nothing', async () => {
    answer(TYPES, types)
    answer(LOG, { data: [...rows(1), ...rows(1, 2, '奖励结算')] })
    const s = await open()
    await s.wrapper.findAll('.log-row')[0].trigger('click')
    expect(moves.navigateTo).not.toHaveBeenCalled()
    await s.wrapper.findAll('.log-row')[1].trigger('click')
    expect(moves.navigateTo.mock.calls[0][0]).toBe('/pages/user/money/log4?coin=commission')
  })

  it('an empty type list asks no entries: the empty state, a pull that stops at once', async () => {
    answer(TYPES, { data: [] })
    const s = await open()
    expect(sentTo(LOG)).toHaveLength(0)
    expect(s.wrapper.text()).toContain('暂无数据')
    await s.pullDown()
    expect(s.refreshing).toBe(false)
    expect(sentTo(LOG)).toHaveLength(0)
  })

  it('the balance log has no tabs and lists the coin without a type', async () => {
    answer(LOG, { data: rows(2, 1, '余额充值') })
    const s = await open('余额明细', 'balance')
    expect(s.wrapper.find('.asset-log__tabs').exists()).toBe(false)
    expect(sentTo(TYPES)).toHaveLength(0)
    expect(sentTo(LOG)[0].data).toEqual({ coin: 'balance', page: 1 })
    expect(texts(s)).toEqual(['余额充值', '余额充值'])
  })
})

describe('reward list and week', () => {
  it('log2 reads the rows from the payload data and shows their date', async () => {
    answer('/kivoshop/user/reward_list', { data: { data: [{ momo: '直推好友下单奖励', createtime: 1748743200, amount: 0 }], total: 1 } })
    const s = await mountScreen('/pages/user/money/log2', { query: { coin: 'commission', title: '奖励明细' }, user: true })
    expect(sentTo('/kivoshop/user/reward_list')[0].data).toEqual({ page: 1 })
    expect(texts(s)).toEqual(['直推好友下单奖励'])
    expect(s.wrapper.find('.log-row__time').text()).toMatch(/^2025-06-0[12]$/)
    expect(s.wrapper.find('.log-row__amount').text()).toBe('0.00')
    expect(s.wrapper.find('.log-row__amount').classes()).not.toContain('is-gain')
  })

  it('log4 shows the total, the span and each figure; a missing figure makes the total 0', async () => {
    answer('/kivoshop/user/comm_info', { data: { zhitui: '12.34', liuliang: '5.67', jixiao: '0', starttime: '2025-06-02', endtime: '2025-06-08' } })
    const s = await mountScreen('/pages/user/money/log4', { query: { coin: 'commission' }, user: true })
    expect(sentTo('/kivoshop/user/comm_info')[0].data).toEqual({ type: 'commission' })
    expect(s.wrapper.find('.week__total').text()).toBe('0')
    expect(s.wrapper.find('.week__span').text()).toBe('2025-06-02 至 2025-06-08')
    expect(s.wrapper.findAll('.week__value').map((v) => v.text())).toEqual(['12.34', '5.67', '0', '0'])
    resetRequests()
    answer('/kivoshop/user/comm_info', { data: { zhitui: '12.34', liuliang: '5.67', jixiao: '0', tuandui: '0' } })
    await s.pullDown()
    expect(s.wrapper.find('.week__total').text()).toBe('18.01')
    expect(s.refreshing).toBe(false)
  })
})
