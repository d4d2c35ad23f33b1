/*
 * Drives the discovery feed from both sides: first as a visitor who searches, follows, likes and
 * comments on someone else's posts, then as the owner of a profile who changes its background and
 * deletes a work. Each test resets the fake server and plants a signed-in user in local storage
 * before the first `goto`; both steps are needed, one for the server and one for the page. Later
 * steps build on earlier ones, so a follow made in the user list is expected again on the post and
 * on the profile. Server state and the request log back up what the screen shows.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const view = (page: Page) => page.locator('section.kv-page[data-visible="1"]')
const t = (page: Page, id: string) => view(page).locator(`[data-test="${id}"]`)
/**
 * Reads the route once, without the retrying of `toHaveAttribute`. That suits a check that the
 * screen has not moved, made after something else has been awaited.
 */
const route = (page: Page) => view(page).getAttribute('data-route')

/**
 * The script runs before the page's own scripts at each document load, so it has to be registered
 * before `goto`; the app then finds the user already stored when it starts.
 */
async function signIn(page: Page) {
  await page.addInitScript(() =>
    localStorage.setItem('kivoshop:user', JSON.stringify({ id: 1, token: 'demo-token', isLogin: true, nickname: '演示用户', avatar: '/uploads/avatar/demo.png' })),
  )
}

