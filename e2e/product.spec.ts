/*
 * Exercises the product screen and what hangs off it: variants, cart, checkout, favourites,
 * coupons, reviews, sharing and the anchors. Each test opens the product through openProduct,
 * which resets the fake server and waits for the price. Elements are looked up inside the visible
 * screen, while results are confirmed in the fake's state, its request log or the recorded
 * platform calls. Refusals and delays are scripted on the fake just before the tap they are meant
 * for.
 */
import { test, expect, settleAnimations, type Fake } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Earlier screens can stay in the document, so every lookup goes through the visible one.
 */
const view = (page: Page) => page.locator('section.kv-page[data-visible="1"]')
const t = (page: Page, id: string) => view(page).locator(`[data-test="${id}"]`)
const pages = (page: Page) =>
  page.evaluate(() => (window as any).__platform.pages() as { route: string; query: Record<string, string> }[])

/**
 * The price range waited for is that of product 1; another id passes only if its range is the
 * same. Waiting for it means the goods have loaded before a test taps anything.
 */
async function openProduct(page: Page, fake: Fake, id = 1) {
  await fake.reset({ autoLogin: true })
  await page.goto(`/h5/#/pages/product/goods?id=${id}`)
  await expect(t(page, 'price')).toContainText('1999-2799.00')
}

/**
 * hasText matches part of the text, so a value must occur in one option only; two matches make the
 * click fail.
 */
async function pick(page: Page, value: string) {
  await t(page, 'spec-value').filter({ hasText: value }).click()
}

test('choose a variant: price and stock follow it, then add it to the cart', async ({ page, fake }) => {
  await openProduct(page, fake)
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/product-goods.png' })

  await t(page, 'choose-cell').click()
  const sheet = t(page, 'option-sheet')
  // A variant is already chosen when the sheet opens: 1999.00 with 110 in stock. It is the sku 101
  // that the double-tap test adds.
  await expect(sheet.locator('[data-test="sheet-price"]')).toHaveText('￥1999.00')
  await expect(sheet.locator('[data-test="stock"]')).toHaveText('库存(110)')

  await pick(page, '256G')
  await expect(sheet.locator('[data-test="sheet-price"]')).toHaveText('￥2299.00')
  await expect(sheet.locator('[data-test="stock"]')).toHaveText('库存(163)')
  await page.screenshot({ path: 'test-results/product-sheet.png' })

  // the sold-out gold 512G variant: stock 0 and no plus
  await pick(page, '晨曦金')
  await pick(page, '512G')
  await expect(sheet.locator('[data-test="sheet-price"]')).toHaveText('￥2799.00')
  await expect(sheet.locator('[data-test="stock"]')).toHaveText('库存(0)')
  await expect(sheet.locator('[data-test="plus"]')).toHaveClass(/is-off/)
  // Goes back to black 256G, the variant whose sku is 102. The choice outlives closing the sheet,
  // and the add below relies on that.
  await pick(page, '曜石黑')
  await pick(page, '256G')
  await expect(sheet.locator('[data-test="stock"]')).toHaveText('库存(163)')
  // Taps near the corner because the sheet covers the lower part of the overlay, and takes the
  // last overlay as the one on top.
  await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
  await expect(sheet).toBeHidden()

  await t(page, 'add-to-cart').click()
  await sheet.locator('[data-test="quantity"]').fill('2')
  await sheet.locator('[data-test="complete"]').click()
  await expect(page.locator('.van-toast')).toContainText('已加购物车')
  // The badge reads 1 although two pieces were added.
  await expect(t(page, 'to-cart').locator('.van-badge')).toHaveText('1')

  // The cart already holds seeded lines, so the new one is looked for among them: goods 1, sku
  // 102, quantity 2.
  await expect
    .poll(async () => (await fake.state<any[]>('cart')).map((l) => [l.goods_id, l.sku_id, l.number]))
    .toContainEqual([1, 102, 2])

  // the cart tab, reloaded from the server, lists the line with its plain specification texts
  await t(page, 'to-cart').click()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/cart')
  const line = view(page).locator('.cart-line').filter({ hasText: '星曜X9 5G智能手机' })
  await expect(line.locator('.cart-line__spec')).toHaveText('规格：曜石黑 256G')
  await expect(line.locator('.cart-qty__num')).toHaveText('2')
  // This is the price of one piece, not the 4598 for both.
  await expect(line.locator('.cart-line__price')).toContainText('2299')
})

