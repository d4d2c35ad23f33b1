import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import type { HttpResponse } from '@/platform/http'

const http = vi.hoisted(() => ({ request: vi.fn(), upload: vi.fn(), navigate: vi.fn() }))

vi.mock('@/config/settings', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/config/settings')>()
  const settings = { ...m.settings, appurl: 'https://api.example.com', appurl2: 'https://chat.example.com', socketurl: 'chat.example.com:443', signSeed: 'ABCDEF.GHIJK', signAlgo: 'sha256', versionCode: 161 }
  return { ...m, settings, ownOrigins: () => [new URL(settings.appurl).origin, new URL(settings.appurl2).origin] }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  httpRequest: http.request,
  uploadFile: http.upload,
  navigateTo: http.navigate,
}))

import { settings } from '@/config/settings'
import { deviceId, getStorageSync, setStorageSync, recorder } from '@/platform'
import { request, upload, prepare, resetRequestLayer, RequestRefused, isRefused, type RequestReply } from './index'

const sha = (t: string) => bytesToHex(sha256(utf8ToBytes(t)))
const APPKEY = sha('chat.example.com:443' + 'ABCDEF.GHIJK')
const mutable = settings as { appurl: string }
const ui = () => recorder('ui')
const toasts = () => ui().callsOf('showToast').map((c) => c.args[0] as { title: string; icon?: string })

function reply(statusCode: number, data: unknown): HttpResponse {
  return { statusCode, data, header: {} }
}

/** Settles pending microtasks. */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  http.request.mockReset()
  http.upload.mockReset()
  http.navigate.mockReset().mockResolvedValue(undefined)
  mutable.appurl = 'https://api.example.com'
  resetRequestLayer()
})

describe('signing and headers', () => {
  it.each([
    ['POST without parameters', { url: '/kivoshop/user/refresh', method: 'POST' as const }, `/api/kivoshop/user/refresh?appKey=${APPKEY}`],
    ['GET, names sorted', { url: '/kivoshop/goods/list', data: { page: 2, id: 7 } }, `/api/kivoshop/goods/list?appKey=${APPKEY}&id=7&page=2`],
    ['a record travels as JSON', { url: '/kivoshop/product/lists', data: { filter: { a: 1 } } }, `/api/kivoshop/product/lists?appKey=${APPKEY}&filter={"a":1}`],
    ['a caller\'s own appKey is replaced in the signed text', { url: '/kivoshop/x', method: 'POST' as const, data: { appKey: 'mine', b: '' } }, `/api/kivoshop/x?appKey=${APPKEY}&b=`],
  ])('%s', (_, opts, signed) => {
    expect(prepare(opts).header.Sign).toBe(sha(signed))
  })

  it('keeps the caller\'s appKey in the body and never adds the computed one', () => {
    const p = prepare({ url: '/kivoshop/x', method: 'POST', data: { appKey: 'mine', n: 1 } })
    expect(JSON.parse(p.body!)).toEqual({ appKey: 'mine', n: 1 })
  })

  it.each(['https://api.example.com', 'https://api.example.com/'])('appurl %s gives the same address', (base) => {
    mutable.appurl = base
    expect(prepare({ url: '/kivoshop/user/refresh', method: 'POST' }).url).toBe('https://api.example.com/kivoshop/user/refresh')
    expect(prepare({ url: '/coin/a', data: { q: 'a&b=c' } }).url).toBe('https://api.example.com/coin/a?q=a%26b%3Dc')
  })

  it('sets the app headers and the stored token, replacing the caller\'s', () => {
    setStorageSync('kivoshop:user', { token: 'tok-1' })
    const h = prepare({ url: '/kivoshop/x', header: { token: 'caller', 'X-Own': '1' } }).header
    expect(h).toEqual({
      Sign: expect.any(String),
      token: 'tok-1',
      uuid: deviceId(),
      'App-Client': 'app-kivoshop',
      'Accept-Language': 'zh-CN,zh;q=0.9',
      'Public-Account': 'morlan',
      'Version-Code': '161',
      'X-Own': '1',
    })
  })

  it.each([
    ['a stored record with an empty token sends it empty', { token: '' }, 'caller', ''],
    ['without a stored record the caller\'s token goes out', null, 'caller', 'caller'],
    ['without a stored record and none from the caller there is none', null, undefined, undefined],
  ])('%s', (_, stored, own, sent) => {
    if (stored) setStorageSync('kivoshop:user', stored)
    const h = prepare({ url: '/kivoshop/x', header: own === undefined ? undefined : { token: own } }).header
    expect(h.token).toBe(sent)
  })

  it('sends an absolute address untouched, with no signature or headers, even with a user stored', () => {
    setStorageSync('kivoshop:user', { token: 'tok-1' })
    const p = prepare({ url: 'https://restapi.example.org/v3/tips?key=k', data: { keywords: '路' } })
    expect(p.header).toEqual({})
    expect(p.url).toBe('https://restapi.example.org/v3/tips?key=k&keywords=%E8%B7%AF')
  })
})

