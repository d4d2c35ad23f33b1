/*
 * Exercises the task list screen at /pages/dianpu/flff and its link builder, plus the failed-load
 * handling of both that screen and /pages/dianpu/jsjl. Requests and navigateTo are replaced by
 * recording doubles: a test queues replies with `answer`, mounts the screen, then reads what was
 * drawn, `sent` or `pushed`. Replies must be queued before mounting, because the screen loads its
 * list at once. The records are shared by the tests, so they are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pushed, resetMoves } from '@/testing/navigation'

// The first mount loads the screen and the control kit, which is slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 })
// The factory returns the same module the test imports below, so `answer` and `sent` act on the
// very requests the screen makes.
vi.mock('@/request', () => import('@/testing/request'))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))
const { answer, resetRequests, sent } = await import('@/testing/request')
const { loadScreen, mountScreen } = await import('@/testing/mount')
const { parseQuery } = await import('@/platform')
const { takeTaskUrl } = await import('./flff.link')

const LIST = '/dy/index/getIndexList?token=test-token'
/**
 * `out_time` is in seconds and defaults to one hour ahead. The title carries "&" and "=", which
 * would split the query if a link left it unencoded. `select` is untyped so that both 0 and "0"
 * can be passed.
 */
const task = (id: number, select: unknown, out_time = Math.floor(Date.now() / 1000) + 3600) => ({
  id, image: `/t/${id}.png`, title: `任务 ${id}&x=1`, out_time, stock: 9, price: '19.90', commission: '3.50', select,
})

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/dianpu/flff')

beforeEach(() => {
  resetRequests()
  resetMoves()
})

describe('take-task link', () => {
  it('keeps the key order, encodes every value and leaves a missing identity empty', () => {
    const url = takeTaskUrl({ id: 3, title: 'A&B=C #1' }, 'http://cdn/3.png?w=1&h=2', { uid: '9', dy_name: null })
    // The raw query is split before decoding, so this also proves the encoding: a bare "&" in the
    // title or picture address would add extra keys here.
    expect(url.split('?')[1].split('&').map((p) => p.split('=')[0])).toEqual(['id', 'img', 'tit', 'uid', 'dy_name', 'name'])
    expect(parseQuery(url.split('?')[1])).toEqual({ id: '3', img: 'http://cdn/3.png?w=1&h=2', tit: 'A&B=C #1', uid: '9', dy_name: '', name: '' })
    // With no identity at all, `uid?.uid` and its siblings give undefined, which must become the
    // empty text and not "undefined".
    expect(parseQuery(takeTaskUrl({ id: 1, title: 't' }, '', undefined).split('?')[1])).toMatchObject({ uid: '', dy_name: '', name: '' })
  })
})

