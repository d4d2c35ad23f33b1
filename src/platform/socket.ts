/*
 * Opens a browser WebSocket and hands back a small object through which callers send, close and
 * listen. Each socket event reaches one internal listener that walks an array private to that
 * connection; the on* methods append to those arrays and offer no removal. Sending is gated by a
 * flag that the open and close events flip, so data offered before the open event is refused, not
 * queued.
 */
import { recorder } from './double'

/** WebSocket client: a thin typed wrapper with listener lists. */
const rec = recorder('socket')

export interface SocketTask {
  readonly url: string
  /** True between the open and the close event. */
  readonly isOpen: boolean
  /** Sends text as is and anything else as JSON; false when the socket is not open. */
  send(data: unknown): boolean
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onMessage(fn: (data: string) => void): void
  onClose(fn: (e: { code: number; reason: string }) => void): void
  onError(fn: () => void): void
}

export function connectSocket(url: string, protocols?: string | string[]): SocketTask {
  rec.record('connect', url)
  const ws = new WebSocket(url, protocols)
  const opens: Array<() => void> = []
  const messages: Array<(data: string) => void> = []
  const closes: Array<(e: { code: number; reason: string }) => void> = []
  const errors: Array<() => void> = []
  let open = false
  ws.addEventListener('open', () => {
    // Set before the listeners run, so that an onOpen listener can already send.
    open = true
    for (const fn of [...opens]) fn()
  })
  ws.addEventListener('message', (e: MessageEvent) => {
    const data = typeof e.data === 'string' ? e.data : String(e.data)
    // The copy keeps a listener added during this loop from receiving the current message.
    for (const fn of [...messages]) fn(data)
  })
  ws.addEventListener('close', (e: CloseEvent) => {
    open = false
    for (const fn of [...closes]) fn({ code: e.code, reason: e.reason })
  })
  ws.addEventListener('error', () => {
    for (const fn of [...errors]) fn()
  })
  return {
    url,
    get isOpen() {
      return open
    },
    send(data) {
      if (!open) return false
      ws.send(typeof data === 'string' ? data : JSON.stringify(data))
      return true
    },
    close(code = 1000, reason = '') {
      // Recorded even when the socket is already closing or closed and the call goes no further.
      rec.record('close', url)
      if (ws.readyState === WebSocket.CLOSING || ws.readyState === WebSocket.CLOSED) return
      ws.close(code, reason)
    },
    onOpen: (fn) => void opens.push(fn),
    onMessage: (fn) => void messages.push(fn),
    onClose: (fn) => void closes.push(fn),
    onError: (fn) => void errors.push(fn),
  }
}
