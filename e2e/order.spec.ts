/*
 * Walks a shopper's orders through the H5 app in a real browser, with a fake server behind it.
 * Each test resets the fake to a signed-in shopper, works the screens, and then checks both what
 * the page shows and what the fake has stored. The helpers reach into the page through
 * window.__platform to read the screen stack, and locators are tied to one route because several
 * screens can be on the stack. Ids and order numbers are read from the fake's state and carried
 * into the later steps, so the steps within a test depend on their order.
 */
import type { Page } from '@playwright/test'
import { expect, test, settleAnimations as settle } from './fixtures.ts'
import type { FakeOrder } from '../fake-server/seeds/order.ts'

/**
 * Describes just the part of window.__platform these tests call. Nothing checks it at run time,
 * because the result of page.evaluate is cast.
 */
interface Platform {
  pages(): Array<{ route: string; query: Record<string, string> }>
  nav: {
    getCurrentPages(): Array<{ route: string; exposed: Record<string, (...a: unknown[]) => unknown> | null }>
    navigateBack(delta?: number): Promise<void>
  }
}
/**
 * The function travels to the browser as source text, so it can use its parameter p but no
 * variable of the test around it. What it returns must survive serialisation, and a returned
 * promise is awaited in the page.
 */
const platform = <T>(page: Page, fn: (p: Platform) => T) => page.evaluate(`(${fn.toString()})(window.__platform)`) as Promise<T>
/**
 * Routes in the stack have no leading slash ("pages/user/money/pay"), while the data-route
 * attribute used by screen has one.
 */
const top = (page: Page) => platform(page, (p) => p.pages()[p.pages().length - 1])
const screen = (page: Page, route: string) => page.locator(`.kv-page[data-route="${route}"]`)


// process.env belongs to the worker process, which goes on to run other tests, so a value left
// behind would change how their orders behave. The hook also runs after a failed test.
test.afterEach(() => {
  delete process.env.FAKE_SHIP_AFTER
})

