import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { isHttpUrl, linkTarget } from '@/utils/links'
import { settings } from '@/config/settings'
import { domWindow } from '@/platform'

/** What server and peer HTML may keep: formatting, tables, http(s) pictures and links. */
export const ALLOWED_TAGS: readonly string[] = [
  'a', 'abbr', 'article', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col',
  'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'footer', 'h1', 'h2',
  'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's',
  'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul',
]

export const ALLOWED_ATTR: readonly string[] = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'color', 'colspan', 'face', 'height', 'href',
  'rowspan', 'size', 'src', 'style', 'title', 'valign', 'width',
]

/** Inline styles that could fetch something or run code (CSS escapes could spell any of them). */
const UNSAFE_STYLE = /\/\*|url\s*\(|image-set|image\s*\(|cross-fade|element\s*\(|expression|@import|behavior|binding|javascript:|\\/i

export { isHttpUrl, isRouteUrl, linkTarget, type LinkTarget } from '@/utils/links'

export const PURIFY_CONFIG: Config = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: [...ALLOWED_ATTR],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOW_SELF_CLOSE_IN_ATTR: false,
  SAFE_FOR_TEMPLATES: false,
  WHOLE_DOCUMENT: false,
  RETURN_DOM: false,
  RETURN_DOM_FRAGMENT: false,
}

/** A narrower allow-list for one use (e.g. peer messages): tags, attributes and, optionally, class names. */
export interface RichAllowList {
  tags: readonly string[]
  attrs: readonly string[]
  /** Class names kept in a `class` attribute; others (all, without this list) are dropped. */
  classes?: readonly string[]
}

let purifier: DOMPurify | null = null
/** The allow-list of the sanitising call under way (sanitising is synchronous). */
let narrowing: RichAllowList | null = null

function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(domWindow())
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const value = data.attrValue ?? ''
    switch (data.attrName) {
      case 'src': {
        // Stored pictures come as server paths ("/uploads/..."): they live on the CDN.
        const src = /^\/(?![/\\])/.test(value.trim()) ? settings.cdnurl.replace(/\/$/, '') + value.trim() : value
        data.keepAttr = node.nodeName.toLowerCase() === 'img' && isHttpUrl(src)
        if (data.keepAttr) data.attrValue = src
        break
      }
      case 'href':
        data.keepAttr = node.nodeName.toLowerCase() === 'a' && linkTarget(value) !== null
        break
      case 'style':
        data.keepAttr = !UNSAFE_STYLE.test(value)
        break
      case 'class':
        if (narrowing) {
          const names = narrowing.classes ?? []
          const kept = value.split(/\s+/).filter((c) => names.includes(c))
          data.keepAttr = kept.length > 0
          data.attrValue = kept.join(' ')
        }
        break
    }
  })
  purifier = p
  return p
}

/** Safe HTML text of server or peer HTML; `allow` narrows what is kept further. */
export function sanitizeHtml(html: string | null | undefined, allow?: RichAllowList | null): string {
  if (!html) return ''
  const p = instance()
  // Without a usable DOM the purifier would hand the input back untouched: show it as plain text instead.
  if (!p.isSupported) return escapeHtml(String(html))
  const config: Config = { ...PURIFY_CONFIG, RETURN_DOM: false, RETURN_DOM_FRAGMENT: false }
  if (allow) {
    // Tags only narrow; of attributes a narrowed list may add `draggable` and `class` (listed names only).
    config.ALLOWED_TAGS = ALLOWED_TAGS.filter((t) => allow.tags.includes(t))
    config.ALLOWED_ATTR = [...ALLOWED_ATTR, 'class', 'draggable'].filter((a) => allow.attrs.includes(a))
  }
  narrowing = allow ?? null
  try {
    const out = p.sanitize(String(html), config) as string
    // A narrowed text keeps no picture that lost its address.
    return allow ? out.replace(/<img(?![^>]*\ssrc=)[^>]*>/gi, '') : out
  } finally {
    narrowing = null
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}
