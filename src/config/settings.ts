/** Digest of the request signature. */
export type DigestAlgo = 'sha256' | 'md5'

/** Build settings. Deployment values come from VITE_* variables at build time; the defaults point at the fake server. */
export interface BuildSettings {
  appurl: string
  appurl2: string
  socketurl: string
  cdnurl: string
  share: string
  amapkey: string
  imCaptcha: string
  imBindPassword: string
  versionCode: number
  versionName: string
  debug: boolean
  signSeed: string
  signAlgo: DigestAlgo
  /** Milliseconds a request waits for its reply. */
  requestTimeout: number
}

const env = import.meta.env
const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8790'
const host = typeof location !== 'undefined' ? location.host : '127.0.0.1:8790'

const pick = (v: string | undefined, d: string) => (v === undefined || v === '' ? d : v)

export const settings: Readonly<BuildSettings> = Object.freeze({
  appurl: pick(env.VITE_APPURL, origin),
  appurl2: pick(env.VITE_APPURL2, origin),
  socketurl: pick(env.VITE_SOCKETURL, host),
  cdnurl: pick(env.VITE_CDNURL, origin + '/cdn'),
  share: pick(env.VITE_SHARE, origin + '/h5/#/pages/user/auth/download?invite_code='),
  amapkey: pick(env.VITE_AMAPKEY, 'fake-map-key'),
  imCaptcha: pick(env.VITE_IM_CAPTCHA, '1234'),
  imBindPassword: pick(env.VITE_IM_BIND_PASSWORD, '123456'),
  versionCode: Number(pick(env.VITE_VERSION_CODE, '100')),
  versionName: pick(env.VITE_VERSION_NAME, '1.0.0'),
  debug: pick(env.VITE_DEBUG, 'false') === 'true',
  signSeed: pick(env.VITE_SIGN_SEED, 'KIVO.SHOPAPP'),
  signAlgo: pick(env.VITE_SIGN_ALGO, 'sha256') as DigestAlgo,
  requestTimeout: Number(pick(env.VITE_REQUEST_TIMEOUT, '60000')) || 60000,
})

/** Chat-server client settings. */
export const chatClientSettings = Object.freeze({
  baseUrl: pick(env.VITE_CHAT_HOST, host),
  socketurl: pick(env.VITE_CHAT_SOCKET_HOST, host),
  httpsSwitch: pick(env.VITE_CHAT_HTTPS, typeof location !== 'undefined' && location.protocol === 'http:' ? 'false' : 'true') === 'true',
  httPort: '',
  /** Client-kind tag sent as `source` with session and message operations (agreed with the chat server). */
  source: pick(env.VITE_CHAT_SOURCE, 'app'),
  noNeedLogin: [
    '/api/sms/send',
    '/addons/tolvex/api.user/login',
    '/addons/tolvex/api.user/register',
    '/addons/tolvex/api.user/captchaPre',
  ] as readonly string[],
})

/** Hosts that may receive the user's token: the API and chat-server origins. */
export function ownOrigins(): string[] {
  const out = new Set<string>()
  for (const u of [settings.appurl, settings.appurl2]) {
    try {
      out.add(new URL(u).origin)
    } catch {
      /* not an absolute address */
    }
  }
  return [...out]
}

const num = (v: string | undefined, d: number) => (v && Number.isFinite(Number(v)) ? Number(v) : d)

/** The operator's further deployment values. */
export const operatorSettings = Object.freeze({
  /** Base address of the operator's web build. */
  webBase: pick(env.VITE_WEB_BASE, origin),
  /** Account id of the operator's group-buying mini program. */
  groupsMiniProgramId: pick(env.VITE_GROUPS_MINI_ID, 'gh_groups_fake'),
  /** The public page the web-jump screen falls back to when the app did not open. */
  jumpFallback: pick(env.VITE_JUMP_FALLBACK, origin + '/h5/#/pages/user/auth/download'),
  /** First search hint of the home tab: a merchandise brand. */
  searchBrand: pick(env.VITE_SEARCH_BRAND, 'Kessa优选'),
  agencyCategoryId: num(env.VITE_AGENCY_CATEGORY_ID, 5),
  superiorCategoryId: num(env.VITE_SUPERIOR_CATEGORY_ID, 70),
  appStoreId: pick(env.VITE_APPSTORE_ID, '1000000000'),
  /** Background picture of the creator-application popup, a path on the operator's server. */
  creatorPopupPicture: pick(env.VITE_CREATOR_POPUP_PICTURE, '/uploads/find/creator_popup.png'),
  /** Base address of the map provider's web services (input tips of the address editor). */
  mapTipsBase: pick(env.VITE_MAP_TIPS_URL, origin + '/map'),
})

const list = (v: string | undefined, d: string[]) =>
  v === undefined || v.trim() === '' ? d : v.split(',').map((s) => s.trim()).filter(Boolean)

/** Payment channels: the operator's mini programs and Alipay ids, and where payment pages may come from. */
export const paySettings = Object.freeze({
  /** WeChat mini program that pays orders. */
  payMiniProgramId: pick(env.VITE_PAY_MINI_ID, 'gh_pay_fake'),
  /** WeChat mini program that sells welfare points. */
  rechargeMiniProgramId: pick(env.VITE_RECHARGE_MINI_ID, 'gh_recharge_fake'),
  /** Alipay's built-in web container, opened by the start-app link. */
  alipayContainerId: pick(env.VITE_ALIPAY_CONTAINER_ID, '20000000'),
  /** The operator's Alipay application id. */
  alipayAppId: pick(env.VITE_ALIPAY_APP_ID, '2021000000000001'),
  /** Alipay's web authorisation endpoint. */
  alipayAuthUrl: pick(env.VITE_ALIPAY_AUTH_URL, origin + '/__fake/alipay/authorize'),
  /** The operator's second web domain: the order web cashier is served under "/h52/" there. */
  secondWebDomain: pick(env.VITE_WEB_DOMAIN2, 'h52.localhost'),
  /** Origins a hosted payment page (Alipay, quick pay) may be opened from. */
  payHosts: Object.freeze(list(env.VITE_PAY_HOSTS, [origin])) as readonly string[],
  /**
   * A web page standing in for the WeChat mini programs in the web build (the fake server's, when the
   * build talks to it); empty: a browser has no WeChat.
   */
  miniProgramStandIn: pick(env.VITE_MINI_PROGRAM_STAND_IN, env.VITE_APPURL ? '' : origin + '/__fake/miniprogram'),
})
