import { test, expect } from './fixtures'

const pages = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as any).__platform.pages() as { route: string; query: Record<string, string> }[])
const visible = (page: import('@playwright/test').Page) => page.locator('section.kv-page[data-visible="1"]')

test('tabs, push and browser back, deep links and unknown routes', async ({ page, fake }) => {
  // Signed in: signed out, the user tab's refresh is refused and the login screen opens 500 ms later,
  // wherever the walk below has got to by then.
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/index')
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/index')

  // the system tab bar switches between the three tabs
  for (const [text, route] of [['购物车', '/pages/cart'], ['我的', '/pages/user'], ['主页', '/pages/index']]) {
    await visible(page).locator('.kv-systabbar').getByText(text).click()
    await expect(visible(page)).toHaveAttribute('data-route', route)
  }
  expect(await pages(page)).toEqual([{ route: 'pages/index', query: {} }])

  // push, then the browser's back button returns to the same screen below, still mounted
  const home = page.locator('section.kv-page[data-route="/pages/index"]')
  await home.evaluate((el) => el.setAttribute('data-marker', 'kept'))
  await page.evaluate(() => (window as any).__platform.nav.navigateTo('/pages/user/order/order?state=1'))
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/user/order/order')
  await expect(page).toHaveURL(/#\/pages\/user\/order\/order\?state=1$/)
  await expect(visible(page).locator('.kv-navbar__title')).toHaveText('我的订单')
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/index')
  await expect(home).toHaveAttribute('data-marker', 'kept')
  expect((await pages(page)).map((p) => p.route)).toEqual(['pages/index'])

  // an unknown route is refused with a clear error
  const refused = await page.evaluate(() =>
    (window as any).__platform.nav.navigateTo('/pages/nowhere').then(() => 'opened', (e: Error) => e.message),
  )
  expect(refused).toMatch(/route not found: \/pages\/nowhere/)
})

test('a deep link opens its screen with its query; an unknown one says so', async ({ page }) => {
  await page.goto('/h5/#/pages/article/details?id=12&title=' + encodeURIComponent('A&B #1'))
  await expect.poll(() => pages(page)).toEqual([{ route: 'pages/article/details', query: { id: '12', title: 'A&B #1' } }])

  // typed into the open app: refused, the screen stays
  await page.goto('/h5/#/pages/nowhere')
  await expect(page.getByText('页面不存在: /pages/nowhere')).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/article/details')

  // opened fresh: refused, the app starts at its entry screen
  await page.goto('about:blank')
  await page.goto('/h5/#/pages/nowhere')
  await expect(page.getByText('页面不存在: /pages/nowhere')).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/index')
})

test('an address typed into the open app opens on top; back returns', async ({ page }) => {
  await page.goto('/h5/#/pages/index')
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/index')
  await page.goto('/h5/#/pages/product/list?keywords=' + encodeURIComponent('手机'))
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/product/list')
  expect((await pages(page)).map((p) => p.route)).toEqual(['pages/index', 'pages/product/list'])
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/index')
  await page.goto('/h5/#/pages/cart')
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/cart')
})

test('the browser back while the login screen is still loading goes back to the screen below', async ({ page }) => {
  // Signed out, the order list is refused and the login screen opens 500 ms later; its code is held back.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  const asked = new Promise<void>((loading) =>
    page.route(/\/assets\/auth-[\w-]+\.js$/, async (route) => {
      loading()
      await held
      await route.continue()
    }),
  )
  await page.goto('/h5/#/pages/index')
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/index')
  await page.evaluate(() => (window as any).__platform.nav.navigateTo('/pages/user/order/order?state=1'))
  await expect(page).toHaveURL(/#\/pages\/user\/order\/order\?state=1$/)
  await asked
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index$/)
  release()
  await expect.poll(async () => (await pages(page)).map((p) => p.route)).toEqual(['pages/index'])
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/index')
})
