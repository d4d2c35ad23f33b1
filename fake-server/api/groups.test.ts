// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApi } from '../test-client.ts'

/**
 * Checks the group-buying routes by calling them through the shared fake API client and comparing
 * the answers with seeded goods, groups, coupons and variants. Most expectations are literal ids
 * and prices, so a change to the seeds has to be carried over here. The favourite test calls the
 * toggle twice and so leaves the flag as it found it.
 */
const { api } = useFakeApi()

/**
 * Returns the whole answer, so a caller can read `body.data` for a record or `body` itself for a
 * refusal.
 */
const goods = (query: Record<string, unknown>) => api('GET', '/kivoshop/groups/product/goods', query)

describe('group goods endpoints', () => {
  it('a joinable groups_id is answered with type 2 and the chosen group; any other with no group', async () => {
    const joinable = (await goods({ id: 21, groups_id: 502, QRtype: 'goods' })).body.data
    expect(joinable.groups).toMatchObject({ type: 2, choiceList: { id: 502, user: { nickname: '小雨' } } })
    // Higher ids come first. Group 503 is not among the open ones, which is why asking for it
    // below gives type 1 and no group.
    expect(joinable.groups.list.map((g: any) => g.id)).toEqual([502, 501])
    // `validitytime` is in seconds, hence the division of the millisecond clock.
    expect(joinable.groups.list.every((g: any) => g.validitytime > Date.now() / 1000)).toBe(true)

    const full = (await goods({ id: 21, groups_id: 503 })).body.data
    expect(full.groups).toMatchObject({ type: 1, choiceList: false })
    expect((await goods({ id: 999 })).body).toMatchObject({ code: 0 })
  })

  it('the three products: plain with alone and a limit, ladder without alone, three dimensions with a comma and a sold-out variant', async () => {
    const plain = (await goods({ id: 21 })).body.data
    expect(plain).toMatchObject({ is_alone: 1, is_ladder: 0, purchase_limit: 2, spu: [{}, {}] })
    expect(plain.coupon.map((c: any) => c.id)).toEqual([5])
    const ladder = (await goods({ id: 34 })).body.data
    expect(ladder).toMatchObject({ is_alone: 0, is_ladder: 1 })
    expect(ladder.groups.ladder.map((l: any) => [l.people_num, l.discount])).toEqual([[3, 90], [5, 80], [10, 70]])
    const three = (await goods({ id: 13 })).body.data
    expect(three.spu).toHaveLength(3)
    // One item name contains a comma itself, so the variant below is identified by joining its
    // parts with `|`.
    expect(three.spu[1].item[0].name).toContain(',')
    const soldOut = three.sku.find((s: any) => s.difference.join('|') === '樱粉|1.8m床,被套220x240|水洗棉')
    // Zero stock is a normal answer carrying the number 0, not a refusal.
    expect((await api('GET', '/kivoshop/groups/product/stock', { sku_id: soldOut.id })).body.data).toBe(0)
  })

  it('the favourite toggle flips the flag the record shows', async () => {
    expect((await api('POST', '/kivoshop/groups/product/follow', { id: 21 })).body.data).toBe(true)
    expect((await goods({ id: 21 })).body.data.follow).toBe(true)
    expect((await api('POST', '/kivoshop/groups/product/follow', { id: 21 })).body.data).toBe(false)
    expect((await api('POST', '/kivoshop/groups/product/follow', { id: 21 }, '')).status).toBe(401)
  })

  it('the purchase-limit check refuses with a message once the limit is reached', async () => {
    // Goods 21 has a limit of 2, so code 1 means that fewer than two purchases are recorded for
    // this user.
    expect((await api('GET', '/kivoshop/groups/order/getOrderPurchaseLimit', { id: 21 })).body.code).toBe(1)
    const refused = (await api('GET', '/kivoshop/groups/order/getOrderPurchaseLimit', { id: 1 })).body
    expect(refused).toMatchObject({ code: 0, msg: '该商品每人限购1次，您已达到购买上限' })
  })

  // Ids are compared in order, and the handler filters without sorting, so they follow the seed.
  // Goods 27 appears under both 2 and 22 because a top category includes its sub-categories'
  // goods. Eight goods fit on one page of ten.
  it.each([
    { category_id: 0, ids: [21, 34, 13, 1, 4, 27, 31, 24] },
    { category_id: 2, ids: [21, 27, 24] },
    { category_id: 22, ids: [27] },
    { category_id: 4, ids: [13] },
  ])('the list of category $category_id', async ({ category_id, ids }) => {
    const page = (await api('GET', '/kivoshop/groups/product/lists', { category_id, page: 1 })).body.data
    expect(page.data.map((c: any) => c.id)).toEqual(ids)
    expect(page).toMatchObject({ current_page: 1, last_page: 1 })
  })

  it('a list card carries the lowest group price and the group size', async () => {
    const page = (await api('GET', '/kivoshop/groups/product/lists', { category_id: 0, page: 1 })).body.data
    // The group size is the smallest step of the ladder 3, 5, 10.
    expect(page.data.find((c: any) => c.id === 34)).toMatchObject({ price: '99.00', people_num: 3, is_ladder: 1 })
  })
})
