// @vitest-environment jsdom
// The announcement goes through the sanitiser, which needs a faithful DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { recorder, setNetwork } from '@/platform'
import { answer, resetRequests, sent } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { useUpdateStore } from '@/store/modules/update'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', () => import('@/testing/request'))

await loadScreen('/pages/index')
// Vitest hoists this mock above the rest of the module, so it is already in force when
// `loadScreen` runs, despite standing below it.
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['switchTab', 'navigateTo'])))

/**
 * Ends right before the token value: `asked` counts by prefix and takes any token, while a
 * visitor's empty token gives exactly this address for queued replies.
 */
const NEW = '/kivoshop/index_new/noticeNew?token='

/** The home tab mounted, its lifecycle left to the test. */
async function open() {
  // `open: false` keeps the lifecycle events from firing on mount, so a test can set the network
  // or queue replies first and then fire `show` itself.
  const s = await mountScreen('/pages/index', { open: false, attach: true })
  return { w: s.wrapper, ctx: s.ctx }
}

/** Replies, and the lazily loaded rich-text view, have arrived. */
async function settle() {
  // The first flush renders the reply and starts the lazy import, the wait lets that import
  // finish, and the second flush renders the view it brought.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

const asked = (path: string) => sent.filter((s) => s.url.startsWith(path)).length

// Call lists are compared whole, so moves left over from an earlier test would fail the next one.
beforeEach(() => {
  resetRequests()
  nav.switchTab.mockClear()
  nav.navigateTo.mockClear()
})
afterEach(() => {
  // A toast of a test (a refused link) goes with its page: the next test's toasts get a fresh one.
  closeToast(true)
  // A `boot-frame` left behind in the document would hold back the requests that later tests
  // count.
  document.body.innerHTML = ''
})

describe('home tab, coming into view', () => {
  it('offline at show: no zone row until the network returns, then settings, announcement and update check again', async () => {
    setNetwork(false)
    const { w, ctx } = await open()
    ctx.fire('show')
    await flushPromises()
    expect(w.find('.home-zones').exists()).toBe(false)
    // Offline, the announcement and the settings are still asked for once; the update check waits
    // for the network.
    expect([asked(NEW), asked('/kivoshop/token/check'), asked('/kivoshop/common/update')]).toEqual([1, 1, 0])

    // No second `show` is fired: the network's return alone must bring the zones and raise the
    // counts to 2, 2 and 1.
    setNetwork(true)
    await flushPromises()
    expect(w.findAll('.home-zones__item').map((z) => z.attributes('data-zone'))).toEqual(['2', '3', '5', '4'])
    expect([asked(NEW), asked('/kivoshop/token/check'), asked('/kivoshop/common/update')]).toEqual([2, 2, 1])
  })

  it('listens to the network only while shown, and once however often it is shown', async () => {
    const { ctx } = await open()
    ctx.fire('show')
    ctx.fire('hide')
    ctx.fire('show')
    await flushPromises()
    // The baseline leaves out checks made by the two shows, so the difference counts what the
    // network event caused: 1 for one listener, 2 if the first show's listener had stayed.
    const before = asked('/kivoshop/common/update')
    setNetwork(true)
    await flushPromises()
    expect(asked('/kivoshop/common/update') - before).toBe(1)
    ctx.fire('hide')
    setNetwork(true)
    await flushPromises()
    expect(asked('/kivoshop/common/update') - before).toBe(1)
  })

  it('marks the first screen once the settings with the banner arrived', async () => {
    answer('/kivoshop/token/check', { data: { token: '' } })
    answer('/kivoshop/common/init', { data: { banner: [{ image: '/b.png', type: 0, url: '/pages/category' }] } })
    const { w, ctx } = await open()
    expect(w.attributes('data-first-screen')).toBeUndefined()
    ctx.fire('show')
    await flushPromises()
    expect(w.attributes('data-first-screen')).toBe('')
    expect(w.findAll('.home-banner__item')).toHaveLength(1)
  })
})

describe('home tab at launch, under the frame the page drew', () => {
  it('asks for the announcement, the second settings round and the update check only once its first screen stands', async () => {
    const frame = document.createElement('div')
    frame.id = 'boot-frame'
    document.body.append(frame)
    // The launch's settings are held: until they and the banner are in, the first screen does not stand.
    answer('/kivoshop/token/check', { data: { token: '' } })
    answer('/kivoshop/common/init', { data: { banner: [{ image: '/b.png', type: 0, url: '/pages/category' }] } })
    const { w, ctx } = await open()
    ctx.fire('show')
    ctx.fire('ready')
    await flushPromises()
    // Both `show` and `ready` have fired, yet while the frame stands none of the three requests
    // goes out.
    expect([asked(NEW), asked('/kivoshop/token/check'), asked('/kivoshop/common/update')]).toEqual([0, 0, 0])
    expect(document.getElementById('boot-frame')).not.toBeNull()

    // Nothing of the launch's round is out here, so the settings come from a store run of the test's own.
    const { useCommonStore } = await import('@/store/modules/common')
    useCommonStore().init()
    await flushPromises()
    const img = w.find('.home-banner__item img')
    expect(img.exists()).toBe(true)
    // jsdom does not load images by default, so the load event that tells the banner is in has to
    // be sent by hand.
    await img.trigger('load')
    await vi.waitFor(() => expect(document.getElementById('boot-frame')).toBeNull())
    await flushPromises()
    // Settings count 2: one check from the store run above and one from the second round, which
    // starts once the first screen stands.
    expect([asked(NEW), asked('/kivoshop/token/check'), asked('/kivoshop/common/update')]).toEqual([1, 2, 1])
  })
})

describe('announcement pop-up', () => {
  it('shows the cleaned announcement once and its button switches to a tab route', async () => {
    // The markup carries an event attribute and a script next to plain text, so the checks can
    // tell cleaning from dropping the content altogether.
    answer(NEW, {
      data: { id: 5, title: '新公告', content: '<p>正文</p><img src="https://cdn.example/a.png" onerror="alert(1)"><script>alert(2)</script>', url: '/pages/cart', isshow: 1 },
    })
    const { w, ctx } = await open()
    ctx.fire('show')
    await settle()
    const card = w.find('.home-notice__card')
    expect(card.find('.home-notice__title').text()).toBe('新公告')
    const body = card.find('.home-notice__content').html()
    expect(body).toContain('正文')
    expect(body).not.toMatch(/script|onerror|alert/)
    expect(card.find('.home-notice__btn').text()).toBe('前往查看')
    await card.find('.home-notice__btn').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/cart')
    expect(w.find('.home-notice__card').isVisible()).toBe(false)

    // The first pop-up stored id 5, so the same announcement no longer counts as new.
    ctx.fire('show')
    await flushPromises()
    expect(w.find('.home-notice__card').isVisible()).toBe(false)
  })

  // Columns: url, button label, route opened. The label depends on the url being non-empty, not on
  // whether it can be opened.
  it.each([
    ['', '我知道了', null],
    ['/pages/hdzq', '前往查看', '/pages/hdzq'],
    ['javascript:alert(1)', '前往查看', null],
  ])('url %j: button %s', async (url, label, pushed) => {
    answer(NEW, { data: { id: 6, title: 't', content: '', url, isshow: '1' } })
    const { w, ctx } = await open()
    ctx.fire('show')
    await flushPromises()
    const btn = w.find('.home-notice__btn')
    expect(btn.text()).toBe(label)
    await btn.trigger('click')
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual(pushed ? [pushed] : [])
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(w.find('.home-notice__card').isVisible()).toBe(false)
    // A link that leads nowhere the app may go says so.
    const said = recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)
    // The toast is expected for a non-empty url that opened nothing; an empty url just closes the
    // card.
    expect(said.includes('链接无效')).toBe(!!url && !pushed)
  })
})

