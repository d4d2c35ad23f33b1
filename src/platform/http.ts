import { appConfig } from '@/config/app'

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

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON, a text, or an ArrayBuffer for a binary body. */
  data: unknown
  header: Record<string, string>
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
}

export interface UploadResponse {
  statusCode: number
  /** The reply body as text. */
  data: string
  header: Record<string, string>
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

const TEXTUAL = /json|^text\/|javascript|xml|x-www-form-urlencoded/i

async function readBody(res: Response, responseType: HttpRequestOptions['responseType']): Promise<unknown> {
  const type = res.headers.get('content-type') ?? ''
  if (responseType === 'arraybuffer' || (type && !TEXTUAL.test(type))) return res.arrayBuffer()
  const text = await res.text()
  if (/^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return text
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

export function httpRequest(o: HttpRequestOptions): Promise<HttpResponse> {
  const method = (o.method ?? 'GET').toUpperCase()
  return withTimeout(o.timeout ?? appConfig.networkTimeout.request, async (signal) => {
    const res = await fetch(o.url, {
      method,
      headers: o.header,
      body: method === 'GET' || method === 'HEAD' ? undefined : o.body,
      signal,
    })
    return { statusCode: res.status, data: await readBody(res, o.responseType), header: headersOf(res) }
  })
}

function nameFrom(path: string | undefined, blob: Blob): string {
  if (blob instanceof File && blob.name) return blob.name
  const tail = path && !/^(blob|data):/i.test(path) ? path.split(/[?#]/)[0].split('/').pop() : ''
  if (tail && /\.[a-z0-9]{1,5}$/i.test(tail)) return tail
  const ext = (blob.type.split('/')[1] ?? 'bin').replace(/[^a-z0-9]/gi, '') || 'bin'
  return `file.${ext === 'jpeg' ? 'jpg' : ext}`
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
    const res = await fetch(o.url, { method: 'POST', headers: o.header, body: form, signal })
    return { statusCode: res.status, data: await res.text(), header: headersOf(res) }
  })
}
