/*
 * Mounts the summary screen of an ended live stream and reads its four figures before the reply,
 * after it and after a refusal. The reply is held in the first test, so the waiting state can be
 * seen, and refused at once in the second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, holdRequests, heldTo, flush, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { kivoshop } from '@/utils/kivoshop'

vi.mock('@/request', () => import('@/testing/request'))

const ROUTE = '/pages/page/end_live'
const END = '/kivoshop/live/endLive'
/**
 * Returns the texts in the order likes, views, goods, shop name; the expected arrays below rely on
 * it.
 */
const figures = (w: { find(s: string): { text(): string } }) => ['end-like', 'end-views', 'end-goods', 'end-shopname'].map((t) => w.find(`[data-test="${t}"]`).text())

await loadScreen(ROUTE)
beforeEach(() => resetRequests())

describe('live summary', () => {
  it('shows fixed texts with empty figures until the summary comes, then the figures', async () => {
    holdRequests()
    const s = await mountScreen(ROUTE, { query: { id: '7' }, user: true })
    expect(sentTo(END)[0].data).toEqual({ id: '7' })
    expect(s.wrapper.text()).toContain('直播已结束')
    expect(s.wrapper.text()).toContain('稍后将生成直播回看')
    expect(figures(s.wrapper)).toEqual(['', '', '', ''])
    // Views are 0 on purpose: a real zero must show as "0" and not be taken for a missing figure.
    heldTo(END)[0].ok({ image: '/c.png', shop: { avatar: '/a.png', shopname: '旗舰店' }, like: 12, views: 0, goodsnum: 3 })
    await flush()
    expect(figures(s.wrapper)).toEqual(['12', '0', '3', '旗舰店'])
  })

  it('a refused summary keeps the empty figures and "返回发现" opens the feed', async () => {
    answer(END, 'refused')
    // The empty implementation records the call without running the real navigation.
    const on = vi.spyOn(kivoshop, 'on').mockImplementation(() => undefined)
    const s = await mountScreen(ROUTE, { query: { id: '7' }, user: true })
    expect(figures(s.wrapper)).toEqual(['', '', '', ''])
    await s.wrapper.find('[data-test="end-back"]').trigger('click')
    expect(on).toHaveBeenCalledWith('/pages/find')
  })
})
