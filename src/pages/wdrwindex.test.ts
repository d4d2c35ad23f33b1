/*
 * Mounts the two list screens against a request double and checks what they send, what they draw
 * and where a tap leads. Replies are queued with `answer` before the mount, because a screen asks
 * for its first page as it mounts. The requests are then read back through `sentTo` or `heldTo`,
 * and page moves through `pushed`. Both doubles keep state between tests, so they are cleared
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { launcher } from '@/platform'
import { pushed, resetMoves } from '@/testing/navigation'

// The first mount loads the screen and the control kit, which is slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 })
// Vitest hoists `vi.mock` above the imports, so the screens loaded further down get the doubles
// too.
vi.mock('@/request', () => import('@/testing/request'))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))
const { answer, heldTo, holdRequests, resetRequests, sentTo } = await import('@/testing/request')
const { loadScreen, mountScreen } = await import('@/testing/mount')

const MINE = '/cpa/api_common/myTaskList?token=test-token'
const HALL = '/cpa/Index/taskList'
/**
 * The task's own id sits in `user_task` and is ten times the argument, so `row(5)` must open
 * id=50.
 */
const row = (id: number, title = `任务${id}`) => ({ user_task: { id: id * 10 }, task_image: '/t.png', title, state_name: '待提交', classifyname: '下载', audit_remarks: '', createDt: '2026-12-27', task_price: '1.00' })

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await Promise.all([loadScreen('/pages/wdrwindex'), loadScreen('/pages/indextgdt')])

beforeEach(() => {
  resetRequests()
  resetMoves()
})

describe('my tasks', () => {
  it('sends 1, 2, 4, 3 for the chips in order and keeps the rows until the new first page', async () => {
    answer(MINE, { data: [row(1), row(2)] })
    const s = await mountScreen('/pages/wdrwindex', { user: true })
    expect(sentTo(MINE)[0].data).toEqual({ state: 1, page: 1, pageSize: 10 })
    // From here replies wait in `heldTo`, which lets the test answer them out of order.
    holdRequests()
    const chips = s.wrapper.findAll('[data-test="chip"]')
    for (const i of [1, 2, 3]) await chips[i].trigger('click')
    // Display order differs from numeric order: the third chip asks for state 4 and the last for
    // state 3.
    expect(heldTo(MINE).map((h) => (h.data as { state: number }).state)).toEqual([2, 4, 3])
    expect(s.wrapper.findAll('[data-test="my-task"]')).toHaveLength(2)
    expect(chips[3].classes()).toContain('is-on')
    // The last chip's reply comes first and the second chip's after it; the late rows for state 2
    // must not replace those of the selected chip.
    heldTo(MINE)[2].ok([row(5, '已完成的任务')])
    heldTo(MINE)[0].ok([row(9)])
    await flushPromises()
    expect(s.wrapper.findAll('[data-test="my-task"]').map((r) => r.find('.mine__title').text())).toEqual(['已完成的任务'])
    await s.wrapper.find('[data-test="my-task"]').trigger('click')
    expect(pushed()).toEqual(['/pages/indexlbxq?id=50'])
  })

  it('shows a failed first page as an error with a retry, and goes back in the browser when alone', async () => {
    // Two replies in turn: the mount gets the failure, the retry gets an empty list.
    answer(MINE, 'noreply', { data: [] })
    const s = await mountScreen('/pages/wdrwindex', { user: true })
    expect(s.wrapper.text()).toContain('加载失败')
    await s.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(s.wrapper.text()).toContain('没有找到任何数据')
    await s.wrapper.find('[data-test="back"]').trigger('click')
    expect(launcher.rec.callsOf('historyBack')).toHaveLength(1)
  })
})

describe('task hall', () => {
  it('asks without a token, sends the search only after "搜索", and pages until an empty page', async () => {
    const found = { data: { list: [{ id: 1, task_image: '/a.png', title: '问卷', fictfinsh_num: 5, surplusnum: 3, classifyname: '问卷调查', none_price: '1.50' }] } }
    // Three replies in turn: page 1, the empty page 2 that ends the paging, and page 1 of the
    // search.
    answer(HALL, found, { data: { list: [] } }, found)
    const s = await mountScreen('/pages/indextgdt')
    expect(sentTo(HALL)[0].data).toEqual({ page: 1, pageSize: 10, search: '' })
    expect(s.wrapper.find('[data-test="hall-row"]').text()).toContain('5人已赚 | 剩余3个名额')
    await s.wrapper.find('[data-test="search"]').setValue('问卷')
    // The box already holds "问卷", yet page 2 must still carry the empty search that page 1 was
    // asked with.
    await s.fire('reachBottom')
    expect(sentTo(HALL)[1].data).toEqual({ page: 2, pageSize: 10, search: '' })
    expect(s.wrapper.text()).toContain('暂无更多')
    await s.wrapper.find('[data-test="search-go"]').trigger('click')
    expect(sentTo(HALL)[2].data).toEqual({ page: 1, pageSize: 10, search: '问卷' })
    await s.wrapper.find('[data-test="hall-row"]').trigger('click')
    expect(pushed()).toEqual(['/pages/indexlbxq?id=1'])
  })

  it.each([
    ['no list', { data: { total: 0 } }],
    ['data null', { data: null }],
  ])('a reply with %s is an error with a retry, never "没有找到任何数据"', async (_n, bad) => {
    answer(HALL, bad)
    const s = await mountScreen('/pages/indextgdt')
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    expect(s.wrapper.text()).not.toContain('没有找到任何数据')
    resetRequests()
    // A well-formed empty list is what earns the empty text; the malformed replies above must not.
    answer(HALL, { data: { list: [] } })
    await s.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(s.wrapper.text()).toContain('没有找到任何数据')
  })

  it('a row draws nothing for the figures it lacks', async () => {
    answer(HALL, { data: { list: [{ id: 2, task_image: '/a.png', title: '只有名字' }] } })
    const s = await mountScreen('/pages/indextgdt')
    const text = s.wrapper.find('[data-test="hall-row"]').text()
    // An exact match, so a leftover label, separator or "undefined" would fail it.
    expect(text).toBe('只有名字')
  })
})