test('a shopper checks out the cart, picks an address, pays at the cashier later and cancels one order', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/cart')
  const cart = screen(page, '/pages/cart')
  await expect(cart.locator('.cart-line').first()).toBeVisible()
  // The mark in the shop's head ticks that shop's lines together; goods 22 belongs to another
  // shop, which is why the checkout then shows two shop blocks.
  await cart.locator('.cart-shop').first().locator('.cart-shop__head .cart-mark').click()
  await cart.locator('.cart-line[data-goods="22"] .cart-mark').click()
  await cart.locator('.cart-foot__settle').click()

  const checkout = screen(page, '/pages/user/order/addorder')
  await expect(checkout.locator('.checkout-shop')).toHaveCount(2)
  await expect(checkout.locator('.checkout-address__contact')).toHaveText('张晓明 13800000000')
  await expect(checkout.locator('.checkout-shop__points').first()).toContainText('当前200.00福利积分')
  // Goods 22 comes to 49.90 on its own, as the points test shows, which leaves 407.00 for the
  // first shop.
  await expect(checkout.locator('.checkout-bar__total')).toHaveText('合计：￥456.90')
  await settle(page)
  await page.screenshot({ path: 'test-results/order-checkout.png' })

  // The address book hands the picked address back, as it does for a checkout.
  await checkout.locator('.checkout-address').click()
  // Navigation finishes some time after the click, so the stack is polled; the query can be read
  // once the route has changed.
  await expect.poll(() => top(page).then((t) => t.route)).toBe('pages/user/address/address')
  expect((await top(page)).query).toEqual({ source: '1' })
  // Plays the address book's part directly: the screen just below the top is the checkout, and its
  // exposed loadData gets address 2. The stack is read before going back, because afterwards the
  // same index would no longer point at the checkout.
  await platform(page, (p) => {
    const pages = p.nav.getCurrentPages()
    pages[pages.length - 2].exposed!.loadData(2)
    return p.nav.navigateBack(1)
  })
  await expect(checkout.locator('.checkout-address__contact')).toHaveText('李娜 13912345678')

  await checkout.locator('.checkout-shop__remark').first().click()
  const sheet = page.locator('.checkout-remark')
  // The ampersand is deliberate test data: the text must come back unchanged both on the row and
  // in the stored order, so escaping it anywhere on the way fails the test.
  await sheet.locator('textarea').fill('工作日送货 & 放前台')
  await sheet.getByText('确定').click()
  await expect(checkout.locator('.checkout-row__remark').first()).toHaveText('工作日送货 & 放前台')

  await checkout.locator('.checkout-bar__submit').click()
  await expect.poll(() => top(page).then((t) => t.route)).toBe('pages/user/money/pay')
  const cashier = (await top(page)).query
  // The cashier receives its orders as a JSON list inside one query value, one entry for each
  // shop's order.
  const handed = JSON.parse(cashier.data) as Array<{ order_id: number; order_no: string; price: string; type: string }>
  const orders = await fake.state<FakeOrder[]>('orders')
  const made = orders.filter((o) => handed.some((h) => h.order_id === o.id))
  expect(made).toHaveLength(2)
  // Entries are compared by position, so the handed list must be in the same sequence as the
  // stored orders.
  expect(handed.map((h) => [h.price, h.type])).toEqual(made.map((o) => [o.price, 'goods']))
  // State 1 is an order awaiting payment; it becomes 7 on cancelling below, and 2 once paid in the
  // points test.
  expect(made.map((o) => [o.address.name, o.state])).toEqual([['李娜', 1], ['李娜', 1]])
  expect(made[0].remarks).toBe('工作日送货 & 放前台')
  expect(cashier.token).toMatch(/^[0-9a-f]{32}$/)
  // The settled cart lines are gone on the server too.
  await expect
    .poll(async () => (await fake.state<Array<{ goods_id: number }>>('cart')).map((l) => l.goods_id))
    .toEqual([24])

  // The new orders wait under "待支付"; one is cancelled there.
  await page.goto('/h5/#/pages/user/order/order?state=1')
  const list = screen(page, '/pages/user/order/order')
  // The tab is part of the selector because the "all" tab holds a card for the same order, and the
  // card must vanish from the unpaid tab alone.
  const unpaid = (id: number) => list.locator(`[data-tab="1"] .order-card[data-order="${id}"]`)
  for (const o of made) await expect(unpaid(o.id)).toBeVisible()
  await settle(page)
  await page.screenshot({ path: 'test-results/order-list.png' })
  await unpaid(made[0].id).locator('[data-action="cancel"]').click()
  await expect(unpaid(made[0].id)).toHaveCount(0)
  await expect.poll(async () => (await fake.state<FakeOrder[]>('orders')).find((o) => o.id === made[0].id)?.state).toBe(7)

  // The first tab is data-tab 0, where a cancelled order stays listed as closed.
  await list.locator('.van-tab').first().click()
  const closed = list.locator(`[data-tab="0"] [data-order="${made[0].id}"]`)
  await expect(closed.locator('.order-card__tip')).toHaveText('订单已关闭')
  await expect(closed.locator('.order-card__bin')).toBeVisible()

  // Paying the other one opens the cashier for that order.
  await list.locator(`[data-tab="0"] [data-order="${made[1].id}"] [data-action="pay"]`).click()
  // Query values are strings, hence String() around the numeric id.
  await expect.poll(() => top(page)).toEqual({ route: 'pages/user/money/pay', query: { order_id: String(made[1].id), order_type: 'goods', order_no: made[1].order_no } })
})

