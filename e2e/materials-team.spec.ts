/*
 * Walks through the screens a promoter uses: materials and their pictures, the invitation poster,
 * the fan list, commission data and income rows. Before each test the fake server is reset and a
 * signed-in user is planted in localStorage, so the tests do not build on one another. The tests
 * tap through the pages and then compare the screen with what the pages asked of the device, read
 * from the calls recorded by window.__platform, or with the fake server's state. Where a reply or
 * a device call comes late, they wait for it before checking that something is absent or
 * unchanged.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'

/**
 * Arguments stay unknown because each device function takes its own; the tests cast, stringify or
 * match them where they read them.
 */
type Call = { fn: string; args: unknown[] }

/**
 * Finds a page by its route, whether or not it is the one on show, so tests assert visibility
 * separately when they mean that a page has opened.
 */
const screen = (page: Page, route: string) => page.locator(`.kv-page[data-route="${route}"]`)
/**
 * Returns all calls recorded so far, not just the new ones, so expected counts add up within a
 * test: 3 after one save of three pictures, 6 after two.
 */
const calls = (page: Page, name: string, fn: string) =>
  page.evaluate(([n, f]) => (window as unknown as { __platform: { calls(n: string, f: string): Call[] } }).__platform.calls(n, f), [name, fn] as const)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** Pop-up fades and slides finished, and pictures drawn, so a screenshot shows the resting screen. */
async function shoot(page: Page, name: string) {
  // Endless animations such as spinners are left out because their finished promise never
  // resolves. A cancelled animation rejects, hence the catch, and a picture that fails to load
  // also counts as done, so neither can make the screenshot fail or hang.
  await page.evaluate(() =>
    Promise.all([
      ...document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined)),
      ...[...document.images].filter((i) => !i.complete).map((i) => new Promise((r) => ((i.onload = r), (i.onerror = r)))),
    ]),
  )
  await page.screenshot({ path: `test-results/materials-team-${name}.png` })
}

// Playwright runs this before every test, ahead of the test's first goto, so the page already
// finds the user when its scripts start.
test.beforeEach(async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.addInitScript(() => {
    // The script runs again on every load, so it writes only when nothing is stored and keeps what
    // the app has saved since.
    if (!localStorage.getItem('kivoshop:user')) {
      localStorage.setItem('kivoshop:user', JSON.stringify({ token: 'demo-token', isLogin: true, shock: false, id: 1, invite_code: 'DEMO01' }))
    }
  })
})

test('copies a material, saves its pictures after consenting, shares them to friends', async ({ page }) => {
  await page.goto('/h5/#/pages/faquan')
  const tab = screen(page, '/pages/faquan')
  const first = tab.locator('[data-test="material"]').first()
  await expect(first).toContainText('星曜X9')
  await expect(tab.locator('.van-tab', { hasText: '每日爆款' })).toBeVisible()
  await shoot(page, 'materials')

  await first.locator('[data-test="yjfq"]').click()
  await expect(toast(page, '文案已复制到粘贴板')).toBeVisible()
  const copied = await calls(page, 'clipboard', 'setClipboardData')
  expect(copied[0].args[0]).toContain('星曜X9 限时直降 300 元！')
  // No markup may reach the clipboard: the pattern catches a < followed by a letter or a slash, as
  // in <br> or </p>, while a text such as <300 passes.
  expect(copied[0].args[0]).not.toMatch(/<[a-z/]/i)
  const sheet = page.locator('[data-test="share-sheet"]')
  await expect(sheet).toBeVisible()
  await shoot(page, 'materials-sheet')

  await sheet.locator('[data-test="save-pictures"]').click()
  await expect(page.locator('.van-dialog', { hasText: '申请使用您手机相册权限保存图片' })).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '继续' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // Each picture is a save call of its own, three for this material. Polling allows for calls that
  // are recorded a little later than the toast.
  await expect.poll(async () => (await calls(page, 'album', 'saveToAlbum')).length).toBe(3)

  // Consent is remembered: the next save asks nothing.
  await sheet.locator('[data-test="save-pictures"]').click()
  await expect.poll(async () => (await calls(page, 'album', 'saveToAlbum')).length).toBe(6)
  // Checked only after the count has reached 6: the second save has then gone through with no one
  // answering a dialog.
  await expect(page.locator('.van-dialog')).toBeHidden()

  await sheet.locator('[data-test="to-friends"]').click()
  // Sharing differs from saving: a single call carries all three pictures.
  await expect.poll(async () => (await calls(page, 'share', 'shareWithSystem')).length).toBe(1)
  const shared = (await calls(page, 'share', 'shareWithSystem'))[0].args[0] as { type: string; imageUrls: string[] }
  expect(shared.type).toBe('image')
  expect(shared.imageUrls).toHaveLength(3)
  await sheet.locator('[data-test="sheet-cancel"]').click()
  await expect(sheet).toBeHidden()

  // The goods row opens the product.
  await first.locator('[data-test="material-goods"]').click()
  await expect(screen(page, '/pages/product/goods')).toBeVisible()
})

