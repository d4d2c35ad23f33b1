/*
 * Mounts the page that is built from server configuration and answers its request by hand. The
 * tests follow it from the loading title to the drawn blocks, and from four kinds of bad reply
 * through the error state to a successful retry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { heldTo, holdRequests, resetRequests, type HeldRequest as Held } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'

vi.mock('@/request', () => import('@/testing/request'))

await loadScreen('/pages/page/index')

// Replies are held for every test here, so each request stays open until the test settles it.
beforeEach(() => {
  resetRequests()
  holdRequests()
})

describe('configured page', () => {
  it('sends the whole query, reads "加载中.." until the reply, then draws the known blocks in order', async () => {
    const s = await mountScreen('/pages/page/index', { query: { id: '7', QRtype: 'page' } })
    const [req] = heldTo('/kivoshop/page/index')
    // The full query goes out, not just the id.
    expect(req.data).toEqual({ id: '7', QRtype: 'page' })
    expect(s.wrapper.find('.cfg-page__title').text()).toBe('加载中..')
    expect(s.wrapper.findAll('[data-block]')).toHaveLength(0)

    // Four items come in and three are drawn: the unknown type "hologram" is dropped without
    // disturbing the order of the rest.
    req.ok({
      page: { params: { navigationBarTitleText: '夏日好物节', share_title: '分享标题' }, style: { navigationBarTextStyle: '#ffffff', navigationBarBackgroundColor: '#ff5a2e' } },
      item: [
        { type: 'search', params: { placeholder: '搜一搜' } },
        { type: 'hologram' },
        { type: 'categoryTitle', params: { title: '限时秒杀' } },
        { type: 'division', style: {} },
      ],
    })
    await flushPromises()
    expect(s.wrapper.findAll('[data-block]').map((b) => b.attributes('data-block'))).toEqual(['search', 'categoryTitle', 'division'])
    expect(s.wrapper.find('.cfg-page__title').text()).toBe('夏日好物节')
    expect(s.wrapper.find('.cfg-page__bar').attributes('style')).toContain('color: #ffffff')
  })

  // Each case settles the same request in its own way. The last two succeed as requests but carry
  // unusable data, which must count as a failure too.
  it.each([
    ['refused', (r: Held) => r.refuse('页面不存在')],
    ['no reply', (r: Held) => r.noReply()],
    ['data null', (r: Held) => r.ok(null)],
    ['blocks not a list', (r: Held) => r.ok({ page: { params: {}, style: {} }, item: 'x' })],
  ])('a page that cannot be had (%s) shows the error, and "重试" asks again', async (_, fail) => {
    const s = await mountScreen('/pages/page/index', { query: { id: '404' } })
    fail(heldTo('/kivoshop/page/index')[0])
    await flushPromises()
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    // The loading title has to go as well, or the failed page would still seem to be loading.
    expect(s.wrapper.find('.cfg-page__title').text()).toBe('')
    expect(s.wrapper.findAll('[data-block]')).toHaveLength(0)

    await s.wrapper.find('[data-test="retry"]').trigger('click')
    const again = heldTo('/kivoshop/page/index')
    // The settled first request stays in the list, so the retry is the second entry, and it must
    // carry the same query.
    expect(again).toHaveLength(2)
    expect(again[1].data).toEqual({ id: '404' })
    // The null block is skipped and must not break the page or bring the error back.
    again[1].ok({ page: { params: { navigationBarTitleText: '夏日好物节' }, style: {} }, item: [{ type: 'categoryTitle', params: { title: '限时秒杀' } }, null] })
    await flushPromises()
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(false)
    expect(s.wrapper.find('.cfg-page__title').text()).toBe('夏日好物节')
    expect(s.wrapper.findAll('[data-block]').map((b) => b.attributes('data-block'))).toEqual(['categoryTitle'])
  })
})
