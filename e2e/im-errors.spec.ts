/**
 * Bad replies on the messaging screens: each screen's main call answering 500, nothing (the test build's
 * short time-out), a failed connection and a success whose data is null ends with a visible error and a
 * retry that works once the server answers again; no spinner is left turning and (through the fixtures)
 * no rejection goes unhandled.
 */
import { expect, test } from './fixtures.ts'
import { faultTable, visibleScreen as view, type FaultRow } from './fault-table.ts'

const ROWS: FaultRow[] = [
  { screen: 'shop chat (the shop)', route: '/pages/notice/chat?shop_id=1', call: '/kivoshop/chat/getShopChat', shown: '[data-msg^="msg50"]', signedIn: true },
  { screen: 'shop chat history', route: '/pages/notice/chat?shop_id=1', call: '/kivoshop/chat/history', shown: '[data-msg^="msg50"]', signedIn: true },
  { screen: 'service desk history', route: '/pages/user/service', call: '/kivoshop/chat/history', shown: '[data-msg="msg9002"]', signedIn: true },
  { screen: 'system notices', route: '/pages/notice/system/system', call: '/kivoshop/article/getList', shown: '[data-test="notice"]', signedIn: true },
  { screen: 'offer notices', route: '/pages/notice/notify/notify', call: '/kivoshop/notice/getNoticeList', shown: '[data-test="notice"]', signedIn: true },
  // The demo user has no logistics notices: a working load shows the empty state, never for a failure.
  { screen: 'logistics notices', route: '/pages/notice/logistics/logistics', call: '/kivoshop/notice/getNoticeList', shown: '.kivo-empty', signedIn: true },
]

faultTable(ROWS)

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
    await fake.reset({ autoLogin: true })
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
