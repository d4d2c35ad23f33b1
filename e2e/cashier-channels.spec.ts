/**
 * Every channel the cashier offers completes in the web build through the fake server's stand-in pages:
 * the hosted Alipay page opens in a tab, the WeChat mini program is the stand-in page the web build opens;
 * paying there shows in the order's status, which the cashier's polling reads.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Fake } from './fixtures.ts'

/**
 * The parts of the page's `window.__platform` used here: the screen stack, the recorded native
 * calls, and `answer`, which sets what a native call will return.
 */
type Platform = {
  pages(): Array<{ route: string; query: Record<string, string> }>
  answer(name: string, fn: string, value: unknown): void
  calls(name: string, fn?: string): Array<{ fn: string; args: unknown[] }>
}
/**
 * The function travels as source text and the argument as JSON written into the call, so closures
 * don't work and only JSON values arrive intact. A missing argument arrives as null.
 */
const platform = <T>(page: Page, fn: (p: Platform, arg: any) => T, arg?: unknown) =>
  page.evaluate(`(${fn.toString()})(window.__platform, ${JSON.stringify(arg ?? null)})`) as Promise<T>
/**
 * Reads the last entry of the stack once, without waiting; poll it when a screen change is still
 * under way.
 */
const top = (page: Page) => platform(page, (p) => p.pages()[p.pages().length - 1])
const cashier = (page: Page) => page.locator('.kv-page[data-route="/pages/user/money/pay"]')
const dialog = (page: Page) => page.locator('.kv-modal')

interface Order {
  id: number
  user_id: number
  state: number
  order_no: string
  pay_no: string
  price: string
}

/**
 * Resets the server first, so the seeded order of user 1 is unpaid (state 1) again whatever ran
 * before. The order returned is a snapshot: its state stays 1 after payment, so tests must read
 * the orders again to see the change.
 */
async function openOnUnpaidOrder(page: Page, fake: Fake): Promise<Order> {
  await fake.reset({ autoLogin: true })
  const o = (await fake.state<Order[]>('orders')).find((x) => x.user_id === 1 && x.state === 1)!
  // The cashier takes a list of orders, here with one entry, as JSON in the address. It is encoded
  // because quotes, braces and & would otherwise break the query.
  const data = JSON.stringify([{ order_id: o.id, order_no: o.order_no, pay_no: o.pay_no, price: o.price, type: 'goods' }])
  await page.goto(`/h5/#/pages/user/money/pay?token=demo-token&data=${encodeURIComponent(data)}`)
  await expect(cashier(page).locator('.channel[data-type="wechat"]')).toBeVisible()
  return o
}

/** Pays on a stand-in page in its own tab, as the user would. */
async function payOnStandIn(page: Page, url: string, amount: string) {
  // The new tab shares the browser context while the cashier stays open in its own tab and keeps
  // polling.
  const tab = await page.context().newPage()
  await tab.goto(url)
  // The full text must match, so a page asking for another amount fails before anything is paid.
  await expect(tab.locator('p')).toHaveText('￥' + amount)
  await tab.getByRole('button', { name: '确认支付' }).click()
  await expect(tab.getByText('已支付')).toBeVisible()
  await tab.close()
}

/** Back at the cashier: the polling finds the order paid; the answer leads to the result screen. */
async function finishes(page: Page) {
  // The dialog appears only after a polling round has seen the payment, hence the longer time-out.
  await expect(dialog(page)).toContainText('确认已完成支付？', { timeout: 10_000 })
  await dialog(page).getByText('确定').click()
  await expect.poll(() => top(page).then((t) => t.route)).toBe('pages/page/success')
  expect((await top(page)).query.type).toBe('pay')
}

test('Alipay: a tap on the row chooses it; the hosted page opens in a tab and paying there finishes', async ({ page, fake }) => {
  const o = await openOnUnpaidOrder(page, fake)
  await cashier(page).locator('.channel[data-type="alipay"] .channel__name').click()
  // This also fails if two rows are marked as selected, since the locator must match a single
  // element.
  await expect(cashier(page).locator('.channel[data-selected]')).toHaveAttribute('data-type', 'alipay')
  await cashier(page).locator('.cashier-foot__btn').click()
  await expect.poll(() => platform(page, (p) => p.calls('webview', 'openTab').length)).toBe(1)
  // Safe to index only because the poll above has seen the call recorded.
  const { url } = (await platform(page, (p) => p.calls('webview', 'openTab')))[0].args[0] as { url: string }
  expect(url.startsWith(fake.url + '/__fake/alipay/page?trade=')).toBe(true)

  await payOnStandIn(page, url, o.price)
  await finishes(page)
  // State 2 is read from the server, so the payment is proved there and not just on the result
  // screen.
  expect((await fake.state<Order[]>('orders')).find((x) => x.id === o.id)!.state).toBe(2)
})

test('WeChat: the stand-in mini program pays the order and the cashier finishes', async ({ page, fake }) => {
  const o = await openOnUnpaidOrder(page, fake)
  // What the web build answers with the stand-in set: installed, and a launch that hands no result back.
  await platform(page, (p) => {
    // Both answers must be in place before the button is tapped, as the tap uses them at once.
    p.answer('wechat', 'isInstalled', true)
    p.answer('wechat', 'launchMiniProgram', { outcome: 'failed', message: 'launchMiniProgram:no result in a browser' })
  })
  await cashier(page).locator('.cashier-foot__btn').click()
  await expect.poll(() => platform(page, (p) => p.calls('wechat', 'launchMiniProgram').length)).toBe(1)
  // The launch reports a failure here, yet the cashier must stay on screen with its button ready,
  // since the payment is made elsewhere and found by polling.
  await expect(cashier(page).locator('.cashier-foot__btn')).toHaveText('确认支付')
  const launch = (await platform(page, (p) => p.calls('wechat', 'launchMiniProgram')))[0].args[0] as { id: string; path: string }

  await payOnStandIn(page, `${fake.url}/__fake/miniprogram?id=${launch.id}&path=${encodeURIComponent(launch.path)}`, o.price)
  await finishes(page)
  expect((await fake.state<Order[]>('orders')).find((x) => x.id === o.id)!.state).toBe(2)
})

test('a group order is paid through the hosted Alipay page too', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  // This order is named by id and type in the address instead of being handed over as data.
  await page.goto('/h5/#/pages/user/money/pay?order_id=9101&order_type=groups')
  const screen = cashier(page)
  await expect(screen.locator('.cashier-head__label')).toHaveText(/^拼团订单号：/)
  // The amount is taken from the screen, without its sign because payOnStandIn puts that back. The
  // hosted page must therefore ask for the same figure the cashier showed.
  const amount = (await screen.locator('[data-test="cashier-price"]').textContent())!.replace('￥', '')
  await screen.locator('.channel[data-type="alipay"]').click()
  await screen.locator('.cashier-foot__btn').click()
  await expect.poll(() => platform(page, (p) => p.calls('webview', 'openTab').length)).toBe(1)
  const { url } = (await platform(page, (p) => p.calls('webview', 'openTab')))[0].args[0] as { url: string }
  await payOnStandIn(page, url, amount)
  await expect(dialog(page)).toContainText('确认已完成支付？', { timeout: 10_000 })
  await dialog(page).getByText('确定').click()
  // The whole entry is compared, so the order type must reach the result screen and no other query
  // key may.
  await expect.poll(() => top(page)).toEqual({ route: 'pages/page/success', query: { type: 'pay', order_type: 'groups' } })
})
