import type { HttpResponse } from '../platform/http-reply'
import { isRecord } from './record'

/** The reply as the caller receives it. */
export interface RequestReply<T = any> {
  statusCode: number
  /** The payload for a `code` 1 body; otherwise the body as received. */
  data: T
  /** The body exactly as received. */
  res: any
  msg?: string
  header: Record<string, string>
}

export const isCode = (v: unknown, n: 0 | 1 | 4) => (typeof v === 'number' || typeof v === 'string') && String(v).trim() === String(n)

export type Verdict =
  | { pass: true; reply: RequestReply }
  | { pass: false; reply: RequestReply; toast?: string; login?: boolean }

/** Judges one reply; pure, so every row of the rules can be checked alone. */
export function judge(res: HttpResponse): Verdict {
  const body = res.data as any
  const reply: RequestReply = { statusCode: res.statusCode, data: body, res: body, header: res.header }
  const msg = isRecord(body) ? body.msg : undefined
  if (res.statusCode === 401) return { pass: false, reply, toast: msg as string | undefined, login: true }
  if (res.statusCode === 404) return { pass: false, reply, toast: 'API 接口不存在' }
  if (res.statusCode === 500) return { pass: false, reply, toast: 'API  服务器繁忙' }
  if (res.statusCode !== 200) return { pass: false, reply, toast: msg as string | undefined }
  if (body instanceof ArrayBuffer) return { pass: true, reply }
  if (isRecord(body)) {
    if (isCode(body.code, 1)) return { pass: true, reply: { ...reply, data: body.data, msg: body.msg as string | undefined } }
    if (isCode(body.code, 4)) return { pass: false, reply }
    if (isCode(body.status, 0) || isCode(body.status, 1)) return { pass: true, reply }
  }
  return { pass: false, reply, toast: msg as string | undefined }
}
