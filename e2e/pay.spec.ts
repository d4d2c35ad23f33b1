/*
 * Takes orders and top-ups through the payment channels: balance, Alipay, WeChat, quick pay and
 * the page for the Alipay browser. Most tests begin at the cart or the wallet and end on a result
 * screen, checking the fake server's state or request log on the way. Native replies are planted
 * through window.__platform, and a payment made outside the app is reported by posting to the
 * fake's /__fake/paid. Tests that depend on polling install the page clock before the app loads
 * and then push time forward themselves.
 */
import type { Page } from '@playwright/test'
import { expect, test, settleAnimations as settle } from './fixtures.ts'
import type { FakeOrder } from '../fake-server/seeds/order.ts'

/**
 * answer plants the reply a native function will give and calls returns what the app has passed to
 * it, so a reply must be planted before the action that triggers the call.
 */
type Platform = {
  pages(): Array<{ route: string; query: Record<string, string> }>
  answer(name: string, fn: string, value: unknown): void
  calls(name: string, fn?: string): Array<{ fn: string; args: unknown[] }>
  foreground(): void
  background(): void
}
/**
 * The function is sent as text and cannot see the test's variables; a value it needs goes in as
 * arg, by way of JSON. A missing arg arrives as null, since JSON.stringify would otherwise give
 * undefined.
 */
const platform = <T>(page: Page, fn: (p: Platform, arg: any) => T, arg?: unknown) =>
  page.evaluate(`(${fn.toString()})(window.__platform, ${JSON.stringify(arg ?? null)})`) as Promise<T>
const top = (page: Page) => platform(page, (p) => p.pages()[p.pages().length - 1])
const screen = (page: Page, route: string) => page.locator(`.kv-page[data-route="${route}"]`)
const dialog = (page: Page) => page.locator('.kv-modal')

/** Checks out goods 22 alone (or with the goods of shop 1) from the cart and lands on the cashier. */
async function checkout(page: Page, withShop = false) {
  await page.goto('/h5/#/pages/cart')
  const cart = screen(page, '/pages/cart')
  await expect(cart.locator('.cart-line').first()).toBeVisible()
  // Ticking the shop as well makes two orders, which the cashier then pays as one merged payment.
  if (withShop) await cart.locator('.cart-shop').first().locator('.cart-shop__head .cart-mark').click()
  await cart.locator('.cart-line[data-goods="22"] .cart-mark').click()
  await cart.locator('.cart-foot__settle').click()
  const order = screen(page, '/pages/user/order/addorder')
  // Submitting waits until the checkout has shown its total.
  await expect(order.locator('.checkout-bar__total')).toBeVisible()
  await order.locator('.checkout-bar__submit').click()
  await expect.poll(() => top(page).then((t) => t.route)).toBe('pages/user/money/pay')
  const cashier = screen(page, '/pages/user/money/pay')
  // The channels appear after the route has changed, so callers get the cashier only when there is
  // a channel to tap.
  await expect(cashier.locator('.channel[data-type="wechat"]')).toBeVisible()
  return cashier
}

test('a shopper pays an order from the balance: result screen, the order paid, the wallet lower', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  const cashier = await checkout(page)
  await expect(cashier.locator('.cashier-head__price')).toHaveText('￥49.90')
  await expect(cashier.locator('.cashier-head__label')).toHaveText(/^订单号：\d+/)
  await expect(cashier.locator('.channel[data-type="balance"] .channel__line')).toHaveText('可用余额 ￥5000.00')
  await settle(page)
  await page.screenshot({ path: 'test-results/pay-cashier-one.png' })

  // Picks one channel and then another, to show that the last choice is the one that pays.
  await cashier.locator('.channel[data-type="wechat"] .channel__mark').click()
  await cashier.locator('.channel[data-type="balance"] .channel__mark').click()
  await cashier.locator('.cashier-foot__btn').click()
  await expect.poll(() => top(page)).toEqual({ route: 'pages/page/success', query: { type: 'pay', order_type: 'goods' } })

  const orders = await fake.state<FakeOrder[]>('orders')
  const mine = orders.filter((o) => o.preview_token !== '')
  expect(mine.map((o) => [o.price, o.state])).toEqual([['49.90', 2]])
  // One tap must lead to exactly one payment request.
  expect((await fake.log()).filter((e) => e.path === '/kivoshop/pay/payment')).toHaveLength(1)

  await page.goto('/h5/#/pages/user/money/money')
  const wallet = screen(page, '/pages/user/money/money')
  // 5000.00 less the order's 49.90.
  await expect(wallet.locator('[data-figure="balance"] .wallet-figure__value')).toHaveText('4950.10')
  await expect(wallet.locator('.wallet-ticker__row').first()).toContainText('订单支付')
  await settle(page)
  await page.screenshot({ path: 'test-results/pay-wallet.png' })
})

