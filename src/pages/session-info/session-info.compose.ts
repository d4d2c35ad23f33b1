/** Writing a message: emoji codes into pictures (on escaped text), mentions and the cursor. */
import type { ImEmoji } from '@/im-client'

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ESC[c])

/** The picture element of one emoji, written self-closing. */
export function emojiElement(e: ImEmoji): string {
  return `<img draggable="false" class="emoji" title="${escapeHtml(String(e.name ?? ''))}" src="${escapeHtml(String(e.image ?? ''))}"/>`
}

/**
 * The HTML of a typed text: the text is escaped, then every shortest run from "[" to the next "]"
 * that is an emoji code becomes its picture; other runs stay as typed.
 */
export function textToHtml(text: string, emoji: readonly ImEmoji[]): string {
  const byCode = new Map(emoji.map((e) => [e.code, e]))
  let out = ''
  let last = 0
  for (const m of text.matchAll(/\[[^\]]*\]/g)) {
    const e = byCode.get(m[0])
    if (!e) continue
    out += escapeHtml(text.slice(last, m.index)) + emojiElement(e)
    last = m.index! + m[0].length
  }
  return out + escapeHtml(text.slice(last))
}

/**
 * Where a mention is being typed: the text before the cursor is scanned from its end towards its
 * start, stopping at two spaces side by side; the leftmost "@" met marks it. Null when there is none.
 */
export function mentionAt(text: string, cursor: number): { at: number; keywords: string } | null {
  const before = text.slice(0, Math.max(0, Math.min(cursor, text.length)))
  let at = -1
  for (let i = before.length - 1; i >= 0; i--) {
    if (before[i] === ' ' && before[i - 1] === ' ') break
    if (before[i] === '@') at = i
  }
  return at < 0 ? null : { at, keywords: before.slice(at + 1) }
}

/** The text with the typed keywords replaced by the chosen nickname, and the cursor after it. */
export function insertMention(text: string, cursor: number, nickname: string): { text: string; cursor: number } {
  const found = mentionAt(text, cursor)
  if (!found) return { text: text.slice(0, cursor) + nickname + text.slice(cursor), cursor: cursor + nickname.length }
  const start = found.at + 1
  return {
    text: text.slice(0, start) + nickname + text.slice(start + found.keywords.length),
    cursor: cursor - found.keywords.length + nickname.length,
  }
}

/** The local id of a sent message: milliseconds + session id + a random whole number to 9999. */
export function localMessageId(nowMs: number, sessionId: unknown, random: number): number | string {
  const r = Math.floor(random * 10000)
  const n = Number(sessionId)
  return typeof sessionId === 'number' || (typeof sessionId === 'string' && sessionId.trim() !== '' && Number.isFinite(n))
    ? nowMs + n + r
    : `${nowMs}${String(sessionId ?? '')}${r}`
}