describe('judging replies', () => {
  const body = (o: object) => o
  it.each([
    ['401', reply(401, body({ code: 0, msg: '请登录' })), false, '请登录'],
    ['404', reply(404, 'nothing'), false, 'API 接口不存在'],
    ['500 (two blanks)', reply(500, body({ msg: 'x' })), false, 'API  服务器繁忙'],
    ['another status', reply(502, body({ msg: '网关错误' })), false, '网关错误'],
    ['code 1', reply(200, body({ code: 1, msg: 'ok', data: { a: 1 } })), true, undefined],
    ['code "1" as text', reply(200, body({ code: '1', msg: 'ok', data: 5 })), true, undefined],
    ['code 4 (captcha)', reply(200, body({ code: 4, msg: '需要验证' })), false, undefined],
    ['code "4" as text', reply(200, body({ code: '4', msg: '需要验证' })), false, undefined],
    ['status "1" body', reply(200, body({ status: '1', info: 'OK', tips: [] })), true, undefined],
    ['status 0 body', reply(200, body({ status: 0, info: 'INVALID' })), true, undefined],
    ['raw bytes', reply(200, new ArrayBuffer(4)), true, undefined],
    ['code 0', reply(200, body({ code: 0, msg: '库存不足', data: null })), false, '库存不足'],
  ])('%s', async (_, res, runs, shown) => {
    http.request.mockResolvedValue(res)
    const success = vi.fn()
    const complete = vi.fn()
    request({ url: '/kivoshop/x', success, complete })
    await flush()
    expect(success).toHaveBeenCalledTimes(runs ? 1 : 0)
    expect(complete).toHaveBeenCalledTimes(1)
    expect(toasts().map((t) => t.title)).toEqual(shown ? [shown] : [])
    for (const t of toasts()) expect(t.icon).toBe('none')
  })

  it('hands the payload on code 1 and the body otherwise, to success and complete alike', async () => {
    const ok = { code: 1, msg: '成功', data: { id: 3 } }
    http.request.mockResolvedValueOnce(reply(200, ok))
    const seen: RequestReply[] = []
    request({ url: '/kivoshop/x', success: (r) => seen.push(r), complete: (r) => seen.push(r as RequestReply) })
    await flush()
    expect(seen.map((r) => [r.data, r.res, r.msg])).toEqual([
      [{ id: 3 }, ok, '成功'],
      [{ id: 3 }, ok, '成功'],
    ])

    const refused = { code: 0, msg: '失败', data: null }
    http.request.mockResolvedValueOnce(reply(200, refused))
    const complete = vi.fn()
    request({ url: '/kivoshop/x', complete })
    await flush()
    expect(complete.mock.calls[0][0]).toMatchObject({ statusCode: 200, data: refused, res: refused })
  })

  it('hands a status body whole', async () => {
    const tips = { status: '1', info: 'OK', tips: [{ name: 'a' }] }
    http.request.mockResolvedValue(reply(200, tips))
    await expect(request({ url: 'https://restapi.example.org/v3/tips' })).resolves.toMatchObject({ data: tips, res: tips })
  })

  it('promise form: resolves after the judging, rejects with RequestRefused when refused, rejects without a reply', async () => {
    http.request.mockResolvedValueOnce(reply(200, { code: 1, data: [1, 2] }))
    await expect(request({ url: '/kivoshop/x' })).resolves.toMatchObject({ statusCode: 200, data: [1, 2] })

    http.request.mockResolvedValueOnce(reply(200, { code: 0, msg: 'no' }))
    const refused = await request({ url: '/kivoshop/x' }).catch((e: unknown) => e)
    expect(refused).toBeInstanceOf(RequestRefused)
    expect(refused).toMatchObject({ status: 200, code: 0, msg: 'no' })
    expect(isRefused(refused)).toBe(true)

    http.request.mockResolvedValueOnce(reply(500, 'busy'))
    await expect(request({ url: '/kivoshop/x' })).rejects.toMatchObject({ status: 500 })

    http.request.mockRejectedValueOnce(new Error('offline'))
    const fail = vi.fn()
    request({ url: '/kivoshop/x', fail })
    await flush()
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('offline') })
    http.request.mockRejectedValueOnce(new Error('offline'))
    await expect(request({ url: '/kivoshop/x' })).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(toasts().map((t) => t.title)).toEqual(['no', 'API  服务器繁忙'])
    http.request.mockRejectedValueOnce(new Error('offline'))
    expect(isRefused(await request({ url: '/kivoshop/x' }).catch((e: unknown) => e))).toBe(false)
  })
})

