import { recorder as doubleOf } from './double'

/**
 * The phone's sound recorder. On the web it records with MediaRecorder in the browser's own audio
 * format (webm/opus, ogg or mp4); the format asked for is a wish, not a promise.
 *
 * Recording double: queue `recorder('recorder').answer('start', value)` before a start, where value is
 * - 'done': no microphone is touched; the recording starts at once and a stop hands back a short
 *   silent WAV file whose duration is the time between start and stop;
 * - 'failed' (or { outcome: 'failed', message }): the start reports an error.
 * Without an answer the browser's recorder is used; where there is none the start reports an error.
 * A stop before the start was reported cancels it: no start, no stop and no error follow.
 */
const rec = doubleOf('recorder')

export interface RecordStart {
  /** Wished format ("mp3"); the browser records in its own format. */
  format?: string
  /** Longest recording in ms; the recorder stops by itself then. Default 60000. */
  duration?: number
}

export interface RecordResult {
  /** Address of the recorded file (blob:). */
  tempFilePath: string
  file: Blob
  /** File name with the real format's extension. */
  fileName: string
  /** Length in ms. */
  duration: number
}

export interface SoundRecorder {
  start(o?: RecordStart): void
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (r: RecordResult) => void): void
  onError(fn: (e: { errMsg: string }) => void): void
  /** Drops every listener (a screen leaving). */
  offAll(): void
}

type Answer = 'done' | 'failed' | { outcome: 'done' | 'failed'; message?: string }
const NONE = Symbol('none')

/** A silent 8 kHz mono WAV of `ms` milliseconds. */
export function silentWav(ms: number): Blob {
  const samples = Math.max(1, Math.round((Math.max(0, ms) / 1000) * 8000))
  const buf = new ArrayBuffer(44 + samples)
  const v = new DataView(buf)
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  v.setUint32(4, 36 + samples, true)
  text(8, 'WAVEfmt ')
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true)
  v.setUint16(22, 1, true)
  v.setUint32(24, 8000, true)
  v.setUint32(28, 8000, true)
  v.setUint16(32, 1, true)
  v.setUint16(34, 8, true)
  text(36, 'data')
  v.setUint32(40, samples, true)
  new Uint8Array(buf, 44).fill(128)
  return new Blob([buf], { type: 'audio/wav' })
}

function objectUrl(b: Blob): string {
  try {
    return URL.createObjectURL(b)
  } catch {
    return `blob:recorder/${Date.now()}`
  }
}

const EXT: Array<[RegExp, string]> = [
  [/webm/, 'webm'],
  [/ogg/, 'ogg'],
  [/mp4|aac|m4a/, 'm4a'],
  [/mpeg|mp3/, 'mp3'],
  [/wav/, 'wav'],
]
function extOf(type: string): string {
  return EXT.find(([re]) => re.test(type))?.[1] ?? 'webm'
}

function pickMime(): string | undefined {
  const MR = (globalThis as { MediaRecorder?: { isTypeSupported?(t: string): boolean } }).MediaRecorder
  for (const t of ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/mp4', 'audio/webm']) {
    if (MR?.isTypeSupported?.(t)) return t
  }
  return undefined
}

function createRecorder(): SoundRecorder {
  let starts: Array<() => void> = []
  let stops: Array<(r: RecordResult) => void> = []
  let errors: Array<(e: { errMsg: string }) => void> = []
  /** The running recording: how to end it. */
  let running: { stop(): void } | null = null
  let limit: ReturnType<typeof setTimeout> | undefined

  const started = () => starts.forEach((fn) => fn())
  const stopped = (r: RecordResult) => {
    clearTimeout(limit)
    running = null
    rec.record('stopped', { fileName: r.fileName, duration: r.duration })
    stops.forEach((fn) => fn(r))
  }
  const failed = (errMsg: string) => {
    clearTimeout(limit)
    running = null
    rec.record('error', errMsg)
    errors.forEach((fn) => fn({ errMsg }))
  }

  function startDouble(maxMs: number) {
    const at = Date.now()
    let done = false
    let begun = false
    const self = {
      stop() {
        if (done) return
        done = true
        // Stopped before the start was reported: nothing was recorded and nothing is reported.
        if (!begun) return void (running = null)
        const ms = Date.now() - at
        const file = silentWav(ms)
        stopped({ tempFilePath: objectUrl(file), file, fileName: `voice-${at}.wav`, duration: ms })
      },
    }
    running = self
    queueMicrotask(() => {
      if (done || running !== self) return
      begun = true
      limit = setTimeout(() => running?.stop(), maxMs)
      started()
    })
  }

  function startWeb(maxMs: number) {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    const MR = (globalThis as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder
    if (!media?.getUserMedia || !MR) return queueMicrotask(() => failed('startRecord:fail not supported'))
    let cancelled = false
    running = { stop: () => void (cancelled = true) }
    media.getUserMedia({ audio: true }).then(
      (stream) => {
        const release = () => stream.getTracks().forEach((t) => t.stop())
        if (cancelled) {
          // Stopped before the start was reported: nothing was recorded and nothing is reported.
          release()
          running = null
          return
        }
        const mime = pickMime()
        const mr = mime ? new MR(stream, { mimeType: mime }) : new MR(stream)
        const chunks: Blob[] = []
        const at = Date.now()
        mr.addEventListener('dataavailable', (e) => e.data.size && chunks.push(e.data))
        mr.addEventListener('stop', () => {
          release()
          const type = mr.mimeType || mime || 'audio/webm'
          const file = new Blob(chunks, { type })
          stopped({ tempFilePath: objectUrl(file), file, fileName: `voice-${at}.${extOf(type)}`, duration: Date.now() - at })
        })
        running = { stop: () => mr.state !== 'inactive' && mr.stop() }
        limit = setTimeout(() => running?.stop(), maxMs)
        mr.start()
        started()
      },
      (e: unknown) => failed(`startRecord:fail ${(e as Error)?.message ?? e}`),
    )
  }

  return {
    start(o = {}) {
      rec.record('start', o)
      if (running) return
      const maxMs = o.duration ?? 60000
      const a = rec.take<Answer | typeof NONE>('start', NONE)
      if (a === NONE) return startWeb(maxMs)
      const outcome = typeof a === 'string' ? a : a.outcome
      if (outcome === 'failed') {
        const message = typeof a === 'object' ? a.message : undefined
        return queueMicrotask(() => failed(message ?? 'startRecord:fail'))
      }
      startDouble(maxMs)
    },
    stop() {
      rec.record('stop')
      running?.stop()
    },
    onStart: (fn) => void starts.push(fn),
    onStop: (fn) => void stops.push(fn),
    onError: (fn) => void errors.push(fn),
    offAll() {
      starts = []
      stops = []
      errors = []
    },
  }
}

let one: SoundRecorder | null = null

/** The app's one sound recorder. */
export function getRecorderManager(): SoundRecorder {
  return (one ??= createRecorder())
}

/** Tests: a fresh recorder with no listeners. */
export function resetRecorder() {
  one?.stop()
  one = null
}
