/*
 * Mounts the post details screen and follows its requests: the post first, then the author's list,
 * then comments on demand. Scripted replies feed the screen, and the checks read both the rendered
 * posts and the data sent. The tests pin which state belongs to one post, such as its like count,
 * and which is shared by all posts of a shop, such as the follow state. They also cover the reload
 * after a comment, a failed first request and the cleanup on unload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answer, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { useCommonStore, useStatisticsStore } from '@/store'

vi.mock('@/request', () => import('@/testing/request'))

const DETAILS = '/kivoshop/find/find/getDetails'
const LIST = '/kivoshop/find/find/getList'
const COMMENTS = '/kivoshop/find/comments/getList'
const SET = '/kivoshop/find/user/setFindUser'

/**
 * All posts share user_no S1, so they belong to one author, and each starts with 10 likes. Fields
 * in extra are spread last and override the defaults.
 */
const post = (id: number, type = 'want', extra: Record<string, unknown> = {}) => ({
  id, type, type_text: '种草', content: `<p>帖子${id}</p>`, images: ['/a.png', '/b.png'], createtime: 1748700000,
  likes: 10, isLike: 0, comments: 0, views: 3, user_no: 'S1', user: { avatar: '', nickname: '小店主' },
  shop: { avatar: '', shopname: '好店' }, isFollow: 0, goods: [], ...extra,
})

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/apps/find/details/details')

beforeEach(() => {
  resetRequests()
  // Screens are attached to the real document and the comment input is searched for there, so
  // leftovers from an earlier test could be found by mistake.
  document.body.innerHTML = ''
})

/**
 * The load event is held back with open: false and fired by hand, so the comment switch is already
 * on when the screen starts loading.
 */
async function open(query: Record<string, string> = { id: '1' }) {
  const s = await mountScreen('/pages/apps/find/details/details', { query, user: true, open: false, attach: true })
  useCommonStore().appConfig = { comment_switch: 'Y' }
  s.ctx.fire('load', query)
  await flushPromises()
  return s
}

describe('post details', { timeout: 15000 }, () => {
  it('a like or follow changes only its own post; a shop follow moves the counter and every header', async () => {
    answer(DETAILS, { data: post(1) })
    // Post 3 has type activity and is expected to be missing from the rendered list, which shows 2
    // and 4.
    answer(LIST, { data: { data: [post(2), post(3, 'activity'), post(4, 'show')], total: 3, current_page: 1, last_page: 1 } })
    answer(SET, { data: 1 })
    const s = await open()
    const w = s.wrapper
    const listed = () => w.findAll('[data-test="listed-post"]')
    expect(listed().map((l) => l.attributes('data-id'))).toEqual(['2', '4'])

    await listed()[0].find('[data-test="like"]').trigger('click')
    await flushPromises()
    expect(sentTo(SET).at(-1)?.data).toEqual({ id: 2, type: 'likes' })
    // The reply 1 means the like is now on: 10 becomes 11 for post 2, while post 4 and the main
    // post stay at 10.
    expect(listed()[0].find('[data-test="likes"]').text()).toBe('11')
    expect(listed()[1].find('[data-test="likes"]').text()).toBe('10')
    expect(w.find('[data-test="main-post"] [data-test="likes"]').text()).toBe('10')

    const stat = useStatisticsStore()
    // A known starting value, so the follow can be seen to move the counter from 5 to 6.
    stat.setDynamic({ concern: 5 })
    await listed()[1].find('[data-test="listed-follow"]').trigger('click')
    await flushPromises()
    // A follow sends the author's user_no, not the id of the post that was tapped.
    expect(sentTo(SET).at(-1)?.data).toEqual({ id: 'S1', type: 'follow' })
    expect(stat.dynamic.concern).toBe(6)
    expect(w.find('[data-test="follow-tag"]').text()).toContain('取关')
    // The tap was on post 4, yet post 2 and the main header change too, because they share the
    // author.
    expect(listed().every((l) => l.find('[data-test="listed-follow"]').text().includes('取关'))).toBe(true)
  })

  it('opened with afferent: the sheet opens after the first author page; a completed comment reloads the post, not the list', async () => {
    // The second reply, with one comment, is used by the reload after the comment is sent.
    answer(DETAILS, { data: post(1) }, { data: post(1, 'want', { comments: 1 }) })
    answer(LIST, { data: { data: [post(2)], total: 1, current_page: 1, last_page: 1 } })
    answer(COMMENTS, { data: { count: 0, list: [] } })
    answer('/kivoshop/find/comments/add', { data: { id: 9, content: '好', createtime: 1, user: {} } })
    const s = await open({ id: '1', afferent: 'comments' })
    const w = s.wrapper
    // The id goes out as a number although the query held text.
    expect(sentTo(COMMENTS)[0].data).toEqual({ id: 1 })
    expect((w.vm as unknown as { modalName: string }).modalName).toBe('comments')

    // The input is looked up in the document rather than through the wrapper, so plain DOM events
    // are used: input passes the typed value to the screen, and submit is sent to the input's own
    // form.
    const input = document.querySelector<HTMLInputElement>('[data-test="comment-input"]')!
    input.value = '好'
    input.dispatchEvent(new Event('input'))
    input.form!.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(sentTo('/kivoshop/find/comments/add')[0].data).toEqual({ id: 1, content: '好' })
    // Two details requests against one list request show that the comment reloaded the post alone.
    // The list still has one entry, so nothing was appended twice.
    expect(sentTo(DETAILS)).toHaveLength(2)
    expect(sentTo(LIST)).toHaveLength(1)
    expect(w.findAll('[data-test="listed-post"]')).toHaveLength(1)
    // An empty modalName means the sheet has closed after the comment.
    expect((w.vm as unknown as { modalName: string; afferent: boolean }).modalName).toBe('')
    expect(w.find('[data-test="main-post"] [data-test="comment-count"]').text()).toBe('1')
  })

  it('a failed details request keeps the placeholder and asks no author list', async () => {
    answer(DETAILS, 'refused')
    const s = await open()
    expect(s.wrapper.find('[data-test="author-name"]').text()).toBe('加载中...')
    // The author list depends on the loaded post, so a refused post must not lead to that request.
    expect(sentTo(LIST)).toHaveLength(0)
  })

  it('the delayed measuring stops when the screen unloads', async () => {
    // Faked before the screen opens, otherwise the measuring timer would not be counted.
    vi.useFakeTimers()
    try {
      answer(DETAILS, { data: post(1) })
      answer(LIST, { data: { data: [], total: 0, current_page: 1, last_page: 1 } })
      const s = await open()
      const timers = vi.getTimerCount()
      s.ctx.fire('unload')
      // Compared with the count just before, since other timers may be pending; unload has to
      // clear exactly one.
      expect(vi.getTimerCount()).toBe(timers - 1)
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers()
    }
  })
})
