import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { launcher, recorder } from '@/platform'
import { uiRecorder } from '@/platform/ui'

// The first mount loads the screen and the control kit, which is slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 })
vi.mock('@/request', () => import('@/testing/request'))
// Uploads finish when the test says so.
const uploads: { path: string; resolve: (url: string) => void; reject: (e: unknown) => void }[] = []
vi.mock('@/api/tasks', async (orig) => ({
  ...(await orig<typeof import('@/api/tasks')>()),
  uploadProof: (path: string) => new Promise<string>((resolve, reject) => uploads.push({ path, resolve, reject })),
}))
const { answer, heldTo, holdRequests, resetRequests, sentTo } = await import('@/testing/request')
const { loadScreen, mountScreen } = await import('@/testing/mount')

const LIST = '/dy/index/getRecordList?token=test-token'
const SUBMIT = '/dy/index/submitRecord?token=test-token'
const shop = (id: number) => ({ id, image: `/t/${id}.png`, title: `任务${id}`, stock: 10, price: '9.90', commission: '2.00', make_time: 86400 })
const rec = (id: number, state: number) => ({ id, state, create_time: Math.floor(Date.now() / 1000) - 600, shop: shop(id) })
const toasts = () => uiRecorder.callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/dianpu/yjrw')

beforeEach(() => {
  resetRequests()
  uploads.length = 0
  answer('/dy/index/getConfig', { data: { shop_welfare: '<p>说明</p>' } })
  answer(LIST, { data: { list: [rec(1, 1), rec(2, 1), rec(3, 0), rec(4, 3)], total: 4 } })
})

async function open() {
  const s = await mountScreen('/pages/dianpu/yjrw', { user: true })
  const card = (id: number) => s.wrapper.find(`[data-test="record"][data-id="${id}"]`)
  return { ...s, card }
}

async function pick(s: Awaited<ReturnType<typeof open>>, id: number, name: string, first = true) {
  recorder('media').answer('pickImages', { names: [name] })
  await s.card(id).find(first ? '[data-test="first-shot"]' : '[data-test="add-shot"]').trigger('click')
  await flushPromises()
}

