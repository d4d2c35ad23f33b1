// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApi } from '../test-client.ts'
import { state } from '../state.ts'
import { dateText, parseDate } from './signin.ts'

const { api } = useFakeApi()
/**
 * Recomputes the server's day number on its own with a fixed eight-hour shift: Unix second 57600
 * (16:00 UTC) gives (57600 + 28800) / 86400 = 1, so a new day starts at 16:00 UTC.
 */
const day = (t: number) => Math.floor((t + 8 * 3600) / 86400)
const today = () => day(Date.now() / 1000)

describe('sign-in', () => {
  it('writes dates with a two-digit month and the day without a leading zero', () => {
    expect(dateText(parseDate('2024-12-05')!)).toBe('2024-12-5')
    expect(dateText(parseDate('2024-3-15')!)).toBe('2024-03-15')
    // Date.UTC would roll 30 February 2024 over to 1 March; the null proves parseDate compares the
    // result with its input.
    expect(parseDate('2024-02-30')).toBeNull()
  })

  it('signs in once a day, growing the streak and the points', async () => {
    const before = (await api('GET', '/kivoshop/signin/getSignin')).body.data
    // Today is unsigned, so the streak of 2 ends yesterday and `score` quotes the reward for a
    // third day.
    expect(before).toMatchObject({ signin: 0, successions: 2, score: 10, date: dateText(today()), isfillup: 1, fillupscore: 10 })
    expect((await api('POST', '/kivoshop/signin/dosign')).body.code).toBe(1)
    const after = (await api('GET', '/kivoshop/signin/getSignin')).body.data
    expect(after).toMatchObject({ signin: 1, successions: 3, user_score: before.user_score + 10, score: 10 })
    expect((await api('POST', '/kivoshop/signin/dosign')).body.code).toBe(0)
    // The newest entry comes first because addLog puts rows at the head of the list.
    expect((await api('POST', '/kivoshop/user/scoreLog', { page: 1 })).body.data.data[0]).toMatchObject({ memo: '每日签到', score: 10 })
  })

  it('fills up a missed past day for its fee and refuses the others', async () => {
    const missed = dateText(today() - 3)
    expect((await api('GET', '/kivoshop/signin/fillup', { date: dateText(today()) })).body.code).toBe(0)
    expect((await api('GET', '/kivoshop/signin/fillup', { date: dateText(today() - 1) })).body.msg).toContain('已签到')
    const score = state.users[0].score
    expect((await api('GET', '/kivoshop/signin/fillup', { date: missed })).body.code).toBe(1)
    expect(state.users[0].score).toBe(score - 10)
    const s = (await api('GET', '/kivoshop/signin/getSignin')).body.data
    // Yesterday, the day before and the filled day now join up to 3; today itself is still
    // unsigned in this test.
    expect(s.successions).toBe(3)
    state.signinConfig.isfillup = 0
    // Four days ago is also unsigned, so the refusal can come from the switch alone.
    expect((await api('GET', '/kivoshop/signin/fillup', { date: dateText(today() - 4) })).body.msg).toBe('系统不允许补签')
  })

  it('pages the points log and ranks the users', async () => {
    const p = (await api('POST', '/kivoshop/user/scoreLog', { page: 3 })).body.data
    // 23 rows at 10 a page make 3 pages.
    expect(p).toMatchObject({ current_page: 3, last_page: 3, total: 23 })
    const rank = (await api('POST', '/kivoshop/signin/rank')).body.data.ranklist
    expect(rank).toHaveLength(8)
    expect(rank[0]).toMatchObject({ user: { nickname: expect.any(String), score: expect.any(Number) }, days: expect.any(Number) })
  })
})
