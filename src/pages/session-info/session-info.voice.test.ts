/*
 * Drives the hold-to-talk logic with a fake recorder and fake timers. A setup helper builds the
 * reactive state, the recorder and an object collecting toasts, alerts, sent messages and
 * permission prompts. Tests then press, move, advance the clock and release, and compare what was
 * collected. Press times and the gap between errors both come from the faked clock, so it must be
 * installed before a recording starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { RecordResult } from '@/platform'
import { createVoice, opacityFor, type VoiceDeps, type VoiceState } from './session-info.voice'

/** A recorder the test drives: start and stop are recorded, stop reports a file unless told otherwise. */
function fakeRecorder() {
  // Both handlers do nothing until createVoice registers its own through onStop and onError.
  let stopFn: (r: RecordResult) => void = () => undefined
  let errorFn: (e: { errMsg: string }) => void = () => undefined
  const calls: string[] = []
  return {
    calls,
    start: vi.fn((o) => calls.push('start:' + JSON.stringify(o))),
    stop: vi.fn(() => {
      // The stop report arrives synchronously, inside endRecorder or drop, so any flag the stop
      // handler reads must be set before stop is called.
      calls.push('stop')
      stopFn({ tempFilePath: 'blob:voice', file: new Blob(), fileName: 'v.wav', duration: 1 })
    }),
    onStop: (fn: (r: RecordResult) => void) => void (stopFn = fn),
    onError: (fn: (e: { errMsg: string }) => void) => void (errorFn = fn),
    fail: (errMsg: string) => errorFn({ errMsg }),
    // Stands for the recorder reaching its own limit, with no release by the finger.
    stopsAlone: () => stopFn({ tempFilePath: 'blob:voice', file: new Blob(), fileName: 'v.wav', duration: 60000 }),
  }
}

/**
 * Covers x and y from 100 to 180, edges included; points such as (10, 600) lie outside it.
 */
const TARGET = { top: 100, left: 100, width: 80, height: 80, bottom: 180, right: 180, scrollHeight: 80, scrollTop: 0 }

