import { recorder } from './double'
import { getFile } from './download'

/**
 * The phone's photo album. The browser has none: a picture is offered to the user as a download.
 * Test builds record every path and save nothing; a test fails one path with
 * `recorder('album').answer('saveToAlbum ' + path, 'failed')`, or the next save with
 * `answer('saveToAlbum', 'failed')`.
 */
const rec = recorder('album')

export type AlbumOutcome = 'saved' | 'failed'

export interface AlbumReply {
  outcome: AlbumOutcome
  /** The saved picture's path ('' when it failed). */
  path: string
}

let count = 0

function fileName(path: string, type: string): string {
  const ext = /png/.test(type) ? 'png' : /jpe?g/.test(type) ? 'jpg' : /svg/.test(type) ? 'svg' : /gif/.test(type) ? 'gif' : /webp/.test(type) ? 'webp' : ''
  const base = `orlix_${Date.now()}_${++count}`
  if (ext) return `${base}.${ext}`
  const m = /\.([a-z0-9]{2,4})(?:[?#]|$)/i.exec(path)
  return m ? `${base}.${m[1]}` : `${base}.png`
}

function offerDownload(path: string): boolean {
  if (typeof document === 'undefined') return false
  const blob = getFile(path)
  let href = path
  let own = false
  if (blob && typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') {
    href = URL.createObjectURL(blob)
    own = true
  }
  const a = document.createElement('a')
  a.href = href
  a.download = fileName(path, blob?.type ?? '')
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
    if (own) setTimeout(() => URL.revokeObjectURL(href), 30_000)
  }
  return true
}

/** Saves the picture at `path` (a downloaded or exported file). Never rejects. */
export function saveToAlbum(path: string): Promise<AlbumReply> {
  rec.record('saveToAlbum', path)
  const p = String(path ?? '')
  if (__TEST_BUILD__) {
    const named = rec.take<AlbumOutcome | undefined>('saveToAlbum ' + p, undefined)
    const outcome = named ?? rec.take<AlbumOutcome>('saveToAlbum', p ? 'saved' : 'failed')
    return Promise.resolve({ outcome, path: outcome === 'saved' ? p : '' })
  }
  if (!p) return Promise.resolve({ outcome: 'failed', path: '' })
  try {
    return Promise.resolve(offerDownload(p) ? { outcome: 'saved', path: p } : { outcome: 'failed', path: '' })
  } catch (e) {
    console.warn('[album] not saved', e)
    return Promise.resolve({ outcome: 'failed', path: '' })
  }
}

export const albumRecorder = rec
