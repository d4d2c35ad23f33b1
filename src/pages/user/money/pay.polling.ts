/**
 * The cashier's status polling: a status request every 2000 ms, the question "确认已完成支付" after every 15th
 * unpaid reply (and at once when asked for), and "确认已完成支付？" on a paid reply. Only the user's answers
 * lead on, through `leave`.
 */
import { showModal } from '@/platform'
import { orderPayStatus } from '@/api/pay'

export const POLL_MS = 2000
export const ASK_EVERY = 15

export interface PollingDeps {
  /** The order number the status is asked for. */
  orderNo(): string
  /** A tick frees the pay button. */
  release(): void
  /** Leaves for the result screen: nothing for a finished payment, "pays" for an unfinished one. */
  leave(type?: 'pays'): void
  /** The cashier's attempt: answers that arrive after it changed do nothing. */
  attempt(): number
}

export function createStatusPolling(deps: PollingDeps) {
  let times: ReturnType<typeof setInterval> | null = null
  let unpaid = 0
  /** A status dialog is on screen: ticks send and count nothing. */
  let asking = false
  const alive = (mine: number) => mine === deps.attempt()

  const stop = () => {
    if (times !== null) clearInterval(times)
  }

  /** Starts afresh (count 0); `ask`: the question at once. */
  function start(ask = false) {
    stop()
    unpaid = 0
    const mine = deps.attempt()
    if (ask) void askDone(mine)
    times = setInterval(() => tick(mine), POLL_MS)
  }

  function tick(mine: number) {
    if (asking) return
    orderPayStatus(deps.orderNo()).then(
      ({ data }) => {
        if (!alive(mine)) return
        if (Number(data?.pay_state) === 1) {
          stop()
          void confirmPaid(mine)
          return
        }
        unpaid += 1
        if (unpaid % ASK_EVERY === 0) void askDone(mine)
      },
      () => undefined,
    )
    deps.release()
  }

  /** "确认已完成支付？": either answer leaves as paid. */
  async function confirmPaid(mine: number) {
    asking = true
    await showModal({ title: '提示', content: '确认已完成支付？' })
    if (!alive(mine)) return
    asking = false
    deps.leave()
  }

  /** "确认已完成支付": confirm asks the state once more; cancel polls afresh. */
  async function askDone(mine: number) {
    asking = true
    const r = await showModal({ title: '提示', content: '确认已完成支付' })
    if (!alive(mine)) return
    if (!r.confirm) {
      asking = false
      start()
      return
    }
    try {
      const { data } = await orderPayStatus(deps.orderNo())
      if (!alive(mine)) return
      if (Number(data?.pay_state) === 1) return void confirmPaid(mine)
      asking = false
      deps.leave('pays')
    } catch {
      // No answer to the question: the polling goes on.
      if (alive(mine)) asking = false
    }
  }

  return {
    start,
    /** Stops the timer; its handle stays, so that the next show asks. */
    stop,
    /** Stops the timer and forgets it. */
    clear() {
      stop()
      times = null
    },
    get started() {
      return times !== null
    },
    get asking() {
      return asking
    },
  }
}
