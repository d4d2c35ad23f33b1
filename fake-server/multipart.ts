/*
 * Turns a raw form-data body into text fields and uploaded files, walking the buffer from one
 * boundary to the next and splitting a part into headers and data at its first blank line.
 */
import type { UploadedFile } from './core.ts'

export interface Multipart {
  fields: Record<string, string>
  files: UploadedFile[]
}

/** Splits a multipart/form-data body; null when the content type has no boundary. */
export function parseMultipart(body: Buffer, contentType: string): Multipart | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return null
  const delimiter = Buffer.from('--' + (m[1] ?? m[2]).trim())
  const out: Multipart = { fields: {}, files: [] }
  let pos = body.indexOf(delimiter)
  while (pos !== -1) {
    let start = pos + delimiter.length
    // Two dashes straight after a delimiter mark the closing one, so the walk ends here.
    if (body.subarray(start, start + 2).toString() === '--') break
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2
    const next = body.indexOf(delimiter, start)
    // A part with no delimiter after it is dropped, so a truncated body keeps just its complete
    // parts.
    if (next === -1) break
    // The part ends with CRLF before the next delimiter.
    const part = body.subarray(start, next - 2 >= start ? next - 2 : next)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd !== -1) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const data = part.subarray(headEnd + 4)
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
      if (name !== undefined) {
        if (filename !== undefined) {
          const type = /content-type:\s*([^\r\n;]*)/i.exec(head)?.[1]?.trim() || 'application/octet-stream'
          // Buffer.from copies the bytes; `data` itself is a view onto the request body.
          out.files.push({ field: name, filename, contentType: type, data: Buffer.from(data) })
        } else {
          // A repeated field name keeps its last value.
          out.fields[name] = data.toString('utf8')
        }
      }
    }
    pos = next
  }
  return out
}