describe('login redirect', () => {
  afterEach(() => vi.useRealTimers())

  it('two 401 replies 100 ms apart: two toasts, one login screen 500 ms after the first', async () => {
    vi.useFakeTimers()
    setStorageSync('userinfo', { token: 'a|b|1' })
    setStorageSync('kivoshop:user', { token: 'shop' })
    http.request.mockResolvedValue(reply(401, { code: 0, msg: '请登录' }))
    request({ url: '/kivoshop/a', success: vi.fn() })
    await vi.advanceTimersByTimeAsync(100)
    request({ url: '/kivoshop/b', success: vi.fn() })
    await vi.advanceTimersByTimeAsync(399)
    expect(http.navigate).not.toHaveBeenCalled()
    expect(getStorageSync('userinfo')).not.toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(http.navigate).toHaveBeenCalledTimes(1)
    expect(http.navigate).toHaveBeenCalledWith('/pages/user/auth/auth', { animationType: 'pop-in', animationDuration: 300 })
    expect(getStorageSync('userinfo')).toBe('')
    expect(getStorageSync('kivoshop:user')).toEqual({ token: 'shop' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(http.navigate).toHaveBeenCalledTimes(1)
    expect(toasts().map((t) => t.title)).toEqual(['请登录', '请登录'])
  })

  it('allows the next redirect once the push has settled, even when it failed', async () => {
    vi.useFakeTimers()
    http.navigate.mockRejectedValueOnce(new Error('route'))
    http.request.mockResolvedValue(reply(401, {}))
    request({ url: '/kivoshop/a', complete: vi.fn() })
    await vi.advanceTimersByTimeAsync(600)
    request({ url: '/kivoshop/a', complete: vi.fn() })
    await vi.advanceTimersByTimeAsync(600)
    expect(http.navigate).toHaveBeenCalledTimes(2)
  })
})

describe('uploads', () => {
  const file = new Blob(['x'], { type: 'image/png' })

  it.each([
    ['the API host', 'https://api.example.com/upload', 'tok'],
    ['the chat-server host', 'https://chat.example.com/addons/tolvex/upload', 'tok'],
    ['a host the server names', 'https://bucket.storage.example.net/', undefined],
  ])('to %s carries token %s', async (_, url, token) => {
    setStorageSync('kivoshop:user', { token: 'tok' })
    http.upload.mockResolvedValue({ statusCode: 200, data: '{"code":1,"data":{"fullurl":"u"}}', header: {} })
    await upload({ url, file, header: { token: 'caller' } })
    const sent = http.upload.mock.calls[0][0]
    expect(sent.header.token).toBe(token ?? 'caller')
    expect(sent.header.Sign).toBeUndefined()
    expect(sent.name).toBe('file')
  })

  it.each([
    ['200 with a success body', 200, '{"code":1,"msg":"上传成功","data":{"url":"/u.png","fullurl":"https://cdn/u.png"}}', true, '图片上传成功', 'success'],
    ['200 with a failure envelope', 200, '{"code":0,"msg":"文件过大"}', false, '文件过大', 'error'],
    ['200 with a text body', 200, 'OK', true, '图片上传成功', 'success'],
    ['413 with a JSON body', 413, '{"code":0,"msg":"上传内容过大"}', false, '上传内容过大', 'error'],
    ['502 without JSON', 502, '<html>', false, '上传失败', 'error'],
  ])('%s', async (_, statusCode, data, runs, shown, icon) => {
    http.upload.mockResolvedValue({ statusCode, data, header: {} })
    const success = vi.fn()
    const complete = vi.fn()
    upload({ url: 'https://api.example.com/upload', file, success, complete })
    await flush()
    expect(success).toHaveBeenCalledTimes(runs ? 1 : 0)
    if (runs) expect(success.mock.calls[0][0].data).toBe(data)
    expect(complete).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([expect.objectContaining({ title: shown, icon })])
  })
})
