/*
 * Plays a buyer's side of the chats and notices, while the fake server plays the shop and the
 * desk. Outgoing messages are typed or tapped on the screen and then looked up in the server's
 * history; incoming ones are pushed through the fake's socket with emit. Device features such as
 * dialogs, the photo picker and the recorder are answered through window.__platform, and those
 * answers have to be in place before the tap that needs them. Because sockets deliver late,
 * history is polled instead of read once.
 */
import { test, expect, type Fake } from './fixtures'
import type { Page } from '@playwright/test'

const view = (page: Page) => page.locator('section.kv-page[data-visible="1"]')
/**
 * Looks inside the visible page section. Toasts and the announcement popup are looked up from the
 * page itself instead.
 */
const t = (page: Page, id: string) => view(page).locator(`[data-test="${id}"]`)
const title = (page: Page) => view(page).locator('.kv-navbar__title')
/**
 * Sets the reply that a platform call will get, so it has to run before the action that makes the
 * call. The three values travel as one array because page.evaluate passes a single argument.
 */
const platform = (page: Page, name: string, fn: string, value: unknown) =>
  page.evaluate(([n, f, v]) => (window as any).__platform.answer(n, f, v), [name, fn, value] as const)
/**
 * Moves through the app's own navigation instead of a new URL, so the page goes on the app's stack
 * and back can leave it again.
 */
const go = (page: Page, url: string) => page.evaluate((u) => (window as any).__platform.nav.navigateTo(u), url)
const back = (page: Page) => page.evaluate(() => (window as any).__platform.nav.navigateBack(1))

/**
 * One stored message. form.id is the sender and to_id the receiver: the demo buyer is 1, while a
 * shop is addressed by its owner's id, such as 101 for shop 1.
 */
interface Rec {
  type: string
  to_id: number
  form: { id: number }
  message: { type: string; content: any }
}
/**
 * Shop chats are kept under chatHistory; the customer service test passes serviceHistory to read
 * the desk's messages.
 */
const history = (fake: Fake, name = 'chatHistory') => fake.state<Rec[]>(name)

/**
 * Builds a message from a shop owner to buyer 1. Owner and shop ids differ, so a message from
 * another shop has to pass both, as with owner 102 and shop 2. createtime is in whole seconds:
 * 1700000000123 ms becomes 1700000000.
 */
function shopSays(id: number, text: string, owner = 101, shop = { id: 1, name: 'Orlix自营旗舰店', avatar: '/uploads/shop/1.jpg' }) {
  return {
    id,
    type: 'chat',
    to_id: 1,
    form: { id: owner, avatar: shop.avatar, name: shop.name },
    shop,
    message: { type: 'text', content: { text } },
    createtime: Math.floor(Date.now() / 1000),
  }
}

/** The shop-chat socket is bound once the server has a socket for the demo user. */
async function bound(fake: Fake) {
  // emit gives back how many sockets it reached. Each poll sends a new ping until that number
  // rises above 0; a message pushed earlier would reach nobody.
  await expect.poll(() => fake.emit('/ws/chat', { type: 'ping' }, 1)).toBeGreaterThan(0)
}

