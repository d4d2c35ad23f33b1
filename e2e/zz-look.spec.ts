/*
 * Captures the first state cell of the creator screen as a picture and logs its markup and the
 * computed stroke and animation styles of its circle.
 */
import { expect, test } from './fixtures.ts'

test('look', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/apps/find/user')
  const cell = page.locator('[data-test="cell-state"]').first()
  await expect(cell).toBeVisible()
  await page.waitForTimeout(300)
  await cell.screenshot({ path: 'test-results/look-state.png' })
  const html = await cell.evaluate((e) => e.outerHTML)
  console.log(html)
  // A failed read becomes text, so it is logged instead of ending the test.
  const st = await cell.locator('circle').evaluate((e) => { const c = getComputedStyle(e); return { anim: c.animationName, dur: c.animationDuration, dash: c.strokeDasharray, stroke: c.stroke, sw: c.strokeWidth, play: c.animationPlayState } }).catch((e) => String(e))
  console.log(JSON.stringify(st))
})
