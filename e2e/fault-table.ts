/**
 * The table of screens x faults: each row's main call answering 500, nothing (the test build's short
 * time-out), a failed connection and a success whose data is null ends with a visible error and a
 * retry that works once the server answers again; no spinner is left turning and (through the
 * fixtures) no rejection goes unhandled.
 *
 *   faultTable([{ screen: 'cart', route: '/pages/cart', call: '/kivoshop/cart/synchro', shown: '.cart-line', signedIn: true }])
 */
import type { Page, Route } from '@playwright/test'
import { expect, test, type Fake } from './fixtures.ts'

export interface FaultRow {
  screen: string
  /** The screen's route and query, or how to find it from the seeded server. */
  route: string | ((fake: Fake) => Promise<string>)
  /** The path of the main call. */
  call: string
  /** What the screen shows once the call is answered. */
  shown: string
  signedIn?: boolean
  /** The error's text where the screen's error area is a short one. */
  errorText?: string
  /** Figures that must not stand at "￥0" while the call is broken. */
  figures?: string
}

export type Mode = '500' | 'hang' | 'failed connection' | 'data null'
export const MODES: Mode[] = ['500', 'hang', 'failed connection', 'data null']

export const visibleScreen = (page: Page) => page.locator('section.kv-page[data-visible="1"]')
export const onPath = (path: string) => (url: URL) => url.pathname === path

export function breakCall(mode: Mode) {
  return (route: Route) => {
    if (mode === '500') return route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":0,"msg":"error","data":null}' })
    if (mode === 'failed connection') return route.abort('failed')
    if (mode === 'data null') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"msg":"","data":null}' })
    // hang: no answer; the request layer gives up after the test build's time-out
  }
}

/** Opens `route` with its main call broken by `mode`; the error shows, and its retry shows `shown`. */
export async function failThenRetry(page: Page, row: { route: string; call: string; shown: string; figures?: string; errorText?: string }, mode: Mode) {
  // Broken until the test mends it; a request caught while broken stays broken (a hung one stays hung).
  let mended = false
  const broken = breakCall(mode)
  await page.route(onPath(row.call), (r) => (mended ? r.fallback() : broken(r)))
  await page.goto('/h5/#' + row.route)
  const screen = visibleScreen(page)
  const error = screen.locator('[data-test="load-error"], .kv-load-more.is-error').first()
  await expect(error).toBeVisible({ timeout: 15_000 })
  await expect(error).toContainText(row.errorText ?? '加载失败，点击重试')
  await expect(screen.locator('.van-loading:visible')).toHaveCount(0)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(screen.locator(row.shown)).toHaveCount(0)
  // No figure stands in for the one that could not be had.
  if (row.figures) await expect(screen.locator(row.figures).filter({ hasText: /￥\s*0(\.00)?$/ })).toHaveCount(0)

  // The server answers again: the retry shows the screen.
  mended = true
  const asked = page.waitForResponse((r) => new URL(r.url()).pathname === row.call && r.status() === 200)
  const button = error.locator('[data-test="retry"]')
  await ((await button.count()) ? button : error).click()
  await asked
  await expect(screen.locator(row.shown).first()).toBeVisible()
  await expect(screen.locator('[data-test="load-error"]')).toHaveCount(0)
}

/** A reply that never comes ends after 4 s in this file's tests, not after the app's minute. */
export function shortTimeout() {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => ((window as any).__requestTimeout = 4000))
  })
}

/** Registers one test per row and fault (with the short request time-out for the rows' file). */
export function faultTable(rows: FaultRow[]) {
  shortTimeout()
  for (const row of rows) {
    for (const mode of MODES) {
      test(`${row.screen}: main call ${mode} -> an error with a retry that works`, async ({ page, fake }) => {
        if (row.signedIn) await fake.reset({ autoLogin: true })
        const route = typeof row.route === 'string' ? row.route : await row.route(fake)
        await failThenRetry(page, { ...row, route }, mode)
      })
    }
  }
}
