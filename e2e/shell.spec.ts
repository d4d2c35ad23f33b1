/*
 * Checks how the app shell behaves at launch against a fake server: when the invite code is
 * stored, what requests carry, and how a 401 reply is handled. Init scripts prepare storage or
 * wrap fetch before the app's own code runs, and waits for a response are registered before goto
 * so that it cannot be missed. Afterwards the tests compare the fake's log, the calls recorded by
 * __platform and the page stack with what is expected.
 */
import { expect, test } from './fixtures.ts'
import { signRequest } from '../src/request/sign.ts'

/**
 * Both values feed the signature the test computes itself, so they must agree with what the app
 * under test signs with.
 */
const SEED = process.env.FAKE_SIGN_SEED || 'KIVO.SHOPAPP'
const ALGO = (process.env.FAKE_SIGN_ALGO || 'sha256') as 'sha256' | 'md5'

type Pages = Array<{ route: string; query: Record<string, string> }>
const pages = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { __platform: { pages(): Pages } }).__platform.pages())

test('a launch with ?invite_code= stores the code before the first request', async ({ page, fake }) => {
  // Notes what storage holds when the app sends its first request.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstRequest?: { path: string; invite: string | null } }
    // The browser's fetch has to be called with window as its receiver, hence the bind before it
    // is replaced.
    const original = window.fetch.bind(window)
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      if (!w.__firstRequest) {
        const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href)
        // Storage is read synchronously inside the call, so a code stored even slightly later
        // would show up as null.
        w.__firstRequest = { path: url.pathname, invite: localStorage.getItem('invite_code') }
      }
      return original(input, init)
    }
  })
  const check = page.waitForResponse((r) => new URL(r.url()).pathname === '/kivoshop/token/check')
  await page.goto('/h5/?invite_code=INV%2B9')
  await check
  const first = await page.evaluate(() => (window as unknown as { __firstRequest: unknown }).__firstRequest)
  // %2B decodes to a plus sign, and storage holds the value as JSON, so the expected string
  // includes the quotes.
  expect(first).toEqual({ path: '/kivoshop/token/check', invite: JSON.stringify('INV+9') })
  expect((await fake.log()).find((e) => e.path.startsWith('/kivoshop/'))?.path).toBe('/kivoshop/token/check')
})

test('requests carry the signature and the app headers, and the server accepts them', async ({ page, fake }) => {
  await page.addInitScript(() => localStorage.setItem('kivoshop:user', JSON.stringify({ token: 'demo-token', isLogin: true, shock: false })))
  const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === '/kivoshop/user/refresh')
  await page.goto('/h5/')
  expect(await (await refreshed).json()).toMatchObject({ code: 1 })

  const host = new URL(fake.url).host
  const uuid = await page.evaluate(() => JSON.parse(localStorage.getItem('kivoshop:device_uuid') ?? 'null'))
  const log = await fake.log()
  for (const [method, path] of [['GET', '/kivoshop/token/check'], ['POST', '/kivoshop/user/refresh']]) {
    const entry = log.find((e) => e.method === method && e.path === path)
    expect(entry, `${method} ${path} sent`).toBeTruthy()
    // The signature covers the query of a GET and the body of a POST; the expected sign is
    // computed anew from what the server logged.
    const params = method === 'GET' ? entry!.query : (entry!.body as Record<string, unknown>)
    expect(entry!.headers).toMatchObject({
      sign: signRequest(path, params, { socketurl: host, signSeed: SEED, signAlgo: ALGO }),
      token: 'demo-token',
      uuid,
      'app-client': 'app-kivoshop',
      'accept-language': 'zh-CN,zh;q=0.9',
      'public-account': 'morlan',
      'version-code': expect.stringMatching(/^\d+$/),
    })
    expect(JSON.stringify(entry!.body)).not.toContain('appKey')
  }
  const settings = log.find((e) => e.path === '/kivoshop/common/init')
  expect(settings?.query.version).toBeTruthy()
})

test('a 401 reply shows its message and opens the login screen once', async ({ page, fake }) => {
  await fake.script({ path: '/kivoshop/token/check', status: 401, body: { code: 0, msg: '登录已过期', data: null } })
  let inFlight = 0
  page.on('request', () => inFlight++)
  page.on('requestfinished', () => inFlight--)
  // Failed requests count down too, otherwise one of them would keep the later poll for 0 from
  // passing.
  page.on('requestfailed', () => inFlight--)
  await page.clock.install()
  await page.addInitScript(() => {
    // Init scripts run again on each document load. The flag keeps a reload from restoring the
    // userinfo whose removal is checked below.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('userinfo', JSON.stringify({ token: 'a|b|1', auth_token: 'x' }))
    }
  })
  await page.goto('/h5/')
  const toasts = () =>
    page.evaluate(() =>
      (window as unknown as { __platform: { calls(n: string, f: string): Array<{ args: Array<{ title: string }> }> } }).__platform
        .calls('ui', 'showToast')
        .map((c) => c.args[0].title),
    )
  await expect.poll(toasts).toContain('登录已过期')
  await expect.poll(async () => (await pages(page)).map((p) => p.route)).toEqual(['pages/index', 'pages/user/auth/auth'])
  expect(await page.evaluate(() => localStorage.getItem('userinfo'))).toBeNull()
  // Every reply is back and every timer it started (a redirect waits 500 ms) has run: still one login screen.
  await expect.poll(() => inFlight).toBe(0)
  await page.clock.fastForward(1000)
  expect((await pages(page)).filter((p) => p.route === 'pages/user/auth/auth')).toHaveLength(1)
  expect(page.url()).toContain('#/pages/user/auth/auth')
  expect((await toasts()).filter((t) => t === '登录已过期')).toHaveLength(1)
})
