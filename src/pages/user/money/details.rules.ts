/** The bill details' layouts: one card per business record, by the entry's type. */
import { timeFormat } from '@/utils/format'
import { payKindLabel, withdrawStateLabel } from '@/utils/bank'
import type { BillDetails, BillOrder, BillRecharge, BillRefund, MoneyLogEntry, WithdrawRecord } from '@/api/wallet'

export interface DetailLine {
  caption: string
  /**
   * '' when the record lacks the field; the line itself stays on the card.
   */
  value: string
  /** Drawn in the price style. */
  price?: boolean
}

export interface DetailGoods {
  image: string
  title: string
  spec: string
  price: string
}

export interface DetailCard {
  title: string
  /**
   * Includes its sign, which each layout decides for itself.
   */
  amount: string
  /**
   * Filled for orders only; the other layouts leave it empty.
   */
  goods: DetailGoods[]
  lines: DetailLine[]
  /** The refund a "查看退款" button opens. */
  refundId?: string
}

/**
 * The position is the number stored in the refund, so the order must not change: type 1 reads
 * 退货退款.
 */
export const REFUND_TYPES = ['无需退货', '退货退款']
export const REFUND_REASONS = ['不喜欢', '空包裹', '一直未送达', '颜色/尺码不符', '质量问题', '少件漏发', '假冒品牌']

/**
 * Only undefined and null become empty; a 0 is kept and shown as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Empty values never reach `timeFormat`, so a refund without a completion time shows a blank.
 */
const fullTime = (seconds: unknown) => (seconds === undefined || seconds === null || seconds === '' ? '' : timeFormat(seconds, 'yyyy-mm-dd hh:MM:ss'))
/**
 * `Number('')` and `Number(null)` are 0 and would pick the first entry, so both are ruled out by
 * name. '1' finds entry 1; undefined, 1.5 or an index past the end gives ''.
 */
const at = (table: string[], index: unknown) => {
  const i = Number(index)
  return index !== '' && index !== null && Number.isInteger(i) && i >= 0 && i < table.length ? table[i] : ''
}
/**
 * Only the plus is added, as a negative amount brings its own minus: 5 becomes "+5", -5 stays "-5"
 * and 0 stays "0".
 */
const signed = (money: unknown) => (Number(money) > 0 ? '+' : '') + text(money)
const line = (caption: string, value: unknown, price = false): DetailLine => ({ caption, value: text(value), price })

/** The JSON of the `data` query, or null when it cannot be read. */
export function entryFromQuery(data: unknown): MoneyLogEntry | null {
  if (typeof data !== 'string' || !data) return null
  try {
    const v = JSON.parse(data)
    // Valid JSON may still be a number, a string, null or a list, and none of these is an entry.
    // The fields themselves are not checked here.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as MoneyLogEntry) : null
  } catch {
    return null
  }
}

/**
 * Reads nothing but the entry, so it can be drawn before the details arrive.
 */
function generic(e: MoneyLogEntry): DetailCard {
  return {
    title: text(e.memo),
    amount: signed(e.money),
    goods: [],
    lines: [line('变动后', e.after, true), line('变动前', e.before, true), line('时间', fullTime(e.createtime))],
  }
}

function orders(e: MoneyLogEntry, list: BillOrder[]): DetailCard[] {
  // Missing `pay`, `shop` or `goods` leave blanks instead of throwing. The payment method comes
  // from the entry, so it is the same on every card.
  return list.map((o) => {
    const p = o.pay ?? {}
    return {
      title: text(o.shop?.shopname),
      amount: '-' + text(p.price),
      goods: (o.goods ?? []).map((g) => ({ image: text(g.image), title: text(g.title), spec: `${text(g.difference)} x ${text(g.number)}`, price: text(g.price) })),
      lines: [
        line('订单号', p.order_no),
        line('交易号', p.pay_no),
        line('订单价格', p.order_price, true),
        line('支付方式', e.memo),
        line('交易订单号', p.trade_no),
        line('实际支付', p.actual_payment, true),
        line('支付时间', o.paymenttime_text),
        line('快递费', p.freight_price, true),
        line('优惠金额', p.discount_price, true),
        line('总金额', p.total_amount, true),
        line('交易时间', o.createtime_text),
      ],
    }
  })
}

