/**
 * The chat-server messaging client: one socket per login, the screens' requests held until the
 * session is ready, replies written into the screens that asked, the warning bar of every IM screen.
 *
 * Session life: `init(token, auth_token)` opens the socket and sends the credentials as the first
 * frame; the server answers "init" with the session data, after which the frames and functions that
 * waited run. An unexpected close reconnects with back-off while the network is up; `logout` ends it all.
 */
import { nextTick } from 'vue'
import {
  connectSocket,
  createAudioPlayer,
  getRecorderManager,
  isOnline,
  measureElement,
  onNetworkStatusChange,
  recorder,
  showToast,
  userPlatform,
  type AudioPlayer,
  type NetworkStatus,
  type SocketTask,
  type SoundRecorder,
} from '@/platform'
import { chatClientSettings } from '@/config/settings'
import { createReconnect } from '@/utils/reconnect'
import { IM_UPLOAD_PATH, imEmoji } from '@/api/im'
import { buildMessage, formatMessage, httpBase, imgUrl, socketAddress, sToHs } from './format'
import type { ImEmoji, ImEvent, ImFrame, ImIncoming, ImInitData, ImMessage, ImSessionRow, ImSessionUpdate } from './types'

/** Test builds record the members the shell drives. */
const rec = recorder('ws')

export { RETRY_FIRST_MS, RETRY_MAX_MS } from '@/utils/reconnect'
/** A socket that brings no "init" in this time is dropped and tried again. */
export const INIT_TIMEOUT_MS = 15000

export const TIPS = {
  offline: '网络连接不可用，请检查网络设置',
  noLogin: '聊天账号未登录，请重新登录',
  connecting: '正在连接聊天服务器...',
} as const

/** The fields every IM screen has; the rest are the screen's own. */
export interface ImScreen {
  readonly kind: string
  readonly uid: number
  commonTips: string
  [field: string]: any
}

export interface PageRefresh {
  message: boolean
  sessionInfo: boolean
  chatSetting?: boolean
  addContact?: boolean
  noticeSessionInfo?: boolean
  addressList?: boolean
  [flag: string]: boolean | undefined
}

export interface ClosableSocket {
  close(code?: number, reason?: string): void
}

/** Applies one kind of incoming frame. */
export type FrameHandler = (payload: any, client: WsClient, frame: ImIncoming) => void

interface Waiting {
  fn: () => unknown
  screen: ImScreen | null
}

