/*
 * Plays one sound at a time through an audio element made on the first real play and reused until
 * `destroy`. A queued test answer is taken before the element is touched, and both ways report
 * through the same handler lists. Errors go to the `onError` handlers and are not thrown by
 * `play`.
 */
import { recorder } from './double'

/**
 * One audio player (voice records). Every call is recorded.
 *
 * Double: queue `recorder('audio').answer('play', value)` before a play, where value is 'ended'
 * (playback ends at once), 'failed' (an error) or 'playing' (plays until stopped); the browser's
 * audio element is then not touched.
 */
const rec = recorder('audio')

export interface AudioPlayer {
  src: string
  play(): void
  stop(): void
  onEnded(fn: () => void): void
  onError(fn: (e: { errMsg: string }) => void): void
  destroy(): void
}

/**
 * Marks an empty answer queue, so it can't be confused with a queued value.
 */
const NONE = Symbol('none')

export function createAudioPlayer(): AudioPlayer {
  let ends: Array<() => void> = []
  let errors: Array<(e: { errMsg: string }) => void> = []
  let el: HTMLAudioElement | null = null
  let src = ''
  const ended = () => ends.forEach((fn) => fn())
  const failed = (errMsg: string) => errors.forEach((fn) => fn({ errMsg }))

  const element = (): HTMLAudioElement | null => {
    if (el) return el
    if (typeof Audio === 'undefined') return null
    el = new Audio()
    el.addEventListener('ended', ended)
    el.addEventListener('error', () => failed('audio:fail ' + (el?.error?.message ?? 'error')))
    return el
  }

  return {
    get src() {
      return src
    },
    set src(v: string) {
      src = String(v ?? '')
    },
    play() {
      rec.record('play', src)
      const a = rec.take<'ended' | 'failed' | 'playing' | typeof NONE>('play', NONE)
      // Reported in a microtask, so `play` returns before a handler runs, as with real playback.
      if (a === 'ended') return queueMicrotask(ended)
      if (a === 'failed') return queueMicrotask(() => failed('audio:fail'))
      if (a === 'playing') return
      const audio = element()
      if (!audio) return queueMicrotask(() => failed('audio:fail no audio support'))
      if (audio.src !== src) audio.src = src
      // `stop` only pauses, so the rewind here makes each play start from the beginning.
      audio.currentTime = 0
      const p = audio.play() as Promise<void> | undefined
      p?.catch?.((e: unknown) => failed('audio:fail ' + ((e as Error)?.message ?? e)))
    },
    stop() {
      rec.record('stop')
      if (el && !el.paused) el.pause()
    },
    onEnded: (fn) => void ends.push(fn),
    onError: (fn) => void errors.push(fn),
    // The element's listeners read `ends` and `errors` when they fire, so an event arriving after
    // this finds no handler.
    destroy() {
      rec.record('destroy')
      el?.pause()
      el?.removeAttribute('src')
      el = null
      ends = []
      errors = []
    },
  }
}
