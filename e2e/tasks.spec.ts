/*
 * Walks the task and sign-in screens in a browser against a fake backend, checking what each
 * screen shows and, for the live-selling flow, which requests were sent. Every test starts from
 * the same reset backend and stored user, then moves forward screen by screen, so each step relies
 * on the state the one before it left. Locators are narrowed to one route's screen, and pictures
 * are taken once that screen has come to rest.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'

/** A small sales screenshot: an order list of the live room. */
const SHOT = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="320"><rect width="180" height="320" fill="#f4f4f4"/>' +
    '<rect width="180" height="40" fill="#fe2c55"/><text x="90" y="26" font-size="15" text-anchor="middle" fill="#fff">直播卖单</text>' +
    [0, 1, 2, 3, 4].map((i) => `<rect x="10" y="${52 + i * 52}" width="160" height="42" rx="6" fill="#fff"/><rect x="18" y="${60 + i * 52}" width="26" height="26" rx="4" fill="#ffb48a"/><rect x="52" y="${64 + i * 52}" width="90" height="7" rx="3" fill="#999"/><rect x="52" y="${78 + i * 52}" width="54" height="7" rx="3" fill="#fe2c55"/>`).join('') +
    '</svg>',
)

/**
 * Screens further down the stack can stay in the document, and names such as "submit" and "back"
 * recur on several of them. Narrowing by route keeps a locator from matching the same control on
 * another screen.
 */
const screen = (page: Page, route: string) => page.locator(`.kv-page[data-route="${route}"]`)
/**
 * Navigates inside the running app instead of loading a new document, so a page must already have
 * been opened with goto. The evaluate call waits for the promise that navigateTo returns.
 */
const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __platform: { nav: { navigateTo(u: string): Promise<void> } } }).__platform.nav.navigateTo(u), url)

/** Pop-up fades and slides finished, and pictures drawn, so a screenshot shows the resting screen. */
async function shoot(page: Page, name: string) {
  // Endless animations are left out because their finished promise never resolves. A cancelled
  // animation rejects that promise and a broken picture fires onerror; both count as done, so
  // neither can hold up or fail the screenshot.
  await page.evaluate(() =>
    Promise.all([
      ...document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined)),
      ...[...document.images].filter((i) => !i.complete).map((i) => new Promise((r) => ((i.onload = r), (i.onerror = r)))),
    ]),
  )
  await page.screenshot({ path: `test-results/tasks-${name}.png` })
}

// Runs before each test, so the counts and balances asserted below start from the reset state and
// not from what an earlier test changed.
test.beforeEach(async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  // An init script runs ahead of the app's own scripts on every document load, so the app finds
  // the user at start-up. The check leaves a user the app has stored since then untouched.
  await page.addInitScript(() => {
    if (!localStorage.getItem('kivoshop:user')) localStorage.setItem('kivoshop:user', JSON.stringify({ token: 'demo-token', isLogin: true, shock: false }))
  })
})

