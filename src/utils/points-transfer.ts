/** The points gift: the recipient's masked phone, the own-id test, the count and the checks in order. */

/** First three characters, "****", then the characters from the eighth on: 138****0001. */
export function maskPhone(mobile: unknown): string {
  const m = mobile === undefined || mobile === null ? '' : String(mobile)
  if (!m) return ''
  return m.slice(0, 3) + '****' + m.slice(7)
}

/** Whether the typed id is the signed-in user's own, compared by value ("123" is 123). */
export function isOwnId(typed: unknown, userId: unknown): boolean {
  const a = String(typed ?? '').trim()
  const b = String(userId ?? '').trim()
  if (!a || !b) return false
  const na = Number(a)
  const nb = Number(b)
  return Number.isFinite(na) && Number.isFinite(nb) ? na === nb : a === b
}

/** A typed count with a fraction becomes the whole number below it; `fraction` tells the screen to say so. */
export function wholeCount(text: string): { count: number | ''; fraction: boolean } {
  if (text.trim() === '') return { count: '', fraction: false }
  const n = Number(text)
  if (!Number.isFinite(n)) return { count: '', fraction: false }
  return Number.isInteger(n) ? { count: n, fraction: false } : { count: Math.floor(n), fraction: true }
}

export interface GiftForm {
  mobile: string
  count: number | ''
  password: string
  integral: unknown
}

/** The first problem of the gift in check order, or ''. */
export function giftProblem(f: GiftForm): string {
  if (!f.mobile) return '请输入ID'
  if (f.count === 0) return '转赠数不能为0'
  if (f.count === '') return '请输入转赠数量'
  if (f.count > (Number(f.integral) || 0)) return '当前福利积分不足'
  if (!f.password) return '请输入支付密码'
  return ''
}
