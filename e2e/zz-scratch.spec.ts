/*
 * Saves pictures of the notice and general settings screens at a fixed phone-sized viewport.
 */
import { test, expect } from './fixtures'
test('scratch', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 667 })
  await page.goto('/h5/#/pages/notice/notice')
  await expect(page.locator('[data-test="announcement"]')).toBeVisible()
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/chatscratch/notice.png' })
  // Natural size beside drawn size and object-fit shows whether the announcement picture is scaled
  // or cropped.
  const box = await page.locator('[data-test="announcement"] img').evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight, el.clientWidth, el.clientHeight, getComputedStyle(el).objectFit])
  console.log(JSON.stringify(box))
  await page.goto('/h5/#/pages/center/general-settings')
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/chatscratch/general.png' })
})
