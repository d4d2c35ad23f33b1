/** The banks payout accounts can be kept at, and the labels of payment and account kinds. */

export interface Bank {
  bankCode: string
  bankName: string
}

/** In the order the bank pickers list them; a picker answers a position in this table. */
export const BANKS: readonly Bank[] = [
  { bankCode: 'ICBC', bankName: '工商银行' },
  { bankCode: 'ABC', bankName: '农业银行' },
  { bankCode: 'PSBC', bankName: '邮储银行' },
  { bankCode: 'CCB', bankName: '建设银行' },
  { bankCode: 'CMB', bankName: '招商银行' },
  { bankCode: 'BOC', bankName: '中国银行' },
  { bankCode: 'COMM', bankName: '交通银行' },
  { bankCode: 'SPDB', bankName: '浦发银行' },
  { bankCode: 'GDB', bankName: '广发银行' },
  { bankCode: 'CMBC', bankName: '民生银行' },
  { bankCode: 'PAB', bankName: '平安银行' },
  { bankCode: 'CEB', bankName: '光大银行' },
  { bankCode: 'CIB', bankName: '兴业银行' },
  { bankCode: 'CITIC', bankName: '中信银行' },
]

/** Position of a bank code in the table, -1 when it has none. */
export const bankIndex = (code: unknown): number => BANKS.findIndex((b) => b.bankCode === code)

const bankNames = (): Record<string, string> => Object.fromEntries(BANKS.map((b) => [b.bankCode, b.bankName]))

/** Payment and account kinds as the bill details name them. */
const PAY_KINDS: Record<string, string> = {
  alipay: '支付宝',
  wechat: '微信',
  jssdk: '微信公众平台',
  ALIPAY: '支付宝',
  WECHAT: '微信',
  ...bankNames(),
}

/** Account kinds as the withdrawal log names them. */
const ACCOUNT_KINDS: Record<string, string> = {
  alipay: '支付宝账户',
  ALIPAY: '支付宝账户',
  WECHAT: '微信账户',
  ...bankNames(),
}

const own = (table: Record<string, string>, key: unknown) =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : ''

/** The label of a payment or account kind in the bill details; '' for a key the table lacks. */
export const payKindLabel = (key: unknown): string => own(PAY_KINDS, key)

/** The label of an account kind in the withdrawal log; '' for a key the table lacks. */
export const accountKindLabel = (key: unknown): string => own(ACCOUNT_KINDS, key)

/** Withdrawal states. */
export const WITHDRAW_STATES: Record<string, string> = { created: '申请中', successed: '成功', rejected: '已拒绝' }
export const withdrawStateLabel = (status: unknown): string => own(WITHDRAW_STATES, status)

/** Path of a bank's or account kind's picture among the app's static pictures (for `$kivoshop.appstc`). */
export const bankPicture = (code: unknown): string => '/images/bank/' + String(code ?? '') + '.png'

/** The card number's last four characters once white space is gone. */
export const lastFour = (cardCode: unknown): string => String(cardCode ?? '').replace(/\s+/g, '').slice(-4)
