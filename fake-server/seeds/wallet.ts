/**
 * Seeds of the wallet area: payout accounts, withdrawal requests, the bill entries behind the bill list,
 * the entry types of the commission and welfare-points logs, the reward list, the weekly reward figures,
 * and the recharge records the bill details name.
 *
 * Typed log rows (the commission and points entries the tabbed log filters by type) are added to the
 * pay area's asset log when the seeds are built, so the wallet, its logs and the bill list read one ledger.
 */
import { defineSeed, state } from '../state.ts'
import type { FakeAssetLog } from './pay.ts'

export const BANKS: ReadonlyArray<readonly [code: string, name: string]> = [
  ['ICBC', '工商银行'], ['ABC', '农业银行'], ['PSBC', '邮储银行'], ['CCB', '建设银行'], ['CMB', '招商银行'],
  ['BOC', '中国银行'], ['COMM', '交通银行'], ['SPDB', '浦发银行'], ['GDB', '广发银行'], ['CMBC', '民生银行'],
  ['PAB', '平安银行'], ['CEB', '光大银行'], ['CIB', '兴业银行'], ['CITIC', '中信银行'],
]

export interface FakePayAccount {
  id: number
  user_id: number
  bankCode: string
  bankName: string
  cardCode: string
  username: string
  mobile: string
  bankAddress: string
  /** 0 debit, 1 credit. */
  cardType: number
}

export interface FakeWithdrawal {
  id: number
  user_id: number
  type: string
  account: string
  coin_id: string
  /** What is paid out: the amount asked less the fee. */
  money: string
  handingfee: string
  status: 'created' | 'successed' | 'rejected'
  memo: string
  createtime: number
  transfertime: number
  orderid: string
}

/** One bill entry (the POST form of the asset log). */
export interface FakeMoneyLog {
  id: number
  user_id: number
  coin: 'balance' | 'integral' | 'commission'
  type: 'pay' | 'groups' | 'recharge' | 'withdraw' | 'refund' | 'sys'
  memo: string
  money: string
  createtime: number
  service_ids: number | string
  before: string
  after: string
}

export interface FakeRechargeRecord {
  id: number
  user_id: number
  orderid: string
  paytype: string
  memo: string
}

export interface FakeReward {
  user_id: number
  momo: string
  createtime: number
  amount: string
}

export interface FakeWeekly {
  zhitui: string
  liuliang: string
  jixiao: string
  tuandui: string
}

export interface FakeTaskWithdrawal {
  user_id: number
  money: string
  account_id: number
  createtime: number
}

export interface AssetType {
  id: number
  name: string
  /** Log remarks that belong to the type. */
  remarks: string[]
}

declare module '../state.ts' {
  interface FakeState {
    payAccounts: FakePayAccount[]
    withdrawals: FakeWithdrawal[]
    moneyLogs: FakeMoneyLog[]
    rechargeRecords: FakeRechargeRecord[]
    rewards: FakeReward[]
    weeklyReward: Record<number, FakeWeekly>
    taskWithdrawals: FakeTaskWithdrawal[]
    /** Per mille: commission withdrawals, balance withdrawals. */
    withdrawFees: { servicefee: number; balance_servicefee: number }
    walletLedger: boolean
  }
}

export const COMMISSION_TYPES: AssetType[] = [
  { id: 1, name: '销售佣金', remarks: ['好友下单奖励', '直推销售佣金'] },
  { id: 2, name: '流量补贴', remarks: ['流量补贴'] },
  { id: 3, name: '团队奖励', remarks: ['团队业绩奖励'] },
  { id: 4, name: '奖励结算', remarks: ['奖励结算'] },
  { id: 5, name: '提现', remarks: ['奖励提现', '提现退回'] },
  { id: 6, name: '兑换', remarks: ['奖励兑换积分'] },
]

export const INTEGRAL_TYPES: AssetType[] = [
  { id: 11, name: '购买', remarks: ['购买福利积分'] },
  { id: 12, name: '消费', remarks: ['下单抵扣'] },
  { id: 13, name: '转赠', remarks: ['积分转赠', '收到积分转赠'] },
  { id: 14, name: '兑换', remarks: ['奖励兑换积分'] },
  { id: 15, name: '签到', remarks: ['每日签到'] },
]

