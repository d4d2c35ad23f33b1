/** Time, count and size texts, and random names. Times are Unix seconds, shown in local time. */

const pad = (n: number) => String(n).padStart(2, '0')

function dateOf(seconds: unknown): Date | null {
  if (seconds === null || seconds === undefined || seconds === '') return null
  const n = Number(seconds)
  if (!Number.isFinite(n)) return null
  return new Date(n * 1000)
}

/**
 * The date after a pattern: "yyyy" year, "mm" month, "dd" day, "hh" hours, "MM" minutes, "ss" seconds
 * (default "yyyy-mm-dd"). An unreadable time gives "".
 */
export function timeFormat(seconds: unknown, pattern = 'yyyy-mm-dd'): string {
  const d = dateOf(seconds)
  if (!d) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (k) => parts[k])
}

/** List-row date: "刚刚", "N分钟前", "N小时前", "N天前" within 30 days, else "yyyy-mm-dd". */
export function timeToDate(seconds: unknown, now = Date.now()): string {
  const d = dateOf(seconds)
  if (!d) return ''
  const ago = Math.floor((now - d.getTime()) / 1000)
  if (ago < 0) return timeFormat(seconds)
  if (ago < 300) return '刚刚'
  if (ago < 3600) return `${Math.floor(ago / 60)}分钟前`
  if (ago < 86400) return `${Math.floor(ago / 3600)}小时前`
  if (ago < 86400 * 30) return `${Math.floor(ago / 86400)}天前`
  return timeFormat(seconds)
}

function dayStart(t: number): number {
  const d = new Date(t)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** Chat time: "hh:MM" today, "昨天 hh:MM", "mm-dd hh:MM" this year, else "yyyy-mm-dd hh:MM". */
export function timeToChat(seconds: unknown, now = Date.now()): string {
  const d = dateOf(seconds)
  if (!d) return ''
  const t = d.getTime()
  const today = dayStart(now)
  if (t >= today && t < today + 86400000) return timeFormat(seconds, 'hh:MM')
  if (t >= today - 86400000 && t < today) return timeFormat(seconds, '昨天 hh:MM')
  if (d.getFullYear() === new Date(now).getFullYear()) return timeFormat(seconds, 'mm-dd hh:MM')
  return timeFormat(seconds, 'yyyy-mm-dd hh:MM')
}

function oneDecimal(n: number): string {
  return (Math.floor(n * 10) / 10).toFixed(1).replace(/\.0$/, '')
}

/** Short count: "hundred" caps at "99+"; "thousand" writes 1.2k and 1.5w. */
export function toFormat(count: unknown, kind: 'hundred' | 'thousand' = 'thousand'): string {
  const n = Math.max(0, Math.floor(Number(count) || 0))
  if (kind === 'hundred') return n > 99 ? '99+' : String(n)
  if (n >= 10000) return oneDecimal(n / 10000) + 'w'
  if (n >= 1000) return oneDecimal(n / 1000) + 'k'
  return String(n)
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A random text of letters and digits. */
export function guid(length = 32): string {
  const n = Math.max(0, Math.floor(length))
  const bytes = new Uint8Array(n)
  if (typeof crypto !== 'undefined' && crypto.getRandomValues) crypto.getRandomValues(bytes)
  else for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256)
  let out = ''
  for (const b of bytes) out += ALPHABET[b % ALPHABET.length]
  return out
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB']

/** A size text: 1536 -> "1.50KB"; without unit "1.50". */
export function conver(bytes: unknown, withUnit = true): string {
  let n = Math.max(0, Number(bytes) || 0)
  let i = 0
  while (n >= 1024 && i < UNITS.length - 1) {
    n /= 1024
    i++
  }
  const text = i === 0 ? String(Math.round(n)) : n.toFixed(2)
  return withUnit ? text + UNITS[i] : text
}

/** A value the server sent: not missing, null or the empty text (0 counts as sent). */
export function filled(v: unknown): boolean {
  return v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '')
}
