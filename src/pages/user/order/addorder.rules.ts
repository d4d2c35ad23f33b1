import Big from 'big.js'
import type { CheckoutItem, CheckoutPreview, CheckoutShopList, OrderSubmit } from '@/api/order'
import type { Address } from '@/api/address'
import { bcadd, bcsub, type Num } from '@/utils/decimal'
import { isRecord } from '@/utils/record'
import { itemRecords } from '@/utils/order/checkout'

/** Rules of the checkout: its entry query, the points switch, the submission and its checks. */

export const NO_ADDRESS_MSG = '请添加收货地址'
export const ORDER_ERROR = '订单异常'
export const FILL_ADDRESS = '请填写地址'
/** The submit control stays busy at least this long after a tap. */
export const SUBMIT_HOLD_MS = 4000
/** After an undeliverable-address refusal the address book opens this much later. */
export const ADDRESS_ERROR_DELAY_MS = 2000

export type Preview = CheckoutPreview['orderData']

export function emptyPreview(): Preview {
  return { statis: { allnum: 1, allsub: 0 }, lists: [] }
}

/** The `data` query: the well-formed items of the JSON list, [] for anything else. */
export const parseItems = (text: unknown): CheckoutItem[] => itemRecords(text).map((i) => ({ goods_id: i.goods_id, number: i.number, sku_id: i.sku_id }))

/** Money as the screen shows it after a change: two decimals. */
export const money2 = (v: Num) => new Big(bcadd(v, 0)).toFixed(2)

/** The points balance as the screen keeps it: "0" once taken whole, else two decimals. */
const pointsText = (v: Num) => (bcadd(v, 0) === 0 ? '0' : money2(v))

export interface PointsState {
  lists: Pick<CheckoutShopList, 'is_integral' | 'integral_money' | 'sub_price'>[]
  statis: { allsub: Num }
  /** The welfare-points balance (`Assets.integral`). */
  balance: Num
  /** What each list's switch took, by position. */
  taken: Num[]
}

/**
 * Flips the points switch of list `index`. On: takes the list's maximum, or the whole balance when it
 * is smaller, from the subtotal, the total and the balance. Off: gives back what it took. Exact
 * decimals throughout, so switching back restores the amounts as they were.
 */
export function togglePoints(s: PointsState, index: number): void {
  const list = s.lists[index]
  if (!list) return
  if (Number(list.is_integral) === 0) {
    const most = bcadd(list.integral_money, 0)
    const balance = bcadd(s.balance, 0)
    const amount = balance >= most ? most : Math.max(balance, 0)
    list.is_integral = 1
    list.sub_price = money2(bcsub(list.sub_price, amount))
    s.statis.allsub = money2(bcsub(s.statis.allsub, amount))
    s.balance = pointsText(bcsub(balance, amount))
    s.taken[index] = amount
  } else {
    const amount = s.taken[index] ?? 0
    list.is_integral = 0
    list.sub_price = money2(bcadd(list.sub_price, amount))
    s.statis.allsub = money2(bcadd(s.statis.allsub, amount))
    s.balance = pointsText(bcadd(s.balance, amount))
    s.taken[index] = 0
  }
}

/** Why the checkout cannot be submitted, or null. */
export function submitRefusal(statis: { allnum: unknown }, address: Partial<Address> | null | undefined): string | null {
  if (statis.allnum !== '' && Number(statis.allnum) === 0) return ORDER_ERROR
  const id = address?.id
  if (id === undefined || id === null || id === '' || Number(id) === 0) return FILL_ADDRESS
  return null
}

/** The submission: one entry per shop list, in the preview's order, each with its chosen coupon's id (0 = none). */
export function submissionBody(lists: readonly CheckoutShopList[], address: Partial<Address>, token: string, videoid: string, couponIds: readonly (string | number)[] = []): OrderSubmit {
  const fromVideo = videoid !== ''
  return {
    order_source: fromVideo ? 1 : 0,
    source_id: fromVideo ? videoid : 0,
    order: {
      lists: lists.map((l, i) => ({
        shop_id: l.shop_id,
        remarks: l.remarks ?? '',
        products: l.products.map((p) => ({ goods_id: p.id, number: p.number, sku_id: p.sku.id, freight_id: p.freight_id })),
        coupon_id: couponIds[i] ?? 0,
        supplier_id: l.supplier_id,
        is_integral: Number(l.is_integral) ? 1 : 0,
      })),
      address_id: address.id as string | number,
    },
    token,
  }
}

/** True when the total to pay is 0 by value (0, "0", "0.00"). */
export const isZeroTotal = (v: Num) => bcadd(v, 0) === 0

/** The address card's lines, or null when there is no address yet. */
export function addressLines(a: Partial<Address> | null | undefined): { region: string; contact: string } | null {
  if (!a || !a.address) return null
  return {
    region: [a.province, a.city, a.district, a.address].filter((x) => x !== undefined && x !== null && x !== '').join(' '),
    contact: `${a.name ?? ''} ${a.mobile ?? ''}`,
  }
}

/** How a failed preview is handled: the editor for a missing address, the address book for an undeliverable one. */
export type PreviewRefusal = { kind: 'noAddress' } | { kind: 'addressError'; msg: string; city: string } | { kind: 'other' }

export function previewRefusal(body: unknown): PreviewRefusal {
  if (!isRecord(body) || Number(body.code) !== 0) return { kind: 'other' }
  if (body.msg === NO_ADDRESS_MSG) return { kind: 'noAddress' }
  const data = body.data
  if (isRecord(data) && data.is_address_error === true) return { kind: 'addressError', msg: String(body.msg ?? ''), city: String(data.city_name ?? '') }
  return { kind: 'other' }
}
