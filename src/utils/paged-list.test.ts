/*
 * Drives `usePagedList` through paging, end rules, reload rounds, failures and the pull-down
 * animation. The mocked request layer records each request in `calls` and leaves it pending until
 * the test settles it, which lets replies arrive late or out of order. Settling also waits for the
 * list's handlers, so assertions after an `await` see the updated state. `calls` is shared by the
 * tests and emptied before each one.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform'

interface Call {
  url: string
  data: Record<string, unknown>
  ok(payload: unknown): Promise<void>
  /** A reply the layer judged a failure. */
  refuse(): Promise<void>
  /** No reply at all. */
  drop(): Promise<void>
}

const calls: Call[] = []

/** Lets the list's reply handlers run. */
const flush = async () => {
  // Replies pass through a chain of promise callbacks; five microtask turns let that chain finish
  // without timers.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

// Vitest hoists this call above the imports. The factory touches `calls` only inside `request`,
// which runs later, once the array exists.
vi.mock('@/request', () => ({
  request: (o: any) =>
    new Promise((resolve, reject) => {
      calls.push({
        url: o.url,
        data: o.data,
        // The comma expression settles the promise first and then returns the flush, so awaiting
        // `ok` also waits for the list to apply the reply.
        ok: (payload) => (resolve({ statusCode: 200, data: payload, res: { code: 1, data: payload } }), flush()),
        refuse: () => (reject(new Error('refused')), flush()),
        drop: () => (reject({ errMsg: 'request:fail' }), flush()),
      })
    }),
}))

/**
 * Loaded dynamically so that the module is evaluated after the setup above it.
 */
const { usePagedList } = await import('./paged-list')

/**
 * The default total assumes equally full pages: `pageOf(1, 2, [1, 2])` says 4. Pass it explicitly
 * for an empty list or when the exact total matters.
 */
const pageOf = (page: number, last: number, rows: number[], total = rows.length * last) => ({
  data: rows,
  current_page: page,
  last_page: last,
  total,
})

/**
 * `params` is returned so a test can change the sort. The request callback spreads it at the
 * moment of asking, so a change affects the next request and not one already recorded.
 */
function goodsList(opts: Partial<Parameters<typeof usePagedList<number>>[0]> = {}) {
  const params = { sort: 'weigh' }
  const list = usePagedList<number>({ request: (page) => ({ url: '/lists', data: { ...params, page } }), ...opts })
  return { list, params }
}

const last = () => calls[calls.length - 1]

beforeEach(() => {
  calls.length = 0
})

describe('paging', () => {
  it('reload asks page 1, reach-bottom appends the next page and stops at the last page without a request', async () => {
    const { list } = goodsList()
    // "loading" is the initial state, before any request is out.
    expect(list.status.value).toBe('loading')
    list.reload()
    expect(last().data).toEqual({ sort: 'weigh', page: 1 })
    await last().ok(pageOf(1, 2, [1, 2]))
    expect(list.rows.value).toEqual([1, 2])
    expect(list.status.value).toBe('more')

    expect(list.loadMore()).toBe(true)
    expect(list.status.value).toBe('loading')
    expect(last().data.page).toBe(2)
    await last().ok(pageOf(2, 2, [3]))
    expect(list.rows.value).toEqual([1, 2, 3])
    // Page 2 of 2 still reads "more": the default "bottom" rule does not end the list at a reply.
    // The next `loadMore` compares page 2 with `last_page` 2 and sets "noMore".
    expect(list.status.value).toBe('more')

    expect(list.loadMore()).toBe(false)
    expect(list.status.value).toBe('noMore')
    expect(calls).toHaveLength(2)
  })

  it('a list of one page: the first reach of the bottom sets "noMore" without a request', async () => {
    const { list } = goodsList()
    list.reload()
    await last().ok(pageOf(1, 1, [1]))
    expect(list.loadMore()).toBe(false)
    expect(list.status.value).toBe('noMore')
    expect(calls).toHaveLength(1)
  })

  it('takes the page number the server answered', async () => {
    const { list } = goodsList()
    list.reload()
    // Page 1 was asked but the reply says 3 of 5, so the counter becomes 3 and the next request is
    // for 4.
    await last().ok(pageOf(3, 5, [7]))
    list.loadMore()
    expect(last().data.page).toBe(4)
  })

  it('asks nothing more while a page is out', async () => {
    const { list } = goodsList()
    list.reload()
    await last().ok(pageOf(1, 4, [1]))
    list.loadMore()
    // The pending request makes `busy` true, and that check comes before anything else in
    // `loadMore`.
    expect(list.loadMore()).toBe(false)
    expect(calls).toHaveLength(2)
  })

  it('pull-down (quiet) keeps the rows and state until page 1 answers, then replaces', async () => {
    const { list } = goodsList()
    list.reload()
    await last().ok(pageOf(1, 2, [1]))
    list.loadMore()
    await last().ok(pageOf(2, 2, [2]))
    list.loadMore()
    expect(list.status.value).toBe('noMore')

    // A quiet reload still starts a new round and asks page 1; it merely leaves `status` alone, so
    // the footer does not flicker.
    list.reload({ quiet: true })
    expect(list.status.value).toBe('noMore')
    expect(list.rows.value).toEqual([1, 2])
    expect(last().data.page).toBe(1)
    await last().ok(pageOf(1, 2, [9]))
    expect(list.rows.value).toEqual([9])
    expect(list.status.value).toBe('more')
  })

  it('reload with clear empties the rows at once', async () => {
    const { list } = goodsList()
    list.reload()
    await last().ok(pageOf(1, 1, [1]))
    list.reload({ clear: true })
    // Checked before any reply, since without `clear` the old row would remain until page 1 is
    // answered.
    expect(list.rows.value).toEqual([])
  })
})

describe('end rules', () => {
  // Each rule is judged on the first reply. For "lastPage", 2 of 2 ends the list and 1 of 2 does
  // not; for "total", only a total of 0 ends it.
  it.each([
    ['bottom', pageOf(1, 1, [1]), 'more'],
    ['total', pageOf(1, 1, [], 0), 'noMore'],
    ['total', pageOf(1, 1, [1]), 'more'],
    ['lastPage', pageOf(2, 2, [1]), 'noMore'],
    ['lastPage', pageOf(1, 2, [1]), 'more'],
  ] as const)('%s after %j -> %s', async (end, payload, status) => {
    const { list } = goodsList({ end })
    list.reload()
    await last().ok(payload)
    expect(list.status.value).toBe(status)
  })

  // Bare lists carry no `last_page`, so it reads as 0. `loadMore` must skip the last-page
  // comparison for this shape, or it would stop after page 1.
  it('a bare list asks page after page until an empty reply, then asks nothing', async () => {
    const { list } = goodsList({ shape: 'list' })
    list.reload()
    await last().ok([1, 2])
    expect(list.status.value).toBe('more')
    list.loadMore()
    expect(last().data.page).toBe(2)
    await last().ok([])
    expect(list.status.value).toBe('noMore')
    expect(list.rows.value).toEqual([1, 2])
    expect(list.loadMore()).toBe(false)
    expect(calls).toHaveLength(2)
  })

  // An explicit `end` replaces the shape's default, so this paginator ends at the reply, which
  // "bottom" would not do.
  it('a custom rule sees the reply', async () => {
    const { list } = goodsList({ end: (r) => r.rows.length === 0 })
    list.reload()
    await last().ok(pageOf(1, 1, []))
    expect(list.status.value).toBe('noMore')
  })
})

describe('rounds', () => {
  it('a late reply of an earlier sort never overwrites the current one', async () => {
    const { list, params } = goodsList()
    list.reload()
    const first = last()
    params.sort = 'price'
    list.reload()
    const second = last()
    expect(second.data.sort).toBe('price')

    // The replies are settled in reverse order. The first request belongs to round 1 while the
    // list is in round 2, so its rows, `last_page` and status are all discarded.
    await second.ok(pageOf(1, 3, [30, 20]))
    await first.ok(pageOf(1, 1, [1, 2, 3]))
    expect(list.rows.value).toEqual([30, 20])
    expect(list.lastPage.value).toBe(3)
    expect(list.status.value).toBe('more')
    // and the next page still continues the current sort
    list.loadMore()
    expect(last().data).toEqual({ sort: 'price', page: 2 })
  })

  it('a late page of an earlier round is not appended', async () => {
    const { list } = goodsList()
    list.reload()
    await last().ok(pageOf(1, 3, [1]))
    list.loadMore()
    const oldPage2 = last()
    list.reload()
    const fresh = last()
    await oldPage2.ok(pageOf(2, 3, [2]))
    expect(list.rows.value).toEqual([1])
    // A dropped reply must not clear the token of the request that replaced it. Otherwise `busy`
    // would turn false and a second request could go out beside the fresh one.
    expect(list.busy.value).toBe(true)
    await fresh.ok(pageOf(1, 3, [5]))
    expect(list.rows.value).toEqual([5])
  })

  // The second call is stopped by the request that is out, the third by the reply that has
  // arrived.
  it('loadOnce asks page 1 only on the first visit', async () => {
    const { list } = goodsList()
    list.loadOnce()
    list.loadOnce()
    expect(calls).toHaveLength(1)
    await last().ok(pageOf(1, 2, [1]))
    list.loadOnce()
    expect(calls).toHaveLength(1)
  })
})

describe('failures', () => {
  // Both kinds of rejection take the same path in the list, so the expected state is identical.
  it.each(['refuse', 'drop'] as const)('a failed next page (%s) can be asked again; rows and page stay', async (how) => {
    const { list } = goodsList()
    list.reload()
    await last().ok(pageOf(1, 3, [1]))
    list.loadMore()
    await last()[how]()
    expect(list.status.value).toBe('more')
    expect(list.error.value).toBe(true)
    expect(list.rows.value).toEqual([1])
    expect(list.busy.value).toBe(false)

    expect(list.loadMore()).toBe(true)
    // The counter moves only with an applied reply. It is still 1 here, so the failed page 2 is
    // asked again and no page is skipped.
    expect(last().data.page).toBe(2)
    expect(list.error.value).toBe(false)
    await last().ok(pageOf(2, 3, [2]))
    expect(list.rows.value).toEqual([1, 2])
  })

  it('a failed first page leaves the list not "loading"; the next try asks page 1 and replaces', async () => {
    const { list } = goodsList()
    list.reload()
    await last().refuse()
    expect(list.status.value).toBe('more')
    // `loaded` stays false, so the next `loadMore` repeats page 1 instead of counting on from an
    // unanswered page.
    expect(list.loaded.value).toBe(false)
    expect(list.error.value).toBe(true)

    list.loadMore()
    expect(last().data.page).toBe(1)
    await last().ok(pageOf(1, 1, [4]))
    expect(list.rows.value).toEqual([4])
    expect(list.error.value).toBe(false)
  })

  // The old rows and the counter of 1 survive the failed reload. What prevents a request for page
  // 2 is the list's flag that this round's first page is unanswered; without it, rows of two sorts
  // would mix.
  it('after a failed sort change the next load asks the new sort from page 1, not the old rows page 2', async () => {
    const { list, params } = goodsList()
    list.reload()
    await last().ok(pageOf(1, 3, [1, 2]))
    params.sort = 'sales'
    list.reload()
    await last().drop()
    list.loadMore()
    expect(last().data).toEqual({ sort: 'sales', page: 1 })
    await last().ok(pageOf(1, 3, [8]))
    expect(list.rows.value).toEqual([8])
  })

  // The callback throws inside `reload`, before any promise exists, so the failure is visible at
  // once and nothing is awaited. The spy keeps the expected error out of the test output.
  it('a request that cannot be built counts as a failed page', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const list = usePagedList({ request: () => { throw new Error('bad') } })
    list.reload()
    expect(list.status.value).toBe('more')
    expect(list.error.value).toBe(true)
    err.mockRestore()
  })
  // The handler runs last, after rows and status are set, so its exception cannot undo them. The
  // rejection is caught and logged at the end of the chain.
  it('a reply handler that throws is reported, and the list has its rows', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { list } = goodsList({ onReply: () => { throw new Error('handler') } })
    list.reload()
    await last().ok(pageOf(1, 1, [1]))
    expect(list.rows.value).toEqual([1])
    expect(err).toHaveBeenCalledWith('[paged-list] reply handler failed', expect.any(Error))
    err.mockRestore()
  })
})