test('a seller takes a live-selling task, proves the sales and follows the settlement', async ({ page, fake }) => {
  await page.goto('/h5/#/pages/dianpu/swff')
  const entry = screen(page, '/pages/dianpu/swff')
  await expect(entry.getByText('店铺福利分发').first()).toBeVisible()
  await shoot(page, 'entry')
  await entry.locator('[data-test="tile-douyin"]').click()

  const list = screen(page, '/pages/dianpu/flff')
  const card = list.locator('[data-test="task"]', { hasText: '星曜X9' })
  await expect(card.locator('[data-test="take"]')).toBeVisible()
  await shoot(page, 'list')
  // The explanation closes only by its button.
  await list.locator('[data-test="open-explain"]').click()
  await expect(page.locator('[data-test="explain"]')).toContainText('店铺福利分发说明')
  await page.mouse.click(10, 10)
  await expect(page.locator('[data-test="explain"]')).toBeVisible()
  await page.locator('[data-test="explain-ok"]').click()
  await expect(page.locator('[data-test="explain"]')).toBeHidden()
  await card.locator('[data-test="take"]').click()

  const form = screen(page, '/pages/dianpu/jrw')
  await expect(form.locator('[data-test="task-title"]')).toHaveText('星曜X9 5G手机 直播专场福利')
  // The typed 250 must be replaced by the 300 picked from the sheet; the request body checked
  // below carries '300'.
  await form.locator('[data-test="num"]').fill('250')
  await form.locator('[data-test="pick-count"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '300' }).click()
  await expect(form.locator('[data-test="num"]')).toHaveValue('300')
  await form.locator('[data-test="dy_name"]').fill('小鹿好物')
  await form.locator('[data-test="uid"]').fill('68830219741')
  await form.locator('[data-test="name"]').fill('陈晓')
  await shoot(page, 'take')
  await form.locator('[data-test="submit"]').click()
  // A second press must not take the task twice: the log below has to hold exactly one apply
  // request.
  await form.locator('[data-test="submit"]').click()

  const taken = screen(page, '/pages/dianpu/yjrw')
  await expect(taken).toBeVisible()
  const applied = (await fake.log()).filter((e) => e.path === '/dy/index/apply')
  expect(applied).toHaveLength(1)
  // The token travels in the query alone. toEqual compares whole objects, so a token repeated in
  // the body would fail the next check.
  expect(applied[0].query).toEqual({ token: 'demo-token' })
  expect(applied[0].body).toEqual({ shop_id: '1', uid: '68830219741', num: '300', dy_name: '小鹿好物', name: '陈晓' })

  // The new task is live: upload one screenshot through the file chooser and submit it.
  const live = taken.locator('[data-test="record"]', { hasText: '星曜X9' })
  await expect(live.getByText('任务时效：')).toBeVisible()
  // Start listening before the click and await afterwards; otherwise the chooser could open before
  // anything waits for it.
  const chooser = page.waitForEvent('filechooser')
  await live.locator('[data-test="first-shot"]').click()
  await (await chooser).setFiles({ name: 'sales.svg', mimeType: 'image/svg+xml', buffer: SHOT })
  // Submitting has to wait for this state, which marks the upload as finished.
  await expect(live.locator('[data-test="shot"]')).toHaveAttribute('data-state', 'done')
  await expect(live.getByText('任务时效：')).toBeHidden()
  // A toast still on screen would end up in the picture.
  await expect(page.locator('.van-toast')).toBeHidden()
  await live.scrollIntoViewIfNeeded()
  await shoot(page, 'taken-live-card')
  await live.locator('[data-test="submit"]').click()

  // Tabs count from zero, so this is the second one. Submitting must switch to it without a tap.
  const reviewTab = taken.locator('.van-tab').nth(1)
  await expect(reviewTab).toHaveClass(/van-tab--active/)
  await expect(reviewTab.locator('.van-badge')).toHaveText('2')
  // A tab with nothing left in it shows no badge at all, not a zero.
  await expect(taken.locator('.van-tab').nth(0).locator('.van-badge')).toHaveCount(0)
  await expect(taken.locator('[data-test="record"]', { hasText: '星曜X9' })).toContainText('审核中')
  const submitted = (await fake.log()).filter((e) => e.path === '/dy/index/submitRecord')
  expect(submitted).toHaveLength(1)
  // The request carries the address of the uploaded picture, not its contents, and the name keeps
  // the .svg ending of the chosen file.
  expect(String((submitted[0].body as { images: string }).images)).toMatch(/^http:\/\/.+\/cdn\/uploads\/proof\/\d+\.svg$/)
  await shoot(page, 'taken-review')

  // The take-task screen stays beneath the taken tasks.
  await taken.locator('[data-test="back"]').click()
  await form.locator('[data-test="back"]').click()
  await expect(list.locator('[data-test="task"]', { hasText: '星曜X9' }).locator('[data-test="taken"]')).toHaveText('已接单')
  await list.locator('[data-test="to-settled"]').click()
  const settled = screen(page, '/pages/dianpu/jsjl')
  await expect(settled.locator('[data-test="settlement"]')).toHaveCount(3)
  await expect(settled.locator('[data-test="settlement"]').first().locator('[data-test="settled"]')).toHaveText('￥1144.00')
  await shoot(page, 'settlements')

  // Nothing sent to a task backend carried the token anywhere but where it is required.
  const logged = await fake.log()
  for (const e of logged.filter((x) => x.path.startsWith('/dy/index/') && x.path !== '/dy/index/getConfig')) expect(e.query.token).toBe('demo-token')
  // Also proves that the request was made: with no such entry the query is undefined, which does
  // not equal an empty object.
  expect(logged.find((x) => x.path === '/dy/index/getConfig')?.query).toEqual({})
})

test('the reward-task hall is searched and my tasks switch by state', async ({ page }) => {
  await page.goto('/h5/#/pages/indextgdt')
  const hall = screen(page, '/pages/indextgdt')
  await expect(hall.locator('[data-test="hall-row"]')).toHaveCount(10)
  await shoot(page, 'hall')
  await hall.locator('[data-test="search"]').fill('问卷')
  await hall.locator('[data-test="search-go"]').click()
  // Wait for the filtered rows before reading a title. textContent is read once without retrying
  // for new results, so an earlier read could take a row from the unfiltered ten.
  await expect(hall.locator('[data-test="hall-row"]')).toHaveCount(3)
  const first = hall.locator('[data-test="hall-row"]').first()
  const title = (await first.locator('.hall__title').textContent())!.trim()
  await first.click()
  const detail = screen(page, '/pages/indexlbxq')
  await expect(detail.locator('[data-test="task-title"]')).toHaveText(title)
  await expect(detail.locator('[data-test="task-reward"]')).toHaveText(/^￥\d/)

  await open(page, '/pages/wdrwindex')
  const mine = screen(page, '/pages/wdrwindex')
  await expect(mine.locator('[data-test="my-task"]')).toHaveCount(3)
  await shoot(page, 'my-tasks')
  await mine.locator('[data-test="chip"]', { hasText: '不合格' }).click()
  await expect(mine.locator('[data-test="my-task"]')).toHaveCount(1)
  await expect(mine.locator('[data-test="my-task"]')).toContainText('未达到5级')
  await mine.locator('[data-test="chip"]', { hasText: '已完成' }).click()
  await expect(mine.locator('[data-test="my-task"]')).toHaveCount(3)
  await expect(mine.locator('[data-test="chip"]', { hasText: '已完成' })).toHaveClass(/is-on/)
})

test('a user signs in, fills up a missed day and reads the points log and the ranking', async ({ page, fake }) => {
  await page.goto('/h5/#/pages/user/signin/signin')
  const signin = screen(page, '/pages/user/signin/signin')
  await expect(signin.locator('[data-test="streak"]')).toHaveText('今天签到可获得10积分')
  await expect(signin.locator('.van-calendar__day', { hasText: '已签' }).first()).toBeVisible()
  await shoot(page, 'signin')
  const score = signin.locator('[data-test="user-score"]')
  // Wait for digits first, because the next line reads the text only once and needs a real number
  // to add 10 to.
  await expect(score).toHaveText(/^\d+$/)
  const before = Number(await score.textContent())
  await signin.locator('[data-test="sign"]').click()
  await expect(page.locator('[data-test="result"]')).toContainText('赠送的10积分已发到您的账户中')
  await shoot(page, 'signin-result')
  await page.locator('[data-test="result-ok"]').click()
  await expect(signin.locator('[data-test="sign"]')).toHaveText('已签到')
  // Today joins the seeded sign-ins of one and two days ago, which makes three.
  await expect(signin.locator('[data-test="streak"]')).toHaveText('已经连续签到3天，继续可获得10积分')
  // The header's points follow the sign-in.
  await expect(score).toHaveText(String(before + 10))

  // A day this month that was missed (the seed signed 1, 2, 5 and 9 days ago).
  const { date: today } = await (await fetch(fake.url + '/__fake/state/signinConfig')).json().then(() => ({ date: new Date() }))
  // Adds eight hours and reads the UTC day, giving the Shanghai day of the month whatever the
  // machine's time zone. At 17:00 UTC on the 10th, 0 days ago gives 11 and 3 days ago gives 8.
  const shanghaiDay = (ago: number) => new Date(today.getTime() + 8 * 3600_000 - ago * 86400_000).getUTCDate()
  // Only a day number below today's lies in this month. On the 4th, three days ago is the 1st and
  // is chosen; on the 3rd, every candidate falls in the previous month and none is found.
  const missed = [3, 4, 6, 7, 8].map(shanghaiDay).find((d) => d < shanghaiDay(0))
  test.skip(missed === undefined, 'no missed day earlier this month')
  // The anchors keep 1 from matching 11, and also pass over days already marked as signed.
  await signin.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${missed}$`) }).click()
  await expect(page.locator('.van-dialog')).toContainText('补签将消耗10积分')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('[data-test="result"]')).toContainText('日成功，本次扣除10积分')
  await page.locator('[data-test="result-ok"]').click()
  await expect(signin.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${missed}已签$`) })).toBeVisible()

  await signin.locator('[data-test="to-log"]').click()
  const log = screen(page, '/pages/user/signin/log')
  await expect(log.locator('[data-test="log-row"]').first()).toContainText('补签')
  await expect(log.locator('[data-test="log-row"]').first().locator('[data-test="amount"]')).toHaveText('-10')
  // The sign-in added 10 and the make-up took 10, so the balance is back where it started.
  await expect(log.locator('[data-test="score"]')).toHaveText('100')
  await shoot(page, 'points-log')
  await log.locator('[data-test="to-rank"]').click()
  const rank = screen(page, '/pages/user/signin/rank')
  await expect(rank.locator('[data-test="rank-row"]')).toHaveCount(8)
  await expect(rank.locator('[data-test="badge"]').nth(5)).toHaveAttribute('data-colour', 'grey')
  await shoot(page, 'ranking')
})
