/** The agreement's pictures and the read-only card's identity number. */

/** Picture tags with a quoted source, in any letter case. */
const PICTURE = /<img\b[^>]*?\bsrc\s*=\s*(["'])(.*?)\1[^>]*>/gis

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/**
 * The agreement's markup with every picture that has a quoted source redrawn as a block at most as wide as
 * the screen, its source sized by `sized` (the CDN address 500 px wide). The result still goes through the
 * rich-text component, which cleans the rest.
 */
export function agreementHtml(content: unknown, sized: (src: string) => string): string {
  if (typeof content !== 'string') return ''
  return content.replace(PICTURE, (_, _q: string, src: string) => `<img src="${attr(sized(src))}" style="display:block;max-width:100%;height:auto">`)
}

/** An identity number with only its first three and last four characters shown. */
export function maskIdNumber(card: unknown): string {
  const s = card === undefined || card === null ? '' : String(card)
  if (s.length <= 7) return s ? s.slice(0, 1) + '*'.repeat(Math.max(0, s.length - 1)) : ''
  return s.slice(0, 3) + '*'.repeat(s.length - 7) + s.slice(-4)
}

export type RealNameView = 'agreement' | 'form' | 'card'

/** What the screen shows: an unverified user reads the agreement, then fills the form; a verified user sees the card. */
export function realNameView(isReal: unknown, confirmed: boolean): RealNameView {
  if (Number(isReal) !== 0) return 'card'
  return confirmed ? 'form' : 'agreement'
}

/** The first empty field's message, or ''. */
export function certifyProblem(name: string, card: string): string {
  if (!name) return '请输入姓名'
  if (!card) return '请输入证件号码'
  return ''
}
