/*
 * Checks that stopping the server also ends a WebSocket client that never disconnects by itself.
 */
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startFakeServer } from './main.ts'

describe('stopping the fake server', () => {
  it('ends while a socket client is still connected', async () => {
    const s = await startFakeServer({ port: 0 })
    const ws = new WebSocket(s.url.replace(/^http/, 'ws') + '/ws/chat')
    await new Promise((resolve, reject) => {
      ws.once('open', resolve)
      ws.once('error', reject)
    })
    // The listener is attached before the server stops, so the event cannot fire unheard.
    const closed = new Promise((resolve) => ws.once('close', resolve))
    await s.close()
    await closed
    expect(ws.readyState).toBe(WebSocket.CLOSED)
  })
})
