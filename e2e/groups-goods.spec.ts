/*
 * Walks through group buying up to the checkout: joining an open group, starting one on a ladder
 * step, buying alone, and being stopped by the purchase limit. `openProduct` brings a test
 * straight to a product, `pick` chooses its options in the sheet, and `checkoutItem` reads what
 * the checkout was handed, which is where the kinds of purchase differ. The request log shows
 * whether the purchase limit was asked about. Two further tests cover the favourite button and the
 * category pages of the group home.
 */
import { test, expect, type Fake } from './fixtures'
import type { Page } from '@playwright/test'

const view = (page: Page) => page.locator('section.kv-page[data-visible="1"]')
const t = (page: Page, id: string) => view(page).locator(`[data-test="${id}"]`)
/**
 * The app's own page stack, bottom first. Its routes have no leading slash, unlike the
 * `data-route` attribute, so the two forms cannot be compared directly.
 */
const pages = (page: Page) =>
  page.evaluate(() => (window as any).__platform.pages() as { route: string; query: Record<string, string> }[])
const sheet = (page: Page) => t(page, 'option-sheet')

/**
 * Waiting for the title means the product has loaded before a test touches its buttons.
 */
async function openProduct(page: Page, fake: Fake, id: number, title: string) {
  await fake.reset({ autoLogin: true })
  await page.goto(`/h5/#/pages/apps/groups/goods?id=${id}`)
  await expect(view(page).locator('.group-goods__title')).toContainText(title)
}

async function pick(page: Page, ...values: string[]) {
  // Values are tapped one after another in the order given. The text is matched as a substring, so
  // each value has to be distinct enough to hit one option only.
  for (const v of values) await sheet(page).locator('[data-test="spec-value"]').filter({ hasText: v }).click()
}

/** The one item the checkout was opened with, after the product screen was replaced by it. */
async function checkoutItem(page: Page) {
  // The route is awaited first because the stack below is read just once.
  await expect(view(page)).toHaveAttribute('data-route', '/pages/apps/groups/order/confirm')
  const stack = await pages(page)
  const top = stack[stack.length - 1]
  expect(top.query.order_type).toBe('groups')
  // The checkout takes the product's place in the stack, so going back cannot land on the product
  // again.
  expect(stack.map((p) => p.route)).not.toContain('pages/apps/groups/goods')
  // The goods travel in the route's query as JSON text.
  const list = JSON.parse(top.query.data)
  expect(list).toHaveLength(1)
  return list[0]
}

