/*
 * Tests the app's store through window.__platform, comparing three places: the state in memory,
 * the copies in localStorage and the fake server's own records. Every test begins signed in, with
 * the server reset beforehand. Actions are started without waiting for their end, so results are
 * polled until they appear. The update test also reads the recorded platform calls to see what was
 * installed and restarted.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { PATCH_PATH, releaseOf } from '../fake-server/seeds/store.ts'

/** The test build's window.__platform, as far as these tests use it. */
interface Platform {
  store: { dispatch(name: string, payload?: unknown): Promise<unknown>; state(name: string): any; modules(): any }
  calls(name: string, fn?: string): Array<{ fn: string; args: any[] }>
  answer(name: string, fn: string, value: unknown): void
}

/**
 * What comes back is a serialised copy, so changing it does not touch the store, and a later value
 * needs a new call.
 */
const storeState = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { __platform: Platform }).__platform.store.state(n), name)

/**
 * The void drops the action's promise, so this resolves once the action has started, not when it
 * is done. Callers have to poll for the effect.
 */
const dispatch = (page: Page, name: string, payload?: unknown) =>
  page.evaluate(([n, p]) => void (window as unknown as { __platform: Platform }).__platform.store.dispatch(n as string, p), [name, payload] as const)

/**
 * A missing key is read as the text null and parsed to null, the value startSignedIn takes to mean
 * not stored yet.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/**
 * The refresh reply alone is not enough, because the app stores its data after receiving it. The
 * counters appearing in localStorage mark the point where tests may read.
 */
async function startSignedIn(page: Page) {
  const refresh = page.waitForResponse((r) => new URL(r.url()).pathname === '/kivoshop/user/refresh')
  await page.goto('/h5/')
  await refresh
  await expect.poll(() => stored(page, 'kivoshop:statis')).not.toBeNull()
}

test.beforeEach(async ({ fake }) => {
  await fake.reset({ autoLogin: true })
})

test('after start the stored user record and counters are the server\'s', async ({ page, fake }) => {
  await startSignedIn(page)
  const [demo] = await fake.state<Array<Record<string, unknown>>>('users')
  const counters = await fake.state<Record<string, unknown>>('statistics')

  const user = await stored(page, 'kivoshop:user')
  // levelname is taken out because the app keeps it as an object with an image, so it is checked
  // separately; the other fields must match the server's record.
  const { levelname: _l, ...record } = demo
  expect(user).toMatchObject({ ...record, isLogin: true })
  expect(user.levelname).toMatchObject({ image: expect.any(String) })
  // The server keeps counters by user id, and the demo user's key is 1.
  expect(await stored(page, 'kivoshop:statis')).toEqual(counters['1'])
  expect((await storeState(page, 'statistics')).order).toEqual((counters['1'] as { order: unknown }).order)
  // The home modules' px lengths arrive as rpx.
  await expect
    .poll(async () => (await storeState(page, 'common')).modulesData.homeModules.item?.[0]?.style?.margin)
    .toBe('24rpx 6px')
})

test('a cart change reaches the server\'s cart and comes back on reload', async ({ page, fake }) => {
  await startSignedIn(page)
  // The server's four cart entries have to be in the store before the add, so that the new line
  // joins a loaded cart.
  await dispatch(page, 'cart/login')
  await expect.poll(async () => (await storeState(page, 'cart')).cartnum).toBe(4)

  // The caller supplies the sum: 2 pieces at 1999.00 make 3998, a number here and the string
  // 3998.00 once the server sends it back.
  await dispatch(page, 'cart/add', {
    shop_id: 1,
    shop_name: 'Orlix自营旗舰店',
    goods_id: 1,
    title: '星曜X9 5G智能手机 全网通 6.7英寸大屏',
    number: 2,
    image: '/uploads/goods/1.jpg',
    sku_id: 101,
    sku: { id: 101, price: '1999.00', give_pv: '20.00', difference: ['曜石黑', '128G'], status: 'normal' },
    sum: 3998,
  })
  await expect
    .poll(async () => (await fake.state<Array<{ goods_id: number; number: number }>>('cart')).find((l) => l.goods_id === 1)?.number)
    .toBe(2)

  // Runs inside the page because bcadd has to get the store's own line object; a line fetched
  // through storeState would be a detached copy.
  await page.evaluate(() => {
    const cart = (window as unknown as { __platform: Platform }).__platform.store.modules().cart
    cart.bcadd(cart.list[0].products[0])
  })
  // The line now has 3 pieces at 159 each, which gives 477. The local sum is a number, while the
  // reloaded one below is a string.
  expect((await storeState(page, 'cart')).list[0].products[0]).toMatchObject({ goods_id: 5, number: 3, sum: 477 })
  await expect.poll(async () => (await fake.state<Array<{ goods_id: number; number: number }>>('cart')).find((l) => l.goods_id === 5)?.number).toBe(3)

  await page.reload()
  await page.waitForResponse((r) => new URL(r.url()).pathname === '/kivoshop/user/refresh')
  await dispatch(page, 'cart/login')
  await expect
    .poll(async () => {
      // Products are grouped by shop in the store, so the groups are flattened before comparing.
      // The expected order is therefore by group, with goods 1 in third place and not at the end.
      const lines = (await storeState(page, 'cart')).list.flatMap((g: { products: unknown[] }) => g.products)
      return lines.map((l: { goods_id: number; number: number; sum: string }) => [l.goods_id, l.number, l.sum])
    })
    .toEqual([
      [5, 3, '477.00'],
      [8, 1, '89.00'],
      [1, 2, '3998.00'],
      [22, 1, '49.90'],
      [24, 1, '0.00'],
    ])
})

test('a resource patch is downloaded from the CDN, installed and the app restarted', async ({ page, fake }) => {
  // Set before the app starts and valid for five replies, so an update check made during the
  // launch gets the same release as the one dispatched below.
  await fake.script({ path: '/kivoshop/common/update', body: { code: 1, msg: 'ok', data: releaseOf('patch', fake.url + '/cdn') }, times: 5 })
  await startSignedIn(page)
  await dispatch(page, 'update/update')
  // The release has to be in the store before the download is dispatched, as that action gets no
  // payload of its own.
  await expect.poll(async () => (await storeState(page, 'update')).update).toBe(true)
  // Both confirmations are in place before the download begins, so its dialogs don't wait for a
  // user.
  await page.evaluate(() => {
    const p = (window as unknown as { __platform: Platform }).__platform
    p.answer('ui', 'showModal', 'confirm')
    p.answer('ui', 'showModal', 'confirm')
  })
  const download = page.waitForResponse((r) => new URL(r.url()).pathname === '/cdn' + PATCH_PATH)
  await dispatch(page, 'update/download')
  expect((await download).status()).toBe(200)
  // The restart is the last step waited for, so the install calls and the stored path can be read
  // once after it.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __platform: Platform }).__platform.calls('runtime', 'restart').length)).toBe(1)
  const installs = await page.evaluate(() => (window as unknown as { __platform: Platform }).__platform.calls('runtime', 'install'))
  const saved = await stored(page, 'kivoshop:update')
  // Exactly one install is expected, and its path must be the one the app saved for the update.
  expect(installs.map((c) => c.args)).toEqual([[saved.path, { force: false }]])
  const state = await storeState(page, 'update')
  expect(state.download).toMatchObject({ start: false, install: false, progress: 100 })
  expect(state.download.totalBytesWritten).toBe(state.download.totalBytesExpectedToWrite)
})
