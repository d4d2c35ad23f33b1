/** The material article's body as shown, and saving its pictures one after another. */
import { domWindow } from '@/platform'
import { sanitizeHtml } from '@/components/kivo-rich-text/sanitize'

export type PictureAddress = (src: string, width: number, height: number) => string

export const CONTENT_PICTURE_STYLE = 'display:block;max-width:100%'

/**
 * Every picture with a source becomes a picture holding only a block style no wider than the text and
 * its source at 500 px width. Done on the parsed tree, attributes set through the DOM; then sanitised.
 */
export function rewriteContent(html: unknown, picture: PictureAddress): string {
  const text = String(html ?? '')
  const Parser = domWindow()?.DOMParser
  if (!text || !Parser) return sanitizeHtml(text)
  const doc = new Parser().parseFromString(`<body>${text}</body>`, 'text/html')
  for (const img of Array.from(doc.body.querySelectorAll('img'))) {
    const src = (img.getAttribute('src') ?? '').trim()
    if (!src) continue
    for (const name of img.getAttributeNames()) img.removeAttribute(name)
    img.setAttribute('style', CONTENT_PICTURE_STYLE)
    img.setAttribute('src', picture(src, 500, 0))
  }
  return sanitizeHtml(doc.body.innerHTML)
}

export interface SequenceDeps {
  /** Resolves with the downloaded file, or '' when the download failed. */
  download(url: string): Promise<string>
  /** Resolves with whether the album took the file. */
  save(path: string): Promise<boolean>
}

/**
 * Saves the pictures strictly one after another: each download starts once the previous picture is in
 * the album. Stops at the first failure; the pictures saved before it stay saved.
 */
export async function saveInSequence(urls: readonly string[], deps: SequenceDeps): Promise<'saved' | 'failed'> {
  for (const url of urls) {
    let ok: boolean
    try {
      const file = await deps.download(url)
      ok = !!file && (await deps.save(file))
    } catch {
      ok = false
    }
    if (!ok) return 'failed'
  }
  return 'saved'
}