/** Waits until the sheets' slide-in has finished, so a screenshot shows them at rest. */
async function settled(page: Page) {
  // Waits for the animations running at the time of the call, so it belongs after the check that
  // the sheet or screen is there. Endless ones are skipped, as they never finish, and a cancelled
  // one counts as done instead of failing the test.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

test('from the home tab to a group product: join an open group and land on the checkout', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/index')
  const banner = view(page).locator('.home-banner__item').filter({ has: page.locator('img[src*="banner/groups.png"]') })
  // The banner slides on by itself: the tap goes to the group slide wherever it stands.
  await banner.first().dispatchEvent('click')
  await expect(view(page)).toHaveAttribute('data-route', '/pages/apps/groups/index')
  await expect(view(page).locator('[data-item="cid0"] [data-test="group-card"]').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/groups-home.png' })

  // Each category has its own page, marked by `data-item`; the foods are looked up in that of
  // `cid2`, so cards of other categories do not add to the three expected.
  await t(page, 'groups-bar').getByText('食品生鲜').click()
  const foods = view(page).locator('[data-item="cid2"] [data-test="group-card"]')
  await expect(foods).toHaveCount(3)
  await foods.filter({ hasText: '每日坚果' }).click()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/apps/groups/goods')
  await expect(t(page, 'price')).toContainText('49.9-99.90')
  await expect(t(page, 'groups-block')).toContainText('可直接参与')
  await settled(page)
  await page.screenshot({ path: 'test-results/groups-goods.png' })

  await t(page, 'groups-block').locator('.groups-block__head').click()
  const groups = t(page, 'groups-sheet')
  await expect(groups).toContainText('最近10个拼团')
  await expect(groups.locator('[data-test="open-group"]')).toHaveCount(2)
  await settled(page)
  await page.screenshot({ path: 'test-results/groups-sheet.png' })
  // The join control is taken from the row of the chosen group, since both open groups are listed.
  await groups.locator('[data-test="open-group"]').filter({ hasText: '小雨' }).locator('[data-test="join"]').click()
  await expect(groups).toBeHidden()

  // The line names the specs while nothing is chosen, then the values picked so far. The single
  // price is checked only after both specs are set, since together they decide the sku.
  await expect(sheet(page).locator('[data-test="sheet-chosen"]')).toHaveText('请选择：规格-口味')
  await pick(page, '30包')
  await expect(sheet(page).locator('[data-test="sheet-chosen"]')).toHaveText('已选择 30包')
  await pick(page, '蜂蜜')
  await expect(sheet(page).locator('[data-test="sheet-price"]')).toHaveText('￥99.90')
  await expect(sheet(page).locator('[data-test="confirm"]')).toHaveText('参与 小雨 的拼团')
  await sheet(page).locator('[data-test="confirm"]').click()

  // The chosen pack and flavour give sku 2104, and 502 is the group joined. A purchase that joins
  // no group carries 0 there, and `ladder_id` stays null for a product without steps.
  expect(await checkoutItem(page)).toEqual({ goods_id: 21, number: 1, sku_id: 2104, groups_id: 502, ladder_id: null, type: 'group' })
  expect((await fake.log()).some((e) => e.path === '/kivoshop/groups/order/getOrderPurchaseLimit')).toBe(true)

  // Back from the checkout skips the product it replaced.
  await page.goBack()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/apps/groups/index')
})

test('a ladder product asks for a step first, then pays that step', async ({ page, fake }) => {
  await openProduct(page, fake, 34, '丝绒哑光口红')
  // A ladder product has no button for buying alone.
  await expect(t(page, 'buy-alone')).toHaveCount(0)
  await t(page, 'buy-group').click()
  await pick(page, '02 豆沙')
  // Confirming with a colour but no step must only bring the message: the sheet stays open with
  // the choice kept, so the step can be added and confirmed again.
  await sheet(page).locator('[data-test="confirm"]').click()
  await expect(page.locator('.van-toast')).toContainText('请选择阶梯拼团人数')
  await expect(sheet(page)).toBeVisible()

  await sheet(page).locator('[data-test="ladder-step"]').filter({ hasText: '5 人团' }).click()
  await expect(sheet(page).locator('[data-test="sheet-price"]')).toHaveText('￥79.2')
  // The message has to be gone before the picture is taken.
  await expect(page.locator('.van-toast')).toBeHidden()
  await settled(page)
  await page.screenshot({ path: 'test-results/groups-spec-ladder.png' })
  await sheet(page).locator('[data-test="confirm"]').click()
  // The step for five people is sent as ladder 342; `groups_id` is 0 because a new group is
  // started.
  expect(await checkoutItem(page)).toEqual({ goods_id: 34, number: 1, sku_id: 3402, groups_id: 0, ladder_id: 342, type: 'group' })
})

test('buying alone skips the purchase limit and goes to the checkout', async ({ page, fake }) => {
  await openProduct(page, fake, 21, '每日坚果')
  await t(page, 'buy-alone').click()
  await pick(page, '15包', '原味')
  await expect(sheet(page).locator('[data-test="sheet-price"]')).toHaveText('￥69.90')
  await expect(sheet(page).locator('[data-test="stock"]')).toHaveText(/库存\d+件/)
  await sheet(page).locator('[data-test="confirm"]').click()
  // The type alone tells this purchase from starting a group: both carry a `groups_id` of 0.
  expect(await checkoutItem(page)).toEqual({ goods_id: 21, number: 1, sku_id: 2101, groups_id: 0, ladder_id: null, type: 'alone' })
  // Read once the checkout is open, so a limit request made on the way there would already be in
  // the log.
  expect((await fake.log()).some((e) => e.path === '/kivoshop/groups/order/getOrderPurchaseLimit')).toBe(false)
})

test('favourite on and off', async ({ page, fake }) => {
  await openProduct(page, fake, 21, '每日坚果')
  const follow = t(page, 'follow')
  await expect(follow).toHaveText('关注')
  await follow.click()
  await expect(follow).toHaveText('取关')
  // The entry reads user 1, product 21. It is polled because the button's text may change before
  // the server has stored the follow.
  await expect.poll(async () => (await fake.state<{ follows: string[] }>('groups')).follows).toEqual(['1:21'])
  await follow.click()
  await expect(follow).toHaveText('关注')
  await expect.poll(async () => (await fake.state<{ follows: string[] }>('groups')).follows).toEqual([])
})

test('a product past its purchase limit shows the server\'s message and stays', async ({ page, fake }) => {
  await openProduct(page, fake, 1, '星曜X9')
  await t(page, 'buy-group').click()
  await pick(page, '冰川蓝', '256G')
  await sheet(page).locator('[data-test="confirm"]').click()
  await expect(page.locator('.van-toast')).toContainText('该商品每人限购1次，您已达到购买上限')
  // Unlike a missing ladder step, a reached limit closes the sheet, and the product screen stays
  // instead of giving way to the checkout.
  await expect(sheet(page)).toBeHidden()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/apps/groups/goods')
})

test('group home: a swipe chooses the next category, a tap on the bar slides its page in', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/apps/groups/index')
  const pages = view(page).locator('.groups-home__pages')
  // Evaluated at each use, so it follows whichever slide is current after a swipe or a tap.
  const shownPage = pages.locator('.kivo-carousel__slide.is-current')
  await expect(shownPage.locator('[data-item="cid0"] [data-test="group-card"]').first()).toBeVisible()
  // A swipe needs real coordinates, so the first card is awaited above before the carousel is
  // measured.
  const box = (await pages.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + 300, y)
  await page.mouse.down()
  // The pointer goes 240 pixels to the left, from 300 to 60, in small moves with the button held,
  // so the carousel sees a drag and not a jump.
  await page.mouse.move(box.x + 200, y, { steps: 4 })
  await page.mouse.move(box.x + 60, y, { steps: 4 })
  await page.mouse.up()
  await expect(t(page, 'groups-bar').locator('.is-on')).toHaveText('手机数码')
  // One swipe moves one category on, from `cid0` to `cid1`; bar and page must agree.
  await expect(shownPage.locator('[data-item="cid1"]')).toHaveCount(1)

  // The tap skips over `cid2`, so the bar must be able to reach a page that is not the neighbour.
  await t(page, 'groups-bar').getByText('美妆个护').click()
  await expect(shownPage.locator('[data-item="cid3"] [data-test="group-card"]').first()).toBeVisible()
  await expect(t(page, 'groups-bar').locator('.is-on')).toHaveText('美妆个护')
})
