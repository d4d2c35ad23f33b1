import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, flush, resetRequests, sentTo } from '@/testing/request'
import { createStatusPolling } from './pay.polling'

vi.mock('@/request', async (orig) => ({ ...(await orig<object>()), ...(await import('@/testing/request')) }))
const ui = vi.hoisted(() => ({ modals: [] as Array<{ content?: string; answer: (confirm: boolean) => void }> }))
vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  showModal: (o: { content?: string }) => new Promise((resolve) => ui.modals.push({ ...o, answer: (confirm) => resolve({ confirm, cancel: !confirm }) })),
}))

const STATUS = '/kivoshop/order/getOrderStatus?token='

function polling() {
  const seen = { left: [] as Array<string | undefined>, released: 0 }
  let attempt = 0
  const p = createStatusPolling({
    orderNo: () => 'N1',
    release: () => void seen.released++,
    leave: (type) => {
      attempt += 1
      seen.left.push(type)
    },
    attempt: () => attempt,
  })
  return { p, seen }
}
const ticks = (n: number) => vi.advanceTimersByTimeAsync(2000 * n)

beforeEach(() => {
  resetRequests()
  ui.modals.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('status polling', () => {
  it('an unpaid order is asked about at the 15th reply; a dialog on screen holds the ticks; stop keeps the handle, clear forgets it', async () => {
    answer(STATUS, { data: { pay_state: 0 } })
    const { p, seen } = polling()
    p.start()
    await ticks(14)
    expect([ui.modals.length, seen.released]).toEqual([0, 14])
    await ticks(1)
    expect(ui.modals.map((m) => m.content)).toEqual(['确认已完成支付'])
    expect(p.asking).toBe(true)
    await ticks(5)
    expect(sentTo(STATUS)).toHaveLength(15)
    p.stop()
    expect(p.started).toBe(true)
    p.clear()
    expect(p.started).toBe(false)
  })

  it('the question confirmed while unpaid leaves as unfinished, once; a paid reply leaves as paid', async () => {
    answer(STATUS, { data: { pay_state: 0 } })
    const a = polling()
    a.p.start(true)
    ui.modals[0].answer(true)
    await flush()
    expect(a.seen.left).toEqual(['pays'])
    await ticks(20)
    expect(a.seen.left).toEqual(['pays'])

    resetRequests()
    ui.modals.length = 0
    answer(STATUS, { data: { pay_state: 1 } })
    const b = polling()
    b.p.start()
    await ticks(1)
    expect(ui.modals.map((m) => m.content)).toEqual(['确认已完成支付？'])
    ui.modals[0].answer(false)
    await flush()
    expect(b.seen.left).toEqual([undefined])
  })
})
