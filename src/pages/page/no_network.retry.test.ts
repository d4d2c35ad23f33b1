/*
 * Drives the refresh button's tap handler through fake dependencies that write to one shared log,
 * so each test checks which effects ran and in what order. Network types and dialog answers are
 * taken from the front of their arrays, one per call. An exhausted array gives 'none' or a
 * refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { ASK_TEXT, ASK_TITLE, WAIT_TEXT, createRetry } from './no_network.retry'

function setup(networks: string[], answers: boolean[] = []) {
  const log: string[] = []
  const retry = createRetry({
    networkType: vi.fn(async () => networks.shift() ?? 'none'),
    enter: () => log.push('enter'),
    ask: vi.fn(async (o) => {
      log.push(`ask ${o.title} ${o.content}`)
      return { confirm: answers.shift() ?? false }
    }),
    msg: (t) => log.push(t),
  })
  return { retry, log }
}

describe('no-network refresh', () => {
  it('toasts on taps one to four and asks on the fifth; cancelling restarts the count', async () => {
    const { retry, log } = setup([], [false, false])
    // Each tap is awaited because the count goes back to 0 only after the dialog is answered.
    for (let i = 0; i < 10; i++) await retry.tap()
    const ask = `ask ${ASK_TITLE} ${ASK_TEXT}`
    expect(log).toEqual([WAIT_TEXT, WAIT_TEXT, WAIT_TEXT, WAIT_TEXT, ask, WAIT_TEXT, WAIT_TEXT, WAIT_TEXT, WAIT_TEXT, ask])
    expect(retry.number).toBe(0)
  })

  it('enters the app when the fifth tap is confirmed', async () => {
    const { retry, log } = setup([], [true])
    for (let i = 0; i < 5; i++) await retry.tap()
    expect(log.slice(4)).toEqual([`ask ${ASK_TITLE} ${ASK_TEXT}`, 'enter'])
  })

  it.each([1, 3, 5])('enters at once when the network is back on tap %i', async (n) => {
    // With n = 5, four 'none' come before 'wifi': the network is checked before the count, so the
    // fifth tap enters without asking.
    const { retry, log } = setup([...Array(n - 1).fill('none'), 'wifi'])
    for (let i = 0; i < n; i++) await retry.tap()
    expect(log).toEqual([...Array(n - 1).fill(WAIT_TEXT), 'enter'])
  })
})
