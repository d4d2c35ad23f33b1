import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, recorder } from '@/platform'

vi.setConfig({ testTimeout: 20_000 })
vi.mock('@/request', () => import('@/testing/request'))
/** Downloads answer at once: 404 for a path named "missing", else a file named after the address. */
vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  downloadFile: (url: string) => ({
    promise: Promise.resolve(/missing/.test(url) ? { statusCode: 404, tempFilePath: '' } : { statusCode: 200, tempFilePath: 'tmp:' + url.split('/').pop() }),
    abort: () => undefined,
  }),
}))
const { answer, resetRequests, sentTo } = await import('@/testing/request')
const { loadScreen, mountScreen } = await import('@/testing/mount')

const CATS = '/kivoshop/index_new/getCategoryList'
const LIST = '/kivoshop/index_new/getPublishList'
const ui = recorder('ui')
const album = recorder('album')
const clip = recorder('clipboard')
const shares = recorder('share')

const material = (id: number, images: string[], extra: Record<string, unknown> = {}) => ({
  id,
  avatar: '/a.png',
  name: '官方素材',
  createtime: 1748743200,
  content: `<p>第${id}条 <b>好物</b></p>`,
  images,
  video: '',
  goods_id: '',
  goods: null,
  pv: null,
  ...extra,
})
const toasts = () => ui.callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)
const modals = () => ui.callsOf('showModal').map((c) => (c.args[0] as { title: string }).title)

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/faquan')

beforeEach(() => {
  resetRequests()
  answer(CATS, { data: [{ id: 7, name: '每日爆款' }, { id: 8, name: '新品推荐' }] })
})

async function open() {
  const s = await mountScreen('/pages/faquan', { user: true })
  const vm = s.wrapper.vm as unknown as { tabsChange(i: number): void; tabsCurrent: number }
  return { s, vm }
}

async function sheet(s: Awaited<ReturnType<typeof open>>['s'], row = 0) {
  await s.wrapper.findAll('[data-test="yjfq"]')[row].trigger('click')
  await flushPromises()
}

