/*
 * Mounts the short-video screen and walks one post through display, like, follow, commenting and a
 * visit to its author. Requests get scripted replies in order and navigateTo is replaced, so moves
 * are read back with pushed(). The comment sheet is reached through the document, the rest through
 * the mounted wrapper. A second test starts from a refused load and recovers with the retry
 * button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pushed, resetMoves } from '@/testing/navigation'

vi.setConfig({ testTimeout: 20_000 })
vi.mock('@/request', () => import('@/testing/request'))
// One move is replaced here; the screen keeps the rest of the platform module.
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))
const { answer, resetRequests, sentTo } = await import('@/testing/request')
const { loadScreen, mountScreen } = await import('@/testing/mount')
const { useCommonStore, useStatisticsStore } = await import('@/store')

const DETAILS = '/kivoshop/find/find/getDetails'
const COMMENTS = '/kivoshop/find/comments/getList'
const ADD = '/kivoshop/find/comments/add'
const SET = '/kivoshop/find/user/setFindUser'

/**
 * The values are chosen to be told apart: the content has tags and a space, the user and the shop
 * have different names, and user_no differs from the post id.
 */
const video = {
  id: 7, type: 'video', type_text: '视频', content: '<p>降噪 实测</p>', images: [], video: { cover_url: '/v/7.png' }, createtime: 1748700000,
  likes: 20, isLike: 0, comments: 1, views: 9, user_no: 'S1', user: { avatar: '', nickname: '用户' }, shop: { avatar: '/s.png', shopname: '好店' },
  isFollow: 0, goods: [{ id: 4, image: '/g.png', title: '声浪Pods', price: '399.00' }],
}

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/apps/find/details/video')

beforeEach(() => {
  resetRequests()
  resetMoves()
  // Removes screens and sheets attached by an earlier test, since the sheet is searched for in the
  // whole document.
  document.body.innerHTML = ''
})

/**
 * The switch for comments is set between mounting and the load event, so the screen finds it on
 * when loading starts.
 */
async function open() {
  const s = await mountScreen('/pages/apps/find/details/video', { query: { id: '7' }, user: true, open: false, attach: true })
  useCommonStore().appConfig = { comment_switch: 'Y' }
  await s.fire('load', { id: '7' })
  return s
}

describe('the short-video screen', () => {
  it('shows the cover, the text, the author and the goods; like, follow and comments act on the post', async () => {
    // A copy, so that changing the like or follow fields on the loaded post does not alter the
    // shared fixture.
    answer(DETAILS, { data: { ...video } })
    answer(SET, { data: 1 }, { data: 1 })
    // The first reply serves the opening of the sheet, the second the refresh after a comment has
    // been added.
    answer(COMMENTS, { data: { count: 1, list: [{ id: 1, content: '好用', createtime: 1748700000, user: { nickname: 'A' } }] } }, { data: { count: 2, list: [] } })
    answer(ADD, { data: { id: 2 } })
    const s = await open()
    const w = s.wrapper
    // The first request passes the id as the text from the query; later ones send the number 7.
    expect(sentTo(DETAILS)[0].data).toEqual({ id: '7' })
    expect(w.find('[data-test="cover"]').attributes('src')).toContain('/v/7.png')
    // The title is the content with its tags and inner space removed: "<p>降噪 实测</p>" becomes
    // "降噪实测".
    expect(w.find('[data-test="title"]').text()).toBe('降噪实测')
    // The shop's name is shown, not the user's nickname.
    expect(w.find('[data-test="author-name"]').text()).toBe('@好店')
    expect(w.find('[data-test="goods-card"]').text()).toContain('声浪Pods')

    await w.find('[data-test="like"]').trigger('click')
    await flushPromises()
    expect(sentTo(SET)[0].data).toEqual({ id: 7, type: 'likes' })
    // 20 likes plus the new one.
    expect(w.find('[data-test="like"]').text()).toContain('21')

    const stat = useStatisticsStore()
    stat.setDynamic({ concern: 3 })
    await w.find('[data-test="follow"]').trigger('click')
    await flushPromises()
    // The second request to the same address: a follow names the author by user_no, where the like
    // named the post.
    expect(sentTo(SET)[1].data).toEqual({ id: 'S1', type: 'follow' })
    expect(w.find('[data-test="follow"]').attributes('aria-label')).toBe('取消关注')
    expect(stat.dynamic.concern).toBe(4)

    await w.find('[data-test="comments"]').trigger('click')
    await flushPromises()
    const sheet = document.querySelector('[data-test="comment-sheet"]')!
    expect(sheet.querySelector('[data-test="comment-title"]')!.textContent).toBe('全部评论（1）')
    const input = sheet.querySelector<HTMLInputElement>('[data-test="comment-input"]')!
    input.value = '想买'
    // Setting value from code raises no event, so input is dispatched by hand for the screen to
    // notice the text.
    input.dispatchEvent(new Event('input'))
    sheet.querySelector('form')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(sentTo(ADD)[0].data).toEqual({ id: 7, content: '想买' })
    // The number comes from the reply's count and not from the length of the list: the second
    // reply says 2 with an empty list.
    expect(sheet.querySelector('[data-test="comment-title"]')!.textContent).toBe('全部评论（2）')

    await w.find('[data-test="author-avatar"]').trigger('click')
    // The author page is opened with user_no, the same key the follow used.
    expect(pushed()).toEqual(['/pages/apps/find/user?id=S1'])
  })

  it('shows a failed load as an error with a retry, with the way back on view', async () => {
    // The refusal answers the opening request, the full post answers the retry.
    answer(DETAILS, 'refused', { data: { ...video } })
    const s = await open()
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    // The back button must not depend on the post having loaded, or the user would be stuck on the
    // error.
    expect(s.wrapper.find('[data-test="back"]').exists()).toBe(true)
    await s.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(false)
    expect(s.wrapper.find('[data-test="cover"]').exists()).toBe(true)
  })
})
