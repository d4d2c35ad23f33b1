import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isGreyed, isVeiled, overviewAmount } from '@/utils/income-rows'

vi.setConfig({ testTimeout: 20_000 })
vi.mock('@/request', () => import('@/testing/request'))
const titles: string[] = []
vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  setNavigationBarTitle: (o: { title: string }) => void titles.push(o.title),
}))
const { answer, resetRequests, sentTo } = await import('@/testing/request')
const { loadScreen, mountScreen } = await import('@/testing/mount')

const OVERVIEW = '/kivoshop/estimate/overview'
const LISTS = '/kivoshop/estimate/lists'
const CAUSE = '/kivoshop/estimate/getCause'

const row = (id: number, reward: number | string, status = '待结算') => ({
  id,
  zong_pv: '12.00',
  user_id: 10001,
  order_goods: [{ image: '/g.jpg', title: '声浪Pods', price: '399.00', number: 1 }],
  details: { zong_price: reward, details: [{ name: '销售佣金', price: '6.00' }, { name: '全员绩效', price: '1.50' }] },
  paymenttime: '2025-05-30 09:00:01',
  order_no: 'NO' + id,
  status_name: status,
})

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/user/money/income')

beforeEach(() => resetRequests())

describe('zero rewards', () => {
  it.each([
    [0, true, true],
    ['0', false, true],
    ['0.00', false, true],
    [' 0.0 ', false, true],
    ['7.50', false, false],
    [7.5, false, false],
    ['', false, false],
    [null, false, false],
  ])('%j: grey %s, veiled %s', (reward, grey, veil) => {
    expect(isGreyed(reward)).toBe(grey)
    expect(isVeiled(reward)).toBe(veil)
  })

  it.each([
    ['shang', '1523.60'],
    ['this', '289.45'],
    ['down', '356.80'],
    ['last', ''],
  ])('the overview of type %s is %j', (type, amount) => {
    expect(overviewAmount({ shang: '1523.60', this: '289.45', down: '356.80' }, type)).toBe(amount)
  })
})

describe('income', () => {
  it('titles the screen, shows the overview of its type, and stops at the last page', async () => {
    answer(OVERVIEW, { data: { shang: '1523.60', this: '289.45', down: '356.80' } })
    answer(LISTS, { data: { data: [row(1, '7.50', '已结算')], total: 1, current_page: 1, last_page: 1 } })
    const s = await mountScreen('/pages/user/money/income', { user: true, query: { title: '上周收益', type: 'this' } })
    expect(titles.at(-1)).toBe('上周收益')
    expect(s.wrapper.find('[data-test="total"]').text()).toBe('￥289.45')
    expect(sentTo(LISTS)[0].data).toEqual({ page: 1, type: 'this' })
    await s.fire('reachBottom')
    expect(sentTo(LISTS)).toHaveLength(1)
  })

  it('opens the breakdown of an earning row, and the causes of a veiled one instead', async () => {
    answer(OVERVIEW, { data: { shang: '1', this: '2', down: '3' } })
    answer(LISTS, { data: { data: [row(1, '7.50'), row(2, 0), row(3, '0.00')], total: 3, current_page: 1, last_page: 1 } })
    answer(CAUSE, { data: [{ name: '下单用户未达成有效会员', price: '0.00' }] })
    const s = await mountScreen('/pages/user/money/income', { user: true, query: { title: '收益', type: 'shang' } })
    const rows = s.wrapper.findAll('[data-test="income-row"]')
    expect(rows.map((r) => [r.classes().includes('is-grey'), r.find('[data-test="veil"]').exists()])).toEqual([
      [false, false],
      [true, true],
      [false, true],
    ])
    await rows[0].find('[data-test="reward"]').trigger('click')
    expect(rows[0].find('[data-test="parts"]').text()).toBe('销售佣金:￥6.00全员绩效:￥1.50')
    await rows[1].find('[data-test="veil"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(sentTo(CAUSE)[0].data).toEqual({ type: 'shang', order_id: 2 })
    expect(rows[1].find('[data-test="parts"]').exists()).toBe(false)
    expect(s.wrapper.findAll('[data-test="cause-line"]').map((l) => l.text())).toEqual(['下单用户未达成有效会员:0.00'])
  })
})
