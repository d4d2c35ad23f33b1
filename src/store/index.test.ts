/*
 * Tests the string-named dispatch and commit table against pinia stores, with the request layer
 * replaced by a scripted one, and then the chat store that loads on first use. The chat load state
 * lives in the store module, not in pinia, so a new pinia does not reset it and the chat test
 * relies on no earlier test asking for chat.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, resetRequests } from '@/testing/request'
import { commit, dispatch, useStore } from '@/store'

vi.mock('@/request', () => import('@/testing/request'))

beforeEach(() => {
  setActivePinia(createPinia())
  resetRequests()
})

describe('dispatch by "module/name"', () => {
  it('reaches the members whose store names differ from the names callers use', async () => {
    const s = useStore()
    commit('statistics/order', { pay: 3 })
    commit('statistics/dynamic', { coupon: 2 })
    commit('cart/operate')
    commit('update/edit', { data: 7, index: 'percentVal' })
    expect([s.statistics.order.pay, s.statistics.dynamic.coupon, s.cart.operate, s.update.percentVal]).toEqual([3, 2, true, 7])

    answer('/kivoshop/user/refresh', { data: { userinfo: { nickname: 'N' }, levelname: null, statistics: {} } })
    const res = await dispatch('user/getUserInfo')
    expect(res.data.userinfo.nickname).toBe('N')
    expect(s.user.nickname).toBe('N')
  })

  it('rejects a name that no store has', async () => {
    await expect((dispatch as (n: string) => Promise<unknown>)('cart/nothing')).rejects.toThrow('unknown store action: cart/nothing')
    // commit throws at once where dispatch returns a rejected promise; the casts let a name past
    // the StoreName type.
    expect(() => (commit as (n: string) => unknown)('user/nothing')).toThrow()
  })
})

describe('the chat module, loaded on first use', () => {
  it('is not there before anything asks for it; what was asked meanwhile runs in order once it is in, later asks at once', async () => {
    // Reading chat already starts the load, so the two commits join it.
    expect(useStore().chat).toBeUndefined()
    const first = commit('chat/setIschat', { notice: false, number: 3 })
    const second = commit('chat/setIschat', { notice: false, number: 5 })
    expect(first).toBeInstanceOf(Promise)
    await Promise.all([first, second, dispatch('chat/get')])
    const chat = useStore().chat!
    expect(chat.number).toBe(5)
    // With the load done and no job waiting, withChat returns the job's own result instead of a
    // promise.
    expect(commit('chat/setIschat', { notice: true, number: 7 })).toBeUndefined()
    expect([chat.number, chat.notice]).toEqual([7, true])
  })
})
