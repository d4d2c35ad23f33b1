/**
 * The rotate-image captcha's state and rules, apart from its view. The server sends a round picture
 * turned by an angle only it knows; the handle's travel turns the picture by 0 … 360 degrees; the turn,
 * the drag's timing and its track go back to the server, which judges them.
 */
import { reactive } from 'vue'

/** Rounds up to two decimals. */
export const ceil2 = (n: number) => Math.ceil(n * 100) / 100

/** The picture's turn for a handle offset: the full travel is one full turn. */
export function imageTransform(left: number, leftMax: number): number {
  if (!left || !leftMax) return 0
  return ceil2((360 / leftMax) * left)
}

/** A track sample's share of a full turn, in percent, rounded up to two decimals. */
export const sampleR = (transform: number) => Math.ceil((transform / 360) * 10000) / 100

export interface TrackSample {
  r: number
  t: number
}

/** Samples lie at least 200 ms apart, counted from the drag's start. */
export const SAMPLE_GAP_MS = 200

export function offerSample(track: TrackSample[], dragStartTime: number, now: number, transform: number): void {
  const ref = track.length ? track[track.length - 1].t : dragStartTime
  if (now - ref >= SAMPLE_GAP_MS) track.push({ r: sampleR(transform), t: now })
}

/** The handle's offset for a pointer at `clientX`. */
export function handleOffset(clientX: number, initX: number, leftMax: number): number {
  return Math.min(Math.max(clientX - initX - 30, 0), leftMax)
}

const FILLERS = { keyO: 318457, keyA: 640291, keyD: 752913, hash: 493067, md5Key: 8317 } as const

/** Filler numbers the check carries; the server gives them no meaning. */
export function fillers(now: number, random: () => number): Record<keyof typeof FILLERS, number> {
  const out = {} as Record<keyof typeof FILLERS, number>
  for (const [k, m] of Object.entries(FILLERS)) out[k as keyof typeof FILLERS] = Math.ceil(now * random() * m)
  return out
}

/** Shown when a request got no reply at all. */
export const NETWORK_MSG = '网络异常，请检查网络后重试'
export const TITLE_DRAG = '拖动滑块使图片角度为正'
export const TITLE_DONE = '恭喜你，验证成功！'
export const ERROR_MS = 1000
export const CLOSE_AFTER_FAIL_MS = 1600
export const MEASURE_DELAY_MS = 500

/** How a refused request ended: the server's code and message, and whether it asks for a new picture. */
export interface Refusal {
  /** Undefined when no reply came at all. */
  code?: unknown
  msg: string
  getNewCaptcha?: boolean
}

export interface CaptchaCheck {
  append: string
  rotationAngle: number
  mouseTrackList: string
  dragUseTime: number
  dragStartTime: number
  keyO: number
  keyA: number
  keyD: number
  hash: number
  md5Key: number
}

export interface CaptchaDeps {
  /** The picture as base64 PNG text; rejects with a Refusal. */
  picture(): Promise<string>
  /** Resolves when accepted; rejects with a Refusal. */
  check(body: CaptchaCheck): Promise<void>
  /** The track's width and the handle's left edge and width, in px. */
  measure(): { trackWidth: number; handleLeft: number; handleWidth: number }
  /** Waits for the view to draw. */
  nextRender(): Promise<void>
  /** A toast; the layer has already shown a server refusal. */
  msg(text: string): void
  now(): number
  random(): number
}

