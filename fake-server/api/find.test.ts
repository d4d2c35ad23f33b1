// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApi } from '../test-client.ts'
import { state } from '../state.ts'
import { secondUser } from '../seeds/auth.ts'

/**
 * Runs the feed endpoints against the fake server as the demo user, covering search, the author's
 * own works, toggles, comments, profiles, themes and the application state sent on refresh. Cases
 * that change something check the reply, a later read or the shared state object, which the
 * handlers change in the same process. Expected counts rest on the seeds, so changing seeded
 * posts, follows or comments can break them.
 */
const { api, url } = useFakeApi()

describe('feed endpoints', () => {
  it('the works search pages visible posts newest first; the users search lists shops and people', async () => {
    const p1 = (await api('GET', '/kivoshop/find/find/getList', { search: '', type: 'works', page: 1 })).body.data
    // With 6 posts a page, three pages mean 13 to 18 visible posts.
    expect(p1).toMatchObject({ current_page: 1, last_page: 3 })
    expect(p1.data.every((p: any) => p.state === undefined)).toBe(true)
    // Types are collected over all three pages, as one page of 6 need not hold every kind.
    const types = new Set<string>()
    for (let page = 1; page <= 3; page++) {
      const r = (await api('GET', '/kivoshop/find/find/getList', { search: '', type: 'works', page })).body.data
      r.data.forEach((p: any) => types.add(p.type))
    }
    expect([...types].sort()).toEqual(['activity', 'live', 'new', 'show', 'video', 'want'])
    const users = (await api('GET', '/kivoshop/find/find/getList', { search: '店', type: 'user', page: 1 })).body.data.data
    expect(users.map((u: any) => u.shop?.shopname).filter(Boolean)).toContain('Orlix自营旗舰店')
  })

  it('the own list holds every state; others cannot delete it', async () => {
    // Page 1 also supplies the id deleted below; page 2 is read because the six states may spread
    // past the first 6 rows.
    const mine = (await api('GET', '/kivoshop/find/find/getList', { type: 'myfind', user_no: 'KV1000', page: 1 })).body.data
    const states = new Set(mine.data.map((p: any) => p.state))
    const p2 = (await api('GET', '/kivoshop/find/find/getList', { type: 'myfind', user_no: 'KV1000', page: 2 })).body.data
    p2.data.forEach((p: any) => states.add(p.state))
    expect([...states].sort()).toEqual(['examine', 'hazard', 'normal', 'publish', 'screenshot', 'transcoding'])
    // Post 1 has another author, so the delete is refused before anything is removed.
    expect((await api('POST', '/kivoshop/find/find/delData', { id: 1 })).body).toMatchObject({ code: 0 })
    const own = mine.data[0].id
    expect((await api('POST', '/kivoshop/find/find/delData', { id: own })).body.code).toBe(1)
    expect(state.find.posts.some((p) => p.id === own)).toBe(false)
  })

  it('likes and follows toggle in state and move the shop counter; comments are added', async () => {
    const like = () => api('POST', '/kivoshop/find/user/setFindUser', { id: 1, type: 'likes' })
    expect((await like()).body.data).toBe(1)
    // The seeded 128 likes plus this one make 129; the next call takes it back.
    expect((await api('GET', '/kivoshop/find/find/getDetails', { id: 1 })).body.data).toMatchObject({ isLike: 1, likes: 129, isFollow: 0 })
    expect((await like()).body.data).toBe(0)
    const concern = () => state.statistics[1]?.dynamic.concern
    const before = concern()
    expect((await api('POST', '/kivoshop/find/user/setFindUser', { id: 'S1001', type: 'follow' })).body.data).toBe(1)
    expect(concern()).toBe(before + 1)
    expect((await api('POST', '/kivoshop/find/user/setFindUser', { id: 'U2002', type: 'follow' })).body.data).toBe(1)
    // U2002 has no shop, so following it leaves the counter where the shop follow put it.
    expect(concern()).toBe(before + 1)
    expect((await api('POST', '/kivoshop/find/comments/add', { id: 1, content: '  好看 ' })).body.code).toBe(1)
    const c = (await api('GET', '/kivoshop/find/comments/getList', { id: 1 })).body.data
    // One seeded comment and the new one, which is listed first as the newest.
    expect(c.count).toBe(2)
    expect(c.list[0]).toMatchObject({ content: '好看', user: { nickname: '演示用户' } })
    expect((await api('POST', '/kivoshop/find/comments/add', { id: 1, content: '' })).body.code).toBe(0)
  })

  it('profiles: own by a null id, counts (one negative), follow and fans lists with an empty one', async () => {
    expect((await api('POST', '/kivoshop/find/user/userInfo', { id: null })).body.data).toMatchObject({ user_id: 1, user_no: 'KV1000' })
    expect((await api('POST', '/kivoshop/find/user/userInfo', { id: 'S1003' })).body.data).toMatchObject({ praised: -2, isFollow: 1 })
    const fans = (await api('POST', '/kivoshop/find/user/getList', { id: 'S1001', type: 'fans', page: 1 })).body.data
    // At 10 rows a page, two pages mean 11 to 20 followers in the list.
    expect(fans).toMatchObject({ current_page: 1, last_page: 2 })
    expect((await api('POST', '/kivoshop/find/user/getList', { id: 'U2004', type: 'follow', page: 1 })).body.data.total).toBe(0)
  })

  it('themes: the library, a choice and an own picture', async () => {
    const cat = (await api('POST', '/kivoshop/find/user/getTheme')).body.data
    expect(cat.list.length).toBeGreaterThan(3)
    const t = cat.list[2]
    expect((await api('POST', '/kivoshop/find/user/editTheme', { url: t.image, color: t.color })).body.data).toEqual({ image: t.image, color: t.color })
    // No colour is sent, so the one from the theme chosen just before stays.
    expect((await api('POST', '/kivoshop/find/user/editTheme', { url: '/uploads/x.png', type: 'upload' })).body.data).toEqual({ image: '/uploads/x.png', color: t.color })
    expect((await api('POST', '/kivoshop/find/user/editTheme', { url: 'javascript:1', type: 'upload' })).body.code).toBe(0)
  })

  it('a reset can set the demo user\'s application state, sent at the top of the refresh and in userinfo', async () => {
    await fetch(url() + '/__fake/reset', { method: 'POST', body: JSON.stringify({ demo: { apply_status: 1, is_real: 1 } }) })
    const data = (await api('POST', '/kivoshop/user/refresh')).body.data
    expect(data.apply_status).toBe(1)
    expect(data.userinfo).toMatchObject({ apply_status: 1, is_real: 1 })
  })

  it('seeds the demo creator approved and the second user\'s application under review', async () => {
    // This helper shadows the imported state within the test; without a token it asks as the demo
    // user.
    const state = async (token?: string) => (await api('POST', '/kivoshop/user/refresh', {}, token)).body.data.apply_status
    expect(await state()).toBe(1)
    expect(await state(secondUser().token)).toBe(0)
  })
})
