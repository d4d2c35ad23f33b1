import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, runtime, setStorageSync } from '@/platform'
import { uiRecorder } from '@/platform/ui'
import { recorder } from '@/platform/double'
import { answer, flush, resetRequests, sentTo } from '@/testing/request'
import { useUpdateStore, packageUrlAllowed, type UpdateRelease } from './update'

vi.mock('@/request', () => import('@/testing/request'))

const cfg = vi.hoisted(() => ({ cdnurl: 'https://cdn.example.com/static', versionCode: 161 }))
vi.mock('@/config/settings', async (orig) => {
  const real = await orig<typeof import('@/config/settings')>()
  return {
    ...real,
    settings: new Proxy({ ...real.settings }, { get: (t, k) => (k in cfg ? cfg[k as keyof typeof cfg] : t[k as keyof typeof t]) }),
  }
})

const CHECK = '/kivoshop/common/update'
const PATCH = '/app/kivoshop-162.wgt'
const PATCH_URL = 'https://cdn.example.com/static' + PATCH

const release = (over: Partial<UpdateRelease> = {}): UpdateRelease => ({
  type: 'release',
  versionCode: 162,
  content: '修复问题\r\n优化体验\n更快',
  pack_type: 0,
  pack_url: '',
  iosLink: '/app/ios-162.wgt',
  androidLink: PATCH,
  enforce: 0,
  ...over,
})

const fetchLog: string[] = []
let fetchAnswers: Array<{ status: number; bytes: number } | 'offline' | Promise<void>> = []

async function fakeFetch(url: string) {
  fetchLog.push(url)
  let a = fetchAnswers.shift() ?? { status: 200, bytes: 1000 }
  if (a instanceof Promise) {
    await a
    a = { status: 200, bytes: 1000 }
  }
  if (a === 'offline') throw new TypeError('Failed to fetch')
  return new Response(new Uint8Array(a.bytes), { status: a.status, headers: { 'content-length': String(a.bytes) } })
}

const modals = () => uiRecorder.callsOf('showModal').map((c) => (c.args[0] as { title?: string }).title)
const toasts = () => uiRecorder.callsOf('showToast').map((c) => c.args[0] as { title: string; duration?: number })
const installs = () => runtime.rec.callsOf('install').map((c) => c.args)

