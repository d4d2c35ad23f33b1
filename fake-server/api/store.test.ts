// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useFakeApi } from '../test-client.ts'
import { state } from '../state.ts'
import { PATCH_PATH } from '../seeds/store.ts'

const { api, url } = useFakeApi()
/**
 * Re-reads the cart through the API on each call, so the assertions see what the server stored and
 * not what an earlier reply claimed.
 */
const cart = () => api('POST', '/kivoshop/cart/synchro', { cart: null }).then((r) => r.body.data as Array<Record<string, any>>)

describe('user and settings', () => {
  it('refresh answers the user record, the level and the counters; strangers get 401', async () => {
    const { body } = await api('POST', '/kivoshop/user/refresh')
    expect(body.data.userinfo).toMatchObject({ id: 1, token: 'demo-token', nickname: '演示用户' })
    // The level is lifted out of the user record and answered beside it, hence absent here and
    // present on the next line.
    expect(body.data.userinfo.levelname).toBeUndefined()
    expect(body.data.levelname).toMatchObject({ image: expect.any(String) })
    expect(Object.keys(body.data.statistics)).toEqual(['order', 'dynamic', 'notice'])
    expect((await api('POST', '/kivoshop/user/refresh', {}, 'nobody')).status).toBe(401)
  })

  it('app settings carry home modules with px lengths', async () => {
    const { body } = await api('GET', '/kivoshop/common/init', { version: '1.0.0' })
    expect(body.data.modulesData.homeModules.item[0].style.margin).toBe('12px 6px')
    expect(body.data.modulesData.categoryModules[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), childlist: expect.any(Array) })
    expect(body.data.modulesData.categoryModules[0].childlist.length).toBeGreaterThan(0)
    const ads = await api('GET', '/kivoshop/common/adverts', { version: '1.0.0' })
    expect(ads.body.data).toMatchObject({ syspopup: '', data: { pageAdverts: expect.any(Array) } })
  })

  it('the version check offers the chosen release only to older builds, and its package is on the CDN', async () => {
    // With the initial `state.release`, build 100 is offered nothing, so the offer below comes
    // from switching to 'patch'.
    expect((await api('GET', '/kivoshop/common/update', { versionCode: 100, updateType: 'android', type: 'release' })).body.data).toBe(null)
    state.release = 'patch'
    const rel = (await api('GET', '/kivoshop/common/update', { versionCode: 100, updateType: 'android', type: 'release' })).body.data
    expect(rel).toMatchObject({ type: 'release', versionCode: 101, androidLink: PATCH_PATH })
    // The comparison is strict: 101 is not newer than 101, so a client that has installed the
    // patch is not offered it again.
    expect((await api('GET', '/kivoshop/common/update', { versionCode: 101, updateType: 'android', type: 'release' })).body.data).toBe(null)
    const pkg = await fetch(url() + '/cdn' + PATCH_PATH)
    expect(pkg.status).toBe(200)
    // The patch package is built as 256 * 1024 = 262144 bytes, well over this bound.
    expect((await pkg.arrayBuffer()).byteLength).toBeGreaterThan(100_000)
    state.release = 'full'
    const full = (await api('GET', '/kivoshop/common/update', { versionCode: 100, updateType: 'android', type: 'release' })).body.data
    // `pack_url` is fetched as it stands, so it must be an absolute address that the running test
    // server answers.
    expect((await fetch(full.pack_url)).status).toBe(200)
  })
})