test('a buyer chats with a shop from a product, then finds the conversation in the message centre', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/product/goods?id=1')
  await view(page).getByText('客服', { exact: true }).click()

  // Titled by the shop, the goods card goes out and reaches the shop's history.
  await expect(title(page)).toHaveText('Orlix自营旗舰店-在线')
  await expect(t(page, 'goods-card').last()).toContainText('星曜X9')
  await bound(fake)
  // The goods card goes to 101, the shop owner's id, although the page was opened with product id
  // 1. Exactly one card may be in the history.
  await expect.poll(async () => (await history(fake)).filter((r) => r.form.id === 1 && r.message.type === 'goods').map((r) => r.to_id)).toEqual([101])

  // Text with an emoji from the panel.
  await t(page, 'text').fill('这款还有货吗')
  await t(page, 'emoji-button').click()
  await t(page, 'emoji-panel').getByRole('button', { name: '[微笑]' }).click()
  await t(page, 'send').click()
  await expect(t(page, 'own').last().locator('img[alt="[微笑]"]')).toBeVisible()
  // The emoji travels as its code in the text, so the history holds 这款还有货吗[微笑] while the bubble
  // above draws an image for the same code.
  await expect.poll(async () => (await history(fake)).map((r) => r.message.content?.text)).toContain('这款还有货吗[微笑]')

  // A picture from the album (the picker double answers), after its explanation.
  await platform(page, 'ui', 'showModal', 'confirm')
  // Draws a 600 by 400 PNG inside the page, because the picker's answer must hold a real File and
  // that has to be created in the browser. It is handed over before the album is tapped.
  await page.evaluate(async () => {
    const c = document.createElement('canvas')
    c.width = 600
    c.height = 400
    const g = c.getContext('2d')!
    const grad = g.createLinearGradient(0, 0, 600, 400)
    grad.addColorStop(0, '#ffd3a5')
    grad.addColorStop(1, '#fd6585')
    g.fillStyle = grad
    g.fillRect(0, 0, 600, 400)
    g.fillStyle = '#fff'
    g.beginPath()
    g.roundRect(200, 90, 200, 220, 24)
    g.fill()
    g.fillStyle = '#333'
    g.font = 'bold 40px sans-serif'
    g.fillText('晒单', 255, 215)
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'))
    ;(window as any).__platform.answer('media', 'pickImages', { files: [new File([blob], 'photo.png', { type: 'image/png' })] })
  })
  await t(page, 'more').click()
  await t(page, 'more-album').click()
  const picture = t(page, 'own').last().locator('[data-test="img"]')
  await expect(picture).toBeVisible()
  // A natural width of 600 shows that the picture arrived at full size, while 175 is the width it
  // is drawn at in the bubble. Polling covers the time the image needs to load.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, Math.round(img.getBoundingClientRect().width)])).toEqual([600, 175])
  await expect.poll(async () => (await history(fake)).filter((r) => r.message.type === 'img').map((r) => r.form.id)).toEqual([1])

  // The shop answers.
  expect(await fake.emit('/ws/chat', shopSays(9001, '有货的，今天下单明天发[开心]'), 1)).toBe(1)
  await expect(t(page, 'peer').last()).toContainText('有货的，今天下单明天发')

  await t(page, 'emoji-button').click()
  await expect(t(page, 'emoji-panel')).toBeVisible()
  // Opening the panel takes room from the message list, so the last message must still be on
  // screen. A visibility check would also pass for one scrolled out of view.
  await expect(t(page, 'peer').last()).toBeInViewport()
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/shop-chat.png' })

  // The message centre lists the conversation; a push while the chat is closed raises its badge.
  await back(page)
  // The chat was left first, so messages pushed from here on count as unread instead of being read
  // on arrival.
  await go(page, '/pages/notice/notice')
  const rows = t(page, 'conversation')
  await expect(rows.first()).toContainText('Orlix自营旗舰店')
  // The shop's earlier reply arrived while its chat was open, so the conversation starts without a
  // badge.
  await expect(rows.first().locator('[data-test="badge"]')).toHaveCount(0)
  await fake.emit('/ws/chat', shopSays(9002, '亲，记得领券哦'), 1)
  // The second shop writes last. That puts its row on top and makes the first shop's row the older
  // one, which the swipe below depends on.
  await fake.emit('/ws/chat', shopSays(9003, '新鲜橙子到货啦', 102, { id: 2, name: '鲜果时光食品专营店', avatar: '/uploads/shop/2.jpg' }), 1)
  await expect(rows).toHaveCount(2)
  await expect(rows.filter({ hasText: 'Orlix自营旗舰店' }).locator('[data-test="badge"]')).toHaveText('1')
  await expect(rows.filter({ hasText: '鲜果时光' }).locator('[data-test="badge"]')).toHaveText('1')
  await expect(t(page, 'announcement')).toContainText('年货节全场满99包邮')
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/message-centre.png' })

  // Newest first: swipe the second row (the older conversation) left and delete it locally; the first stays.
  await expect(rows.first()).toContainText('鲜果时光')
  const second = rows.nth(1)
  const box = (await second.boundingBox())!
  // The drag starts 20 px inside the right edge and ends 140 px inside it, so the row is pulled
  // 120 px to the left at constant height.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width - 80, box.y + box.height / 2, { steps: 4 })
  await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 4 })
  await page.mouse.up()
  // Being in the viewport is the proof that the swipe uncovered the button, as an element beyond
  // the edge could still count as visible.
  await expect(second.locator('[data-test="delete-local"]')).toBeInViewport()
  await second.locator('[data-test="delete-local"]').click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('鲜果时光')
  // Neither the swipe nor the delete tap may open the conversation, so the notice page must still
  // be on top of the stack. Routes in this list have no leading slash, unlike data-route.
  expect((await page.evaluate(() => (window as any).__platform.pages())).at(-1).route).toBe('pages/notice/notice')

  await t(page, 'read-all').click()
  await expect(view(page).locator('[data-test="badge"]')).toHaveCount(0)

  // The announcement opens its screen.
  await t(page, 'announcement').click()
  await expect(page.locator('[data-test="popup-act"]')).toHaveText('前往查看')
  await page.locator('[data-test="popup-act"]').click()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/product/goods')
})

