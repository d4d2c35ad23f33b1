import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, holdRequests, heldTo, resetRequests } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.setConfig({ testTimeout: 20_000 })

const LIST = '/kivoshop/user/comment'
const review = (id: number, images: number, content = '不错') => ({
  id,
  createtime: 1_700_000_000,
  score: 4,
  content,
  images: Array.from({ length: images }, (_, i) => `/c/${id}_${i}.jpg`),
  goods_id: 9,
  order_goods: { image: '/g.png', title: '键盘', price: '199.00' },
  state_text: '好评',
})

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/user/comment/comment')

beforeEach(() => resetRequests())

describe('my reviews', () => {
  it('shows no empty state while the first page loads, and "没有找到任何评论" after an empty one', async () => {
    holdRequests()
    const { wrapper } = await mountScreen('/pages/user/comment/comment', { user: { nickname: '阿花', avatar: '' } })
    expect(wrapper.text()).not.toContain('没有找到任何评论')
    heldTo(LIST)[0].ok({ data: [], total: 0, current_page: 1, last_page: 1 })
    await vi.waitFor(() => expect(wrapper.text()).toContain('没有找到任何评论'))
  })

  it('draws photos in as many columns as photos up to 3, the user from the store and a note for no text', async () => {
    answer(LIST, { data: { data: [review(1, 2), review(2, 5, ''), review(3, 0)], total: 3, current_page: 1, last_page: 1 } })
    const { wrapper } = await mountScreen('/pages/user/comment/comment', { user: { nickname: '阿花', avatar: '' } })
    const grids = wrapper.findAll('[data-test="review-photos"]')
    expect(grids.map((g) => [g.findAll('img').length, (g.element as HTMLElement).style.gridTemplateColumns])).toEqual([
      [2, 'repeat(2, 1fr)'],
      [5, 'repeat(3, 1fr)'],
    ])
    expect(wrapper.findAll('.my-review__name').map((n) => n.text())).toEqual(['阿花', '阿花', '阿花'])
    expect(wrapper.findAll('.my-review__text')[1].text()).toBe('没有评价内容~')
  })
})