describe('cart', () => {
  it('lines come with their current SKU and the money worked out by the server', async () => {
    const lines = await cart()
    // Each sum is price times number: 2 × 159.00 = 318.00. The last line's SKU cannot be found in
    // the catalogue, so the line stays in the cart with a null SKU and a sum of 0.00.
    expect(lines.map((l) => [l.goods_id, l.shop_id, l.number, l.sum, l.sku?.status ?? null])).toEqual([
      [5, 1, 2, '318.00', 'normal'],
      [22, 2, 1, '49.90', 'normal'],
      [8, 1, 1, '89.00', 'normal'],
      [24, 2, 1, '0.00', null],
    ])
    expect(lines[0].sku).toMatchObject({ id: 501, price: '159.00', give_pv: '3.00' })
  })

  it('applies add, quantity, delete, move and empty so the next reload shows them', async () => {
    // The shop name, title, image and sum sent here are dummies; the server takes the ids and the
    // number and fills in the rest from the catalogue.
    const add = (goods_id: number, sku_id: number, number: number) =>
      api('POST', '/kivoshop/cart/storage', { type: 'add', data: { shop_id: 1, shop_name: 'x', goods_id, sku_id, number, title: 't', image: '', sku: { id: sku_id }, sum: 0 } })
    await add(5, 501, 3)
    await add(1, 101, 1)
    // Adding 3 of an SKU that is already in the cart raises its line from 2 to 5 (5 × 159.00 =
    // 795.00) instead of creating a second one. A new SKU goes to the end.
    expect((await cart()).map((l) => [l.goods_id, l.number, l.sum])).toEqual([
      [5, 5, '795.00'],
      [22, 1, '49.90'],
      [8, 1, '89.00'],
      [24, 1, '0.00'],
      [1, 1, '1999.00'],
    ])
    // The stored shop name is the catalogue's, not the 'x' that was sent.
    expect((await cart()).at(-1)).toMatchObject({ shop_id: 1, shop_name: 'Orlix自营旗舰店' })
    expect((await add(999, 1, 1)).body).toMatchObject({ code: 0, msg: '商品不存在' })

    // `number` is the new total, not the amount to take off: 5 becomes 4, and the server works out
    // 4 × 159.00 = 636.00 itself.
    await api('POST', '/kivoshop/cart/storage', { type: 'bcsub', goods_id: 5, sku_id: 501, number: 4, sum: 636 })
    expect((await cart())[0]).toMatchObject({ number: 4, sum: '636.00' })
    // Zero is refused, so a line leaves the cart through 'del', 'follow' or 'empty', not through
    // its quantity.
    expect((await api('POST', '/kivoshop/cart/storage', { type: 'bcadd', goods_id: 5, sku_id: 501, number: 0, sum: 0 })).body.code).toBe(0)

    // A line whose SKU has left the catalogue can still be deleted, because removal matches the
    // ids stored in the cart.
    await api('POST', '/kivoshop/cart/storage', { type: 'del', data: [{ goods_id: 24, sku_id: 2499 }] })
    const moved = await api('POST', '/kivoshop/cart/storage', { type: 'follow', data: [{ goods_id: 1, sku_id: 101 }, { goods_id: 22, sku_id: 2201 }] })
    // The answer counts goods newly added to the favourites; neither of these two was there
    // before.
    expect(moved.body.data).toBe(2)
    expect((await cart()).map((l) => l.goods_id)).toEqual([5, 8])
    const refresh = await api('POST', '/kivoshop/user/refresh')
    // The counter grows by the same 2, so it stood at 4 before the move.
    expect(refresh.body.data.statistics.dynamic.collection).toBe(6)

    await api('POST', '/kivoshop/cart/storage', { type: 'empty' })
    expect(await cart()).toEqual([])
    // Reads the stored cart directly, past the per-user filter of the synchro endpoint.
    const raw = await (await fetch(url() + '/__fake/state/cart')).json()
    expect(raw).toEqual([])
  })
})

describe('shop-chat socket', () => {
  it('hands a client id on connect', async () => {
    const ws = new WebSocket(url().replace('http', 'ws') + '/ws/chat')
    // The listeners are attached in the same tick as the constructor, before the connection can
    // open, so the greeting cannot be missed. A connection error rejects at once instead of
    // leaving the test to time out.
    const first = await new Promise<string>((resolve, reject) => {
      ws.once('message', (m) => resolve(String(m)))
      ws.once('error', reject)
    })
    ws.close()
    expect(JSON.parse(first)).toMatchObject({ type: 'init', client_id: expect.stringMatching(/^[0-9a-f]{32}$/) })
  })
})
