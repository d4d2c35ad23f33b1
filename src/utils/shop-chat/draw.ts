/** Drawn copies of chat records: texts as nodes, pictures fitted. The records themselves stay untouched. */
import type { ChatMessage } from '@/api/chat'
import { convertText, type TextNode } from './text'
import { fitPicture } from './picture'
import { copyRecord, recordSignature } from './record'

export interface DrawnRecord extends ChatMessage {
  /** The text as drawn (text records). */
  nodes?: TextNode[]
}

export function drawText(r: ChatMessage, map: ReadonlyMap<string, string>): DrawnRecord {
  const d = copyRecord(r) as DrawnRecord
  d.nodes = convertText(d.message?.content?.text ?? '', map)
  return d
}

export function drawPicture(r: ChatMessage, limit: number): DrawnRecord {
  const d = copyRecord(r) as DrawnRecord
  const c = (d.message.content ??= {})
  const size = fitPicture(c.w, c.h, limit)
  c.w = size.w
  c.h = size.h
  return d
}

/** Addresses of the pictures of a list, in order. */
export function pictureUrls(list: readonly ChatMessage[]): string[] {
  return list.filter((r) => r.message?.type === 'img' && typeof r.message.content?.url === 'string').map((r) => r.message.content.url as string)
}

/** Keys for a list's rows: a record's signature and how often it occurred before. */
export function rowKeys(list: readonly ChatMessage[]): string[] {
  const seen = new Map<string, number>()
  return list.map((r) => {
    const sig = recordSignature(r)
    const n = seen.get(sig) ?? 0
    seen.set(sig, n + 1)
    return `${sig}#${n}`
  })
}
