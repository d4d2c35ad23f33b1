/*
 * Lets the user pick pictures or one video and reports the result as a value, turning cancellation
 * and failure into outcomes instead of rejections. Both pickers record the call, then use a queued
 * answer if there is one, then fail if there is no document, and only then open a file input. The
 * input path listens for several signals that the chooser has closed; the first one settles the
 * promise and removes the input and the focus listener.
 */
import { recorder } from './double'

/**
 * Picture picker over a hidden file input.
 *
 * Settles once, never hangs: with the files chosen, or `cancelled` when the chooser closes empty.
 * Tests answer the next pick with `recorder('media').answer('pickImages', value)`, where value is
 * - 'cancelled' or 'failed' (optionally as { outcome, message })
 * - { files: File[] } or { names: string[] } (each name becomes a small generated picture)
 * A queued answer is used instead of the file input; unit tests (no chooser) must answer.
 */
const rec = recorder('media')

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface PickImagesOptions {
  /** Most pictures taken; extra ones are dropped. Default 9. */
  count?: number
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
}

/**
 * On 'done' the three arrays run in parallel, index by index, and hold at least one entry; an
 * empty pick is reported as 'cancelled' instead.
 */
export type PickImagesResult =
  | { outcome: 'done'; paths: string[]; names: string[]; files: File[] }
  | { outcome: 'cancelled' | 'failed'; paths: []; names: []; files: []; message: string }

type Answer =
  | 'cancelled'
  | 'failed'
  | { outcome?: 'done' | 'cancelled' | 'failed'; message?: string; files?: File[]; names?: string[] }

/**
 * A unique default for rec.take, so that "nothing queued" cannot be confused with a real answer.
 */
const NONE = Symbol('none')

/**
 * Falls back to a made-up address where object URLs cannot be created. The index keeps files of
 * one pick apart even when they share a millisecond; the fallback address leads to no data.
 */
function objectUrl(f: Blob, i: number): string {
  try {
    return URL.createObjectURL(f)
  } catch {
    return `blob:media/${Date.now()}-${i}`
  }
}

function done(files: File[], count: number): PickImagesResult {
  // At least one file is kept even for a count of 0 or less. With count 2, three files become the
  // first two. The cut is needed although the input knows single from multiple, since the input
  // cannot enforce a number.
  const kept = files.slice(0, Math.max(1, count))
  return { outcome: 'done', paths: kept.map(objectUrl), names: kept.map((f) => f.name), files: kept }
}

function notDone(outcome: 'cancelled' | 'failed', message?: string): PickImagesResult {
  // Trimming removes the trailing space when there is no reason to add: 'failed' gives
  // "chooseImage:fail", 'cancelled' gives "chooseImage:fail cancel". An empty message passed in is
  // kept, as ?? replaces only null and undefined.
  return { outcome, paths: [], names: [], files: [], message: message ?? `chooseImage:fail ${outcome === 'cancelled' ? 'cancel' : ''}`.trim() }
}