function setup(over: Partial<VoiceDeps> = {}) {
  const s = reactive<VoiceState>({ recording: false, recordingCountDown: false, recorderText: '取消', delElOpacity: '0' })
  const rec = fakeRecorder()
  const out = { toasts: [] as string[], alerts: [] as string[], sent: [] as unknown[], permission: 0 }
  const deps: VoiceDeps = {
    recorder: rec,
    measure: () => TARGET,
    toast: (t) => out.toasts.push(t),
    alert: (t, c) => out.alerts.push(`${t}:${c}`),
    noPermission: () => (out.permission += 1),
    isIos: () => false,
    iosMayRecord: () => Promise.resolve(true),
    upload: (_r, done) => done('http://cdn/v.wav'),
    sendVoice: (m) => out.sent.push(m),
    // Vitest's fake timers replace Date too, so advancing them also moves this clock.
    now: () => Date.now(),
    ...over,
  }
  return { s, rec, out, v: createVoice(s, deps) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('hold to talk', () => {
  // 300 ms is under the 500 ms minimum. At 700 ms no full second has been counted, so the duration
  // falls back to 1. At 3500 ms three ticks have passed, giving 3.
  it.each([
    [300, null, '录音时间过短!'],
    [700, 1, null],
    [3500, 3, null],
  ])('a release after %i ms sends duration %s', (ms, duration, toast) => {
    const { s, rec, out, v } = setup()
    v.startRecorder(600)
    expect(rec.calls[0]).toBe('start:{"format":"wav","duration":60000}')
    expect(s.recording).toBe(true)
    vi.advanceTimersByTime(ms)
    v.endRecorder(10, 600)
    expect(s.recording).toBe(false)
    expect(out.sent).toEqual(duration === null ? [] : [{ url: 'http://cdn/v.wav', duration }])
    expect(out.toasts).toEqual(toast ? [toast] : [])
  })

  // At 49 ticks the countdown is still off; at 55 it shows 60 - 55 = 5. The message carries the
  // counted 60, not the duration the recorder reports.
  it('counts down from 50 s and sends what it counted when the recorder stops by itself at 60 s', () => {
    const { s, out, v, rec } = setup()
    v.startRecorder(600)
    vi.advanceTimersByTime(49_000)
    expect(s.recordingCountDown).toBe(false)
    vi.advanceTimersByTime(6_000)
    expect(s.recordingCountDown).toBe(5)
    vi.advanceTimersByTime(5_000)
    rec.stopsAlone()
    expect(out.sent).toEqual([{ url: 'http://cdn/v.wav', duration: 60 }])
    // The stop handler leaves the interval running; its next tick sees that recording has ended
    // and clears the countdown.
    vi.advanceTimersByTime(1_000)
    expect(s.recordingCountDown).toBe(false)
  })

  // The slide is divided into 20 px steps: 30 px is one step and changes nothing, 45 px gives two
  // and 0.2, and ten or more give 1. For no change opacityFor returns null while the state keeps
  // its initial '0'.
  it.each([
    [30, '0'],
    [45, '0.2'],
    [200, '1'],
    [260, '1'],
  ])('sliding up %i px sets the opacity %s', (dy, opacity) => {
    const { s, v } = setup()
    v.startRecorder(600)
    v.moveRecorder(10, 600 - dy)
    expect(s.delElOpacity).toBe(opacity)
    expect(opacityFor(dy)).toBe(opacity === '0' ? null : opacity)
  })

  // From y 200, moving to 150 is two steps, to 130 three, and to 140 three again. The last move
  // therefore returns before measuring and the text stays, but the release measures for itself and
  // still cancels.
  it('a finger over the cancel target says so, and releasing there sends nothing', () => {
    const { s, out, v } = setup()
    v.startRecorder(200)
    vi.advanceTimersByTime(2000)
    v.moveRecorder(140, 150)
    expect([s.delElOpacity, s.recorderText]).toEqual(['0.2', '松开取消'])
    v.moveRecorder(10, 130)
    expect([s.delElOpacity, s.recorderText]).toEqual(['0.3', '取消'])
    // The same opacity measures nothing again.
    v.moveRecorder(140, 140)
    expect(s.recorderText).toBe('取消')
    v.endRecorder(140, 140)
    expect(out.sent).toEqual([])
    expect(out.toasts).toEqual(['已取消发送语音~'])
  })

  // The second error comes 300 ms after the first and is swallowed without renewing the gap. The
  // third comes 700 ms after the first and is shown, its empty message replaced by the
  // unknown-error text.
  it('one recording at a time, and errors within 600 ms show one dialog', () => {
    const { rec, out, v } = setup()
    v.startRecorder(600)
    v.startRecorder(600)
    expect(rec.start).toHaveBeenCalledTimes(1)
    rec.fail('startRecord:fail busy')
    vi.advanceTimersByTime(300)
    rec.fail('startRecord:fail busy')
    expect(out.alerts).toEqual(['录音发生错误:startRecord:fail busy'])
    vi.advanceTimersByTime(400)
    rec.fail('')
    expect(out.alerts).toEqual(['录音发生错误:startRecord:fail busy', '录音发生错误:未知错误'])
  })

  it('on iOS without the recording permission an error opens the permission dialog', async () => {
    const { rec, out, v } = setup({ isIos: () => true, iosMayRecord: () => Promise.resolve(false) })
    v.startRecorder(600)
    rec.fail('startRecord:fail auth deny')
    // The permission answer is a promise, so its callback runs only after a microtask turn.
    await Promise.resolve()
    expect([out.permission, out.alerts]).toEqual([1, []])
  })

  // drop marks the recording as dropped before stopping, so the stop report ends before any toast
  // or upload.
  it('hiding the screen stops and drops a running recording: nothing is sent or said', () => {
    const { s, rec, out, v } = setup()
    v.startRecorder(600)
    vi.advanceTimersByTime(3000)
    v.drop()
    expect(rec.stop).toHaveBeenCalledTimes(1)
    expect([s.recording, out.sent, out.toasts]).toEqual([false, [], []])
  })
})