export function createCaptcha(deps: CaptchaDeps) {
  let settle: { resolve: () => void; reject: () => void } | null = null
  let closeTimer: ReturnType<typeof setTimeout> | null = null

  const s = reactive({
    title: '',
    show: false,
    captchaSrc: '',
    isDrag: false,
    dragStartTime: 0,
    dragUseTime: 0,
    mouseTrackList: [] as TrackSample[],
    sliderItemInitX: 0,
    sliderItemLeftMax: 0,
    sliderItemLeft: 0,
    captchaSrcLoading: false,
    pageLoading: false,
    dragLoading: false,
    captchaError: false,
    append: {} as Record<string, unknown>,
    get imageTransform() {
      return imageTransform(s.sliderItemLeft, s.sliderItemLeftMax)
    },
    get loading() {
      return s.captchaSrcLoading || s.pageLoading || s.dragLoading
    },
  })

  function loadPicture() {
    s.captchaSrcLoading = true
    s.sliderItemLeft = 0
    s.captchaSrc = ''
    s.title = TITLE_DRAG
    deps.picture().then(
      (base64) => {
        s.captchaSrcLoading = false
        s.dragLoading = false
        s.captchaSrc = 'data:image/png;base64,' + base64
      },
      (r: Refusal) => {
        s.captchaSrcLoading = false
        if (r.code === undefined || String(r.code) === '4') deps.msg(r.msg)
        if (closeTimer) clearTimeout(closeTimer)
        closeTimer = setTimeout(close, CLOSE_AFTER_FAIL_MS)
      },
    )
  }

  function close() {
    s.show = false
    const open = settle
    settle = null
    open?.reject()
  }

  function init(append: Record<string, unknown> = {}): Promise<void> {
    if (closeTimer) clearTimeout(closeTimer)
    closeTimer = null
    const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }))
    s.append = append
    s.captchaSrc = ''
    s.captchaError = false
    s.isDrag = false
    s.captchaSrcLoading = false
    s.pageLoading = false
    s.dragLoading = false
    s.show = true
    if (s.sliderItemLeftMax === 0) {
      s.pageLoading = true
      setTimeout(() => {
        void deps.nextRender().then(() => {
          const m = deps.measure()
          s.sliderItemInitX = m.handleLeft
          s.sliderItemLeftMax = Math.max(0, m.trackWidth - m.handleWidth)
          s.pageLoading = false
          loadPicture()
        })
      }, MEASURE_DELAY_MS)
    } else loadPicture()
    return promise
  }

  const sample = () => offerSample(s.mouseTrackList, s.dragStartTime, deps.now(), s.imageTransform)

  function dragStart() {
    if (s.loading) return
    s.mouseTrackList = []
    s.dragStartTime = deps.now()
    s.isDrag = true
    sample()
  }

  function dragMove(clientX: number) {
    if (s.loading || !s.isDrag) return
    s.sliderItemLeft = handleOffset(clientX, s.sliderItemInitX, s.sliderItemLeftMax)
    sample()
  }

  function dragEnd() {
    if (s.loading || !s.isDrag) return
    sample()
    s.isDrag = false
    s.dragLoading = true
    s.dragUseTime = deps.now() - s.dragStartTime
    runCheck()
  }

  function runCheck() {
    const body: CaptchaCheck = {
      append: JSON.stringify(s.append),
      rotationAngle: s.imageTransform,
      mouseTrackList: JSON.stringify(s.mouseTrackList),
      dragUseTime: s.dragUseTime,
      dragStartTime: s.dragStartTime,
      ...fillers(deps.now(), deps.random),
    }
    const forOpening = settle
    deps.check(body).then(
      () => {
        if (settle !== forOpening || !s.show) return
        s.title = TITLE_DONE
        s.show = false
        settle = null
        forOpening?.resolve()
      },
      (r: Refusal) => {
        if (settle !== forOpening || !s.show) return
        s.title = r.msg
        s.dragLoading = false
        s.captchaError = true
        setTimeout(() => {
          s.captchaError = false
          if (!s.show) return
          if (String(r.code) === '0' || r.getNewCaptcha === true) loadPicture()
          else s.sliderItemLeft = 0
        }, ERROR_MS)
      },
    )
  }

  return { state: s, init, close, dragStart, dragMove, dragEnd }
}

export type Captcha = ReturnType<typeof createCaptcha>
