/*
 * Plays the buyer's side after and around a purchase: reviewing an order, applying for a refund
 * and amending it, sending goods back, and collecting a coupon and spending it. The tests reset
 * the fake server, work through the screens and compare the result with the server's records or
 * request log. Forms are sent incomplete on purpose first, to see which message stops them.
 * Amounts are derived from the seeded order line or from the total on screen, so the expected
 * figures follow the data.
 */
import type { Page } from '@playwright/test'
import { expect, test, settleAnimations as settle, topPage as top } from './fixtures.ts'
import type { FakeOrder } from '../fake-server/seeds/order.ts'
import type { FakeRefund } from '../fake-server/seeds/refund.ts'
import type { FakeMyReview } from '../fake-server/seeds/comment.ts'

/**
 * Matches by route whether or not the screen is in front. When the same route is open twice, as
 * after an amended refund, the caller has to choose one.
 */
const screen = (page: Page, route: string) => page.locator(`.kv-page[data-route="${route}"]`)


/** The next album pick answers with one drawn photo. */
const nextPhoto = (page: Page, label: string) =>
  page.evaluate(async (text) => {
    // The photo is drawn and wrapped in a File inside the page, because a File cannot be passed in
    // from the test. Only the label comes from outside, as an argument.
    const c = document.createElement('canvas')
    c.width = 400
    c.height = 400
    const g = c.getContext('2d')!
    const grad = g.createLinearGradient(0, 0, 400, 400)
    grad.addColorStop(0, '#ffb36b')
    grad.addColorStop(1, '#ff5a3c')
    g.fillStyle = grad
    g.fillRect(0, 0, 400, 400)
    g.fillStyle = '#fff'
    g.beginPath()
    g.roundRect(110, 90, 180, 200, 20)
    g.fill()
    g.fillStyle = '#333'
    g.font = 'bold 34px sans-serif'
    g.fillText(text, 140, 200)
    // The answer can be set only when the PNG has been encoded, so the caller must await this
    // helper before it clicks the add button.
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'))
    ;(window as any).__platform.answer('media', 'pickImages', { files: [new File([blob], 'photo.png', { type: 'image/png' })] })
  }, label)

/**
 * Chooses an entry of the open action sheet by part of its text; the sheet has to be opened by the
 * click before it.
 */
const pick = (page: Page, text: string) => page.locator('.van-action-sheet__item').filter({ hasText: text }).click()
const toast = (page: Page) => page.locator('.van-toast')

test('a buyer reviews a received order with a photo and finds it under my reviews', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/user/order/comment?order_id=104')
  const form = screen(page, '/pages/user/order/comment')
  await expect(form.locator('.review-card')).toHaveCount(1)
  // The middle grade is stored as 1, as the server's record shows below.
  await form.locator('.review-card__grade').filter({ hasText: '中评' }).click()
  await form.locator('.review-card__text').fill('精华很好吸收，就是瓶子有点小')
  await nextPhoto(page, '晒单')
  await form.locator('[data-test="proof-add"]').click()
  await expect(form.locator('[data-test="proof-picture"] img')).toHaveCount(1)

  // Three of the four shop scores are given and 'service' is left out, so that the first attempt
  // to send is turned down.
  for (const [key, stars] of [['describe', 5], ['logistics', 4], ['deliver', 3]] as const) {
    await form.locator(`.review-shop__row[data-score="${key}"] [aria-label="${stars}星"]`).click()
  }
  // The word beside the stars follows the score: four stars read '好'.
  await expect(form.locator('.review-shop__row[data-score="logistics"] .review-shop__word')).toHaveText('好')
  await form.locator('[data-test="review-send"]').click()
  await expect(toast(page)).toContainText('请给店铺评分')
  // With the missing score added, the same button now sends the review.
  await form.locator('.review-shop__row[data-score="service"] [aria-label="5星"]').click()
  await settle(page)
  await page.screenshot({ path: 'test-results/after-sales-review.png' })
  await form.locator('[data-test="review-send"]').click()
  await expect.poll(() => top(page)).toEqual({ route: 'pages/page/success', query: { type: 'comment' } })

  const reviews = await fake.state<FakeMyReview[]>('myReviews')
  // Found by its order, since the id of the new review is not known to the test.
  const mine = reviews.find((r) => r.order_id === 104)!
  expect(mine).toMatchObject({ grade: 1, content: '精华很好吸收，就是瓶子有点小' })
  expect(mine.images).toHaveLength(1)
  // The review also moves the order on to state 6.
  expect((await fake.state<FakeOrder[]>('orders')).find((o) => o.id === 104)?.state).toBe(6)
  // Exactly one request reached the server, so the attempt without the service score was stopped
  // in the app.
  expect((await fake.log()).filter((e) => e.path === '/kivoshop/order/commentOrder')).toHaveLength(1)

  await page.goto('/h5/#/pages/user/comment/comment')
  const list = screen(page, '/pages/user/comment/comment')
  // The newest review is listed first.
  const first = list.locator('.my-review').first()
  await expect(first.locator('.my-review__text')).toHaveText('精华很好吸收，就是瓶子有点小')
  await expect(first.locator('.my-review__state')).toHaveText('中评')
  await expect(first.locator('[data-test="review-photos"] img')).toHaveCount(1)
  // This is a seeded review, which shows that several photos are drawn as well as the single one
  // just sent.
  await expect(list.locator('.my-review[data-review="503"] [data-test="review-photos"] img')).toHaveCount(5)
  await settle(page)
  await page.screenshot({ path: 'test-results/after-sales-my-reviews.png' })
})

