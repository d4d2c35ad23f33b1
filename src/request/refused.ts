import { isRecord } from './record'
import type { RequestFailure, RequestReply } from './index'

/**
 * The rejection of a reply the judging refused. The layer has already shown it (toast, login redirect),
 * so callers only release what they hold; the app's rejection handler ignores it.
 */
export class RequestRefused extends Error {
  readonly status: number
  readonly code: unknown
  readonly msg: string
  readonly reply: RequestReply
  constructor(reply: RequestReply) {
    const body = reply.res
    const msg = isRecord(body) && body.msg != null ? String(body.msg) : ''
    super(msg || `request refused (${reply.statusCode})`)
    this.name = 'RequestRefused'
    this.status = reply.statusCode
    this.code = isRecord(body) ? body.code : undefined
    this.msg = msg
    this.reply = reply
  }
}

/** True for a refused reply (already shown by the layer), false for no reply or any other error. */
export function isRefused(e: unknown): e is RequestRefused {
  return e instanceof RequestRefused
}

/** True for a request that got no reply at all. */
export function isNoReply(e: unknown): e is RequestFailure {
  return isRecord(e) && typeof (e as { errMsg?: unknown }).errMsg === 'string' && !(e instanceof RequestRefused)
}
