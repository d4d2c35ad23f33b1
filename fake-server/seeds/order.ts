/**
 * Seeds of the order area: the demo user's welfare points and orders in every state,
 * the couriers with their tracking, and the rules the fake shop applies (points allowance per shop, the
 * cities it does not deliver to, when a paid order ships).
 *
 * Orders are kept as the server holds them; api/order.ts turns them into the records the app reads.
 * Seeded times count back from the moment of the reset, so the deadlines on screen look alive.
 */
import Big, { type BigSource } from 'big.js'
import { cdnFile } from '../core.ts'
import { defineSeed } from '../state.ts'
import { buildCatalogue, type Goods } from './catalogue.ts'
import { seedAddresses, type FakeAddress } from './address.ts'

export type { FakeAddress }

export interface FakeTrace {
  id: number
  status: string
  context: string
  time: string
}

export interface FakeParcel {
  courier: string
  express_no: string
  express: FakeTrace[]
}

export interface FakeOrderLine {
  id: number
  goods_id: number
  sku_id: number
  image: string
  title: string
  difference: string
  price: string
  number: number
  pv_total: string
  actual_payment: string
  integral_money: number | string
  discount_price: string
  freight_price: string
  refund_status: 0 | 1 | 2 | 3 | 4 | 5
  refund_id: number
}

export interface FakeOrder {
  id: number
  user_id: number
  order_no: string
  pay_no: string
  /** 1 unpaid, 2 paid, 3 shipped, 4 received, 5 refund order, 6 completed, 7 closed. */
  state: number
  shop_id: number
  shopname: string
  goods: FakeOrderLine[]
  order_price: string
  freight_price: string
  discount_price: string
  integral_money: string
  price: string
  actual_payment: string
  other_price: string
  freight_type: number
  remarks: string
  address: { id: number; name: string; mobile: string; address: string; address_name: string }
  createtime: number
  paymenttime: number
  delivertime: number
  taketime: number
  dealtime: number
  order_source: number
  source_id: number
  /** The checkout token the order was created with. */
  preview_token: string
  /** Main parcel first; the courier code "ziti" means the buyer collects. */
  parcels: FakeParcel[]
}

/** One-time checkout token, issued by the preview and spent by the order submission. */
export interface FakeOrderToken {
  token: string
  user_id: number
  used: boolean
  createtime: number
}

/** Pay token handed to the cashier with the orders it covers. */
export interface FakePayToken {
  token: string
  user_id: number
  order_ids: number[]
}

export interface OrderRules {
  /** Seconds after payment at which the shop ships an order (FAKE_SHIP_AFTER; 0 = at the next read). */
  shipAfter: number
  /** Share of a shop list's goods total that welfare points may pay, by shop id. */
  pointsRate: Record<number, string>
  /** Cities the shops do not deliver to. */
  noDelivery: string[]
  /** Days after creation, shipment and receipt at which the server acts by itself. */
  config: { cancel: number; receiving: number; comment: number }
}

declare module '../state.ts' {
  interface FakeState {
    orders: FakeOrder[]
    orderTokens: FakeOrderToken[]
    payTokens: FakePayToken[]
    /** Welfare points balance by user id (decimal text). */
    welfarePoints: Record<number, string>
    orderRules: OrderRules
  }
}

export const money = (v: BigSource) => new Big(v).toFixed(2)

// ---------------------------------------------------------------- couriers

export interface Courier {
  code: string
  name: string
  tel: string
  logo: string
  color: string
}

export const COURIERS: Courier[] = [
  { code: 'shunfeng', name: '顺丰速运', tel: '95338', logo: '/uploads/order/express/shunfeng.png', color: '#1f1f1f' },
  { code: 'yuantong', name: '圆通速递', tel: '95554', logo: '/uploads/order/express/yuantong.png', color: '#5b2d8e' },
  { code: 'zhongtong', name: '中通快递', tel: '95311', logo: '/uploads/order/express/zhongtong.png', color: '#1a5fb4' },
]

export const courierOf = (code: string) => COURIERS.find((c) => c.code === code)