/**
 * The two memos differ in use: the entry's is the title, the record's is shown as 交易号. The
 * balances and the time also come from the entry.
 */
function recharge(e: MoneyLogEntry, d: BillRecharge): DetailCard {
  return {
    title: text(e.memo),
    amount: '+' + text(e.money),
    goods: [],
    lines: [
      line('状态', '充值成功'),
      line('订单号', d.orderid),
      line('支付类型', payKindLabel(d.paytype)),
      line('交易号', d.memo),
      line('变动后', e.after, true),
      line('变动前', e.before, true),
      line('充值时间', fullTime(e.createtime)),
    ],
  }
}

function withdrawal(e: MoneyLogEntry, d: WithdrawRecord): DetailCard {
  // Lines are drawn in the order they are added, so the list starts here and is completed after
  // the optional line, which thus sits between 服务费 and 类型.
  const lines = [line('状态', '提现' + withdrawStateLabel(d.status)), line('提现金额', d.money, true), line('服务费', d.handingfee, true)]
  if (d.status === 'successed' && d.transfertime) lines.push(line('转账时间', fullTime(d.transfertime)))
  // At most one of the two optional lines appears, since the status cannot match both.
  if (d.status === 'rejected' && d.memo) lines.push(line('拒绝理由', d.memo))
  lines.push(
    line('类型', payKindLabel(d.type)),
    line('账号', d.account),
    line('交易号', d.orderid),
    line('变动后', e.after, true),
    line('变动前', e.before, true),
    line('提交时间', fullTime(e.createtime)),
  )
  // The amount is shown as the entry has it, with no sign added.
  return { title: text(e.memo), amount: text(e.money), goods: [], lines }
}

function refund(e: MoneyLogEntry, d: BillRefund): DetailCard {
  // Without a refund record the id, price, type, reason and times all come out empty.
  const r = d.refund ?? {}
  return {
    title: text(e.memo),
    amount: signed(e.money),
    goods: [],
    refundId: text(r.id),
    lines: [
      line('商家', d.shop?.shopname),
      line('订单号', d.order_no),
      line('下单时间', d.createtime_text),
      line('支付时间', d.paymenttime_text),
      line('退款金额', r.price, true),
      line('退款类型', at(REFUND_TYPES, r.type)),
      line('退款理由', at(REFUND_REASONS, r.reason)),
      line('创建时间', fullTime(r.createtime)),
      line('退款时间', fullTime(r.completetime)),
    ],
  }
}

/**
 * `typeof` also says "object" for null and for lists, so both are excluded.
 */
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The cards of an entry: the generic card until the details have arrived and for "sys" or any other type;
 * once they are there, the layout of the entry's type (orders: one card per order, none for an empty list).
 */
export function detailCards(e: MoneyLogEntry, details: BillDetails | undefined): DetailCard[] {
  // Only undefined means that the details have not arrived. Null goes on to the layout of the type
  // and is treated there as an empty record or an empty list.
  if (details === undefined) return [generic(e)]
  switch (e.type) {
    case 'pay':
    case 'groups':
      return orders(e, Array.isArray(details) ? details : [])
    case 'recharge':
      // Details of the wrong shape are replaced by {}: the card keeps the entry's own figures and
      // leaves the record's fields blank.
      return [recharge(e, isObject(details) ? (details as BillRecharge) : {})]
    case 'withdraw':
      return [withdrawal(e, (isObject(details) ? details : {}) as unknown as WithdrawRecord)]
    case 'refund':
      return [refund(e, isObject(details) ? (details as BillRefund) : {})]
    default:
      return [generic(e)]
  }
}