describe('share materials', () => {
  it('loads the categories on every show, then the first category from the first tab', async () => {
    answer(LIST, { data: [material(1, ['/p1.jpg'])] })
    const { s, vm } = await open()
    expect(sentTo(CATS)[0].data).toEqual({ type: 'share' })
    expect(sentTo(LIST).map((r) => r.data)).toEqual([{ category_id: 7, page: 1, pageSize: 10 }])
    vm.tabsChange(1)
    await flushPromises()
    expect(sentTo(LIST).at(-1)?.data).toEqual({ category_id: 8, page: 1, pageSize: 10 })
    expect(vm.tabsCurrent).toBe(1)
    await s.fire('hide')
    await s.fire('show')
    expect(sentTo(CATS)).toHaveLength(2)
    expect(vm.tabsCurrent).toBe(0)
    expect(sentTo(LIST).at(-1)?.data).toEqual({ category_id: 7, page: 1, pageSize: 10 })
  })

  it('keeps the rows while reloading and asks a failed page again', async () => {
    answer(LIST, { data: Array.from({ length: 10 }, (_, i) => material(i + 1, [])) }, 'noreply', { data: [material(11, [])] })
    const { s } = await open()
    expect(s.wrapper.findAll('[data-test="material"]')).toHaveLength(10)
    await s.fire('reachBottom')
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
    await s.fire('reachBottom')
    expect(sentTo(LIST).map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 2])
    expect(s.wrapper.findAll('[data-test="material"]')).toHaveLength(11)
  })

  it.each([
    [true, '文案已复制到粘贴板'],
    [false, '复制失败'],
  ])('"一键发圈" copies the text without tags and opens the sheet (clipboard answers %s)', async (ok, text) => {
    answer(LIST, { data: [material(1, ['/p1.jpg'])] })
    const { s } = await open()
    clip.answer('setClipboardData', ok)
    await sheet(s)
    expect(clip.callsOf('setClipboardData')[0].args[0]).toBe('第1条 好物')
    expect(toasts()).toEqual([text])
    expect(s.wrapper.find('[data-test="share-sheet"]').isVisible()).toBe(true)
  })

  it('asks album consent on the first save only, kept across a restart, and says "保存成功" when all are saved', async () => {
    answer(LIST, { data: [material(1, ['/p1.jpg', '/p2.jpg'])] })
    let { s } = await open()
    await sheet(s)
    ui.answer('showModal', 'confirm')
    await s.wrapper.find('[data-test="save-pictures"]').trigger('click')
    await flushPromises()
    expect(modals()).toEqual(['相册权限'])
    expect(album.callsOf('saveToAlbum').map((c) => c.args[0])).toEqual(['tmp:p1.jpg', 'tmp:p2.jpg'])
    expect(toasts()).toContain('保存成功')
    s.unmount()
    expect(getStorageSync('xchuancun')).toBe(true)
    ;({ s } = await open())
    await sheet(s)
    await s.wrapper.find('[data-test="save-pictures"]').trigger('click')
    await flushPromises()
    expect(modals()).toEqual(['相册权限'])
    expect(album.callsOf('saveToAlbum')).toHaveLength(4)
  })

  it('shows the moments notice once, even when it is dismissed, and then saves', async () => {
    answer(LIST, { data: [material(1, ['/p1.jpg'])] })
    const { s } = await open()
    await sheet(s)
    ui.answer('showModal', 'cancel')
    await s.wrapper.find('[data-test="to-moments"]').trigger('click')
    await flushPromises()
    expect(getStorageSync('sctkbctp')).toBe(true)
    expect(album.callsOf('saveToAlbum')).toHaveLength(0)
    await s.wrapper.find('[data-test="to-moments"]').trigger('click')
    await flushPromises()
    expect(modals()).toEqual(['提示'])
    expect(album.callsOf('saveToAlbum')).toHaveLength(1)
  })

  it('a failed download or save of the batch keeps "保存成功" away', async () => {
    answer(LIST, { data: [material(1, ['/missing.jpg', '/p2.jpg']), material(2, ['/p3.jpg', '/p4.jpg'])] })
    const { s } = await open()
    await sheet(s, 0)
    ui.answer('showModal', 'confirm')
    await s.wrapper.find('[data-test="save-pictures"]').trigger('click')
    await flushPromises()
    expect(toasts().slice(1)).toEqual(['下载图片失败'])
    await sheet(s, 1)
    album.answer('saveToAlbum tmp:p3.jpg', 'failed')
    await s.wrapper.find('[data-test="save-pictures"]').trigger('click')
    await flushPromises()
    expect(toasts().slice(3)).toEqual(['请允许访问相册后重试'])
  })

  it('"微信好友" opens the system share with every saved picture, and nothing without pictures or after a failure', async () => {
    answer(LIST, { data: [material(1, ['/p1.jpg', '/p2.jpg']), material(2, []), material(3, ['/p5.jpg', '/p6.jpg'])] })
    const { s } = await open()
    await sheet(s, 0)
    await s.wrapper.find('[data-test="to-friends"]').trigger('click')
    await flushPromises()
    expect(shares.callsOf('shareWithSystem').map((c) => c.args[0])).toEqual([{ type: 'image', imageUrls: ['tmp:p1.jpg', 'tmp:p2.jpg'] }])
    expect(toasts()).not.toContain('保存成功')

    await sheet(s, 1)
    await s.wrapper.find('[data-test="to-friends"]').trigger('click')
    await s.wrapper.find('[data-test="save-pictures"]').trigger('click')
    await flushPromises()
    expect(album.callsOf('saveToAlbum')).toHaveLength(2)

    await sheet(s, 2)
    album.answer('saveToAlbum tmp:p6.jpg', 'failed')
    await s.wrapper.find('[data-test="to-friends"]').trigger('click')
    await flushPromises()
    expect(shares.callsOf('shareWithSystem')).toHaveLength(1)
    expect(toasts().at(-1)).toBe('请允许访问相册后重试')
  })

  it('plays a video only from an http(s) address, and shows the goods row', async () => {
    answer(LIST, { data: [material(1, [], { video: '/uploads/v.webm', goods_id: 4, goods: { image: '/g.jpg', title: '耳机', price: '399.00' }, pv: { give_pv: '8.00' } }), material(2, [], { video: 'javascript:alert(1)' })] })
    const { s } = await open()
    const videos = s.wrapper.findAll('video')
    expect(videos).toHaveLength(1)
    expect(videos[0].attributes('src')).toMatch(/^https?:\/\/.*\/cdn\/uploads\/v\.webm$/)
    expect(videos[0].text()).toBe('您的浏览器不支持HTML5视频标签。')
    expect(s.wrapper.find('[data-test="material-goods"]').text()).toContain('￥399')
    expect(s.wrapper.find('[data-test="material-goods"]').text()).toContain('PV: 8')
  })
})