test('buy now goes to the checkout with the chosen variant', async ({ page, fake }) => {
  await openProduct(page, fake)
  await t(page, 'buy-now').click()
  await pick(page, '冰川蓝')
  await pick(page, '512G')
  await t(page, 'complete').click()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/user/order/addorder')
  const [top] = (await pages(page)).slice(-1)
  expect(top.route).toBe('pages/user/order/addorder')
  // Blue with 512G is sku 106; the quantity stays at the sheet's initial 1.
  expect(JSON.parse(top.query.data)).toEqual([{ goods_id: 1, number: 1, sku_id: 106 }])
  // redirected: the product screen is gone from the stack
  expect((await pages(page)).map((p) => p.route)).not.toContain('pages/product/goods')
})

test('a favourite toggle the server refuses is rolled back', async ({ page, fake }) => {
  await openProduct(page, fake)
  const star = t(page, 'follow')
  await expect(star).toContainText('收藏')
  await fake.script({ path: '/kivoshop/product/follow', body: { code: 0, msg: '收藏失败', data: null }, delay: 300 })
  // The refusal takes 300 ms to arrive, which leaves the screen time to show the favourite as set
  // before it is taken back.
  await star.click()
  await expect(star).toContainText('已收藏')
  await expect(page.locator('.van-toast')).toContainText('收藏失败')
  // 已收藏 contains 收藏, so looking for the shorter text would pass in both states; only the absence
  // of the longer one proves the rollback.
  await expect(star).not.toContainText('已收藏')

  // The scripted refusal answered one request, so this tap reaches the fake's normal reply.
  await star.click()
  await expect(star).toContainText('已收藏')
  await expect.poll(async () => (await fake.state<any[]>('goodsFavourites')).map((f) => f.goods_id)).toEqual([1])
})

test('receive a coupon from the coupon sheet', async ({ page, fake }) => {
  await openProduct(page, fake)
  await t(page, 'coupon-cell').click()
  const sheet = t(page, 'coupon-sheet')
  const cards = sheet.locator('[data-test="coupon-card"]')
  await expect(cards.first()).toBeVisible()
  await settleAnimations(page)
  await page.screenshot({ path: 'test-results/product-coupons.png' })
  // A coupon the demo user has never received (an used copy of another counts against its limit).
  const first = cards.filter({ hasText: '星曜X9立减200' })
  // Guards the steps below, which need the filter to match exactly one card.
  await expect(first).toHaveCount(1)
  // a refused receive leaves the card as it was, and it can be tapped again
  await fake.script({ path: '/kivoshop/coupon/receive', body: { code: 0, msg: '领取太频繁', data: null } })
  await first.locator('[data-test="receive"]').click()
  await expect(page.locator('.van-toast')).toContainText('领取太频繁')
  // The picture marks a received coupon: none after the refusal, one after the success, when the
  // button disappears too.
  await expect(first.locator('img')).toHaveCount(0)
  await first.locator('[data-test="receive"]').click()
  await expect(page.locator('.van-toast')).toContainText('领取成功')
  await expect(first.locator('[data-test="receive"]')).toHaveCount(0)
  await expect(first.locator('img')).toHaveCount(1)
})