describe('task list', () => {
  it('draws "接任务" only for a task not taken, even when it has ended', async () => {
    // `select` 0 and "0" mean not taken; 1, "1" and 2 all count as taken. Task 2 ended at second
    // 1000, long past, and must still offer the button.
    answer(LIST, { data: { data: [task(1, 0), task(2, '0', 1000), task(3, 1), task(4, '1'), task(5, 2)] } })
    const s = await mountScreen('/pages/dianpu/flff', { user: true })
    const cards = s.wrapper.findAll('[data-test="task"]')
    expect(cards.map((c) => (c.find('[data-test="take"]').exists() ? 'take' : c.find('[data-test="taken"]').text()))).toEqual([
      'take', 'take', '已接单', '已接单', '已接单',
    ])
    // The countdown receives the negative remainder as it is, not clamped to zero.
    expect(cards[1].find('.task-countdown').attributes('data-seconds')).toMatch(/^-\d+$/)
    // Sorted because the order of the two requests does not matter. The sample id is absent: it is
    // not requested on mounting.
    expect(sent.map((x) => x.url).sort()).toEqual(['/dy/index/getConfig', LIST])

    await cards[1].find('[data-test="take"]').trigger('click')
    const q = parseQuery(pushed()[0].split('?')[1])
    // The reply held no `uid_data`, so the three identity values arrive empty.
    expect(q).toMatchObject({ id: '2', tit: '任务 2&x=1', uid: '', dy_name: '', name: '' })
    // Unanchored, since the screen turns the stored path into a full address before handing it
    // over.
    expect(q.img).toMatch(/\/t\/2\.png/)
  })

  it('opens the sample category, and reloads on every show', async () => {
    answer('/dy/index/getSampleId?token=test-token', { data: 70 })
    answer(LIST, { data: { data: [], uid_data: { uid: '1', dy_name: 'd', name: 'n' } } })
    const s = await mountScreen('/pages/dianpu/flff', { user: true })
    expect(s.wrapper.findAll('[data-test="task"]')).toHaveLength(0)
    expect(s.wrapper.text()).toContain('下单购买样品')
    await s.wrapper.find('[data-test="buy-sample"]').trigger('click')
    await flushPromises()
    // The answered sample id, 70, becomes the list's `id`.
    expect(pushed()).toEqual(['/pages/product/list?id=70'])
    await s.fire('show')
    // One list request comes from mounting, the second from the fired show event.
    expect(sent.filter((x) => x.url === LIST)).toHaveLength(2)
  })

  it('closes the explanation only by "我知道了"', async () => {
    answer('/dy/index/getConfig', { data: { shop_welfare: '<p>规则</p>' } })
    // Attached to the document because the popup is looked up through `document.querySelector`.
    const s = await mountScreen('/pages/dianpu/flff', { user: true, attach: true })
    await s.wrapper.find('[data-test="open-explain"]').trigger('click')
    await flushPromises()
    const overlay = document.querySelector('.van-overlay') as HTMLElement
    overlay?.click()
    await flushPromises()
    // A closed popup can stay in the document, hidden by its style, so its presence alone would
    // prove nothing. A missing element gives "" and passes here, but the next line throws on it.
    expect(document.querySelector('[data-test="explain"]')?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
    expect(document.querySelector('[data-test="explain"]')!.textContent).toContain('规则')
    ;(document.querySelector('[data-test="explain-ok"]') as HTMLElement).click()
    await flushPromises()
    expect(s.wrapper.vm.$.exposed!.isShowcksm.value).toBe(false)
    // Takes the attached elements out of the document, where later lookups could find them.
    s.unmount()
  })
})

describe('failed loads of the programme lists', () => {
  // The two replies differ in shape: the first screen's list sits in `data.data`, the second's is
  // `data` itself.
  it.each([
    ['/pages/dianpu/flff', LIST, { data: { data: [task(1, 0)] } }, '[data-test="task"]'],
    ['/pages/dianpu/jsjl', '/dy/index/finishLog?token=test-token', { data: [{ id: 1, num: 3, number: 2, commission: '6.00', shop: { title: '样品' } }] }, '[data-test="settlement"]'],
  ] as const)('%s: refused, then unreadable, is an error, never "no data"; the retry shows the list', async (route, call, good, shown) => {
    // `{ total: 0 }` arrives as a successful reply but holds a list in neither shape, so a zero
    // total must not pass for an empty list.
    for (const bad of ['refused', { data: { total: 0 } }] as const) {
      // `beforeEach` runs once per test, not per pass of this loop, so the earlier pass is cleared
      // here.
      resetRequests()
      answer(call, bad)
      const s = await mountScreen(route, { user: true })
      expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(true)
      expect(s.wrapper.text()).not.toContain('没有找到任何数据')
      // Drops the bad answer so that the retry meets only the good one.
      resetRequests()
      answer(call, good)
      await s.wrapper.find('[data-test="retry"]').trigger('click')
      await flushPromises()
      expect(s.wrapper.findAll(shown)).toHaveLength(1)
      expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(false)
      s.unmount()
    }
  })

  it('a settlement row draws nothing for the figures it lacks', async () => {
    // `num`, `number` and `commission` are left out; a label without its figure would show up in
    // the text.
    answer('/dy/index/finishLog?token=test-token', { data: [{ id: 1, shop: { title: '样品' } }] })
    const s = await mountScreen('/pages/dianpu/jsjl', { user: true })
    const text = s.wrapper.find('[data-test="settlement"]').text()
    for (const label of ['剩余', '/单', '佣金:', '￥']) expect(text).not.toContain(label)
  })
})

