/*
 * Drives the creator and live screens of the app in a browser against a fake server, from the
 * application as creator to the end of a live. Each test resets the fake first, because the
 * apply_status set there decides what the own centre offers, and seeds the signed-in user before
 * opening a page. Steps act on the visible page section, and results are read from the screen and,
 * in some tests, from the fake's log or state. Screenshots wait until toasts and finite animations
 * are over.
 */
import { test, expect, type Fake } from './fixtures'
import type { Page } from '@playwright/test'
import { deflateSync } from 'node:zlib'

const view = (page: Page) => page.locator('section.kv-page[data-visible="1"]')
/**
 * Looks inside the visible section only, so a page kept in the document behind it cannot match the
 * same data-test.
 */
const t = (page: Page, id: string) => view(page).locator(`[data-test="${id}"]`)

/** A small solid-colour PNG, so the picked pictures show in the grid. */
function png(r: number, g: number, b: number, size = 48): Buffer {
  // Each entry is its index after eight shift steps. Index 128 reaches 1 after seven, and the
  // eighth gives 0xedb88320. XOR leaves that as the signed number -306674912, which >>> 0 turns
  // back into 3988292384.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const x of buf) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    // The register starts as all ones and is inverted at the end, so an empty buffer gives 0. The
    // unsigned shift matters because writeUInt32BE throws on a negative number.
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    // The checksum covers type and data, while the length counts the data alone. IHDR with 13
    // bytes becomes 4 + 4 + 13 + 4 = 25.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // Eight bits per sample, and on the next line colour type 2, plain RGB without alpha. The three
  // bytes after them stay 0, which in PNG means the standard compression and filter methods and no
  // interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  // PNG expects a filter byte before each row; 0 means unfiltered. With size 48 a row is 1 + 48 *
  // 3 = 145 bytes and the raw image 6960.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())])
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** Toasts gone and transitions over: the screen as the user sees it at rest. */
async function settle(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 8000 })
  // Endless animations are left out because their finished promise would never resolve. A
  // cancelled animation rejects it, and the catch keeps that from failing the whole wait.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))))
}

async function signIn(page: Page, isReal = 1) {
  // Runs before the page's own scripts, so the app finds the user in storage when it starts. The
  // function executes in the browser and cannot see isReal, which is therefore passed along.
  await page.addInitScript(
    (real) => localStorage.setItem('kivoshop:user', JSON.stringify({ id: 1, token: 'demo-token', isLogin: true, nickname: '演示用户', avatar: '/uploads/avatar/demo.png', is_real: real })),
    isReal,
  )
}

async function bound(fake: Fake) {
  // Each round sends another ping until emit returns more than zero. The live test needs this
  // before it pushes a message of its own, which it sends just once.
  await expect.poll(() => fake.emit('/ws/chat', { type: 'ping' }, 1)).toBeGreaterThan(0)
}

test('a verified user applies as creator from the own centre and sees "审核中"', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true, demo: { is_real: 1, apply_status: -1 } })
  await signIn(page)
  await page.goto('/h5/#/pages/apps/find/user')
  await expect(t(page, 'apply-bar')).toHaveText('申请创作者')
  await t(page, 'apply-bar').locator('button').click()
  await page.locator('[data-test="creator-apply"]').click()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/apps/find/apply')
  await expect(t(page, 'verified')).toHaveText('已认证')
  await settle(page)
  await page.screenshot({ path: 'test-results/publish-apply.png' })
  await t(page, 'submit').click()
  await expect(page.locator('.van-toast').getByText('待审核')).toBeVisible()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/apps/find/user')
  await expect(t(page, 'apply-bar')).toHaveText('审核中')
  const applied = (await fake.log()).filter((e) => e.path === '/kivoshop/user/apply_video')
  expect(applied).toHaveLength(1)
})

test('a creator publishes a video with goods and lands on the user tab', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true, demo: { is_real: 1, apply_status: 1 } })
  await signIn(page)
  await page.goto('/h5/#/pages/apps/find/user')
  await t(page, 'apply-bar').getByText('立即发布').click()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/apps/find/upload_video')
  await expect(t(page, 'goods').first()).toBeVisible()

  // The wait is started before the click and awaited after it; the other way round the event could
  // pass unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await t(page, 'video-add').click()
  await (await chooser).setFiles({ name: '夏日开箱.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(64 * 1024, 1) })
  await expect(t(page, 'progress')).toHaveText('100%')
  // Sent in full but not yet stored: publishing waits for the storage's answer.
  await t(page, 'publish').click()
  await expect(page.getByText('请上传视频')).toBeVisible()
  await expect(t(page, 'video-player')).toBeVisible()

  await t(page, 'desc').locator('textarea').fill('一台放在桌上的小风扇，安静又凉快')
  await t(page, 'title').fill('桌面小风扇开箱')
  await t(page, 'goods').nth(1).click()
  await t(page, 'goods').nth(0).click()
  await expect(t(page, 'goods').nth(0)).toContainText('✓')
  await settle(page)
  await page.screenshot({ path: 'test-results/publish-upload-video.png' })
  await t(page, 'publish').click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/user')

  const posted = await fake.state<{ posted: Array<{ body: Record<string, unknown> }> }>('publish')
  expect(posted.posted).toHaveLength(1)
  // The title field ends up in content; the longer description is not among the fields compared
  // here.
  expect(posted.posted[0].body).toMatchObject({ type: 'video', content: '桌面小风扇开箱', images: '' })
  expect((posted.posted[0].body.goods_ids as number[]).length).toBe(2)
})

