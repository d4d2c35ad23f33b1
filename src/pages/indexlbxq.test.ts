import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.setConfig({ testTimeout: 20_000 })
vi.mock('@/request', () => import('@/testing/request'))
const { answer, resetRequests, sentTo } = await import('@/testing/request')
const { loadScreen, mountScreen } = await import('@/testing/mount')

const HALL = '/cpa/Index/taskList'
const row = (id: number) => ({ id, task_image: `/t/${id}.png`, title: `任务${id}`, fictfinsh_num: 9, surplusnum: 1, classifyname: '下载', none_price: '2.00' })

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/indexlbxq')

beforeEach(() => resetRequests())

describe('the task detail opened without its list', () => {
  it('looks the task up in the hall page by page and shows it', async () => {
    answer(HALL, { data: { list: Array.from({ length: 10 }, (_, i) => row(i + 1)) } }, { data: { list: [row(11), row(12)] } })
    const s = await mountScreen('/pages/indexlbxq', { query: { id: '12' }, user: true })
    expect(sentTo(HALL).map((r) => r.data)).toEqual([
      { page: 1, pageSize: 10, search: '' },
      { page: 2, pageSize: 10, search: '' },
    ])
    expect(s.wrapper.find('[data-test="task-title"]').text()).toBe('任务12')
    expect(s.wrapper.find('[data-test="task-reward"]').text()).toBe('￥2.00')
    expect(s.wrapper.find('[data-test="task-places"]').text()).toBe('9人已赚 | 剩余1个名额')
  })

  it('says when the hall has no such task', async () => {
    answer(HALL, { data: { list: [row(1)] } })
    const s = await mountScreen('/pages/indexlbxq', { query: { id: '5' }, user: true })
    expect(s.wrapper.text()).toContain('任务不存在或已下架')
  })

  it('shows a failed look-up as an error with a retry', async () => {
    answer(HALL, 'noreply', { data: { list: [row(5)] } })
    const s = await mountScreen('/pages/indexlbxq', { query: { id: '5' }, user: true })
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    await s.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('[data-test="task-title"]').text()).toBe('任务5')
  })
})
