/*
 * Runs sign-in and sign-up through the real screens against the fake server, and checks each step
 * on the screen, in the browser's localStorage and in the server's own state. The first test takes
 * one account from an invitation link through registration, sign-in, sign-out and a reload; the
 * second turns the rotate captcha and logs in with an SMS code. Both read codes and angles from
 * the fake server, so a code or angle can be read only after the page has made the server create
 * it. Replies are awaited with promises set up before the click that causes them.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'

interface Platform {
  calls(name: string, fn?: string): Array<{ fn: string; args: any[] }>
  pages(): Array<{ route: string; query: Record<string, string> }>
  nav: { reLaunch(url: string): Promise<void>; switchTab(url: string): Promise<void> }
  store: { state(name: string): any; modules(): any }
}
/**
 * The function is sent as source text and called inside the page, so it can't use variables of the
 * test, only its parameter. A promise it returns is awaited there, and the result must survive
 * being copied back.
 */
const platform = <T>(page: Page, fn: (p: Platform) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.__platform)`) as Promise<T>
/**
 * A key that was never set gives null, the same as a stored JSON null, which is what the sign-out
 * check relies on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/auth-${name}.png` })

interface SmsCode {
  mobile: string
  event: string
  code: string
}
/**
 * Takes the newest code for this number and event, so an earlier send can't be picked up. It reads
 * the state once without waiting, so call it after the send is confirmed; with no match it gives
 * an empty string.
 */
const codeFor = async (fake: { state<T>(n: string): Promise<T> }, mobile: string, event: string) =>
  (await fake.state<SmsCode[]>('sms')).filter((s) => s.mobile === mobile && s.event === event).at(-1)?.code ?? ''

// Addresses opened in the running app stack up: only the top screen is visible.
const field = (page: Page, placeholder: string) => page.locator(`input[placeholder="${placeholder}"]:visible`)
/**
 * Screens lower in the stack may hold check boxes too, so only the visible one counts.
 */
const tick = (page: Page) => page.getByRole('checkbox').locator('visible=true')

/**
 * Needs a fresh login screen on top: the box is clicked without looking at its state. It returns
 * only when the home tab is the sole screen, so the caller can navigate without being overtaken by
 * that delayed jump.
 */
async function signIn(page: Page, account: string, password: string) {
  await field(page, '请输入账号').fill(account)
  await field(page, '请输入密码').fill(password)
  await tick(page).click()
  // Listening starts before the click, otherwise a quick reply could pass unseen and the wait
  // would time out.
  const chat = page.waitForResponse((r) => new URL(r.url()).pathname === '/addons/tolvex/api.user/login')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  expect((await (await chat).json()).code).toBe(1)
  await expect(page.getByText('登录成功')).toBeVisible()
  // The home tab replaces the stack 500 ms later.
  await expect.poll(() => platform(page, (p) => p.pages().map((x) => x.route))).toEqual(['pages/index'])
}

