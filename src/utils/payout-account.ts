/** The payout-account form check and the list's card tap. */
import { buildUrl } from '@/platform'
import type { RouteUrl } from '@/config/routes'
import { BANKS, bankIndex } from '@/utils/bank'
import type { PayoutAccount } from '@/api/wallet'

/** "1", then 3, 4, 5, 7, 8 or 9, then nine more digits. */
export const MOBILE_RULE = /^1[345789]\d{9}$/

/** Holder-name length: the add form takes 20 characters, the account form 4. */
export const HOLDER_MAX_ADD = 20
export const HOLDER_MAX_EDIT = 4
export const MOBILE_MAX = 11

const blank = (v: unknown) => v === undefined || v === null || String(v) === ''

/** The first problem of the form in check order, or '' when it may be saved. The branch address is optional. */
export function accountProblem(a: Partial<PayoutAccount>): string {
  if (blank(a.bankCode)) return '请选择银行卡'
  if (blank(a.cardCode)) return '请选择账号'
  if (blank(a.username)) return '请填写真实姓名'
  if (blank(a.mobile) || !MOBILE_RULE.test(String(a.mobile))) return '请填写正确手机号'
  return ''
}

export const emptyAccount = (): PayoutAccount => ({ bankAddress: '', username: '', mobile: '', bankCode: '', bankName: '', cardCode: '' })

/** The bank row picked at `index`, written into the account. */
export function withBank(a: PayoutAccount, index: number): PayoutAccount {
  const bank = BANKS[index]
  return bank ? { ...a, bankCode: bank.bankCode, bankName: bank.bankName } : a
}

/**
 * The account form's record from its `data` query: bank code and name come from the bank table when the
 * code is in it; an unknown code keeps what the account says.
 */
export function accountFromQuery(data: unknown): { bankData: PayoutAccount; index: number } {
  let parsed: unknown
  try {
    parsed = typeof data === 'string' && data ? JSON.parse(data) : null
  } catch {
    parsed = null
  }
  const record = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as PayoutAccount) : emptyAccount()
  const bankData: PayoutAccount = { ...emptyAccount(), ...record }
  const index = bankIndex(bankData.bankCode)
  return { bankData: index === -1 ? bankData : withBank(bankData, index), index }
}

export type CardTap = { kind: 'choose' } | { kind: 'details'; url: RouteUrl }

/** What a tap on a card does: in choose mode (`choice` 1) it hands the account down; otherwise it opens the account form. */
export function cardTap(choice: unknown, account: PayoutAccount): CardTap {
  if (Number(choice) === 1) return { kind: 'choose' }
  return { kind: 'details', url: buildUrl('/pages/user/bank/details', { data: JSON.stringify(account) }) }
}
