/*
 * Walks the account screens as the signed-in demo user: profile and avatar, favourites and
 * footprints, feedback, then the settings, complaint, help and follow pages. A test enters the app
 * by URL and then moves on through the page's `window.__platform`, so the running app keeps its
 * page stack. Dialogs and image pickers get their answers through the same object before the click
 * that opens them. Changes are checked on the next screen that shows them, and for the avatar and
 * the feedback also in the fake server's state.
 */
import type { Page } from '@playwright/test'
import { expect, test, settleAnimations as settle } from './fixtures.ts'

/**
 * The part of `window.__platform` the tests rely on. Routes from `pages()` have no leading slash
 * ('pages/page/success'), while the urls given to `nav` and the `data-route` attributes do.
 */
interface Platform {
  pages(): Array<{ route: string; query: Record<string, string> }>
  answer(name: string, fn: string, value: unknown): void
  nav: { navigateTo(url: string): Promise<void>; switchTab(url: string): Promise<void> }
  store: { state(name: string): any }
}
/**
 * Sends `fn` to the page as source text and calls it there with the platform object. It therefore
 * cannot use variables of the test around it, and its result has to survive serialisation on the
 * way back.
 */
const platform = <T>(page: Page, fn: (p: Platform) => T | Promise<T>) => page.evaluate(`(${fn.toString()})(window.__platform)`) as Promise<T>
/**
 * Sets the value a platform function will give, so it has to run before the click that calls that
 * function. The value is serialised on its way into the page, so a File cannot go this way; the
 * feedback test builds its picture inside the page instead.
 */
const answer = (page: Page, name: string, fn: string, value: unknown) =>
  page.evaluate(([n, f, v]) => (window as any).__platform.answer(n, f, v), [name, fn, value] as const)
/**
 * Opens a screen inside the running app and waits until the navigation promise has resolved.
 */
const go = (page: Page, url: string) => page.evaluate((u) => (window as any).__platform.nav.navigateTo(u), url)
/**
 * Route of the last entry of the page stack, or undefined while the stack is empty.
 */
const top = (page: Page) => platform(page, (p) => p.pages()[p.pages().length - 1]?.route)
const screen = (page: Page, route: string) => page.locator(`.kv-page[data-route="${route}"]`)
/**
 * Lets the animations end first, so the picture does not catch a screen halfway through a
 * transition.
 */
const shot = async (page: Page, name: string) => {
  await settle(page)
  await page.screenshot({ path: `test-results/screens/account-${name}.png` })
}

// The tests write to the server (nickname, avatar, favourite, feedback), so the state is put back
// before the next one starts.
test.beforeEach(async ({ fake }) => {
  await fake.reset({ autoLogin: true })
})

test('the new nickname and avatar show in the user centre', async ({ page, fake }) => {
  await page.goto('/h5/#/pages/user/setting/user')
  const profile = screen(page, '/pages/user/setting/user')
  const nickname = profile.locator('input[name="nickname"]')
  // Waiting for the stored name shows that the profile has loaded; text typed earlier could be
  // replaced when the reply arrives.
  await expect(nickname).toHaveValue('演示用户')
  await expect(profile.locator('input[name="parent_invite_code"]')).toBeVisible()
  await shot(page, 'profile')
  await nickname.fill('春日小满')
  // The wait is set up before the click, otherwise a fast reply could pass before anyone listens
  // for it.
  const saved = page.waitForResponse((r) => new URL(r.url()).pathname === '/kivoshop/user/profile')
  await profile.getByRole('button', { name: '保存' }).click()
  expect((await (await saved).json()).code).toBe(1)
  await expect(page.getByText('保存成功')).toBeVisible()

  await go(page, '/pages/user/portrait/portrait')
  const portrait = screen(page, '/pages/user/portrait/portrait')
  // Both answers must be in place before the avatar text is clicked: the confirmation first, then
  // the picked picture.
  await answer(page, 'ui', 'showModal', 'confirm')
  await answer(page, 'media', 'pickImages', { names: ['me.png'] })
  await portrait.getByText('点击修改头像').click()
  const cutter = page.locator('.cutter')
  await expect(cutter.locator('.cutter__picture')).toBeVisible()
  await shot(page, 'cutter')
  const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/upload')
  await cutter.getByRole('button', { name: '确定' }).click()
  // The address the upload returns is the reference for the rest of the test: the user record and
  // the avatar in the user centre must both carry it.
  const fullurl: string = (await (await uploaded).json()).data.fullurl
  // Polled, because the user record may change only some time after the upload has answered.
  await expect.poll(async () => (await fake.state<Array<Record<string, any>>>('users'))[0].avatar).toBe(fullurl)
  await expect(cutter).toHaveCount(0)

  await platform(page, (p) => p.nav.switchTab('/pages/user'))
  const centre = screen(page, '/pages/user')
  await expect(centre.locator('.centre-head__name')).toHaveText('春日小满')
  await expect(centre.locator('.centre-head__avatar')).toHaveAttribute('src', fullurl)
  await expect(centre.locator('.centre-head__avatar')).toHaveJSProperty('complete', true)
  await expect(centre.locator('.centre-head__money-value')).toHaveText('5000.00')
  await shot(page, 'user-centre')
})

