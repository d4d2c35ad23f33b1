import { bcsub, type Num } from '@/utils/decimal'
import { atMost, chosenRow, type PayChannel } from '@/utils/cashier'
import type { RechargeQuota } from '@/api/pay'

/** The points purchase's rows: quick pay, WeChat (chosen) and Alipay. */
export function pointsRows(): PayChannel[] {
  return [
    { name: '快捷支付', describe: '', type: 'shandemobilecashier', method: 'shandemobilecashier', state: true, select: false, num: 0 },
    { name: '微信支付', describe: '推荐使用微信支付', type: 'wechat', method: 'mp', state: true, select: true, num: 0 },
    { name: '支付宝支付', describe: '', type: 'alipay', method: 'hlb', state: true, select: false, num: 0 },
  ]
}

/** Whether an amount stays within what the Alipay row may still take. */
export function withinAlipayQuota(money: Num, quota: Partial<RechargeQuota>): boolean {
  return atMost(money, bcsub(quota.recharge_money, quota.recharge_total))
}

/** The Alipay row's state after typing `money`. */
export function applyQuota(rows: readonly PayChannel[], money: Num, quota: Partial<RechargeQuota>): PayChannel[] {
  const ok = withinAlipayQuota(money, quota)
  return rows.map((r) => (r.type === 'alipay' ? { ...r, state: ok } : r))
}

/** No amount, or one of 0 or less (unreadable text counts as none). */
export function amountMissing(money: unknown): boolean {
  if (money === null || money === undefined) return true
  const text = String(money).trim()
  if (text === '' || !Number.isFinite(Number(text))) return true
  return Number(text) <= 0
}

/** What the buy button does: a toast text, or the row to pay with. */
export function checkPurchase(money: unknown, rows: readonly PayChannel[]): { toast: string } | { row: PayChannel } {
  if (amountMissing(money)) return { toast: '请输入充值金额' }
  const row = chosenRow(rows, (r) => r.state)
  return row ? { row } : { toast: '请选择支付方式' }
}
