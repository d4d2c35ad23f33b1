/**
 * The conversation's voice, uploads, favourites and long-press menu, wired to the platform and the
 * messaging client; the screen binds the handlers this returns.
 */
import { watch } from 'vue'
import {
  hideLoading,
  measureNow,
  onHide,
  onUnload,
  permissions,
  pickImages,
  pickVideo,
  RECORD_AUDIO,
  IOS_RECORD,
  showLoading,
  showModal,
  showToast,
} from '@/platform'
import { isRefused } from '@/request'
import { imUpload } from '@/api/im'
import { chatClientSettings } from '@/config/settings'
import type { ImMessage, WsClient } from '@/im-client'
import { openIm } from '@/utils/im/nav'
import { messageForUpload, uploadWith, type UploadFile } from './session-info.media'
import { menuItems, menuPosition, type MenuItem } from './session-info.menu'
import { createVoice } from './session-info.voice'
import type { ConversationState } from './session-info.logic'

/**
 * How long a touch must rest on a bubble before the menu opens.
 */
export const LONG_PRESS_MS = 500

interface Conversation {
  sendMessage: (content: unknown, kind?: string) => void
}

export function mediaActionFields() {
  return {
    recording: false,
    recordingCountDown: false as number | false,
    recorderText: '取消',
    delElOpacity: '0',
    messageLongpressAction: [] as MenuItem[],
    messageLongpressActionStyle: '',
    messageLongpressActionPinStyle: '',
  }
}

/**
 * The controller's state together with the recording and menu fields; both halves write to the
 * same object, and maskShow is shared between them.
 */
export type ExtraState = ConversationState & ReturnType<typeof mediaActionFields>

function permissionDialog() {
  void showModal({ title: '温馨提示', content: '无录音权限，无法发送语音~', cancelText: '关闭', confirmText: '去授权' }).then((r) => {
    if (r.confirm) permissions.openSettings()
  })
}

/**
 * Takes the content first and the title second, because most callers here keep the default title.
 */
const alert = (content: string, title = '温馨提示') => void showModal({ title, content, showCancel: false })

