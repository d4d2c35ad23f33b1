/*
 * Mounts rich-text HTML through the page's __platform hook in Chromium and checks both sides of
 * its filtering: the vectors must leave no trace, and formatting, pictures and links must remain.
 * Requests pass through a route handler set up before the first load, which answers pictures
 * itself and records foreign addresses. The first test compares the page's globals before and
 * after the vectors; the second also clicks one outside link and one route link.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { KEPT_SAMPLES, PICTURE_HOST, XSS_VECTORS } from '../src/testing/xss-corpus'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/** Answers pictures of the picture host, refuses and records every other foreign request. */
async function watchNetwork(page: Page, ownOrigin: string) {
  // The array is returned at once and filled later by the handler, so callers read it at the end
  // of the test.
  const foreign: string[] = []
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url())
    if (url.origin === ownOrigin) return route.continue()
    if (url.hostname === PICTURE_HOST) return route.fulfill({ status: 200, contentType: 'image/png', body: PNG })
    foreign.push(url.href)
    return route.abort()
  })
  return foreign
}

function snapshot(page: Page) {
  // Functions do not survive the trip out of the page, so they are reduced to text or to their
  // type. The keys are sorted because only the set of globals matters.
  return page.evaluate(() => ({
    keys: Object.getOwnPropertyNames(window).sort(),
    title: document.title,
    cookie: document.cookie,
    href: location.href,
    alert: String(window.alert),
    platform: typeof (window as any).__platform?.mountRichText,
  }))
}

test('no vector of the corpus runs, fetches from elsewhere or changes a global in Chromium', async ({ page, fake }) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    // With a listener attached Playwright leaves dialogs to the test, and an open one would block
    // the page.
    void d.dismiss()
  })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const foreign = await watchNetwork(page, new URL(fake.url).origin)
  // The page's clock is ours: whatever timer a vector might set is run below, without waiting for it.
  await page.clock.install()

  await page.goto('/h5/')
  await page.waitForFunction(() => !!(window as any).__platform?.mountRichText)
  await page.evaluate(() => (window as any).__platform.mountRichText('<p>ready</p>'))
  // Taken after one plain mount, so globals that the app or a first mount creates belong to the
  // baseline.
  const before = await snapshot(page)

  const leftovers: { name: string; found: string[] }[] = []
  for (const v of XSS_VECTORS) {
    const found = await page.evaluate(async (html) => {
      await (window as any).__platform.mountRichText(html)
      const root = document.querySelector('[data-test-mount] .kivo-rich-text')!
      const bad: string[] = []
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (/^(script|style|iframe|frame|object|embed|svg|math|base|meta|link|form|input|button|textarea|template)$/i.test(el.tagName)) bad.push(el.tagName)
        for (const a of Array.from(el.attributes)) {
          // Whitespace is allowed before the scheme, so a value with two spaces in front of
          // javascript: is reported as well.
          if (/^on/i.test(a.name) || /^\s*(javascript|vbscript|data):/i.test(a.value)) bad.push(`${el.tagName} ${a.name}=${a.value}`)
        }
        // Give any handler that survived every chance to run.
        for (const type of ['mouseover', 'pointerover', 'focus', 'error', 'load', 'toggle', 'click']) {
          el.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }))
        }
      }
      return bad
    }, v.html)
    // Collected instead of asserted here, so one run names each vector that leaves something
    // behind.
    if (found.length) leftovers.push({ name: v.name, found })
  }

  // All of them at once: every picture loaded or refused, then every timer due within a minute run.
  await page.evaluate((all) => (window as any).__platform.mountRichText(all), XSS_VECTORS.map((v) => `<div>${v.html}</div>`).join(''))
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('[data-test-mount] img')).every((i) => i.complete))
  // The clock installed before loading makes this jump instant, and each due timer fires at most
  // once.
  await page.clock.fastForward(60_000)

  expect(leftovers).toEqual([])
  expect(dialogs).toEqual([])
  expect(foreign).toEqual([])
  expect(errors).toEqual([])
  expect(await snapshot(page)).toEqual(before)
  // The only link among the vectors that may open is an http(s) one, through the platform.
  const opened = await page.evaluate(() => (window as any).__platform.calls('runtime', 'openURL').map((c: any) => c.args[0]))
  // The slash after the host is part of the pattern, so a longer host name with the same beginning
  // fails. An empty list passes.
  expect(opened.every((u: string) => /^https:\/\/pics\.example\//.test(u))).toBe(true)
})

test('formatting, pictures and links survive in Chromium', async ({ page, fake }) => {
  const foreign = await watchNetwork(page, new URL(fake.url).origin)
  await page.goto('/h5/')
  await page.waitForFunction(() => !!(window as any).__platform?.mountRichText)

  for (const s of KEPT_SAMPLES) {
    await page.evaluate((html) => (window as any).__platform.mountRichText(html), s.html)
    const root = page.locator('[data-test-mount] .kivo-rich-text')
    for (const sel of s.keeps) await expect(root.locator(sel).first(), `${s.name}: ${sel}`).toBeAttached()
  }

  await page.evaluate((html) => (window as any).__platform.mountRichText(html), `<p><img src="https://${PICTURE_HOST}/goods/1.jpg"></p>`)
  // Yields false while loading, 0 for a picture that failed, and 1 once the one-pixel-wide PNG is
  // decoded.
  await expect.poll(() => page.locator('[data-test-mount] img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)

  // A route link opens the screen inside the app; an outside one goes to the system browser.
  await page.evaluate(() =>
    (window as any).__platform.mountRichText(`<a id="in" href="/pages/cart">购物车</a> <a href="https://${'pics.example'}/page">外链</a>`),
  )
  // The outside link goes first, because the route link moves the app to the cart screen.
  await page.locator('[data-test-mount] a', { hasText: '外链' }).click()
  expect(await page.evaluate(() => (window as any).__platform.calls('runtime', 'openURL').map((c: any) => c.args[0]))).toEqual([
    'https://pics.example/page',
  ])
  await page.locator('[data-test-mount] a', { hasText: '购物车' }).click()
  await expect.poll(() => page.evaluate(() => (window as any).__platform.pages().map((p: any) => p.route))).toEqual(['pages/cart'])
  expect(page.url()).toMatch(/\/h5\/#\/pages\/cart$/)
  expect(foreign).toEqual([])
})
