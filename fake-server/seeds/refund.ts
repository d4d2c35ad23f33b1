/**
 * Seeds of the after-sales area: the demo user's cases in every state, the deadlines and return
 * addresses of the shops, and the couriers offered for a return. Case 9001 belongs to the seeded
 * shipped order whose second line shows "退款中"; the others come from earlier orders.
 *
 * Times count back from the moment of the reset, so the deadlines on screen look alive.
 */
import Big from 'big.js'
import { cdnFile } from '../core.ts'
import { defineSeed, state } from '../state.ts'
import { buildCatalogue } from './catalogue.ts'
import { COURIERS, money, nowSeconds, orderLine, type FakeOrderLine } from './order.ts'

export interface FakeRefundLog {
  id: number
  avatar: string
  name: string
  createtime: number
  content: string
}

export interface FakeRefund {
  id: number
  user_id: number
  order_id: number
  order_type: 'goods' | 'groups'
  line_id: number
  shop_id: number
  shopname: string
  goods: Pick<FakeOrderLine, 'id' | 'image' | 'title' | 'difference' | 'price' | 'number' | 'freight_price' | 'actual_payment' | 'integral_money'>
  goods_number: number
  freight_type: number
  /** 0 refund only, 1 return and refund. */
  type: number
  /** Position in the reason list. */
  reason: number
  /** 0 not received, 1 received. */
  expressType: number
  price: string
  integral_amount: string
  integral_money: string
  images: string[]
  refund_content: string
  refuse_content: string
  /** 0 to 8. */
  state: number
  createtime: number
  agreetime: number
  returntime: number
  rejecttime: number
  completetime: number
  closingtime: number
  express_name: string
  express_no: string
  log: FakeRefundLog[]
}

export interface RefundRules {
  /** Days: the seller's time to agree, the buyer's to ship the return, the seller's to receive it. */
  config: { autoagree: number; returntime: number; receivingtime: number }
  /** Return address by shop id. */
  shopConfig: Record<number, { returnName: string; returnPhoneNum: string; returnAddr: string }>
}

declare module '../state.ts' {
  interface FakeState {
    refunds: FakeRefund[]
    refundRules: RefundRules
  }
}

export const TYPE_TEXT = ['仅退款', '退货退款']
export const REASON_TEXT = ['不喜欢', '空包裹', '一直未送达', '颜色/尺码不符', '质量问题', '少件漏发', '假冒品牌']
export const EXPRESS_TEXT = ['未收到货', '已收到货']

export const BUYER_AVATAR = '/uploads/avatar/demo.png'
export const PLATFORM_AVATAR = '/uploads/refund/platform.png'

