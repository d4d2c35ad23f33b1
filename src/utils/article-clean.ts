/** Cleaning an article's HTML of word-processor debris and fitting its pictures to the screen. */

export type PictureAddress = (src: string) => string

export const FITTED_PICTURE = 'display: block; max-width: 100%; height: auto;'

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/** The cleaning steps, in order. */
export const CLEANING_STEPS: readonly [name: string, step: (html: string, picture: PictureAddress) => string][] = [
  ['paragraphs', (h) => h.replace(/<o:p>/g, '<p>').replace(/<\/o:p>/g, '</p>')],
  // the nearest end marker on the same line
  ['conditional blocks', (h) => h.replace(/<!--\[if gte mso 9\]>.*?<!\[endif\]-->/g, '')],
  [
    'styles, classes, declarations and bare spans',
    (h) =>
      h
        .replace(/ style="[^"]*"/g, '')
        .replace(/class="[^"]*"/g, '')
        .replace(/mso-[a-z-]+:[^;"]*/g, '')
        .replace(/<span>/g, '')
        .replace(/<\/span>/g, ''),
  ],
  [
    'pictures',
    (h, picture) =>
      h.replace(/<img\b[^>]*?\bsrc\s*=\s*(["'])(.*?)\1[^>]*>/gi, (_m, _q: string, src: string) => `<img style="${FITTED_PICTURE}" src="${attr(picture(src))}">`),
  ],
]

/** The article body as shown: every step of `CLEANING_STEPS` in turn. */
export function cleanArticle(html: unknown, picture: PictureAddress): string {
  return CLEANING_STEPS.reduce((h, [, step]) => step(h, picture), String(html ?? ''))
}

/** An advert's text as shown: backslashes removed, every picture hidden. */
export function advertContent(html: unknown): string {
  return String(html ?? '')
    .replace(/\\/g, '')
    .replace(/<img/g, '<img style="display:none;"')
}

/** The web page an advert opens: only an https address; anything else shows the advert's text. */
export function webPageOf(url: unknown): string {
  const u = typeof url === 'string' ? url.trim() : ''
  try {
    return u && new URL(u).protocol === 'https:' ? u : ''
  } catch {
    return ''
  }
}
