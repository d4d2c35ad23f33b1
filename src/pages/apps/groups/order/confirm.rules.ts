import type { Address } from '@/api/address'
import type { GroupCheckoutList, GroupCheckoutProduct, GroupOrderSubmit } from '@/api/groups'
import type { Coupon } from '@/api/coupon'
import { bcdiv, bcmul } from '@/utils/decimal'
import { isRecord } from '@/utils/record'
import { isId, itemRecords } from '@/utils/order/checkout'

/** Rules of the group checkout: its entry query, the coupon query of a list, the submission and its checks. */

export const NO_ADDRESS_MSG = '请添加收货地址'
export const ORDER_ERROR = '订单异常'
export const FILL_ADDRESS = '请填写地址'

/** One purchase handed over by the group product screen. */
export interface GroupItem {
  goods_id: number | string
  number: number
  sku_id: number | string
  groups_id: number | string
  ladder_id: number | string | null
  type: string
}

/** The `data` query: the well-formed purchases of the JSON list, [] for anything else. */
export function parseGroupItems(text: unknown): GroupItem[] {
  return itemRecords(text).map((i) => ({
    goods_id: i.goods_id,
    number: i.number,
    sku_id: i.sku_id,
    groups_id: isId(i.groups_id) ? (i.groups_id as number | string) : 0,
    ladder_id: isId(i.ladder_id) ? (i.ladder_id as number | string) : null,
    type: i.type === 'alone' ? 'alone' : 'group',
  }))
}

const distinct = (xs: unknown[]) => [...new Set(xs.map((x) => String(x ?? '')))].filter((x) => x !== '').join(',')

/** The coupon query of a list: its goods and shop categories each once, in first-seen order, and its goods total. */
export function couponQuery(l: Pick<GroupCheckoutList, 'shop_id' | 'order_price' | 'products'>) {
  return {
    shop_id: l.shop_id,
    goods_id: distinct(l.products.map((p) => p.id)),
    shop_category_id: distinct(l.products.map((p) => p.shop_category_id)),
    price: l.order_price,
  }
}

/** The price shown on a line by how it is bought. */
export function linePrice(p: Pick<GroupCheckoutProduct, 'groupType' | 'sku' | 'ladder'>): { label: string; price: number | string } {
  if (p.groupType === 'ladder') return { label: `${p.ladder?.people_num ?? ''}人 阶梯价`, price: bcdiv(bcmul(p.sku?.price, p.ladder?.discount), 100) }
  if (p.groupType === 'alone') return { label: '单购价', price: p.sku?.market_price ?? '' }
  return { label: '拼团价', price: p.sku?.price ?? '' }
}

/** Why the checkout cannot be submitted, or null. */
export function submitRefusal(statis: { allnum: unknown }, address: Partial<Address> | null | undefined): string | null {
  if (Number(statis.allnum) === 0) return ORDER_ERROR
  const id = address?.id
  if (id === undefined || id === null || id === '' || Number(id) === 0) return FILL_ADDRESS
  return null
}

/** The submission: one entry per shop list in preview order, each with its chosen coupon's id (0 = none). */
export function groupSubmission(lists: readonly GroupCheckoutList[], couponData: Record<number, Pick<Coupon, 'id'>>, address: Partial<Address>, token: string): GroupOrderSubmit {
  return {
    order: {
      lists: lists.map((l, i) => ({
        shop_id: l.shop_id,
        remarks: l.remarks ?? '',
        coupon_id: couponData[i]?.id ?? 0,
        products: l.products.map((p) => ({
          goods_id: p.id,
          number: p.number,
          sku_id: p.sku.id,
          freight_id: p.freight_id,
          ladder_id: p.ladder?.id ?? 0,
          groupType: p.groupType,
          groups_id: p.groups_id ?? 0,
        })),
      })),
      address_id: address.id as number | string,
    },
    token,
  }
}

/** The number of product lines of a checkout: what the group-order counter grows by. */
export const productLines = (lists: readonly Pick<GroupCheckoutList, 'products'>[]) => lists.reduce((n, l) => n + l.products.length, 0)

/** The address card's lines, or null when there is no address yet. */
export function addressLines(a: Partial<Address> | null | undefined): { contact: string; region: string } | null {
  if (!a || !a.address) return null
  return {
    contact: `${a.name ?? ''} ${a.mobile ?? ''}`.trim(),
    region: [a.province, a.city, a.district, a.address].filter((x) => x !== undefined && x !== null && x !== '').join(' '),
  }
}

/** True when a refused preview asks for an address first. */
export const wantsAddress = (body: unknown) => isRecord(body) && Number(body.code) === 0 && body.msg === NO_ADDRESS_MSG