const freshRefresh = (): PageRefresh => ({ message: false, sessionInfo: false })

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export class WsClient {
  /** The client's socket while one is connecting or open. */
  socketTask: ClosableSocket | null = null
  socketOpen = false
  initializeData: ImInitData | null = null
  pageRefresh: PageRefresh = freshRefresh()
  messageShow: Array<(screen: ImScreen) => void> = []
  onMessageCallBack = new Map<string, (e: ImEvent) => void>()
  showMsgCallback: (() => void) | null = null
  collectionSelected: Array<{ message: unknown; type: string }> = []
  invitationGroupmemberSelected: unknown = null
  playVideoItem: ImMessage | null = null

  /** Every IM screen alive, and the ones shown (last: on top). */
  readonly screens = new Set<ImScreen>()
  private shown: ImScreen[] = []
  /** The screen the replies update. */
  current: ImScreen | null = null

  private creds: { token: string; auth_token: string } | null = null
  private task: SocketTask | null = null
  private ready = false
  private authError = ''
  private retry = createReconnect(() => {
    if (this.creds && !this.task && !this.authError) this.connect()
  })
  private initTimer: ReturnType<typeof setTimeout> | undefined
  private waiting: Waiting[] = []
  private outbox: ImFrame[] = []
  private handlers = new Map<string, FrameHandler>()
  private emoji: Promise<ImEmoji[]> | null = null
  private player: AudioPlayer | null = null
  private playing: ImMessage | null = null
  private sound: SoundRecorder | null = null
  private readonly onNetwork = (s: NetworkStatus) => this.networkChanged(s)

  // ---- session ----

  /** Starts the chat session for a login; the same login while connecting or open keeps its socket. */
  init(token: string, authToken: string): void {
    if (__TEST_BUILD__) rec.record('init', token, authToken)
    const t = String(token ?? '')
    const a = String(authToken ?? '')
    onNetworkStatusChange(this.onNetwork)
    if (!t) return
    const sameLogin = !!this.creds && this.creds.token === t && this.creds.auth_token === a
    if (sameLogin && this.task && !this.authError) return
    if (!sameLogin) {
      this.dropSocket()
      this.initializeData = null
    }
    this.creds = { token: t, auth_token: a }
    this.authError = ''
    this.retry.reset()
    if (!this.task) this.connect()
  }

  /** Ends the chat session: the socket closes, the session data and everything waiting are dropped. */
  logout(): void {
    if (__TEST_BUILD__) rec.record('logout')
    this.creds = null
    this.authError = ''
    this.dropSocket()
    this.initializeData = null
    this.waiting = []
    this.outbox = []
    this.showMsgCallback = null
    this.refreshTips()
  }

  /** The session is ready: socket open and session data received. */
  get isReady(): boolean {
    return this.ready && !!this.task && this.task.isOpen
  }

  private dropSocket() {
    this.retry.cancel()
    clearTimeout(this.initTimer)
    const t = this.task
    this.task = null
    this.ready = false
    this.socketOpen = false
    this.socketTask = null
    t?.close(1000, 'logout')
  }

  private connect() {
    if (!this.creds || this.task) return
    if (!isOnline()) return this.refreshTips()
    let t: SocketTask
    try {
      t = connectSocket(socketAddress())
    } catch (e) {
      console.error('[ws] socket not opened', e instanceof Error ? e.message : e)
      this.scheduleRetry()
      return
    }
    this.task = t
    this.ready = false
    const wrapper: ClosableSocket = { close: (code, reason) => (this.task === t ? this.closeTask(t, code, reason) : t.close(code, reason)) }
    this.socketTask = wrapper
    t.onOpen(() => {
      if (this.task !== t || !this.creds) return
      this.socketOpen = true
      t.send({ c: 'ImBase', a: 'login', data: { token: this.creds.token, auth_token: this.creds.auth_token, source: chatClientSettings.source } })
      clearTimeout(this.initTimer)
      this.initTimer = setTimeout(() => this.task === t && !this.ready && t.close(4000, 'no init'), INIT_TIMEOUT_MS)
    })
    t.onMessage((text) => {
      if (this.task === t) this.receive(text)
    })
    t.onClose(() => {
      if (this.task !== t) return
      this.lost()
    })
    this.refreshTips()
  }

  /** The shell closed the socket (network lost): treat it as gone at once. */
  private closeTask(t: SocketTask, code?: number, reason?: string) {
    t.close(code, reason)
    if (this.task === t) this.lost()
  }

  private lost() {
    clearTimeout(this.initTimer)
    this.task = null
    this.socketTask = null
    this.socketOpen = false
    this.ready = false
    if (this.creds && !this.authError) this.scheduleRetry()
    this.refreshTips()
  }

  private scheduleRetry() {
    if (this.creds && isOnline()) this.retry.schedule()
  }

  private networkChanged(s: NetworkStatus) {
    if (s.isConnected) {
      if (this.creds && !this.task && !this.authError) {
        this.retry.reset()
        this.connect()
      }
    } else {
      this.retry.cancel()
    }
    this.refreshTips()
  }

  // ---- frames ----

  /** Sends a frame; until the session is ready it waits in order. */
  send(frame: ImFrame): void {
    if (this.isReady && this.task!.send(frame)) return
    this.outbox.push(frame)
  }

  /** Makes `screen` the one replies update and runs `fn` once the session is ready. */
  pageFun(fn: () => unknown, screen?: ImScreen | null): void {
    if (screen) this.current = screen
    if (this.isReady) this.run({ fn, screen: screen ?? null })
    else this.waiting.push({ fn, screen: screen ?? null })
  }

  private run(w: Waiting) {
    if (w.screen) this.current = w.screen
    try {
      w.fn()
    } catch (e) {
      console.error('[ws] screen request failed', e)
    }
  }

  private becameReady() {
    this.ready = true
    this.retry.reset()
    this.authError = ''
    clearTimeout(this.initTimer)
    this.refreshTips()
    const frames = this.outbox
    this.outbox = []
    for (const f of frames) this.send(f)
    const waiting = this.waiting
    this.waiting = []
    for (const w of waiting) this.run(w)
  }

  private receive(text: string) {
    let frame: ImIncoming
    try {
      const v = JSON.parse(text)
      if (!v || typeof v !== 'object' || typeof v.type !== 'string') return
      frame = v
    } catch {
      return
    }
    const payload = frame.data
    switch (frame.type) {
      case 'ping':
        this.task?.send({ c: 'ImBase', a: 'pong' })
        return
      case 'init':
        this.initializeData = (payload ?? null) as ImInitData | null
        this.becameReady()
        break
      case 'auth_fail':
        // A refused login: the warning bar says why and nothing reconnects until a new login.
        this.authError = String(payload?.msg ?? '') || TIPS.noLogin
        this.refreshTips()
        break
      case 'show_msg':
        this.showResult(payload)
        break
      default:
        try {
          this.handlers.get(frame.type)?.(payload, this, frame)
        } catch (e) {
          console.error(`[ws] "${frame.type}" not applied`, e)
        }
    }
    const cb = this.onMessageCallBack.get(frame.type)
    if (cb) {
      this.onMessageCallBack.delete(frame.type)
      try {
        cb({ data: frame })
      } catch (e) {
        console.error('[ws] reply callback failed', e)
      }
    }
  }

  /** The server's result message of an operation, then the one waiting callback. */
  private showResult(payload: any) {
    const msg = String(payload?.msg ?? '')
    if (msg) showToast({ title: msg, icon: Number(payload?.code) === 1 ? 'success' : 'none' })
    const cb = this.showMsgCallback
    this.showMsgCallback = null
    if (cb) {
      try {
        cb()
      } catch (e) {
        console.error('[ws] result callback failed', e)
      }
    }
  }

  /** Registers how a kind of incoming frame is applied. */
  handle(kind: string, fn: FrameHandler): void {
    this.handlers.set(kind, fn)
  }

  // ---- screens ----

  register(screen: ImScreen): void {
    this.screens.add(screen)
    screen.commonTips = this.tipsText()
  }

  unregister(screen: ImScreen): void {
    this.screens.delete(screen)
    this.shown = this.shown.filter((s) => s !== screen)
    if (this.current === screen) this.current = null
    this.waiting = this.waiting.filter((w) => w.screen !== screen)
  }

  screenShown(screen: ImScreen): void {
    this.shown = this.shown.filter((s) => s !== screen)
    this.shown.push(screen)
  }

  screenHidden(screen: ImScreen): void {
    this.shown = this.shown.filter((s) => s !== screen)
  }

  isShown(screen: ImScreen): boolean {
    return this.shown.includes(screen)
  }

  /** The screen currently shown, when it is an IM screen. */
  shownScreen(): ImScreen | null {
    return this.shown[this.shown.length - 1] ?? null
  }

  /** Screens of a kind that a reply is for: the current one when it matches, else all that match. */
  targets(kind: string, match: (s: ImScreen) => boolean = () => true): ImScreen[] {
    const c = this.current
    if (c && c.kind === kind && this.screens.has(c) && match(c)) return [c]
    return [...this.screens].filter((s) => s.kind === kind && match(s))
  }

  /** Conversation screens of a session. */
  conversations(sessionId: unknown): ImScreen[] {
    return [...this.screens].filter((s) => s.kind === 'sessionInfo' && (same(s.id, sessionId) || same(s.info?.id, sessionId)))
  }

  private tipsText(): string {
    if (!isOnline()) return TIPS.offline
    if (this.authError) return this.authError
    if (!this.creds) return TIPS.noLogin
    if (!this.isReady) return TIPS.connecting
    return ''
  }

  private refreshTips() {
    const text = this.tipsText()
    for (const s of this.screens) s.commonTips = text
  }

  /** Tests network and session and writes the warning bar of `screen` (or of the screen shown). */
  checkNetwork(screen?: ImScreen | null): void {
    if (__TEST_BUILD__ && !screen) rec.record('checkNetwork')
    onNetworkStatusChange(this.onNetwork)
    const s = screen ?? this.shownScreen()
    if (s) s.commonTips = this.tipsText()
    if (!screen) this.refreshTips()
  }

  clearPageRefresh(): void {
    this.pageRefresh = freshRefresh()
  }

  // ---- session list rows ----

  /** Puts an update into its session's row of the session-list screen. */
  imSession(update: ImSessionUpdate, screen: ImScreen): void {
    const id = update?.sessionInfo?.id
    const top: ImSessionRow[] = Array.isArray(screen?.sessionListTop) ? screen.sessionListTop : []
    const rest: ImSessionRow[] = Array.isArray(screen?.sessionList) ? screen.sessionList : []
    const from = top.some((r) => same(r.id, id)) ? top : rest
    const i = from.findIndex((r) => same(r.id, id))
    if (i < 0) return
    const row = from[i]
    row.last_message = update.lastMessage?.last_message ?? row.last_message
    row.last_time = update.lastMessage?.last_time ?? row.last_time
    row.unread_number = Math.max(0, Number(update.unreadMessagesNumber) || 0)
    const pinned = update.sessionInfo.top === undefined ? !!row.top : !!update.sessionInfo.top
    if (pinned !== undefined) row.top = pinned
    from.splice(i, 1)
    ;(pinned ? top : rest).unshift(row)
    screen.sessionListTop = top
    screen.sessionList = rest
  }

  formatMessage = formatMessage
  buildMessage = buildMessage
  sToHs = sToHs
  imgUrl = imgUrl

  /** The chat server's upload service, authorised by the token. */
  buildUrl(kind: 'upload', token: string): string {
    if (kind !== 'upload') return ''
    return `${httpBase()}${IM_UPLOAD_PATH}?im_tourists_token=${encodeURIComponent(String(token ?? ''))}`
  }

  /** The emoji table, loaded once; a failed load is asked again next time. */
  getEmoji(): Promise<ImEmoji[]> {
    if (!this.emoji) {
      this.emoji = imEmoji().then(
        (r) => (Array.isArray(r.data) ? r.data : []).filter((e) => e && typeof e.code === 'string' && e.code),
        (e) => {
          this.emoji = null
          throw e
        },
      )
    }
    return this.emoji
  }

  /** The display record of a friend application or group notice. */
  serviceMessageInfo(
    source: { messageData?: any },
    kind: 'new_friends_message' | 'group_notice',
    extra: { userInfo?: any; groupChatInfo?: any },
  ): { avatar: string; title: Array<{ text: string; type?: string }>; option: string; result: string } {
    const data = source?.messageData ?? {}
    const user = extra?.userInfo ?? {}
    const group = extra?.groupChatInfo ?? {}
    const who = String(user.nickname ?? '')
    if (kind === 'group_notice') {
      return {
        avatar: imgUrl(group.avatar || '/assets/addons/tolvex/icon/group.png'),
        title: [{ text: who, type: 'user' }, { text: String(data.title ?? '申请加入') }, { text: String(group.name ?? ''), type: 'group' }],
        option: String(data.option ?? ''),
        result: String(data.result ?? ''),
      }
    }
    return {
      avatar: imgUrl(user.avatar || `/assets/addons/tolvex/icon/${user.gender ?? 0}.png`),
      title: [{ text: who, type: 'user' }, { text: String(data.title ?? '申请添加你为好友') }],
      option: String(data.option ?? ''),
      result: String(data.result ?? ''),
    }
  }

  get userPlatform(): 'android' | 'ios' {
    return userPlatform()
  }

  get recorder(): SoundRecorder {
    if (!this.sound) this.sound = getRecorderManager()
    return this.sound
  }

  // ---- playback ----

  private audio(): AudioPlayer {
    if (!this.player) {
      const p = createAudioPlayer()
      p.onEnded(() => this.stopPlaying())
      p.onError(() => this.stopPlaying())
      this.player = p
    }
    return this.player
  }

  private stopPlaying() {
    if (this.playing) this.playing.play = false
    this.playing = null
  }

  /** Plays an audio or voice message, or pauses it when it plays. */
  playAudio(m: ImMessage, _group?: number, _index?: number, _screen?: ImScreen): void {
    const p = this.audio()
    if (m.play) {
      p.stop()
      this.stopPlaying()
      return
    }
    const url = imgUrl(m.type === 'voice' ? m.message?.url : m.message)
    if (!url) return
    if (this.playing) {
      p.stop()
      this.stopPlaying()
    }
    m.play = true
    this.playing = m
    p.src = url
    p.play()
  }

  /** Starts a video message. */
  playVideo(m: ImMessage, _screen?: ImScreen, _where?: string): void {
    if (this.playVideoItem && this.playVideoItem !== m) this.playVideoItem.play = false
    m.play = true
    this.playVideoItem = m
  }

  /** Stops what a screen plays (on its hide and unload). */
  pauseAudio(_why?: 'hide' | 'unload', _screen?: ImScreen, _where?: string): void {
    if (this.player && this.playing) this.player.stop()
    this.stopPlaying()
    if (this.playVideoItem) this.playVideoItem.play = false
  }

  /** Puts an older page in front: after drawing, the messages seen before stay in view. */
  keepPlaceAfterOlderPage(screen: ImScreen, selector: string): void {
    void nextTick()
      .then(() => measureElement(selector))
      .then((r) => {
        if (r) screen.wrapperScrollTop = Math.max(0, r.scrollHeight - (Number(screen.wrapperScrollHeight) || 0))
      })
  }

  /** Test hook: a fresh client. */
  reset(): void {
    this.dropSocket()
    this.creds = null
    this.authError = ''
    this.retry.reset()
    this.initializeData = null
    this.pageRefresh = freshRefresh()
    this.messageShow = []
    this.onMessageCallBack.clear()
    this.showMsgCallback = null
    this.collectionSelected = []
    this.invitationGroupmemberSelected = null
    this.playVideoItem = null
    this.screens.clear()
    this.shown = []
    this.current = null
    this.waiting = []
    this.outbox = []
    this.emoji = null
    this.player?.destroy()
    this.player = null
    this.playing = null
  }
}
