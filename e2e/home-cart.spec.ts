/*
 * Exercises the home and cart tabs as one shopper would, then the announcement's once-per-device
 * rule and the requests repeated when the network returns. Every test begins with the announcement
 * switched on and a signed-in reset. Expected counts and sums are mostly derived from the fake
 * server's state or from the rows on screen, so they follow the seeds. Screen changes are awaited
 * first, then the server's state or request log is read to confirm them.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, settleAnimations, test } from './fixtures.ts'
import type { FakeCartLine } from '../fake-server/seeds/store.ts'

/**
 * Describes just the calls used here of the object the page keeps on window; nothing checks it at
 * run time.
 */
interface Platform {
  pages(): Array<{ route: string; query: Record<string, string> }>
  network(online: boolean | null): void
}
/**
 * The function is sent to the browser as source text, so it must not use variables from the test
 * around it, and its result has to be serialisable.
 */
const platform = <T>(page: Page, fn: (p: Platform) => T) =>
  page.evaluate(`(${fn.toString()})(window.__platform)`) as Promise<T>

/** Whole cents of a price text, so sums stay exact. */
const cents = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)
/**
 * Gives the short form the cart total uses, without trailing zeros: 8950 becomes 89.5, 8900
 * becomes 89 and 0 stays 0.
 */
const yuan = (c: number) => String(c / 100)

/**
 * Takes the row as it stands at this moment without waiting for a change, so call it once the row
 * has settled. The price is in cents.
 */
async function lineOf(row: Locator) {
  return {
    goods: Number(await row.getAttribute('data-goods')),
    sku: Number(await row.getAttribute('data-sku')),
    price: await row.locator('.cart-line__price').textContent().then((t) => (t === null ? 0 : cents(t))),
    qty: Number(await row.locator('.cart-qty__num').textContent()),
  }
}


test.beforeEach(async ({ fake }) => {
  // The seeded announcement pops up (the seeds are rebuilt by the reset).
  process.env.FAKE_ANNOUNCEMENT = 'popup'
  await fake.reset({ autoLogin: true })
})
test.afterEach(() => {
  // Deleted and not set to undefined, because process.env would store that as the text "undefined"
  // and later tests in this process would see it.
  delete process.env.FAKE_ANNOUNCEMENT
})

