import { canvasToTempFilePath, compressImage, createCanvasContext, getImageInfo } from '@/platform'

/** The `$util` functions: picture compression, scanned-link parsing, title breaking and the goods poster. */

/** Resolves with the compressed picture's temporary address; rejects when reading or compressing fails. */
export async function handleCompressImage(path: string, width = 300, height?: number, quality = 80): Promise<string> {
  try {
    const info = await getImageInfo(path)
    const r = await compressImage({ src: info.path, quality, width, height })
    return r.tempFilePath
  } catch (e) {
    console.log('压缩失败', e)
    throw e
  }
}

function decodeValue(v: string): string {
  try {
    return decodeURI(v)
  } catch {
    return v
  }
}

/**
 * The query of a scanned link: the part after "#" (else after "?") up to the next one of the same mark.
 * A part after "#" that is an app route with its own query ("#/pages/product/goods?id=5") gives that query.
 */
export function GetWxMiniProgramUrlParam(address: string): Record<string, string> {
  const text = String(address ?? '')
  const mark = text.includes('#') ? '#' : text.includes('?') ? '?' : ''
  if (!mark) return {}
  let query = text.split(mark)[1] ?? ''
  if (mark === '#' && query.startsWith('/') && query.includes('?')) query = query.slice(query.indexOf('?') + 1)
  const out: Record<string, string> = {}
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    const name = parts[0]
    if (!name) continue
    out[name] = parts.length > 1 ? decodeValue(parts[1]) : ''
  }
  return out
}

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

export const POSTER_CANVAS = 'firstCanvas'

/** Draws the goods poster on "firstCanvas" and calls back with the exported 750 × 1280 PNG; `failed` hears an export that did not work. */
export function PosterCanvas(
  pictures: string[],
  title: string,
  price: unknown,
  marketPrice: unknown,
  pv: unknown,
  callback: (path: string) => void,
  failed: (err: unknown) => void = (e) => console.error('[poster] export failed', e),
): void {
  const ctx = createCanvasContext(POSTER_CANVAS, { width: 750, height: 1280 })
  ctx.setTextAlign('left')
  ctx.setFillStyle('#fff')
  ctx.fillRect(0, 0, 750, 1150)
  ctx.drawImage(pictures[3], 305, 10, 120, 80)
  ctx.drawImage(pictures[1], 0, 100, 750, 750)
  ctx.drawImage(pictures[2], 580, 1000, 130, 130)
  let lines = textByteLength(title, 33)[1]
  if (lines.length > 2) lines = [lines[0], lines[1] + '……']
  ctx.setFontSize(36)
  ctx.setFillStyle('#000')
  if (lines[0] !== undefined) ctx.fillText(lines[0], 40, 900, 1100)
  if (lines[1] !== undefined) ctx.fillText(lines[1], 40, 900 + 36 + 18, 1100)
  ctx.setFontSize(52)
  ctx.setFillStyle('#9D1C21')
  ctx.fillText(String(price ?? ''), 170, 1036)
  ctx.setFontSize(32)
  ctx.setFillStyle('#9D1C21')
  ctx.fillText('折后：￥', 40, 1036)
  ctx.setFontSize(32)
  ctx.setFillStyle('#333333')
  ctx.fillText('原价：￥' + String(marketPrice ?? ''), 40, 1116)
  ctx.setFontSize(32)
  ctx.setFillStyle('#333333')
  ctx.fillText('PV值 ' + String(pv ?? ''), 320, 1116)
  ctx.draw(true, () => {
    canvasToTempFilePath({ canvasId: POSTER_CANVAS, width: 750, height: 1280, destWidth: 750, destHeight: 1280, fileType: 'png' }).then(
      (r) => callback(r.tempFilePath),
      failed,
    )
  })
}

export const util = { handleCompressImage, GetWxMiniProgramUrlParam, textByteLength, PosterCanvas }
export type Util = typeof util
