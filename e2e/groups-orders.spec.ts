/*
 * Walks a shopper through the group-buying screens against the fake server: purchase and payment,
 * cancelling, tracking, refund and review. Each test starts with a reset that signs in, so none
 * depends on orders another has left; the later four open a seeded order by its id. Steps act on
 * the visible screen and wait for the expected route before touching the next one. Where an action
 * changes an order, the record held by the fake server is read as well as the screen. The
 * screenshots are written for looking at and are not compared with anything.
 */
import type { Page } from '@playwright/test'
import { expect, test, settleAnimations as settle, topPage as top } from './fixtures.ts'
import type { GroupOrdersSeed } from '../fake-server/seeds/groups-order.ts'

/**
 * A locator is resolved again at every use, so a constant made from this follows whichever screen
 * is visible at that moment; it does not stay bound to the screen it was created on.
 */
const view = (page: Page) => page.locator('section.kv-page[data-visible="1"]')
/**
 * Retries until the attribute matches, so it doubles as the wait for a navigation. Routes have a
 * leading slash here, while those from top have none.
 */
const route = (page: Page, r: string) => expect(view(page)).toHaveAttribute('data-route', r)
/**
 * Asks the fake server again on each call, so call it after the action whose effect is being
 * checked.
 */
const groupOrders = async (fake: { state<T>(name: string): Promise<T> }) => (await fake.state<GroupOrdersSeed>('groupOrders')).orders

test('a group purchase from the product to the cashier, then the order under "待成团" and its team', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/apps/groups/goods?id=21')
  await expect(view(page).locator('.group-goods__title')).toContainText('每日坚果')
  await view(page).locator('[data-test="buy-group"]').click()
  const sheet = view(page).locator('[data-test="option-sheet"]')
  // hasText matches part of the text, and a click fails when several elements match, so each value
  // has to fit exactly one option.
  for (const v of ['30包', '原味']) await sheet.locator('[data-test="spec-value"]').filter({ hasText: v }).click()
  await sheet.locator('[data-test="confirm"]').click()

  await route(page, '/pages/apps/groups/order/confirm')
  const checkout = view(page)
  await expect(checkout.locator('.gconfirm-line__kind')).toHaveText('拼团价')
  await expect(checkout.locator('[data-test="group-total"]')).toHaveText('￥89.90')

  // Another address from the book.
  await checkout.locator('[data-test="group-address"]').click()
  await route(page, '/pages/user/address/address')
  // nth counts from zero, so this is the second address in the book.
  const other = view(page).locator('.book__item').nth(1)
  // Read the name before the click: afterwards the checkout is the visible screen and this locator
  // no longer finds the address row.
  const name = (await other.locator('.book-row__name').textContent())!.trim()
  await other.locator('.book-row').click()
  await route(page, '/pages/apps/groups/order/confirm')
  await expect(checkout.locator('.gconfirm-address__contact')).toContainText(name)

  // Collect the shop's coupon, then use it.
  await checkout.locator('[data-test="group-coupon-row"]').click()
  // Looked up from the page and not from the visible screen, so it is found wherever the sheet is
  // mounted.
  const coupons = page.locator('[data-test="checkout-coupon-sheet"]')
  await coupons.locator('[data-test="coupon-receive"]').first().click()
  await coupons.locator('[data-test="coupon-use"]').first().click()
  // Wait for the sheet to close, since the next steps read and click the checkout beneath it.
  await expect(coupons).toBeHidden()
  await expect(checkout.locator('.gconfirm-shop__coupon')).toContainText('满59.00减 ￥10.00')
  // The total of 89.90 reaches the 59.00 threshold, so 10.00 comes off: 89.90 - 10.00 = 79.90. The
  // cashier and the stored order must show the same amount.
  await expect(checkout.locator('[data-test="group-total"]')).toHaveText('￥79.90')
  await expect(page.locator('.van-toast')).toBeHidden()
  await settle(page)
  await page.screenshot({ path: 'test-results/groups-checkout.png' })

  await checkout.locator('.gconfirm-bar__submit').click()
  await route(page, '/pages/user/money/pay')
  const cashier = view(page)
  await expect(cashier.locator('.cashier-head__label')).toHaveText(/^拼团订单号：G\d+/)
  await expect(cashier.locator('.cashier-head__price')).toHaveText('￥79.90')
  await cashier.locator('.channel[data-type="balance"] .channel__mark').click()
  await cashier.locator('.cashier-foot__btn').click()
  // The whole query is compared, so a missing or an additional parameter fails too.
  await expect.poll(() => top(page)).toEqual({ route: 'pages/page/success', query: { type: 'pay', order_type: 'groups' } })
  const mine = (await groupOrders(fake)).filter((o) => o.preview_token !== '')
  // Exactly one order may pass the filter, and mine[0] is relied on below. The name proves that
  // the address picked from the book reached the order, and state 2 is the tab opened next.
  expect(mine.map((o) => [o.price, o.state, o.address.name])).toEqual([['79.90', 2, name]])

  await page.goto('/h5/#/pages/apps/groups/order/order?state=2')
  await route(page, '/pages/apps/groups/order/order')
  const tab = view(page).locator('[data-tab="2"]')
  const card = tab.locator(`[data-order="${mine[0].id}"]`)
  await expect(card.locator('.order-card__tip')).toHaveText('等待分享成团')
  // The new order plus one other in this tab.
  await expect(tab.locator('.order-card')).toHaveCount(2)
  await expect(page.locator('.van-toast')).toBeHidden()
  await settle(page)
  await page.screenshot({ path: 'test-results/groups-orders.png' })

  await card.locator('[data-action="invite"]').click()
  await route(page, '/pages/apps/groups/team')
  const team = view(page)
  await expect(team.locator('.gteam-members__text')).toHaveText('邀请1位好有，团满可拼团成功')
  await expect(team.locator('[data-test="team-member"]')).toHaveCount(1)
  await expect(team.locator('.gteam-face__badge')).toHaveText('团长')
  // One member and one free seat make a team of two, which agrees with the text asking for 1 more
  // person.
  await expect(team.locator('[data-test="team-seat"]')).toHaveCount(1)
  await expect(team.locator('[data-test="team-main"]')).toHaveText('邀请好有拼团')
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/groups-team.png' })
})

