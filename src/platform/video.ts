import { recorder } from './double'

/**
 * A video context over a `<video>` element found by its id: pause, play and full screen, and its
 * time and full-screen events. Every call is recorded.
 */
const rec = recorder('video')

export interface VideoContext {
  play(): void
  pause(): void
  requestFullScreen(): void
  exitFullScreen(): void
  /** Whole seconds of position and length on each time update. */
  onTimeUpdate(fn: (e: { currentTime: number; duration: number }) => void): () => void
  /** Entering (true) or leaving (false) full screen. */
  onFullScreenChange(fn: (full: boolean) => void): () => void
}

export function createVideoContext(id: string): VideoContext {
  const el = () => (typeof document === 'undefined' ? null : (document.getElementById(id) as HTMLVideoElement | null))
  const isFull = () => typeof document !== 'undefined' && !!document.fullscreenElement && document.fullscreenElement === el()
  return {
    play() {
      rec.record('play', id)
      el()?.play()?.catch(() => undefined)
    },
    pause() {
      rec.record('pause', id)
      el()?.pause()
    },
    requestFullScreen() {
      rec.record('requestFullScreen', id)
      el()?.requestFullscreen?.().catch(() => undefined)
    },
    exitFullScreen() {
      rec.record('exitFullScreen', id)
      if (isFull()) document.exitFullscreen().catch(() => undefined)
    },
    onTimeUpdate(fn) {
      const v = el()
      if (!v) return () => undefined
      const h = () => fn({ currentTime: Math.floor(v.currentTime || 0), duration: Math.floor(Number.isFinite(v.duration) ? v.duration : 0) })
      v.addEventListener('timeupdate', h)
      return () => v.removeEventListener('timeupdate', h)
    },
    onFullScreenChange(fn) {
      const v = el()
      if (!v || typeof document === 'undefined') return () => undefined
      let was = false
      const h = () => {
        const now = isFull()
        if (now !== was) fn((was = now))
      }
      document.addEventListener('fullscreenchange', h)
      v.addEventListener('webkitendfullscreen', () => fn((was = false)))
      return () => document.removeEventListener('fullscreenchange', h)
    },
  }
}
