/** What the bank-card face shows of an account. */

/** Three masked groups and the card number's last four digits: "**** **** **** 3721". */
export function maskedNumber(cardCode: unknown): string[] {
  const digits = String(cardCode ?? '').replace(/\s+/g, '')
  return ['****', '****', '****', digits.slice(-4)]
}

/** A credit card when the server says so (1), else a debit card. */
export const cardKind = (cardType: unknown): string => (Number(cardType) === 1 ? '信用卡' : '储蓄卡')
