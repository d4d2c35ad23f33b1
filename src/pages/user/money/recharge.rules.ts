import type { PayChannel } from '@/utils/cashier'

/** The providers the recharge offers a row for, with the row each gets. */
const PROVIDER_ROWS: Record<string, Omit<PayChannel, 'state' | 'select' | 'num'>> = {
  alipay: { name: '支付宝', describe: '', type: 'alipay', method: 'app' },
  wxpay: { name: '微信支付', describe: '推荐使用微信支付', type: 'wechat', method: 'app' },
  baidu: { name: '百度收银台', describe: '', type: 'baidu', method: 'app' },
  appleiap: { name: 'Apple支付', describe: '', type: 'apple', method: 'app' },
}

/** One row per known provider, in the platform's order; none chosen. */
export function providerRows(providers: readonly string[]): PayChannel[] {
  return providers.flatMap((id) => {
    const row = Object.prototype.hasOwnProperty.call(PROVIDER_ROWS, id) ? PROVIDER_ROWS[id] : undefined
    return row ? [{ ...row, state: true, select: false, num: 0 }] : []
  })
}

/** The provider a row pays through; none for the rows without a further step. */
export function providerOf(row: PayChannel): 'wxpay' | 'alipay' | null {
  return row.type === 'wechat' ? 'wxpay' : row.type === 'alipay' ? 'alipay' : null
}

/** The amount field takes at most this many characters. */
export const AMOUNT_MAX_LENGTH = 5
