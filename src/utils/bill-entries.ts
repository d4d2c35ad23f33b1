/** Bill entries: the type's label and icon badge, and the signed amount. */

export type IconTone = 'blue' | 'red' | 'cyan' | 'orange' | 'pink'

export interface EntryLook {
  label: string
  /** The glyph's name in the app's icon set. */
  icon: string
  tone: IconTone
}

/** Kit icons that draw the glyphs. */
export const GLYPHS: Record<string, string> = {
  'kvIcon-baojiadan': 'orders-o',
  'kvIcon-zhanghuyue': 'balance-o',
  'kvIcon-jinbitixian': 'cash-back-record',
  'kvIcon-jingjiachenggong': 'after-sale',
  'kvIcon-fuwuqi1': 'setting-o',
}

const LOOKS: Record<string, EntryLook> = {
  pay: { label: '商品交易', icon: 'kvIcon-baojiadan', tone: 'blue' },
  groups: { label: '拼团', icon: 'kvIcon-baojiadan', tone: 'red' },
  recharge: { label: '充值', icon: 'kvIcon-zhanghuyue', tone: 'cyan' },
  withdraw: { label: '提现', icon: 'kvIcon-jinbitixian', tone: 'orange' },
  refund: { label: '退款', icon: 'kvIcon-jingjiachenggong', tone: 'pink' },
  sys: { label: '系统', icon: 'kvIcon-fuwuqi1', tone: 'red' },
}
const OTHER: EntryLook = { label: '', icon: 'kvIcon-fuwuqi1', tone: 'red' }

/** The label and badge of an entry type; a type the table lacks has the system badge and no label. */
export const entryLook = (type: unknown): EntryLook =>
  typeof type === 'string' && Object.prototype.hasOwnProperty.call(LOOKS, type) ? LOOKS[type] : OTHER

/** The row's amount: "+" and the amount in orange for a gain, else the amount as sent. */
export function billAmount(money: unknown): { text: string; gain: boolean } {
  const gain = Number(money) > 0
  const raw = money === undefined || money === null ? '' : String(money)
  return { text: gain ? '+' + raw : raw, gain }
}

export const EMPTY_BILLS = { text: '没找到任何账单明细', src: 'ticket_default3x' }

/** Footer texts of the bill list and the withdrawal log. */
export const PAGED_FOOTER = { more: ' ', loading: '加载中', noMore: '' }
