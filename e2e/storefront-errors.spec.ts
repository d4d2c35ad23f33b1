/**
 * Bad replies and no network on the storefront: every screen's main call answering 500, nothing (the
 * test build's short time-out), a failed connection and a success whose data is null ends with a visible
 * error and a retry that works once the server answers again; no spinner is left turning and (through
 * the fixtures) no rejection goes unhandled.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { breakCall, faultTable, onPath, visibleScreen as view, type FaultRow } from './fault-table.ts'

/**
 * Gives the app's page stack, bottom first. Routes come without a leading slash, so comparisons
 * use pages/index and not /pages/index.
 */
const pages = (page: Page) => page.evaluate(() => (window as any).__platform.pages() as Array<{ route: string }>)

/**
 * Builds the area parameter of a zone page, with an equals operator for every filter key. {
 * is_bestsell: 1 } becomes {"filter":{"is_bestsell":1},"op":{"is_bestsell":"="},"type":"goods"}
 * and is then URL-encoded.
 */
const zone = (filter: Record<string, unknown>) =>
  encodeURIComponent(JSON.stringify({ filter, op: Object.fromEntries(Object.keys(filter).map((k) => [k, '='])), type: 'goods' }))

/**
 * A row names the route to open, the call to break and an element that stands for real content.
 * Several screens share /kivoshop/product/lists, so the selector must belong to the row's own
 * screen. The cart is the one row that needs a signed-in user.
 */
const ROWS: FaultRow[] = [
  { screen: 'home banner', route: '/pages/index', call: '/kivoshop/common/init', shown: '.home-banner__item img' },
  { screen: 'category goods', route: '/pages/category', call: '/kivoshop/product/lists', shown: '.cat__row' },
  { screen: 'cart', route: '/pages/cart', call: '/kivoshop/cart/synchro', shown: '.cart-line', signedIn: true },
  { screen: 'ranking', route: '/pages/ckxlph', call: '/kivoshop/index_new/goodsOrderBy', shown: '.rank__row' },
  { screen: 'activity', route: '/pages/hdzq', call: '/kivoshop/index_new/activity', shown: '.hdzq__poster' },
  { screen: 'search hot words', route: '/pages/page/search', call: '/kivoshop/common/searchList', shown: '[data-testid="hot"] .search__chip' },
  { screen: 'product', route: '/pages/product/goods?id=1', call: '/kivoshop/product/goods', shown: '.goods__title' },
  { screen: 'reviews', route: '/pages/product/comment?id=1', call: '/kivoshop/product/comment', shown: '[data-test="review"]' },
  { screen: 'goods list', route: '/pages/product/list?search=', call: '/kivoshop/product/lists', shown: '.t-product__card[data-id]' },
  { screen: 'bestseller zone', route: `/pages/product/areaList?type=goods&area=${zone({ is_bestsell: 1 })}`, call: '/kivoshop/product/lists', shown: '.zone__row' },
  {
    screen: 'quality zone',
    route: `/pages/product/superior?data=${encodeURIComponent('{"category_id":70,"category_name":"优品好物"}')}`,
    call: '/kivoshop/product/lists',
    shown: '.zone__row',
  },
  {
    screen: 'purchase zone',
    route: `/pages/product/purchaseList?data=${encodeURIComponent('{"category_id":1}')}`,
    call: '/kivoshop/product/lists',
    shown: '.t-product__card[data-id]',
  },
]

// Called at the top level, as Playwright collects tests while the file loads.
faultTable(ROWS)

test('the product screen keeps buy, cart and favourite off until the product is shown', async ({ page }) => {
  // Kept in a constant because unroute further down has to be given the same matcher that route
  // received.
  const detail = onPath('/kivoshop/product/goods')
  await page.route(detail, breakCall('500'))
  await page.goto('/h5/#/pages/product/goods?id=1')
  const screen = view(page)
  await expect(screen.locator('[data-test="goods-failed"]')).toBeVisible()
  // Checked after the error is visible, so the buttons are judged in the failed state and not
  // while the product is still loading.
  for (const b of ['add-to-cart', 'buy-now', 'follow']) await expect(screen.locator(`[data-test="${b}"]`)).toBeDisabled()
  // A normal click would wait for the disabled button to become enabled. Forcing it sends the
  // click anyway, and no option sheet may open.
  await screen.locator('[data-test="buy-now"]').click({ force: true })
  await expect(page.locator('[data-test="option-sheet"]')).toBeHidden()
  await page.screenshot({ path: 'test-results/storefront-product-failed.png' })

  await page.unroute(detail)
  // The retry happens on the same screen without a reload, so the buttons have to come back to
  // life through the page's own state.
  await screen.locator('[data-test="retry"]').click()
  await expect(screen.locator('.goods__title')).toContainText('星曜X9 5G智能手机')
  for (const b of ['add-to-cart', 'buy-now', 'follow']) await expect(screen.locator(`[data-test="${b}"]`)).toBeEnabled()
})