test('points paying the whole total settle the order at once; it ships and shows its tracking', async ({ page, fake }) => {
  // Set before the order is placed; with this value the order is expected under the shipped tab
  // without any further step.
  process.env.FAKE_SHIP_AFTER = '0'
  await fake.reset({ autoLogin: true })
  const items = [{ goods_id: 22, number: 1, sku_id: 2201 }]
  await page.goto('/h5/#/pages/user/order/addorder?data=' + encodeURIComponent(JSON.stringify(items)))
  const checkout = screen(page, '/pages/user/order/addorder')
  await expect(checkout.locator('.checkout-bar__total')).toHaveText('合计：￥49.90')
  await expect(checkout.locator('.checkout-shop__points')).toHaveText('当前200.00福利积分最多可抵扣49.90')
  await checkout.locator('.checkout-shop__switch').click()
  await expect(checkout.locator('.checkout-bar__total')).toHaveText('合计：￥0.00')
  // 200.00 points less the 49.90 used leaves 150.10, while the deductible maximum stays at 49.90.
  await expect(checkout.locator('.checkout-shop__points')).toHaveText('当前150.10福利积分最多可抵扣49.90')
  await settle(page)
  await page.screenshot({ path: 'test-results/order-checkout-points.png' })
  await checkout.locator('.checkout-bar__submit').click()
  // With nothing left to pay, submitting leads straight to the result screen and skips the
  // cashier.
  await expect.poll(() => top(page)).toEqual({ route: 'pages/page/success', query: { type: 'pay', order_type: 'goods' } })

  const paid = (await fake.state<FakeOrder[]>('orders')).filter((o) => o.preview_token !== '')
  expect(paid.map((o) => [o.price, o.state])).toEqual([['0.00', 2]])
  expect(await fake.state<Record<number, string>>('welfarePoints')).toEqual({ 1: '150.10' })
  // Nobody else paid anything: one payment, from the balance.
  expect((await fake.log()).filter((e) => e.path === '/kivoshop/pay/payment')).toHaveLength(1)

  await page.goto('/h5/#/pages/user/order/order?state=3')
  const list = screen(page, '/pages/user/order/order')
  const card = list.locator(`[data-tab="3"] [data-order="${paid[0].id}"]`)
  await expect(card.locator('.order-card__tip')).toHaveText('卖家已发货')
  await card.locator('[data-action="logistics"]').click()
  const track = screen(page, '/pages/user/order/logistics')
  await expect(track.locator('.track-tabs__tab')).toHaveCount(1)
  await expect(track.locator('.track-step').first()).toHaveAttribute('data-status', '揽收')
  await expect(track.locator('.track-step--waiting')).toHaveText('包裹等待揽收')
  await settle(page)
  await page.screenshot({ path: 'test-results/order-logistics.png' })

  await page.goto(`/h5/#/pages/user/order/details?id=${paid[0].id}`)
  const details = screen(page, '/pages/user/order/details')
  await expect(details.locator('.detail-head__title')).toHaveText('待收货')
  // The ten-day countdown may have lost its first minute by the time the screen is read, so both
  // 10天0小时0分 and 9天23小时59分 are accepted.
  await expect(details.locator('.detail-head__line')).toHaveText(/^还剩(9天23小时59分|10天0小时0分)自动确认收货$/)
  await expect(details.locator('.detail-track__context')).toContainText('揽收 -')
  await settle(page)
  await page.screenshot({ path: 'test-results/order-details.png' })
})

test('a shipped order with two parcels shows each parcel on its tab', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  // The test needs a seeded order with exactly two parcels; without one, reading shipped.id
  // throws.
  const shipped = (await fake.state<FakeOrder[]>('orders')).find((o) => o.parcels.length === 2)!
  await page.goto(`/h5/#/pages/user/order/logistics?id=${shipped.id}`)
  const track = screen(page, '/pages/user/order/logistics')
  // Passing an array checks the number of tabs and their order as well as their texts.
  await expect(track.locator('.track-tabs__tab')).toHaveText(['顺丰速运', '圆通速递'])
  await expect(track.locator('.track-waybill__no')).toHaveText(shipped.parcels[0].express_no)
  await track.locator('.track-tabs__tab').nth(1).click()
  await expect(track.locator('.track-waybill__no')).toHaveText(shipped.parcels[1].express_no)
  await expect(track.locator('.track-courier__tel')).toHaveText('官方电话95554')
})
