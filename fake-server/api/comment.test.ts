// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApi } from '../test-client.ts'
import { state } from '../state.ts'

/**
 * Submits reviews for order 104 over HTTP and compares the answers with the server's state, which
 * the tests import directly. Each test needs the order in state 4 at its start, because that check
 * comes before those on lines and photos.
 */
const { api } = useFakeApi()

/**
 * Builds a valid review from the order's own lines. Overrides replace whole top-level fields, so a
 * changed shop must list all its scores.
 */
const review = (over: Record<string, unknown> = {}) => {
  const order = state.orders.find((o) => o.id === 104)!
  return {
    order_id: 104,
    shop: { id: order.shop_id, describe: 5, logistics: 4, service: 5, deliver: 3 },
    goodsList: order.goods.map((g) => ({ id: g.id, goods_id: g.goods_id, difference: g.difference, image: g.image, title: g.title, imgList: ['http://127.0.0.1/cdn/uploads/a.png'], comment: '很好用', state: 1 })),
    ...over,
  }
}

describe('reviews', () => {
  it('takes a received order once, completes it and lowers "evaluate" once', async () => {
    const evaluate = async () => (await api('POST', '/kivoshop/user/refresh')).body.data.statistics.order.evaluate as number
    const before = await evaluate()
    // A score of 0 is outside 1 to 5. The refusal leaves the order unchanged, so the next attempt
    // succeeds.
    expect((await api('POST', '/kivoshop/order/commentOrder', review({ shop: { id: 3, describe: 5, logistics: 0, service: 5, deliver: 5 } }))).body.msg).toBe('请给店铺评分')
    expect((await api('POST', '/kivoshop/order/commentOrder', review())).body.code).toBe(1)
    expect((await api('POST', '/kivoshop/order/commentOrder', review())).body.msg).toBe('该订单不能评论')
    expect(state.orders.find((o) => o.id === 104)!.state).toBe(6)
    // Three attempts, but only the accepted one lowers the counter.
    expect(await evaluate()).toBe(before - 1)

    const { body } = await api('GET', '/kivoshop/user/comment', { page: 1 })
    // Grade 1 is stored as score 3 with the middle label.
    expect(body.data.data[0]).toMatchObject({ content: '很好用', score: 3, state_text: '中评', images: ['http://127.0.0.1/cdn/uploads/a.png'] })
    expect(body.data.total).toBe(6)
  })

  it('refuses a review that leaves out a line or carries more than 4 photos', async () => {
    expect((await api('POST', '/kivoshop/order/commentOrder', review({ goodsList: [] }))).body.msg).toBe('评论商品与订单不符')
    const five = review()
    five.goodsList[0].imgList = Array(5).fill('http://127.0.0.1/cdn/x.png')
    expect((await api('POST', '/kivoshop/order/commentOrder', five)).body.msg).toBe('每件商品最多4张图片')
  })
})