test('Alipay: the status is polled to the question, then the channel pays it and the cashier finishes', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  // Must come before the first page load, so that the app's timers are created on the controlled
  // clock.
  await page.clock.install()
  const cashier = await checkout(page, true)
  await expect(cashier.locator('.cashier-head__label')).toHaveText('合并支付 2个订单')
  await expect(cashier.locator('.cashier-foot__btn')).toHaveText('合并支付')
  await settle(page)
  await page.screenshot({ path: 'test-results/pay-cashier-several.png' })

  await cashier.locator('.channel[data-type="alipay"] .channel__mark').click()
  await cashier.locator('.cashier-foot__btn').click()
  await expect(cashier.locator('.cashier-foot__btn')).toHaveText('正在支付中...')
  // Runs thirty seconds of page time and fires each timer as it falls due: one status request
  // every 2000 ms, fifteen in all, before the question appears.
  await page.clock.runFor(2000 * 15)
  await expect(dialog(page)).toContainText('确认已完成支付')
  const polled = (await fake.log()).filter((e) => e.path === '/kivoshop/order/getOrderStatus')
  expect(polled).toHaveLength(15)
  expect(polled[0].query.token).toBe('demo-token')
  // Answering "cancel" closes the question without ending the wait; the next interval can still
  // find the order paid.
  await dialog(page).getByText('取消').click()
  await expect(dialog(page)).toBeHidden()

  const handed = JSON.parse((await top(page)).query.data) as Array<{ order_no: string }>
  // Sent from the test process and not from the page, so the cashier can learn of the payment only
  // by asking the server. Reporting the first of the two orders is enough for it to finish.
  expect((await fetch(fake.url + '/__fake/paid', { method: 'POST', body: JSON.stringify({ order_no: handed[0].order_no }) })).ok).toBe(true)
  await page.clock.runFor(2000)
  await expect(dialog(page)).toContainText('确认已完成支付？')
  await dialog(page).getByText('确定').click()
  await expect.poll(() => top(page)).toEqual({ route: 'pages/page/success', query: { type: 'pay', order_type: 'goods' } })
})

test('WeChat: the payment mini program answers and the cashier finishes', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  const cashier = await checkout(page)
  // Both replies are in place before the tap, because the tap checks for WeChat and launches the
  // mini program straight away.
  await platform(page, (p) => {
    p.answer('wechat', 'isInstalled', true)
    p.answer('wechat', 'launchMiniProgram', { outcome: 'done', result: 1 })
  })
  await cashier.locator('.cashier-foot__btn').click()
  await expect.poll(() => top(page)).toEqual({ route: 'pages/page/success', query: { type: 'pay', order_type: 'goods' } })
  const launch = (await platform(page, (p) => p.calls('wechat', 'launchMiniProgram')))[0].args[0] as { path: string; type: number }
  // The order id varies, so any digits pass; the token and price are fixed. The pattern is open at
  // the end, which leaves the value of baseUrl unchecked.
  expect(launch.path).toMatch(/^pages\/index\/index2\?orderid=\d+&token=demo-token&price=49\.90&baseUrl=/)
  expect((await fake.log()).filter((e) => e.path === '/kivoshop/order/getPayToken')).toHaveLength(1)
})

