import { recorder, type Outcome } from './double'

/**
 * Share services of the phone: a recording double in the web build.
 * Tests queue answers with `recorder('share').answer(fn, value)`:
 * - "getProvider": a list of service ids, or { outcome: 'failed', message }
 * - "share", "shareWithSystem", "launchMiniProgram": an Outcome or { outcome, message }
 */
const rec = recorder('share')

/** Ids of the share services the app knows. */
export type ShareServiceId = 'weixin' | 'sinaweibo' | 'qq'

/** WeChat targets: chat (friends), moments, favourites. */
export type WeixinScene = 'WXSceneSession' | 'WXSceneTimeline' | 'WXSceneFavorite'

export interface ShareRequest {
  provider: ShareServiceId
  /** WeChat only. */
  scene?: WeixinScene
  /** 0: web page card, 2: picture. */
  type: 0 | 2
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export interface SystemShareRequest {
  /** "image": the pictures of `imageUrls` (saved files); text otherwise. */
  type?: 'text' | 'image'
  summary?: string
  href?: string
  imageUrl?: string
  /** Paths of the pictures to share, in order. */
  imageUrls?: string[]
}

export interface MiniProgramRequest {
  /** The mini program's account id. */
  id: string
  /** Page path inside the mini program. */
  path: string
  /** 0 released, 1 test, 2 preview. */
  type: 0 | 1 | 2
}

export interface ShareReply {
  outcome: Outcome
  /** The service's message (empty when done). */
  message: string
}

export interface ShareService {
  id: ShareServiceId
  description: string
}

export type ProviderReply = { outcome: 'done'; provider: ShareServiceId[] } | { outcome: 'failed'; provider: []; message: string }

const KNOWN: readonly ShareServiceId[] = ['weixin', 'sinaweibo', 'qq']
const DESCRIPTION: Record<ShareServiceId, string> = { weixin: '微信', sinaweibo: '新浪微博', qq: 'QQ' }
const DEFAULT_MESSAGE: Record<Outcome, string> = { done: '', cancelled: 'share:fail cancel', failed: 'share:fail' }

function reply(fn: string, fallback: Outcome): ShareReply {
  const a = rec.take<Outcome | Partial<ShareReply>>(fn, fallback)
  const outcome: Outcome = typeof a === 'string' ? a : (a.outcome ?? fallback)
  const message = typeof a === 'object' && typeof a.message === 'string' ? a.message : DEFAULT_MESSAGE[outcome]
  return { outcome, message }
}

export const share = {
  rec,

  /** The share services offered by the phone (all three unless a test answers otherwise). */
  getProvider(): Promise<ProviderReply> {
    rec.record('getProvider')
    const a = rec.take<string[] | { outcome: 'failed'; message?: string }>('getProvider', [...KNOWN])
    if (Array.isArray(a)) {
      return Promise.resolve({ outcome: 'done', provider: a.filter((p): p is ShareServiceId => KNOWN.includes(p as ShareServiceId)) })
    }
    return Promise.resolve({ outcome: 'failed', provider: [], message: a.message ?? 'getProvider:fail' })
  },

  /** The offered services as records; none when the list cannot be had. */
  async getServices(): Promise<ShareService[]> {
    const r = await share.getProvider()
    return r.provider.map((id) => ({ id, description: DESCRIPTION[id] }))
  },

  /** WeChat friends or moments, Weibo or QQ, as a web-page card or a picture. */
  share(req: ShareRequest): Promise<ShareReply> {
    rec.record('share', { ...req })
    return Promise.resolve(reply('share', 'done'))
  },

  /** The system share sheet. */
  shareWithSystem(req: SystemShareRequest): Promise<ShareReply> {
    rec.record('shareWithSystem', { ...req, ...(req.imageUrls ? { imageUrls: [...req.imageUrls] } : {}) })
    return Promise.resolve(reply('shareWithSystem', 'done'))
  },

  /** Opens a WeChat mini program through the "weixin" service. */
  launchMiniProgram(req: MiniProgramRequest): Promise<ShareReply> {
    rec.record('launchMiniProgram', { ...req })
    return Promise.resolve(reply('launchMiniProgram', 'done'))
  },
}
