import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'

const http = vi.hoisted(() => ({ request: vi.fn(), navigate: vi.fn(), pages: [] as Array<{ route: string }> }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  httpRequest: http.request,
  navigateTo: http.navigate,
  getCurrentPages: () => http.pages,
}))

import { setStorageSync } from '@/platform'
import { USER_KEY } from '@/config/storage-keys'
import { request, resetRequestLayer } from './index'

const reply = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data, header: {} })
const LOGIN = 'pages/user/auth/auth'
/** The "token" header of the n-th request sent, or null without one. */
const tokenOf = (n: number) => {
  const h = http.request.mock.calls[n][0].header as Record<string, string>
  const k = Object.keys(h).find((x) => x.toLowerCase() === 'token')
  return k === undefined ? null : h[k]
}
const send = () => request({ url: '/kivoshop/token/check' }).catch(() => undefined)

beforeEach(() => {
  vi.useFakeTimers()
  resetRequestLayer()
  http.request.mockReset()
  http.pages = [{ route: 'pages/index' }]
  http.navigate.mockReset().mockImplementation(async () => void http.pages.push({ route: LOGIN }))
  setStorageSync(USER_KEY, { token: 'stale' })
})
afterEach(() => vi.useRealTimers())

describe('a stored user the server no longer knows', () => {
  it('opens the login once; backed out of it, public screens stop sending the stale token and open no further login', async () => {
    http.request.mockResolvedValueOnce(reply(401, { code: 0, msg: '请登录' })).mockResolvedValueOnce(reply(401, { code: 0, msg: '请登录' }))
    await send()
    await send()
    await vi.advanceTimersByTimeAsync(500)
    expect(http.navigate).toHaveBeenCalledTimes(1)
    expect(http.navigate.mock.calls[0][0]).toBe('/' + LOGIN)

    // On the login screen the record still travels, as before.
    http.request.mockResolvedValueOnce(reply(200, { code: 1, data: { token: '' } }))
    await send()
    expect(tokenOf(2)).toBe('stale')

    // Backed out without signing in: the start-up calls of the home tab go out without it and are answered.
    http.pages.pop()
    http.request.mockResolvedValue(reply(200, { code: 1, data: { token: '' } }))
    await send()
    await send()
    await vi.advanceTimersByTimeAsync(1000)
    expect([tokenOf(3), tokenOf(4)]).toEqual([null, null])
    expect(http.navigate).toHaveBeenCalledTimes(1)

    // A new sign-in stores another token: it travels again.
    setStorageSync(USER_KEY, { token: 'fresh' })
    await send()
    expect(tokenOf(5)).toBe('fresh')
  })

  it('keeps the token while the login screen did not open', async () => {
    http.navigate.mockRejectedValueOnce(new Error('not opened'))
    http.request.mockResolvedValueOnce(reply(401, { code: 0, msg: '请登录' }))
    await send()
    await vi.advanceTimersByTimeAsync(500)
    http.request.mockResolvedValue(reply(200, { code: 1, data: {} }))
    await send()
    expect(tokenOf(1)).toBe('stale')
  })
})