/** A round courier badge: its colour, a parcel outline and the courier's first character. */
function courierSvg(c: Courier): string {
  const font = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="58" fill="${c.color}"/>` +
    `<path d="M34 44l26-12 26 12v32l-26 12-26-12z" fill="none" stroke="#fff" stroke-width="3" opacity="0.35"/>` +
    `<text x="60" y="74" text-anchor="middle" ${font} font-size="40" font-weight="700" fill="#fff">${c.name.slice(0, 1)}</text>` +
    `</svg>`
  )
}
for (const c of COURIERS) cdnFile(c.logo, courierSvg(c), 'image/svg+xml')

// ---------------------------------------------------------------- times

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** "2025-06-01 10:00:00" in China time. */
export function timeText(seconds: number): string {
  if (!seconds) return ''
  const d = new Date((seconds + 8 * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

// ---------------------------------------------------------------- tracking

let traceId = 1000

/** Tracking steps of a parcel, newest first: `steps` are [status, context, seconds after shipment]. */
export function traces(shippedAt: number, steps: [string, string, number][]): FakeTrace[] {
  return steps
    .map(([status, context, after]) => ({ id: ++traceId, status, context, time: timeText(shippedAt + after) }))
    .reverse()
}

/** The first steps of a parcel that has just been handed to its courier. */
export function freshTraces(courier: Courier, createdAt: number, shippedAt: number): FakeTrace[] {
  const packed = Math.floor((shippedAt - createdAt) / 2)
  return traces(createdAt, [
    ['已下单', '您的订单已提交，等待商家处理', 0],
    ['仓库处理中', '商家正在打包您的商品', packed],
    ['揽收', `【深圳市】${courier.name} 已揽收，快递员 陈师傅 电话 ${courier.tel}`, shippedAt - createdAt],
  ])
}

/** Waybill prefix of a courier. */
export const WAYBILL_PREFIX: Record<string, string> = { shunfeng: 'SF', yuantong: 'YT', zhongtong: 'ZT' }

export function waybillNo(prefix: string, seed: number): string {
  return prefix + String(7_300_000_000 + seed * 7919).slice(0, 10)
}

// ---------------------------------------------------------------- addresses

/** The address snapshot an order keeps: region and detail with "/" between the parts. */
export function orderAddress(a: FakeAddress): FakeOrder['address'] {
  return { id: a.id, name: a.name, mobile: a.mobile, address: [a.province, a.city, a.district, a.address].join('/'), address_name: a.address_name }
}

// ---------------------------------------------------------------- orders

let lineId = 0

export function orderLine(g: Goods, skuIndex: number, number: number, over: Partial<FakeOrderLine> = {}): FakeOrderLine {
  const sku = g.sku[skuIndex] ?? g.sku[0]
  const price = sku ? sku.price : g.price
  const total = money(new Big(price).times(number))
  return {
    id: ++lineId,
    goods_id: g.id,
    sku_id: sku?.id ?? 0,
    image: g.image,
    title: g.title,
    difference: sku ? sku.difference.join(' ') : '',
    price,
    number,
    pv_total: money(new Big(sku?.give_pv ?? g.give_pv).times(number)),
    actual_payment: total,
    integral_money: 0,
    discount_price: '0.00',
    freight_price: '0.00',
    refund_status: 0,
    refund_id: 0,
    ...over,
  }
}

interface SeedOrder {
  state: number
  shop: number
  lines: [goods: number, sku: number, number: number, over?: Partial<FakeOrderLine>][]
  freight?: string
  points?: string
  /** Hours before the reset at which the order was created. */
  hours: number
  address?: number
  parcels?: [courier: string, steps: [string, string, number][]][]
}

const IN_TRANSIT: [string, string, number][] = [
  ['已下单', '您的订单已提交，等待商家处理', -86400],
  ['揽收', '【深圳市】顺丰速运 已揽收', 0],
  ['在途', '快件已发车，离开【深圳南山集散中心】', 3 * 3600],
  ['在途', '快件到达【杭州转运中心】', 20 * 3600],
  ['派件', '【杭州市】快递员 周师傅 正在为您派件，电话 13588880000', 26 * 3600],
]
const SECOND_PARCEL: [string, string, number][] = [
  ['揽收', '【东莞市】圆通速递 已揽收', 1800],
  ['在途', '快件离开【东莞转运中心】，发往【杭州转运中心】', 6 * 3600],
]
const SIGNED: [string, string, number][] = [
  ['揽收', '【深圳市】中通快递 已揽收', 0],
  ['在途', '快件到达【广州转运中心】', 8 * 3600],
  ['派件', '【深圳市】快递员 刘师傅 正在为您派件', 30 * 3600],
  ['签收', '您的快件已签收，签收人：本人', 33 * 3600],
]

const SEED_ORDERS: SeedOrder[] = [
  { state: 1, shop: 2, hours: 2, lines: [[21, 0, 2]] },
  { state: 2, shop: 1, hours: 20, lines: [[4, 1, 1]] },
  { state: 3, shop: 1, hours: 50, address: 2, lines: [[1, 3, 1], [8, 0, 1, { refund_status: 1, refund_id: 9001 }]], parcels: [['shunfeng', IN_TRANSIT], ['yuantong', SECOND_PARCEL]] },
  { state: 4, shop: 3, hours: 120, points: '8.90', lines: [[34, 1, 1]], parcels: [['zhongtong', SIGNED]] },
  { state: 6, shop: 1, hours: 400, freight: '8.00', lines: [[11, 1, 1], [14, 0, 2]], parcels: [['zhongtong', SIGNED]] },
  { state: 7, shop: 2, hours: 30, freight: '12.00', lines: [[27, 0, 1]] },
]

let orderSeq = 0

export function nextOrderNo(at: number): string {
  orderSeq += 1
  return timeText(at).replace(/\D/g, '').slice(2) + String(1000 + orderSeq).slice(-4)
}

function seedOrders(): FakeOrder[] {
  const cat = buildCatalogue()
  const addr = seedAddresses()
  const now = nowSeconds()
  lineId = 0
  return SEED_ORDERS.map((s, i) => {
    const created = now - s.hours * 3600
    const paid = s.state >= 2 && s.state !== 7 ? created + 300 : 0
    const shipped = s.state >= 3 && s.state !== 7 ? created + 6 * 3600 : 0
    const taken = s.state >= 4 && s.state !== 7 ? created + 40 * 3600 : 0
    const lines = s.lines.map(([gid, sku, n, over]) => orderLine(cat.goods.find((g) => g.id === gid)!, sku, n, over))
    const goodsTotal = lines.reduce((t, l) => t.plus(new Big(l.price).times(l.number)), new Big(0))
    const freight = s.freight ?? '0.00'
    const points = s.points ?? '0.00'
    const price = money(goodsTotal.plus(freight).minus(points))
    if (s.points) lines[0].integral_money = s.points
    const shop = cat.shops.find((x) => x.id === s.shop)!
    return {
      id: 101 + i,
      user_id: 1,
      order_no: nextOrderNo(created),
      pay_no: 'P' + nextOrderNo(created),
      state: s.state,
      shop_id: s.shop,
      shopname: shop.shopname,
      goods: lines,
      order_price: money(goodsTotal),
      freight_price: freight,
      discount_price: '0.00',
      integral_money: points,
      price,
      actual_payment: paid ? price : '0.00',
      other_price: '0.00',
      freight_type: 1,
      remarks: '',
      address: orderAddress(addr.find((a) => a.id === (s.address ?? 1))!),
      createtime: created,
      paymenttime: paid,
      delivertime: shipped,
      taketime: taken,
      dealtime: s.state === 6 ? taken + 7 * 86400 : s.state === 7 ? created + 3600 : 0,
      order_source: 0,
      source_id: 0,
      preview_token: '',
      parcels: (s.parcels ?? []).map(([code, steps], k) => ({
        courier: code,
        express_no: waybillNo(WAYBILL_PREFIX[code] ?? 'KD', 101 + i + k),
        express: traces(shipped, steps),
      })),
    }
  })
}

function shipAfter(): number {
  const v = Number(process.env.FAKE_SHIP_AFTER)
  return process.env.FAKE_SHIP_AFTER !== undefined && Number.isFinite(v) && v >= 0 ? v : 300
}

defineSeed('orders', seedOrders)
defineSeed<FakeOrderToken[]>('orderTokens', () => [])
defineSeed<FakePayToken[]>('payTokens', () => [])
defineSeed<Record<number, string>>('welfarePoints', () => ({ 1: '200.00' }))
defineSeed<OrderRules>('orderRules', () => ({
  shipAfter: shipAfter(),
  pointsRate: { 1: '0.05', 2: '1', 3: '0.1' },
  noDelivery: ['三沙市'],
  config: { cancel: 1, receiving: 10, comment: 7 },
}))