describe('update dialog', () => {
  it('offers the upgrade, then shows the download progress, then closes', async () => {
    recorder('runtime').answer('install', 'done')
    const { w } = await open()
    const update = useUpdateStore()
    // Assigned when `downloadPackage` is called, so it can be used only after the upgrade button
    // was tapped; holding the promise open keeps the dialog in its download state for the checks.
    let finish!: (r: { statusCode: number; tempFilePath: string }) => void
    vi.spyOn(update, 'downloadPackage').mockImplementation(() => new Promise((r) => (finish = r)))
    update.gxData = { content: '修复已知问题\n优化体验' }
    update.isShowjdt = true
    await settle()
    expect(w.find('.home-update__body').text()).toContain('修复已知问题')
    expect(w.find('.home-update__btn').text()).toBe('立即升级')
    expect(w.find('.home-update__close').exists()).toBe(true)

    await w.find('.home-update__btn').trigger('click')
    update.percentVal = 37
    await nextTick()
    // With the download running, neither a second start nor a dismissal is offered.
    expect(w.find('.home-update__btn').exists()).toBe(false)
    expect(w.find('.home-update__close').exists()).toBe(false)
    expect(w.find('.home-update__progress').text()).toBe('37%')

    finish({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await flushPromises()
    expect(update.isShowjdt).toBe(false)
    expect(w.find('.home-update__card').isVisible()).toBe(false)
    // The order matters: the install follows the finished download, and its success comes from the
    // `done` answer queued at the start.
    expect(recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)).toEqual(['下载完成', '安装成功'])

    // Offered again later in the same life of the tab: the progress bar stays.
    update.isShowjdt = true
    await nextTick()
    expect(w.find('.home-update__btn').exists()).toBe(false)
  })

  it('the close picture hides the offer', async () => {
    const { w } = await open()
    const update = useUpdateStore()
    update.isShowjdt = true
    await nextTick()
    await w.find('.home-update__close').trigger('click')
    expect(update.isShowjdt).toBe(false)
  })
})

describe('taps', () => {
  it('agency zone opens the placeholder for a visitor; the search bar and the scan button do their own thing', async () => {
    const { w, ctx } = await open()
    ctx.fire('show')
    await flushPromises()
    // No user is signed in, so neither `is_agency` 1 nor a level above 2 opens the zone.
    await w.find('[data-zone="3"]').trigger('click')
    expect(nav.navigateTo.mock.calls.at(-1)?.[0]).toBe('/pages/zwsjxin')

    recorder('ui').answer('showModal', 'confirm')
    recorder('scan').answer('scanCode', { outcome: 'done', scanType: 'QR_CODE', result: 'https://m.example.com/x' })
    // The scan result is reported through the console; the spy keeps it out of the test output and
    // records that the type comes before the content.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await w.find('.home-search__scan').trigger('click')
    await flushPromises()
    expect(recorder('ui').callsOf('showModal')[0].args[0]).toEqual({
      title: '相机/相册权限',
      content: '申请使用您手机相机或者相册权限扫码进入app',
      showCancel: false,
      confirmText: '继续',
    })
    expect(recorder('scan').callsOf('scanCode')[0].args[0]).toEqual({ onlyFromCamera: true })
    expect(log.mock.calls).toEqual([['条码类型：QR_CODE'], ['条码内容：https://m.example.com/x']])
    // The scan tap does not reach the search bar.
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual(['/pages/zwsjxin'])
    log.mockRestore()

    await w.find('.home-search').trigger('click')
    // Comparing the whole call also covers the animation options passed as second argument.
    expect(nav.navigateTo.mock.calls.at(-1)).toEqual(['/pages/page/search?type=goods&keywords=', { animationType: 'fade-in', animationDuration: 100 }])
  })
})
