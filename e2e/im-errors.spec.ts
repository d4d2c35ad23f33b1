/**
 * Bad replies on the messaging screens: each screen's main call answering 500, nothing (the test build's
 * short time-out), a failed connection and a success whose data is null ends with a visible error and a
 * retry that works once the server answers again; no spinner is left turning and (through the fixtures)
 * no rejection goes unhandled.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures.ts'

const view = (page: Page) => page.locator('section.kv-page[data-visible="1"]')

interface Row {
  screen: string
  route: string
  /** The path of the main call. */
  call: string
  /** What the screen shows once the call is answered. */
  shown: string
}

const ROWS: Row[] = [
  { screen: 'shop chat (the shop)', route: '/pages/notice/chat?shop_id=1', call: '/kivoshop/chat/getShopChat', shown: '[data-msg^="msg50"]' },
  { screen: 'shop chat history', route: '/pages/notice/chat?shop_id=1', call: '/kivoshop/chat/history', shown: '[data-msg^="msg50"]' },
  { screen: 'service desk history', route: '/pages/user/service', call: '/kivoshop/chat/history', shown: '[data-msg="msg9002"]' },
  { screen: 'system notices', route: '/pages/notice/system/system', call: '/kivoshop/article/getList', shown: '[data-test="notice"]' },
  { screen: 'offer notices', route: '/pages/notice/notify/notify', call: '/kivoshop/notice/getNoticeList', shown: '[data-test="notice"]' },
  // The demo user has no logistics notices: a working load shows the empty state, never for a failure.
  { screen: 'logistics notices', route: '/pages/notice/logistics/logistics', call: '/kivoshop/notice/getNoticeList', shown: '.kivo-empty' },
]

type Mode = '500' | 'hang' | 'failed connection' | 'data null'
const MODES: Mode[] = ['500', 'hang', 'failed connection', 'data null']

function breakCall(mode: Mode) {
  return (route: Route) => {
    if (mode === '500') return route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":0,"msg":"error","data":null}' })
    if (mode === 'failed connection') return route.abort('failed')
    if (mode === 'data null') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"msg":"","data":null}' })
    // hang: no answer; the request layer gives up after the test build's time-out
  }
}

const onPath = (path: string) => (url: URL) => url.pathname === path

// A reply that never comes ends after 4 s here, not after the app's minute.
test.beforeEach(async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.addInitScript(() => ((window as any).__requestTimeout = 4000))
})

for (const row of ROWS) {
  for (const mode of MODES) {
    test(`${row.screen}: main call ${mode} -> an error with a retry that works`, async ({ page }) => {
      // Broken until the test mends it; a request caught while broken stays broken (a hung one stays hung).
      let mended = false
      const broken = breakCall(mode)
      await page.route(onPath(row.call), (route) => (mended ? route.fallback() : broken(route)))
      await page.goto('/h5/#' + row.route)
      const screen = view(page)
      const error = screen.locator('[data-test="load-error"], .kv-load-more.is-error').first()
      await expect(error).toBeVisible({ timeout: 15_000 })
      await expect(error).toContainText('加载失败，点击重试')
      await expect(screen.locator('.van-loading:visible')).toHaveCount(0)
      await expect(screen.locator(row.shown)).toHaveCount(0)

      // The server answers again: the retry shows the screen.
      mended = true
      const asked = page.waitForResponse((r) => new URL(r.url()).pathname === row.call && r.status() === 200)
      const button = error.locator('[data-test="retry"]')
      await ((await button.count()) ? button : error).click()
      await asked
      await expect(screen.locator(row.shown).first()).toBeVisible()
      await expect(screen.locator('[data-test="load-error"]')).toHaveCount(0)
    })
  }
}

test('the IM warning bar stays below the page bar; a screen opened without its session says so', async ({ page }) => {
  await page.goto('/h5/#/pages/center/general-settings')
  const bar = page.locator('section.kv-page[data-visible="1"] .kv-navbar')
  const tips = view(page).locator('[data-test="im-tips"]')
  await expect(tips).toBeVisible()
  const [b, w] = [await bar.boundingBox(), await tips.boundingBox()]
  expect(w!.y).toBeGreaterThanOrEqual(b!.y + b!.height - 0.5)

  await page.goto('/h5/#/pages/session-info/chat-setting')
  await expect(view(page).locator('[data-test="im-missing"]')).toContainText('未指定会话')
  await expect(view(page)).not.toContainText('加载中')
})

/** The IM screens ask over the chat server's socket: their main action's reply never comes. */
const IM_ROWS = [
  { screen: 'session list', route: '/pages/message/message', action: 'User/loadSessionList', shown: '[data-test="session"]' },
  { screen: 'conversation', route: '/pages/session-info/session-info?id=1', action: 'User/loadSession', shown: '[data-test="date-group"]' },
  { screen: 'chat settings', route: '/pages/session-info/chat-setting?id=1', action: 'User/sessionSetting', shown: '[data-test="switch-top"]' },
  { screen: 'contacts', route: '/pages/address-list/address-list', action: 'User/loadContacts', shown: '[data-test="contact-row"]' },
  { screen: 'group list', route: '/pages/address-list/group-chat', action: 'User/imList', shown: '[data-test="im-row"]' },
]

for (const row of IM_ROWS) {
  test(`${row.screen}: no reply to ${row.action} -> an error with a retry that works`, async ({ page, fake }) => {
    const login = await fetch(fake.url + '/addons/tolvex/api.user/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: '13800000000', username: '13800000000', password: 'kivo1234', mobile: '', tab: 0, captcha: '1234', captcha_id: '1234' }),
    }).then((r) => r.json())
    await page.context().addInitScript((u) => localStorage.setItem('userinfo', JSON.stringify(u)), login.data.userinfo)
    let mended = false
    let dropped = 0
    await page.routeWebSocket(/\/ws\/im/, (socket) => {
      const server = socket.connectToServer()
      socket.onMessage((m) => {
        let f: { c?: string; a?: string } | null = null
        try {
          f = JSON.parse(String(m))
        } catch {
          /* not a frame */
        }
        if (!mended && f && `${f.c}/${f.a}` === row.action) return void dropped++
        server.send(m)
      })
    })
    await page.goto('/h5/#' + row.route)
    const screen = view(page)
    const error = screen.locator('[data-test="load-error"]')
    await expect(error).toBeVisible({ timeout: 15_000 })
    expect(dropped).toBeGreaterThan(0)
    await expect(screen.locator('.van-loading:visible')).toHaveCount(0)
    await expect(screen.locator(row.shown)).toHaveCount(0)

    mended = true
    await error.locator('[data-test="retry"]').click()
    await expect(screen.locator(row.shown).first()).toBeVisible()
    await expect(error).toHaveCount(0)
  })
}
