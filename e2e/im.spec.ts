import { test, expect, type Fake } from './fixtures'
import type { Browser, BrowserContext, Page } from '@playwright/test'

const view = (page: Page) => page.locator('section.kv-page[data-visible="1"]')
const t = (page: Page, id: string) => view(page).locator(`[data-test="${id}"]`)
const row = (page: Page, id: number) => view(page).locator(`[data-test="session"][data-id="${id}"]`)
const back = (page: Page) => page.evaluate(() => (window as any).__platform.nav.navigateBack(1))

const ACCOUNTS = {
  A: { account: '13800000000', password: 'kivo1234' },
  B: { account: '13800000001', password: 'kivo5678' },
}

/** Signs in to the chat server as the login screen does; the record it stores under "userinfo". */
async function chatLogin(fake: Fake, who: keyof typeof ACCOUNTS) {
  const { account, password } = ACCOUNTS[who]
  const res = await fetch(fake.url + '/addons/tolvex/api.user/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account, username: account, password, mobile: '', tab: 0, captcha: '1234', captcha_id: '1234' }),
  })
  const body = await res.json()
  expect(body.code).toBe(1)
  return body.data.userinfo as Record<string, unknown>
}

async function phone(browser: Browser, fake: Fake): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: fake.url,
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
}

async function signedIn(context: BrowserContext, fake: Fake, who: keyof typeof ACCOUNTS): Promise<Page> {
  const userinfo = await chatLogin(fake, who)
  await context.addInitScript((u) => {
    if (!localStorage.getItem('userinfo')) localStorage.setItem('userinfo', JSON.stringify(u))
  }, userinfo)
  const page = await context.newPage()
  await page.goto('/h5/#/pages/message/message')
  await expect(row(page, 1)).toBeVisible()
  await expect(t(page, 'im-tips')).toBeHidden()
  return page
}

const imSockets = async (fake: Fake) => (await fake.log()).filter((e) => e.path === '/ws/im').length
/** A settled screen: no toast, no warning bar, no smooth scroll under way. */
async function settled(page: Page) {
  await expect(page.locator('.van-toast')).toBeHidden()
  const area = t(page, 'msg-area')
  if (await area.count()) await expect.poll(() => area.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop))).toBeLessThan(2)
}

