import { recorder } from '@/platform'

/**
 * The chat-server messaging client. This holds the members the shell drives (start, logout, reload
 * flags, socket and network check); the connection itself is built with the messaging screens.
 */
const rec = recorder('ws')

export interface ClosableSocket {
  close(code?: number, reason?: string): void
}

export interface WsClient {
  /** The client's socket while one exists. */
  socketTask: ClosableSocket | null
  socketOpen: boolean
  /** Reload flags of the instant-messaging screens. */
  pageRefresh: { message: boolean; sessionInfo: boolean; [screen: string]: boolean }
  /** Starts the client for a chat-server login. */
  init(token: string, authToken: string): void
  /** Ends the client's chat-server login. */
  logout(): void
  /** Starts the client's own wait for the network to return. */
  checkNetwork(): void
}

export const ws: WsClient = {
  socketTask: null,
  socketOpen: false,
  pageRefresh: { message: false, sessionInfo: false },
  init(token, authToken) {
    rec.record('init', token, authToken)
  },
  logout() {
    rec.record('logout')
    this.socketOpen = false
  },
  checkNetwork() {
    rec.record('checkNetwork')
  },
}

/** Test hook: back to a fresh client. */
export function resetWs() {
  ws.socketTask = null
  ws.socketOpen = false
  ws.pageRefresh = { message: false, sessionInfo: false }
}
