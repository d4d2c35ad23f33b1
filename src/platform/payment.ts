import { recorder } from './double'

/**
 * The phone's payment service: the providers it offers and a payment with one of them, given the order
 * information the server made. Every payment settles as done or failed (with the provider's message).
 *
 * The web build has no provider SDK: it lists "wxpay" and "alipay" and every payment fails, so nothing is
 * ever paid without a provider. Tests queue answers:
 * - "getProviders": a list of provider ids, or { outcome: 'failed', message }
 * - "requestPayment": 'done', 'failed' or { outcome, message } (default failed)
 */
const rec = recorder('payment')

export type PaymentProviderId = 'alipay' | 'wxpay' | 'baidu' | 'appleiap' | (string & {})

export type PaymentProvidersReply = { outcome: 'done'; provider: PaymentProviderId[] } | { outcome: 'failed'; provider: []; message: string }

export interface PaymentRequest {
  provider: 'wxpay' | 'alipay'
  /** The server's order information, handed over unchanged. */
  orderInfo: unknown
}

export interface PaymentReply {
  outcome: 'done' | 'failed'
  /** The provider's message; empty when done. */
  message: string
}

export const payment = {
  rec,

  getProviders(): Promise<PaymentProvidersReply> {
    rec.record('getProviders')
    const a = rec.take<string[] | { outcome: 'failed'; message?: string }>('getProviders', ['wxpay', 'alipay'])
    if (Array.isArray(a)) return Promise.resolve({ outcome: 'done', provider: a.map(String) })
    return Promise.resolve({ outcome: 'failed', provider: [], message: a.message ?? 'getProvider:fail' })
  },

  requestPayment(req: PaymentRequest): Promise<PaymentReply> {
    rec.record('requestPayment', { provider: req.provider, orderInfo: req.orderInfo })
    const a = rec.take<'done' | 'failed' | Partial<PaymentReply>>('requestPayment', { outcome: 'failed', message: '当前环境不支持该支付方式' })
    const outcome = typeof a === 'string' ? a : a.outcome === 'done' ? 'done' : 'failed'
    const message = typeof a === 'object' && typeof a.message === 'string' ? a.message : outcome === 'done' ? '' : 'requestPayment:fail'
    return Promise.resolve({ outcome, message })
  },
}
