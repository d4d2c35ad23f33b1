/**
 * Socket double for unit tests: stands in for the browser's WebSocket, so the real socket layer runs
 * and the test plays the server.
 *
 *   const sockets = installSocketDouble()
 *   dispatch('chat/connectSocket')
 *   const s = sockets.last()!; s.open(); s.receive({ type: 'init', client_id: 'c1' })
 *   expect(s.sentJson()).toEqual([...])
 *   s.drop()              // the server side goes away (code 1006)
 *   uninstallSocketDouble()
 */
type Listener = (e: any) => void

export class FakeSocket {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  readonly CONNECTING = 0
  readonly OPEN = 1
  readonly CLOSING = 2
  readonly CLOSED = 3
  readyState = 0
  /** Texts written by the app, in order. */
  readonly sent: string[] = []
  /** How the app closed it, when it did. */
  closedBy: { code: number; reason: string } | null = null
  private listeners = new Map<string, Set<Listener>>()

  constructor(
    readonly url: string,
    readonly protocols?: string | string[],
  ) {
    sockets.all.push(this)
  }

  addEventListener(type: string, fn: Listener) {
    let set = this.listeners.get(type)
    if (!set) this.listeners.set(type, (set = new Set()))
    set.add(fn)
  }
  removeEventListener(type: string, fn: Listener) {
    this.listeners.get(type)?.delete(fn)
  }
  private fire(type: string, e: unknown) {
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn(e)
  }

  send(text: string) {
    if (this.readyState !== 1) throw new Error('socket double: send while not open')
    this.sent.push(String(text))
  }
  close(code = 1000, reason = '') {
    if (this.readyState >= 2) return
    this.closedBy = { code, reason }
    this.readyState = 3
    this.fire('close', { code, reason })
  }

  /** The server accepts the connection. */
  open() {
    this.readyState = 1
    this.fire('open', {})
  }
  /** The server writes a frame; objects travel as JSON. */
  receive(data: unknown) {
    this.fire('message', { data: typeof data === 'string' ? data : JSON.stringify(data) })
  }
  /** The connection breaks from the server's side. */
  drop(code = 1006, reason = '') {
    if (this.readyState >= 2) return
    this.readyState = 3
    this.fire('error', {})
    this.fire('close', { code, reason })
  }
  /** Sent frames read back as JSON where they are JSON. */
  sentJson(): any[] {
    return this.sent.map((t) => {
      try {
        return JSON.parse(t)
      } catch {
        return t
      }
    })
  }
  get isOpen() {
    return this.readyState === 1
  }
}

export const sockets = {
  all: [] as FakeSocket[],
  last(): FakeSocket | undefined {
    return sockets.all[sockets.all.length - 1]
  },
  /** Sockets neither side has closed. */
  live(): FakeSocket[] {
    return sockets.all.filter((s) => s.readyState < 2)
  },
}

let saved: unknown = undefined
let installed = false

export function installSocketDouble(): typeof sockets {
  const g = globalThis as Record<string, unknown>
  if (!installed) saved = g.WebSocket
  installed = true
  sockets.all = []
  g.WebSocket = FakeSocket
  return sockets
}

export function uninstallSocketDouble() {
  if (!installed) return
  ;(globalThis as Record<string, unknown>).WebSocket = saved
  installed = false
  sockets.all = []
}
