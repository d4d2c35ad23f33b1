import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, recorder, setStorageSync } from '@/platform'
import { settings } from '@/config/settings'

vi.setConfig({ testTimeout: 20_000 })
vi.mock('@/request', () => import('@/testing/request'))
const windowSize = { width: 375, height: 667 }
vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>()
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), windowWidth: windowSize.width, windowHeight: windowSize.height }) }
})
const { loadScreen, mountScreen } = await import('@/testing/mount')

const ROUTE = '/pages/user/qrcode/qrcode'
const canvas = recorder('canvas')
const ui = recorder('ui')
const album = recorder('album')
const shares = recorder('share')

type Op = { fn: string; args: unknown[] }
const posterOps = (): Op[] => {
  const draws = canvas.callsOf('draw').filter((c) => c.args[0] === 'mycanvas')
  return (draws.at(-1)?.args[1] ?? []) as Op[]
}
const toasts = () => ui.callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)

async function open(user: Record<string, unknown> = { invite_code: 'K7Q2ZP' }) {
  const before = canvas.callsOf('canvasToTempFilePath').length
  const s = await mountScreen(ROUTE, { user })
  // The QR code is drawn, exported, then the poster drawn and exported.
  await vi.waitFor(() => expect(canvas.callsOf('canvasToTempFilePath')).toHaveLength(before + 2))
  await flushPromises()
  return s
}

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/user/qrcode/qrcode')

beforeEach(() => {
  windowSize.width = 375
  windowSize.height = 667
})