test('open the reviews, page on and filter by a tag', async ({ page, fake }) => {
  await openProduct(page, fake)
  await t(page, 'all-reviews').click()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/product/comment')
  await expect(t(page, 'rate')).toHaveText('50%')
  await expect(t(page, 'review-tag')).toHaveText(['全部 (6)', '好评 (3)', '中评 (1)', '差评 (2)', '有图 (4)'])
  // Five of the six reviews form the first page; the sixth comes with the next.
  await expect(t(page, 'review')).toHaveCount(5)
  await page.screenshot({ path: 'test-results/product-comment.png' })

  // The screen body scrolls, not the window, so that element has to be moved to the end to ask for
  // the next page.
  await view(page).locator('.kv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(t(page, 'review')).toHaveCount(6)

  await t(page, 'review-tag').filter({ hasText: '有图' }).click()
  // Agrees with the 4 in the tag's own label, so the filter replaces the list and does not add to
  // it.
  await expect(t(page, 'review')).toHaveCount(4)
  await expect(t(page, 'review-tag').filter({ hasText: '有图' })).toHaveClass(/is-on/)
})

test('share: a link first, then the poster with its QR code as a picture', async ({ page, fake }) => {
  await openProduct(page, fake)
  const shares = () => page.evaluate(() => (window as any).__platform.calls('share', 'share').map((c: any) => c.args[0]))

  // exact is needed because 分享微信 and 分享朋友圈 also contain 分享.
  await view(page).getByText('分享', { exact: true }).click()
  const panel = t(page, 'share-panel')
  await panel.getByText('分享微信').click()
  await expect.poll(shares).toEqual([
    expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: expect.stringContaining('星曜X9'), href: expect.stringMatching(/\/h5\/#\/pages\/product\/goods\?id=1&invite_code=DEMO01$/) }),
  ])

  await panel.locator('[data-test="make-poster"]').click()
  // Drawing the poster can outlast the usual five seconds, so this one wait is longer.
  await expect(panel.locator('[data-test="poster"]')).toBeVisible({ timeout: 10_000 })
  await expect(panel.locator('[data-test="make-poster"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/product-poster.png' })
  await panel.getByText('分享朋友圈').click()
  // Looks at the latest share only: once the poster exists it is sent as a picture with a blob:
  // address, not as a link.
  await expect.poll(async () => (await shares()).at(-1)).toMatchObject({ scene: 'WXSceneTimeline', type: 2, imageUrl: expect.stringMatching(/^blob:/) })

  // closing the panel turns the next share back into a link
  await panel.getByText('取消').click()
  await expect(panel).toBeHidden()
  await view(page).getByText('分享', { exact: true }).click()
  await expect(panel.locator('[data-test="poster"]')).toHaveCount(0)
  await expect(panel.locator('[data-test="make-poster"]')).toBeVisible()
})

test('the "详情" anchor lands on the description, also after the recommended goods paged on', async ({ page, fake }) => {
  // Installed before the page loads so that the one-second measuring timer runs on the controlled
  // clock.
  await page.clock.install()
  await openProduct(page, fake)
  const body = view(page).locator('.kv-page__body')
  const likeRequests = async () => (await fake.log()).filter((e) => e.path === '/kivoshop/product/likes').length
  // The first page of recommended goods must have been requested before scrolling, or the count of
  // 2 below would not show that scrolling fetched a page.
  await expect.poll(likeRequests).toBe(1)
  // The anchors are measured a second after the goods arrive: with the screen at rest, run that second at once.
  // Then reach the bottom: the second page of recommended goods.
  await settleAnimations(page)
  await page.clock.fastForward(1000)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(likeRequests).toBe(2)
  await expect(view(page).locator('.t-product__row')).toHaveCount(10)

  await view(page).locator('.goods__anchors button').filter({ hasText: '详情' }).click()
  const heading = view(page).locator('.goods__details .goods__heading')
  // Together the two checks hold the heading between 40 and 120 pixels from the top. A heading
  // that is not rendered counts as -1, which the lower bound rejects.
  await expect.poll(async () => Math.round((await heading.boundingBox())?.y ?? -1)).toBeGreaterThan(40)
  await expect.poll(async () => Math.round((await heading.boundingBox())?.y ?? -1)).toBeLessThan(120)
})

test('a double tap on "完成" adds the line once', async ({ page, fake }) => {
  await openProduct(page, fake)
  const lines = async () => (await fake.state<any[]>('cart')).filter((l) => l.goods_id === 1)
  const adds: string[] = []
  // Listens before the first tap, so no request can slip past the count.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/kivoshop/cart/storage') adds.push(r.url())
  })
  await t(page, 'add-to-cart').click()
  // The wait is created before the double tap, because a reply that came earlier than the wait
  // would be missed.
  const added = page.waitForResponse((r) => new URL(r.url()).pathname === '/kivoshop/cart/storage')
  await t(page, 'complete').dblclick()
  await expect(page.locator('.van-toast')).toContainText('已加购物车')
  await expect.poll(async () => (await lines()).map((l) => [l.sku_id, l.number])).toEqual([[101, 1]])
  // A second add would have left with the second tap, before the first one's reply came back.
  await added
  // Counted in the page and again in the server's log: one line of quantity 1 alone could also
  // come from two requests that the server merged.
  expect(adds).toHaveLength(1)
  expect((await fake.log()).filter((e) => e.path === '/kivoshop/cart/storage' && e.method === 'POST')).toHaveLength(1)
})