test('a shopper opens the app, reads the announcement, uses the cart and settles', async ({ page, fake }) => {
  // Listening starts before the first page load so that start-up messages are included in the
  // token check at the end.
  const consoleText: string[] = []
  page.on('console', (m) => consoleText.push(m.text()))

  await page.goto('/h5/')
  const home = page.locator('.kv-page[data-route="/pages/index"]')
  await expect(home.locator('[data-first-screen]')).toBeVisible()

  // The announcement pops up once, cleaned of its script and event handler.
  const notice = page.locator('.home-notice__card')
  await expect(notice).toBeVisible()
  await expect(notice.locator('.home-notice__title')).toHaveText('年货节全场满99包邮')
  await expect(notice.locator('.home-notice__btn')).toHaveText('前往查看')
  const body = notice.locator('.kivo-rich-text')
  await expect(body).toContainText('年货节')
  expect(await body.locator('script, [onerror]').count()).toBe(0)
  // getAttribute waits for a link to exist, so null means the link is there but has no href.
  expect(await body.locator('a').first().getAttribute('href')).toBeNull()
  await settleAnimations(page)
  await page.screenshot({ path: 'test-results/home-announcement.png' })
  await notice.locator('.home-notice__close').click()
  await expect(notice).toBeHidden()

  // Banner and zones from the fake server's settings: every banner it holds.
  const slides = home.locator('.home-banner__item img')
  await expect(slides).toHaveCount((await fake.state<{ banner: unknown[] }>('appSettings')).banner.length)
  expect(await slides.first().getAttribute('src')).toContain('/cdn/uploads/banner/1.png')
  await expect(home.locator('.home-zones__item')).toHaveCount(4)
  // Waits until the first zone picture has finished loading, so the screenshot does not catch it
  // halfway.
  await expect(home.locator('.home-zones__item img').first()).toHaveJSProperty('complete', true)
  await settleAnimations(page)
  await page.screenshot({ path: 'test-results/home.png' })

  // Cart tab: the server's cart by shop, and recommended goods below it.
  await home.locator('.kv-systabbar').getByText('购物车').click()
  const cartPage = page.locator('.kv-page[data-route="/pages/cart"]')
  // Its length is reused after the deletion below. Changing a quantity in between does not alter
  // the number of lines.
  const server = await fake.state<FakeCartLine[]>('cart')
  await expect(cartPage.locator('.cart-line')).toHaveCount(server.length)
  await expect(cartPage.locator('.cart-bar__title')).toHaveText(`购物车（共${server.length}件宝贝）`)
  await expect(cartPage.locator('.t-product__card[data-id]').first()).toBeVisible()

  const firstShop = cartPage.locator('.cart-shop').first()
  const firstRow = firstShop.locator('.cart-line').first()
  const before = await lineOf(firstRow)
  await firstRow.getByRole('button', { name: '增加' }).click()
  // The screen is checked first; the server's number is then polled, as the request may finish
  // later. Goods and sku together identify the line.
  await expect(firstRow.locator('.cart-qty__num')).toHaveText(String(before.qty + 1))
  await expect
    .poll(async () => (await fake.state<FakeCartLine[]>('cart')).find((l) => l.goods_id === before.goods && l.sku_id === before.sku)?.number)
    .toBe(before.qty + 1)

  // Selecting a shop selects its lines; the totals are the sum of what the lines show.
  await firstShop.locator('.cart-shop__head .cart-mark').click()
  const rows = firstShop.locator('.cart-line')
  // Promise.all keeps the order of the rows, which matters because the checkout's data is compared
  // with this list in order.
  const picked = await Promise.all((await rows.all()).map(lineOf))
  const state = await fake.state<FakeCartLine[]>('cart')
  for (const l of picked) expect(state.find((s) => s.goods_id === l.goods && s.sku_id === l.sku)?.number).toBe(l.qty)
  // Added up in cents: two pieces at 19.90 and one at 5.00 give 3980 + 500 = 4480, shown as 44.8.
  const sum = picked.reduce((s, l) => s + l.price * l.qty, 0)
  // The settle button counts pieces, not lines, so quantities of 2 and 1 read as (3).
  const qty = picked.reduce((s, l) => s + l.qty, 0)
  const foot = cartPage.locator('.cart-foot')
  await expect(foot.locator('.cart-foot__total')).toHaveText(`合计：${yuan(sum)}`)
  await expect(foot.locator('.cart-foot__settle')).toHaveText(`去结算 (${qty})`)
  await page.screenshot({ path: 'test-results/cart.png' })

  // A second tap clears the shop again, so its lines are not selected when the invalid one is
  // deleted.
  await firstShop.locator('.cart-shop__head .cart-mark').click()
  await expect(foot.locator('.cart-foot__total')).toHaveText('合计：0')
  await expect(foot.locator('.cart-foot__settle')).toHaveText('去结算')

  // Delete the invalid line in edit mode: gone here and on the server.
  await cartPage.locator('.cart-bar__manage').click()
  const invalid = cartPage.locator('.cart-line.is-invalid')
  await expect(invalid).toHaveCount(1)
  // Read the ids now, because the row disappears with the deletion and the server check still
  // needs them.
  const gone = { goods: Number(await invalid.getAttribute('data-goods')), sku: Number(await invalid.getAttribute('data-sku')) }
  await invalid.locator('.cart-mark').click()
  await foot.getByRole('button', { name: '删除' }).click()
  await expect(cartPage.locator('.cart-line')).toHaveCount(server.length - 1)
  // The button shows its normal label again, so edit mode ends by itself after the deletion.
  await expect(cartPage.locator('.cart-bar__manage')).toHaveText('管理')
  await expect
    .poll(async () => (await fake.state<FakeCartLine[]>('cart')).some((l) => l.goods_id === gone.goods && l.sku_id === gone.sku))
    .toBe(false)

  // Settle the first shop's lines: the checkout gets exactly those.
  await firstShop.locator('.cart-shop__head .cart-mark').click()
  await foot.locator('.cart-foot__settle').click()
  await expect.poll(() => platform(page, (p) => p.pages().at(-1)?.route)).toBe('pages/user/order/addorder')
  const query = (await platform(page, (p) => p.pages().at(-1)?.query))!
  expect(query.type).toBe('cart')
  // The lines travel as JSON text inside the query. Their order counts, the order of the keys does
  // not.
  expect(JSON.parse(query.data)).toEqual(picked.map((l) => ({ goods_id: l.goods, number: l.qty, sku_id: l.sku })))
  // Stops at data= because the JSON after it is encoded in the address.
  expect(page.url()).toContain('#/pages/user/order/addorder?type=cart&data=')
  expect(consoleText.filter((t) => t.includes('demo-token'))).toEqual([])
})

