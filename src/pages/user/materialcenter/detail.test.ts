// @vitest-environment jsdom
// The sanitiser needs a faithful DOM; happy-dom is not one.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { recorder } from '@/platform'
import { resetPlatform } from '@/platform/testing'

vi.setConfig({ testTimeout: 20_000 })
vi.mock('@/request', () => import('@/testing/request'))
const downloads: string[] = []
vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  downloadFile: (url: string) => {
    downloads.push(url)
    return { promise: Promise.resolve({ statusCode: 200, tempFilePath: 'tmp:' + url.split('/').pop() }), abort: () => undefined }
  },
}))
const { answer, resetRequests, sentTo } = await import('@/testing/request')
const { loadScreen, mountScreen } = await import('@/testing/mount')

const DETAILS = '/kivoshop/article/details'
const LIST = '/kivoshop/article/getList'
const ui = recorder('ui')
const album = recorder('album')
const article = (images: string[]) => ({ id: 201, title: '星曜X9 九宫格文案', createtime_text: '2025-06-01 08:00', content: `<p>直降 300 元</p><IMG class="wide" SRC='/uploads/a.jpg' width="900">`, images })
const toasts = () => ui.callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await Promise.all([loadScreen('/pages/user/materialcenter/detail'), loadScreen('/pages/user/materialcenter/material')])

beforeEach(() => {
  resetPlatform()
  resetRequests()
  downloads.length = 0
})

describe('material detail', () => {
  it('shows the body with fitted 500 px pictures, copies it as shown, and has no picture section without pictures', async () => {
    answer(DETAILS, { data: article([]) })
    const s = await mountScreen('/pages/user/materialcenter/detail', { user: true, query: { id: '201' } })
    expect(sentTo(DETAILS)[0].data).toEqual({ id: '201' })
    const img = s.wrapper.find('.material-detail__content img')
    expect(img.attributes('style')).toBe('display:block;max-width:100%')
    expect(img.attributes('src')).toMatch(/\/cdn\/uploads\/a\.jpg\?w=500$/)
    expect(img.attributes('width')).toBeUndefined()
    expect(s.wrapper.find('[data-test="pictures"]').exists()).toBe(false)
    await s.wrapper.find('[data-test="copy-content"]').trigger('click')
    await flushPromises()
    expect(recorder('clipboard').callsOf('setClipboardData')[0].args[0]).toMatch(/^<p>直降 300 元<\/p><img style="display:block;max-width:100%" src=".*a\.jpg\?w=500">$/)
    s.ctx.frame.refreshing = true
    await s.fire('pullDownRefresh')
    expect(s.refreshing).toBe(false)
    expect(sentTo(DETAILS)).toHaveLength(1)
  })

  it('saves the pictures in turn behind the mask: "保存成功" once after the last, "保存失败" and a stop at a failure', async () => {
    answer(DETAILS, { data: article(['/p1.jpg', '/p2.jpg', '/p3.jpg']) })
    const s = await mountScreen('/pages/user/materialcenter/detail', { user: true, query: { id: '201' } })
    await s.wrapper.find('[data-test="save-pictures"]').trigger('click')
    await flushPromises()
    expect(ui.callsOf('showLoading')[0].args[0]).toEqual({ title: '保存中...', mask: true })
    expect(album.callsOf('saveToAlbum').map((c) => c.args[0])).toEqual(['tmp:p1.jpg', 'tmp:p2.jpg', 'tmp:p3.jpg'])
    expect(toasts()).toEqual(['保存成功'])

    album.answer('saveToAlbum tmp:p2.jpg', 'failed')
    downloads.length = 0
    await s.wrapper.find('[data-test="save-pictures"]').trigger('click')
    await flushPromises()
    expect(downloads.map((u) => u.split('/').pop())).toEqual(['p1.jpg', 'p2.jpg'])
    expect(toasts()).toEqual(['保存成功', '保存失败'])
  })
})

describe('material centre', () => {
  it('pages until an empty page, "暂无更多" from the first reach of the bottom; pull-down starts over', async () => {
    const a = (id: number) => ({ id, title: `素材${id}`, description: '<p>文案</p>', images: ['/1.jpg', '/2.jpg', '/3.jpg', '/4.jpg'], createtime_text: '2025-06-01' })
    answer(LIST, { data: { data: [a(1)], total: 1, current_page: 1, last_page: 1 } }, { data: { data: [], total: 1, current_page: 2, last_page: 1 } }, { data: { data: [a(1)], total: 1, current_page: 1, last_page: 1 } })
    const s = await mountScreen('/pages/user/materialcenter/material', { user: true })
    expect(sentTo(LIST)[0].data).toEqual({ type: 'sucai', page: 1 })
    const row = s.wrapper.find('[data-test="article"]')
    expect(row.findAll('img')).toHaveLength(3)
    expect(row.text()).toContain('2025-06-01Orlix')
    expect(s.wrapper.text()).not.toContain('暂无更多')
    await s.fire('reachBottom')
    await s.fire('reachBottom')
    expect(sentTo(LIST)).toHaveLength(2)
    expect(s.wrapper.text()).toContain('暂无更多')
    await s.pullDown()
    expect(sentTo(LIST).at(-1)?.data).toEqual({ type: 'sucai', page: 1 })
    expect(s.refreshing).toBe(false)
    expect(s.wrapper.text()).not.toContain('暂无更多')
  })
})
