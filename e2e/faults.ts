/**
 * The fault table of the browser suite: a screen's main call broken one way (500, no answer until the
 * test build's time-out, a failed connection, a success whose data is null), then mended; the screen
 * must show its error with a retry, no spinner and nothing of what the call feeds, and the retry must
 * show the screen once the server answers again.
 */
import type { Page, Route } from '@playwright/test'
import { expect } from './fixtures.ts'

export const view = (page: Page) => page.locator('section.kv-page[data-visible="1"]')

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

export interface FaultRun {
  /** The path of the main call. */
  call: string
  mode: Mode
  /** Opens the screen (the call is broken by then). */
  open: () => Promise<unknown>
  /** What the screen shows once the call is answered. */
  shown: string
  /** The error's text. */
  errorText?: string
  /** More checks while the call is broken. */
  whileBroken?: () => Promise<void>
}

export async function breakThenRetry(page: Page, run: FaultRun) {
  // Broken until the test mends it; a request caught while broken stays broken (a hung one stays hung).
  let mended = false
  const broken = breakCall(run.mode)
  await page.route(onPath(run.call), (route) => (mended ? route.fallback() : broken(route)))
  await run.open()
  const screen = view(page)
  const error = screen.locator('[data-test="load-error"], .kv-load-more.is-error').first()
  await expect(error).toBeVisible({ timeout: 15_000 })
  await expect(error).toContainText(run.errorText ?? '加载失败，点击重试')
  await expect(screen.locator('.van-loading:visible')).toHaveCount(0)
  await expect(screen.locator(run.shown)).toHaveCount(0)
  await run.whileBroken?.()

  // The server answers again: the retry shows the screen.
  mended = true
  const asked = page.waitForResponse((r) => new URL(r.url()).pathname === run.call && r.status() === 200)
  const button = error.locator('[data-test="retry"]')
  await ((await button.count()) ? button : error).click()
  await asked
  await expect(screen.locator(run.shown).first()).toBeVisible()
  await expect(screen.locator('[data-test="load-error"]')).toHaveCount(0)
}
