/*
 * Drives the publishing screen for picture and video posts from picking files to the body sent.
 * The upload mock records each call with handles to report progress, complete or fail it, so the
 * tests decide the order in which uploads finish. Bought goods arrive through queued pages, and
 * the screen's own methods are called directly for the goods sheet. Answers and picked files have
 * to be queued before the action that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { recorder } from '@/platform'
import { answer, flush, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen, type MountedScreen } from '@/testing/mount'
import { moves as nav } from '@/testing/navigation'

/**
 * Created through `vi.hoisted` because the mock factory below is lifted above ordinary
 * declarations.
 */
const up = vi.hoisted(() => ({
  list: [] as Array<{ opts: { url: string; formData?: unknown; onProgress?: (p: unknown) => void }; ok(data?: unknown): void; fail(): void; progress(n: number): void }>,
}))
vi.mock('@/request', async () => ({
  ...(await import('@/testing/request')),
  // Each call adds one entry to the list, in call order, and stays pending until the test settles
  // it.
  upload: (opts: (typeof up.list)[number]['opts']) =>
    new Promise((resolve, reject) => {
      up.list.push({
        opts,
        // The reply body is JSON text, as an upload returns it. With no argument, `data` is
        // undefined and `JSON.stringify` leaves it out.
        ok: (data) => resolve({ statusCode: 200, data: JSON.stringify({ code: 1, data }), header: {} }),
        fail: () => reject({ errMsg: 'uploadFile:fail' }),
        // The byte figures follow from the percentage: 40 gives 400 of 1000, and only 100 makes
        // both totals equal, as the publish check demands.
        progress: (n) => opts.onProgress?.({ progress: n, totalBytesSent: n * 10, totalBytesExpectedToSend: 1000 }),
      })
    }),
}))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))

const ROUTE = '/pages/apps/find/user/add'
const TARGET = '/kivoshop/common/uploadData'
const PROOF = '/kivoshop/video/getUploadProof'
const BOUGHT = '/kivoshop/order/getBuyList'
const ADD = '/kivoshop/find/find/addData'
const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)
const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, image: `/g/${from + i}.png`, title: `商品${from + i}`, price: '9.90' }))
const paginator = (rows: unknown[], current: number, last: number, total: number) => ({ data: { data: rows, current_page: current, last_page: last, total } })

/**
 * The part of the screen instance the tests reach into, typed by hand because `wrapper.vm` doesn't
 * carry it.
 */
interface AddVm {
  params: { images: string[]; goods_ids: number[]; video_id: string | null }
  video: { tempFilePath: string | null; progress: number }
  modalName: string
  handleGoods(mode?: string): void
  handleUpper(): void
  handleChoose(i: number): void
}

await loadScreen(ROUTE)

let s: MountedScreen
const vm = () => s.wrapper.vm as unknown as AddVm
const open = async (type: string) => (s = await mountScreen(ROUTE, { query: { type }, user: true }))
/**
 * Assigning `innerHTML` fires no event, so the input event has to be triggered for the screen to
 * take the text over.
 */
async function write(html: string) {
  const el = s.wrapper.find('[data-test="editor"]')
  el.element.innerHTML = html
  await el.trigger('input')
}

beforeEach(() => {
  resetRequests()
  // Indexes into the list must start at 0 again for each test.
  up.list.length = 0
  nav.navigateTo.mockClear()
})

