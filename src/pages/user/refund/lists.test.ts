import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, holdRequests, heldTo, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { recorder } from '@/platform'
import { useStatisticsStore } from '@/store/modules/statistics'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))
vi.setConfig({ testTimeout: 20_000 })

const LIST = '/kivoshop/refund/refundList'
const CLOSE = '/kivoshop/refund/closeRefund'
const row = (id: number, state: number) => ({ id, state, shop: { id: 1, shopname: '自营店' }, type_text: '仅退款', goods: { image: '/g.png', title: '充电器', difference: '白色' }, price: '89.00' })
const page = (rows: unknown[], total = rows.length) => ({ data: { data: rows, total, current_page: 1, last_page: 1 } })
const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/user/refund/lists')

beforeEach(() => {
  resetRequests()
  recorder('ui').reset()
  nav.navigateTo.mockClear()
})

describe('refund list', () => {
  it('shows the empty state while the first page is out and after an empty reply', async () => {
    holdRequests()
    const { wrapper } = await mountScreen('/pages/user/refund/lists', { user: true })
    expect(wrapper.text()).toContain('没有任何退款售后')
    heldTo(LIST)[0].ok({ data: [], total: 0, current_page: 1, last_page: 1 })
    await vi.waitFor(() => expect(wrapper.find('.kv-load-more').attributes('data-status')).toBe('noMore'))
    expect(wrapper.text()).toContain('没有任何退款售后')
  })

  it('offers "关闭退款" exactly for states 0, 1, 2, 3 and 6 and "查看详情" for all', async () => {
    answer(LIST, page([0, 1, 2, 3, 4, 5, 6, 7, 8].map((s) => row(100 + s, s))))
    const { wrapper } = await mountScreen('/pages/user/refund/lists', { user: true })
    const closable = wrapper.findAll('.refund-row').filter((r) => r.find('[data-test="refund-close"]').exists()).map((r) => r.attributes('data-state'))
    expect(closable).toEqual(['0', '1', '2', '3', '6'])
    expect(wrapper.findAll('[data-test="refund-details"]')).toHaveLength(9)
    expect(wrapper.find('.refund-row__state').text()).toBe('等待卖家同意成功发起退款等待卖家同意')
  })

  it('closes a case in place once, lowers the counter once, and keeps it on a failure', async () => {
    answer(LIST, page([row(7, 0), row(8, 1)]))
    const { wrapper } = await mountScreen('/pages/user/refund/lists', { user: true })
    const stats = useStatisticsStore()
    stats.setOrder({ customer: 2 })
    holdRequests()
    const first = wrapper.findAll('.refund-row')[0]
    await first.find('[data-test="refund-close"]').trigger('click')
    await first.find('[data-test="refund-close"]').trigger('click')
    expect(heldTo(CLOSE)).toHaveLength(1)
    expect(heldTo(CLOSE)[0].data).toEqual({ id: 7 })
    heldTo(CLOSE)[0].ok(null)
    await vi.waitFor(() => expect(wrapper.findAll('.refund-row')[0].attributes('data-state')).toBe('5'))
    expect(wrapper.findAll('.refund-row')[0].find('[data-test="refund-close"]').exists()).toBe(false)
    expect(stats.order.customer).toBe(1)
    expect(toasts()).toContain('退款已关闭')

    await wrapper.findAll('.refund-row')[1].find('[data-test="refund-close"]').trigger('click')
    heldTo(CLOSE)[1].refuse('关闭失败')
    await vi.waitFor(() => expect(wrapper.findAll('.refund-row')[1].find('[data-test="refund-close"]').attributes('disabled')).toBeUndefined())
    expect(wrapper.findAll('.refund-row')[1].attributes('data-state')).toBe('1')
    expect(stats.order.customer).toBe(1)
    expect(sentTo(LIST)).toHaveLength(1)
  })

  it('opens the case from "查看详情" and from the line', async () => {
    answer(LIST, page([row(9, 4)]))
    const { wrapper } = await mountScreen('/pages/user/refund/lists', { user: true })
    await wrapper.find('[data-test="refund-details"]').trigger('click')
    await wrapper.find('.refund-row__goods').trigger('click')
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual(['/pages/user/refund/details?id=9', '/pages/user/refund/details?id=9'])
  })
})
