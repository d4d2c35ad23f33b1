/** Chat records as the chat screens build, join and key them. */
import type { ChatMessage } from '@/api/chat'
import { isRecord } from '@/utils/record'

export type { ChatMessage }

export const ORDER_STATE_TEXTS = ['等待您付款', '付款成功', '待收货', '待评论', '退款订单', '订单已完成', '交易关闭'] as const
export const REFUND_TEXTS = ['未退款', '退款中', '待退货', '退款完成', '退款关闭', '退款被拒'] as const

export function orderStateText(state: unknown): string {
  return ORDER_STATE_TEXTS[Number(state) - 1] ?? ''
}

export function refundText(status: unknown): string {
  return REFUND_TEXTS[Number(status)] ?? ''
}

/** The id of the next record a screen builds: the last record's id plus 1, or `first` for an empty list. */
export function nextId(list: readonly { id?: unknown }[], first: number): number {
  const last = list[list.length - 1]
  const n = Number(last?.id)
  return last && Number.isFinite(n) ? n + 1 : first
}

export interface Sender {
  id: number | string
  avatar: string
  nickname: string
}

export function buildRecord(o: {
  id: number
  type: 'chat' | 'service'
  to_id: number | string
  from: Sender
  kind: string
  content: unknown
  now?: number
}): ChatMessage {
  return {
    id: o.id,
    type: o.type,
    to_id: o.to_id,
    form: { id: o.from.id, avatar: o.from.avatar, name: o.from.nickname },
    message: { type: o.kind, content: o.content },
    createtime: Math.floor((o.now ?? Date.now()) / 1000),
  }
}

/** A deep copy, so that drawing never touches the record that was sent or stored. */
export function copyRecord<T>(r: T): T {
  return JSON.parse(JSON.stringify(r)) as T
}

/** What tells two records apart: server ids and the ids screens build can meet. */
export function recordSignature(r: Partial<ChatMessage>): string {
  const m = r.message as { type?: unknown; content?: unknown } | undefined
  return [r.type, r.id, r.form?.id, r.to_id, r.createtime, m?.type, JSON.stringify(m?.content ?? null)].join('|')
}

/** A stable list key for the row at `index`. */
export function rowKey(r: Partial<ChatMessage>, index: number): string {
  return `${index}:${r.type}:${r.id}:${r.createtime}`
}

/**
 * The stored history joined with the records shown meanwhile: the history first, then each shown record
 * that the history does not hold, in the order it was shown.
 */
export function joinHistory<T extends Partial<ChatMessage>>(history: readonly T[], shown: readonly T[], sig: (r: T) => string = recordSignature): T[] {
  const known = new Set(history.map(sig))
  return [...history, ...shown.filter((r) => !known.has(sig(r)))]
}

export interface GoodsCard {
  id: number | string
  title: string
  image: string
  price: number | string
}
export interface OrderCard {
  id: number | string
  order_no: string
  goods: Array<Record<string, unknown>>
  state: number | string
}
export interface AddressCard {
  address_id: number | string
  address_name: string
  name: string
  mobile: string
  order_id: number | string
  order_no: string
}

export type QueryCard = { kind: 'goods'; content: GoodsCard } | { kind: 'order'; content: OrderCard } | { kind: 'address'; content: AddressCard }

const idLike = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
const textLike = (v: unknown) => typeof v === 'string' || typeof v === 'number'

function json(text: unknown): unknown {
  if (typeof text !== 'string' || !text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function goodsCard(v: unknown): GoodsCard | null {
  if (!isRecord(v) || !idLike(v.id)) return null
  return { id: v.id as GoodsCard['id'], title: String(v.title ?? ''), image: String(v.image ?? ''), price: textLike(v.price) ? (v.price as GoodsCard['price']) : '' }
}
function orderCard(v: unknown): OrderCard | null {
  if (!isRecord(v) || !idLike(v.id)) return null
  const goods = Array.isArray(v.goods) ? (v.goods.filter(isRecord) as OrderCard['goods']) : []
  return { id: v.id as OrderCard['id'], order_no: String(v.order_no ?? ''), goods, state: textLike(v.state) ? (v.state as OrderCard['state']) : 0 }
}
function addressCard(v: unknown): AddressCard | null {
  if (!isRecord(v) || !idLike(v.order_id ?? v.address_id)) return null
  const t = (k: string) => (textLike(v[k]) ? String(v[k]) : '')
  return {
    address_id: (v.address_id ?? '') as AddressCard['address_id'],
    address_name: t('address_name'),
    name: t('name'),
    mobile: t('mobile'),
    order_id: (v.order_id ?? '') as AddressCard['order_id'],
    order_no: t('order_no'),
  }
}

/**
 * The one card of a shop-chat query: `goods`, else `orders`, else `address`, each a JSON text; the first
 * one present is taken. A card that does not parse or lacks its id is dropped.
 */
export function queryCard(query: Record<string, unknown>): QueryCard | null {
  const present = (k: string) => query[k] !== undefined && query[k] !== null && query[k] !== ''
  if (present('goods')) {
    const g = goodsCard(json(query.goods))
    return g ? { kind: 'goods', content: g } : null
  }
  if (present('orders')) {
    const o = orderCard(json(query.orders))
    return o ? { kind: 'order', content: o } : null
  }
  if (present('address')) {
    const a = addressCard(json(query.address))
    return a ? { kind: 'address', content: a } : null
  }
  return null
}