test('search the feed, follow a shop, like and comment a post, visit the author and their fans', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await signIn(page)
  await page.goto('/h5/#/pages/page/search?type=find')
  const input = view(page).locator('input[type="search"]')
  await input.fill('Orlix')
  await input.press('Enter')

  await expect(view(page)).toHaveAttribute('data-route', '/pages/apps/find/list')
  const cells = t(page, 'works').locator('[data-test="find-cell"]')
  await expect(cells).toHaveCount(3)
  await expect(cells.first()).toContainText('星曜X9今日上新首发立减200元')
  await page.screenshot({ path: 'test-results/find-list-works.png' })

  // users tab: follow the flagship shop
  await t(page, 'tab').filter({ hasText: '用户' }).click()
  // The row is found by user number, so the shop's name can be asserted on it separately.
  const shopRow = t(page, 'users').locator('[data-user-no="S1001"]')
  await expect(shopRow).toContainText('Orlix自营旗舰店')
  await expect(shopRow).toContainText('商家')
  // Reads the follow count kept under key 1, the id `signIn` stores; a user with no statistics yet
  // counts as 0. The value is fetched once, so the new button text is awaited before the second
  // reading.
  const concern = async () => ((await fake.state<Record<string, any>>('statistics'))['1']?.dynamic.concern ?? 0) as number
  const before = await concern()
  await shopRow.locator('[data-test="follow-button"]').click()
  await expect(shopRow.locator('[data-test="follow-button"]')).toContainText('取消')
  expect(await concern()).toBe(before + 1)
  await page.screenshot({ path: 'test-results/find-list-users.png' })

  // back to the works: open the first post
  await t(page, 'tab').filter({ hasText: '作品' }).click()
  await cells.first().locator('[data-test="cell-cover"]').click()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/apps/find/details/details')
  const main = t(page, 'main-post')
  await expect(t(page, 'author-name')).toHaveText('Orlix自营旗舰店')
  // The follow made from the user list must already show on the post's author.
  await expect(t(page, 'follow-tag')).toContainText('取关')
  await expect(main.locator('[data-test="likes"]')).toHaveText('128')
  await expect(t(page, 'listed-post').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/find-details.png' })

  // The post starts at 128 likes, so one tap gives 129; the same 129 is looked for again at the
  // end, after two screens have been opened and left.
  await main.locator('[data-test="like"]').click()
  await expect(main.locator('[data-test="likes"]')).toHaveText('129')
  await expect(main.locator('[data-test="like"]')).toHaveClass(/is-liked/)

  // comment
  await main.locator('[data-test="comments"]').click()
  const sheet = page.locator('[data-test="comment-sheet"]')
  await expect(sheet.locator('[data-test="comment-title"]')).toHaveText('全部评论（1）')
  // Being in the page is not enough: the input must lie within the viewport, which a sheet still
  // below the edge would fail.
  await expect(sheet.locator('[data-test="comment-input"]')).toBeInViewport()
  await page.screenshot({ path: 'test-results/find-comments.png' })
  await sheet.locator('[data-test="comment-input"]').fill('终于等到新款了')
  await sheet.locator('[data-test="comment-send"]').click()
  await expect(sheet).toBeHidden()
  // The sheet's title said 1 before sending, so the post must now count 2.
  await expect(main.locator('[data-test="comment-count"]')).toHaveText('2')
  const listed = await t(page, 'listed-post').count()
  // No post may be listed twice. Ids 7, 8, 7 would give a count of 3 but a set of 2, and fail.
  expect(new Set(await t(page, 'listed-post').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).size).toBe(listed)

  // the author's profile and fans list, then back with nothing changed
  await t(page, 'author-name').click()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/apps/find/user')
  await expect(t(page, 'nickname')).toHaveText('Orlix自营旗舰店')
  // Someone else's profile has a single tab and no bar for applying; the user's own centre in the
  // next test has two tabs and the bar.
  await expect(t(page, 'tab')).toHaveCount(1)
  await expect(t(page, 'follow')).toHaveText('已关注')
  await expect(t(page, 'apply-bar')).toHaveCount(0)
  // Kept to compare after coming back from the fans list, where the figure must be the same.
  const fans = await t(page, 'fans').textContent()
  await expect(t(page, 'pane-works').locator('[data-test="find-cell"]').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/find-profile.png' })

  await t(page, 'count-fans').click()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/apps/find/user/fans')
  // Ten rows come first; the wheel then brings 7 more, 17 in all. Waiting for the ten first keeps
  // the scroll from happening on an empty list.
  await expect(t(page, 'creator-row')).toHaveCount(10)
  await page.screenshot({ path: 'test-results/find-fans.png' })
  await page.mouse.wheel(0, 2000)
  await expect(t(page, 'creator-row')).toHaveCount(17)

  await page.goBack()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/apps/find/user')
  await expect(t(page, 'fans')).toHaveText(fans ?? '')
  await page.goBack()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/apps/find/details/details')
  await expect(t(page, 'main-post').locator('[data-test="likes"]')).toHaveText('129')
})

test('own centre: states, a library theme, an own picture, deleting a work', async ({ page, fake }) => {
  // With `apply_status` at -1 the centre offers the bar for becoming a creator, asserted below.
  await fake.reset({ autoLogin: true, demo: { apply_status: -1 } })
  await signIn(page)
  await page.goto('/h5/#/pages/apps/find/user')
  await expect(t(page, 'nickname')).toHaveText('演示用户')
  await expect(t(page, 'tab')).toHaveCount(2)
  await expect(t(page, 'apply-bar')).toHaveText('申请创作者')
  const cells = t(page, 'pane-works').locator('[data-test="find-cell"]')
  await expect(cells).toHaveCount(6)
  await expect(t(page, 'pane-works').locator('[data-test="cell-state"]').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/find-centre.png' })

  // a cover under review only says so
  const examine = cells.filter({ hasText: '待审核' })
  await examine.locator('[data-test="cell-cover"]').click()
  await expect(page.locator('.van-toast')).toContainText('内容待审核, 无法查看')
  // The toast has been awaited by now, so the tap has been handled and the unchanged route means
  // the post was not opened.
  expect(await route(page)).toBe('/pages/apps/find/user')

  // library theme
  const head = t(page, 'head')
  await head.click({ position: { x: 300, y: 60 } })
  await page.locator('.van-action-sheet__item').filter({ hasText: '从主题库选择背景' }).click()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/user/theme')
  // There is nothing to save until a tile is picked.
  await expect(t(page, 'save')).toHaveCount(0)
  await expect(t(page, 'theme-tile')).toHaveCount(6)
  await t(page, 'theme-tile').nth(0).click()
  // The second pick must replace the first: index 2 is the third tile, hence `theme_3.png` and its
  // colour on the header after saving.
  await t(page, 'theme-tile').nth(2).click()
  await expect(t(page, 'preview-nickname')).toHaveText('演示用户')
  await page.screenshot({ path: 'test-results/find-theme.png' })
  await t(page, 'save').click()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/apps/find/user')
  await expect(head).toHaveCSS('background-color', 'rgb(127, 167, 217)')
  await expect(head).toHaveAttribute('style', /theme_3\.png/)
  // handed back to the kept centre: no second profile request
  expect((await fake.log()).filter((l) => l.path === '/kivoshop/find/user/userInfo')).toHaveLength(1)

  // own picture from the album
  await head.click({ position: { x: 300, y: 60 } })
  // The wait starts before the tap that opens the chooser, or the event could pass unseen. It is
  // awaited only when the file is handed over.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item').filter({ hasText: '从相册上传图片' }).click()
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="#9c6"/></svg>'
  await (await chooser).setFiles({ name: 'mine.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) })
  await expect(head).toHaveAttribute('style', /\/uploads\/\d{8}\//)
  // The uploaded picture replaces the theme's image but leaves the theme's colour in place.
  await expect(head).toHaveCSS('background-color', 'rgb(127, 167, 217)')

  // delete the newest work
  const first = cells.first()
  // The id is read now because `first` is looked up anew each time and will mean the next work
  // once this one is gone.
  const id = Number(await first.getAttribute('data-id'))
  await first.locator('[data-test="cell-delete"]').click()
  await expect(page.locator('.van-dialog')).toContainText('确定要删除此作品？')
  // Counted with the dialog still open, before the confirmation removes anything.
  const count = await cells.count()
  await page.locator('.van-dialog__confirm').click()
  await expect(cells).toHaveCount(count - 1)
  // A count one lower could also come from losing another work, so this very id must be gone from
  // the page, and from the server's posts below.
  await expect(t(page, 'pane-works').locator(`[data-id="${id}"]`)).toHaveCount(0)
  expect((await fake.state<{ posts: { id: number }[] }>('find')).posts.some((p) => p.id === id)).toBe(false)
})
