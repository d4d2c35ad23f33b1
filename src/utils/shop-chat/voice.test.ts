/*
 * Drives press-to-talk with a scripted recorder and a fake clock. A typical test sets how the
 * recorder answers a start, presses with a pointer number, lets a microtask pass so the start
 * event arrives, then waits, slides or releases. Outcomes are read from the lengths handed to
 * onRecorded, the reported errors and the visible state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getRecorderManager, recorder } from '@/platform'
import { resetRecorder } from '@/platform/recorder'
import { createVoiceInput, HINT_RELEASE, HINT_SLIDE, MAX_VOICE_SECONDS, VOICE_IDLE, VOICE_RECORDING } from './voice'

const CANCEL = 100
let sent: number[]
let errors: string[]
let voice: ReturnType<typeof createVoiceInput>

// The clock is faked before any press, because the recording length comes from a one-second
// interval set when the recorder starts.
beforeEach(() => {
  vi.useFakeTimers()
  resetRecorder()
  sent = []
  errors = []
  voice = createVoiceInput({ recorder: getRecorderManager(), cancelDistance: () => CANCEL, onRecorded: (_r, n) => sent.push(n), onError: (m) => errors.push(m) })
})
afterEach(() => {
  voice.dispose()
  vi.useRealTimers()
})

/** Press, wait for the recorder, hold for `ms`, optionally slide, then release. */
async function hold(ms: number, slideTo?: number) {
  recorder('recorder').answer('start', 'done')
  voice.start(500, 1)
  await Promise.resolve()
  await vi.advanceTimersByTimeAsync(ms)
  if (slideTo !== undefined) voice.move(slideTo, 1)
  voice.end(1)
  await Promise.resolve()
}

describe('press to talk', () => {
  it.each([
    ['3 seconds', 3000, [3]],
    ['released within the first second', 900, []],
  ])('a recording of %s sends %j', async (_n, ms, lengths) => {
    // 3000 ms holds three ticks, so the length is 3; 900 ms holds none, and a length of 0 is not
    // sent.
    await hold(ms)
    expect(sent).toEqual(lengths)
  })

  it('stops by itself at the longest length, so it is sent with that length', async () => {
    recorder('recorder').answer('start', 'done')
    voice.start(500, 1)
    await Promise.resolve()
    // The press outlasts the limit: the tick at 59 seconds ends the recording, and the remaining
    // 11 seconds must neither lengthen it nor send it again.
    await vi.advanceTimersByTimeAsync(70000)
    expect(voice.state.recording).toBe(false)
    expect(sent).toEqual([MAX_VOICE_SECONDS])
    // The finger lifts after the automatic stop, when no pointer owns the press any more, so this
    // release is ignored.
    voice.end(1)
    expect(sent).toEqual([MAX_VOICE_SECONDS])
  })

  it('a slide up of the cancel distance arms the cancel and the release sends nothing', async () => {
    recorder('recorder').answer('start', 'done')
    voice.start(500, 1)
    await Promise.resolve()
    expect([voice.state.recording, voice.state.voiceTis]).toEqual([true, VOICE_RECORDING])
    await vi.advanceTimersByTimeAsync(2000)
    // Moves to 401, a slide of 99 px and one short of the distance; the next move to 400 makes it
    // exactly 100, which already arms the cancel.
    voice.move(500 - CANCEL + 1, 1)
    expect([voice.state.willStop, voice.state.recordTis]).toEqual([false, HINT_SLIDE])
    voice.move(500 - CANCEL, 1)
    expect([voice.state.willStop, voice.state.recordTis]).toEqual([true, HINT_RELEASE])
    voice.end(1)
    await Promise.resolve()
    expect(sent).toEqual([])
    // The release restores the texts, while willStop is cleared by the stop handler after it has
    // dropped the recording.
    expect([voice.state.willStop, voice.state.voiceTis, voice.state.recordTis]).toEqual([false, VOICE_IDLE, HINT_SLIDE])
  })

  it('a cancelled touch drops the recording', async () => {
    recorder('recorder').answer('start', 'done')
    voice.start(500, 1)
    await Promise.resolve()
    await vi.advanceTimersByTimeAsync(4000)
    voice.cancel(1)
    await Promise.resolve()
    expect(sent).toEqual([])
    expect(voice.state.recording).toBe(false)
  })

  it('a second finger is ignored', async () => {
    recorder('recorder').answer('start', 'done')
    voice.start(500, 1)
    // Pointer 1 owns the press, so this call neither starts the recorder again nor moves the slide
    // origin from 500 to 300.
    voice.start(300, 2)
    await Promise.resolve()
    await vi.advanceTimersByTimeAsync(2000)
    voice.end(2)
    expect(voice.state.recording).toBe(true)
    voice.end(1)
    await Promise.resolve()
    expect(sent).toEqual([2])
    expect(recorder('recorder').callsOf('start')).toHaveLength(1)
  })

  it('a release before the recorder started leaves no recording running', async () => {
    recorder('recorder').answer('start', 'done')
    voice.start(500, 1)
    // No microtask has passed since the press, so `recording` is still false and the release goes
    // straight to stopping the recorder.
    voice.end(1)
    await Promise.resolve()
    await vi.advanceTimersByTimeAsync(5000)
    expect(voice.state.recording).toBe(false)
    expect(sent).toEqual([])
    expect(recorder('recorder').callsOf('stopped')).toHaveLength(0)
  })

  it('a recorder that cannot start reports and returns to idle', async () => {
    recorder('recorder').answer('start', 'failed')
    voice.start(500, 1)
    await Promise.resolve()
    expect(errors).toHaveLength(1)
    expect([voice.state.recording, voice.state.voiceTis]).toEqual([false, VOICE_IDLE])
    // A full press after the failure works only because the error handler gave up the active
    // pointer; otherwise start would return at once.
    await hold(2000)
    expect(sent).toEqual([2])
  })
})
