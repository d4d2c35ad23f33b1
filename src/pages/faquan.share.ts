/** The share-materials screen's rules: the copied text, the video address, and saving a material's pictures. */
import { checkURL } from '@/request'

/** The material's text as copied: every run from "<" to the next ">" removed. */
export function copyText(html: unknown): string {
  return String(html ?? '').replace(/<[^>]*>/g, '')
}

/** The video address a material may play: an http(s) address, or a stored path on the CDN; else ''. */
export function videoSource(video: unknown, cdn: (path: string) => string): string {
  const v = typeof video === 'string' ? video.trim() : ''
  if (/^https?:\/\//i.test(v)) return checkURL(v) ? v : ''
  if (/^\/(?![/\\])/.test(v)) {
    const u = cdn(v)
    return /^https?:\/\//i.test(u) ? u : ''
  }
  return ''
}

export interface Downloaded {
  statusCode: number
  tempFilePath: string
}

export interface SaveDeps {
  download(url: string): Promise<Downloaded>
  /** Resolves with the saved path, or '' when the album refused. */
  save(path: string): Promise<string>
  toast(text: string): void
}

export const SAVED = '保存成功'
export const SAVE_REFUSED = '请允许访问相册后重试'
export const DOWNLOAD_FAILED = '下载图片失败'

/**
 * Downloads and saves every picture at once. The toast "保存成功" comes when the picture at the last
 * position is saved, unless a picture of the same batch has already failed; each failure shows its own
 * toast and the others go on. Resolves with the saved paths in the order the saves finished, once all
 * have settled; `complete` tells whether every picture was saved.
 */
export async function saveAll(urls: readonly string[], deps: SaveDeps, announce = true): Promise<{ paths: string[]; complete: boolean }> {
  const paths: string[] = []
  let failed = false
  const last = urls.length - 1
  await Promise.all(
    urls.map(async (url, i) => {
      let file: Downloaded
      try {
        file = await deps.download(url)
      } catch {
        file = { statusCode: 0, tempFilePath: '' }
      }
      if (file.statusCode !== 200 || !file.tempFilePath) {
        failed = true
        deps.toast(DOWNLOAD_FAILED)
        return
      }
      let saved: string
      try {
        saved = await deps.save(file.tempFilePath)
      } catch {
        saved = ''
      }
      if (!saved) {
        failed = true
        deps.toast(SAVE_REFUSED)
        return
      }
      paths.push(saved)
      if (announce && i === last && !failed) deps.toast(SAVED)
    }),
  )
  return { paths, complete: urls.length > 0 && paths.length === urls.length }
}
