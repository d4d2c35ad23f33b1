/*
 * Runs the start-up script against a stubbed fetch and checks which requests go out, in what order
 * and with which headers. It then makes the app's own requests and checks that they take the early
 * replies rather than fetch again. Early replies and request-layer state outlive a single call, so
 * both are reset before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { setStorageSync } from '@/platform'
import { USER_KEY } from '@/config/storage-keys'
import { settings } from '@/config/settings'
import { startUp } from './boot'
import { prepare, request, resetRequestLayer } from '@/request'
import { tokenCheck, adverts, appSettings } from '@/api/common'

/** A fetch that records what goes out and answers each path from `replies` (status, body), held until released. */
function fakeFetch(replies: Record<string, { status: number; body: unknown } | 'no reply'>) {
  const sent: Array<{ url: string; headers: Record<string, string> }> = []
  const fn = vi.fn(async (url: string, init?: RequestInit) => {
    sent.push({ url, headers: { ...(init?.headers as Record<string, string>) } })
    const path = new URL(url).pathname
    // A path without an entry gets a passing reply, code 1 with null data, so a test lists only
    // the replies it cares about.
    const r = replies[path] ?? { status: 200, body: { code: 1, data: null } }
    // A rejected fetch stands for a network failure, as opposed to an HTTP error status, which
    // still resolves.
    if (r === 'no reply') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(r.body), { status: r.status, headers: { 'content-type': 'application/json' } })
  })
  vi.stubGlobal('fetch', fn)
  return { sent, paths: () => sent.map((s) => new URL(s.url).pathname) }
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives late requests the
 * chance to be recorded before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const CHECK = '/kivoshop/token/check'
const ADS = '/kivoshop/common/adverts'
const SETTINGS = '/kivoshop/common/init'

beforeEach(() => {
  // Without both resets, an early reply left by one test could answer a request of the next and
  // change its count.
  resetRequestLayer()
  ;(window as { __earlyRequests?: unknown }).__earlyRequests = []
})
afterEach(() => vi.unstubAllGlobals())

describe('start-up requests before the app', () => {
  it('sends the token check, then adverts and settings, each once, prepared as the request layer prepares them', async () => {
    setStorageSync(USER_KEY, { token: 'tk-1' })
    const f = fakeFetch({ [CHECK]: { status: 200, body: { code: 1, data: { token: 'tk-1' } } } })
    await startUp()
    await flush()
    expect(f.paths()).toEqual([CHECK, ADS, SETTINGS])
    // Prepared while the same token is stored, and listed in sending order, so each entry can be
    // compared by index with what was sent.
    const asLayer = [prepare({ url: CHECK }), prepare({ url: ADS, data: { version: settings.versionName } }), prepare({ url: SETTINGS, data: { version: settings.versionName } })]
    f.sent.forEach((s, i) => {
      expect(s.url).toBe(asLayer[i].url)
      expect(s.headers).toEqual(asLayer[i].header)
    })
  })

  it.each([
    ['a failure message', { status: 200, body: { code: 0, msg: 'no' } }],
    ['HTTP 401', { status: 401, body: { msg: 'login' } }],
    ['HTTP 500', { status: 500, body: {} }],
    ['no reply', 'no reply' as const],
  ])('a token check answered with %s sends neither adverts nor settings', async (_name, reply) => {
    const f = fakeFetch({ [CHECK]: reply })
    // Resolves even for 'no reply', since startUp handles the rejection itself.
    await startUp()
    await flush()
    expect(f.paths()).toEqual([CHECK])
  })

  it("the app's start-up requests take the early replies instead of asking again, once", async () => {
    const f = fakeFetch({
      [CHECK]: { status: 200, body: { code: 1, data: { token: '' } } },
      [ADS]: { status: 200, body: { code: 1, data: { syspopup: '', data: { firstAdverts: [1] } } } },
      [SETTINGS]: { status: 200, body: { code: 1, data: { banner: [{ image: '/b.png' }] } } },
    })
    await startUp()
    await flush()
    expect(f.paths()).toEqual([CHECK, ADS, SETTINGS])
    // Each call matches an early entry by method, URL and token, so the version passed below must
    // equal the one startUp sent.
    const check = await tokenCheck()
    const ads = await adverts(settings.versionName)
    const init = await appSettings(settings.versionName)
    expect(check.data).toEqual({ token: '' })
    expect(ads.data).toEqual({ syspopup: '', data: { firstAdverts: [1] } })
    expect(init.data).toEqual({ banner: [{ image: '/b.png' }] })
    expect(f.paths()).toEqual([CHECK, ADS, SETTINGS])
    // Taken once: asking again sends again.
    await tokenCheck()
    expect(f.paths()).toEqual([CHECK, ADS, SETTINGS, CHECK])
  })

  it('an early reply serves only the same request: another token asks afresh', async () => {
    const f = fakeFetch({})
    await startUp()
    await flush()
    // The early entry was filed under the token held at start-up, so changing it makes the same
    // URL a different request.
    setStorageSync(USER_KEY, { token: 'signed-in-since' })
    await request({ url: CHECK })
    expect(f.paths()).toEqual([CHECK, ADS, SETTINGS, CHECK])
    expect(f.sent[3].headers.token).toBe('signed-in-since')
  })

  it('an early reply still on its way is waited for, and judged by the app as its own', async () => {
    // Assigned when the stub is called, which lets the test decide when the reply arrives.
    let answer!: (r: Response) => void
    const fn = vi.fn(() => new Promise<Response>((r) => (answer = r)))
    vi.stubGlobal('fetch', fn)
    // Not awaited: startUp cannot settle until answer is called further down.
    void startUp()
    const check = tokenCheck()
    expect(fn).toHaveBeenCalledTimes(1)
    answer(new Response(JSON.stringify({ code: 0, msg: 'expired' }), { status: 200, headers: { 'content-type': 'application/json' } }))
    await expect(check).rejects.toMatchObject({ reply: { res: { msg: 'expired' } } })
    // The failed check also stops startUp, so no adverts request follows.
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('an early reply that does not come', () => {
  it("ends at the app's request time-out, as a request of its own would", async () => {
    // Installed before startUp so that the time-out is set on the fake clock.
    vi.useFakeTimers()
    try {
      vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)))
      void startUp()
      // Both outcomes are handled at once, so the rejection raised while the clock advances is
      // already caught and becomes a plain value to compare.
      const check = tokenCheck().then(
        () => 'answered',
        (e: { errMsg?: string }) => e.errMsg,
      )
      await vi.advanceTimersByTimeAsync(settings.requestTimeout)
      expect(await check).toBe('request:fail timeout')
    } finally {
      // Restored even when the expectation fails, or later tests would wait on a stopped clock.
      vi.useRealTimers()
    }
  })
})
