/** Display helpers of the messaging client: addresses, previews, media times. */
import { IM_SOCKET_PATH, imHttpBase, imSocketBase } from '@/api/im'
import type { ImMessage } from './types'

/** "https://host[:port]" of the chat server's HTTP service. */
export const httpBase = imHttpBase

export { IM_SOCKET_PATH }

/** The chat server's socket address. Credentials never go in it: they travel in the first frame. */
export function socketAddress(): string {
  return imSocketBase() + IM_SOCKET_PATH
}

export const isHttp = (u: unknown): u is string => typeof u === 'string' && /^https?:\/\/[^\s]+$/i.test(u.trim())

/** Absolute address of a chat-server path; http(s) addresses stay as they are, anything else gives "". */
export function imgUrl(path: unknown): string {
  if (typeof path !== 'string' || !path.trim()) return ''
  const p: string = path.trim()
  if (/^https?:\/\/\S+$/i.test(p)) return p
  if (/^\/\//.test(p) || /^[a-z][a-z0-9+.-]*:/i.test(p)) return ''
  return httpBase() + (p.startsWith('/') ? p : '/' + p)
}

/** A peer's media or file address, used only when it is http(s) (server paths become chat-server addresses). */
export const mediaUrl = (u: unknown): string => imgUrl(u)

/** Whole seconds as "mm:ss", or "h:mm:ss" from an hour on. */
export function sToHs(seconds: unknown): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  const two = (n: number) => String(n).padStart(2, '0')
  return h ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&nbsp;': ' ' }

/** Plain text of a "default" message: emoji pictures become their "[name]", tags go, entities are read. */
export function plainText(html: unknown): string {
  return String(html ?? '')
    .replace(/<img\b[^>]*?\btitle="([^"]*)"[^>]*>/gi, (_m, name: string) => `[${name}]`)
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (e) => ENTITIES[e] ?? e)
}

const PREVIEW: Record<string, string> = {
  image: '[图片]',
  file: '[文件]',
  link: '[链接]',
  video: '[视频]',
  audio: '[音频]',
  voice: '[语音]',
}

/** One-line preview of a message for a session row. */
export function formatMessage(m: Pick<ImMessage, 'type' | 'message'> | null | undefined): string {
  if (!m) return ''
  if (m.type === 'default') return plainText(m.message).replace(/\s+/g, ' ').trim()
  if (m.type === 'system') return String(m.message?.message ?? '')
  return PREVIEW[m.type] ?? '[消息]'
}

/** Completes a locally built record for display: media fields and status. */
export function buildMessage(m: ImMessage): ImMessage {
  const out: ImMessage = { read_number: 0, status: { status: '', statusClass: '' }, ...m }
  if (out.type === 'video' || out.type === 'audio' || out.type === 'voice') {
    out.play = false
    out.currentTime = sToHs(0)
    const len = out.type === 'voice' ? out.message?.duration : undefined
    out.duration = len ? sToHs(len) : ''
  }
  if (out.type === 'voice') out.voice_playback = out.sender === 'me' ? true : !!out.voice_playback
  return out
}

/** "HH:MM" of a time. */
export function clock(d = new Date()): string {
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
}