test('a buyer applies for a refund on a line, closes it, amends it and it waits for the seller again', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/user/order/details?id=105')
  const details = screen(page, '/pages/user/order/details')
  // The order line is read from the server before the refund starts. Its paid amount, price and
  // number give the figures expected below.
  const line = (await fake.state<FakeOrder[]>('orders')).find((o) => o.id === 105)!.goods[0]
  await details.locator(`.detail-line[data-line="${line.id}"] .detail-line__refund`).click()

  const form = screen(page, '/pages/user/refund/apply')
  // Two lines, ordinary freight strategy: the line's own paid amount.
  await expect(form.locator('[data-test="refund-money"]')).toHaveAttribute('placeholder', '￥' + Number(line.actual_payment).toFixed(2))
  // Nothing is filled in yet, so the message names the logistics state, the first choice the form
  // insists on.
  await form.locator('[data-test="refund-submit"]').click()
  await expect(toast(page)).toContainText('请选择物流状态')
  await form.locator('[data-test="pick-express"]').click()
  // This choice is sent as expressType 1, and the reason picked below as reason 4; both are
  // checked in the stored refund.
  await pick(page, '已收到货')
  await form.locator('[data-test="pick-type"]').click()
  await pick(page, '我要退款(无需退货)')
  await form.locator('[data-test="pick-reason"]').click()
  await pick(page, '质量问题')
  await nextPhoto(page, '破损')
  await form.locator('[data-test="proof-add"]').click()
  await expect(form.locator('[data-test="proof-picture"]')).toHaveCount(1)
  await form.locator('input[placeholder="选填"]').fill('锅底有划痕')
  await settle(page)
  await page.screenshot({ path: 'test-results/after-sales-apply.png' })
  await form.locator('[data-test="refund-submit"]').click()

  await expect.poll(() => top(page).then((t) => t.route)).toBe('pages/user/refund/details')
  const caseView = screen(page, '/pages/user/refund/details')
  await expect(caseView.locator('.refund-detail__title')).toHaveText('等待卖家同意')
  // The seller has seven days. A reading just after the application gives 6 days, 23 hours and
  // 50-something minutes; one taken at once gives exactly 7 days. The pattern allows for both,
  // with about ten minutes of leeway.
  await expect(caseView.locator('.refund-detail__time')).toHaveText(/^还剩(6天23小时5\d分|7天0小时0分)$/)
  const made = (await fake.state<FakeRefund[]>('refunds')).find((r) => r.order_id === 105)!
  // No amount was typed, so the refund takes the line's paid amount, the one shown as the
  // placeholder.
  expect(made).toMatchObject({ state: 0, price: line.actual_payment, reason: 4, expressType: 1, refund_content: '锅底有划痕' })
  expect(made.images).toHaveLength(1)
  await settle(page)
  await page.screenshot({ path: 'test-results/after-sales-details.png' })

  // The application is closed before it is amended; the button used next belongs to the closed
  // case.
  await caseView.getByRole('button', { name: '关闭退款' }).click()
  await expect(caseView.locator('.refund-detail__title')).toHaveText('退款关闭')
  await caseView.getByRole('button', { name: '修改申请' }).click()

  const edit = screen(page, '/pages/user/refund/edit')
  // When amending, the ceiling is price times number, not the paid amount used by the first
  // application. `toFixed(2)` rounds off floating-point noise, and `Number` later drops trailing
  // zeros: 2 x 49.90 gives '99.80', which is shown as 99.8.
  const top2 = (Number(line.price) * line.number).toFixed(2)
  await expect(edit.locator('[data-test="refund-money"]')).toHaveAttribute('placeholder', `最多退${Number(top2)}元，运费策略不含运费0元`)
  // The photo of the first application is carried over into the edit form.
  await expect(edit.locator('[data-test="proof-picture"]')).toHaveCount(1)
  // One cent above the ceiling is the smallest amount that must be refused: with a ceiling of
  // 99.80 that is 99.81. The message already appears on typing, before anything is submitted.
  await edit.locator('[data-test="refund-money"]').fill((Number(top2) + 0.01).toFixed(2))
  await expect(toast(page)).toContainText(`退款不能超过￥${Number(top2)}元`)
  // A permitted amount replaces the refused one, and it must come back as ￥100.00 in the new
  // details.
  await edit.locator('[data-test="refund-money"]').fill('100')
  await edit.locator('[data-test="pick-type"]').click()
  await pick(page, '退货退款')
  await edit.locator('[data-test="refund-submit"]').click()

  // The stack grows to five: order details, application, refund details, edit form and a second
  // refund details page. The count tells the new page from the earlier one, which has the same
  // route.
  await expect.poll(async () => (await page.evaluate(() => (window as any).__platform.pages().length)) as number).toBe(5)
  // Two refund details pages are now open, and the last one is the page just added.
  const again = screen(page, '/pages/user/refund/details').last()
  await expect(again.locator('.refund-detail__title')).toHaveText('等待卖家同意')
  await expect(again.locator('.refund-detail__facts')).toContainText('退款类型：退货退款')
  await expect(again.locator('.refund-detail__facts')).toContainText('退款金额：￥100.00')
  await again.locator('[data-test="refund-log"]').click()
  const log = screen(page, '/pages/user/refund/log')
  // Applying, closing and amending leave one entry each. The closing is the middle one, so it has
  // index 1 whichever end the log starts from.
  await expect(log.locator('.refund-log__entry')).toHaveCount(3)
  await expect(log.locator('.refund-log__content').nth(1)).toHaveText('买家关闭了退款申请')
  await settle(page)
  await page.screenshot({ path: 'test-results/after-sales-log.png' })
})