describe('taken tasks', () => {
  it('draws each in-progress card by its state', async () => {
    const s = await open()
    expect(sentTo(LIST)[0].data).toEqual({ state: 1 })
    expect(s.card(3).text()).toContain('待分配')
    expect(s.card(3).find('[data-test="submit"]').exists()).toBe(false)
    expect(s.card(4).text()).toContain('已完成')
    expect(s.card(4).text()).toContain('您已提交本场直播数据')
    expect(s.card(4).find('[data-test="submit"]').exists()).toBe(false)
    expect(s.card(1).text()).toContain('任务时效：')
    const left = Number(s.card(1).find('.task-countdown').attributes('data-seconds'))
    expect(left).toBeLessThanOrEqual(86400 - 600)
    expect(left).toBeGreaterThan(86400 - 600 - 30)
  })

  it('sends only the addresses of the card\'s own pictures that uploaded, in picture order', async () => {
    const s = await open()
    await pick(s, 1, 'a.png')
    expect(s.card(1).text()).not.toContain('任务时效：')
    await pick(s, 1, 'b.png', false)
    await pick(s, 1, 'c.png', false)
    await pick(s, 2, 'other.png')
    uploads[0].resolve('http://cdn/a.png')
    uploads[1].reject({ errMsg: 'uploadFile:fail' })
    uploads[2].resolve('http://cdn/c.png')
    uploads[3].resolve('http://cdn/other.png')
    await flushPromises()
    // Removing the first picture must not shift the third one's address onto another picture.
    await s.card(1).findAll('[data-test="remove-shot"]')[0].trigger('click')
    await pick(s, 1, 'd.png', false)
    uploads[4].resolve('')
    await flushPromises()
    await s.card(1).find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(sentTo(SUBMIT).map((x) => x.data)).toEqual([{ id: 1, images: 'http://cdn/c.png' }])
  })

  it('waits for uploads still out, sends once, and shows "请先上传截图" when nothing uploaded', async () => {
    const s = await open()
    await pick(s, 1, 'a.png')
    await s.card(1).find('[data-test="submit"]').trigger('click')
    await s.card(1).find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(sentTo(SUBMIT)).toHaveLength(0)
    uploads[0].resolve('')
    await flushPromises()
    expect(sentTo(SUBMIT)).toHaveLength(0)
    expect(toasts()).toContain('请先上传截图')

    await pick(s, 2, 'b.png')
    await s.card(2).find('[data-test="submit"]').trigger('click')
    uploads[1].resolve('http://cdn/b.png')
    await flushPromises()
    expect(sentTo(SUBMIT).map((x) => x.data)).toEqual([{ id: 2, images: 'http://cdn/b.png' }])
  })

  it('a fifth picture cannot be added', async () => {
    const s = await open()
    await pick(s, 1, '1.png')
    for (const n of ['2', '3', '4']) await pick(s, 1, `${n}.png`, false)
    expect(s.card(1).findAll('[data-test="shot"]')).toHaveLength(4)
    expect(s.card(1).find('[data-test="add-shot"]').exists()).toBe(false)
  })

  it('after a submission shows the review tab with its badge alone, and drops the switch when closed first', async () => {
    vi.useFakeTimers()
    try {
      answer(LIST, { data: { list: [rec(1, 2)], total: 1 } })
      const s = await open()
      expect(s.wrapper.findAll('.van-tab')[0].find('.van-badge').text()).toBe('4')
      await pick(s, 1, 'a.png')
      uploads[0].resolve('http://cdn/a.png')
      await flushPromises()
      await s.card(1).find('[data-test="submit"]').trigger('click')
      await flushPromises()
      expect(sentTo(LIST)).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1000)
      await flushPromises()
      expect(sentTo(LIST).at(-1)!.data).toEqual({ state: 2 })
      const tabs = s.wrapper.findAll('.van-tab')
      expect(tabs.map((t) => t.find('.van-badge').exists() ? t.find('.van-badge').text() : '')).toEqual(['', '1', ''])
      expect(s.wrapper.find('[data-test="record"]').text()).toContain('审核中')

      resetRequests()
      answer(LIST, { data: { list: [rec(2, 1)], total: 1 } })
      const again = await open()
      await pick(again, 2, 'b.png')
      uploads[1].resolve('http://cdn/b.png')
      await flushPromises()
      await again.card(2).find('[data-test="submit"]').trigger('click')
      await flushPromises()
      const before = sentTo(LIST).length
      await again.fire('unload')
      await vi.advanceTimersByTimeAsync(2000)
      expect(sentTo(LIST)).toHaveLength(before)
    } finally {
      vi.useRealTimers()
    }
  })

  it('drops the reply of a tab the user has left', async () => {
    const s = await open()
    holdRequests()
    await s.wrapper.findAll('.van-tab')[1].trigger('click')
    await s.wrapper.findAll('.van-tab')[2].trigger('click')
    const [review, rejected] = heldTo(LIST)
    rejected.ok({ list: [{ ...rec(9, 5), remark: '截图模糊' }], total: 1 })
    review.ok({ list: [rec(8, 2), rec(7, 2)], total: 2 })
    await flushPromises()
    const cards = s.wrapper.findAll('[data-test="record"]')
    expect(cards.map((c) => c.attributes('data-id'))).toEqual(['9'])
    expect(cards[0].text()).toContain('截图模糊')
    expect(cards[0].text()).toContain('未通过')
  })

  it.each<['android' | 'ios' | 'web', boolean | 'failed', string[], boolean]>([
    ['android', false, ['snssdk1128://'], false],
    ['ios', true, ['snssdk1128://', 'douyin://'], false],
    ['ios', false, [], true],
    ['ios', 'failed', [], false],
    ['web', false, [], false],
  ])('go live on %s (installed: %s)', async (platform, installed, opened, warned) => {
    const s = await open()
    launcher.setPlatform(platform)
    launcher.rec.answer('isInstalled', installed)
    if (platform === 'android') launcher.rec.answer('openScheme', 'failed')
    await s.card(1).find('[data-test="go-live"]').trigger('click')
    await flushPromises()
    expect(launcher.rec.callsOf('openScheme').map((c) => c.args[0])).toEqual(opened)
    expect(toasts().includes('抖音未安装')).toBe(warned)
    if (platform === 'ios') expect(launcher.rec.callsOf('isInstalled')[0].args[0]).toBe('com.ss.iphone.ugc.Aweme')
  })

  it('shows the empty state for an empty tab and a retry after a failed first load', async () => {
    resetRequests()
    answer(LIST, 'refused', { data: { list: [], total: 0 } })
    const s = await open()
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
    await s.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(s.wrapper.text()).toContain('没有找到任何数据')
  })

  it.each([
    ['no list', { data: { total: 0 } }],
    ['data null', { data: null }],
  ])('a reply with %s is an error, never "no data"; a later failure on another tab hides the old cards', async (_n, bad) => {
    resetRequests()
    answer(LIST, bad)
    const s = await open()
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    expect(s.wrapper.text()).not.toContain('没有找到任何数据')
    resetRequests()
    answer(LIST, { data: { list: [rec(1, 1)], total: 1 } }, 'refused')
    await s.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(s.wrapper.findAll('[data-test="record"]')).toHaveLength(1)
    ;(s.wrapper.vm as unknown as { tabsChange(i: number): void }).tabsChange(1)
    await flushPromises()
    expect(s.wrapper.findAll('[data-test="record"]')).toHaveLength(0)
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(true)
  })

  it('a card draws nothing for the figures its record lacks', async () => {
    resetRequests()
    answer(LIST, { data: { list: [{ id: 9, state: 0, shop: { id: 9, title: '无价任务' } }], total: 1 } })
    const s = await open()
    const text = s.card(9).text()
    expect(text).toContain('无价任务')
    for (const label of ['剩余', '/单', '佣金', '￥']) expect(text).not.toContain(label)
  })
})