describe('pull-down animation', () => {
  // The list finds the page through `inject`, which needs a current component instance, so it is
  // created inside `setup`. Mounting runs `setup` synchronously, which means `list` is assigned
  // before it is returned.
  function mountInPage() {
    const frame = reactive({ refreshing: true })
    let list!: ReturnType<typeof usePagedList<number>>
    const Comp = defineComponent({
      setup() {
        list = usePagedList<number>({ request: (page) => ({ url: '/lists', data: { page } }) })
        return () => h('div')
      },
    })
    mount(Comp, { global: { provide: { [PAGE_KEY as symbol]: { frame } } } })
    return { frame, list }
  }

  // The flag is cleared before the list looks at the outcome, so success and both failures stop
  // the animation alike.
  it.each(['ok', 'refuse', 'drop'] as const)('stops when the current request settles (%s)', async (how) => {
    const { frame, list } = mountInPage()
    list.reload({ quiet: true })
    expect(frame.refreshing).toBe(true)
    if (how === 'ok') await last().ok(pageOf(1, 1, []))
    else await last()[how]()
    expect(frame.refreshing).toBe(false)
  })

  it('a stale reply does not stop it', async () => {
    const { frame, list } = mountInPage()
    list.reload()
    const stale = last()
    list.reload({ quiet: true })
    // The stale reply leaves at the round check, before the flag is touched; the quiet reload is
    // still out and keeps the animation running.
    await stale.ok(pageOf(1, 1, []))
    expect(frame.refreshing).toBe(true)
  })
})