test('a new user registers from an invitation link, signs out, signs in, and the user centre loads them', async ({ page, fake }) => {
  const mobile = '13712340001'
  const password = 'spring2026'

  await page.goto('/h5/#/pages/user/auth/register?invite_code=DEMO01')
  const invite = field(page, '请输入邀请码(非必填)')
  await expect(invite).toHaveValue('DEMO01')
  await expect(invite).toBeDisabled()
  expect(await stored(page, 'invite_code')).toBe('DEMO01')

  await field(page, '请输入手机号').fill(mobile)
  const sent = page.waitForResponse((r) => new URL(r.url()).pathname === '/kivoshop/sms/send')
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The code exists on the server only once this reply is in, and codeFor does not retry.
  await sent
  await expect(page.getByText('60秒后重新获取')).toBeVisible()
  await field(page, '请输入验证码').fill(await codeFor(fake, mobile, 'register'))
  await field(page, '请输入密码').fill(password)
  await field(page, '请输入支付密码').fill('246810')
  await tick(page).click()
  await shot(page, 'register')
  await page.getByRole('button', { name: '注册' }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
  // From an invitation link the next screen is the download page.
  await expect(page.getByRole('button', { name: /本地下载/ })).toBeVisible()
  await shot(page, 'download')
  const users = await fake.state<Array<Record<string, any>>>('users')
  const me = users.find((u) => u.mobile === mobile)!
  // The invitation code must tie the new account to user 1 as its parent.
  expect(me).toMatchObject({ parent_id: 1 })

  // Only the part after # changes, so the app keeps running and this screen opens on top of the
  // others.
  await page.goto('/h5/#/pages/user/auth/auth')
  await expect(field(page, '请输入账号')).toBeVisible()
  await shot(page, 'login')
  await signIn(page, mobile, password)
  const im = await stored(page, 'userinfo')
  expect(im.token).toMatch(/^\d+\|[0-9a-f]+\|\d+$/)
  // Two records are kept: the chat login above and the shop user here. The token in `me` was read
  // right after registration, so this also requires that signing in leaves it unchanged.
  expect(await stored(page, 'kivoshop:user')).toMatchObject({ token: me.token, mobile })
  // The client is started with the stored chat login; the recorder keeps no secret of it.
  expect((await platform(page, (p) => p.calls('ws', 'init'))).map((c) => c.args)).toEqual([['[secret]', '[secret]']])

  // Sign out as the settings screen does: defaults, both records gone, the login screen alone.
  await platform(page, async (p) => {
    p.store.modules().user.logout()
    await p.nav.reLaunch('/pages/user/auth/auth')
  })
  expect([await stored(page, 'kivoshop:user'), await stored(page, 'userinfo')]).toEqual([null, null])
  await expect(field(page, '请输入账号')).toHaveValue('')

  await signIn(page, mobile, password)
  // Set up before the reload, because the app sends this request by itself while starting.
  const refresh = page.waitForRequest((r) => new URL(r.url()).pathname === '/kivoshop/user/refresh')
  await page.reload()
  expect((await refresh).headers().token).toBe(me.token)
  // Seeing the request does not mean its reply has been handled, so the store is polled until it
  // is filled.
  await expect.poll(() => platform(page, (p) => p.store.state('user'))).toMatchObject({ isLogin: true, mobile, nickname: '用户0001' })
  await platform(page, (p) => p.nav.switchTab('/pages/user'))
  await expect.poll(() => platform(page, (p) => p.pages().at(-1)?.route)).toBe('pages/user')
  await shot(page, 'user-centre')
})

test('the SMS-code login asks for the rotate-image captcha, and the server judges the turn', async ({ page, fake }) => {
  await page.goto('/h5/#/pages/user/auth/validcode?event=mobilelogin&mobile=13800000000&url=%2Fpages%2Fuser')
  const handle = page.locator('#sliderItem')
  await expect(page.getByText('拖动滑块使图片角度为正')).toBeVisible()
  await expect(page.locator('.kivo-captcha__img')).toBeVisible()
  await shot(page, 'captcha')

  // The angle is read only after the picture is visible; before that the list could be empty and
  // the destructuring would throw.
  const [{ angle }] = await fake.state<Array<{ angle: number }>>('captchas')
  const track = (await page.locator('#slider').boundingBox())!
  const box = (await handle.boundingBox())!
  // The handle's left edge can move only by the track's width less its own.
  const travel = track.width - box.width
  // The turn still missing to a full circle, as a share of the travel. With an angle of 90, a
  // track of 300 and a handle of 50, the travel is 250 and the handle moves 270/360 of it, 187.5
  // pixels.
  const left = ((360 - angle) / 360) * travel
  // The same 30 pixel grip is added in each later move, so the handle shifts by exactly `left *
  // share`.
  await page.mouse.move(box.x + 30, box.y + box.height / 2)
  await page.mouse.down()
  // A hand moves for a while: the track needs samples at least 200 ms apart.
  for (const share of [0.3, 0.7, 1]) {
    await page.waitForTimeout(220)
    await page.mouse.move(box.x + 30 + left * share, box.y + box.height / 2)
  }
  const check = page.waitForResponse((r) => new URL(r.url()).pathname === '/kivoshop/sms/check')
  await page.mouse.up()
  expect((await (await check).json()).code).toBe(1)
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await expect(page.locator('.kivo-captcha')).toHaveCount(0)

  const code = await codeFor(fake, '13800000000', 'mobilelogin')
  const login = page.waitForResponse((r) => new URL(r.url()).pathname === '/kivoshop/user/mobilelogin')
  // The pattern matches a key's whole text, and tap needs a browser context with touch. No button
  // follows: the last digit itself sends the login, which is why its listener is set up before the
  // loop.
  for (const d of code) await page.locator('.van-number-keyboard__keys .van-key', { hasText: new RegExp(`^${d}$`) }).tap()
  expect((await (await login).json()).code).toBe(1)
  await expect.poll(() => platform(page, (p) => p.store.state('user'))).toMatchObject({ isLogin: true, id: 1 })
})
