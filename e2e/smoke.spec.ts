/*
 * Checks that the app starts, renders some text and sends a token check the fake server accepts,
 * with a signature of 64 lowercase hex digits.
 */
import { expect, test } from './fixtures.ts'

test('the app opens and checks the token with a valid signature', async ({ page, fake }) => {
  // The wait begins before the navigation, since the reply could otherwise arrive unobserved.
  const check = page.waitForResponse((r) => new URL(r.url()).pathname === '/kivoshop/token/check')
  await page.goto('/h5/')
  await expect(page.locator('#app')).toHaveText(/\S/)

  expect(await (await check).json()).toMatchObject({ code: 1, data: { token: '' } })
  const entry = (await fake.log()).find((e) => e.path === '/kivoshop/token/check')
  expect(entry?.headers.sign).toMatch(/^[0-9a-f]{64}$/)
})
