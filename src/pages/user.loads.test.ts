import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RoutePath } from '@/config/routes'
import { answer, resetRequests, type Answer } from '@/testing/request'
import { mountScreen } from '@/testing/mount'

vi.setConfig({ testTimeout: 20_000 })
vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))

beforeEach(() => resetRequests())

interface Row {
  route: RoutePath
  query?: Record<string, string>
  call: string
  /** A good reply of the call. */
  data: unknown
  /** What the screen shows from it. */
  shown: string
  /** Its text, when it has one to check. */
  text?: string
  /** Good replies of the screen's other calls. */
  also?: Record<string, unknown>
}

const ROWS: Row[] = [
  { route: '/pages/user/money/exchange', call: '/coin/Assets/getAssetsListByUser', data: { commission: '12.50' }, shown: '[data-field="commission"]', text: '12.50' },
  { route: '/pages/user/money/transfer', call: '/coin/Assets/getAssetsListByUser', data: { integral: '30.00' }, shown: '[data-field="integral"]', text: '30.00' },
  { route: '/pages/user/money/recharge1', call: '/kivoshop/user/rechargeMoneyList', data: ['100', '200'], shown: '.points-amounts__grid', text: '100200', also: { '/coin/Assets/getAssetsListByUser': { integral: '1.00' } } },
  { route: '/pages/user/money/log4', query: { coin: 'week' }, call: '/kivoshop/user/comm_info', data: { zhitui: '5.00', starttime: '2026-12-21', endtime: '2026-12-27' }, shown: '.week__span', text: '2026-12-21 至 2026-12-27' },
  { route: '/pages/article/details', query: { id: '3' }, call: '/kivoshop/article/details', data: { id: 3, title: '关于我们', content: '<p>正文</p>' }, shown: '.article__title', text: '关于我们' },
  { route: '/pages/article/advert', query: { id: '4' }, call: '/kivoshop/article/adDetails', data: { id: 4, title: '活动', content: '<p>活动说明</p>' }, shown: '.advert__text', text: '活动说明' },
  { route: '/pages/user/signin/rank', call: '/kivoshop/signin/rank', data: { ranklist: [] }, shown: '.kivo-empty', text: '暂无排行' },
  {
    route: '/pages/shop/index',
    query: { id: '2' },
    call: '/kivoshop/shop/getShopInfo',
    data: { id: 2, user_id: 102, shopname: '鲜果时光', avatar: '', page: [], category: [], find_user: { user_no: 'S1002', fans: 10 } },
    shown: '.shop-home__main',
  },
  { route: '/pages/user/money/withdraw', query: { type: 'balance' }, call: '/kivoshop/pay/initialWithdraw', data: { bank: null, balance_servicefee: 0, money: '9.00' }, shown: '.withdraw-amount__available', text: '￥9.00' },
]

const FAULTS: [string, Answer][] = [
  ['refused', 'refused'],
  ['no reply', 'noreply'],
  ['data null', { data: null }],
]

describe.each(ROWS)('$route', (row) => {
  it.each(FAULTS)('%s: no figure, an error whose retry shows the record', async (_n, fault) => {
    const others = () => Object.entries(row.also ?? {}).forEach(([url, data]) => answer(url, { data }))
    others()
    answer(row.call, fault)
    const s = await mountScreen(row.route, { user: true, query: row.query })
    const error = s.wrapper.find('[data-test="load-error"]')
    expect(error.exists()).toBe(true)
    expect(s.wrapper.find(row.shown).exists()).toBe(false)

    resetRequests()
    others()
    answer(row.call, { data: row.data })
    const retry = error.find('[data-test="retry"]')
    await (retry.exists() ? retry : error).trigger('click')
    await flushPromises()
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(false)
    expect(s.wrapper.find(row.shown).exists()).toBe(true)
    if (row.text !== undefined) expect(s.wrapper.find(row.shown).text()).toBe(row.text)
    s.unmount()
  })
})