/** A small picture standing for a file a test picked by name. */
function namedPicture(name: string, i: number): File {
  // Spreads neighbouring pictures around the colour wheel: indexes 0, 1 and 2 give 0, 67 and 134,
  // and index 6 wraps from 402 to 42.
  const hue = (i * 67) % 360
  // Markup characters would break the SVG, so they are dropped from the drawn label; the File
  // keeps the full name.
  const label = name.replace(/[<>&"']/g, '')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300">` +
    `<rect width="300" height="300" fill="hsl(${hue},60%,70%)"/>` +
    `<circle cx="150" cy="130" r="60" fill="hsl(${hue},60%,45%)"/>` +
    `<text x="150" y="250" font-size="22" text-anchor="middle" fill="#fff">${label}</text></svg>`
  return new File([svg], name, { type: 'image/svg+xml' })
}

/**
 * An object without an outcome counts as done if it yields files. Given files win over names, even
 * when the files array is empty, and an answer that yields none becomes 'cancelled', just as an
 * empty chooser does.
 */
function fromAnswer(a: Answer, count: number): PickImagesResult {
  if (typeof a === 'string') return notDone(a)
  if (a.outcome === 'cancelled' || a.outcome === 'failed') return notDone(a.outcome, a.message)
  const files = a.files ?? (a.names ?? []).map(namedPicture)
  return files.length ? done(files, count) : notDone('cancelled')
}

function viaInput(o: PickImagesOptions, count: number): Promise<PickImagesResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const sources = o.sourceType ?? ['album', 'camera']
    // Capture asks a phone to go straight to the camera, so it is set only when the camera is the
    // sole source; otherwise the album would be out of reach.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    input.setAttribute('data-picker', 'images')

    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    // Change, cancel, the focus timer and a failing click can all end up here, and more than one
    // may fire for the same pick. The flag lets only the first through. The result is recorded
    // before resolving, so it is in the log when the caller continues; queued answers bypass this
    // and record no result.
    const finish = (r: PickImagesResult) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      rec.record('pickImages:result', r.outcome, r.names)
      resolve(r)
    }
    const onFocus = () => {
      // Older browsers fire no "cancel": the window gets focus back and no change follows.
      clearTimeout(focusTimer)
      // Focus can return before the change event arrives, so cancellation is assumed only after
      // 1.5 seconds with no file. Each further focus restarts the wait.
      focusTimer = setTimeout(() => {
        if (!input.files?.length) finish(notDone('cancelled'))
      }, 1500)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish(files.length ? done(files, count) : notDone('cancelled'))
    })
    input.addEventListener('cancel', () => finish(notDone('cancelled')))
    // Browsers that know the cancel event need no guessing from focus.
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus)

    // Everything is attached before the click, and the listeners are in place before the chooser
    // can report back.
    document.body.appendChild(input)
    try {
      input.click()
    } catch (e) {
      finish(notDone('failed', `chooseImage:fail ${(e as Error)?.message ?? ''}`.trim()))
    }
  })
}

export function pickImages(o: PickImagesOptions = {}): Promise<PickImagesResult> {
  // Recorded ahead of the answer check, so answered calls are logged with their options too.
  rec.record('pickImages', o)
  const count = o.count ?? 9
  const a = rec.take<Answer | typeof NONE>('pickImages', NONE)
  if (a !== NONE) return Promise.resolve(fromAnswer(a, count))
  if (typeof document === 'undefined') return Promise.resolve(notDone('failed', 'chooseImage:fail no picker'))
  return viaInput(o, count)
}

/**
 * Video picker over a hidden file input; settles once, as `pickImages` does.
 * Tests answer with `recorder('media').answer('pickVideo', value)`: 'cancelled', 'failed',
 * { files: [File] } or { names: ['clip.mp4'] } (a small generated video-typed file per name).
 */
export interface PickVideoOptions {
  sourceType?: ImageSource[]
  /** Compression is the phone's; the browser hands the file as it is. */
  compressed?: boolean
}

export type PickVideoResult =
  | { outcome: 'done'; path: string; size: number; name: string; file: File }
  | { outcome: 'cancelled' | 'failed'; message: string }

function videoDone(file: File): PickVideoResult {
  // Any size that is not a usable number becomes 0, so callers can calculate with it.
  return { outcome: 'done', path: objectUrl(file, 0), size: Number(file.size) || 0, name: file.name ?? '', file }
}

function videoNotDone(outcome: 'cancelled' | 'failed', message?: string): PickVideoResult {
  return { outcome, message: message ?? `chooseVideo:fail ${outcome === 'cancelled' ? 'cancel' : ''}`.trim() }
}

function videoFromAnswer(a: Answer): PickVideoResult {
  if (typeof a === 'string') return videoNotDone(a)
  if (a.outcome === 'cancelled' || a.outcome === 'failed') return videoNotDone(a.outcome, a.message)
  // Only the first file or name counts, since a video pick yields one file. A name produces 2048
  // zero bytes labelled as mp4: enough for size and type, but not playable.
  const file = a.files?.[0] ?? (a.names?.length ? new File([new Uint8Array(2048)], a.names[0], { type: 'video/mp4' }) : undefined)
  return file ? videoDone(file) : videoNotDone('cancelled')
}

function videoViaInput(o: PickVideoOptions): Promise<PickVideoResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    const sources = o.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    input.setAttribute('data-picker', 'video')
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    // Follows the same settle-once rule as the picture picker; a change to the clean-up in one
    // usually belongs in the other.
    const finish = (r: PickVideoResult) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      rec.record('pickVideo:result', r.outcome, r.outcome === 'done' ? r.name : '')
      resolve(r)
    }
    const onFocus = () => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => {
        if (!input.files?.length) finish(videoNotDone('cancelled'))
      }, 1500)
    }
    input.addEventListener('change', () => {
      // The input does not allow multiple selection, so the first file is the whole pick.
      const f = input.files?.[0]
      finish(f ? videoDone(f) : videoNotDone('cancelled'))
    })
    input.addEventListener('cancel', () => finish(videoNotDone('cancelled')))
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    try {
      input.click()
    } catch (e) {
      finish(videoNotDone('failed', `chooseVideo:fail ${(e as Error)?.message ?? ''}`.trim()))
    }
  })
}

export function pickVideo(o: PickVideoOptions = {}): Promise<PickVideoResult> {
  rec.record('pickVideo', o)
  const a = rec.take<Answer | typeof NONE>('pickVideo', NONE)
  // The answer comes before the document check, so answered picks also work where there is no DOM.
  if (a !== NONE) return Promise.resolve(videoFromAnswer(a))
  if (typeof document === 'undefined') return Promise.resolve(videoNotDone('failed', 'chooseVideo:fail no picker'))
  return videoViaInput(o)
}