async function offer(rel: Partial<UpdateRelease> | null) {
  answer(CHECK, { data: rel === null ? null : release(rel) })
  const store = useUpdateStore()
  await store.check()
  await flush()
  return store
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetRequests()
  cfg.cdnurl = 'https://cdn.example.com/static'
  cfg.versionCode = 161
  fetchLog.length = 0
  fetchAnswers = []
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('version check', () => {
  it('asks with the build version, the platform and the release type, and drops the stored record first', async () => {
    setStorageSync('kivoshop:update', { path: null, ignore: true })
    const store = await offer({})
    expect(sentTo(CHECK)[0].data).toEqual({ versionCode: 161, updateType: 'android', type: 'release' })
    expect(store.update).toBe(true)
    expect(getStorageSync('kivoshop:update')).toBe('')
  })

  it.each([
    ['the text 162', '162', true],
    ['the text 161', '161', false],
    ['the number 160', 160, false],
    ['a non-number', 'v2', false],
  ])('a release numbered %s is newer: %s', async (_n, versionCode, newer) => {
    const store = await offer({ versionCode })
    expect(store.update).toBe(newer)
    expect(store.versionCode).toBe(newer ? 162 : '')
  })

  it('ignores an empty reply and anything but a release', async () => {
    expect((await offer(null)).gxData).toEqual({})
    expect((await offer({ type: 'beta' })).update).toBe(false)
  })

  it('offers a patch: notes with <br> for both line breaks, the CDN link, the raw release kept', async () => {
    const store = await offer({})
    expect(store.data.content).toBe('修复问题<br>优化体验<br>更快')
    expect(store.gxData.content).toBe('修复问题\r\n优化体验\n更快')
    expect(store.link).toEqual({ url: PATCH_URL, type: 'wgt' })
    expect(modals()).toEqual([])
  })

  it.each([
    [PATCH, 'wgt'],
    ['/app/kivoshop-162.apk', 'url'],
  ])('the link %s is of type %s', async (androidLink, type) => {
    expect((await offer({ androidLink })).link.type).toBe(type)
  })

  it('takes the iOS link on iOS', async () => {
    const ua = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')
    const store = await offer({})
    ua.mockRestore()
    expect(sentTo(CHECK)[0].data).toMatchObject({ updateType: 'ios' })
    expect(store.link.url).toBe('https://cdn.example.com/static/app/ios-162.wgt')
  })

  it('a full package opens the package dialog and offers no patch', async () => {
    const store = await offer({ pack_type: 1, pack_url: 'https://cdn.example.com/static/app/full.apk' })
    expect(store.isShowjdt).toBe(true)
    expect(store.gxData.pack_url).toBe('https://cdn.example.com/static/app/full.apk')
    expect(store.update).toBe(false)
    expect(store.link).toEqual({})
  })

  it('an enforced release without a link for this platform neither downloads nor offers', async () => {
    const store = await offer({ enforce: 1, androidLink: '' })
    expect(store.update).toBe(false)
    expect(modals()).toEqual([])
    expect(fetchLog).toEqual([])
  })

  it('enforce given as the text "1" is not enforced', async () => {
    const store = await offer({ enforce: '1' })
    expect(store.update).toBe(true)
    expect(modals()).toEqual([])
  })
})

describe('where packages may come from', () => {
  it.each([
    ['https://cdn.example.com/static', 'https://cdn.example.com/static/a.wgt', true],
    ['https://cdn.example.com/static', 'http://cdn.example.com/static/a.wgt', false],
    ['https://cdn.example.com/static', 'https://evil.example.net/a.wgt', false],
    ['https://cdn.example.com', 'https://cdn.example.com@evil.example.net/a.wgt', false],
    ['https://cdn.example.com/static', 'https://cdn.example.com:8443/a.wgt', false],
    ['http://127.0.0.1:8790/cdn', 'http://127.0.0.1:8790/cdn/a.wgt', true],
    ['http://localhost:8790/cdn', 'http://localhost:8790/cdn/a.wgt', true],
    ['http://cdn.example.com/static', 'http://cdn.example.com/static/a.wgt', false],
    ['https://cdn.example.com', 'not a url', false],
  ])('CDN %s, package %s: %s', (cdn, url, ok) => {
    cfg.cdnurl = cdn
    expect(packageUrlAllowed(url)).toBe(ok)
  })

  it('a link that leaves the CDN host is never offered', async () => {
    cfg.cdnurl = 'https://cdn.example.com'
    const store = await offer({ androidLink: '@evil.example.net/x.wgt', enforce: 1 })
    expect(store.link).toEqual({})
    expect(store.update).toBe(false)
    expect(fetchLog).toEqual([])
  })
})

describe('patch download and install', () => {
  it('enforced: asks first, downloads with progress, stores the path, installs forced and restarts', async () => {
    uiRecorder.answer('showModal', 'confirm')
    uiRecorder.answer('showModal', 'confirm')
    fetchAnswers = [{ status: 200, bytes: 4096 }]
    const store = await offer({ enforce: 1 })
    expect(modals()).toEqual(['检测到新版本', '升级成功'])
    expect(fetchLog).toEqual([PATCH_URL])
    expect(store.download).toMatchObject({ start: false, install: false, progress: 100, totalBytesWritten: 4096, totalBytesExpectedToWrite: 4096 })
    const saved = getStorageSync<{ path: string; ignore: boolean }>('kivoshop:update')
    expect(saved).toEqual({ path: store.download.path, ignore: false })
    expect(installs()).toEqual([[store.download.path, { force: true }]])
    expect(runtime.rec.callsOf('restart')).toHaveLength(1)
    expect(store.task).toBe(null)
  })

  it('a non-enforced patch installs in normal mode after the user confirms', async () => {
    const store = await offer({})
    uiRecorder.answer('showModal', 'confirm')
    uiRecorder.answer('showModal', 'confirm')
    await store.fetchRelease()
    expect(installs()[0][1]).toEqual({ force: false })
    expect(store.update).toBe(false)
  })

  it('cancelling the question does nothing', async () => {
    const store = await offer({})
    uiRecorder.answer('showModal', 'cancel')
    await store.fetchRelease()
    expect(fetchLog).toEqual([])
    expect(store.update).toBe(true)
  })

  it.each([
    ['a 404', { status: 404, bytes: 10 } as const],
    ['no network', 'offline' as const],
  ])('after %s the toast names the link and the next try downloads again', async (_w, first) => {
    const store = await offer({})
    fetchAnswers = [first, { status: 200, bytes: 100 }]
    uiRecorder.answer('showModal', 'confirm')
    await store.fetchRelease()
    expect(toasts().at(-1)).toMatchObject({ title: '有更新，但更新文件异常：' + PATCH_URL, duration: 5000 })
    expect(store.download.start).toBe(false)
    expect(getStorageSync('kivoshop:update')).toBe('')
    expect(installs()).toEqual([])

    uiRecorder.answer('showModal', 'confirm')
    uiRecorder.answer('showModal', 'confirm')
    await store.fetchRelease()
    expect(fetchLog).toEqual([PATCH_URL, PATCH_URL])
    expect(installs()).toHaveLength(1)
  })

  it('a failed install keeps the saved patch; the next try skips the download and asks "更新尚未完成"', async () => {
    const store = await offer({})
    runtime.rec.answer('install', 'failed')
    uiRecorder.answer('showModal', 'confirm')
    await store.fetchRelease()
    expect(toasts().at(-1)).toMatchObject({ title: '安装失败：安装包无法安装', duration: 8000 })
    expect(store.download.install).toBe(false)
    const path = store.download.path
    expect(getStorageSync('kivoshop:update')).toEqual({ path, ignore: false })

    uiRecorder.answer('showModal', 'confirm')
    uiRecorder.answer('showModal', 'confirm')
    await store.fetchRelease()
    expect(modals()).toEqual(['检测到新版本', '更新尚未完成', '升级成功'])
    expect(fetchLog).toHaveLength(1)
    // `update` was cleared when the saved patch was found, so this install is forced.
    expect(installs().at(-1)).toEqual([path, { force: true }])
  })

  it('a second download while one runs is not started', async () => {
    const store = await offer({})
    uiRecorder.answer('showModal', 'confirm')
    uiRecorder.answer('showModal', 'confirm')
    let arrive = () => {}
    fetchAnswers = [new Promise<void>((r) => (arrive = r))]
    const first = store.fetchRelease()
    await flush()
    expect(store.download.start).toBe(true)
    expect(store.task).not.toBe(null)
    await store.fetchRelease()
    arrive()
    await first
    expect(fetchLog).toHaveLength(1)
  })

  it('a link of type url opens in the system browser after confirmation', async () => {
    const store = await offer({ androidLink: '/app/kivoshop-162.apk' })
    uiRecorder.answer('showModal', 'confirm')
    await store.fetchRelease()
    expect(runtime.rec.callsOf('openURL').map((c) => c.args[0])).toEqual(['https://cdn.example.com/static/app/kivoshop-162.apk'])
    expect(fetchLog).toEqual([])
  })

  it('ignore stores the choice and withdraws the offer; the next check offers again', async () => {
    const store = await offer({})
    store.ignore()
    expect(getStorageSync('kivoshop:update')).toEqual({ path: null, ignore: true })
    expect(store.update).toBe(false)
    await offer({})
    expect(store.update).toBe(true)
  })
})

describe('full package', () => {
  it('downloads pack_url from the CDN with its progress in percentVal', async () => {
    const store = await offer({ pack_type: 1, pack_url: 'https://cdn.example.com/static/app/full.apk' })
    fetchAnswers = [{ status: 200, bytes: 2048 }]
    const res = await store.downloadPackage()
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).not.toBe('')
    expect(store.percentVal).toBe(100)
    expect(recorder('download').callsOf('downloadFile')[0].args[0]).toBe('https://cdn.example.com/static/app/full.apk')
  })

  it('refuses a package from elsewhere without fetching', async () => {
    const store = await offer({ pack_type: 1, pack_url: 'https://evil.example.net/full.apk' })
    const res = await store.downloadPackage()
    expect(res).toMatchObject({ statusCode: 0, tempFilePath: '' })
    expect(fetchLog).toEqual([])
  })
})

describe('edit', () => {
  it('sets a named state member', () => {
    const store = useUpdateStore()
    store.edit({ data: 42, index: 'percentVal' })
    store.edit({ data: true, index: 'isShowjdt' })
    expect([store.percentVal, store.isShowjdt]).toEqual([42, true])
  })
})