/** The platform's badge in the case history: a shield with a tick. */
cdnFile(
  PLATFORM_AVATAR,
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="24" fill="#ff5a3c"/>` +
    `<path d="M60 22l30 12v22c0 20-13 34-30 42-17-8-30-22-30-42V34z" fill="#fff" opacity="0.95"/>` +
    `<path d="M46 60l10 10 18-20" fill="none" stroke="#ff5a3c" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</svg>`,
  'image/svg+xml',
)

let logId = 0
export const nextLogId = () => ++logId

/** One history entry; `avatar` is the actor's picture path. */
export function logEntry(avatar: string, name: string, at: number, content: string): FakeRefundLog {
  return { id: nextLogId(), avatar, name, createtime: at, content }
}

/** The shop's sign as the catalogue draws it. */
export function shopAvatar(shopId: number): string {
  return buildCatalogue().shops.find((s) => s.id === shopId)?.avatar ?? ''
}

/** The refunded line as a case keeps it. */
export function caseGoods(l: FakeOrderLine): FakeRefund['goods'] {
  return { id: l.id, image: l.image, title: l.title, difference: l.difference, price: l.price, number: l.number, freight_price: l.freight_price, actual_payment: l.actual_payment, integral_money: l.integral_money }
}

interface SeedCase {
  id: number
  state: number
  /** An earlier order of the user, not on the order list any more. */
  order: number
  goods: number
  sku: number
  number: number
  type: number
  reason: number
  expressType: number
  /** Hours before the reset at which the case was opened. */
  hours: number
  content?: string
  refuse?: string
  express?: [code: string, no: string]
}

const CASES: SeedCase[] = [
  { id: 9002, state: 1, order: 61, goods: 13, sku: 1, number: 1, type: 1, reason: 3, expressType: 1, hours: 30, content: '床单颜色和图片差别很大' },
  { id: 9003, state: 2, order: 62, goods: 9, sku: 1, number: 1, type: 1, reason: 4, expressType: 1, hours: 60, content: '有两个键帽松动', refuse: '商品已使用，影响二次销售' },
  { id: 9004, state: 3, order: 63, goods: 4, sku: 0, number: 1, type: 0, reason: 2, expressType: 0, hours: 120 },
  { id: 9005, state: 4, order: 64, goods: 15, sku: 0, number: 2, type: 0, reason: 0, expressType: 0, hours: 240 },
  { id: 9006, state: 5, order: 65, goods: 11, sku: 0, number: 1, type: 0, reason: 0, expressType: 1, hours: 300 },
  { id: 9007, state: 6, order: 66, goods: 14, sku: 1, number: 1, type: 1, reason: 4, expressType: 1, hours: 72, content: '枕芯有异味', express: ['zhongtong', 'ZT7311880042'] },
  { id: 9008, state: 7, order: 67, goods: 10, sku: 0, number: 1, type: 0, reason: 5, expressType: 1, hours: 26 },
  { id: 9009, state: 8, order: 68, goods: 6, sku: 1, number: 1, type: 0, reason: 1, expressType: 1, hours: 200 },
]

function seedRefunds(): FakeRefund[] {
  const cat = buildCatalogue()
  const now = nowSeconds()
  logId = 0
  const out: FakeRefund[] = []

  // The case of the seeded shipped order, waiting for the seller.
  const order = (state.orders ?? []).find((o) => o.goods.some((g) => g.refund_id === 9001))
  const line = order?.goods.find((g) => g.refund_id === 9001)
  if (order && line) {
    const opened = now - 5 * 3600
    out.push({
      id: 9001, user_id: order.user_id, order_id: order.id, order_type: 'goods', line_id: line.id, shop_id: order.shop_id, shopname: order.shopname,
      goods: caseGoods(line), goods_number: order.goods.length, freight_type: order.freight_type,
      type: 0, reason: 0, expressType: 0, price: money(line.actual_payment), integral_amount: '0', integral_money: String(line.integral_money || 0),
      images: [], refund_content: '买多了，还没发的这件不要了', refuse_content: '', state: 0,
      createtime: opened, agreetime: 0, returntime: 0, rejecttime: 0, completetime: 0, closingtime: 0, express_name: '', express_no: '',
      log: [logEntry(BUYER_AVATAR, '演示用户', opened, '买家发起了仅退款申请，退款金额￥' + money(line.actual_payment) + '，原因：不喜欢')],
    })
  }

  for (const c of CASES) {
    const goods = cat.goods.find((g) => g.id === c.goods)!
    const shop = cat.shops.find((s) => s.id === goods.shop_id)!
    const l = orderLine(goods, c.sku, c.number, { id: c.order * 100 + 1, refund_id: c.id })
    const opened = now - c.hours * 3600
    const agreed = c.state === 1 || c.state === 6 ? opened + 4 * 3600 : 0
    const returned = c.state === 6 ? agreed + 6 * 3600 : 0
    const refused = c.state === 2 || c.state === 3 ? opened + 20 * 3600 : 0
    const done = c.state === 4 ? opened + 48 * 3600 : 0
    const closed = c.state === 5 ? opened + 2 * 3600 : 0
    const price = money(new Big(l.actual_payment))
    const log = [logEntry(BUYER_AVATAR, '演示用户', opened, `买家发起了${TYPE_TEXT[c.type]}申请，退款金额￥${price}，原因：${REASON_TEXT[c.reason]}`)]
    if (agreed) log.push(logEntry(shop.avatar, shop.shopname, agreed, '卖家同意了退款申请，请尽快寄回商品'))
    if (returned) log.push(logEntry(BUYER_AVATAR, '演示用户', returned, `买家已寄回商品，${COURIERS.find((x) => x.code === c.express?.[0])?.name ?? ''} ${c.express?.[1] ?? ''}`))
    if (refused) log.push(logEntry(shop.avatar, shop.shopname, refused, `卖家拒绝了退款申请，理由：${c.refuse ?? '商品已签收超过七天'}`))
    if (c.state === 3) log.push(logEntry(BUYER_AVATAR, '演示用户', refused + 3600, '买家申请平台介入'))
    if (done) log.push(logEntry(PLATFORM_AVATAR, '平台', done, `退款成功，￥${price}已退回原账户`))
    if (closed) log.push(logEntry(BUYER_AVATAR, '演示用户', closed, '买家关闭了退款申请'))
    if (c.state === 7) log.push(logEntry(PLATFORM_AVATAR, '平台', opened + 3600, '卖家已同意，退款将在24小时内原路返还'))
    if (c.state === 8) log.push(logEntry(PLATFORM_AVATAR, '平台', opened + 7200, '快捷支付退款失败，请联系商家'))
    out.push({
      id: c.id, user_id: 1, order_id: c.order, order_type: 'goods', line_id: l.id, shop_id: shop.id, shopname: shop.shopname,
      goods: caseGoods(l), goods_number: 1, freight_type: 1,
      type: c.type, reason: c.reason, expressType: c.expressType, price, integral_amount: '0', integral_money: '0',
      images: [], refund_content: c.content ?? '', refuse_content: c.state === 2 || c.state === 3 ? (c.refuse ?? '商品已签收超过七天') : '', state: c.state,
      createtime: opened, agreetime: agreed, returntime: returned, rejecttime: refused, completetime: done, closingtime: closed,
      express_name: c.express?.[0] ?? '', express_no: c.express?.[1] ?? '', log,
    })
  }
  return out.sort((a, b) => b.createtime - a.createtime)
}

defineSeed('refunds', seedRefunds)
defineSeed<RefundRules>('refundRules', () => ({
  config: { autoagree: 7, returntime: 7, receivingtime: 10 },
  shopConfig: {
    1: { returnName: '陈店长（自营售后）', returnPhoneNum: '0755-86601234', returnAddr: '广东省深圳市南山区科技园北区朗山路11号 售后仓3号门' },
    2: { returnName: '林小鲜', returnPhoneNum: '0571-88206655', returnAddr: '浙江省杭州市西湖区文三路90号 东部软件园2号楼1层' },
    3: { returnName: '周小美', returnPhoneNum: '021-62881566', returnAddr: '上海市静安区江宁路1158号 友谊大厦12楼' },
  },
}))

