/** [total units, line texts, line count]: characters above code 255 take 2 units, others 1. */
export function textByteLength(text: string, perLine: number): [number, string[], number] {
  const chars = Array.from(String(text ?? ''))
  let units = 0
  let count = 1
  let start = 0
  const lines: string[] = []
  chars.forEach((ch, i) => {
    const wide = (ch.codePointAt(0) ?? 0) > 255
    units += wide ? 2 : 1
    if (units > count * perLine) {
      lines.push(chars.slice(start, i).join(''))
      start = i
      count++
      if (wide) units++
    }
  })
  lines.push(chars.slice(start).join(''))
  return [units, lines, count]
}
