import { recorder } from './double'

/**
 * The live-stream pusher. A pusher element (LivePusher.vue) registers itself under its id; the
 * context of that id drives it. In the browser the element shows the camera preview where the user
 * grants the camera, else a still frame; it pushes nothing anywhere.
 *
 * Recording double `recorder('livePusher')`: every operation is recorded; a queued answer
 * (`answer('livePusher', 'resume', 'failed')`) decides the outcome of the next call of that operation
 * ('done' or 'failed', optionally { outcome, message }); without one the browser's outcome is used
 * ('done' for start, stop, resume and switchCamera).
 */
const rec = recorder('livePusher')

export interface PusherCallbacks<T = Record<string, unknown>> {
  success?: (r: T & { errMsg: string }) => void
  fail?: (e: { errMsg: string }) => void
  complete?: () => void
}

export interface SnapshotResult {
  /** A data: picture of the frame, or "" over the still frame. */
  tempImagePath: string
}

export interface LivePusherContext {
  readonly id: string
  startPreview(o?: PusherCallbacks): void
  stopPreview(o?: PusherCallbacks): void
  start(o?: PusherCallbacks): void
  stop(o?: PusherCallbacks): void
  resume(o?: PusherCallbacks): void
  switchCamera(o?: PusherCallbacks): void
  snapshot(o?: PusherCallbacks<SnapshotResult>): void
}

/** What a pusher element offers its context. */
export interface PusherElement {
  startPreview(): Promise<boolean>
  stopPreview(): void
  switchCamera(): Promise<boolean>
  snapshot(): string
  /** Tells the element's listeners how the push goes. */
  state(code: number, message: string): void
}

const elements = new Map<string, PusherElement>()

export function registerPusher(id: string, el: PusherElement): () => void {
  elements.set(id, el)
  return () => {
    if (elements.get(id) === el) elements.delete(id)
  }
}

type Answer = 'done' | 'failed' | { outcome: 'done' | 'failed'; message?: string }
const NONE = Symbol('none')

function later(fn: () => void) {
  void Promise.resolve().then(fn)
}

function settle<T>(fn: string, o: PusherCallbacks<T> | undefined, outcome: 'done' | 'failed', value: T, message?: string) {
  later(() => {
    try {
      if (outcome === 'done') o?.success?.({ ...value, errMsg: `${fn}:ok` })
      else o?.fail?.({ errMsg: `${fn}:fail ${message ?? ''}`.trim() })
    } finally {
      o?.complete?.()
    }
  })
}

function queued(fn: string): { outcome: 'done' | 'failed'; message?: string } | null {
  const a = rec.take<Answer | typeof NONE>(fn, NONE)
  if (a === NONE) return null
  return typeof a === 'string' ? { outcome: a } : a
}

export function createLivePusherContext(id: string): LivePusherContext {
  const el = () => elements.get(id)
  const run = <T>(fn: string, o: PusherCallbacks<T> | undefined, browser: () => Promise<{ ok: boolean; value: T }>) => {
    rec.record(fn, id)
    const a = queued(fn)
    if (a) {
      settle(fn, o, a.outcome, {} as T, a.message)
      return
    }
    browser().then(
      (r) => settle(fn, o, r.ok ? 'done' : 'failed', r.value),
      () => settle(fn, o, 'failed', {} as T),
    )
  }
  const plain = (ok: boolean) => Promise.resolve({ ok, value: {} as Record<string, unknown> })
  return {
    id,
    startPreview: (o) => run('startPreview', o, async () => ({ ok: (await el()?.startPreview()) ?? false, value: {} })),
    stopPreview: (o) =>
      run('stopPreview', o, () => {
        el()?.stopPreview()
        return plain(true)
      }),
    start: (o) =>
      run('start', o, () => {
        el()?.state(1001, '浏览器中只预览摄像头，不推流')
        return plain(!!el())
      }),
    stop: (o) =>
      run('stop', o, () => {
        el()?.state(3005, '已停止推流')
        return plain(true)
      }),
    resume: (o) => run('resume', o, () => plain(!!el())),
    switchCamera: (o) => run('switchCamera', o, async () => ({ ok: (await el()?.switchCamera()) ?? false, value: {} })),
    snapshot: (o) => run('snapshot', o, () => Promise.resolve({ ok: !!el(), value: { tempImagePath: el()?.snapshot() ?? '' } })),
  }
}

/** Test hook: the registered element of `id`. */
export function pusherElement(id: string): PusherElement | undefined {
  return elements.get(id)
}