test('a buyer follows an agreed case: sends the goods back and it waits for the seller to receive them', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/user/refund/lists')
  const list = screen(page, '/pages/user/refund/lists')
  await expect(list.locator('.refund-row')).toHaveCount(9)
  await settle(page)
  await page.screenshot({ path: 'test-results/after-sales-list.png' })
  // Case 9002 is one the seller has already agreed to, so it waits for the buyer to send the goods
  // back.
  await list.locator('.refund-row[data-refund="9002"] [data-test="refund-details"]').click()

  const caseView = screen(page, '/pages/user/refund/details')
  await expect(caseView.locator('.refund-detail__title')).toHaveText('等待买家退货')
  // Pressed with both fields empty, the button asks for the waybill number first; with the number
  // filled in, it asks for the courier.
  await caseView.getByRole('button', { name: '确认退货' }).click()
  await expect(toast(page)).toContainText('运单号不能为空')
  await caseView.locator('[data-test="express-no"]').fill('SF1234567890')
  await caseView.getByRole('button', { name: '确认退货' }).click()
  await expect(toast(page)).toContainText('请选择快递公司')
  await caseView.locator('[data-test="pick-courier"]').click()
  await pick(page, '顺丰速运')
  await settle(page)
  await page.screenshot({ path: 'test-results/after-sales-return.png' })
  await caseView.getByRole('button', { name: '确认退货' }).click()
  await expect(caseView.locator('.refund-detail__title')).toHaveText('等待卖家收取退货')
  // The buyer picks the courier by its Chinese name, but the case shows and stores the code
  // 'shunfeng'.
  await expect(caseView.locator('[data-test="block-6"]')).toContainText('退货物流：shunfeng(SF1234567890)')
  // The seller now has ten days to receive the goods, read with the same leeway as above: 9 days,
  // 23 hours and 50-something minutes, or exactly 10 days.
  await expect(caseView.locator('.refund-detail__time')).toHaveText(/^还剩(9天23小时5\d分|10天0小时0分)$/)
  expect((await fake.state<FakeRefund[]>('refunds')).find((r) => r.id === 9002)).toMatchObject({ state: 6, express_name: 'shunfeng', express_no: 'SF1234567890' })

  // The list below still shows the state it had: it is not reloaded on the way back.
  await page.evaluate(() => (window as any).__platform.nav.navigateBack(1))
  await expect(list.locator('.refund-row[data-refund="9002"] .refund-row__label')).toHaveText('等待买家退货')
})

