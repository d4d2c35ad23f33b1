/*
 * Drives two signed-in phones, A and B, against one fake chat server and checks each step on the
 * sender's screen, the receiver's screen or in the server's state. The single long test is one
 * sequence: the text A sends is later collected and sent again from the favourites, and sessions 1
 * and 7 leave A's list on the way. Device features are doubles reached through window.__platform,
 * and each one is given its answer before the tap that calls it. Moving a step therefore means
 * checking which page is showing and what the earlier steps left behind.
 */
import { test, expect, settleAnimations, type Fake } from './fixtures'
import type { Browser, BrowserContext, Page } from '@playwright/test'

/**
 * Every lookup below starts from the page on show. Locators resolve anew at each use, so one built
 * before a navigation searches whichever page is visible afterwards.
 */
const view = (page: Page) => page.locator('section.kv-page[data-visible="1"]')
const t = (page: Page, id: string) => view(page).locator(`[data-test="${id}"]`)
const row = (page: Page, id: number) => view(page).locator(`[data-test="session"][data-id="${id}"]`)
const nav = (page: Page, url: string) => page.evaluate((u) => (window as any).__platform.nav.navigateTo(u), url)
const back = (page: Page) => page.evaluate(() => (window as any).__platform.nav.navigateBack(1))
/**
 * The value crosses from the test process into the page, so it must be serialisable. That suits
 * strings and plain objects but not a File, which pickPicture has to build inside the page.
 */
const answer = (page: Page, name: string, fn: string, value: unknown) =>
  page.evaluate(([n, f, v]) => (window as any).__platform.answer(n, f, v), [name, fn, value] as const)
/**
 * Gives an empty list when no double of that name is registered, so a caller reading the last call
 * gets undefined and fails on its own assertion instead of inside the page.
 */
const calls = (page: Page, name: string, fn: string) =>
  page.evaluate(([n, f]) => (window as any).__platform.doubles.get(n)?.callsOf(f).map((c: any) => c.args) ?? [], [name, fn] as const)

const ACCOUNTS = {
  A: { account: '13800000000', password: 'kivo1234' },
  B: { account: '13800000001', password: 'kivo5678' },
}

/**
 * Logs in from the test process without opening the login screen; signedIn then plants the
 * returned record in the browser.
 */
async function chatLogin(fake: Fake, who: keyof typeof ACCOUNTS) {
  const { account, password } = ACCOUNTS[who]
  const res = await fetch(fake.url + '/addons/tolvex/api.user/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account, username: account, password, mobile: '', tab: 0, captcha: '1234', captcha_id: '1234' }),
  })
  const body = await res.json()
  // fetch does not throw on an error status, so a refused login is caught here, before a missing
  // userinfo could surface as a puzzling failure in the page.
  expect(body.code).toBe(1)
  return body.data.userinfo as Record<string, unknown>
}

/**
 * Each user gets a context of their own. Contexts do not share localStorage, so the two userinfo
 * records cannot overwrite each other.
 */