test('saves the pictures of a material article one after another', async ({ page }) => {
  await page.goto('/h5/#/pages/user/materialcenter/material')
  const list = screen(page, '/pages/user/materialcenter/material')
  await list.locator('[data-test="article"]', { hasText: '星曜X9 朋友圈九宫格文案' }).click()
  const detail = screen(page, '/pages/user/materialcenter/detail')
  await expect(detail.locator('.material-detail__head h1')).toHaveText('星曜X9 朋友圈九宫格文案')
  const bodyPictures = detail.locator('.material-detail__content img')
  await expect(bodyPictures).toHaveCount(2)
  await expect(bodyPictures.first()).toHaveAttribute('src', /w=500/)
  // Measures the width as drawn, which must stay within 375 px however large the picture file
  // itself is.
  const width = await bodyPictures.nth(1).evaluate((img) => img.getBoundingClientRect().width)
  expect(width).toBeLessThanOrEqual(375)
  await shoot(page, 'article')

  await detail.locator('[data-test="save-pictures"]').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const saved = await calls(page, 'album', 'saveToAlbum')
  // Three saves although the article's body holds two pictures, so one of them comes from outside
  // the body.
  expect(saved).toHaveLength(3)
  // Only the part after the last slash is compared, so the host and folder do not matter, but a
  // query string would remain and fail the match. The equality also fixes the order of the
  // downloads.
  const fetched = (await calls(page, 'download', 'downloadFile')).map((c) => String(c.args[0]).split('/').pop())
  expect(fetched).toEqual(['article_201_1.jpg', 'article_201_2.jpg', 'article_201_3.jpg'])
})

test('draws the invitation poster, saves it and shares it to WeChat', async ({ page }) => {
  await page.goto('/h5/#/pages/user/qrcode/qrcode')
  const poster = screen(page, '/pages/user/qrcode/qrcode')
  const picture = poster.locator('[data-test="poster"]')
  await expect(picture).toBeVisible()
  // The export was not refused: the poster is a picture of the drawn canvas.
  await expect(picture).toHaveAttribute('src', /^blob:/)
  // The poster's address is also stored under person-card; the end of this test checks that the
  // entry goes away again.
  expect(await page.evaluate(() => localStorage.getItem('person-card'))).toContain('blob:')
  await shoot(page, 'poster')

  await poster.locator('[data-test="save-poster"]').click()
  // Consent is asked for again because Playwright gives each test a fresh browser context, so
  // nothing remembered in the first test carries over.
  await page.locator('.van-dialog').getByRole('button', { name: '继续' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // Exactly one save, and of the very address the screen shows, not of a second drawing.
  expect((await calls(page, 'album', 'saveToAlbum')).map((c) => c.args[0])).toEqual([await picture.getAttribute('src')])

  await poster.locator('[data-test="open-share"]').click()
  await page.locator('[data-test="to-wechat"]').click()
  await expect.poll(async () => (await calls(page, 'share', 'share')).length).toBe(1)
  // toMatchObject ignores further fields, so only the provider, the scene and the type are pinned
  // down here.
  expect((await calls(page, 'share', 'share'))[0].args[0]).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 2 })

  // Leaving the screen removes the stored poster.
  await page.evaluate(() => (window as unknown as { __platform: { nav: { navigateTo(u: string): Promise<void> } } }).__platform.nav.navigateTo('/pages/user/team/team'))
  // The team page must be showing before storage is read; otherwise the check could run before the
  // poster screen has been left.
  await expect(screen(page, '/pages/user/team/team')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('person-card'))).toBeNull()
})