export function useMediaActions(s: ExtraState, conv: Conversation, ws: WsClient) {
  const upload = uploadWith({
    // The address is built for each upload, so it carries the token held at that moment and not
    // the one from setup.
    send: (f: UploadFile) => imUpload(ws.buildUrl('upload', String(ws.initializeData?.tokens?.im_tourists_token ?? '')), f, s.uploadFormData ?? {}),
    loading: (on) => (on ? showLoading({ title: '正在上传...' }) : hideLoading()),
    alert: (c) => alert(c),
    // Gives the server's own message for a refused request and an empty string for any other
    // failure.
    refusedMsg: (e) => (isRefused(e) ? e.msg : ''),
  })

  const voice = createVoice(s, {
    recorder: ws.recorder,
    measure: measureNow,
    toast: (title) => showToast({ title, icon: 'none' }),
    // Voice passes the title first, so the two arguments are swapped here.
    alert: (title, content) => alert(content, title),
    noPermission: permissionDialog,
    // Platform and permission are passed as functions, so they are looked up when voice asks for
    // them.
    isIos: () => ws.userPlatform === 'ios',
    iosMayRecord: () => permissions.testIos(IOS_RECORD),
    // The recording is uploaded first; voice gets the full address through done and then sends its
    // message by sendVoice.
    upload: (r, done) => void upload({ filePath: r.tempFilePath, file: r.file, fileName: r.fileName }, (reply) => done(reply.data.fullurl)),
    sendVoice: (m) => conv.sendMessage(m, 'voice'),
  })

  // Android is asked for the microphone during setup, not at the first recording; an answer other
  // than 1 opens the dialog that leads to the settings.
  if (ws.userPlatform === 'android') {
    void permissions.requestAndroid(RECORD_AUDIO).then((a) => a !== 1 && permissionDialog())
  }
  // Leaving the screen drops the voice recording, whether the page is hidden or unloaded.
  onHide(() => voice.drop())
  onUnload(() => voice.drop())

  // Requested before the picker opens and not awaited, so picking goes on while the answer is
  // under way.
  const multipart = () => ws.pageFun(() => ws.send({ c: 'ImBase', a: 'getUploadMultipart' }), s)

  async function sendPicture() {
    multipart()
    const r = await pickImages({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    // A cancelled or empty pick ends here, with nothing uploaded or sent.
    if (r.outcome !== 'done' || !r.files.length) return
    await upload({ filePath: r.paths[0], file: r.files[0], fileName: r.names[0] }, (reply) => conv.sendMessage(reply.data.fullurl, 'image'))
  }

  async function sendVideo() {
    multipart()
    const r = await pickVideo({ sourceType: ['camera', 'album'] })
    if (r.outcome !== 'done') return
    // An unknown size becomes 0. The number is used twice: for the upload and for choosing the
    // message form afterwards.
    const size = Number(r.size) || 0
    await upload({ filePath: r.path, file: r.file, fileName: r.name, size }, (reply) => {
      const out = messageForUpload(reply.data, size)
      conv.sendMessage(out.message, out.kind)
    })
  }

  /** The "more" panel's entries of this half. */
  function more(name: string) {
    // The entry's visible label is the key, so a changed label must be changed here as well; an
    // unknown one does nothing. Failures are logged, since no caller waits for these promises.
    if (name === '发送图片') void sendPicture().catch((e) => console.error('[im] picture not sent', e))
    else if (name === '发送视频') void sendVideo().catch((e) => console.error('[im] video not sent', e))
    else if (name === '发送收藏') openIm('/pages/center/collection', { action: 'send' })
  }

  // ---- the long-press menu ----

  function longpressMessage(m: ImMessage) {
    if (m.type === 'system') return
    // The bubble is found by its element id; one that is not drawn gives null and no menu opens.
    const r = measureNow('#message-' + m.id)
    if (!r) return
    const items = menuItems(m.id, m.type, s.info?.type)
    // The number of entries goes into the placement, so the items have to be built first.
    const p = menuPosition(r, m.sender, items.length)
    s.messageLongpressActionStyle = `top:${p.top}px;left:${p.left}px`
    s.messageLongpressActionPinStyle = `top:${p.pinTop}px;left:${p.pinLeft}px`
    s.messageLongpressAction = items
    s.maskShow = true
    // Clears the dimming that a mention box may have left, so the mask behind the menu takes no
    // style of its own.
    s.maskStyle = ''
  }

  // The mask closing (tap or scroll) closes the menu.
  watch(
    () => s.maskShow,
    (on) => {
      // Also runs when the controller closes the mask, for instance after a mention was chosen.
      if (!on) s.messageLongpressAction = []
    },
  )

  function messageLongpressActionClick(item: MenuItem) {
    // Forwarding is handled by opening the user picker with the message and session ids. Other
    // actions go to the server with the prefix "message-".
    if (item.action === 'forward') {
      s.maskShow = false
      s.messageLongpressAction = []
      openIm('/pages/pick-user/pick-user', { action: 'message-forward', forward_type: 'message', message_id: item.id, sessionId: s.id })
      return
    }
    ws.pageFun(() => ws.send({ c: 'Message', a: 'messageOperation', data: { id: item.id, action: 'message-' + item.action, source: chatClientSettings.source } }), s)
  }

  // One timer serves all bubbles, so a touch on a second bubble cancels the press on the first.
  let pressTimer: ReturnType<typeof setTimeout> | undefined
  /** Long-press events of a bubble: a held touch, or the context menu. */
  function bubbleEvents(m: ImMessage) {
    return {
      touchstart: () => {
        clearTimeout(pressTimer)
        pressTimer = setTimeout(() => longpressMessage(m), LONG_PRESS_MS)
      },
      touchend: () => clearTimeout(pressTimer),
      // A moving finger is scrolling, so the press is given up.
      touchmove: () => clearTimeout(pressTimer),
      contextmenu: (e: Event) => {
        e.preventDefault()
        // A long touch can also raise the context menu event; without this the waiting timer would
        // open the menu a second time.
        clearTimeout(pressTimer)
        longpressMessage(m)
      },
    }
  }

  // ---- hold to talk ----

  const point = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY })
  const talkEvents = {
    // Capturing the pointer keeps move and release events coming to the button after the finger
    // has slid off it; without it a recording could miss its end.
    pointerdown: (e: PointerEvent) => {
      ;(e.target as Element | null)?.setPointerCapture?.(e.pointerId)
      voice.startRecorder(point(e).y)
    },
    pointermove: (e: PointerEvent) => voice.moveRecorder(point(e).x, point(e).y),
    pointerup: (e: PointerEvent) => voice.endRecorder(point(e).x, point(e).y),
    // A press taken over by the system ends the recording through the same path as a release, with
    // the last known point.
    pointercancel: (e: PointerEvent) => voice.endRecorder(point(e).x, point(e).y),
    contextmenu: (e: Event) => e.preventDefault(),
  }

  return { more, longpressMessage, messageLongpressActionClick, bubbleEvents, talkEvents, voice }
}
