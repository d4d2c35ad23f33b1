import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const http = vi.hoisted(() => ({ request: vi.fn() }))

vi.mock('@/config/settings', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/config/settings')>()
  return { ...m, settings: { ...m.settings, appurl: 'https://api.example.com', debug: true } }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  httpRequest: http.request,
}))

import { settings } from '@/config/settings'
import { setStorageSync } from '@/platform'
import { request } from './index'

const flush = () => new Promise((r) => setTimeout(r, 0))
let log: ReturnType<typeof vi.spyOn>
const lines = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]))

beforeEach(() => {
  ;(settings as { debug: boolean }).debug = true
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  setStorageSync('kivoshop:user', { token: 'SECRET-TOKEN' })
})
afterEach(() => log.mockRestore())

describe('debug log', () => {
  it.each([
    ['a POST body', { url: '/kivoshop/user/login', method: 'POST' as const, data: { account: 'a', password: 'pw-123', paypassword: '654321' } }],
    ['a GET query', { url: '/cpa/task/list?token=SECRET-TOKEN', data: { pay_password: '654321', newpassword: 'pw-123' } }],
    ['a text body', { url: '/kivoshop/user/login', method: 'POST' as const, data: '{"mobile":"1","password":"pw-123"}' }],
    ['an absolute address', { url: 'https://chat.example.com/x?auth_token=SECRET-TOKEN&a=1', header: { token: 'SECRET-TOKEN' } }],
    ['a chat-server code login', { url: 'https://chat.example.com/addons/tolvex/api.user/mobilelogin', method: 'POST' as const, data: { mobile: '1', sms_code: '654321', captcha: '654321' } }],
  ])('never writes a token or password from %s', async (_, opts) => {
    http.request.mockResolvedValue({ statusCode: 500, data: { msg: 'x', data: { userinfo: { token: 'SECRET-TOKEN' } } }, header: {} })
    request({ ...opts, complete: () => undefined })
    await flush()
    const out = lines()
    expect(out.some((l) => l.startsWith('invoke-success ') && l.endsWith(' at main:130'))).toBe(true)
    expect(out.some((l) => l.startsWith('request-fail ') && l.endsWith(' at main:199'))).toBe(true)
    for (const l of out) expect(l).not.toMatch(/SECRET-TOKEN|pw-123|654321/)
  })

  it('logs a status body as request-success and a lost request as http-fail', async () => {
    http.request.mockResolvedValueOnce({ statusCode: 200, data: { status: '1', tips: [] }, header: {} })
    request({ url: 'https://restapi.example.org/tips', success: () => undefined })
    await flush()
    http.request.mockRejectedValueOnce(new Error('timeout'))
    request({ url: '/kivoshop/x', fail: () => undefined })
    await flush()
    expect(lines().filter((l) => !l.startsWith('invoke-success')).map((l) => l.split(' ')[0] + ' ' + l.split(' at ').pop())).toEqual([
      'request-success main:157',
      'http-fail main:206',
    ])
  })

  it('writes nothing with debug off', async () => {
    ;(settings as { debug: boolean }).debug = false
    http.request.mockResolvedValue({ statusCode: 500, data: {}, header: {} })
    request({ url: '/kivoshop/x', complete: () => undefined })
    await flush()
    expect(log).not.toHaveBeenCalled()
  })
})