describe('invitation poster', () => {
  it.each([
    [375, 667],
    [414, 896],
  ])('on a %d x %d window draws the card centred, 70 px below (H - 150) / 2, the QR code 13 px over its bottom', async (W, H) => {
    windowSize.width = W
    windowSize.height = H
    const s = await open()
    const ops = posterOps()
    const cx = W / 2
    const T = (H - 150) / 2
    expect(ops[0]).toEqual({ fn: 'drawImage', args: [expect.stringMatching(/\/cdn\/static\/invite\/poster_bg\.png$/), 0, 0, W, H] })
    // The rim: eight pieces, each begun by a move to its first point.
    const rim = ops.slice(ops.findIndex((o) => o.fn === 'beginPath') + 1, ops.findIndex((o) => o.fn === 'stroke'))
    const pieces = rim.filter((o) => o.fn !== 'moveTo')
    expect(rim.filter((o) => o.fn === 'moveTo')).toHaveLength(8)
    expect(pieces).toEqual([
      { fn: 'lineTo', args: [cx - 100, T + 280] },
      { fn: 'quadraticCurveTo', args: [cx - 100, T + 292, cx - 90, T + 292] },
      { fn: 'lineTo', args: [cx + 90, T + 292] },
      { fn: 'quadraticCurveTo', args: [cx + 100, T + 292, cx + 100, T + 280] },
      { fn: 'lineTo', args: [cx + 100, T + 90] },
      { fn: 'quadraticCurveTo', args: [cx + 100, T + 70, cx + 90, T + 70] },
      { fn: 'lineTo', args: [cx - 90, T + 70] },
      { fn: 'quadraticCurveTo', args: [cx - 100, T + 70, cx - 100, T + 90] },
    ])
    const xs = ops.filter((o) => ['moveTo', 'lineTo'].includes(o.fn)).map((o) => o.args[0] as number)
    const ys = ops.filter((o) => ['moveTo', 'lineTo'].includes(o.fn)).map((o) => o.args[1] as number)
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([cx - 100, cx + 100])
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([T + 70, T + 292])
    expect(ops.filter((o) => o.fn === 'fillText')).toEqual([
      { fn: 'fillText', args: ['我的分享码', cx, T + 95] },
      { fn: 'fillText', args: ['K7Q2ZP', cx, T + 135] },
    ])
    const qr = ops.at(-1)!
    expect(qr.fn).toBe('drawImage')
    expect(qr.args.slice(1)).toEqual([(W - 150) / 2, T + 155, 150, 150])
    expect((qr.args[2] as number) + 150 - (T + 292)).toBe(13)
    expect(canvas.callsOf('draw').at(-1)?.args[2]).toBe(true)
    expect(canvas.callsOf('canvasToTempFilePath').at(-1)?.args[0]).toMatchObject({ canvasId: 'mycanvas', width: W, height: H })
    expect(s.wrapper.find('[data-test="poster"]').exists()).toBe(true)
    expect((s.wrapper.find('canvas').element as HTMLElement).style.display).toBe('none')
  })

  it('codes exactly the share setting followed by the invite code, and keeps "person-card" only while shown', async () => {
    const s = await open({ invite_code: 'AB12' })
    expect(recorder('qr').callsOf('makeQrCode')[0].args[0]).toMatchObject({ canvasId: 'qrcode', text: settings.share + 'AB12', size: 100 })
    expect(ui.callsOf('showLoading')[0].args[0]).toEqual({ title: '加载中...', mask: true })
    expect(ui.callsOf('hideLoading').length).toBeGreaterThan(0)
    const poster = (s.wrapper.vm as unknown as { imgurl: string }).imgurl
    expect(getStorageSync('person-card')).toBe(poster)
    await s.fire('hide')
    expect(getStorageSync('person-card')).toBe('')
    // The poster stays and is not drawn again.
    await s.fire('show')
    expect(s.wrapper.find('[data-test="poster"]').exists()).toBe(true)
    expect(canvas.callsOf('canvasToTempFilePath')).toHaveLength(2)
  })

  it('shows "名片加载失败" for 2000 ms when the export fails; the canvas stays', async () => {
    canvas.answer('canvasToTempFilePath', 'ok')
    canvas.answer('canvasToTempFilePath', 'failed')
    const s = await open()
    expect(ui.callsOf('showToast').map((c) => c.args[0])).toContainEqual(expect.objectContaining({ title: '名片加载失败', duration: 2000 }))
    expect(getStorageSync('person-card')).toBe('')
    expect(s.wrapper.find('[data-test="poster"]').exists()).toBe(false)
    expect((s.wrapper.find('canvas').element as HTMLElement).style.display).toBe('')
  })

  it('asks consent before the first save only, also after a restart; dismissing saves nothing', async () => {
    let s = await open()
    const poster = (s.wrapper.vm as unknown as { imgurl: string }).imgurl
    ui.answer('showModal', 'cancel')
    await s.wrapper.find('[data-test="save-poster"]').trigger('click')
    await flushPromises()
    expect(album.callsOf('saveToAlbum')).toHaveLength(0)
    ui.answer('showModal', 'confirm')
    await s.wrapper.find('[data-test="save-poster"]').trigger('click')
    await flushPromises()
    expect(ui.callsOf('showModal').map((c) => (c.args[0] as { title: string }).title)).toEqual(['相册权限', '相册权限'])
    expect(album.callsOf('saveToAlbum').map((c) => c.args[0])).toEqual([poster])
    expect(toasts()).toContain('保存成功')
    s.unmount()

    // A new run: the stored acceptance is kept.
    const kept = getStorageSync('xchuancun1')
    expect(kept).toBe(true)
    s = await open()
    album.answer('saveToAlbum', 'failed')
    await s.wrapper.find('[data-test="save-poster"]').trigger('click')
    await flushPromises()
    expect(ui.callsOf('showModal')).toHaveLength(2)
    expect(toasts().at(-1)).toBe('保存失败')
  })

  it.each([
    ['to-wechat', ['weixin', 'qq'], 'WXSceneSession'],
    ['to-moments', ['weixin'], 'WXSceneTimeline'],
    ['to-wechat', ['qq', 'sinaweibo'], null],
  ])('%s with providers %j', async (button, providers, scene) => {
    setStorageSync('xchuancun1', true)
    const s = await open()
    const poster = (s.wrapper.vm as unknown as { imgurl: string }).imgurl
    shares.answer('getProvider', providers)
    await s.wrapper.find('[data-test="open-share"]').trigger('click')
    await flushPromises()
    await s.wrapper.find(`[data-test="${button}"]`).trigger('click')
    await flushPromises()
    if (scene) {
      expect(shares.callsOf('share').map((c) => c.args[0])).toEqual([{ provider: 'weixin', scene, type: 2, imageUrl: poster }])
    } else {
      expect(shares.callsOf('share')).toHaveLength(0)
      expect(toasts()).toContain('请安装微信后再分享')
    }
    s.unmount()
  })
})
