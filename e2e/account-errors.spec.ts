/**
 * Bad replies on the account, wallet, team, sign-in, task and shop screens: each screen's main call
 * answering 500, nothing (the test build's short time-out), a failed connection and a success whose data
 * is null ends with a visible error and a retry that works once the server answers again; no spinner is
 * left turning, no false figure is drawn and (through the fixtures) no rejection goes unhandled.
 */
import { expect, test } from './fixtures.ts'
import { MODES, failThenRetry, visibleScreen as view } from './fault-table.ts'

interface Row {
  screen: string
  route: string
  /** The path of the main call. */
  call: string
  /** What the screen shows once the call is answered (never while it failed). */
  shown: string
  /** The error's text where the area is too small for the whole sentence. */
  errorText?: string
}

const ROWS: Row[] = [
  { screen: 'wallet balances', route: '/pages/user/money/money', call: '/coin/Assets/getAssetsListByUser', shown: '[data-figure="balance"]' },
  { screen: 'user-centre balance', route: '/pages/user', call: '/coin/Assets/getAssetsListByUser', shown: '.centre-head__money-value', errorText: '加载失败' },
  { screen: 'withdrawal', route: '/pages/user/money/withdraw?type=balance', call: '/kivoshop/pay/initialWithdraw', shown: '.withdraw-amount' },
  { screen: 'payout accounts', route: '/pages/user/bank/bank', call: '/kivoshop/pay/getPayAccount', shown: '.banks__list, .kivo-empty' },
  { screen: 'team counts', route: '/pages/user/team/team', call: '/kivoshop/user/myTeam', shown: '[data-test="team-count"]' },
  { screen: 'daily sign-in', route: '/pages/user/signin/signin', call: '/kivoshop/signin/getSignin', shown: '[data-test="sign"]' },
  { screen: 'task hall', route: '/pages/indextgdt', call: '/cpa/Index/taskList', shown: '[data-test="hall-row"]' },
  { screen: 'my tasks', route: '/pages/wdrwindex', call: '/cpa/api_common/myTaskList', shown: '[data-test="my-task"]' },
  { screen: 'live-selling tasks', route: '/pages/dianpu/flff', call: '/dy/index/getIndexList', shown: '[data-test="task"]' },
  { screen: 'shop info', route: '/pages/shop/info?id=1', call: '/kivoshop/shop/getShopInfo', shown: '.shop-info__fans' },
]

test.beforeEach(async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  // Signed in as the demo user, and a reply that never comes ends after 4 s here, not after the app's minute.
  await page.addInitScript(() => {
    ;(window as any).__requestTimeout = 4000
    localStorage.setItem('kivoshop:user', JSON.stringify({ id: 1, token: 'demo-token', isLogin: true, nickname: '演示用户', avatar: '' }))
  })
})

for (const row of ROWS) {
  for (const mode of MODES) {
    test(`${row.screen}: main call ${mode} -> an error with a retry that works`, async ({ page }) => {
      await failThenRetry(page, row, mode)
    })
  }
}

test('the activity screen keeps its last line above the tab bar at 375 x 667', async ({ page }) => {
  await page.goto('/h5/#/pages/hdzq')
  const screen = view(page)
  const picture = screen.locator('.hdzq__pic')
  await expect(picture).toBeVisible()
  await picture.evaluate((img: HTMLImageElement) => img.decode())
  await screen.locator('.kv-page__body').evaluate((body) => (body.scrollTop = body.scrollHeight))
  const pic = (await picture.boundingBox())!
  const bar = (await screen.locator('.hdzq__tabbar').boundingBox())!
  expect(pic.y + pic.height).toBeLessThanOrEqual(bar.y + 0.5)
})

test('the invitation poster: its buttons sit below the picture and the picture ends inside the window', async ({ page }) => {
  await page.goto('/h5/#/pages/user/qrcode/qrcode')
  const screen = view(page)
  const picture = screen.locator('[data-test="poster"]')
  await expect(picture).toBeVisible({ timeout: 10_000 })
  const pic = (await picture.boundingBox())!
  const actions = (await screen.locator('.poster__actions').boundingBox())!
  expect(actions.y).toBeGreaterThanOrEqual(pic.y + pic.height - 0.5)
  expect(actions.y + actions.height).toBeLessThanOrEqual(667 + 0.5)
  await page.screenshot({ path: 'test-results/account-poster.png' })
})

test('the payout-account form opened on its own saves the account and shows the list', async ({ page }) => {
  await page.goto('/h5/#/pages/user/bank/add?type=add')
  const screen = view(page)
  await screen.locator('.bank-form__bank').click()
  await page.locator('.van-picker__confirm').click()
  await screen.locator('input[name="cardCode"]').fill('6217 0000 1111 2222 333')
  await screen.locator('input[name="username"]').fill('陈思远')
  await screen.locator('input[name="mobile"]').fill('13912345678')
  await screen.locator('.bank-form__btn').click()
  await expect(page.locator('section.kv-page[data-visible="1"]')).toHaveAttribute('data-route', '/pages/user/bank/bank')
  await expect(view(page).locator('.banks__row').filter({ hasText: '2333' }).first()).toBeVisible()
})

for (const start of ['/pages/user', '/pages/user/money/money']) {
  for (const way of ['the back arrow', 'the browser back'] as const) {
    test(`a 401 at start-up on ${start}: ${way} of the login screen leads to a usable home`, async ({ page, fake }) => {
      await fake.reset({})
      await page.addInitScript(() => localStorage.setItem('kivoshop:user', JSON.stringify({ token: 'stale-token', nickname: '旧用户' })))
      await page.goto('/h5/#' + start)
      const login = page.locator('section.kv-page[data-route="/pages/user/auth/auth"]')
      await expect(login).toBeVisible()
      if (way === 'the browser back') await page.goBack()
      else await login.locator('[data-test="login-back"]').click()
      await expect(view(page)).toHaveAttribute('data-route', '/pages/index')
      await expect(view(page).locator('.home-banner__item img').first()).toBeVisible()
      await expect.poll(() => page.evaluate(() => (window as any).__platform.pages().map((p: any) => p.route))).toEqual(['pages/index'])
    })
  }
}

test('offline on a first visit, the back arrow of a screen opened alone still leads home', async ({ page, context }) => {
  await page.goto('/h5/#/pages/user/money/money')
  const wallet = view(page)
  await expect(wallet.locator('[data-figure="balance"]')).toBeVisible()
  await context.setOffline(true)
  await wallet.locator('.wallet-bar__back').click()
  // The home's code may not be here yet: then the host says so and opens it when the network returns.
  const notice = page.locator('.kv-host__notice')
  await expect(view(page).and(page.locator('[data-route="/pages/index"]')).or(notice)).toBeVisible()
  await context.setOffline(false)
  await expect(view(page)).toHaveAttribute('data-route', '/pages/index', { timeout: 15_000 })
})
