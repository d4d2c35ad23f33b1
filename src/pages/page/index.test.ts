import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { heldTo, holdRequests, resetRequests } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'

vi.mock('@/request', () => import('@/testing/request'))

await loadScreen('/pages/page/index')

beforeEach(() => {
  resetRequests()
  holdRequests()
})

describe('configured page', () => {
  it('sends the whole query, reads "加载中.." until the reply, then draws the known blocks in order', async () => {
    const s = await mountScreen('/pages/page/index', { query: { id: '7', QRtype: 'page' } })
    const [req] = heldTo('/kivoshop/page/index')
    expect(req.data).toEqual({ id: '7', QRtype: 'page' })
    expect(s.wrapper.find('.cfg-page__title').text()).toBe('加载中..')
    expect(s.wrapper.findAll('[data-block]')).toHaveLength(0)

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

  it('keeps its loading title when the page is refused', async () => {
    const s = await mountScreen('/pages/page/index', { query: { id: '404' } })
    heldTo('/kivoshop/page/index')[0].refuse('页面不存在')
    await flushPromises()
    expect(s.wrapper.find('.cfg-page__title').text()).toBe('加载中..')
    expect(s.wrapper.findAll('[data-block]')).toHaveLength(0)
  })
})
