/**
 * Unit tests' stand-in for '@/request': answers each path from a queue of fixtures and records what
 * was sent. Use with `vi.mock('@/request', () => import('@/store/fake-request'))`.
 *
 * An answer is a payload (`{ data }`, the layer's `code` 1 reply), "refused" (the layer kept the reply
 * from the caller: the promise never settles) or "noreply" (no network: fail handler / rejection).
 */
import type { RequestOptions, RequestReply } from '@/request'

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

export function resetRequests() {
  sent.length = 0
  answers.clear()
}

export function sentTo(url: string): Sent[] {
  return sent.filter((s) => s.url === url)
}

function take(url: string): Answer {
  const q = answers.get(url)
  if (!q || !q.length) return { data: null }
  return q.length > 1 ? q.shift()! : q[0]
}

export function request<T = any>(opts: RequestOptions<T>): Promise<RequestReply<T>> | void {
  sent.push({ url: opts.url, method: opts.method ?? 'GET', data: opts.data === undefined ? undefined : JSON.parse(JSON.stringify(opts.data)) })
  const a = take(opts.url)
  const reply = (x: { data: unknown; msg?: string }): RequestReply<T> => ({
    statusCode: 200,
    data: x.data as T,
    res: { code: 1, msg: x.msg ?? '', data: x.data },
    msg: x.msg ?? '',
    header: {},
  })
  if (opts.success || opts.fail || opts.complete) {
    void Promise.resolve().then(() => {
      if (a === 'noreply') {
        opts.fail?.({ errMsg: 'request:fail' })
        opts.complete?.({ errMsg: 'request:fail' })
      } else if (a === 'refused') {
        const r = reply({ data: { code: 0, msg: '失败', data: null } })
        opts.complete?.(r)
      } else {
        const r = reply(a)
        opts.success?.(r)
        opts.complete?.(r)
      }
    })
    return
  }
  return new Promise<RequestReply<T>>((resolve, reject) => {
    if (a === 'noreply') reject({ errMsg: 'request:fail' })
    else if (a !== 'refused') resolve(reply(a))
  })
}

export function upload() {
  return new Promise(() => undefined)
}

/** Lets pending promise callbacks run. */
export async function flush(rounds = 10) {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