test('add to cart refused by the server: no success text, the line rolled back', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/product/goods?id=1')
  const screen = view(page)
  // The price range shows that the product has loaded; the add below needs its options.
  await expect(screen.locator('[data-test="price"]')).toContainText('1999-2799.00')
  // The refusal comes with HTTP 200 and code 0 in the body, so it must be recognised from the
  // reply's content and not from a failed request.
  await fake.script({ path: '/kivoshop/cart/storage', status: 200, body: { code: 0, msg: '库存不足', data: null } })

  await screen.locator('[data-test="add-to-cart"]').click()
  const sheet = page.locator('[data-test="option-sheet"]')
  // The wait is set up before the tap, since the reply could arrive before a later wait begins.
  const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/kivoshop/cart/storage')
  await sheet.locator('[data-test="complete"]').click()
  await refused
  await expect(page.locator('.van-toast')).toContainText('库存不足')
  await expect(page.locator('.van-toast')).not.toContainText('已加购物车')
  // The cart is read again from the server: the badge counts its lines, the refused one not among them.
  const serverLines = async () => (await fake.state<Array<{ goods_id: number; user_id: number }>>('cart')).filter((l) => l.user_id === 1)
  const badge = screen.locator('[data-test="to-cart"] .van-badge')
  // Lines are counted, not pieces: a line with 3 pieces adds 1 to the badge.
  const count = (await serverLines()).length
  // With no lines the badge element is expected to be gone, not to show 0.
  if (count) await expect(badge).toHaveText(String(count))
  else await expect(badge).toHaveCount(0)
  // The server must hold no line for goods 1 either, so the rollback is not just a matter of the
  // badge.
  expect((await serverLines()).filter((l) => l.goods_id === 1)).toEqual([])

  // with no reply at all it says the add failed
  await page.route(onPath('/kivoshop/cart/storage'), (r) => r.abort('failed'))
  // The same add is made again, now with the connection cut, to tell a missing reply from a
  // refusal: this toast carries the app's own text instead of the server's.
  await screen.locator('[data-test="add-to-cart"]').click()
  await sheet.locator('[data-test="complete"]').click()
  await expect(page.locator('.van-toast')).toContainText('加入购物车失败')
  // The aborted request never reached the server, so the count taken earlier is still the right
  // one.
  if (count) await expect(badge).toHaveText(String(count))
  else await expect(badge).toHaveCount(0)
})

test('a favourite without a reply says it failed and flips back', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/product/goods?id=1')
  const screen = view(page)
  const follow = screen.locator('[data-test="follow"]')
  await expect(follow).toBeEnabled()
  // The label is read once the button is enabled, because it is disabled until the product is
  // shown. It is the state the button has to return to.
  const before = (await follow.textContent())?.trim()
  await page.route(onPath('/kivoshop/product/follow'), (r) => r.abort('failed'))
  await follow.click()
  await expect(page.locator('.van-toast')).toContainText('收藏失败')
  // The failure toast alone is not enough: the label must match its state before the tap, so a
  // favourite that was not saved is not shown as saved.
  await expect(follow).toHaveText(before ?? '')
})

test('a stale stored user: one login screen; backed out of it, the home stays usable', async ({ page, fake }) => {
  // Written before the app's scripts run, so the app starts with a signed-in user whose token the
  // server no longer accepts.
  await page.addInitScript(() => localStorage.setItem('kivoshop:user', JSON.stringify({ token: 'stale-token', nickname: '旧用户' })))
  // The server knows the token no more: every request that carries it is answered 401.
  let refused = 0
  await page.route(
    (url) => url.pathname.startsWith('/kivoshop/'),
    (route) => {
      // Requests without the stale token are passed on and get the fake server's normal reply,
      // which lets the home page recover later.
      if (route.request().headers()['token'] !== 'stale-token') return route.fallback()
      refused++
      return route.fulfill({ status: 401, contentType: 'application/json', body: '{"code":0,"msg":"请登录","data":null}' })
    },
  )
  await page.goto('/h5/')
  const login = page.locator('section.kv-page[data-route="/pages/user/auth/auth"]')
  await expect(login).toBeVisible()
  expect(refused).toBeGreaterThan(0)
  // Several start-up requests may be refused, yet the stack may hold a single login screen;
  // otherwise the user would have to go back more than once.
  expect((await pages(page)).filter((p) => p.route === 'pages/user/auth/auth')).toHaveLength(1)

  // Backing out without signing in: the home asks its settings again, without the refused token.
  const settingsAsked = page.waitForRequest((r) => new URL(r.url()).pathname === '/kivoshop/common/init')
  // A snapshot taken before going back, so that refusals from the launch are not mixed with those
  // that come after it.
  const refusedBefore = refused
  await page.goBack()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/index')
  const req = await settingsAsked
  // The header must be absent altogether; an empty or stale token would fail here.
  expect(req.headers()['token']).toBeUndefined()
  await expect(view(page).locator('.home-banner__item img').first()).toBeVisible()
  // An unchanged count proves that no further request carried the stale token once the login
  // screen was left.
  expect(refused).toBe(refusedBefore)
  expect((await pages(page)).map((p) => p.route)).toEqual(['pages/index'])
  await fake.log()
})