test('a shop chat opened with a broken card still opens; an offline shop says so', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  // The goods parameter decodes to {broken, which is not valid JSON. The chat must open from
  // shop_id alone.
  await page.goto('/h5/#/pages/notice/chat?shop_id=3&goods=%7Bbroken')
  await expect(title(page)).toHaveText('小美的美妆铺-离线')
  await bound(fake)
  await t(page, 'text').fill('在吗')
  await t(page, 'send').click()
  await expect(t(page, 'own')).toHaveCount(1)
  // Shop 3 is reached through 103. The single text entry also shows that the broken card was not
  // sent as a goods message.
  await expect.poll(async () => (await history(fake)).filter((r) => r.to_id === 103).map((r) => r.message.type)).toEqual(['text'])
})

test('customer service: after the greeting, text and voice reach the desk', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/user/service')
  await expect(t(page, 'peer').filter({ hasText: '很高兴为您服务' })).toBeVisible()
  await expect(t(page, 'desk-list').last()).toContainText('如何申请退款？')

  // Tapping a listed question sends it as a text message of the buyer, which the history check
  // further down looks for.
  await t(page, 'desk-list').last().locator('[data-test="ask"]', { hasText: '如何申请退款？' }).click()
  await expect(t(page, 'desk-article').last()).toContainText('申请售后')

  await t(page, 'voice-toggle').click()
  await expect(page.locator('.van-toast')).toContainText('麦克风权限主要使用于发送语音客服聊天')
  // The recorder's start is answered before the bar is pressed, so the press can go straight into
  // recording.
  await platform(page, 'recorder', 'start', 'done')
  const bar = t(page, 'talk')
  await expect(bar).toHaveText('按住 说话')
  // The position is taken before the press because recording runs only while the button is held:
  // the mouse goes down here and comes up after the timer check.
  const box = (await bar.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(bar).toHaveText('松开 结束')
  // Holding until the timer shows 2″ is what makes the later check for a length of at least 2
  // hold. The limit of 6 seconds leaves room for real seconds to pass.
  await expect(t(page, 'recording')).toContainText('2″', { timeout: 6000 })
  await page.mouse.up()
  await expect(t(page, 'own').last().locator('[data-test="voice"]')).toBeVisible()
  // Each record is reduced to its type and one value: a voice message gives its length, and a text
  // message, which has none, falls through to its text. arrayContaining leaves room for other
  // messages from the same sender.
  await expect
    .poll(async () => (await history(fake, 'serviceHistory')).filter((r) => r.form.id === 1).map((r) => [r.message.type, r.message.content?.length ?? r.message.content?.text]))
    .toEqual(expect.arrayContaining([['text', '如何申请退款？'], ['voice', expect.any(Number)]]))
  const voice = (await history(fake, 'serviceHistory')).find((r) => r.message.type === 'voice')!
  expect(voice.message.content.length).toBeGreaterThanOrEqual(2)
  expect(voice.message.content.url).toMatch(/^http:\/\/.+\/cdn\/uploads\/.+\.wav$/)
  // The voice message must not bring a second article; the one from the tapped question is still
  // the only one.
  await expect(t(page, 'desk-article')).toHaveCount(1)
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/service-chat.png' })
})

test('notice lists page down; the empty one says so', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/notice/notify/notify')
  const rows = t(page, 'notice')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('来自 红包卡券')
  await page.screenshot({ path: 'test-results/notice-notify.png' })
  await rows.last().scrollIntoViewIfNeeded()
  // The page scrolls inside its own body element, not the window, so that element is moved to its
  // end. The next load adds 4 notices to the first 10.
  await view(page).locator('.kv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(14)

  await go(page, '/pages/notice/logistics/logistics')
  await expect(view(page).getByText('没有找到任何交易物流消息')).toBeVisible()
  await go(page, '/pages/notice/system/system')
  await expect(t(page, 'notice').first()).toBeVisible()
})
