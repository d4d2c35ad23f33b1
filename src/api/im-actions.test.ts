// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { imActions } from '../../fake-server/api/im.ts'
import '../../fake-server/api/im-extra.ts'
import { IM_ACTIONS, imFrame, type ImController } from './im-actions'

/**
 * Flattens the catalogue to "controller/action" texts, the form in which the server's `imActions`
 * is looked up, e.g. "User/loadSession".
 */
const keys = (Object.keys(IM_ACTIONS) as ImController[]).flatMap((c) => IM_ACTIONS[c].map((a) => `${c}/${a}`))

describe('the IM socket actions', () => {
  it('are each answered by the chat server (the connection frames are the socket\'s own)', () => {
    // Keeps the names rather than a count, so a failure lists exactly which actions lack a
    // handler.
    const unanswered = keys.filter((k) => k !== 'ImBase/login' && k !== 'ImBase/pong' && !imActions.get(k))
    expect(unanswered).toEqual([])
    // A Set drops repeats, so an action listed twice under one controller makes its size smaller.
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('build frames with data only when there is some', () => {
    expect(imFrame('User', 'loadSession', { session_id: 2 })).toEqual({ c: 'User', a: 'loadSession', data: { session_id: 2 } })
    expect(imFrame('ImBase', 'pong')).toEqual({ c: 'ImBase', a: 'pong' })
  })
})
