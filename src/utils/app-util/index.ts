import { textByteLength } from './text'
import type { handleCompressImage as compress } from './picture'
import type { PosterCanvas as poster } from './poster'

/** The `$util` functions: picture compression, scanned-link parsing, title breaking and the goods poster. */

export { textByteLength } from './text'
export { handleCompressImage } from './picture'
export { PosterCanvas, POSTER_CANVAS } from './poster'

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

// The picture and poster functions draw on a canvas: `$util` loads their code on first use.
const lazyCompress = (...args: Parameters<typeof compress>): ReturnType<typeof compress> =>
  import('./picture').then((m) => m.handleCompressImage(...args))

/** As `PosterCanvas`, once its code is in; a load that fails is reported to `failed`. */
function lazyPoster(...args: Parameters<typeof poster>): void {
  const failed = args[6] ?? ((e: unknown) => console.error('[poster] export failed', e))
  import('./poster').then((m) => m.PosterCanvas(...args), failed)
}

export const util = { handleCompressImage: lazyCompress, GetWxMiniProgramUrlParam, textByteLength, PosterCanvas: lazyPoster }
export type Util = typeof util
