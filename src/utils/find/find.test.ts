/*
 * Exercises the find feed's helpers against a fake request layer: grid text, like and follow
 * toggles, paged tabs and post states. Each request test queues replies with `answer`, acts, lets
 * them arrive with `flush` and then reads what went out with `sentTo`. Replies are used in the
 * order given, so their sequence in a test is part of the scenario.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, flush, resetRequests, sentTo } from '@/testing/request'
import { gridText } from './text'
import { toggleFollow, toggleLike, type FeedSession } from './toggles'
import { loadingType, useFeedTabs } from './tabs'
import { postState, blockedText } from './states'

// Vitest lifts this call above the imports, so modules loaded there that import `@/request` get
// the test double instead.
vi.mock('@/request', () => import('@/testing/request'))

const SET = '/kivoshop/find/user/setFindUser'
const LIST = '/kivoshop/find/find/getList'

function session(isLogin = true, concern = 3) {
  // `setDynamic` writes back into this same object, so a test can read the moved counter straight
  // from the session it passed in.
  const s: FeedSession = {
    user: { isLogin },
    statistics: { dynamic: { concern }, setDynamic: (p) => Object.assign(s.statistics.dynamic, p) },
  }
  return s
}

// Keeps queued replies and the record of sent requests from leaking into the next test, whose
// `sentTo` counts would otherwise be off.
beforeEach(() => resetRequests())

describe('grid text', () => {
  // Plain spaces go but the full-width one and the `&nbsp;` entity stay. A lone "<" without a
  // closing ">" is kept, `<br/>` leaves no line break while a real one survives, and "<>x>" goes
  // as a single tag.
  it.each([
    ['<p>两个 词</p>', '两个词'],
    ['<p class="a">一<br/>二</p>\n三', '一二\n三'],
    ['a < b', 'a<b'],
    ['<>x>y', 'y'],
    ['&nbsp;全角　空格', '&nbsp;全角　空格'],
    [null, ''],
  ])('%j shows as %j', (content, shown) => {
    expect(gridText(content)).toBe(shown)
  })
})

describe('like and follow toggles', () => {
  it.each([
    [1, 6, 1],
    ['1', 6, 1],
    [0, 4, 0],
  ] as const)('a like answered %j leaves likes %i and isLike %i', async (payload, likes, isLike) => {
    answer(SET, { data: payload })
    // The post starts in the state opposite to the reply, so the change is visible: from 5 likes,
    // a reply of 1 gives 6 and a reply of 0 gives 4. The text "1" is stored as the number 1.
    const post = { id: 9, likes: 5, isLike: 1 - isLike }
    await toggleLike(post, session())
    expect(post).toMatchObject({ likes, isLike })
    expect(sentTo(SET)[0].data).toEqual({ id: 9, type: 'likes' })
  })

  // The counter starts at 3 and moves by one for shop rows only; following a user leaves it at 3
  // either way.
  it.each([
    ['shop row, follow', true, 1, 4],
    ['shop row, unfollow', true, 0, 2],
    ['user row, follow', false, 1, 3],
    ['user row, unfollow', false, 0, 3],
  ] as const)('%s moves the shop counter to %i', async (_name, shop, payload, concern) => {
    answer(SET, { data: payload })
    const s = session(true, 3)
    const row = { user_no: 'S1001', isFollow: 1 - payload }
    expect(await toggleFollow(row, shop, s)).toBe(payload)
    expect(row.isFollow).toBe(payload)
    expect(s.statistics.dynamic.concern).toBe(concern)
    expect(sentTo(SET)[0].data).toEqual({ id: 'S1001', type: 'follow' })
  })

  it('signed out: nothing is sent, the record keeps its values', async () => {
    const post = { id: 1, likes: 2, isLike: 0 }
    const row = { user_no: 'U1', isFollow: 0 }
    expect(await toggleLike(post, session(false))).toBeNull()
    expect(await toggleFollow(row, true, session(false))).toBeNull()
    // Gives a request sent late the chance to show up before the count is checked.
    await flush()
    expect(sentTo(SET)).toHaveLength(0)
    expect(post).toEqual({ id: 1, likes: 2, isLike: 0 })
    expect(row.isFollow).toBe(0)
  })

  it('a refused toggle changes nothing; a second tap while the first is out sends nothing', async () => {
    answer(SET, 'refused')
    const post = { id: 1, likes: 2, isLike: 0 }
    const s = session()
    // Not awaited on purpose: the second tap has to come while this request is still out.
    const first = toggleLike(post, s)
    expect(await toggleLike(post, s)).toBeNull()
    expect(await first).toBeNull()
    expect(sentTo(SET)).toHaveLength(1)
    expect(post).toEqual({ id: 1, likes: 2, isLike: 0 })
  })
})

describe('feed tabs', () => {
  // `total` is 99 whatever the rows, so a tab that judged its end by `total` instead of the two
  // page numbers would fail the paging test.
  const page = (current_page: number, last_page: number, ids: number[]) => ({ data: { data: ids.map((id) => ({ id })), current_page, last_page, total: 99 } })
  const make = () => useFeedTabs<{ id: number }>([{ type: 'works', type_text: '作品' }, { type: 'user', type_text: '用户' }], (t, p) => ({ url: LIST, data: { type: t.type, page: p } }))

  it('pages until last_page equals current_page, then asks nothing more', async () => {
    answer(LIST, page(1, 2, [1, 2]), page(2, 2, [3]))
    const f = make()
    expect(loadingType(f.tabs[0].list)).toBe('more')
    f.load()
    // Read before any reply has arrived: the tab must count as loading as soon as `load()`
    // returns.
    expect(loadingType(f.tabs[0].list)).toBe('loading')
    await flush()
    f.load()
    await flush()
    expect(f.tabs[0].list.rows.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(loadingType(f.tabs[0].list)).toBe('noMore')
    // An ended list reports false, and the request record below confirms that no page 3 went out.
    expect(f.load()).toBe(false)
    expect(sentTo(LIST).map((s) => s.data)).toEqual([{ type: 'works', page: 1 }, { type: 'works', page: 2 }])
  })

  it('a tab loads on first show only and keeps its rows; switching back sends nothing', async () => {
    answer(LIST, page(1, 3, [1]))
    const f = make()
    f.load()
    await flush()
    f.show(1)
    await flush()
    f.show(0)
    f.show(1)
    await flush()
    // Three calls of `show` and one `load` lead to two requests, one per tab.
    expect(sentTo(LIST).map((s) => (s.data as { type: string }).type)).toEqual(['works', 'user'])
    expect(f.tabs[0].list.rows.value).toHaveLength(1)
  })

  it('a failed page is asked again by the next load, and a switch away and back retries a failed first page', async () => {
    // Page 1 arrives, page 2 gets no reply, then page 2 arrives. The pages asked are therefore 1,
    // 2, 2: a failure must not move the page number on.
    answer(LIST, page(1, 3, [1]), 'noreply', page(2, 3, [2]))
    const f = make()
    f.load()
    await flush()
    f.load()
    await flush()
    expect(f.tabs[0].list.error.value).toBe(true)
    // The footer goes back to "more" despite the error, so the user can ask for the page again.
    expect(loadingType(f.tabs[0].list)).toBe('more')
    f.load()
    await flush()
    expect(sentTo(LIST).map((s) => (s.data as { page: number }).page)).toEqual([1, 2, 2])
    expect(f.tabs[0].list.rows.value.map((r) => r.id)).toEqual([1, 2])

    // Starts the second scenario with an empty request record: here the very first page of a tab
    // is refused, and coming back to that tab has to ask for it again.
    resetRequests()
    answer(LIST, 'refused', page(1, 1, [7]))
    const g = make()
    g.show(1)
    await flush()
    g.show(0)
    g.show(1)
    await flush()
    expect(g.tabs[1].list.rows.value.map((r) => r.id)).toEqual([7])
  })
})

describe('post states', () => {
  // A normal post and one without a state both give nothing to show, so `blockedText` is called
  // only for a state that blocks viewing.
  it.each([
    ['normal', null],
    [undefined, null],
    ['publish', '内容发布中, 无法查看'],
    ['examine', '内容待审核, 无法查看'],
    ['hazard', '内容内容违规, 无法查看'],
    ['transcoding', '内容转码中, 无法查看'],
    ['screenshot', '内容生成封面中, 无法查看'],
  ])('%s: %s', (state, toast) => {
    const v = postState(state)
    expect(v ? blockedText(v) : null).toBe(toast)
  })
})

describe('post cell state', () => {
  it.each([
    ['publish', true],
    ['transcoding', true],
    ['examine', false],
  ])('%s draws the rayed spinner: %s', async (state, spinner) => {
    const { mount } = await import('@vue/test-utils')
    const FindCell = (await import('./FindCell.vue')).default
    const w = mount(FindCell, { props: { post: { id: 1, state, type: 'image', images: ['/a.png'], content: '', likes: 0 } as never } })
    expect(w.find('[data-test="cell-state"]').exists()).toBe(true)
    // Vant's loading icon is circular unless told otherwise, so the check below for no circular
    // class catches a cell that lost its spinner type. The "examine" cell shows its state with
    // neither.
    expect(w.find('.van-loading--spinner').exists()).toBe(spinner)
    expect(w.find('.van-loading--circular').exists()).toBe(false)
  })
})
