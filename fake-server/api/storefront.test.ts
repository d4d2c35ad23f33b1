// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApi } from '../test-client.ts'

/**
 * Exercises the storefront endpoints through the running fake server: the sub-store, shop,
 * article, advert and configured-page replies, and the pictures they refer to. `api` gives back a
 * status and a parsed body, while `url` supplies the base address for plain fetches. The
 * expectations lean on seeded ids, counts and titles, so a change to the seeds has to be matched
 * here. The shop case is the one that changes state, and it compares against figures read before
 * the change.
 */
const { api, url } = useFakeApi()

describe('sub-store, shop, article and configured-page endpoints', () => {
  it('answers the sub-store banners and zones, and zone goods as a bare list of page_size rows', async () => {
    const banners = (await api('GET', '/velmora/index/banner')).body
    // Order counts as well as content here. The third banner has an empty url, so a banner without
    // a link must stay in the list.
    expect(banners.data.map((b: { url: string }) => b.url)).toEqual(['/pages/product/goods?id=27', '/pages/cart', ''])
    const zones = (await api('GET', '/velmora/index/zone')).body.data
    expect(zones.map((z: { id: number }) => z.id)).toEqual([1, 2, 3])
    const goods = (await api('GET', '/velmora/goods/list', { page: 1, page_size: 5, zone_id: zones[0].id })).body.data
    // Zone goods come as a plain array, not as a page object with totals, so a wrapped reply would
    // fail here before the length is checked.
    expect(Array.isArray(goods)).toBe(true)
    expect(goods).toHaveLength(5)
  })

  it('answers a shop with its modules filled with goods cards, and follows it through its feed number', async () => {
    const before = (await api('GET', '/kivoshop/shop/getShopInfo', { id: 1 })).body.data
    expect(before).toMatchObject({ id: 1, isFollow: 0, islive: 1, find_user: { user_no: 'S1001' } })
    // Modules are found by type because their position in `page` is not part of the check.
    const goodsBlock = before.page.find((m: { type: string }) => m.type === 'goods')
    expect(goodsBlock.data[0]).toMatchObject({ id: 1, title: expect.any(String), price: expect.any(String) })
    // The follow call takes the shop's `user_no` seen above, S1001, and not the shop id 1.
    const followed = (await api('POST', '/kivoshop/find/user/setFindUser', { id: 'S1001', type: 'follow' })).body
    expect(followed.data).toBe(1)
    const after = (await api('GET', '/kivoshop/shop/getShopInfo', { id: 1 })).body.data
    // Fans are compared with the earlier reading plus one, so the seeded number itself may change
    // freely.
    expect([after.isFollow, after.find_user.fans]).toEqual([1, before.find_user.fans + 1])
    expect((await api('GET', '/kivoshop/shop/getShopInfo', { id: 99 })).body.code).toBe(0)
  })

  it('pages the news, newest first, and answers one article with its pasted HTML', async () => {
    const p1 = (await api('POST', '/kivoshop/article/getList', { type: 'new', page: 1 })).body.data
    // Twelve rows at ten a page make two pages, and the first one is full.
    expect([p1.total, p1.current_page, p1.last_page, p1.data.length]).toEqual([12, 1, 2, 10])
    const times = p1.data.map((a: { createtime: number }) => a.createtime)
    // `sort` works in place, so the times are copied first. Without the copy both sides would be
    // the same array and any order would pass.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(p1.data[0]).toMatchObject({ flag: 'hot', flag_text: '热门', createtime_text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    // List rows leave out the article body; the details call below is where it is answered.
    expect(p1.data[0].content).toBeUndefined()
    const one = (await api('GET', '/kivoshop/article/details', { id: 1 })).body.data
    expect(one.content).toContain('<o:p>')
    const help = (await api('POST', '/kivoshop/article/getList', { type: 'help', page: 1 })).body.data
    expect(help.total).toBe(3)
  })

  it('answers adverts as a web page or as text', async () => {
    expect((await api('GET', '/kivoshop/article/adDetails', { id: 1 })).body.data.url).toMatch(/^https:\/\//)
    const text = (await api('GET', '/kivoshop/article/adDetails', { id: 2 })).body.data
    // The literal is one backslash: a text advert has an empty url and content that still holds
    // backslashes.
    expect([text.url, text.content.includes('\\')]).toEqual(['', true])
  })

  it('answers the configured page with one block of each type and goods blocks filled', async () => {
    const { page, item } = (await api('GET', '/kivoshop/page/index', { id: 1, QRtype: 'page' })).body.data
    expect(page.params.navigationBarTitleText).toBe('夏日好物节')
    const types = item.map((b: { type: string }) => b.type)
    // This proves that each type is present. It does not check the order of the blocks or whether
    // a type occurs twice.
    for (const t of ['banner', 'image', 'video', 'menu', 'notice', 'article', 'headlines', 'search', 'activity', 'categoryTitle', 'classify', 'likes', 'goods', 'bargain', 'seckill', 'empty', 'division']) {
      expect(types).toContain(t)
    }
    const seckill = item.find((b: { type: string }) => b.type === 'seckill')
    expect(seckill.data[0]).toMatchObject({ id: 22, seckill_price: expect.stringMatching(/^\d+\.\d\d$/) })
    expect((await api('GET', '/kivoshop/page/index', { id: 404 })).body.code).toBe(0)
  })

  it('draws every picture these seeds point at', async () => {
    for (const p of ['/uploads/substore/banner_1.png', '/uploads/substore/zone_2.png', '/uploads/shop/1.jpg', '/uploads/shop/page/1_banner_1.png', '/uploads/article/1_3.jpg', '/uploads/pagecfg/banner_1.png', '/uploads/goods/4_2.jpg', '/uploads/goods/detail/9_1.jpg', '/uploads/category/banner.png', '/static/substore/logo.png']) {
      // Picture paths are served below "/cdn", which the seeds leave out of their own paths.
      const res = await fetch(url() + '/cdn' + p)
      const body = await res.text()
      // The body must be SVG markup whatever the extension says, and must not show the bare file
      // name as a text node: for "/uploads/shop/1.jpg" that would be ">1<". The path sits in the
      // compared array so that a failure names the picture.
      expect([p, res.status, body.startsWith('<svg') && !body.includes('>' + p.split('/').pop()!.replace(/\.[^.]+$/, '') + '<')]).toEqual([p, 200, true])
    }
  })
})
