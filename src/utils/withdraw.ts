/** The withdrawal's modes, fee, checks and account line, and the withdrawal-log row. */
import Big from 'big.js'
import { bcadd, bcfixed, bcmul, bcdiv } from '@/utils/decimal'
import { accountKindLabel, bankPicture, lastFour, withdrawStateLabel } from '@/utils/bank'
import type { PayoutAccount, WithdrawRecord } from '@/api/wallet'

export const AMOUNT_MAX_LENGTH = 5

export type WithdrawMode = 'task' | 'coin' | 'none'

/** `je` selects the task backend and wins over `type`; `type` alone is a coin withdrawal; neither asks nothing. */
export function withdrawMode(q: Record<string, string | undefined>): WithdrawMode {
  if (q.je !== undefined) return 'task'
  if (q.type) return 'coin'
  return 'none'
}

/** An amount read as a decimal number, or null when it is empty or not a number. */
export function readAmount(v: unknown): Big | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!s) return null
  try {
    return new Big(s)
  } catch {
    return null
  }
}

/** The fee of `amount` at `rate` per mille, two decimals with a half rounded up; 0 for no positive amount. */
export function feeOf(amount: unknown, rate: unknown): string | 0 {
  const a = readAmount(amount)
  if (!a || a.lte(0)) return 0
  return bcfixed(bcdiv(bcmul(a.toString(), rate as string | number), 1000))
}

/** "（费率 0.6%）" for 6 per mille; '' when there is no fee. */
export function rateText(rate: unknown): string {
  return Number(rate) > 0 ? `（费率 ${bcdiv(rate as string | number, 10)}%）` : ''
}

/** A plain number without trailing zeros: 100.50 is "100.5". */
export function plainAmount(v: unknown): string {
  return readAmount(v)?.toString() ?? '0'
}

/** The first problem of a coin withdrawal in check order, or ''. */
export function withdrawProblem(account: PayoutAccount | null | undefined, money: unknown, available: unknown): string {
  if (!account) return '请选择账号'
  const a = readAmount(money)
  if (!a || a.lte(0)) return '请填写正确金额'
  if (a.gt(readAmount(available) ?? 0)) return `提现金额不能超过 ${plainAmount(available)} 元`
  return ''
}

/** The account row: "尾号 3721 储蓄卡". */
export function accountTail(a: PayoutAccount): string {
  return `尾号 ${lastFour(a.cardCode)} ${Number(a.cardType) === 1 ? '信用卡' : '储蓄卡'}`
}

/** A usable account from a reply: the record, or null for an empty one. */
export function accountOf(bank: unknown): PayoutAccount | null {
  return bank && typeof bank === 'object' && !Array.isArray(bank) ? (bank as PayoutAccount) : null
}

export interface WithdrawRow {
  picture: string
  line: string
  coin: string
  total: number
  state: { kind: 'rejected'; text: string } | { kind: 'tag'; text: string; tone: 'success' | 'warning' }
}

/** One withdrawal-log row. */
export function withdrawRow(r: WithdrawRecord): WithdrawRow {
  return {
    picture: bankPicture(r.type),
    line: `提现到${accountKindLabel(r.type)}***${lastFour(r.account)}账户`,
    coin: r.coin_id === 'balance' ? '余额提现' : '奖励提现',
    total: bcadd(Number(r.money), Number(r.handingfee)),
    state:
      r.status === 'rejected'
        ? { kind: 'rejected', text: '拒绝' + (r.memo ? r.memo : '') }
        : { kind: 'tag', text: withdrawStateLabel(r.status), tone: r.status === 'successed' ? 'success' : 'warning' },
  }
}
