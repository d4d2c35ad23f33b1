/**
 * The shop chat's composer, shared by the shop chat and the service desk: text and emoji, the "more"
 * and emoji panels, pictures, voice input and voice playback. Each screen keeps its own session and
 * hands the composer the way its records go out (`send`).
 */
import { ref, watch } from 'vue'
import { createAudioPlayer, getImageInfo, getRecorderManager, rpx } from '@/platform'
import { uploadChatFile, uploadTarget } from '@/api/chat'
import { kivoshop } from '@/utils/kivoshop'
import { DEFAULT_CATEGORY, groupEmoji, type EmojiEntry } from '@/utils/shop-chat/emoji'
import { createPanels } from '@/utils/shop-chat/panels'
import { sendPictures, type UploadTargetLike } from '@/utils/shop-chat/upload'
import { pickWithNote } from '@/utils/shop-chat/pick'
import { createVoiceInput } from '@/utils/shop-chat/voice'

export const TEXT_MAX = 300
/** The layer's rise: the list is put back at its end once it is up. */
const LAYER_SETTLE_MS = 160

/** One button of the "more" panel. */
export interface MoreEntry {
  key: string
  label: string
  icon: string
}

export type ComposedKind = 'text' | 'img' | 'voice'

export interface ComposerOptions {
  /** Hands one record of the user's to the screen's own session. */
  send(kind: ComposedKind, content: Record<string, unknown>): void
  /** Why nothing can go out now (e.g. still connecting), or '' when it can. */
  blocked?(): string
  /** Puts the message list at its end. */
  scrollToEnd(): void
  /** Voice input with its note on first use (the service desk). */
  voice?: { note: string }
  /** Shows why an upload failed (the service desk); otherwise the failure stays quiet. */
  noteUploadErrors?: boolean
}

const reason = (e: unknown) => {
  const x = e as { msg?: unknown; errMsg?: unknown } | null
  return x?.msg ?? x?.errMsg
}

export function useChatComposer(o: ComposerOptions) {
  const panels = createPanels()
  // A raised panel shrinks the list: keep its end in view once the layer is up.
  watch(
    () => panels.state.layer,
    (up) => up && setTimeout(() => o.scrollToEnd(), LAYER_SETTLE_MS),
  )
  const blockedNote = () => {
    const why = o.blocked?.() ?? ''
    if (why) kivoshop.msg(why)
    return !!why
  }

  // Text and emoji
  const text = ref('')
  const groups = groupEmoji()
  const tab = ref(DEFAULT_CATEGORY)
  function sendText() {
    panels.close()
    const t = text.value
    if (!t.trim() || blockedNote()) return
    o.send('text', { text: t })
    text.value = ''
  }
  function pickEmoji(e: EmojiEntry) {
    text.value = (text.value + e.value).slice(0, TEXT_MAX)
  }

  // Uploads: pictures and voice recordings go to the shop's upload target first.
  const upload = (target: UploadTargetLike, file: Blob, name: string) =>
    uploadChatFile({ uploadurl: target.uploadurl, storage: target.storage ?? '', multipart: target.multipart ?? {} }, file, name)
  const note = (e: unknown) => {
    const why = reason(e)
    if (why) kivoshop.msg(String(why))
  }
  async function pictures(source: 'album' | 'camera') {
    if (blockedNote()) return
    panels.close()
    await sendPictures({
      pick: () => pickWithNote(source),
      target: async () => (await uploadTarget()).data,
      info: (path) => getImageInfo(path),
      upload: async (target, file, _path, name) => {
        try {
          return await upload(target, file, name || 'picture.png')
        } catch (e) {
          if (o.noteUploadErrors) note(e)
          throw e
        }
      },
      send: (content) => void o.send('img', content),
    }).catch(() => 0)
  }

  // Voice input (press to talk)
  const isVoice = ref(false)
  let micNoted = false
  const voice = o.voice
    ? createVoiceInput({
        recorder: getRecorderManager(),
        cancelDistance: () => rpx(200),
        onRecorded: (r, length) => void sendVoice(r.file, r.fileName, length),
        onError: () => kivoshop.msg('录音失败，请检查麦克风权限'),
      })
    : null
  function toggleVoice() {
    panels.close()
    isVoice.value = !isVoice.value
    if (isVoice.value && !micNoted && o.voice) {
      micNoted = true
      kivoshop.msg(o.voice.note)
    }
  }
  function toggleMore() {
    isVoice.value = false
    panels.toggleMore()
  }
  async function sendVoice(file: Blob, name: string, length: number) {
    try {
      const url = await upload((await uploadTarget()).data, file, name)
      if (url) o.send('voice', { url, length })
    } catch (e) {
      note(e)
    }
  }

  // Voice playback: one record plays at a time.
  const player = createAudioPlayer()
  const playing = ref<string | null>(null)
  player.onEnded(() => (playing.value = null))
  player.onError(() => (playing.value = null))
  function play(url: unknown, key: string) {
    if (typeof url !== 'string' || !url) return
    playing.value = key
    player.src = url
    player.play()
  }

  /** Ends the timers, the recorder and the player (the screen's unload). */
  function dispose() {
    voice?.dispose()
    panels.dispose()
    player.destroy()
  }

  return { panels, text, groups, tab, sendText, pickEmoji, pictures, isVoice, voice, toggleVoice, toggleMore, playing, play, dispose }
}

export type ChatComposer = ReturnType<typeof useChatComposer>
