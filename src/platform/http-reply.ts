/** One HTTP exchange as the request layer reads it; shared by the transport and the start-up script. */

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON, a text, or an ArrayBuffer for a binary body. */
  data: unknown
  header: Record<string, string>
}

export function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

const TEXTUAL = /json|^text\/|javascript|xml|x-www-form-urlencoded/i

export async function readBody(res: Response, responseType?: 'text' | 'arraybuffer'): Promise<unknown> {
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

/** Sends one request and reads its reply; rejects only when no reply arrives. */
export async function fetchReply(url: string, init: RequestInit, responseType?: 'text' | 'arraybuffer'): Promise<HttpResponse> {
  const res = await fetch(url, init)
  return { statusCode: res.status, data: await readBody(res, responseType), header: headersOf(res) }
}
