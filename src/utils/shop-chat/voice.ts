/*
 * Turns one finger's press into a sound recording that is sent, dropped or reported as failed. A
 * press only asks the recorder to start; its start event marks the state as recording and begins
 * counting seconds. Release, cancel and the length limit ask it to stop, and the stop event then
 * decides from willStop and the counted length whether onRecorded runs.
 */
import { reactive } from 'vue'
import type { RecordResult, SoundRecorder } from '@/platform'

/** Press-to-talk: hold the bar to record, slide up to cancel, release to send. */
export const VOICE_IDLE = '按住 说话'
export const VOICE_RECORDING = '松开 结束'
export const HINT_SLIDE = '手指上滑 取消发送'
export const HINT_RELEASE = '松开手指 取消发送'
/** A recording ends by itself here, so its length never wraps to 0. */
export const MAX_VOICE_SECONDS = 59

export interface VoiceState {
  recording: boolean
  willStop: boolean
  /**
   * Whole seconds counted by the interval since the start event, not a duration reported by the
   * recorder.
   */
  recordLength: number
  voiceTis: string
  recordTis: string
}

export interface VoiceOptions {
  recorder: SoundRecorder
  /** Slide distance in px that arms the cancel. */
  cancelDistance: () => number
  /** A finished recording to send, with its length in whole seconds (1 to 59). */
  onRecorded: (r: RecordResult, length: number) => void
  onError?: (message: string) => void
}

export interface VoiceInput {
  state: VoiceState
  start(y: number, pointer: number | string): void
  move(y: number, pointer: number | string): void
  end(pointer: number | string): void
  cancel(pointer: number | string): void
  dispose(): void
}

export function createVoiceInput(o: VoiceOptions): VoiceInput {
  const state = reactive<VoiceState>({ recording: false, willStop: false, recordLength: 0, voiceTis: VOICE_IDLE, recordTis: HINT_SLIDE })
  // The pointer that owns the current press, or null when a new press may begin; calls from other
  // pointers are ignored.
  let active: number | string | null = null
  let startY = 0
  let tick: ReturnType<typeof setInterval> | undefined

  const idleTexts = () => {
    state.voiceTis = VOICE_IDLE
    state.recordTis = HINT_SLIDE
  }
  const stopTick = () => {
    clearInterval(tick)
    tick = undefined
  }
  /** Ends a running recording; the stop event decides what is sent. */
  const finish = () => {
    state.recording = false
    idleTexts()
    o.recorder.stop()
  }

  o.recorder.onStart(() => {
    state.recording = true
    state.voiceTis = VOICE_RECORDING
    state.recordLength = 0
    // Clears an interval left from before, so that two never count the same recording.
    stopTick()
    tick = setInterval(() => {
      state.recordLength += 1
      if (state.recordLength >= MAX_VOICE_SECONDS && state.recording) {
        // Giving up the pointer first makes the later release of the finger a no-op.
        active = null
        finish()
      }
    }, 1000)
  })
  o.recorder.onStop((r) => {
    stopTick()
    // Read before it is reset, because the reset keeps one cancelled recording from dropping the
    // next.
    const drop = state.willStop
    state.willStop = false
    state.recording = false
    if (drop) return
    // A stop before the first tick leaves 0, which is too short to send.
    const length = state.recordLength % 60
    if (length > 0) o.onRecorded(r, length)
  })
  o.recorder.onError((e) => {
    stopTick()
    active = null
    state.recording = false
    state.willStop = false
    idleTexts()
    o.onError?.(e.errMsg)
  })

  return {
    state,
    start(y, pointer) {
      if (active !== null) return
      active = pointer
      startY = y
      state.willStop = false
      o.recorder.start({ format: 'mp3', duration: 60000 })
    },
    move(y, pointer) {
      if (pointer !== active || !state.recording) return
      // y shrinks as the finger moves up, so the slide is positive: from 500 to 400 gives 100.
      // Sliding back below the distance disarms the cancel.
      const armed = startY - y >= o.cancelDistance()
      state.willStop = armed
      state.recordTis = armed ? HINT_RELEASE : HINT_SLIDE
    },
    end(pointer) {
      if (pointer !== active) return
      active = null
      if (state.recording) finish()
      else o.recorder.stop()
    },
    cancel(pointer) {
      if (pointer !== active) return
      active = null
      state.recording = false
      idleTexts()
      // Must be set before the stop, since the stop handler reads it to drop the recording.
      state.willStop = true
      o.recorder.stop()
    },
    dispose() {
      stopTick()
      if (state.recording) {
        // Marks the running recording as dropped, so a stop event raised by the teardown sends
        // nothing.
        state.willStop = true
        o.recorder.stop()
      }
      o.recorder.offAll()
    },
  }
}