describe('picture post', () => {
  it('uploads every picked picture at once and keeps them in the order they finish', async () => {
    answer(TARGET, { data: { uploadurl: 'https://up.example/upload', storage: 'oss', multipart: { policy: 'p' } } })
    await open('want')
    expect(s.wrapper.find('[data-test="picture-add"]').text()).toBe('添加图片')
    // Four files are picked, but only one upload target is queued: a single target has to serve
    // the whole batch.
    recorder('media').answer('pickImages', { names: ['a.png', 'b.png', 'c.png', 'd.png'] })
    await s.wrapper.find('[data-test="picture-add"]').trigger('click')
    await flush()
    expect(sentTo(TARGET)).toHaveLength(1)
    expect(up.list.map((u) => u.opts)).toEqual(Array(4).fill(expect.objectContaining({ url: 'https://up.example/upload', formData: { policy: 'p' } })))
    // Finishing order is c, a, d, and b fails. The pictures end up in that order, and the failed
    // one leaves no gap.
    up.list[2].ok({ url: '/uploads/c.png' })
    up.list[0].ok({ url: '/uploads/a.png' })
    up.list[1].fail()
    up.list[3].ok({ url: '/uploads/d.png' })
    await flush()
    expect(vm().params.images).toEqual(['/uploads/c.png', '/uploads/a.png', '/uploads/d.png'])
    expect(s.wrapper.find('[data-test="picture-add"]').text()).toBe('继续添加')
    // Index 1 is the second picture shown, a.png, not the second one picked.
    await s.wrapper.findAll('[data-test="picture-del"]')[1].trigger('click')
    expect(vm().params.images).toEqual(['/uploads/c.png', '/uploads/d.png'])
  })

  it('a local target gets no form fields; a target that is not http(s) gets nothing', async () => {
    // The first answer also carries form fields, to show that they are left out when storage is
    // "local". The second has a scheme that must stop the upload.
    answer(TARGET, { data: { uploadurl: 'https://up.example/upload', storage: 'local', multipart: { policy: 'p' } } }, { data: { uploadurl: 'javascript:alert(1)', storage: 'local', multipart: {} } })
    await open('want')
    recorder('media').answer('pickImages', { names: ['a.png'] })
    await s.wrapper.find('[data-test="picture-add"]').trigger('click')
    await flush()
    expect(up.list[0].opts.formData).toBeUndefined()
    recorder('media').answer('pickImages', { names: ['b.png'] })
    await s.wrapper.find('[data-test="picture-add"]').trigger('click')
    await flush()
    // Still the one upload from the first pick; the second ended in the toast.
    expect(up.list).toHaveLength(1)
    expect(toasts()).toContain('上传地址无效')
  })

  it('publishing with no goods opens the sheet, which asks page 1 once and pages at its top edge', async () => {
    // Fourteen goods over two pages, 10 and then 4, so a row's index is its id minus one.
    answer(BOUGHT, paginator(goods(1, 10), 1, 2, 14), paginator(goods(11, 4), 2, 2, 14))
    answer(TARGET, { data: { uploadurl: 'https://up.example/upload', storage: 'local', multipart: {} } })
    await open('want')
    recorder('media').answer('pickImages', { names: ['a.png'] })
    await s.wrapper.find('[data-test="picture-add"]').trigger('click')
    await flush()
    up.list[0].ok({ url: '/uploads/a.png' })
    await write('<p>很好用</p>')
    // Picture and content are in place, which leaves the goods check as the only one that can
    // fail.
    await s.wrapper.find('[data-test="publish"]').trigger('click')
    await flush()
    expect(toasts().at(-1)).toBe('至少选择一个商品')
    expect(vm().modalName).toBe('goods')
    expect(sentTo(BOUGHT).map((r) => r.data)).toEqual([{ page: 1 }])
    // Closing and reopening the sheet must reuse the rows already loaded instead of asking for
    // page 1 again.
    vm().modalName = ''
    vm().handleGoods()
    await flush()
    expect(sentTo(BOUGHT)).toHaveLength(1)
    vm().handleUpper()
    await flush()
    expect(sentTo(BOUGHT).map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])
    // Page 2 was the last page, so another pull at the edge sends nothing.
    vm().handleUpper()
    await flush()
    expect(sentTo(BOUGHT)).toHaveLength(2)
    // Index 13 is id 14 and indexes 0 to 6 are ids 1 to 7, which makes eight. Index 7 is then
    // refused.
    for (const i of [13, 0, 1, 2, 3, 4, 5, 6]) vm().handleChoose(i)
    vm().handleChoose(7)
    expect(toasts().at(-1)).toBe('最多选择 8 个商品')
    // Dropping id 1 frees a place that id 8 takes. The result is in list order, so 14 comes last
    // although it was chosen first.
    vm().handleChoose(0)
    vm().handleChoose(7)
    expect(vm().params.goods_ids).toEqual([2, 3, 4, 5, 6, 7, 8, 14])
    await s.wrapper.find('[data-test="publish"]').trigger('click')
    // Clicked again before the reply, this must not publish a second time.
    await s.wrapper.find('[data-test="publish"]').trigger('click')
    await flush()
    expect(sentTo(ADD)).toHaveLength(1)
    expect(sentTo(ADD)[0].data).toMatchObject({ type: 'want', goods_ids: [2, 3, 4, 5, 6, 7, 8, 14], video_id: null, images: ['/uploads/a.png'] })
    expect((sentTo(ADD)[0].data as { content: string }).content).toContain('很好用')
    expect(toasts().at(-1)).toBe('发布成功！')
    expect(nav.navigateTo.mock.calls[0][0]).toBe('/pages/page/success?type=find')
  })

  it('nothing bought: the empty state and no further page', async () => {
    // A total of 0 on page 1 of 1: the list counts as ended at once, so the pull below asks for no
    // page 2.
    answer(BOUGHT, paginator([], 1, 1, 0))
    await open('want')
    vm().handleGoods()
    await flush()
    expect(document.body.textContent).toContain('还没有购买过任何商品')
    expect(document.querySelector('.bought-sheet .kv-load-more')?.getAttribute('data-status')).toBe('noMore')
    vm().handleUpper()
    await flush()
    expect(sentTo(BOUGHT)).toHaveLength(1)
  })
})

