/** Query strings: parsing that never throws, and one builder that encodes every value. */
// Relative, type only: the fake server loads this file without the app's alias.
import type { RouteUrl } from '../config/routes'

export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

/** "a=1&b=%7B%7D" -> { a: "1", b: "{}" }; a stray "%" keeps its raw text. */
export function parseQuery(qs: string): Record<string, string> {
  const out: Record<string, string> = {}
  const s = qs.startsWith('?') ? qs.slice(1) : qs
  if (!s) return out
  for (const part of s.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const key = safeDecode(i < 0 ? part : part.slice(0, i))
    if (!key) continue
    out[key] = i < 0 ? '' : safeDecode(part.slice(i + 1))
  }
  return out
}

/** Splits at the first "?". */
export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const i = url.indexOf('?')
  return i < 0 ? { path: url, query: {} } : { path: url.slice(0, i), query: parseQuery(url.slice(i + 1)) }
}

/** A parameter's text as it travels and is signed: records and lists as JSON, nothing as "". */
export function paramText(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/**
 * path + "?" + encoded pairs; records and lists travel as JSON text. Undefined values are left out.
 * A route of the table gives a route URL, so a mistyped route fails the type check where it is opened.
 */
export function buildUrl(path: RouteUrl, params?: Record<string, unknown>): RouteUrl
export function buildUrl(path: string, params?: Record<string, unknown>): string
export function buildUrl(path: string, params: Record<string, unknown> = {}): string {
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(paramText(v))}`)
  return pairs.length ? `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}` : path
}
