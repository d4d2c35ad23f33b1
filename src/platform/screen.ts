import { recorder } from './double'

/**
 * Keeping the phone's screen on. On the web this holds a screen wake lock where the browser has one
 * (taken again when the page comes back to the front, since the browser drops it when hidden) and
 * does nothing where it has none. Every call is recorded on `recorder('screen')`.
 */
const rec = recorder('screen')

interface WakeLockHandle {
  release(): Promise<void>
}

let wanted = false
let lock: WakeLockHandle | null = null
let listening = false

function wakeLockApi(): { request(type: 'screen'): Promise<WakeLockHandle> } | null {
  const nav = typeof navigator !== 'undefined' ? (navigator as unknown as { wakeLock?: { request(type: 'screen'): Promise<WakeLockHandle> } }) : null
  return nav?.wakeLock ?? null
}

function take() {
  const api = wakeLockApi()
  if (!api || lock) return
  api.request('screen').then(
    (l) => {
      if (wanted) lock = l
      else void l.release().catch(() => undefined)
    },
    () => undefined,
  )
}

function onVisible() {
  if (wanted && typeof document !== 'undefined' && document.visibilityState === 'visible') {
    lock = null
    take()
  }
}

/** Keeps the screen on (true) or lets it sleep again (false). Never throws. */
export function setKeepScreenOn(on: boolean): void {
  rec.record('setKeepScreenOn', on)
  wanted = on
  if (on) {
    if (!listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', onVisible)
      listening = true
    }
    take()
    return
  }
  if (listening && typeof document !== 'undefined') {
    document.removeEventListener('visibilitychange', onVisible)
    listening = false
  }
  const l = lock
  lock = null
  if (l) void l.release().catch(() => undefined)
}

/** Whether the screen is asked to stay on now. */
export function keepScreenOnWanted(): boolean {
  return wanted
}
