/**
 * Seeds of the pay area: the Alipay quota and preset amounts of the points purchase, the commission
 * reward, the asset log entries the wallet's ticker shows, and the records the channels leave behind
 * (purchases and recharges, hosted trades, used pay tokens, authorisation codes, Alipay buyers).
 */
import { defineSeed } from '../state.ts'

export interface FakeAssetLog {
  id: number
  user_id: number
  coin: 'balance' | 'integral' | 'commission'
  remark: string
  /** Signed money text: "-5.00" spent, "12.50" gained. */
  amount: string
  /** What the asset stood at after the entry. */
  after: string
  createtime: number
}

/** A points purchase ("points") or a balance recharge ("balance") waiting for its channel. */
export interface FakeRecharge {
  order_no: string
  user_id: number
  kind: 'points' | 'balance'
  channel: 'quickpay' | 'alipay' | 'wechat' | 'baidu' | 'apple'
  money: string
  status: 'unpaid' | 'paid'
  returnPath: string
  createtime: number
}

/** A hosted Alipay trade: of orders (the cashier and the order web cashier) or of a purchase. */
export interface FakeTrade {
  trade_no: string
  user_id: number
  order_ids: number[]
  recharge_no: string
  /** The kind of the orders when they are not goods orders (a registered pay kind). */
  order_type?: string
}

export interface FakeQuota {
  recharge_money: string
  recharge_total: string
}

declare module '../state.ts' {
  interface FakeState {
    assetLogs: FakeAssetLog[]
    commission: Record<number, string>
    rechargeQuota: Record<number, FakeQuota>
    rechargePresets: string[]
    recharges: FakeRecharge[]
    trades: FakeTrade[]
    /** Pay tokens already spent on a payment. */
    usedPayTokens: string[]
    /** Codes the stand-in authorisation handed out, not yet exchanged. */
    authCodes: string[]
    /** The Alipay buyer looked up for a user. */
    alipayBuyers: Record<number, string>
  }
}

const now = () => Math.floor(Date.now() / 1000)

function logs(): FakeAssetLog[] {
  const t = now()
  const rows: Array<[FakeAssetLog['coin'], string, string, string, number]> = [
    ['balance', '余额充值', '500.00', '1000.00', 3],
    ['balance', '订单支付 鲜果时光', '-39.90', '500.00', 5],
    ['balance', '订单退款 星曜数码', '149.00', '539.90', 9],
    ['balance', '余额充值', '300.00', '390.90', 14],
    ['integral', '购买福利积分', '100.00', '200.00', 6],
    ['integral', '下单抵扣', '-20.35', '100.00', 11],
    ['commission', '好友下单奖励', '12.50', '128.50', 2],
    ['commission', '团队业绩奖励', '116.00', '116.00', 20],
  ]
  return rows.map(([coin, remark, amount, after, days], i) => ({
    id: i + 1,
    user_id: 1,
    coin,
    remark,
    amount,
    after,
    createtime: t - days * 86400 - i * 3600,
  }))
}

defineSeed<FakeAssetLog[]>('assetLogs', logs)
defineSeed<Record<number, string>>('commission', () => ({ 1: '128.50' }))
defineSeed<Record<number, FakeQuota>>('rechargeQuota', () => ({ 1: { recharge_money: '500.00', recharge_total: '300.00' } }))
defineSeed<string[]>('rechargePresets', () => ['50', '100', '200', '500', '1000', '2000'])
defineSeed<FakeRecharge[]>('recharges', () => [])
defineSeed<FakeTrade[]>('trades', () => [])
defineSeed<string[]>('usedPayTokens', () => [])
defineSeed<string[]>('authCodes', () => [])
defineSeed<Record<number, string>>('alipayBuyers', () => ({}))