test('two users chat with emoji and mentions, see each other\'s messages arrive, and reconnect after a dropped network', async ({ browser, fake }) => {
  test.setTimeout(60_000)
  const ctxA = await phone(browser, fake)
  const ctxB = await phone(browser, fake)
  const a = await signedIn(ctxA, fake, 'A')
  const b = await signedIn(ctxB, fake, 'B')

  // The session list: pinned group first, the friend, the desk and the notice list.
  await expect(view(a).locator('[data-test="session"]').first()).toHaveAttribute('data-id', '2')
  await expect(row(a, 1)).toContainText('林小夏')
  await expect(t(a, 'todo')).toContainText('待办 • 2')
  await expect(t(a, 'chat-tabbar')).toBeVisible()
  await a.screenshot({ path: 'test-results/im-session-list.png' })

  // Both open their friend chat; the history stands in date groups.
  await row(a, 1).click()
  await row(b, 1).click()
  await expect(t(a, 'conv-title')).toHaveText('林小夏')
  await expect(t(a, 'conv-status')).toHaveText('在线')
  await expect(t(a, 'date-group').first()).toBeVisible()
  expect(await t(a, 'date-group').count()).toBeGreaterThan(1)
  // The peer's markup reaches the page as text only.
  await expect(t(a, 'peer').filter({ hasText: '那个新品什么时候上架' }).locator('[data-test="msg-text"] :is(b, img)')).toHaveCount(0)

  // A writes text with an emoji from the panel.
  await t(a, 'text').fill('新品今天到了，给你留了一份')
  await t(a, 'emoji-button').click()
  await t(a, 'panel-emoji').getByRole('button', { name: '[微笑]' }).click()
  await expect(t(a, 'text')).toHaveValue('新品今天到了，给你留了一份[微笑]')
  await t(a, 'send').click()
  const mine = t(a, 'own').last()
  await expect(mine).toContainText('新品今天到了，给你留了一份')
  await expect(mine.locator('img.emoji[title="微笑"]')).toBeVisible()

  // B sees it arrive in the open conversation, drawn the same way.
  const got = t(b, 'peer').last()
  await expect(got).toContainText('新品今天到了，给你留了一份')
  await expect(got.locator('img.emoji[title="微笑"]')).toBeVisible()
  await expect(t(a, 'panel-emoji')).toBeVisible()
  await settled(a)
  await a.screenshot({ path: 'test-results/im-conversation.png' })

  // Back on the list, B's row shows it, read.
  await back(b)
  await expect(row(b, 1).locator('[data-test="last"]')).toHaveText('新品今天到了，给你留了一份[微笑]')
  await expect(row(b, 1).locator('[data-test="unread"]')).toHaveCount(0)

  // B answers; A reads it in the conversation.
  await row(b, 1).click()
  await t(b, 'text').fill('太好了，谢谢！')
  await t(b, 'send').click()
  await expect(t(a, 'peer').last()).toContainText('太好了，谢谢！')

  // A link message asks before it opens; only then does the address go to the system browser.
  await t(a, 'msg-link').first().click()
  await expect(t(a, 'link-popup')).toBeVisible()
  await expect(t(a, 'link-url')).toHaveText('https://www.example.com/tea/jinjunmei')
  expect(await a.evaluate(() => (window as any).__platform.calls('runtime', 'openURL'))).toEqual([])
  await t(a, 'link-visit').click()
  await expect(t(a, 'link-popup')).toBeHidden()
  expect((await a.evaluate(() => (window as any).__platform.calls('runtime', 'openURL'))).map((c: any) => c.args[0])).toEqual([
    'https://www.example.com/tea/jinjunmei',
  ])

  // A's list row shows the sent message once back: the launch's reload flags were used by the list's first
  // show, so this return runs the row update the conversation queued instead of reloading the list.
  await back(a)
  await expect(row(a, 1).locator('[data-test="last"]')).toHaveText('新品今天到了，给你留了一份[微笑]')

  // The group: its notice asks for a receipt.
  await back(b)
  await row(a, 2).click()
  await expect(t(a, 'group-notice')).toBeVisible()
  await expect(t(a, 'group-notice')).toContainText('本周福利')
  await expect(a.locator('.van-toast')).toBeHidden()
  await a.screenshot({ path: 'test-results/im-group-notice.png' })
  await t(a, 'notice-receipt').click()
  await expect(t(a, 'group-notice')).toBeHidden()
  await expect.poll(async () => (await fake.state<any[]>('imGroups'))[0].notice.receipts).toEqual([1])

  // A mentions B.
  await t(a, 'text').fill('@林')
  await expect(t(a, 'at-row')).toHaveCount(1)
  await expect(t(a, 'at-row')).toContainText('林小夏(运营小夏)')
  await settled(a)
  await a.screenshot({ path: 'test-results/im-mention.png' })
  await t(a, 'at-row').click()
  await expect(t(a, 'text')).toHaveValue('@林小夏  ')
  await expect(t(a, 'text')).toBeFocused()
  await t(a, 'text').pressSequentially('记得确认公告')
  await t(a, 'send').click()
  await expect(t(a, 'own').last()).toContainText('@林小夏  记得确认公告')
  await expect(row(b, 2).locator('[data-test="last"]')).toContainText('@林小夏 记得确认公告')
  await expect(row(b, 2)).toContainText('[有人@我]')
  await expect(row(b, 2).locator('[data-test="unread"]')).toHaveText('3')
  // The server took the sender from A's socket.
  const stored = (await fake.state<any[]>('imMessages')).filter((m) => m.session_id === 2).pop()
  expect([stored.sender_id, stored.type]).toEqual([1, 'default'])

  // A dropped network shows the warning bar; its return reconnects with one socket.
  await back(a)
  const before = await imSockets(fake)
  await a.evaluate(() => (window as any).__platform.network(false))
  await expect(t(a, 'im-tips')).toHaveText('网络连接不可用，请检查网络设置')
  await a.evaluate(() => (window as any).__platform.network(true))
  await expect(t(a, 'im-tips')).toBeHidden()
  await expect.poll(() => imSockets(fake)).toBe(before + 1)
  // The session works again on the new socket.
  await row(a, 1).click()
  await t(a, 'text').fill('网络恢复了')
  await t(a, 'send').click()
  await expect.poll(async () => (await fake.state<any[]>('imMessages')).filter((m) => m.session_id === 1).pop().message).toBe('网络恢复了')
  expect(await imSockets(fake)).toBe(before + 1)

  await ctxA.close()
  await ctxB.close()
})

test('the emoji table failing to load gives its toast; text still goes out', async ({ browser, fake }) => {
  await fake.script({ path: '/addons/tolvex/api.common/emoji', status: 500, body: { code: 0, msg: 'down', data: null } })
  const ctx = await phone(browser, fake)
  const a = await signedIn(ctx, fake, 'A')
  await row(a, 1).click()
  await expect(a.locator('.van-toast')).toContainText('加载表情包失败,请重试!')
  await t(a, 'text').fill('没有表情也能发[微笑]')
  await t(a, 'send').click()
  await expect.poll(async () => (await fake.state<any[]>('imMessages')).filter((m) => m.session_id === 1).pop().message).toBe('没有表情也能发[微笑]')
  await ctx.close()
})

test('a refused chat login shows the warning bar instead of the sessions', async ({ browser, fake }) => {
  const ctx = await phone(browser, fake)
  await ctx.addInitScript(() => localStorage.setItem('userinfo', JSON.stringify({ token: `1|forged|${Math.floor(Date.now() / 1000) + 3600}`, auth_token: 'forged' })))
  const page = await ctx.newPage()
  await page.goto('/h5/#/pages/message/message')
  await expect(t(page, 'im-tips')).toHaveText('登录已失效，请重新登录')
  await expect(view(page).locator('[data-test="session"]')).toHaveCount(0)
  await ctx.close()
})
