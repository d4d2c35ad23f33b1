import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, flush, heldTo, holdRequests, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { moves, resetMoves } from '@/testing/navigation'
import { useChatStore } from '@/store/modules/chat'

// Vitest hoists these mocks above the imports, so the screen loaded below gets the replacements
// and not the real request and platform modules.
vi.mock('@/request', () => import('@/testing/request'))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo', 'switchTab'])))

await loadScreen('/pages/notice/notice')

const NEW = '/kivoshop/index_new/noticeNew?token=test-token'
const note = (url: string) => ({ id: 1, title: '年货节', content: '<p>全场<b>包邮</b></p>', url, createtime: 1700000000, image: '/a.png' })
/**
 * The user_id is ten times the id, so a route built from the wrong one shows: row 3 must open
 * shop_id=3, not 30.
 */
const row = (id: number, count = 0) => ({ id, user_id: id * 10, avatar: '', name: '店' + id, content: 'c' + id, createtime: 1700000000, count })

beforeEach(() => {
  resetRequests()
  resetMoves()
})

/**
 * The reply has to be queued before load fires, because load is what asks for it. Mounting with
 * open: false leaves the load to this function, which gives room to fill the store first.
 */
async function open(announcement: unknown, rows: ReturnType<typeof row>[] = []) {
  answer(NEW, { data: announcement })
  // With teleport stubbed the popup renders inside the wrapper, where find can reach it.
  const s = await mountScreen('/pages/notice/notice', { user: true, open: false, stubs: { teleport: true } })
  useChatStore().list = rows
  await s.fire('load', {})
  return s
}

describe('message centre', () => {
  it('with no announcement and no conversations shows only the empty state', async () => {
    const s = await open(null)
    expect(sentTo(NEW)).toHaveLength(1)
    expect(s.wrapper.find('[data-test="announcement"]').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('没有找到任何数据')
  })

  it('shows the announcement as bare text in its row and as formatted HTML in the popup', async () => {
    const s = await open(note(''))
    expect(s.wrapper.find('.centre__line').text()).toBe('全场包邮')
    await s.wrapper.find('[data-test="announcement"]').trigger('click')
    expect(s.wrapper.find('.notice-pop__content').html()).toContain('<b>包邮</b>')
    expect(s.wrapper.find('[data-test="popup-act"]').text()).toBe('我知道了')
  })

  // A null method means the url must open nothing: neither an unknown route nor an outside address
  // may reach either navigation call.
  it.each([
    ['/pages/user', 'switchTab', '/pages/user'],
    ['/pages/faquan', 'navigateTo', '/pages/faquan'],
    ['/pages/no/such', null, null],
    ['https://example.com', null, null],
  ] as const)('the announcement url %s opens by %s', async (url, how, target) => {
    const [tab, push] = [moves.switchTab, moves.navigateTo]
    const s = await open(note(url))
    await s.wrapper.find('[data-test="announcement"]').trigger('click')
    // The button text depends only on there being a url: it invites a visit even for the two that
    // open nothing, while the empty url above gives the plain acknowledgement.
    expect(s.wrapper.find('[data-test="popup-act"]').text()).toBe('前往查看')
    await s.wrapper.find('[data-test="popup-act"]').trigger('click')
    // Both calls are checked in every case, so a tab page opened by navigateTo fails as well as
    // one not opened at all.
    expect(tab.mock.calls.map((c) => c[0])).toEqual(how === 'switchTab' ? [target] : [])
    expect(push.mock.calls.map((c) => c[0])).toEqual(how === 'navigateTo' ? [target] : [])
  })

  it.each([
    ['refused', 'refused' as const],
    ['no reply', 'noreply' as const],
    ['data of the wrong type', { data: '年货节' }],
    ['data missing', { data: undefined }],
  ])('an announcement that cannot be had (%s) says so in its row, never "no data", and a tap asks again', async (_, fault) => {
    // Replies are used in the order queued: the fault answers the load, the good one answers the
    // tap.
    answer(NEW, fault, { data: note('') })
    const s = await mountScreen('/pages/notice/notice', { user: true, open: false, stubs: { teleport: true } })
    await s.fire('load', {})
    expect(s.wrapper.find('[data-test="load-error"]').text()).toBe('加载失败，点击重试')
    expect(s.wrapper.text()).not.toContain('没有找到任何数据')
    expect(s.wrapper.find('[data-test="announcement"]').exists()).toBe(false)

    await s.wrapper.find('[data-test="load-error"]').trigger('click')
    await flush()
    // Two requests in total: one from load and one from the tap, with no automatic retry in
    // between.
    expect(sentTo(NEW)).toHaveLength(2)
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(false)
    expect(s.wrapper.find('.centre__line').text()).toBe('全场包邮')
  })

  it('says "no data" only once the announcement has answered', async () => {
    // The reply is held so the screen can be read while the answer is still pending, when
    // emptiness is not yet known.
    holdRequests()
    const s = await mountScreen('/pages/notice/notice', { user: true, open: false, stubs: { teleport: true } })
    await s.fire('load', {})
    expect(s.wrapper.text()).not.toContain('没有找到任何数据')
    heldTo(NEW)[0].ok(null)
    await flush()
    expect(s.wrapper.text()).toContain('没有找到任何数据')
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(false)
  })

  it('"删除本地" removes that row without opening the chat; "全部已读" clears every badge', async () => {
    const push = moves.navigateTo
    const s = await open(null, [row(1, 2), row(2, 1), row(3)])
    // Row 3 has a count of 0 and draws no badge, so three rows give two badges.
    expect(s.wrapper.findAll('[data-test="badge"]').map((b) => b.text())).toEqual(['2', '1'])
    // Index 1 is row 2. The click must not also reach the row beneath, which would open the chat.
    await s.wrapper.findAll('[data-test="delete-local"]')[1].trigger('click')
    expect(useChatStore().list.map((r) => r.id)).toEqual([1, 3])
    expect(push).not.toHaveBeenCalled()
    await s.wrapper.find('[data-test="read-all"]').trigger('click')
    expect(s.wrapper.findAll('[data-test="badge"]')).toHaveLength(0)
    expect(useChatStore().list).toHaveLength(2)
    // With row 2 gone, index 1 is now row 3. This also shows that the row does navigate when
    // tapped itself, so the earlier check for no call means something.
    await s.wrapper.findAll('.centre__slide')[1].trigger('click')
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/pages/notice/chat?shop_id=3'])
  })
})