test('wallet to points purchase by quick pay; back in the foreground the question finds it paid', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.clock.install()
  await page.goto('/h5/#/pages/user/money/money')
  const wallet = screen(page, '/pages/user/money/money')
  await expect(wallet.locator('.wallet-card__value')).toHaveText('200.00')
  await wallet.locator('.wallet-card__buy').click()
  const points = screen(page, '/pages/user/money/recharge1')
  await expect(points.locator('.points-tile')).toHaveText(['50', '100', '200', '500', '1000', '2000'])
  // nth counts from zero, so this is the 100 tile: the recharge is stored as 100.00 and the points
  // go from 200.00 to 300.00.
  await points.locator('.points-tile').nth(1).click()
  await settle(page)
  await page.screenshot({ path: 'test-results/pay-points.png' })

  await points.locator('.channel[data-type="shandemobilecashier"]').click()
  await points.locator('.points-foot__btn').click()
  // The recharge must exist on the server before its order number can be read.
  await expect.poll(async () => (await fake.state<Array<{ order_no: string }>>('recharges')).length).toBe(1)
  const [bought] = await fake.state<Array<{ order_no: string; money: string }>>('recharges')
  expect(bought.money).toBe('100.00')
  // Waits until the app has handed over to the external payment page; going to the background
  // earlier would not match a real payment.
  await expect.poll(() => platform(page, (p) => p.calls('runtime', 'openURL').length)).toBe(1)

  // The payment arrives while the app is in the background, so it is the return to the foreground
  // that has to raise the question.
  await platform(page, (p) => p.background())
  expect((await fetch(fake.url + '/__fake/paid', { method: 'POST', body: JSON.stringify({ recharge: bought.order_no }) })).ok).toBe(true)
  await platform(page, (p) => p.foreground())
  await page.clock.runFor(1000)
  await expect(dialog(page)).toContainText('确认已完成支付')
  await dialog(page).getByText('确定').click()
  await expect.poll(() => top(page)).toEqual({ route: 'pages/user/money/pay4', query: { money: '100' } })
  const done = screen(page, '/pages/user/money/pay4')
  await expect(done.locator('.paid__money')).toHaveText('100元')
  expect(await fake.state<Record<number, string>>('welfarePoints')).toEqual({ 1: '300.00' })
  await settle(page)
  await page.screenshot({ path: 'test-results/pay-points-done.png' })
  await done.getByText('完成').click()
  await expect.poll(() => top(page).then((t) => t.route)).toBe('pages/user')
})

test('the balance recharge lists the phone providers', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/user/money/recharge')
  const recharge = screen(page, '/pages/user/money/recharge')
  // The array form fails on an additional provider as well as on a missing one.
  await expect(recharge.locator('.channel__name')).toHaveText(['微信支付', '支付宝'])
  await recharge.locator('.recharge-amount__input').fill('50')
  await recharge.locator('.channel[data-type="wechat"]').click()
  await settle(page)
  await page.screenshot({ path: 'test-results/pay-recharge.png' })
})

test('pay3 inside the Alipay browser: authorisation, back with the code, the trade and the result', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/user/money/pay3?money=30&user_token=demo-token')
  // Opened without an auth_code, the page asks to leave for the authorisation address; the call is
  // recorded and the test follows it itself below.
  await expect.poll(() => platform(page, (p) => p.calls('web', 'navigate').length)).toBe(1)
  const auth = (await platform(page, (p) => p.calls('web', 'navigate')))[0].args[0] as string
  expect(auth.startsWith(fake.url + '/__fake/alipay/authorize?')).toBe(true)

  // The trade waits, so that the bridge's answer is in place first.
  await fake.script({ path: '/kivoshop/pay/recharge', delay: 1500 })
  // Following the address replaces the document and window.__platform with it, so the bridge's
  // answer can be planted only after the return. The scripted delay of 1500 ms gives it that time.
  await page.goto(auth)
  await expect.poll(() => top(page).then((t) => t.route)).toBe('pages/user/money/pay3')
  expect((await top(page)).query.auth_code).toMatch(/^auth/)
  await platform(page, (p) => p.answer('alipay', 'tradePay', { result: 'ok', resultCode: '9000' }))
  await expect.poll(() => top(page)).toEqual({ route: 'pages/page/success', query: { type: 'pay', order_type: 'alipay' } })
  await expect(screen(page, '/pages/page/success').getByText('请返回APP查看')).toBeVisible()
  const recharge = (await fake.log()).find((e) => e.path === '/kivoshop/pay/recharge')!
  // The whole body is compared, so an additional field fails too; the amount stays the string "30"
  // from the query.
  expect(recharge.body).toEqual({ type: 'alipay', method: 'hlb', code: null, money: '30' })
  expect(recharge.headers.token).toBe('demo-token')
})