test('offline, a screen never opened before says so and opens when the network returns', async ({ page, context }) => {
  await page.goto('/h5/')
  const home = page.locator('section.kv-page[data-route="/pages/index"]')
  // The home page has to be up before the network is cut, because the test is about opening the
  // next screen offline.
  await expect(home.locator('[data-first-screen]')).toBeVisible()
  await context.setOffline(true)
  await home.locator('.home-search').click()
  await expect(page.locator('.kv-host__notice')).toHaveText('网络不可用，网络恢复后自动打开')
  // The unopened screen must not be on the stack yet, so the user is still on a working home page
  // beneath the notice.
  expect((await pages(page)).map((p) => p.route)).toEqual(['pages/index'])
  await page.screenshot({ path: 'test-results/storefront-offline-notice.png' })

  await context.setOffline(false)
  // No second tap is made: the screen opens by itself after the connection returns. The longer
  // limit covers the time until the app notices this.
  await expect(view(page)).toHaveAttribute('data-route', '/pages/page/search', { timeout: 15_000 })
  await expect(view(page).locator('[data-testid="hot"] .search__chip').first()).toBeVisible()
})

test('a refused link says "链接无效"', async ({ page, fake }) => {
  // The reply spreads the server's real settings and replaces just the banner, so the home page is
  // built as usual and the link is the sole difference.
  await fake.script({
    path: '/kivoshop/common/init',
    times: 5,
    body: { code: 1, msg: '', data: { ...(await fake.state<Record<string, unknown>>('appSettings')), banner: [{ image: '/uploads/banner/1.png', type: 1, url: 'javascript:alert(1)' }] } },
  })
  await page.goto('/h5/')
  const slide = view(page).locator('.home-banner__item').first()
  await expect(slide).toBeVisible()
  await slide.click()
  await expect(page.locator('.van-toast')).toContainText('链接无效')
  // The stack still holds the home page alone, so the javascript: link opened no screen.
  expect((await pages(page)).map((p) => p.route)).toEqual(['pages/index'])
})

test('5,000 banners: only the slides near the shown one are drawn, and it goes on sliding', async ({ page, fake }) => {
  // Set up before the app's scripts so that the start-up work is measured too; buffered entries
  // include tasks from before the observer began.
  await page.addInitScript(() => {
    ;(window as any).__longTasks = []
    new PerformanceObserver((l) => (window as any).__longTasks.push(...l.getEntries().map((e) => e.duration))).observe({ type: 'longtask', buffered: true })
  })
  // Three pictures are used in turn: index 0 takes 1.png, 2 takes 3.png, 3 takes 1.png again, and
  // the last one, 4999, takes 2.png. The titles b0 to b4999 stay distinct.
  const banner = Array.from({ length: 5000 }, (_, i) => ({ image: `/uploads/banner/${(i % 3) + 1}.png`, type: 0, url: '/pages/category', title: `b${i}` }))
  await fake.script({ path: '/kivoshop/common/init', times: 5, body: { code: 1, msg: '', data: { ...(await fake.state<Record<string, unknown>>('appSettings')), banner } } })
  await page.goto('/h5/')
  const carousel = view(page).locator('.home-banner .kivo-carousel')
  // data-count gives the full number of banners although few are in the document, so it can be
  // used to wait for the big reply.
  await expect(carousel).toHaveAttribute('data-count', '5000')
  await expect(carousel.locator('.kivo-carousel__counter')).toHaveText('1/5000')
  // At most three slides may exist at a time, enough for the shown one and a neighbour on either
  // side. The count is read once, after the counter has appeared.
  expect(await carousel.locator('.home-banner__item').count()).toBeLessThanOrEqual(3)
  // Nothing is clicked or dragged here, so the move to 2/5000 comes from the carousel's own timer.
  // The limit is raised to allow for its pause.
  await expect(carousel.locator('.kivo-carousel__counter')).toHaveText('2/5000', { timeout: 10_000 })
  expect(await carousel.locator('.home-banner__item').count()).toBeLessThanOrEqual(3)
  // Nothing near the freeze these replies used to cause (the benchmark measures the fine numbers).
  const longest = Math.max(0, ...(await page.evaluate(() => (window as any).__longTasks as number[])))
  // Browsers report tasks longer than 50 ms, so the list may be empty; the 0 given to Math.max
  // then yields 0 and not -Infinity. A single task of a second or more fails the test.
  expect(longest).toBeLessThan(1000)
})
