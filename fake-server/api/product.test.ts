// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApi } from '../test-client.ts'
import { state } from '../state.ts'

/**
 * The tests read `state` directly beside the HTTP answers, so both must refer to the same
 * in-memory data.
 */
const { api } = useFakeApi()

describe('product endpoints', () => {
  it('the goods record carries the user\'s favourite flag and its shop\'s coupons; the stock is per variant', async () => {
    const { body } = await api('GET', '/kivoshop/product/goods', { id: 1 })
    expect(body.data).toMatchObject({ id: 1, follow: false, spu: [{ name: '颜色' }, { name: '存储' }] })
    // The goods route calls couponsFor without a price, so coupon 4 is listed here although a
    // price of 1500.00 filters it out in the next test.
    expect(body.data.coupon.map((c: any) => c.id)).toEqual([1, 4])
    // The variant is looked up by its joined option values, so the test does not depend on a
    // seeded variant id.
    const soldOut = body.data.sku.find((s: any) => s.difference.join() === '晨曦金,512G')
    expect((await api('GET', '/kivoshop/product/stock', { sku_id: soldOut.id })).body.data).toBe(0)
  })

  it('the coupon query keeps the coupons whose threshold the price reaches', async () => {
    // Leaving `price` out of the body switches the threshold check off, which is why the second
    // query returns coupon 4 again.
    const q = (price?: string) => api('POST', '/kivoshop/coupon/query', { shop_id: 1, goods_id: 1, shop_category_id: '101', ...(price ? { price } : {}) })
    expect((await q('1500.00')).body.data.map((c: any) => c.id)).toEqual([1])
    expect((await q()).body.data.map((c: any) => c.id)).toEqual([1, 4])
  })

  it('receiving counts against the per-user limit and the stock of the coupon', async () => {
    const first = await api('POST', '/kivoshop/coupon/receive', { id: 4 })
    expect(first.body).toMatchObject({ code: 1, data: { id: expect.any(Number), msg: '领取成功' } })
    // The per-user limit is checked before anything is stored, so this refused call adds no user
    // coupon and leaves the surplus alone.
    expect((await api('POST', '/kivoshop/coupon/receive', { id: 4 })).body).toMatchObject({ code: 0, msg: '已达到领取上限' })
    expect(state.catalogue.coupons.find((c) => c.id === 4)?.surplus).toBe(11)
    expect((await api('POST', '/kivoshop/coupon/receive', { id: 4 }, '')).status).toBe(401)
  })

  it('the favourite toggle flips the flag and the counter', async () => {
    // Goods 4 must start out as no favourite of this user, otherwise the first toggle would remove
    // it and answer false.
    expect((await api('POST', '/kivoshop/product/follow', { id: 4 })).body.data).toBe(true)
    expect((await api('GET', '/kivoshop/product/goods', { id: 4 })).body.data.follow).toBe(true)
    expect((await api('POST', '/kivoshop/product/follow', { id: 4 })).body.data).toBe(false)
  })

  it('reviews page five at a time with the counts of all reviews', async () => {
    const p2 = (await api('GET', '/kivoshop/product/comment', { id: 1, page: 2, tag: '' })).body.data
    // Six reviews at five a page leave one on page 2.
    expect(p2.comment).toMatchObject({ total: 6, current_page: 2, last_page: 2 })
    expect(p2.comment.data).toHaveLength(1)
    expect(p2.statistics).toMatchObject({ rate: 50, total: 6, good: 3, pertinent: 1, poor: 2, figure: 4 })
    // The tag narrows the list and its total to 4, while the statistics come from the untagged
    // reviews.
    const figure = (await api('GET', '/kivoshop/product/comment', { id: 1, page: 1, tag: 'figure' })).body.data
    expect(figure.comment.total).toBe(4)
  })
})