test('a picture post with bought goods is published and waits for review in the centre', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true, demo: { is_real: 1, apply_status: 1 } })
  await signIn(page)
  await page.goto('/h5/#/pages/apps/find/user/add?type=want')
  await expect(t(page, 'publish')).toHaveText('发布种草')
  const chooser = page.waitForEvent('filechooser')
  await t(page, 'picture-add').click()
  await (await chooser).setFiles([
    { name: 'desk.png', mimeType: 'image/png', buffer: png(255, 178, 120) },
    { name: 'fan.png', mimeType: 'image/png', buffer: png(120, 190, 255) },
  ])
  await expect(t(page, 'picture')).toHaveCount(2)
  await expect(t(page, 'picture-add')).toHaveText('继续添加')
  await t(page, 'editor').click()
  await page.keyboard.type('夏天办公桌必备，风很柔')

  await t(page, 'publish').click()
  await expect(page.getByText('至少选择一个商品')).toBeVisible()
  const sheet = page.locator('.bought-sheet')
  await expect(sheet.locator('[data-test="goods-row"]')).toHaveCount(10)
  await sheet.locator('[data-test="goods-row"]').nth(0).click()
  await sheet.locator('[data-test="goods-row"]').nth(2).click()
  // The sheet pages at its top edge.
  await sheet.locator('[data-test="goods-list"]').hover()
  // The wheel acts where the pointer is, hence the hover just before. Scrolling up adds four rows
  // to the ten, and the two goods ticked earlier must still be chosen afterwards.
  await page.mouse.wheel(0, -200)
  await expect(sheet.locator('[data-test="goods-row"]')).toHaveCount(14)
  await settle(page)
  await page.screenshot({ path: 'test-results/publish-goods-sheet.png' })
  await sheet.locator('[data-test="goods-done"]').click()
  await expect(t(page, 'goods-chosen')).toHaveCount(2)
  await settle(page)
  await page.screenshot({ path: 'test-results/publish-add-want.png' })
  await t(page, 'publish').click()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/page/success')

  await page.goto('/h5/#/pages/apps/find/user')
  const mine = t(page, 'pane-works').locator('[data-test="find-cell"]')
  await expect(mine.filter({ hasText: '夏天办公桌必备' })).toHaveCount(1)
})

test('an anchor starts a live, recovers from a drop, ends it and returns to the feed', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true, demo: { is_real: 1, apply_status: 1 } })
  await signIn(page)
  await page.goto('/h5/#/pages/shop/live/live')
  await bound(fake)
  const room = t(page, 'live-room')
  await expect(room).toHaveAttribute('data-phase', 'preview')
  await expect(t(page, 'live-shopname')).toHaveText('直播正在准备中')
  await settle(page)
  await page.screenshot({ path: 'test-results/live-preview.png' })
  await t(page, 'live-title').fill('夏日新品首发')
  await t(page, 'live-start').click()
  await expect(page.getByText('直播启动中')).toBeVisible()
  await expect(room).toHaveAttribute('data-phase', 'live')
  await expect(page.getByText('直播启动中')).toBeHidden()
  await expect(t(page, 'live-shopname')).toHaveText('Orlix自营旗舰店')
  await expect(t(page, 'live-online')).toHaveText('1')

  await t(page, 'live-input').fill('欢迎大家来到直播间')
  await t(page, 'live-send').click()
  await expect(t(page, 'live-line').last()).toHaveText('Orlix自营旗舰店：欢迎大家来到直播间')
  await t(page, 'live-like').click()
  await expect(t(page, 'live-likes')).toHaveText('1')

  const live = (await fake.state<{ lives: Array<{ liveid: string; id: number }> }>('live')).lives[0]
  // Simulates the drop: publish_done must send the room through recovering and back to live,
  // without a further step from the test. The message carries online 3, which replaces the 1 shown
  // so far, and like 1, which matches the single like given above, so the end screen still shows
  // 1.
  await fake.emit('/ws/chat', { type: 'live', group: live.liveid, message: { type: 'publish_done' }, like: 1, online: 3 }, 1)
  await expect(room).toHaveAttribute('data-phase', 'recovering')
  await expect(t(page, 'live-badge')).toHaveText('网络重连中')
  await expect(room).toHaveAttribute('data-phase', 'live')
  await expect(t(page, 'live-online')).toHaveText('3')
  await settle(page)
  await page.screenshot({ path: 'test-results/live-room.png' })
  const resumes = await page.evaluate(() => (window as any).__platform.calls('livePusher', 'resume').length)
  expect(resumes).toBeGreaterThan(0)

  await t(page, 'live-back').click()
  await expect(page.locator('.kv-modal')).toContainText('您确定要结束直播吗？')
  // The question in the modal also contains 确定, so without exact the text could match two elements
  // and the click would fail.
  await page.locator('.kv-modal').getByText('确定', { exact: true }).click()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/page/end_live')
  await expect(t(page, 'end-shopname')).toHaveText('Orlix自营旗舰店')
  await expect(t(page, 'end-like')).toHaveText('1')
  const unload = (await fake.log()).filter((e) => e.path === '/kivoshop/live/unload')
  expect(unload).toHaveLength(1)
  await settle(page)
  await page.screenshot({ path: 'test-results/live-end.png' })
  await t(page, 'end-back').click()
  await expect(view(page)).toHaveAttribute('data-route', '/pages/find')
})
