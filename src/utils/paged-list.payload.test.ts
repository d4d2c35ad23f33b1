/*
 * Feeds `usePagedList` successful replies whose payload has the wrong shape and checks that they
 * count as failures that can be retried. Requests are held by the testing helper, and each test
 * answers them by their index for the URL, then flushes so the list's handlers run before the
 * assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, heldTo, holdRequests, resetRequests } from '@/testing/request'
import { isPage, usePagedList } from './paged-list'

vi.mock('@/request', () => import('@/testing/request'))

beforeEach(() => {
  resetRequests()
  holdRequests()
})

const URL = '/kivoshop/product/lists'

describe('a success whose data is not a page is a failed load', () => {
  it.each([
    ['null', 'paginator', null],
    ['a text', 'paginator', '<html>'],
    ['rows not a list', 'paginator', { data: 'x', total: 3 }],
    ['a list where a paginator is expected', 'paginator', [{ id: 1 }]],
    ['null for a bare list', 'list', null],
    ['a record for a bare list', 'list', { data: [] }],
  ] as const)('%s: failed with a retry, never empty', async (_, shape, payload) => {
    // `shape` decides what is valid: `{ data: [] }` is a page for a paginator but not for a bare
    // list.
    const list = usePagedList({ shape, request: (page) => ({ url: URL, data: { page } }) })
    list.reload()
    heldTo(URL)[0].ok(payload)
    await flush()
    expect(isPage(payload, shape)).toBe(false)
    // The rejected payload leaves `loaded` false, which keeps `empty` false, while `error` with no
    // rows makes `failed` true.
    expect([list.failed.value, list.empty.value, list.status.value]).toEqual([true, false, 'more'])

    list.retry()
    expect(heldTo(URL)[1].data).toEqual({ page: 1 })
    // A valid page without rows is the contrast: the same retry now ends in the empty state.
    heldTo(URL)[1].ok(shape === 'list' ? [] : { data: [], total: 0, current_page: 1, last_page: 1 })
    await flush()
    expect([list.failed.value, list.empty.value]).toEqual([false, true])
  })

  it('a bad later page keeps the rows and asks that page again', async () => {
    const list = usePagedList({ request: (page) => ({ url: URL, data: { page } }) })
    list.reload()
    heldTo(URL)[0].ok({ data: [{ id: 1 }], total: 2, current_page: 1, last_page: 2 })
    await flush()
    list.loadMore()
    heldTo(URL)[1].ok(null)
    await flush()
    // `failed` needs an empty list, so with one row kept only `error` reports the problem.
    expect([list.rows.value.length, list.error.value, list.failed.value]).toEqual([1, true, false])
    list.retry()
    expect(heldTo(URL)[2].data).toEqual({ page: 2 })
  })
})
