/**
 * The start-up script: inlined into the HTML and run as it is parsed, before the app's script. It sends
 * the token check and, when that succeeds, the adverts and then the app settings, prepared and judged as
 * the request layer does; the app's own requests take these replies instead of asking again. It also
 * fills the home frame of the HTML and draws the banner as soon as the settings bring it.
 */
import { settings, operatorSettings } from './config/settings'
import { appConfig } from './config/app'
import { ADVERTS_PATH, SETTINGS_PATH, TOKEN_CHECK_PATH } from './api/start-up'
import { prepareRequest, putStoredToken } from './request/prepare'
import { judge } from './request/judge'
import { fetchReply, type HttpResponse } from './platform/http-reply'
import { putEarly, tokenOf } from './platform/early'
import { frameBanner, frameNoBanner, startFrame } from './platform/boot-frame'
import { getLaunchOptionsSync } from './platform/launch'
import { setStorageSync } from './platform/storage'
import { INVITE_KEY } from './config/storage-keys'

function send(url: string, data?: Record<string, unknown>): Promise<HttpResponse> {
  const p = prepareRequest({ url, method: 'GET', data }, (h) => putStoredToken(h))
  const reply = fetchReply(p.url, { method: p.method, headers: p.header })
  putEarly({ method: p.method, url: p.url, token: tokenOf(p.header), reply })
  return reply
}

/** The first banner picture's address and the number of banners from a settings reply. */
export function firstBanner(res: HttpResponse): { src: string | null; count: number } {
  const v = judge(res)
  const banner = v.pass ? (v.reply.data as { banner?: unknown } | null)?.banner : undefined
  if (!Array.isArray(banner)) return { src: null, count: 0 }
  const first = banner[0] as { image?: unknown } | undefined
  const p = typeof first?.image === 'string' ? first.image.trim() : ''
  if (!p) return { src: null, count: banner.length }
  if (/^([a-z][a-z0-9+.-]*:\/\/|data:|blob:)/i.test(p)) return { src: p, count: banner.length }
  return { src: settings.cdnurl.replace(/\/$/, '') + (p.startsWith('/') ? p : '/' + p), count: banner.length }
}

/** Whether the frame stands: undefined until the page has parsed it and `drawFrame` ran. */
let drawn: boolean | undefined
/** The banner (or its absence) once the start-up replies have told. */
let banner: { src: string | null; count: number } | undefined

function showBanner(b: { src: string | null; count: number }) {
  banner = b
  if (!drawn) return
  if (b.src) frameBanner(b.src, b.count)
  else frameNoBanner()
}

/** Fills the home frame once the page has parsed it; a banner already known is drawn at once. */
export function drawFrame() {
  if (drawn !== undefined) return
  drawn = startFrame({
    cdn: settings.cdnurl,
    app: import.meta.env.BASE_URL,
    hint: operatorSettings.searchBrand,
    home: appConfig.entryPagePath,
  })
  if (banner) showBanner(banner)
}

const NO_BANNER = { src: null, count: 0 }

/** Token check; adverts, then settings, only after it succeeded. The launch's invite code is stored first. */
export function startUp(): Promise<void> {
  const code = getLaunchOptionsSync().query.invite_code
  if (code) setStorageSync(INVITE_KEY, code)
  const version = settings.versionName
  return send(TOKEN_CHECK_PATH).then(
    (res) => {
      if (!judge(res).pass) return showBanner(NO_BANNER)
      send(ADVERTS_PATH, { version })
      return send(SETTINGS_PATH, { version }).then(
        (r) => showBanner(firstBanner(r)),
        () => showBanner(NO_BANNER),
      )
    },
    () => showBanner(NO_BANNER),
  )
}

// Sent from the top of the page, before anything else is asked for; the frame is filled by a call the
// page makes right after it (or at once where the page has already been parsed, as on the dev server).
if (!import.meta.env.VITEST) {
  void startUp()
  if (typeof document !== 'undefined' && document.readyState !== 'loading') drawFrame()
}
