import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, holdRequests, heldTo, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { recorder } from '@/platform'
import { useStatisticsStore } from '@/store/modules/statistics'
import { scoreInfo } from './comment.rules'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))
vi.setConfig({ testTimeout: 20_000 })

const INFO = '/kivoshop/order/getOrderInfo'
const SEND = '/kivoshop/order/commentOrder'
const ui = recorder('ui')
const toasts = () => ui.callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)
const line = (id: number) => ({ id, goods_id: id * 10, difference: `规格${id}`, image: `/g${id}.png`, title: `商品${id}`, price: '1', number: 1 })
const order = { id: 104, shop_id: 3, shop: { shopname: '小美的美妆铺' }, goods: [line(1), line(2), line(3)] }

async function rate(wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], scores: Record<string, number>) {
  for (const [key, n] of Object.entries(scores)) await wrapper.find(`.review-shop__row[data-score="${key}"] [aria-label="${n}星"]`).trigger('click')
}

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/user/order/comment')

beforeEach(() => {
  resetRequests()
  ui.reset()
  recorder('permission').reset()
  nav.navigateTo.mockClear()
})

describe('review screen', () => {
  it.each([[1, '极差'], [2, '差'], [3, '一般'], [4, '好'], [5, '极好'], [0, '']])('%i stars read "%s"', (n, word) => {
    expect(scoreInfo(n)).toBe(word)
  })

  it('gives one card per line in order, each good until changed, and refuses to send without all four shop scores', async () => {
    answer(INFO, { data: order })
    const { wrapper } = await mountScreen('/pages/user/order/comment', { query: { order_id: '104' }, user: true })
    expect(sentTo(INFO)[0].data).toEqual({ id: '104' })
    expect(wrapper.findAll('.review-card').map((c) => c.attributes('data-line'))).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('.review-card__grade.is-on').map((b) => b.text())).toEqual(['好评', '好评', '好评'])
    await wrapper.findAll('.review-card')[1].findAll('.review-card__grade')[2].trigger('click')
    await rate(wrapper, { describe: 5, logistics: 4, deliver: 3 })
    expect(wrapper.find('.review-shop__row[data-score="deliver"] .review-shop__word').text()).toBe('一般')
    await wrapper.find('[data-test="review-send"]').trigger('click')
    expect(toasts()).toEqual(['请给店铺评分'])
    expect(sentTo(SEND)).toHaveLength(0)

    await rate(wrapper, { service: 2 })
    await wrapper.findAll('.review-card__text')[0].setValue('很好')
    const stats = useStatisticsStore()
    stats.setOrder({ evaluate: 2 })
    holdRequests()
    await wrapper.find('[data-test="review-send"]').trigger('click')
    await wrapper.find('[data-test="review-send"]').trigger('click')
    expect(heldTo(SEND)).toHaveLength(1)
    const body = heldTo(SEND)[0].data as { shop: unknown; goodsList: { id: number; state: number; comment: string; imgList: string[] }[] }
    expect(body.shop).toEqual({ id: 3, describe: 5, logistics: 4, service: 2, deliver: 3 })
    expect(body.goodsList.map((g) => [g.id, g.state, g.comment, g.imgList])).toEqual([[1, 0, '很好', []], [2, 2, '', []], [3, 0, '', []]])
    heldTo(SEND)[0].ok(null)
    await vi.waitFor(() => expect(nav.navigateTo).toHaveBeenCalledWith('/pages/page/success?type=comment'))
    expect(stats.order.evaluate).toBe(1)
  })

  it('tells about the album permission only when it is refused, and stays usable', async () => {
    answer(INFO, { data: order })
    recorder('permission').answer('requestAndroidPermission', 'denied')
    const { wrapper } = await mountScreen('/pages/user/order/comment', { query: { order_id: '104' }, user: true })
    expect(ui.callsOf('showModal')[0].args[0]).toMatchObject({ title: '温馨提示', content: '无相机/相册权限如需上传图片需先授权，作用于评价商品', cancelText: '关闭' })
    expect(wrapper.findAll('.review-card')).toHaveLength(3)
    ui.reset()
    await mountScreen('/pages/user/order/comment', { query: { order_id: '104' }, user: true })
    expect(ui.callsOf('showModal')).toHaveLength(0)
  })
})