test('cancel an unpaid group order: gone from "待支付", closed on "全部"', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/apps/groups/order/order')
  // The same order has a card in more than one tab, so both locators name the tab as well as the
  // order.
  const all = view(page).locator('[data-tab="0"] [data-order="9101"]')
  await expect(all.locator('.order-card__tip')).toHaveText('等待支付')
  await view(page).locator('.van-tab').filter({ hasText: '待支付' }).click()
  const unpaid = view(page).locator('[data-tab="1"] [data-order="9101"]')
  await unpaid.locator('[data-action="cancel"]').click()
  // Count zero demands that the card is removed from this tab, not just hidden.
  await expect(unpaid).toHaveCount(0)
  await view(page).locator('.van-tab').filter({ hasText: '全部' }).click()
  await expect(all.locator('.order-card__tip')).toHaveText('订单已关闭')
  // An absence check also passes when the card itself is missing, so it comes after the tip has
  // been seen on the card.
  await expect(all.locator('[data-action]')).toHaveCount(0)
  // The order is kept with a new state. If it were gone, the optional access would give undefined
  // and fail as well.
  expect((await groupOrders(fake)).find((o) => o.id === 9101)?.state).toBe(7)
})

test('a shipped order: its details, its tracking, copying the waybill and calling the courier', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/apps/groups/order/order?state=4')
  await view(page).locator('[data-tab="4"] [data-order="9104"] .order-line').click()
  await route(page, '/pages/apps/groups/order/details')
  const details = view(page)
  await expect(details.locator('.gdetail-head__title')).toHaveText('待收货')
  // The remaining time depends on when the test runs, so only its form is fixed.
  await expect(details.locator('.gdetail-head__line')).toHaveText(/^还剩\d+天\d+小时\d+分自动确认收货$/)
  await expect(details.locator('[data-test="group-tracking"]')).toContainText('派件 - ')
  await expect(details.locator('[data-test="group-team"]')).toHaveText('拼团详情')
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/groups-details.png' })

  await details.locator('[data-test="group-tracking"]').click()
  await route(page, '/pages/apps/groups/order/logistics')
  const track = view(page)
  await expect(track.locator('.track-step')).toHaveCount(8)
  await expect(track.locator('.track-step').first().locator('.track-step__node')).toHaveClass(/is-tag/)
  // The waiting-for-pickup step is last, so the list runs from the newest event down to the
  // oldest.
  await expect(track.locator('.track-step').last()).toHaveText('包裹等待揽收')
  await track.locator('.track-waybill').click()
  await track.locator('.track-courier').click()
  const waybill = (await track.locator('.track-waybill__no').textContent())!.trim()
  // The function runs in the browser and cannot see the test's variables, so both names are handed
  // over as an argument.
  const calls = (name: string, fn: string) => page.evaluate(([n, f]) => (window as any).__platform.calls(n, f) as Array<{ args: unknown[] }>, [name, fn] as const)
  // Comparing the whole list also proves that one tap copied the number only once.
  await expect.poll(async () => (await calls('clipboard', 'setClipboardData')).map((c) => c.args[0])).toEqual([waybill])
  expect((await calls('phone', 'makePhoneCall')).map((c) => c.args[0])).toEqual(['95338'])
  await page.screenshot({ path: 'test-results/groups-tracking.png' })
})

