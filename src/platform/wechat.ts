import { paySettings } from '@/config/settings'
import { recorder } from './double'
import { launcher } from './launcher'
import { buildUrl } from './query'

/**
 * WeChat on the phone: whether it is installed, launching a mini program (which answers with its result
 * when the user comes back), the code-only login and the mini-program form of WeChat Pay.
 *
 * A browser has no WeChat: the web build answers "not installed" and "failed", unless a stand-in page for the
 * mini programs is set (the demo on the fake server): then WeChat counts as installed, and a launch opens the
 * stand-in in a new tab and answers "failed", since a tab hands no result back (the payment shows in the order's
 * status). Test builds never open it. Tests queue answers:
 * - "isInstalled": true or false (default false)
 * - "launchMiniProgram": { outcome: 'done', result } or { outcome: 'failed', message } (default done, result 0)
 * - "login": { outcome: 'done', code } or { outcome: 'failed', message } (default failed)
 * - "requestPayment": 'done', 'cancelled', 'failed' or { outcome, message } (default failed)
 */
const rec = recorder('wechat')

export interface MiniProgramLaunch {
  /** The mini program's account id. */
  id: string
  /** Page path inside the mini program, with its query. */
  path: string
  /** 0 released, 1 test, 2 preview. */
  type: 0 | 1 | 2
}

/** The launch's answer: `result` is what the mini program handed back on its return. */
export type MiniProgramReply = { outcome: 'done'; result: unknown } | { outcome: 'failed'; message: string }

export type WechatLoginReply = { outcome: 'done'; code: string } | { outcome: 'failed'; message: string }

/** The six members of a mini-program payment as the server signs them. */
export interface WechatPayParams {
  appId: string
  nonceStr: string
  package: string
  paySign: string
  signType: string
  timeStamp: string
}

export interface WechatPayReply {
  outcome: 'done' | 'cancelled' | 'failed'
  message: string
}

/** The stand-in page, only from an origin payment pages may come from (a launch's path carries the user's token). */
function standIn(): string {
  if (__TEST_BUILD__ || typeof window === 'undefined') return ''
  const page = paySettings.miniProgramStandIn
  const origin = originOf(page)
  return origin && paySettings.payHosts.some((h) => originOf(h) === origin) ? page : ''
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

const ANDROID_PACKAGE = 'com.tencent.mm'
const IOS_SCHEME = 'weixin://'

export const wechat = {
  rec,

  /** Android asks for the package, iOS for the scheme. */
  isInstalled(): boolean {
    rec.record('isInstalled', launcher.platform() === 'ios' ? IOS_SCHEME : ANDROID_PACKAGE)
    return rec.take<boolean>('isInstalled', standIn() !== '') === true
  },

  launchMiniProgram(req: MiniProgramLaunch): Promise<MiniProgramReply> {
    rec.record('launchMiniProgram', { ...req })
    const page = standIn()
    if (page) {
      window.open(buildUrl(page, { id: req.id, path: req.path }), '_blank', 'noopener')
      return Promise.resolve({ outcome: 'failed', message: 'launchMiniProgram:no result in a browser' })
    }
    const a = rec.take<Partial<MiniProgramReply> | undefined>('launchMiniProgram', undefined)
    if (!a) return Promise.resolve({ outcome: 'done', result: 0 })
    if (a.outcome === 'failed') return Promise.resolve({ outcome: 'failed', message: String((a as { message?: unknown }).message ?? 'launchMiniProgram:fail') })
    return Promise.resolve({ outcome: 'done', result: (a as { result?: unknown }).result })
  },

  /** An authorisation code only; the user's profile is never asked for. */
  login(): Promise<WechatLoginReply> {
    rec.record('login', { onlyAuthorize: true })
    const a = rec.take<Partial<WechatLoginReply> | undefined>('login', undefined)
    if (a && a.outcome === 'done' && typeof (a as { code?: unknown }).code === 'string') return Promise.resolve({ outcome: 'done', code: (a as { code: string }).code })
    return Promise.resolve({ outcome: 'failed', message: String((a as { message?: unknown } | undefined)?.message ?? 'login:fail') })
  },

  requestPayment(params: WechatPayParams): Promise<WechatPayReply> {
    // The signature is the server's business: recorded without it.
    rec.record('requestPayment', { ...params, paySign: params.paySign ? '***' : '' })
    const a = rec.take<WechatPayReply['outcome'] | Partial<WechatPayReply>>('requestPayment', 'failed')
    const outcome = typeof a === 'string' ? a : (a.outcome ?? 'failed')
    const message = typeof a === 'object' && typeof a.message === 'string' ? a.message : outcome === 'done' ? '' : `requestPayment:fail ${outcome === 'cancelled' ? 'cancel' : ''}`.trim()
    return Promise.resolve({ outcome, message })
  },
}
