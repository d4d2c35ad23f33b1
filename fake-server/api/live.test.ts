// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApi } from '../test-client.ts'
import { state } from '../state.ts'
import { secondUser } from '../seeds/auth.ts'
import { ON_AIR_ID } from '../seeds/live.ts'

/**
 * Exercises the live endpoints through the fake API, as the anchor by default and as a second user
 * where a token is passed. State is read and changed directly between calls, so the assertions
 * depend on their order.
 */
const { api } = useFakeApi()

describe('live rooms', () => {
  it('a viewer sends to and likes the running live; an unknown or ended room refuses', async () => {
    const viewer = secondUser().token
    expect((await api('GET', '/kivoshop/live/send', { message: '有现货吗', group: String(ON_AIR_ID) }, viewer)).body.code).toBe(1)
    const before = state.live.onAir[0].like
    expect((await api('GET', '/kivoshop/live/like', { id: ON_AIR_ID }, viewer)).body.data).toEqual({ like: before + 1 })
    expect((await api('GET', '/kivoshop/live/send', { message: '在吗', group: '123456' }, viewer)).body.code).toBe(0)
    // For someone else's room only state 'publish' is found, so ending it makes the next like
    // fail.
    state.live.onAir[0].state = 'ended'
    expect((await api('GET', '/kivoshop/live/like', { id: ON_AIR_ID }, viewer)).body.code).toBe(0)
  })

  it("the anchor's own room still takes the anchor's messages", async () => {
    // The new room is still 'starting' here, yet its owner is matched whatever the state, so no
    // wait for the publish timer is needed.
    const started = (await api('POST', '/kivoshop/live/startLive', { title: '开播' })).body.data
    expect((await api('GET', '/kivoshop/live/send', { message: '欢迎', group: started.liveid })).body.code).toBe(1)
    expect((await api('GET', '/kivoshop/live/like', { id: started.id })).body.data).toEqual({ like: 1 })
  })
})
