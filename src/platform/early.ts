import type { HttpResponse } from './http-reply'

/**
 * Requests the start-up script sent before the app's script ran. The transport hands each reply to the
 * first request of the app that asks for the same thing (method, address and token), once, instead of
 * sending it again.
 */
export interface EarlyRequest {
  method: string
  url: string
  token: string | null
  reply: Promise<HttpResponse>
}

type EarlyWindow = { __earlyRequests?: EarlyRequest[] }

function list(): EarlyRequest[] | undefined {
  if (typeof window === 'undefined') return undefined
  const w = window as unknown as EarlyWindow
  return (w.__earlyRequests ??= [])
}

export function tokenOf(header: Record<string, string> | undefined): string | null {
  const k = Object.keys(header ?? {}).find((n) => n.toLowerCase() === 'token')
  return k === undefined ? null : header![k]
}

export function putEarly(r: EarlyRequest): void {
  // A reply nobody takes must not count as unhandled.
  r.reply.catch(() => undefined)
  list()?.push(r)
}

/** The early reply to this request, taken out so that it serves once; undefined when none was sent. */
export function takeEarly(method: string, url: string, header: Record<string, string> | undefined): Promise<HttpResponse> | undefined {
  const l = list()
  if (!l?.length) return undefined
  const token = tokenOf(header)
  const i = l.findIndex((r) => r.method === method && r.url === url && r.token === token)
  if (i < 0) return undefined
  return l.splice(i, 1)[0].reply
}