test('remarks a fan and opens the fan details', async ({ page, fake }) => {
  await page.goto('/h5/#/pages/user/team/team')
  const team = screen(page, '/pages/user/team/team')
  await expect(team.locator('[data-test="team-count"]')).toHaveText('128')
  // Fixes all four ranks in their order, including those that stand at zero.
  await expect(team.locator('[data-test="rank"]')).toHaveText(['23直粉', '6专员', '0代理', '0总代'])
  const fan = team.locator('[data-test="fan"]', { hasText: '林小满' })
  // Without a remark the button shows its plain label; once one is saved, the remark takes its
  // place.
  await expect(fan.locator('[data-test="remark"]')).toHaveText('备注')
  await shoot(page, 'team')

  await fan.locator('[data-test="remark"]').click()
  await page.locator('[data-test="remark-field"] input').fill('宝妈群 · 复购多')
  await page.locator('[data-test="remark-save"]').click()
  await expect(toast(page, '备注成功')).toBeVisible()
  await expect(fan.locator('[data-test="remark"]')).toHaveText('宝妈群 · 复购多')
  // The row alone could show a remark that was never sent, so the server's record of the fan is
  // checked too.
  const fans = await fake.state<{ id: number; push_remark: string | null }[]>('teamFans')
  expect(fans.find((f) => f.id === 10001)?.push_remark).toBe('宝妈群 · 复购多')
  // The toast has to be gone before the next page opens, or it could end up in the fan-details
  // screenshot.
  await expect(toast(page, '备注成功')).toBeHidden()

  await fan.click()
  const details = screen(page, '/pages/user/team/team-i')
  await expect(details).toContainText('林小满')
  await expect(details.locator('[data-test="week"]').first()).toContainText('本周业绩：')
  await shoot(page, 'fan-details')
})

test('switches periods, drops a late reply and opens the commission details', async ({ page, fake }) => {
  await page.goto('/h5/#/pages/user/data/data')
  const data = screen(page, '/pages/user/data/data')
  await expect(data.locator('[data-test="period"]').first()).toContainText('￥356.80')
  await expect(data.locator('[data-test="fan"]').first()).toBeVisible()
  await shoot(page, 'personal-data')

  // The "this" fans answer late; the user has moved on to "last" by then.
  await fake.script({ path: '/kivoshop/estimate/userEstimateFans', delay: 800 })
  // Registered before the tap so that the reply cannot slip past, and narrowed to type=this so
  // that the reply for the other period does not satisfy it.
  const late = page.waitForResponse((r) => r.url().includes('/userEstimateFans') && r.url().includes('type=this'))
  await data.locator('[data-test="period"]', { hasText: '上周待结' }).click()
  // The old fans are cleared as soon as the period changes, while the delayed reply is still under
  // way.
  await expect(data.locator('[data-test="fan"]')).toHaveCount(0)
  await data.locator('[data-test="period"]', { hasText: '已结算' }).click()
  await expect(data.locator('[data-test="fan"]')).toHaveCount(3)
  await late
  // The reply reaching the browser does not mean the page has dealt with it. One frame and one
  // further task give a wrong update time to show, so the repeated count of 3 is a real check and
  // not just an early one.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  await expect(data.locator('[data-test="fan"]')).toHaveCount(3)
  await expect(data.locator('[data-test="fan"]').first()).toContainText('许诺')
  await expect(data.locator('[data-test="repurchase"]')).toBeVisible()

  await data.locator('[data-test="commission"]').click()
  const commission = screen(page, '/pages/user/data/income')
  await expect(commission.locator('[data-test="commission-row"]')).toHaveCount(6)
  await expect(commission.locator('.order__status').first()).toHaveText('已结算')
})

test('opens the causes of a zero-reward income row', async ({ page }) => {
  // The title is Chinese text inside the address, so it is encoded before it joins the query.
  await page.goto('/h5/#/pages/user/money/income?title=' + encodeURIComponent('累计收益') + '&type=shang')
  const income = screen(page, '/pages/user/money/income')
  await expect(income.locator('[data-test="total"]')).toHaveText('￥86.40')
  const rows = income.locator('[data-test="income-row"]')
  await expect(rows).toHaveCount(10)
  // An ordinary row unfolds its parts in place when the reward is tapped.
  await rows.first().locator('[data-test="reward"]').click()
  await expect(rows.first().locator('[data-test="parts"]')).toContainText('销售佣金:')
  await shoot(page, 'income')

  await rows.nth(1).locator('[data-test="veil"]').click()
  const cause = page.locator('[data-test="cause"]')
  await expect(cause).toContainText('下单用户未达成有效会员:0.00')
  // The veiled row shows its cause in a pop-up instead and must not unfold its parts underneath.
  await expect(rows.nth(1).locator('[data-test="parts"]')).toHaveCount(0)
  await cause.locator('[data-test="cause-close"]').click()
  await expect(cause).toBeHidden()
})
