/** A chat text as the nodes it is drawn with: plain text, emoji pictures and line breaks. Never HTML. */
export type TextNode = { kind: 'text'; text: string } | { kind: 'emoji'; phrase: string; src: string } | { kind: 'br' }

/** An opening square bracket, characters other than round or square brackets and the bar, a closing one. */
const RUN = /\[[^()[\]|]+\]/g

/** True when the text holds a bracketed run. */
export function hasEmojiRun(text: string): boolean {
  RUN.lastIndex = 0
  return RUN.test(String(text ?? ''))
}

/**
 * Splits a text for drawing. A bracketed run known to the map becomes its picture; an unknown run stays
 * as typed. CR LF and LF break the line.
 */
export function convertText(text: unknown, map: ReadonlyMap<string, string>): TextNode[] {
  const out: TextNode[] = []
  const lines = String(text ?? '').split(/\r?\n/)
  lines.forEach((line, i) => {
    if (i > 0) out.push({ kind: 'br' })
    let at = 0
    let buf = ''
    RUN.lastIndex = 0
    for (let m = RUN.exec(line); m; m = RUN.exec(line)) {
      const src = map.get(m[0])
      if (!src) continue
      buf += line.slice(at, m.index)
      if (buf) out.push({ kind: 'text', text: buf })
      buf = ''
      out.push({ kind: 'emoji', phrase: m[0], src })
      at = m.index + m[0].length
    }
    buf += line.slice(at)
    if (buf) out.push({ kind: 'text', text: buf })
  })
  return out
}
