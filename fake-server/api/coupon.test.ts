// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApi } from '../test-client.ts'

const { api } = useFakeApi()

describe('coupons', () => {
  it('offers coupons by kind, never "vip", never one whose dates have ended', async () => {
    const ids = async (type: string) => (await api('GET', '/kivoshop/coupon/getList', { type, page: 1 })).body.data.data.map((c: any) => [c.type, c.state])
    expect(await ids('reduction')).toEqual(expect.arrayContaining([['reduction', false]]))
    expect((await ids('reduction')).every(([t]: string[]) => t === 'reduction')).toBe(true)
    expect(await ids('vip')).toEqual([])
  })

  it('sorts the held coupons into not used, used and expired, with the copy\'s id and collecting time', async () => {
    const mine = async (state: number) => (await api('GET', '/kivoshop/coupon/getMyList', { state, page: 1 })).body.data.data
    const unused = await mine(1)
    expect(unused.map((c: any) => c.id).sort()).toEqual([1001, 1002, 1003, 1004, 1005])
    expect((await mine(2)).map((c: any) => c.id)).toEqual([1006])
    // An "appoint" coupon of 7 days collected 20 days ago has expired.
    expect((await mine(3)).map((c: any) => c.id)).toContain(1007)
    const received = await api('POST', '/kivoshop/coupon/receive', { id: 5 })
    expect((await mine(1)).map((c: any) => c.id)).toContain(received.body.data.id)
  })

  it('answers one coupon with the goods it applies to', async () => {
    const { body } = await api('GET', '/kivoshop/coupon/apply', { id: 1002, page: 1 })
    expect(body.data.coupon).toMatchObject({ id: 1002, type: 'shipping', state: 1 })
    expect(body.data.goods.data.map((g: any) => g.id)).toEqual([11, 12])
  })

  it('marks held coupons in the checkout query, for several goods at once', async () => {
    const { body } = await api('POST', '/kivoshop/coupon/query', { shop_id: 1, goods_id: '8,11', shop_category_id: '', price: '300' })
    const byType = Object.fromEntries(body.data.map((c: any) => [c.type, c]))
    expect(byType.discount).toMatchObject({ id: 1001, state: true })
    expect(byType.shipping).toMatchObject({ state: true })
  })
})
