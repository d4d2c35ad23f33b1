/**
 * Unit tests' stand-in for '@/request': answers each path from a queue of fixtures and records what
 * was sent. Use with `vi.mock('@/request', () => import('@/testing/request'))`.
 *
 * An answer is a payload (`{ data }`, the layer's `code` 1 reply), "refused" (the layer judged the reply
 * a failure: complete handler only, the promise rejects with RequestRefused) or "noreply" (no network:
 * fail handler, the promise rejects with { errMsg }).
 *
 * `holdRequests()` instead keeps every request open in `held` until the test answers it by hand
 * (`ok`, `refuse`, `noReply`), to drive the order in which replies arrive.
 */
import type { RequestOptions, RequestReply } from '@/request'
// Not through '@/request': that is the module this file stands in for.
import { RequestRefused } from '@/request/refused'

export { RequestRefused, isRefused, isNoReply } from '@/request/refused'
// The layer's plain helpers, as the real module has them.
export { checkURL } from '@/request/url'
export { isRecord } from '@/request/record'
export { USER_KEY, IM_LOGIN_KEY } from '@/config/storage-keys'

export type Answer = { data: unknown; msg?: string } | 'refused' | 'noreply'

export interface Sent {
  url: string
  method: string
  data: unknown
}

export const sent: Sent[] = []
const answers = new Map<string, Answer[]>()

/** Queues answers for `url`, used in order; the last one repeats. */
export function answer(url: string, ...list: Answer[]) {
  answers.set(url, [...(answers.get(url) ?? []), ...list])
}

let loginRefused = false

/** Stands in for the layer's record of a refused stored login (`refuseStoredLogin()` sets it). */
export function storedLoginRefused(): boolean {
  return loginRefused
}

export function refuseStoredLogin(on = true) {
  loginRefused = on
}

export function resetRequests() {
  loginRefused = false
  sent.length = 0
  answers.clear()
  held.length = 0
  holding = false
}

export function sentTo(url: string): Sent[] {
  return sent.filter((s) => s.url === url)
}

function take(url: string): Answer {
  const q = answers.get(url)
  if (!q || !q.length) return { data: null }
  return q.length > 1 ? q.shift()! : q[0]
}

const replyOf = <T>(x: { data: unknown; msg?: string }): RequestReply<T> => ({
  statusCode: 200,
  data: x.data as T,
  res: { code: 1, msg: x.msg ?? '', data: x.data },
  msg: x.msg ?? '',
  header: {},
})

const refusedReply = (msg = '失败'): RequestReply => ({ statusCode: 200, data: { code: 0, msg, data: null }, res: { code: 0, msg, data: null }, header: {} })

/** A request kept open by `holdRequests()`. */
export interface HeldRequest extends Sent {
  ok(data: unknown, msg?: string): void
  refuse(msg?: string): void
  noReply(): void
}

export const held: HeldRequest[] = []
let holding = false

/** Keeps every further request open in `held` until answered by hand. */
export function holdRequests(on = true) {
  holding = on
}

/** The held requests to `url` (its path before any "?"), oldest first. */
export function heldTo(url: string): HeldRequest[] {
  return held.filter((h) => h.url === url || h.url.split('?')[0] === url)
}

function settle<T>(opts: RequestOptions<T>, a: Answer, resolve: (r: RequestReply<T>) => void, reject: (e: unknown) => void) {
  if (a === 'noreply') {
    const err = { errMsg: 'request:fail' }
    opts.fail?.(err)
    opts.complete?.(err)
    reject(err)
  } else if (a === 'refused') {
    const r = refusedReply()
    opts.complete?.(r as RequestReply<T>)
    reject(new RequestRefused(r))
  } else {
    const r = replyOf<T>(a)
    opts.success?.(r)
    opts.complete?.(r)
    resolve(r)
  }
}

export function request<T = any>(opts: RequestOptions<T>): Promise<RequestReply<T>> | void {
  const entry: Sent = { url: opts.url, method: opts.method ?? 'GET', data: opts.data === undefined ? undefined : JSON.parse(JSON.stringify(opts.data)) }
  sent.push(entry)
  const callbacks = !!(opts.success || opts.fail || opts.complete)
  let resolve: (r: RequestReply<T>) => void = () => undefined
  let reject: (e: unknown) => void = () => undefined
  const promise = new Promise<RequestReply<T>>((res, rej) => {
    resolve = res
    reject = rej
  })
  // The callback form returns nothing, so nobody listens to its promise.
  if (callbacks) promise.catch(() => undefined)
  if (holding) {
    let done = false
    const once = (a: Answer) => {
      if (done) return
      done = true
      settle(opts, a, resolve, reject)
    }
    held.push({
      ...entry,
      ok: (data, msg) => once({ data, msg }),
      refuse: (msg) => {
        if (done) return
        done = true
        const r = refusedReply(msg)
        opts.complete?.(r as RequestReply<T>)
        reject(new RequestRefused(r))
      },
      noReply: () => once('noreply'),
    })
  } else {
    const a = take(opts.url)
    void Promise.resolve().then(() => settle(opts, a, resolve, reject))
  }
  return callbacks ? undefined : promise
}

/** Uploads answer from the same queues as requests, by their `url`; the payload is sent as the body text. */
export function upload(opts: { url: string; filePath?: string; formData?: Record<string, unknown>; success?: (r: unknown) => void; fail?: (e: unknown) => void; complete?: (r: unknown) => void }): Promise<unknown> | void {
  sent.push({ url: opts.url, method: 'UPLOAD', data: { filePath: opts.filePath, formData: opts.formData } })
  const a = take(opts.url)
  const callbacks = !!(opts.success || opts.fail || opts.complete)
  const p = new Promise<unknown>((resolve, reject) => {
    void Promise.resolve().then(() => {
      if (a === 'noreply') {
        const err = { errMsg: 'uploadFile:fail' }
        opts.fail?.(err)
        opts.complete?.(err)
        reject(err)
        return
      }
      const body = a === 'refused' ? { code: 0, msg: '上传失败', data: null } : { code: 1, msg: a.msg ?? '', data: a.data }
      const r = { statusCode: 200, data: JSON.stringify(body), header: {} }
      if (a === 'refused') {
        opts.complete?.(r)
        reject(new RequestRefused({ statusCode: 200, data: body, res: body, header: {} }))
      } else {
        opts.success?.(r)
        opts.complete?.(r)
        resolve(r)
      }
    })
  })
  if (callbacks) p.catch(() => undefined)
  return callbacks ? undefined : p
}

/** Lets pending promise callbacks run. */
export async function flush(rounds = 10) {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