/** The type id of a log row: by its remark's start within the coin's types. */
export function typeOfRemark(coin: string, remark: string): number {
  const list = coin === 'commission' ? COMMISSION_TYPES : coin === 'integral' ? INTEGRAL_TYPES : []
  return list.find((t) => t.remarks.some((r) => remark === r || remark.startsWith(r + ' ')))?.id ?? 0
}

const now = () => Math.floor(Date.now() / 1000)
const DAY = 86400

function accounts(): FakePayAccount[] {
  return [
    { id: 1, user_id: 1, bankCode: 'ICBC', bankName: '工商银行', cardCode: '6222 0216 0201 3458 721', username: '陈思远', mobile: '13800000000', bankAddress: '杭州西湖支行', cardType: 0 },
    { id: 2, user_id: 1, bankCode: 'CMB', bankName: '招商银行', cardCode: '6225 8801 2367 4096', username: '陈思远', mobile: '13800000000', bankAddress: '杭州城西支行', cardType: 1 },
    { id: 3, user_id: 2, bankCode: 'CCB', bankName: '建设银行', cardCode: '6217 0012 3300 8890 212', username: '林小夏', mobile: '13800000001', bankAddress: '', cardType: 0 },
  ]
}

function withdrawals(): FakeWithdrawal[] {
  const t = now()
  return [
    { id: 1, user_id: 1, type: 'ICBC', account: '6222 0216 0201 3458 721', coin_id: 'commission', money: '99.40', handingfee: '0.60', status: 'successed', memo: '', createtime: t - 12 * DAY, transfertime: t - 11 * DAY, orderid: 'TX202505210001' },
    { id: 2, user_id: 1, type: 'CMB', account: '6225 8801 2367 4096', coin_id: 'balance', money: '49.85', handingfee: '0.15', status: 'rejected', memo: '信用卡不支持提现，请换储蓄卡', createtime: t - 8 * DAY, transfertime: 0, orderid: 'TX202505250017' },
    { id: 3, user_id: 1, type: 'alipay', account: '138****0000', coin_id: 'commission', money: '29.82', handingfee: '0.18', status: 'created', memo: '', createtime: t - 2 * DAY, transfertime: 0, orderid: '' },
  ]
}

function rechargeRecords(): FakeRechargeRecord[] {
  return [
    { id: 1, user_id: 1, orderid: 'R202505120931', paytype: 'wechat', memo: '4200001867202505120931' },
    { id: 2, user_id: 1, orderid: 'R202505280812', paytype: 'alipay', memo: '2025052822001437651' },
  ]
}

/** Bill entries of the demo user, pointing at its paid orders, a finished refund, recharges and withdrawals. */
function moneyLogs(): FakeMoneyLog[] {
  const t = now()
  const orders = (state.orders ?? []).filter((o) => o.user_id === 1 && o.state > 1).slice(0, 2)
  const refund = (state.refunds ?? []).find((r) => r.user_id === 1 && r.state === 4)
  const rows: Array<Omit<FakeMoneyLog, 'id' | 'user_id' | 'before' | 'after'>> = [
    { coin: 'balance', type: 'recharge', memo: '余额充值', money: '300.00', createtime: t - 20 * DAY, service_ids: 1 },
    ...orders.map((o, i) => ({ coin: 'balance' as const, type: 'pay' as const, memo: '余额支付', money: '-' + o.price, createtime: t - (16 - i) * DAY, service_ids: o.id })),
    { coin: 'balance', type: 'recharge', memo: '余额充值', money: '500.00', createtime: t - 10 * DAY, service_ids: 2 },
    { coin: 'balance', type: 'withdraw', memo: '余额提现', money: '-50.00', createtime: t - 8 * DAY, service_ids: 2 },
    { coin: 'balance', type: 'withdraw', memo: '提现退回', money: '50.00', createtime: t - 7 * DAY, service_ids: 2 },
    ...(refund ? [{ coin: 'balance' as const, type: 'refund' as const, memo: '订单退款 ' + refund.shopname, money: refund.price, createtime: refund.completetime || t - 5 * DAY, service_ids: refund.id }] : []),
    { coin: 'balance', type: 'sys', memo: '平台补偿', money: '5.00', createtime: t - 3 * DAY, service_ids: 0 },
    { coin: 'commission', type: 'withdraw', memo: '奖励提现', money: '-100.00', createtime: t - 12 * DAY, service_ids: 1 },
    { coin: 'commission', type: 'withdraw', memo: '奖励提现', money: '-30.00', createtime: t - 2 * DAY, service_ids: 3 },
    { coin: 'integral', type: 'sys', memo: '每日签到', money: '2.00', createtime: t - DAY, service_ids: 0 },
  ]
  // Eight more small entries so the list runs to a second page.
  for (let k = 0; k < 8; k++) rows.push({ coin: 'balance', type: 'sys', memo: '签到红包', money: '0.50', createtime: t - (40 + k) * DAY, service_ids: 0 })
  rows.sort((a, b) => a.createtime - b.createtime)
  const level: Record<string, number> = { balance: 200, integral: 180, commission: 258.5 }
  return rows
    .map((r, i) => {
      const before = level[r.coin]
      level[r.coin] = Math.round((before + Number(r.money)) * 100) / 100
      return { ...r, id: i + 1, user_id: 1, before: before.toFixed(2), after: level[r.coin].toFixed(2) }
    })
    .reverse()
}