test('a favourite product is found in the favourites', async ({ page }) => {
  await page.goto('/h5/#/pages/product/goods?id=4')
  // `:visible` keeps the locator to the button on show should the page hold a hidden one as well.
  const star = page.locator('[data-test="follow"]:visible')
  await expect(star).toContainText('收藏')
  await star.click()
  await expect(star).toContainText('已收藏')
  await go(page, '/pages/user/collect')
  const collect = screen(page, '/pages/user/collect')
  const row = collect.locator('[data-tab="goods"] [data-test="favourite"]')
  await expect(row).toHaveCount(1)
  await expect(row).toHaveAttribute('data-id', '4')
  await expect(row).toContainText('声浪Pods')
  await shot(page, 'collect')
  await collect.getByRole('tab', { name: '团购收藏' }).click()
  await expect(collect.locator('[data-tab="groups"]')).toContainText('你还没有任何收藏')

  await go(page, '/pages/user/footprint')
  const footprint = screen(page, '/pages/user/footprint')
  await expect(footprint.locator('[data-tab="goods"] [data-test="footprint-day"]').first()).toBeVisible()
  await shot(page, 'footprint')
})

test('feedback with a picture is found in my feedback', async ({ page, fake }) => {
  await page.goto('/h5/#/pages/user/feedback/feedback')
  const form = screen(page, '/pages/user/feedback/feedback')
  await form.getByPlaceholder('请详细描述你的问题和意见...').fill('搜索结果页偶尔白屏，希望尽快修复。')
  await answer(page, 'ui', 'showModal', 'confirm')
  // A real PNG screenshot, drawn in the page.
  await page.evaluate(async () => {
    // The picture is 360 pixels wide, a width that is checked again once the server has handed the
    // image back.
    const c = document.createElement('canvas')
    c.width = 360
    c.height = 640
    const g = c.getContext('2d')!
    g.fillStyle = '#f4f4f4'
    g.fillRect(0, 0, 360, 640)
    g.fillStyle = '#ff6a2b'
    g.fillRect(0, 0, 360, 72)
    g.fillStyle = '#fff'
    g.fillRect(20, 100, 320, 40)
    g.fillStyle = '#999'
    g.font = '24px sans-serif'
    g.fillText('搜索结果加载中…', 90, 360)
    // `toBlob` reports through a callback, so it is wrapped in a promise; the File can only be
    // made once the PNG bytes exist.
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'))
    ;(window as any).__platform.answer('media', 'pickImages', { files: [new File([blob], 'bug.png', { type: 'image/png' })] })
  })
  await form.getByRole('button', { name: '添加图片' }).click()
  await expect(form.locator('[data-test="picture"]')).toHaveCount(1)
  await expect(form.getByText('1/8')).toBeVisible()
  await form.getByRole('radio', { name: '4星' }).click()
  await shot(page, 'feedback')
  await form.getByRole('button', { name: '提交' }).click()
  // The success page comes up once the submission has gone through, so the server's state is read
  // only after it.
  await expect.poll(() => top(page)).toBe('pages/page/success')
  // The server keeps the newest feedback last, whereas the list screen read further down shows it
  // first.
  const sentFeedback = (await fake.state<Array<Record<string, any>>>('feedback')).at(-1)!
  expect(sentFeedback).toMatchObject({ score: 4, content: '搜索结果页偶尔白屏，希望尽快修复。' })
  expect(sentFeedback.images).toHaveLength(1)

  await go(page, '/pages/user/feedback/lists')
  const lists = screen(page, '/pages/user/feedback/lists')
  const first = lists.locator('[data-test="feedback-row"]').first()
  await expect(first).toContainText('搜索结果页偶尔白屏')
  // Dots and question marks of the stored address are escaped so that they match literally:
  // 'a.png' becomes 'a\.png'. The pattern is not anchored, so a host in front of the path does not
  // matter.
  await expect(first.locator('.row-pics img')).toHaveAttribute('src', new RegExp(sentFeedback.images[0].replace(/[.?]/g, '\\$&')))
  await expect(first.locator('.row-pics img')).toHaveJSProperty('complete', true)
  // A natural width of 360 shows that the drawn picture itself was uploaded, served and decoded; a
  // broken image would report 0.
  expect(await first.locator('.row-pics img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360)
  await expect(lists.getByText('官方回复：感谢反馈')).toBeVisible()
  await shot(page, 'feedback-lists')
})

test('the settings, about, complaint and help screens as a user sees them', async ({ page }) => {
  await page.goto('/h5/#/pages/user/setting/setting')
  await expect(page.getByText('清除缓存')).toBeVisible()
  await shot(page, 'settings')
  await go(page, '/pages/user/setting/about')
  await expect(page.getByText('版本更新')).toBeVisible()
  await shot(page, 'about')
  // The `id` of the query must come back in the text: id=19 is shown as '商品ID:19'.
  await go(page, '/pages/user/complaint/complaint?type=1&id=19')
  await expect(page.getByText('商品ID:19')).toBeVisible()
  await shot(page, 'complaint')
  await go(page, '/pages/user/complaint/lists')
  await expect(page.getByText('处理结果：经核实')).toBeVisible()
  await shot(page, 'complaint-lists')
  await go(page, '/pages/user/help')
  await expect(page.getByText('常见问题')).toBeVisible()
  await shot(page, 'help')
  await go(page, '/pages/user/follow')
  await expect(page.locator('[data-test="shop-row"]')).toHaveCount(2)
  await shot(page, 'follow')
})
