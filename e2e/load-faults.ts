/**
 * The faults of the failed-load tables: a screen's main call answering 500, nothing (the test build's
 * short time-out), a failed connection or a success whose data is null; and the check that the screen
 * shows the error with no spinner left, then shows itself once the retry is answered.
 */
import type { Page, Route } from '@playwright/test'
import { expect } from './fixtures.ts'

export type Mode = '500' | 'hang' | 'failed connection' | 'data null'
export const MODES: Mode[] = ['500', 'hang', 'failed connection', 'data null']

export function breakCall(mode: Mode) {
  return (route: Route) => {
    if (mode === '500') return route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":0,"msg":"error","data":null}' })
    if (mode === 'failed connection') return route.abort('failed')
    if (mode === 'data null') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"msg":"","data":null}' })
    // hang: no answer; the request layer gives up after the test build's time-out
  }
}

export const onPath = (path: string) => (url: URL) => url.pathname === path

export const visibleScreen = (page: Page) => page.locator('section.kv-page[data-visible="1"]')

/** Opens `route` with its main call broken by `mode`; the error shows, and its retry shows `shown`. */
export async function failThenRetry(page: Page, row: { route: string; call: string; shown: string }, mode: Mode) {
  // Broken until the test mends it; a request caught while broken stays broken (a hung one stays hung).
  let mended = false
  const broken = breakCall(mode)
  await page.route(onPath(row.call), (route) => (mended ? route.fallback() : broken(route)))
  await page.goto('/h5/#' + row.route)
  const screen = visibleScreen(page)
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
}
