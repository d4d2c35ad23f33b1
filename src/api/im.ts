/** The chat server's HTTP side used by the messaging client (absolute addresses: unsigned, no app headers). */
import { request } from '@/request'
import { chatClientSettings } from '@/config/settings'

/** One row of the emoji table. */
export interface ImEmojiRow {
  /** A short text in square brackets, e.g. "[微笑]". */
  code: string
  name: string
  /** Picture address. */
  image: string
}

function port(): string {
  const p = String(chatClientSettings.httPort ?? '').replace(/^:/, '')
  return p ? ':' + p : ''
}

/** "http(s)://host[:port]" of the chat server's HTTP service. */
export function imHttpBase(): string {
  return `${chatClientSettings.httpsSwitch ? 'https' : 'http'}://${chatClientSettings.baseUrl}${port()}`
}

/** "ws(s)://host[:port]" of the chat server's socket service. */
export function imSocketBase(): string {
  return `${chatClientSettings.httpsSwitch ? 'wss' : 'ws'}://${chatClientSettings.socketurl}${port()}`
}

export const IM_EMOJI_PATH = '/addons/tolvex/api.common/emoji'
export const IM_UPLOAD_PATH = '/addons/tolvex/api.common/upload'
export const IM_SOCKET_PATH = '/ws/im'

/** The emoji table. */
export const imEmoji = () => request<ImEmojiRow[]>({ url: imHttpBase() + IM_EMOJI_PATH })
