import { recorder } from './double'
import { launcher } from './launcher'

/**
 * Alipay: whether its app is installed, opening a web address inside it through its start-app link, and the
 * page bridge's trade pay for pages that run in its own browser. Also the round-trip marker of the web
 * authorisation, kept in the page's session storage.
 *
 * The start-app opener takes only the two start-app forms ("alipays://platformapi/startapp?..." on Android,
 * "alipay://platformapi/startapp?..." on iOS); anything else is refused. Test builds leave the page alone.
 * Tests queue answers:
 * - "isInstalled": true or false (default false)
 * - "tradePay": a result record, e.g. { result: '...' } when paid or { resultCode: '6001' } (default: none)
 */
const rec = recorder('alipay')

const ANDROID_PACKAGE = 'com.eg.android.AlipayGphone'
const IOS_SCHEME = 'alipay://'
const START_APP = /^alipays?:\/\/platformapi\/startapp\?/

/** What the bridge answers; `result` is present when the payment went through. */
export interface TradePayReply {
  result?: unknown
  resultCode?: string
  [key: string]: unknown
}

function session(): Storage | null {
  try {
    return typeof sessionStorage !== 'undefined' ? sessionStorage : null
  } catch {
    return null
  }
}
const memory = new Map<string, string>()

export const alipay = {
  rec,

  isInstalled(): boolean {
    rec.record('isInstalled', launcher.platform() === 'ios' ? IOS_SCHEME : ANDROID_PACKAGE)
    return rec.take<boolean>('isInstalled', false) === true
  },

  /** The start-app link of this platform: "alipays://" on Android, "alipay://" elsewhere. */
  startAppScheme(): 'alipays://' | 'alipay://' {
    return launcher.platform() === 'android' ? 'alipays://' : 'alipay://'
  },

  /** Opens a start-app link; false (and nothing opened) for any other address. */
  openStartApp(url: string): boolean {
    if (!START_APP.test(String(url ?? ''))) {
      rec.record('openStartApp:refused', String(url ?? '').split(':')[0])
      return false
    }
    rec.record('openStartApp', url)
    if (!__TEST_BUILD__ && typeof location !== 'undefined') location.href = url
    return true
  },

  /** The page bridge's trade pay; never hangs: without a bridge it answers with no `result`. */
  tradePay(req: { tradeNO: string }): Promise<TradePayReply> {
    rec.record('tradePay', { tradeNO: req.tradeNO })
    const scripted = rec.take<TradePayReply | undefined>('tradePay', undefined)
    if (scripted) return Promise.resolve({ ...scripted })
    const bridge = !__TEST_BUILD__ && typeof window !== 'undefined' ? (window as unknown as { AlipayJSBridge?: { call(n: string, o: unknown, cb: (r: TradePayReply) => void): void } }).AlipayJSBridge : undefined
    if (!bridge) return Promise.resolve({ resultCode: '4000' })
    return new Promise((resolve) => bridge.call('tradePay', { tradeNO: req.tradeNO }, (r) => resolve(r && typeof r === 'object' ? r : {})))
  },

  /** A fresh random marker for one authorisation round trip. */
  newAuthState(): string {
    const bytes = new Uint8Array(16)
    crypto.getRandomValues(bytes)
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  },

  rememberAuthState(key: string, value: string): void {
    const s = session()
    if (s) s.setItem(key, value)
    else memory.set(key, value)
  },

  /** The remembered marker, removed as it is read ('' when none). */
  takeAuthState(key: string): string {
    const s = session()
    const v = s ? s.getItem(key) : (memory.get(key) ?? null)
    if (s) s.removeItem(key)
    memory.delete(key)
    return v ?? ''
  },
}