async function phone(browser: Browser, fake: Fake): Promise<BrowserContext> {
  return browser.newContext({ baseURL: fake.url, viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
}

async function signedIn(context: BrowserContext, fake: Fake, who: keyof typeof ACCOUNTS): Promise<Page> {
  const userinfo = await chatLogin(fake, who)
  await context.addInitScript((u) => {
    // Init scripts run before the page's own scripts on every load. The check leaves a record that
    // is already stored alone, so a reload would not put the login-time copy back over it.
    if (!localStorage.getItem('userinfo')) localStorage.setItem('userinfo', JSON.stringify(u))
  }, userinfo)
  const page = await context.newPage()
  await page.goto('/h5/#/pages/message/message')
  // A visible session row together with a hidden warning bar shows that the list has loaded, so
  // callers can tap rows straight away.
  await expect(row(page, 1)).toBeVisible()
  await expect(t(page, 'im-tips')).toBeHidden()
  return page
}

/** The toast of the server's result message, then gone. */
async function said(page: Page, text: string) {
  await expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
  // Waiting for the toast to go keeps it out of the next screenshot and stops a later check from
  // matching a leftover.
  await expect(page.locator('.van-toast').filter({ hasText: text })).toBeHidden()
}

/** A small PNG made in the page, as the picture picker hands it. */
const pickPicture = (page: Page) =>
  page.evaluate(async () => {
    const c = new OffscreenCanvas(240, 180)
    const g = c.getContext('2d')!
    g.fillStyle = '#ffe8cc'
    g.fillRect(0, 0, 240, 180)
    g.fillStyle = '#f76707'
    g.beginPath()
    g.arc(120, 90, 55, 0, Math.PI * 2)
    g.fill()
    // convertToBlob is asynchronous, and evaluate waits for the whole function, so the picker's
    // answer is in place by the time pickPicture resolves.
    const blob = await c.convertToBlob({ type: 'image/png' })
    ;(window as any).__platform.answer('media', 'pickImages', { files: [new File([blob], 'orange.png', { type: 'image/png' })] })
  })

test('voice, pictures and files between two users; favourites, a notice, chat settings, contacts and profiles', async ({ browser, fake }) => {
  test.setTimeout(90_000)
  const a = await signedIn(await phone(browser, fake), fake, 'A')
  const b = await signedIn(await phone(browser, fake), fake, 'B')
  await row(a, 1).click()
  await row(b, 1).click()
  // Both opened session 1, and each side's title names the other person.
  await expect(t(a, 'conv-title')).toHaveText('林小夏')
  await expect(t(b, 'conv-title')).toHaveText('演示用户')

  // A holds to talk (the recorder double records without a microphone) and releases after a second.
  await view(a).getByRole('button', { name: '语音' }).click()
  await answer(a, 'recorder', 'start', 'done')
  const talk = t(a, 'hold-to-talk')
  // A click would press and release at once, so the hold is made from raw mouse events, which need
  // the button's centre in page coordinates.
  const box = (await talk.boundingBox())!
  await a.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await a.mouse.down()
  // The overlay must show before the wait starts, so that the 1200 ms are spent recording. They
  // come out as the 1-second label checked below.
  await expect(t(a, 'recording-overlay')).toBeVisible()
  await expect(t(a, 'recording-overlay')).toContainText('正在录音')
  await a.screenshot({ path: 'test-results/im-recording.png' })
  // Holding the button is the user's doing: a second, well past the shortest recording.
  await a.waitForTimeout(1200)
  await a.mouse.up()
  await expect(t(a, 'recording-overlay')).toBeHidden()
  const ownVoice = t(a, 'own').filter({ has: a.locator('[data-test="msg-voice"]') }).last()
  await expect(ownVoice).toContainText('1"')

  // B gets it with the unread dot and plays it; the dot goes.
  const peerVoice = t(b, 'peer').filter({ has: b.locator('[data-test="msg-voice"]') }).last()
  // The seconds mark stands on the other side of the number here: own messages read 1" and
  // received ones "1.
  await expect(peerVoice).toContainText('"1')
  await expect(peerVoice.locator('.media__dot')).toBeVisible()
  await answer(b, 'audio', 'play', 'playing')
  await peerVoice.locator('[data-test="msg-voice"]').click()
  await expect(peerVoice.locator('.media__dot')).toHaveCount(0)
  // Looks at the latest play call only: its first argument must be a full http address of an
  // uploaded .wav, not a relative path.
  expect((await calls(b, 'audio', 'play')).at(-1)?.[0]).toMatch(/^http:\/\/.+\/cdn\/uploads\/im\/u\/.+\.wav$/)

  // A sends a picture and a file through the "more" panel.
  await view(a).getByRole('button', { name: '键盘' }).click()
  // The picker's answer has to be waiting before the panel entry is tapped, because that tap calls
  // the picker.
  await pickPicture(a)
  await t(a, 'more').click()
  await t(a, 'more-发送图片').click()
  await expect(t(a, 'own').last().locator('[data-test="msg-image"]')).toBeVisible()
  await expect(t(b, 'peer').last().locator('[data-test="msg-image"]')).toBeVisible()
  // The panel stays open after a send.
  await answer(a, 'media', 'pickVideo', { names: ['price-list-2026.pdf'] })
  await t(a, 'more-发送视频').click()
  await expect(t(a, 'own').last().locator('[data-test="msg-file"]')).toContainText('2.00Kb')
  await expect(t(b, 'peer').last().locator('[data-test="msg-file"]')).toContainText('2.00Kb')
  await expect(t(b, 'peer').last().locator('[data-test="msg-file"]')).toContainText('PDF')

  // A collects a text from its long-press menu.
  await t(a, 'text').click()
  await t(a, 'text').fill('周六下午三点，老地方见')
  await t(a, 'send').click()
  const text = t(a, 'own').filter({ hasText: '周六下午三点，老地方见' }).last()
  await expect(text).toBeVisible()
  await expect(t(b, 'peer').filter({ hasText: '周六下午三点，老地方见' })).toBeVisible()
  // The echo takes the stored message's id once the conversation is loaded again: open it afresh.
  await back(a)
  await row(a, 1).click()
  const stored = t(a, 'own').filter({ hasText: '周六下午三点，老地方见' }).last()
  // The right button raises the context menu event, which opens the same menu as a long press.
  await stored.locator('.conv__bubble').click({ button: 'right' })
  await expect(t(a, 'longpress-menu')).toBeVisible()
  // Given an array, toHaveText checks the number and the order of the entries as well as their
  // wording.
  await expect(t(a, 'longpress-menu').getByRole('menuitem')).toHaveText(['复制', '转发', '收藏', '待办', '删除'])
  await a.screenshot({ path: 'test-results/im-media-conversation.png' })
  await t(a, 'menu-collection').click()
  await said(a, '已收藏')
  // Collecting does not close the menu; a tap on the mask does, and the menu has to be gone before
  // the next taps.
  await t(a, 'mask').click()
  await expect(t(a, 'longpress-menu')).toBeHidden()

  // ...and sends it from the favourites in send mode.
  await t(a, 'more').click()
  await t(a, 'more-发送收藏').click()
  await expect(t(a, 'collection')).toHaveAttribute('data-mode', 'send')
  const fav = t(a, 'fav-item').filter({ hasText: '周六下午三点，老地方见' })
  await expect(fav).toBeVisible()
  await fav.locator('[data-test="fav-check"]').click()
  await expect(t(a, 'fav-send')).toHaveText('发送(1)')
  await expect(t(a, 'fav-send')).toBeEnabled()
  await settleAnimations(a)
  await a.screenshot({ path: 'test-results/im-favourites-send.png' })
  await t(a, 'fav-send').click()
  // Sending leads back to the conversation by itself, so no back call is needed here.
  await expect(t(a, 'conv-title')).toHaveText('林小夏')
  // Two on each side: the text typed earlier and the copy sent from the favourites.
  await expect(t(a, 'own').filter({ hasText: '周六下午三点，老地方见' })).toHaveCount(2)
  await expect(t(b, 'peer').filter({ hasText: '周六下午三点，老地方见' })).toHaveCount(2)

  // A agrees to 周可可's friend application from the notice list, which updates.
  await back(a)
  await row(a, 4).click()
  // Filtered by name and not by its button, so the same locator still finds the row after agreeing
  // has swapped the button for the result text.
  const apply = t(a, 'notice-row').filter({ hasText: '周可可' })
  await expect(apply.locator('[data-test="notice-agree"]')).toBeVisible()
  await expect(t(a, 'notice-row').filter({ hasText: '孙一凡' }).locator('[data-test="notice-info"]')).toHaveText('已拒绝该好友申请')
  await apply.locator('[data-test="notice-agree"]').click()
  await expect(apply.locator('[data-test="notice-result"]')).toHaveText('已同意')
  await t(a, 'notice-row').filter({ hasText: '赵小川' }).locator('img').first().click()
  await expect(t(a, 'notice')).toContainText('想请教一下茶叶的事')
  await expect(t(a, 'notice-footer')).toContainText('拉黑该用户')
  await expect(a.locator('.van-toast')).toBeHidden()
  await a.screenshot({ path: 'test-results/im-notice.png' })
  // Two steps back: from the opened application to the notice list, then to the session list.
  await back(a)
  await back(a)

  // Chat settings of the friend chat: pin, top contact off and on again, then remove the session.
  await row(a, 1).click()
  await t(a, 'chat-setting').click()
  await expect(t(a, 'setting-name')).toHaveText('林小夏')
  await t(a, 'switch-top').click()
  await said(a, '已置顶')
  // The friend starts out as a top contact, so the first tap removes and the second restores. The
  // server's record for user 1 and friend 2 must then read 'common' again.
  await t(a, 'switch-top-contacts').click()
  await said(a, '已移出常用联系人')
  await t(a, 'switch-top-contacts').click()
  await said(a, '已设为常用联系人')
  const friends = await fake.state<Array<{ user_id: number; friend_id: number; group: string }>>('imFriends')
  expect(friends.find((f) => f.user_id === 1 && f.friend_id === 2)?.group).toBe('common')
  await a.screenshot({ path: 'test-results/im-chat-settings.png' })
  await t(a, 'remove-session').click()
  await expect(t(a, 'confirm-dialog')).toContainText('你确定要移除此会话吗？')
  await a.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await said(a, '会话已移除')
  expect((await fake.state<Array<{ session_id: number; user_id: number }>>('imFriends')).length).toBeGreaterThan(0)
  // Removing the session leaves the settings page open, so it takes two steps back, through the
  // conversation, to reach the list. Deleting a friend further down returns to the list without
  // any.
  await back(a)
  await back(a)
  await expect(row(a, 1)).toHaveCount(0)

  // In another session the friend is deleted: the session list shows, without it.
  await row(a, 7).click()
  await t(a, 'chat-setting').click()
  await expect(t(a, 'friend-button')).toHaveText('删除好友')
  await t(a, 'friend-button').click()
  await a.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await said(a, '已删除好友')
  // Seeing row 2 first proves that the list is on show and filled; only then does the absence of
  // row 7 mean anything.
  await expect(row(a, 2)).toBeVisible()
  await expect(row(a, 7)).toHaveCount(0)

  // The contacts open a profile.
  await t(a, 'chat-tab-2').click()
  await expect(t(a, 'contacts')).toBeVisible()
  // A contact that must be there comes first, so the zero count on the next line is not met merely
  // by a list still loading.
  await expect(t(a, 'contact-row').filter({ hasText: '周可可' })).toBeVisible()
  await expect(t(a, 'contact-row').filter({ hasText: '陈一鸣' })).toHaveCount(0)
  await a.screenshot({ path: 'test-results/im-contacts.png' })
  await t(a, 'contact-row').filter({ hasText: '林小夏' }).click()
  await expect(t(a, 'profile-name')).toHaveText('林小夏(小夏)')
  await expect(t(a, 'profile-star')).toBeVisible()
  await back(a)

  // "Me", and a dissolved group's profile.
  await t(a, 'chat-tab-3').click()
  await expect(t(a, 'im-me')).toContainText('演示用户')
  await expect(t(a, 'me-quick-reply')).toBeVisible()
  await expect(t(a, 'me-collection')).toContainText('收藏 • 8')
  await a.screenshot({ path: 'test-results/im-me.png' })
  // Goes straight to the group's profile by its address, with no session or contact row to tap on
  // the way.
  await nav(a, '/pages/center/info?id=3&type=group')
  await expect(t(a, 'profile-dissolved')).toHaveText('群聊已解散~')
  await expect(t(a, 'profile-other')).toHaveText('已解散')
})
