/*
 * Mounts the video publisher screen with canned request answers and drives it through clicks,
 * scrolls and screen events. Uploads stay pending in a shared list until a test reports progress
 * or completes them, which lets the tests look at the screen between the two. Media picks and
 * toasts are read from platform recorders, and the tab switch is replaced by a mock. Each test
 * queues its answers before mounting, since the goods list is requested on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recorder } from '@/platform'
import { answer, flush, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen, type MountedScreen } from '@/testing/mount'
import { moves as nav } from '@/testing/navigation'

/**
 * Vitest lifts `vi.mock` above the imports, so the list its factory uses has to be created through
 * `vi.hoisted`.
 */
const up = vi.hoisted(() => ({ list: [] as Array<{ opts: { onProgress?: (p: unknown) => void }; ok(): void }> }))
vi.mock('@/request', async () => ({
  ...(await import('@/testing/request')),
  // The promise settles only when a test calls `ok()`, so progress of 100 and completion are two
  // separate events here.
  upload: (opts: { onProgress?: (p: unknown) => void }) =>
    new Promise((resolve) => up.list.push({ opts, ok: () => resolve({ statusCode: 200, data: '', header: {} }) })),
}))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['switchTab'])))

const ROUTE = '/pages/apps/find/upload_video'
const LIST = '/kivoshop/product/lists'
const PROOF = '/kivoshop/video/getUploadProof'
const ADD = '/kivoshop/find/find/addData'
const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)
/**
 * `last_page` is 9 however many rows are returned, so an ending seen in these tests can't come
 * from reaching the last page.
 */
const rows = (from: number, n: number) => ({ data: { data: Array.from({ length: n }, (_, i) => ({ id: from + i, image: '/g.png', title: `好物${from + i}`, price: '19.90' })), current_page: 1, last_page: 9, total: 99 } })

await loadScreen(ROUTE)

let s: MountedScreen
const vm = () => s.wrapper.vm as unknown as { desc: string; title: string; pushGoods(id: number): void; tips: string }

beforeEach(() => {
  resetRequests()
  // Emptied so that `up.list[0]` is the first upload of the current test.
  up.list.length = 0
  nav.switchTab.mockClear()
  // Only the timeout functions are faked: the 800 ms wait can be stepped through while promises
  // still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('video publisher', () => {
  // Both the number 0 and the text "0" must stop the click before the picker opens, with a toast
  // as the only result.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
  ])('a stored user with is_real %j may pick a video: %s', async (isReal, may) => {
    answer(LIST, rows(1, 2))
    s = await mountScreen(ROUTE, { user: { is_real: isReal } })
    recorder('media').answer('pickVideo', { names: ['a.mp4'] })
    answer(PROOF, { data: { ossUrl: 'https://oss.example/up', file: 'file', formData: {}, videoId: 'v1' } })
    await s.wrapper.find('[data-test="video-add"]').trigger('click')
    await flush()
    expect(recorder('media').callsOf('pickVideo')).toHaveLength(may ? 1 : 0)
    expect(toasts().includes('请先实名认证')).toBe(!may)
  })

  it('pages the goods until an empty page; a search starts again at page 1 keeping the footer text', async () => {
    // Answers are used up in order: 3 rows, 2 more making 5, the empty page that ends the list,
    // then the search result.
    answer(LIST, rows(1, 3), rows(4, 2), { data: { data: [], current_page: 3, last_page: 9, total: 99 } }, rows(20, 1))
    s = await mountScreen(ROUTE, { user: true })
    expect(sentTo(LIST)[0].data).toEqual({ page: 1, online: 2, types: 0, search: '' })
    await s.fire('reachBottom')
    expect(s.wrapper.findAll('[data-test="goods"]')).toHaveLength(5)
    await s.fire('reachBottom')
    expect(vm().tips).toBe('暂无更多')
    await s.fire('reachBottom')
    // One request on opening and two from scrolling; the third scroll sends nothing because the
    // empty page ended the list.
    expect(sentTo(LIST)).toHaveLength(3)
    await s.wrapper.find('[data-test="keywords"]').setValue('耳机')
    await s.wrapper.find('[data-test="search"]').trigger('click')
    await flush()
    expect(sentTo(LIST)[3].data).toEqual({ page: 1, online: 2, types: 0, search: '耳机' })
    // The search replaces the five rows already shown instead of adding to them.
    expect(s.wrapper.findAll('[data-test="goods"]')).toHaveLength(1)
    expect(s.wrapper.find('[data-test="tips"]').text()).toBe('暂无更多')
  })

  it('an empty first page shows "暂无数据" without a footer', async () => {
    answer(LIST, { data: { data: [], current_page: 1, last_page: 1, total: 0 } })
    s = await mountScreen(ROUTE, { user: true })
    expect(s.wrapper.find('[data-test="goods-empty"]').text()).toContain('暂无数据')
    expect(s.wrapper.find('[data-test="tips"]').exists()).toBe(false)
  })

  // Brings the screen to the point where each publish check passes, and on the way proves that a
  // fully sent video is still refused before its upload completes.
  async function readyToPublish() {
    answer(LIST, rows(1, 3))
    answer(PROOF, { data: { ossUrl: 'https://oss.example/up', file: 'file', formData: {}, videoId: 'v9' } })
    answer(ADD, { data: { id: 1 } })
    s = await mountScreen(ROUTE, { user: { is_real: 1 } })
    recorder('media').answer('pickVideo', { names: ['a.mp4'] })
    await s.wrapper.find('[data-test="video-add"]').trigger('click')
    await flush()
    up.list[0].opts.onProgress?.({ progress: 100, totalBytesSent: 10, totalBytesExpectedToSend: 10 })
    // Progress is 100 and 10 of 10 bytes are sent, yet the first check still fails: it needs both
    // `src` and `video_id`, which are complete only after `ok()`.
    await s.wrapper.find('[data-test="publish"]').trigger('click')
    expect(toasts().at(-1)).toBe('请上传视频')
    up.list[0].ok()
    await flush()
    await s.wrapper.find('[data-test="desc"] textarea').setValue('夏天必备')
    await s.wrapper.find('[data-test="title"]').setValue('小风扇测评')
    // Goods 3 is chosen before 1, against list order, so the request can show which order is kept.
    vm().pushGoods(3)
    vm().pushGoods(1)
  }

  it('publishes title as content, goods in choice order and images as an empty text; tab 800 ms later, once', async () => {
    await readyToPublish()
    await s.wrapper.find('[data-test="publish"]').trigger('click')
    // The second click comes before the first request's reply is flushed and must not send another
    // post.
    await s.wrapper.find('[data-test="publish"]').trigger('click')
    await flush()
    expect(sentTo(ADD)).toHaveLength(1)
    // The description typed earlier is required by the checks but isn't part of the body.
    expect(sentTo(ADD)[0].data).toEqual({ type: 'video', content: '小风扇测评', goods_ids: [3, 1], video_id: 'v9', images: '' })
    expect(toasts().at(-1)).toBe('发布成功')
    // Steps to both sides of the limit: nothing at 799 ms, the switch at 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(nav.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/user')
  })

  it('leaving before the 800 ms drops the tab switch', async () => {
    await readyToPublish()
    await s.wrapper.find('[data-test="publish"]').trigger('click')
    await flush()
    // Both the unload event and the unmount come before the time runs out; 2000 ms then covers the
    // whole delay.
    await s.fire('unload')
    s.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})
