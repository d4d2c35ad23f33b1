/*
 * Checks how the user store merges, stores and clears its record, and how login and refresh pass
 * counters on to the statistics store. Requests are answered by a fake layer, and results are read
 * both from the stores and from storage, because the two are meant to differ in some cases. The
 * last group tests the statistics store alone: its partial setters, and reading counters back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform'
import { isRefused, answer, flush, resetRequests } from '@/testing/request'
import { useUserStore, userDefaults } from './user'
import { useStatisticsStore, zeroCounters } from './statistics'

// Vitest hoists this above the imports, so the stores already load with the fake request layer
// whose replies `answer` sets.
vi.mock('@/request', () => import('@/testing/request'))

beforeEach(() => {
  // A new Pinia for each test, so no store state carries over from the one before.
  setActivePinia(createPinia())
  resetRequests()
})

const stored = () => getStorageSync('kivoshop:user') as Record<string, any>

describe('user record', () => {
  it('merges a partial record and stores the whole record, token included', () => {
    const user = useUserStore()
    user.setUserInfo({ token: 't-1', nickname: 'A', levelname: { image: '/a.png', name: 'x' } })
    user.setUserInfo({ money: '12.50' })
    expect(user.money).toBe('12.50')
    expect(user.nickname).toBe('A')
    // `pushs` was never passed in, so finding it in storage shows that the full state is written,
    // not just the merged part.
    expect(stored()).toMatchObject({ token: 't-1', nickname: 'A', money: '12.50', pushs: true })
    // Members are replaced whole, not deep-merged.
    user.setUserInfo({ levelname: { image: '/b.png' } })
    expect(user.levelname).toEqual({ image: '/b.png' })
  })

  it('keeps server members beyond the defaults, and clearing drops them but leaves storage alone', () => {
    const user = useUserStore()
    user.setUserInfo({ user_id: 7, user_no: 'N7', token: 'tok' })
    // Read through $state here and directly on the store further down, since members outside the
    // defaults must be reachable both ways.
    expect(user.$state.user_id).toBe(7)
    expect(stored()).toMatchObject({ user_id: 7, user_no: 'N7' })
    // ...and reads them as members like the defaults, as they change.
    expect([user.user_id, user.user_no]).toEqual([7, 'N7'])
    user.setUserInfo({ user_no: 'N8' })
    expect(user.user_no).toBe('N8')
    user.clearUserInfo()
    expect(user.user_no).toBeUndefined()
    expect({ ...user.$state }).toEqual(userDefaults())
    // Storage still holds the token and id after the state is back to its defaults.
    expect(stored()).toMatchObject({ token: 'tok', user_id: 7 })
  })

  it('refresh merges the record with its level and replaces only the counter groups the reply names', async () => {
    const stat = useStatisticsStore()
    // Set beforehand because the reply below has no `dynamic` group; the 4 must survive the
    // refresh.
    stat.setDynamic({ coupon: 4 })
    answer('/kivoshop/user/refresh', {
      data: {
        userinfo: { id: 1, nickname: '演示用户', token: 'demo-token', user_no: 'U1' },
        levelname: { image: '/lv1.png' },
        statistics: { order: { pay: 1, delive: 2, receiving: 3, evaluate: 4, customer: 5, whole: 15, groups: 0 }, extra: { x: 1 } },
      },
    })
    const res = await useUserStore().getUserInfo()
    const user = useUserStore()
    expect(res.data.userinfo.user_no).toBe('U1')
    expect(user.nickname).toBe('演示用户')
    expect(user.levelname).toEqual({ image: '/lv1.png' })
    expect(stat.order.whole).toBe(15)
    expect(stat.dynamic.coupon).toBe(4)
    // `edit` walks only the known group names, so `extra` never reaches the state.
    expect('extra' in stat.$state).toBe(false)
    // All three groups are written, including the coupon count of 4 that the reply did not
    // mention.
    expect(getStorageSync('kivoshop:statis')).toEqual({
      order: { pay: 1, delive: 2, receiving: 3, evaluate: 4, customer: 5, whole: 15, groups: 0 },
      dynamic: { collection: 0, concern: 0, coupon: 4, accountbank: 0 },
      notice: { notice: 0, order: 0, chat: 0 },
    })
  })

  it('a refused refresh changes nothing and rejects as refused', async () => {
    answer('/kivoshop/user/refresh', 'refused')
    const user = useUserStore()
    // Both results are turned into text, so a refresh that wrongly resolves fails the comparison
    // as 'done' instead of passing unnoticed.
    const outcome = await user.getUserInfo().then(() => 'done', (e: unknown) => (isRefused(e) ? 'refused' : 'other'))
    await flush()
    expect(outcome).toBe('refused')
    expect({ ...user.$state }).toEqual(userDefaults())
    expect(getStorageSync('kivoshop:statis')).toBe('')
  })

  it('login turns the switches on, merges and stores the record, and stores the counters even without any', () => {
    const user = useUserStore()
    // Switched off first; otherwise the defaults could satisfy the check without login doing
    // anything.
    user.pushs = false
    user.voice = false
    user.login({ id: 3, token: 'login-token', nickname: 'B' })
    expect(user.isLogin && user.pushs && user.voice && user.shock).toBe(true)
    expect(stored()).toMatchObject({ id: 3, token: 'login-token', isLogin: true })
    // This login carried no statistics, yet the zero counters are stored.
    expect(getStorageSync('kivoshop:statis')).toEqual(zeroCounters())

    user.login({ id: 3, token: 'login-token', statistics: { notice: { notice: 2, order: 1, chat: 0 } } })
    expect(useStatisticsStore().notice.notice).toBe(2)
    expect((getStorageSync('kivoshop:statis') as Record<string, any>).notice.notice).toBe(2)
  })
})

describe('statistics', () => {
  it.each([
    ['setOrder', 'order', { evaluate: 0 }],
    ['setDynamic', 'dynamic', { collection: 9 }],
    ['noticec', 'notice', { chat: 3 }],
  ] as const)('%s sets only the given members of %s', (action, group, part) => {
    const stat = useStatisticsStore()
    const start = { order: { pay: 1, delive: 2, receiving: 3, evaluate: 4, customer: 5, whole: 6, groups: 7 }, dynamic: { collection: 1, concern: 2, coupon: 3, accountbank: 4 }, notice: { notice: 1, order: 2, chat: 0 } }
    // `edit` assigns the groups by reference and the setters change them in place. Without the
    // clone, `start` would change along with the store and could hide a setter that touches too
    // much.
    stat.edit(structuredClone(start))
    ;(stat[action] as (p: unknown) => void)(part)
    expect(stat[group]).toEqual({ ...start[group], ...part })
    // The two groups not addressed must keep their starting values.
    for (const other of ['order', 'dynamic', 'notice'] as const) if (other !== group) expect(stat[other]).toEqual(start[other])
  })

  it('partial moves do not write storage; get reads back the counters of the last refresh', () => {
    // Holds one known group and one unknown member, so `dynamic` has to keep its zeros when this
    // is read back.
    setStorageSync('kivoshop:statis', { order: { pay: 5, delive: 0, receiving: 0, evaluate: 0, customer: 0, whole: 5, groups: 0 }, bogus: 1 })
    const stat = useStatisticsStore()
    stat.get()
    expect(stat.order.pay).toBe(5)
    expect(stat.dynamic.coupon).toBe(0)
    stat.setOrder({ pay: stat.order.pay + 1 })
    // The state now has 6 while storage keeps 5, because the setters leave writing to `persist`.
    expect((getStorageSync('kivoshop:statis') as Record<string, any>).order.pay).toBe(5)
  })

  it('get with nothing stored keeps the zero counters', () => {
    const stat = useStatisticsStore()
    stat.get()
    expect(stat.$state).toEqual(zeroCounters())
  })
})
