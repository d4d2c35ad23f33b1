/*
 * Checks the handover from the first screen drawn by the HTML to the app. Holding back the app's
 * entry script lets a test look at the HTML's work alone; releasing it starts the takeover, which
 * is over when the boot frame is gone. The request log then shows which start-up calls went out,
 * how often and in what order, and measured boxes show whether anything moved.
 */
import { expect, test } from './fixtures.ts'

/**
 * The order is part of the expectation, as the log is compared with this list entry by entry. The
 * token check has to stay first because CHECK is taken from there.
 */
const START_UP = ['/kivoshop/token/check', '/kivoshop/common/adverts', '/kivoshop/common/init']
const CHECK = START_UP[0]

/** The app's own script (the entry) is held until `release` is called. */
async function holdApp(page: import('@playwright/test').Page) {
  // A promise runs its executor at once, so release is assigned before the function returns; the !
  // tells TypeScript so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  // Matches the entry by its index- name directly under assets, so the HTML and its own requests
  // go through while the app waits at the gate.
  await page.route(/\/h5\/assets\/index-[^/]+\.js$/, async (route) => {
    await gate
    await route.continue()
  })
  return release
}

const startUpLog = async (fake: { log(): Promise<Array<{ path: string }>> }) =>
  (await fake.log()).map((e) => e.path).filter((p) => START_UP.includes(p))

/** The first screen stands: the frame the HTML drew is gone. */
const frameGone = (page: import('@playwright/test').Page) => expect(page.locator('#boot-frame')).toHaveCount(0)

test('the start-up requests go out before the app, in order and once; the app takes their replies', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  const release = await holdApp(page)
  // Waits just for the navigation to commit. The default wait for the load event could hang here,
  // because the held script is released further down.
  await page.goto('/h5/', { waitUntil: 'commit' })
  // The HTML alone: token check, then adverts and settings, and the banner drawn from them.
  await expect.poll(() => startUpLog(fake)).toEqual(START_UP)
  await expect(page.locator('#boot-frame img[data-banner]')).toBeVisible()
  release()
  await frameGone(page)
  // The app's launch asked nothing again; the home tab's show then runs its own round.
  await expect.poll(() => startUpLog(fake)).toEqual([...START_UP, ...START_UP])
  await expect(page.locator('.home-banner img').first()).toBeVisible()
})

test('a refused token check sends neither adverts nor settings', async ({ page, fake }) => {
  // Only the launch's check is refused; the home tab's show asks again once the first screen stands.
  await fake.script({ path: CHECK, body: { code: 0, msg: '请重新登录', data: null }, times: 1 })
  await page.goto('/h5/')
  await frameGone(page)
  // Four entries are expected: the refused check alone, then a full round of check, adverts and
  // settings from the home tab.
  await expect.poll(() => startUpLog(fake)).toEqual([CHECK, ...START_UP])
  await expect(page.locator('.home-banner img').first()).toBeVisible()
})

test('the app takes over the boxes of the first screen the HTML drew, without a layout shift', async ({ page }) => {
  // Installed before the page's own scripts, so shifts are recorded from the first paint on.
  // Shifts soon after user input are left out, as the browser marks those as expected.
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: number[] }
    w.__shifts = []
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) w.__shifts.push(e.value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const release = await holdApp(page)
  await page.goto('/h5/', { waitUntil: 'commit' })
  const frame = page.locator('#boot-frame')
  await expect(frame.locator('img[data-banner]')).toBeVisible()
  // The zone pictures must be loaded before measuring, or the boxes could be taken from a frame
  // that is not finished.
  await expect.poll(() => frame.locator('img[data-zone]').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  const boxesOf = (parts: Record<string, string>) =>
    page.evaluate((parts) => {
      const out: Record<string, number[]> = {}
      for (const [name, sel] of Object.entries(parts)) {
        const r = document.querySelector(sel)!.getBoundingClientRect()
        // Whole pixels hide rendering differences below one pixel: 86.6 and 87.4 both become 87.
        out[name] = [r.x, r.y, r.width, r.height].map((n) => Math.round(n))
      }
      return out
    }, parts)
  // The names must be the same in both measurements, since the results are compared key by key;
  // the selectors differ between the frame and the app.
  const before = await boxesOf({
    bar: '.bf-bar',
    search: '.bf-search',
    banner: '.bf-banner',
    zones: '.bf-zones',
    zone: '.bf-zones span',
    tabs: '.bf-tabs',
    tab: '.bf-tabs span',
  })
  await page.screenshot({ path: 'test-results/first-screen-frame.png' })
  release()
  await frameGone(page)
  await expect(page.locator('.home-zones__item')).toHaveCount(4)
  const after = await boxesOf({
    bar: '.home-top__bar',
    search: '.home-search',
    banner: '.home-banner',
    zones: '.home-zones',
    zone: '.home-zones__item',
    tabs: '.kv-systabbar',
    tab: '.kv-systabbar .van-tabbar-item',
  })
  await page.screenshot({ path: 'test-results/first-screen-app.png' })
  expect(after).toEqual(before)
  // Equal boxes at two moments don't rule out a jump in between, so the recorded shifts have to be
  // empty as well.
  expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([])
})

test('a first screen other than the home tab opens without the frame and sends the start-up requests once', async ({ page, fake }) => {
  await page.goto('/h5/#/pages/article/details?id=12')
  await expect(page.locator('section.kv-page[data-visible="1"]')).toHaveAttribute('data-route', '/pages/article/details')
  await frameGone(page)
  // One round and not two: the second one belongs to the home tab's show, which does not happen
  // when an article is the first screen.
  await expect.poll(() => startUpLog(fake)).toEqual(START_UP)
})