test('apply for a refund of a line from the group order details', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/apps/groups/order/details?id=9103')
  const details = view(page)
  await details.locator('[data-test="group-refund"]').click()
  await route(page, '/pages/user/refund/apply')
  const form = view(page)
  // Shared by the three pickers below; the text must match a single item among the action sheets
  // on the page.
  const pick = (text: string) => page.locator('.van-action-sheet__item').filter({ hasText: text }).click()
  await form.locator('[data-test="pick-express"]').click()
  await pick('未收到货')
  await form.locator('[data-test="pick-type"]').click()
  await pick('我要退款(无需退货)')
  await form.locator('[data-test="pick-reason"]').click()
  await pick('质量问题')
  await form.locator('[data-test="refund-submit"]').click()
  await expect.poll(() => top(page).then((t) => t.route)).toBe('pages/user/refund/details')
  // The refund is recorded on the goods line, so the line's own status is checked and not the
  // order's state.
  const line = (await groupOrders(fake)).find((o) => o.id === 9103)!.goods[0]
  expect(line.refund_status).toBe(1)
})

test('review a received group order with a photo, then the result screen', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/apps/groups/order/comment?order_id=9105')
  const form = view(page)
  await expect(form.locator('.gcomment-card[data-line]')).toHaveCount(1)
  await form.locator('.gcomment-grade__btn').filter({ hasText: '中评' }).click()
  await form.locator('.gcomment-text').fill('补水效果不错，两片就能看到变化')
  // Draws a 300 by 300 picture in the page and registers it as the answer to the image picker.
  // This must happen before the add button is tapped, because that tap asks for the images.
  await page.evaluate(async () => {
    const c = document.createElement('canvas')
    c.width = 300
    c.height = 300
    const g = c.getContext('2d')!
    g.fillStyle = '#3a9ad9'
    g.fillRect(0, 0, 300, 300)
    g.fillStyle = '#fff'
    g.font = 'bold 40px sans-serif'
    g.fillText('晒单', 110, 160)
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'))
    ;(window as any).__platform.answer('media', 'pickImages', { files: [new File([blob], 'photo.png', { type: 'image/png' })] })
  })
  await form.locator('[data-test="proof-add"]').click()
  await expect(form.locator('[data-test="proof-picture"] img')).toHaveCount(1)

  // Published without shop scores on purpose: the toast must ask for them and the form must stay
  // usable.
  await form.locator('[data-test="group-publish"]').click()
  await expect(page.locator('.van-toast')).toContainText('请给店铺评分')
  for (const key of ['describe', 'logistics', 'service', 'deliver']) {
    // Index 3 is the fourth star, which gives the score 4 expected in the stored comment.
    await form.locator(`[data-score="${key}"] .kivo-rate__star`).nth(3).click()
  }
  await expect(form.locator('[data-score="service"] .gcomment-rate__word')).toHaveText('好')
  await expect(page.locator('.van-toast')).toBeHidden()
  await settle(page)
  await page.screenshot({ path: 'test-results/groups-review.png' })
  await form.locator('[data-test="group-publish"]').click()
  await expect.poll(() => top(page)).toEqual({ route: 'pages/page/success', query: { type: 'comment' } })
  const comments = (await fake.state<GroupOrdersSeed>('groupOrders')).comments as Array<{ body: any }>
  // toMatchObject ignores further fields, so the pictures are left out here and only counted on
  // the next line.
  expect(comments[0].body).toMatchObject({ order_id: 9105, shop: { describe: 4, logistics: 4, service: 4, deliver: 4 }, goodsList: [{ state: 1, comment: '补水效果不错，两片就能看到变化' }] })
  expect(comments[0].body.goodsList[0].imgList).toHaveLength(1)
})