describe('video post', () => {
  it('publishes the id of the video shown after a second pick superseded the first', async () => {
    // Each pick fetches its own proof, so the first video gets v1 and the second v2.
    answer(PROOF, { data: { ossUrl: 'https://oss.example/up', file: 'file', formData: {}, videoId: 'v1' } }, { data: { ossUrl: 'https://oss.example/up', file: 'file', formData: {}, videoId: 'v2' } })
    answer(BOUGHT, paginator(goods(1, 3), 1, 1, 3))
    await open('video')
    expect(s.wrapper.find('[data-test="publish"]').text()).toBe('发布短视频')
    recorder('media').answer('pickVideo', { names: ['first.mp4'] })
    await s.wrapper.find('[data-test="video-tile"]').trigger('click')
    await flush()
    up.list[0].progress(40)
    await flush()
    expect(s.wrapper.find('[data-test="video-progress"]').text()).toBe('400/1000B')
    // Picked while the first upload is still open at 40 %, so two uploads now run side by side.
    recorder('media').answer('pickVideo', { names: ['second.mp4'] })
    await s.wrapper.find('[data-test="video-tile"]').trigger('click')
    await flush()
    // Only progress is reported here; the upload itself is still pending, so the publish click
    // below is refused.
    up.list[1].progress(100)
    await write('<p>开箱</p>')
    vm().handleGoods()
    await flush()
    // Index 1 is the row with id 2, the one expected in the body.
    vm().handleChoose(1)
    await s.wrapper.find('[data-test="publish"]').trigger('click')
    expect(toasts().at(-1)).toBe('请上传视频')
    // The reply carries no data, so the published id can come only from the proof.
    up.list[1].ok()
    await flush()
    // The superseded upload finishes last; its late progress and completion must not put v1 in
    // place of v2.
    up.list[0].progress(100)
    up.list[0].ok()
    await flush()
    expect(vm().params.video_id).toBe('v2')
    await s.wrapper.find('[data-test="publish"]').trigger('click')
    await flush()
    expect(sentTo(ADD)[0].data).toEqual({ type: 'video', content: expect.stringContaining('开箱'), goods_ids: [2], video_id: 'v2', images: [] })
  })
})
