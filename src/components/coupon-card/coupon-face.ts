/** Texts of a coupon's card face. */
import type { Coupon } from '@/utils/goods/types'

/** A decimal as a number text: trailing zeros go (10.00 -> 10, 8.50 -> 8.5). */
export function num(v: unknown): string {
  const n = parseFloat(String(v ?? ''))
  return Number.isNaN(n) ? '0' : String(n)
}

export type FaceKind = 'reduction' | 'discount' | 'shipping' | ''

/** Which face a coupon takes: a "vip" coupon takes the face of its `usertype`. */
export function faceKind(c: Pick<Coupon, 'type' | 'usertype'>): FaceKind {
  const t = c.type === 'vip' ? c.usertype : c.type
  return t === 'reduction' || t === 'discount' || t === 'shipping' ? t : ''
}

export interface CouponFace {
  kind: FaceKind
  /** Currency mark in front of the large value (reduction faces only). */
  currency: boolean
  value: string
  unit: string
  tag: string
}

export function couponFace(c: Coupon): CouponFace {
  const kind = faceKind(c)
  if (kind === 'reduction')
    return { kind, currency: true, value: num(c.price), unit: '', tag: `满${num(c.limit)}减${num(c.price)}` }
  if (kind === 'discount')
    return { kind, currency: false, value: num(c.discount), unit: '折', tag: `满${num(c.limit)}打${num(c.discount)}折` }
  if (kind === 'shipping') return { kind, currency: false, value: '包邮', unit: '', tag: `满${num(c.limit)}元包邮` }
  return { kind, currency: false, value: '', unit: '', tag: '' }
}

/** The stock and per-user limit lines. */
export function countLines(c: Coupon): string[] {
  const out: string[] = []
  // "-1" issued means without limit; compared loosely, so the number -1 counts too.
  if (c.grant != '-1') out.push(`目前仅剩余 ${c.surplus ?? 0} 张`)
  if (Number(c.drawlimit ?? 0) !== 0) out.push(`每人仅限领取 ${c.drawlimit} 张`)
  return out
}

/** The validity lines. */
export function validityLines(c: Coupon): string[] {
  if (c.pretype === 'fixed') return [`生效 ${c.startdate ?? ''}`, `结束 ${c.enddate ?? ''}`]
  if (c.pretype === 'appoint') return Number(c.validity ?? 0) === 0 ? ['未使用前 永久 有效'] : [`领取后 ${c.validity} 天有效`]
  return []
}

export function couponLines(c: Coupon): string[] {
  return [...countLines(c), ...validityLines(c)]
}

export const COUPON_BG = '/coupon/bg_coupon_3x.png'
export const COUPON_RECEIVED = '/coupon/img_couponcentre_received_3x.png'
