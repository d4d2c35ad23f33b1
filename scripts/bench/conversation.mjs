// Long conversations: a conversation of 1,000 messages in the shop chat and in the IM conversation, as the
// test build draws it on the fake server: elements in the message list, elements in the page and the JS heap
// after a garbage collection, once the 1,000th message has arrived on the socket.
import path from 'node:path'
import { bin, root, run as sh } from '../lib.mjs'

const MESSAGES = 1000

/**
 * A non-2xx answer throws, so a refused reset or emit stops the benchmark instead of leaving the
 * conversation short.
 */
async function control(url, name, body) {
  const res = await fetch(`${url}/__fake/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${name}: ${res.status}`)
  return res.json()
}
const emit = (url, p, data, userId) => control(url, 'emit', { path: p, data, user_id: userId })

/**
 * Sends ping frames until the server reports at least one delivery, which shows that a socket for
 * this user is connected on the path. It tries 100 times with 100 ms pauses, so it gives up after
 * about 10 seconds plus the time of the requests.
 */
async function waitBound(url, p, userId) {
  for (let i = 0; i < 100; i++) {
    if ((await emit(url, p, { type: 'ping' }, userId)).delivered > 0) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`no socket on ${p}`)
}

async function figures(page, list) {
  const cdp = await page.context().newCDPSession(page)
  // Collect first, so the heap figure covers what the page still holds and not garbage left from
  // drawing.
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const counts = await page.evaluate((sel) => {
    // The list is looked up inside the visible page section, while the page count takes in the
    // whole document, hidden sections included.
    const view = document.querySelector('section.kv-page[data-visible="1"]')
    return { list: view.querySelector(sel).querySelectorAll('*').length, page: document.querySelectorAll('*').length }
  }, list)
  await cdp.detach()
  return `${counts.list} elements in the list, ${counts.page} in the page, heap ${(usedSize / 1048576).toFixed(1)} MB`
}

async function shopChat(page, url) {
  await page.goto(`${url}/h5/#/pages/notice/chat?shop_id=1`)
  await page.locator('[data-test="shop-chat"]').waitFor()
  // The chat can be on screen before its socket is connected, and messages emitted too early would
  // be missing from the list.
  await waitBound(url, '/ws/chat', 1)
  const now = Math.floor(Date.now() / 1000)
  // Each emit is awaited, so messages go out in id order, 50001 to 51000, with createtime rising
  // one second at a time from now - 999 to now.
  for (let i = 1; i <= MESSAGES; i++) {
    await emit(url, '/ws/chat', {
      id: 50000 + i,
      type: 'chat',
      to_id: 1,
      form: { id: 101, avatar: '/uploads/shop/1.jpg', name: 'Orlix自营旗舰店' },
      shop: { id: 1, name: 'Orlix自营旗舰店', avatar: '/uploads/shop/1.jpg' },
      message: { type: 'text', content: { text: `第 ${i} 条消息[开心]` } },
      createtime: now - MESSAGES + i,
    }, 1)
  }
  await page.locator(`[data-msg="msg${50000 + MESSAGES}"]`).waitFor()
  return figures(page, '[data-test="msg-list"]')
}

async function imConversation(browser, url) {
  const login = await fetch(url + '/addons/tolvex/api.user/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: '13800000000', username: '13800000000', password: 'kivo1234', mobile: '', tab: 0, captcha: '1234', captcha_id: '1234' }),
  }).then((r) => r.json())
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    // Runs before the app's own scripts on each load, so the page opens with the login already
    // stored.
    await context.addInitScript((u) => localStorage.setItem('userinfo', JSON.stringify(u)), login.data.userinfo)
    const page = await context.newPage()
    await page.goto(`${url}/h5/#/pages/session-info/session-info?id=1`)
    await page.locator('[data-test="date-group"]').first().waitFor()
    // Senders alternate: odd i gives "you" with user 2, even i gives "me" with user 1, ending with
    // id 61000.
    for (let i = 1; i <= MESSAGES; i++) {
      const id = 60000 + i
      await emit(url, '/ws/im', {
        type: 'new_message',
        data: {
          session_id: 1,
          datetime: '刚刚',
          message: { id, type: 'default', message: `第 ${i} 条消息`, sender: i % 2 ? 'you' : 'me', pushUser: { id: i % 2 ? 2 : 1, avatar: '' }, read_number: 0, status: { status: '', statusClass: '' } },
        },
      }, 1)
    }
    await page.locator(`#message-${60000 + MESSAGES}`).waitFor()
    // Awaited here because a bare return would let finally close the context while the figures are
    // still being read.
    return await figures(page, '[data-test="msg-area"]')
  } finally {
    await context.close()
  }
}

export async function run({ page, browser }) {
  const out = path.join(root, '.bench', 'conversation-dist')
  const code = await sh(bin('vite'), ['build', '--mode', 'test', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'])
  if (code !== 0) throw new Error('test build failed')
  const { startFakeServer } = await import('../../fake-server/main.ts')
  const server = await startFakeServer({ port: 0, distDir: out })
  try {
    // Must come before the shop chat opens: no login is stored for that page, and auto-login lets
    // requests without a token act as the demo user.
    await control(server.url, 'reset', { autoLogin: true })
    const shop = await shopChat(page, server.url)
    const im = await imConversation(browser, server.url)
    return [`shop chat, ${MESSAGES} messages: ${shop}`, `IM conversation, ${MESSAGES} messages: ${im}`].join('\n')
  } finally {
    await server.close()
  }
}
