/**
 * The demo walked by tapping only, from the home tab: every area the demo offers is reached through
 * the links the server places (banners, the app centre's menus) and the screens' own controls.
 */
import { test, expect, settleAnimations } from './fixtures'
import type { Page } from '@playwright/test'

const view = (page: Page) => page.locator('section.kv-page[data-visible="1"]')
const t = (page: Page, id: string) => view(page).locator(`[data-test="${id}"]`)
const at = (page: Page, route: string) => expect(view(page)).toHaveAttribute('data-route', route)
/** The browser's back button: one screen back. */
async function back(page: Page, route: string) {
  await page.goBack()
  await at(page, route)
}

const slide = (page: Page, picture: string) =>
  view(page).locator('.home-banner__item').filter({ has: page.locator(`img[src*="/uploads/banner/${picture}.png"]`) }).first()
const entry = (page: Page, name: string) => view(page).locator('.kp-menu__item', { hasText: name })

test('the demo user reaches every area by tapping from the home tab', async ({ page, fake }) => {
  test.setTimeout(120_000)
  await fake.reset({ autoLogin: true, demoSignIn: true })
  await page.goto('/h5/')
  await at(page, '/pages/index')

  // The home banner's last slide opens the app centre.
  await slide(page, 'apps').dispatchEvent('click')
  await at(page, '/pages/page/index')
  await expect(entry(page, '发现')).toBeVisible()
  await settleAnimations(page)
  await page.screenshot({ path: 'test-results/walk-app-centre.png', fullPage: true })

  // The discovery feed, a post: like and comment.
  await entry(page, '发现').click()
  await at(page, '/pages/find')
  const picturePost = t(page, 'find-cell').filter({ hasNot: page.locator('.find-cell__play') }).first()
  await picturePost.locator('[data-test="cell-cover"]').click()
  await at(page, '/pages/apps/find/details/details')
  const main = t(page, 'main-post')
  await expect(t(page, 'author-name')).not.toHaveText('加载中...')
  const likes = Number(await main.locator('[data-test="likes"]').textContent())
  await main.locator('[data-test="like"]').click()
  await expect(main.locator('[data-test="likes"]')).toHaveText(String(likes + 1))
  await main.locator('[data-test="comments"]').click()
  const sheet = page.locator('[data-test="comment-sheet"]')
  await sheet.locator('[data-test="comment-input"]').fill('看起来不错')
  await sheet.locator('[data-test="comment-send"]').click()
  await expect(sheet).toBeHidden()
  await back(page, '/pages/find')
  await back(page, '/pages/page/index')

  // The creator centre: the demo creator may publish.
  await entry(page, '创作中心').click()
  await at(page, '/pages/apps/find/user')
  await t(page, 'apply-bar').getByText('立即发布').click()
  await at(page, '/pages/apps/find/upload_video')
  await back(page, '/pages/apps/find/user')
  await back(page, '/pages/page/index')

  // Daily sign-in.
  await entry(page, '每日签到').click()
  await at(page, '/pages/user/signin/signin')
  await t(page, 'sign').click()
  await expect(t(page, 'sign')).toHaveText('已签到')
  await back(page, '/pages/page/index')

  // The task hall and a task's detail; my tasks.
  await entry(page, '任务大厅').click()
  await at(page, '/pages/indextgdt')
  const task = t(page, 'hall-row').first()
  const title = (await task.locator('.hall__title').textContent())!.trim()
  await task.click()
  await at(page, '/pages/indexlbxq')
  await expect(t(page, 'task-title')).toHaveText(title)
  await back(page, '/pages/indextgdt')
  await back(page, '/pages/page/index')
  await entry(page, '我的任务').click()
  await at(page, '/pages/wdrwindex')
  await expect(t(page, 'my-task').first()).toBeVisible()
  await back(page, '/pages/page/index')

  // Group buying and the group order list.
  await entry(page, '拼团').first().click()
  await at(page, '/pages/apps/groups/index')
  await t(page, 'groups-orders').click()
  await at(page, '/pages/apps/groups/order/order')
  await back(page, '/pages/apps/groups/index')
  await back(page, '/pages/page/index')

  // The wallet, with the demo balance.
  await entry(page, '我的钱包').click()
  await at(page, '/pages/user/money/money')
  await expect(view(page).locator('[data-figure="balance"] .wallet-figure__value')).toHaveText('5000.00')
  await back(page, '/pages/page/index')

  // The team and the materials.
  await entry(page, '我的团队').click()
  await at(page, '/pages/user/team/team')
  await back(page, '/pages/page/index')
  await entry(page, '素材中心').click()
  await at(page, '/pages/user/materialcenter/material')
  await back(page, '/pages/page/index')

  // The chat sessions, signed in to the chat server: a conversation opens.
  await entry(page, '聊天消息').click()
  await at(page, '/pages/message/message')
  const session = t(page, 'session').first()
  await expect(session).toBeVisible()
  await expect(t(page, 'im-tips')).toBeHidden()
  await expect(view(page)).not.toContainText('加载中...')
  await session.click()
  await at(page, '/pages/session-info/session-info')
  await expect(t(page, 'conv-title')).not.toHaveText('')
  await expect(t(page, 'im-tips')).toBeHidden()
  await back(page, '/pages/message/message')
  await back(page, '/pages/page/index')
  await back(page, '/pages/index')

  // A product from the first slide, and its shop's chat.
  await slide(page, '1').dispatchEvent('click')
  await at(page, '/pages/product/goods')
  await view(page).getByText('客服', { exact: true }).click()
  await at(page, '/pages/notice/chat')
  await expect(view(page).locator('.kv-navbar__title')).toHaveText('Orlix自营旗舰店-在线')
})
