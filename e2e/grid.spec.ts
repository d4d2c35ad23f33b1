import { test, expect } from './fixtures'

test('a 2,000-goods grid draws only rows near the viewport and shows the right goods wherever it is scrolled', async ({ page }) => {
  await page.goto('/h5/')
  await page.waitForFunction(() => !!(window as any).__platform?.mountGrid)
  await page.evaluate(() => (window as any).__platform.mountGrid(2000))
  const box = page.locator('[data-test-mount]')

  /** Ids of the cards whose middle is inside the viewport, and how many cards the page holds. */
  const view = () =>
    box.evaluate((el) => {
      const h = el.clientHeight
      const ids = Array.from(el.querySelectorAll<HTMLElement>('.t-product__card[data-id]'))
        .filter((c) => {
          const r = c.getBoundingClientRect()
          const mid = r.top + r.height / 2
          return mid > 0 && mid < h
        })
        .map((c) => Number(c.dataset.id))
      return { ids, total: el.querySelectorAll('.t-product__card[data-id]').length, height: el.scrollHeight }
    })

  const top = await view()
  expect(top.ids.slice(0, 4)).toEqual([1, 2, 3, 4])
  expect(top.total).toBeLessThan(60)

  // Half-way down, the goods in sight are those of the rows at that height: even ids left, odd right, in order.
  await box.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  await expect.poll(async () => (await view()).ids.length).toBeGreaterThan(0)
  const mid = await view()
  const rowPitch = top.height / 1000
  const expectedRow = Math.floor((top.height / 2) / rowPitch)
  expect(Math.abs((mid.ids[0] - 1) / 2 - expectedRow)).toBeLessThanOrEqual(2)
  expect(mid.ids).toEqual(mid.ids.map((_, i) => mid.ids[0] + i))
  expect(mid.total).toBeLessThan(60)

  await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(async () => (await view()).ids.slice(-2)).toEqual([1999, 2000])
})
