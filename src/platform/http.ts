import { appConfig } from '@/config/app'
import { fetchReply, headersOf, type HttpResponse } from './http-reply'
import { takeEarly } from './early'

export type { HttpResponse }

/** HTTP transport under the request and upload layers. Rejects only when no reply arrives. */

export interface HttpRequestOptions {
  url: string
  method?: string
  header?: Record<string, string>
  body?: string
  timeout?: number
  /** "arraybuffer" always hands the body over as bytes. */
  responseType?: 'text' | 'arraybuffer'
}

export class HttpError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

export interface UploadFileOptions {
  url: string
  /** A blob:, data: or http(s) address of the local file. */
  filePath?: string
  file?: Blob
  name: string
  fileName?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  /** Progress of the sent bytes; when given the file goes out by XMLHttpRequest, which reports it. */
  onProgress?: (p: UploadProgress) => void
}

export interface UploadProgress {
  /** 0 to 100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply body as text. */
  data: string
  header: Record<string, string>
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, ms)
  try {
    return await run(ctl.signal)
  } catch (e) {
    if (e instanceof HttpError) throw e
    throw new HttpError(timedOut ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? e}`)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Test builds: a browser test may shorten its page's request time-out (`window.__requestTimeout`, set
 * before the app starts), so a reply that never comes ends within the test.
 */
export function testTimeout(ms: number): number {
  if (!__TEST_BUILD__ || typeof window === 'undefined') return ms
  const t = Number((window as { __requestTimeout?: unknown }).__requestTimeout)
  return t > 0 ? Math.min(ms, t) : ms
}

/** `p`, or a rejection once `signal` aborts (an early reply is not ours to cancel, only to stop waiting for). */
function untilAborted<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    p.then(resolve, reject)
  })
}

export function httpRequest(o: HttpRequestOptions): Promise<HttpResponse> {
  const method = (o.method ?? 'GET').toUpperCase()
  const early = o.responseType === 'arraybuffer' ? undefined : takeEarly(method, o.url, o.header)
  const init = { method, headers: o.header, body: method === 'GET' || method === 'HEAD' ? undefined : o.body }
  return withTimeout(testTimeout(o.timeout ?? appConfig.networkTimeout.request), (signal) =>
    early ? untilAborted(early, signal) : fetchReply(o.url, { ...init, signal }, o.responseType),
  )
}

function nameFrom(path: string | undefined, blob: Blob): string {
  if (blob instanceof File && blob.name) return blob.name
  const tail = path && !/^(blob|data):/i.test(path) ? path.split(/[?#]/)[0].split('/').pop() : ''
  if (tail && /\.[a-z0-9]{1,5}$/i.test(tail)) return tail
  const ext = (blob.type.split('/')[1] ?? 'bin').replace(/[^a-z0-9]/gi, '') || 'bin'
  return `file.${ext === 'jpeg' ? 'jpg' : ext}`
}

function xhrHeaders(xhr: XMLHttpRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
    const i = line.indexOf(':')
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

/** Sends a form by XMLHttpRequest, reporting the bytes sent. */
function sendWithProgress(url: string, header: Record<string, string> | undefined, form: FormData, signal: AbortSignal, onProgress: (p: UploadProgress) => void): Promise<UploadResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    for (const [k, v] of Object.entries(header ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      if (!e.lengthComputable) return
      const total = e.total
      onProgress({ progress: total > 0 ? Math.min(100, Math.round((e.loaded / total) * 100)) : 0, totalBytesSent: e.loaded, totalBytesExpectedToSend: total })
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? ''), header: xhrHeaders(xhr) })
    xhr.onerror = () => reject(new HttpError('uploadFile:fail network'))
    xhr.onabort = () => reject(new HttpError('uploadFile:fail abort'))
    signal.addEventListener('abort', () => xhr.abort())
    xhr.send(form)
  })
}

export function uploadFile(o: UploadFileOptions): Promise<UploadResponse> {
  return withTimeout(o.timeout ?? appConfig.networkTimeout.uploadFile, async (signal) => {
    let blob = o.file
    if (!blob) {
      if (!o.filePath) throw new HttpError('uploadFile:fail no file')
      blob = await (await fetch(o.filePath, { signal })).blob()
    }
    const form = new FormData()
    for (const [k, v] of Object.entries(o.formData ?? {})) {
      if (v !== undefined && v !== null) form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
    form.append(o.name, blob, o.fileName ?? nameFrom(o.filePath, blob))
    if (o.onProgress) return sendWithProgress(o.url, o.header, form, signal, o.onProgress)
    const res = await fetch(o.url, { method: 'POST', headers: o.header, body: form, signal })
    return { statusCode: res.status, data: await res.text(), header: headersOf(res) }
  })
}