test('the announcement pops up once per device; a new one pops up again', async ({ page, fake }) => {
  const consoleText: string[] = []
  page.on('console', (m) => consoleText.push(m.text()))
  await page.goto('/h5/')
  await expect(page.locator('.home-notice__card')).toBeVisible()
  await page.locator('.home-notice__close').click()

  // A reload keeps the browser's stored data, so the app starts again on the same device.
  await page.reload()
  await expect(page.locator('[data-first-screen]')).toBeVisible()
  // One request per start. Waiting for the second matters, since the hidden check below would also
  // pass before the announcement had been asked for.
  await expect.poll(async () => (await fake.log()).filter((e) => e.path === '/kivoshop/index_new/noticeNew').length).toBe(2)
  await expect(page.locator('.home-notice__card')).toBeHidden()
  // Signed in by the second start: that request carries the token in its query. Every request that carried
  // the token has its reading logged; the first start's may or may not, as it may ask before the user is stored.
  const asked = (await fake.log()).filter((e) => e.path === '/kivoshop/index_new/noticeNew')
  expect(asked.at(-1)?.query.token).toBe('demo-token')
  const withToken = asked.filter((e) => e.query.token === 'demo-token').length
  const readings = async () => (await fake.state<Array<{ user_id: number; article_id: number }>>('noticeLogs')).map((l) => [l.user_id, l.article_id])
  // One entry per request with the token, each for user 1 and article 12; two such requests give
  // [[1, 12], [1, 12]].
  await expect.poll(readings).toEqual(Array.from({ length: withToken }, () => [1, 12]))

  // Sets the reply before the reload that asks for it. The id 13 differs from the 12 already seen,
  // which makes this a new announcement.
  await fake.script({
    path: '/kivoshop/index_new/noticeNew',
    body: { code: 1, msg: 'ok', data: { id: 13, title: '新规上线', content: '<p>详见分类</p>', url: '/pages/cart', isshow: '1' } },
  })
  await page.reload()
  const notice = page.locator('.home-notice__card')
  await expect(notice.locator('.home-notice__title')).toHaveText('新规上线')
  await notice.locator('.home-notice__btn').click()
  await expect(page.locator('.kv-page[data-route="/pages/cart"]')).toBeVisible()
  expect(consoleText.filter((t) => t.includes('demo-token'))).toEqual([])
})

test('when the network returns to the shown home tab, settings, announcement and update check are asked again', async ({ page, fake }) => {
  await page.goto('/h5/')
  await expect(page.locator('[data-first-screen]')).toBeVisible()
  const count = async (path: string) => (await fake.log()).filter((e) => e.path === path).length
  // The launch's round and the first show's (which waits for the first screen to stand) are both in.
  await expect.poll(() => count('/kivoshop/common/update')).toBe(1)
  // Both start-up rounds have to be in before the baseline is taken, or a late one would be
  // counted as caused by the reconnection.
  await expect.poll(() => count('/kivoshop/common/init')).toBe(2)
  await platform(page, (p) => p.network(false))
  // The baseline is read while offline; the results come back in the order of the paths.
  const [init, notice, update] = await Promise.all(['/kivoshop/common/init', '/kivoshop/index_new/noticeNew', '/kivoshop/common/update'].map(count))
  await platform(page, (p) => p.network(true))
  await expect.poll(() => count('/kivoshop/common/update')).toBe(update + 1)
  await expect.poll(() => count('/kivoshop/common/init')).toBe(init + 1)
  // Read once, without polling, after the other two have arrived; exactly one more request is
  // expected.
  expect(await count('/kivoshop/index_new/noticeNew')).toBe(notice + 1)
  // Loading the settings again must replace the zones and not append a second set.
  await expect(page.locator('.home-zones__item')).toHaveCount(4)
})
