/**
 * The chat server's HTTP side used by the messaging client (absolute addresses: unsigned, no app headers;
 * the upload carries the token only towards the operator's own hosts): the emoji table and the uploads.
 */
import { request, upload, type UploadReply } from '@/request'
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

/** Reply of the chat server's upload service. */
export interface ImUploadReply {
  code: number
  msg: string
  data: { url: string; fullurl: string }
}

/** Sends one file to the upload service at `url` (built by the messaging client) as form field "file". */
export const imUpload = (url: string, file: { filePath?: string; file?: Blob; fileName?: string }, formData: Record<string, unknown> = {}): Promise<UploadReply> =>
  upload({ url, filePath: file.filePath, file: file.file, fileName: file.fileName, name: 'file', formData })
