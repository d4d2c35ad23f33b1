import { settings } from '@/config/settings'

/** Debug log lines of the shell: only with the `debug` setting on, and never with a token or a password. */

const SECRET = /token|passw|pwd|paypass|captcha|sms_?code/i

const PAIRS = /^[^=&\s]+=[^&]*(&[^=&\s]*=?[^&]*)*$/

/** Masks secret values of a query in an address or of a text of name=value pairs. */
function redactText(text: string): string {
  const q = text.indexOf('?')
  if (q < 0) return PAIRS.test(text) ? redactPairs(text, 0, text.length) : text
  const hashAt = text.indexOf('#', q)
  return redactPairs(text, q + 1, hashAt < 0 ? text.length : hashAt)
}

function redactPairs(url: string, start: number, end: number): string {
  const q = start - 1
  const pairs = url
    .slice(start, end)
    .split('&')
    .map((p) => {
      const i = p.indexOf('=')
      const name = i < 0 ? p : p.slice(0, i)
      let plain = name
      try {
        plain = decodeURIComponent(name)
      } catch {
        /* keep raw */
      }
      return SECRET.test(plain) ? `${name}=***` : p
    })
  return url.slice(0, q + 1) + pairs.join('&') + url.slice(end)
}

/** A copy with every secret member masked, nested records, lists and addresses included. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…'
  if (typeof value === 'string') {
    if (/^\s*[[{]/.test(value)) {
      try {
        return JSON.stringify(redact(JSON.parse(value), depth + 1))
      } catch {
        /* not JSON */
      }
    }
    return redactText(value)
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  if (value && typeof value === 'object' && !(value instanceof ArrayBuffer)) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = SECRET.test(k) ? '***' : redact(v, depth + 1)
    return out
  }
  return value
}

function text(v: unknown): string {
  if (v instanceof ArrayBuffer) return `[${v.byteLength} bytes]`
  try {
    return typeof v === 'string' ? v : JSON.stringify(v)
  } catch {
    return String(v)
  }
}

/** "label payload at source:line", secrets masked. */
export function debugLog(label: string, payload: unknown, at: string): void {
  if (!settings.debug) return
  console.log(payload === undefined ? `${label} at ${at}` : `${label} ${text(redact(payload))} at ${at}`)
}
