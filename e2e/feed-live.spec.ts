/** The discovery feed, a video post, the viewer's live room and a task's detail, each reached by tapping. */
import { test, expect, settleAnimations } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Lookups go through the section marked visible, so a section of the stack that is not on show
 * cannot match a test id. Locators are evaluated at each use: after a navigation the same `t(page,
 * 'back')` means the new screen's control.
 */
const view = (page: Page) => page.locator('section.kv-page[data-visible="1"]')
const t = (page: Page, id: string) => view(page).locator(`[data-test="${id}"]`)
const at = (page: Page, route: string) => expect(view(page)).toHaveAttribute('data-route', route)
/**
 * Finite animations are waited out first, or the picture could catch a screen half-way through its
 * slide. Endless ones are left out of that wait, so a spinner cannot block it.
 */
const shoot = async (page: Page, name: string) => {
  await settleAnimations(page)
  await page.screenshot({ path: `test-results/feed-live-${name}.png` })
}

// Runs after the `fake` fixture's own plain reset and replaces its options before a page is
// opened.
test.beforeEach(async ({ fake }) => {
  await fake.reset({ autoLogin: true, demoSignIn: true })
})

test('the feed grid opens a video post: cover and text, like, follow and the comment sheet', async ({ page }) => {
  await page.goto('/h5/#/pages/find')
  await expect(t(page, 'find-cell').first()).toBeVisible()
  await expect(view(page).locator('.find-feed__title')).toHaveText('发现')
  await shoot(page, 'find')

  // Only a cell with the play mark leads to the video route asserted next, so the filter must come
  // before `first()`.
  await t(page, 'find-cell').filter({ has: page.locator('.find-cell__play') }).first().locator('[data-test="cell-cover"]').click()
  await at(page, '/pages/apps/find/details/video')
  await expect(t(page, 'cover')).toBeVisible()
  await expect(t(page, 'title')).not.toHaveText('')
  // The count and the liked state are read before the tap, so the test holds whichever way the
  // post is seeded: 10 not yet liked must become 11, 10 already liked must become 9.
  const likes = Number((await t(page, 'like').textContent())!.trim())
  const liked = (await t(page, 'like').getAttribute('class'))!.includes('is-on')
  await t(page, 'like').click()
  await expect(t(page, 'like')).toHaveText(String(likes + (liked ? -1 : 1)))
  if (liked) await expect(t(page, 'like')).not.toHaveClass(/is-on/)
  else await expect(t(page, 'like')).toHaveClass(/is-on/)
  await t(page, 'follow').click()
  await expect(t(page, 'follow')).toHaveAttribute('aria-label', '取消关注')
  await shoot(page, 'video')

  // Read before the sheet opens; the sheet's title must repeat it, and show one more once the
  // comment is sent.
  const comments = Number((await t(page, 'comments').textContent())!.trim())
  await t(page, 'comments').click()
  const sheet = page.locator('[data-test="comment-sheet"]')
  await expect(sheet.locator('[data-test="comment-title"]')).toHaveText(`全部评论（${comments}）`)
  await sheet.locator('[data-test="comment-input"]').fill('求链接')
  await sheet.locator('[data-test="comment-send"]').click()
  await expect(sheet.locator('[data-test="comment-row"]', { hasText: '求链接' })).toBeVisible()
  await expect(sheet.locator('[data-test="comment-title"]')).toHaveText(`全部评论（${comments + 1}）`)

  // The sheet closes on a tap above it; the way back is the bar's back control.
  await page.locator('.van-overlay').last().click({ position: { x: 180, y: 40 } })
  await expect(sheet).toBeHidden()
  // The post's own counter must follow the comment sent from the sheet, without a reload.
  await expect(t(page, 'comments')).toHaveText(String(comments + 1))
  await t(page, 'back').click()
  await at(page, '/pages/find')
})

test("a product's live badge opens the viewer's room: messages and likes reach the room", async ({ page, fake }) => {
  await page.goto('/h5/#/pages/product/goods?id=4')
  await view(page).getByText('在直播').click()
  await at(page, '/pages/apps/find/details/live')
  // "--" stands until the room's figures arrive, so this check has to precede the messages that
  // bring 86 and 968.
  await expect(t(page, 'online')).toContainText('--')
  // Room records come over the shop-chat socket once it is bound.
  await expect.poll(() => fake.emit('/ws/chat', { type: 'ping' }, 1)).toBeGreaterThan(0)

  await t(page, 'live-input').fill('耳机有现货吗')
  await t(page, 'live-send').click()
  await expect(t(page, 'live-line').last()).toHaveText('演示用户：耳机有现货吗')
  await expect(t(page, 'online')).toContainText('86')
  await expect(t(page, 'likes')).toContainText('968')
  await t(page, 'live-like').click()
  await expect(t(page, 'live-line').last()).toHaveText('演示用户：点赞了直播')
  // One like adds one line to the room and takes the figure from 968 to 969.
  await expect(t(page, 'likes')).toContainText('969')
  await shoot(page, 'live')
  await t(page, 'back').click()
  await at(page, '/pages/product/goods')
})

test("a task of the hall opens its detail: picture, name, reward and places", async ({ page, fake }) => {
  await page.goto('/h5/#/pages/indextgdt')
  const row = t(page, 'hall-row').first()
  // Taken before the tap: `row` is looked up in the visible screen and no longer finds the hall
  // once the detail is open.
  const title = (await row.locator('.hall__title').textContent())!.trim()
  // Counts the list requests in the server's log. The hall has already made its own, so the test
  // compares before and after instead of expecting zero.
  const asked = async () => (await fake.log()).filter((e) => e.path === '/cpa/Index/taskList').length
  const before = await asked()
  await row.click()
  await at(page, '/pages/indexlbxq')
  await expect(t(page, 'task-title')).toHaveText(title)
  // The detail shows the hall's own record: nothing is asked again.
  expect(await asked()).toBe(before)
  // Needs at least one digit, and digits after a point if there is one: ￥12 and ￥12.5 pass, a bare
  // ￥ does not.
  await expect(t(page, 'task-reward')).toHaveText(/^￥\d+(\.\d+)?$/)
  await expect(t(page, 'task-places')).toHaveText(/人已赚 \| 剩余\d+个名额$/)
  await expect(t(page, 'task-picture')).toBeVisible()
  await expect(view(page).locator('.kv-navbar__title')).toHaveText('任务详情')
  await shoot(page, 'task')
  await view(page).locator('.kv-navbar__back').click()
  await at(page, '/pages/indextgdt')
})
