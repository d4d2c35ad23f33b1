/**
 * Hold-to-talk: a press starts a recording, sliding up shows the cancel target, a release inside it
 * cancels, otherwise the recording is uploaded and sent as a voice message of the counted seconds.
 */
import type { ElementRect, RecordResult, SoundRecorder } from '@/platform'

export const LONG_ENOUGH_MS = 500
export const MAX_RECORD_MS = 60000
export const COUNTDOWN_FROM = 50
export const ERROR_GAP_MS = 600
export const CANCEL_TARGET = '#delrecorder'

export interface VoiceState {
  recording: boolean
  recordingCountDown: number | false
  recorderText: string
  delElOpacity: string
}

export interface VoiceDeps {
  recorder: Pick<SoundRecorder, 'start' | 'stop' | 'onStop' | 'onError'>
  measure: (selector: string) => ElementRect | null
  toast: (title: string) => void
  alert: (title: string, content: string) => void
  /** The permission dialog. */
  noPermission: () => void
  isIos: () => boolean
  iosMayRecord: () => Promise<boolean>
  /** Uploads the recording; `done` gets the stored file's full address. */
  upload: (r: RecordResult, done: (fullurl: string) => void) => void
  sendVoice: (message: { url: string; duration: number }) => void
  now?: () => number
}

/** The opacity text of the cancel target for a slide up of `dy` px; null while it stays unchanged. */
export function opacityFor(dy: number): string | null {
  const steps = Math.floor(dy / 20)
  if (!(steps > 1)) return null
  return steps < 10 ? '0.' + steps : '1'
}

const inside = (r: ElementRect | null, x: number, y: number) => !!r && x >= r.left && x <= r.left + r.width && y >= r.top && y <= r.top + r.height

export function createVoice(s: VoiceState, deps: VoiceDeps) {
  const now = deps.now ?? (() => Date.now())
  let startY = 0
  let counter = 0
  let cancelled = false
  let longEnough = false
  let lastError = 0
  /** This screen's recording is the one the shared recorder reports. */
  let mine = false
  let dropped = false
  let tick: ReturnType<typeof setInterval> | undefined
  let enough: ReturnType<typeof setTimeout> | undefined

  const stopTimers = () => {
    clearInterval(tick)
    clearTimeout(enough)
    tick = enough = undefined
  }

  deps.recorder.onStop((r) => {
    if (!mine) return
    mine = false
    s.recording = false
    s.delElOpacity = '0'
    if (dropped) return
    if (!longEnough || !r?.tempFilePath) return deps.toast('录音时间过短!')
    if (cancelled) return deps.toast('已取消发送语音~')
    const duration = counter || 1
    deps.upload(r, (url) => deps.sendVoice({ url, duration }))
  })

  deps.recorder.onError((e) => {
    if (!mine) return
    s.recording = false
    s.delElOpacity = '0'
    stopTimers()
    s.recordingCountDown = false
    if (dropped) return
    const t = now()
    if (lastError && t - lastError < ERROR_GAP_MS) return
    lastError = t
    const msg = String(e?.errMsg ?? '') || '未知错误'
    if (deps.isIos()) {
      void deps.iosMayRecord().then((may) => (may ? deps.alert('录音发生错误', msg) : deps.noPermission()))
      return
    }
    deps.alert('录音发生错误', msg)
  })

  function startRecorder(y: number) {
    if (s.recording) return
    s.recording = true
    startY = y
    counter = 0
    cancelled = false
    longEnough = false
    dropped = false
    lastError = 0
    stopTimers()
    enough = setTimeout(() => (longEnough = true), LONG_ENOUGH_MS)
    tick = setInterval(() => {
      if (s.recording) {
        counter += 1
        if (counter >= COUNTDOWN_FROM) s.recordingCountDown = 60 - counter
      } else {
        s.recordingCountDown = false
        clearInterval(tick)
        tick = undefined
      }
    }, 1000)
    mine = true
    deps.recorder.start({ format: 'wav', duration: MAX_RECORD_MS })
  }

  function moveRecorder(x: number, y: number) {
    if (!s.recording) return
    const op = opacityFor(startY - y)
    if (op === null || op === s.delElOpacity) return
    s.delElOpacity = op
    s.recorderText = inside(deps.measure(CANCEL_TARGET), x, y) ? '松开取消' : '取消'
  }

  function endRecorder(x: number, y: number) {
    if (!s.recording) return
    if (inside(deps.measure(CANCEL_TARGET), x, y)) cancelled = true
    deps.recorder.stop()
    s.recording = false
    s.delElOpacity = '0'
  }

  /** The screen is hidden or left: a running recording stops and is dropped. */
  function drop() {
    stopTimers()
    s.recordingCountDown = false
    if (!s.recording) return
    dropped = true
    s.recording = false
    s.delElOpacity = '0'
    s.recorderText = '取消'
    deps.recorder.stop()
  }

  return {
    startRecorder,
    moveRecorder,
    endRecorder,
    drop,
    get counter() {
      return counter
    },
  }
}
