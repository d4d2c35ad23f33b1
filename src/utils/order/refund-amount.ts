import { bcadd, bcmul, type Num } from '@/utils/decimal'
import { isRecord } from '@/utils/record'

/** The refund forms' ceilings and checks. */

export interface ApplyHandOver {
  order_id: string | number
  order_type: string
  goods: { id: string | number; image?: string; title?: string; difference?: string; actual_payment?: Num; integral_money?: Num; [k: string]: unknown }
  freight_type: unknown
  goods_number: unknown
  pay?: { actual_payment?: Num; [k: string]: unknown }
  /** The order's paid amount, handed over beside `pay` by ordinary orders. */
  actual_payment?: Num
}

/** The `data` query as JSON; null when it is not a record with an order line. */
export function readHandOver(text: unknown): ApplyHandOver | null {
  let v: unknown
  try {
    v = typeof text === 'string' ? JSON.parse(text) : text
  } catch {
    return null
  }
  if (!isRecord(v) || !isRecord(v.goods)) return null
  return v as unknown as ApplyHandOver
}

/** The whole order is refunded when it has one line or its freight strategy is 2. */
const wholeOrder = (goodsNumber: unknown, freightType: unknown) => Number(goodsNumber) === 1 || Number(freightType) === 2

/**
 * The most an application may ask: the order's paid amount for a one-line order or freight strategy 2,
 * otherwise the line's own paid amount. Without `pay` the whole-order rule reads the order's amount
 * handed over beside it, and without either the line's.
 */
export function applyCeiling(h: ApplyHandOver): number {
  if (wholeOrder(h.goods_number, h.freight_type)) {
    const paid = isRecord(h.pay) && h.pay.actual_payment !== undefined ? h.pay.actual_payment : h.actual_payment
    if (paid !== undefined) return bcadd(paid, 0)
  }
  return bcadd(h.goods.actual_payment, 0)
}

export interface ApplyChoice {
  expressType: number
  type: number
  reason: number
}

/** The first missing choice's message, in the order the form asks them; null when all are made. */
export function choiceRefusal(f: ApplyChoice): string | null {
  if (f.expressType === -1) return '请选择物流状态'
  if (f.type === -1) return '请选择退款类型'
  if (f.reason === -1) return '请选择退款原因'
  return null
}

/** A zero (or negative) amount is sent only after the user confirms this question. */
export const ZERO_QUESTION = { title: '重要提示', content: '点击确认，待商家同意后，自动退回原账户' }

export interface EditCeiling {
  total: number
  freight: number
  info: string
}

/**
 * The edit form's ceiling: line price × number (exact), plus the freight's whole units for a one-line
 * order or freight strategy 2; the freight always loses its cents.
 */
export function editCeiling(r: { goods?: { price?: Num; number?: Num; freight_price?: Num }; goods_number?: unknown; freight_type?: unknown }): EditCeiling {
  const line = bcmul(r.goods?.price, r.goods?.number)
  const freight = Math.trunc(bcadd(r.goods?.freight_price, 0))
  if (wholeOrder(r.goods_number, r.freight_type)) {
    const total = bcadd(line, freight)
    return { total, freight, info: `最多退款${total}元，包含运费${freight}元` }
  }
  return { total: line, freight, info: `最多退${line}元，运费策略不含运费${freight}元` }
}

export const overCeiling = (price: Num, total: number) => bcadd(price, 0) > total
export const overCeilingMsg = (total: number) => `退款不能超过￥${total}元`

/** The amendment's message, or null when it may be sent. */
export function amendRefusal(price: Num, integralAmount: Num, total: number): string | null {
  if (bcadd(price, 0) <= 0 && bcadd(integralAmount, 0) <= 0) return '价格不能为空'
  if (overCeiling(price, total)) return overCeilingMsg(total)
  return null
}