test('a buyer collects a coupon in the coupon centre and uses it at checkout', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/user/coupon/list')
  const centre = screen(page, '/pages/user/coupon/list')
  const card = centre.locator('[data-tab="reduction"] [data-coupon="5"]')
  await expect(card).toContainText('零食满59减10')
  await card.locator('[data-test="coupon-receive"]').click()
  await expect(toast(page)).toContainText('领取成功')
  // Collecting gives the buyer a copy of the coupon, so it is looked up by its title and not by
  // the 5 of the card on offer.
  const copy = centre.locator('[data-tab="reduction"] .coupon-card').filter({ hasText: '零食满59减10' })
  await expect(copy.locator('[data-test="coupon-use"]')).toBeVisible()
  await settle(page)
  await page.screenshot({ path: 'test-results/after-sales-coupon-centre.png' })

  await copy.locator('[data-test="coupon-use"]').click()
  const goods = screen(page, '/pages/user/coupon/apply')
  await expect(goods.locator('.coupon-goods__card')).toContainText('当前页面所有商品可用')
  // The coupon is already held, so its goods page must show the stamp and offer no button to
  // collect it again.
  await expect(goods.locator('[data-test="coupon-receive"]')).toHaveCount(0)
  await expect(goods.locator('.coupon-card__stamp')).toBeVisible()
  await settle(page)
  await page.screenshot({ path: 'test-results/after-sales-coupon-goods.png' })

  // A single unit is ordered; its total has to reach the 59 from which the coupon takes 10 off.
  const items = [{ goods_id: 21, number: 1, sku_id: 2101 }]
  await page.goto('/h5/#/pages/user/order/addorder?data=' + encodeURIComponent(JSON.stringify(items)))
  const checkout = screen(page, '/pages/user/order/addorder')
  const total = checkout.locator('.checkout-bar__price')
  // Waits for a figure to be drawn, because `textContent` below reads whatever is there at that
  // moment.
  await expect(total).toHaveText(/￥\d/)
  // The total without the coupon, with the currency sign removed so that it can be calculated
  // with: '￥79.00' becomes 79.
  const before = Number((await total.textContent())!.replace('￥', ''))
  await checkout.locator('.checkout-shop__coupon').click()
  const sheet = page.locator('[data-test="checkout-coupon-sheet"]')
  const held = sheet.locator('.coupon-card').filter({ hasText: '零食满59减10' })
  await expect(held.locator('[data-test="coupon-use"]')).toHaveText('立即使用')
  await settle(page)
  await page.screenshot({ path: 'test-results/after-sales-checkout-coupons.png' })
  await held.locator('[data-test="coupon-use"]').click()
  await expect(checkout.locator('.checkout-shop__coupon')).toContainText('零食满59减10')
  // The coupon takes exactly 10 off: a total of 79 becomes ￥69.00.
  await expect(total).toHaveText(`￥${(before - 10).toFixed(2)}`)
  await checkout.locator('.checkout-bar__submit').click()
  await expect.poll(() => top(page).then((t) => t.route)).toBe('pages/user/money/pay')

  // A non-empty preview_token picks out the order placed through the checkout. Comparing the whole
  // list also proves that just one was made.
  const made = (await fake.state<FakeOrder[]>('orders')).filter((o) => o.preview_token !== '')
  // The server keeps amounts as text with two decimals, so the expected values are strings too.
  expect(made.map((o) => [o.discount_price, o.price])).toEqual([['10.00', (before - 10).toFixed(2)]])
  const sent = (await fake.log()).find((e) => e.path === '/kivoshop/order/addOrder')!
  // The order must carry the id of the buyer's own copy; the 5 of the coupon on offer would not
  // pass.
  expect((sent.body as any).order.lists[0].coupon_id).toBeGreaterThan(1008)

  await page.goto('/h5/#/pages/user/coupon/mycard')
  const mine = screen(page, '/pages/user/coupon/mycard')
  // Tab 1 holds the coupons still to be used and tab 2 the used ones, where the spent coupon must
  // appear exactly once.
  await expect(mine.locator('[data-tab="1"] .coupon-card')).toHaveCount(5)
  await mine.locator('.van-tab').filter({ hasText: '已使用' }).click()
  await expect(mine.locator('[data-tab="2"] .coupon-card').filter({ hasText: '零食满59减10' })).toHaveCount(1)
  await settle(page)
  await page.screenshot({ path: 'test-results/after-sales-my-coupons.png' })
})