function rewards(): FakeReward[] {
  const t = now()
  const texts = ['直推好友下单奖励', '团队业绩奖励', '流量补贴', '直播带货佣金', '周榜奖励', '活动奖励扣回']
  return Array.from({ length: 14 }, (_, i) => ({
    user_id: 1,
    momo: texts[i % texts.length],
    createtime: t - i * DAY - 3600 * (i % 5),
    amount: i % 6 === 5 ? '-3.00' : (5 + ((i * 7) % 30) + 0.5).toFixed(2),
  }))
}

/** Typed rows of the commission and welfare-points logs, beside the pay area's own rows. */
function ledgerRows(): FakeAssetLog[] {
  const t = now()
  const rows: Array<[FakeAssetLog['coin'], string, string, number]> = [
    ['commission', '奖励结算', '48.01', 1],
    ['commission', '流量补贴', '5.67', 3],
    ['commission', '直推销售佣金', '12.34', 4],
    ['commission', '奖励提现', '-30.00', 2],
    ['commission', '奖励提现', '-100.00', 12],
    ['commission', '奖励结算', '36.80', 8],
    ['integral', '每日签到', '2.00', 1],
    ['integral', '收到积分转赠 林小夏', '10.00', 13],
  ]
  return rows.map(([coin, remark, amount, days], i) => ({ id: 1000 + i, user_id: 1, coin, remark, amount, after: '', createtime: t - days * DAY - i * 600 }))
}

/** This week's Monday and Sunday as "yyyy-mm-dd" (Shanghai time). */
export function weekSpan(t = Date.now()): [string, string] {
  const d = new Date(t + 8 * 3600 * 1000)
  const back = (d.getUTCDay() + 6) % 7
  const monday = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - back))
  const sunday = new Date(monday.getTime() + 6 * DAY * 1000)
  const f = (x: Date) => x.toISOString().slice(0, 10)
  return [f(monday), f(sunday)]
}

defineSeed<FakePayAccount[]>('payAccounts', accounts)
defineSeed<FakeWithdrawal[]>('withdrawals', withdrawals)
defineSeed<FakeRechargeRecord[]>('rechargeRecords', rechargeRecords)
defineSeed<FakeMoneyLog[]>('moneyLogs', moneyLogs)
defineSeed<FakeReward[]>('rewards', rewards)
defineSeed<Record<number, FakeWeekly>>('weeklyReward', () => ({ 1: { zhitui: '12.34', liuliang: '5.67', jixiao: '0', tuandui: '30.00' } }))
defineSeed<FakeTaskWithdrawal[]>('taskWithdrawals', () => [])
defineSeed('withdrawFees', () => ({ servicefee: 6, balance_servicefee: 3 }))
// Built after the pay area's log (seeds are rebuilt in the order they were first defined).
defineSeed('walletLedger', () => {
  if (Array.isArray(state.assetLogs)) state.assetLogs.push(...ledgerRows())
  return true
})
