/**
 * The conversation's controller: loading, sending with emoji and mentions, typing notices, panels and
 * scrolling. It works on the screen state the messaging client also writes into.
 */
import type { ElementRect, ToastOptions } from '@/platform'
import { chatClientSettings } from '@/config/settings'
import { imFrame, type ImAction, type ImController } from '@/api/im-actions'
import { clock, footerTarget, wrapperSelector, type ImAtUser, type ImDateGroup, type ImEmoji, type ImFastReply, type ImMessage, type ImNoticeInfo, type ImScreen, type ImSessionInfo, type WsClient } from '@/im-client'
import { insertMention, localMessageId, mentionAt, textToHtml } from './session-info.compose'

/**
 * Height of the writing bar at rest. The handlers below keep writeHeight equal to writeBottom plus
 * this value, so the two fields have to be changed together.
 */
export const INPUT_HEIGHT = 46
export const PANEL_HEIGHT = 170
export const NAVBAR_HEIGHT = 44

/**
 * The value false means no panel is open, which lets the code test the field for truth.
 */
export type Panel = false | 'emoji' | 'more' | 'reply'

/** The conversation's own fields, as it opens. */
export function conversationFields(query: Record<string, string> = {}, statusBarHeight = 0) {
  // A numeric id from the query becomes a number, so "5" gives 5; any other text stays a string
  // and a missing or empty one gives 0.
  return {
    id: (query.id && Number.isFinite(Number(query.id)) ? Number(query.id) : query.id || 0) as number | string,
    info: { sessionUser: { nickname: '加载中...', status: { chinese: '未知', value: 0 } } } as ImSessionInfo,
    userId: 0 as number | string,
    messageList: [] as ImDateGroup[],
    loadRecordsData: null as Record<string, unknown> | null,
    emoji: [] as ImEmoji[],
    imMessage: '',
    showSendButton: false,
    messageContenteditable: false,
    sessionUserInputStatus: false,
    showTool: false as Panel,
    showVoiceBool: false,
    navbarHeight: 0,
    statusBarHeight,
    writeHeight: INPUT_HEIGHT,
    writeBottom: 0,
    wrapperScrollTop: 0,
    wrapperScrollHeight: 0,
    wrapperWithAnimation: true,
    imMessageFocusBool: false,
    imMessageFocusCursor: 0,
    showAtSelect: false,
    atUsers: [] as ImAtUser[],
    imWriteHeight: 0,
    maskShow: false,
    maskStyle: '',
    showNotice: false,
    noticeInfo: null as ImNoticeInfo | null,
    LinkPopupShow: false,
    linkPopupUrl: '',
    userType: '',
    fastReply: [] as ImFastReply[],
    userPlatform: '',
    sendButtonType: 'none',
    uploadFormData: {} as Record<string, unknown>,
  }
}

export type ConversationState = ReturnType<typeof conversationFields> & ImScreen

export interface ConversationDeps {
  ws: WsClient
  toast: (o: ToastOptions) => void
  /** Measures an element now (null when it is not drawn). */
  measure: (selector: string) => ElementRect | null
  /** The next keyboard-height change, once. */
  nextKeyboardHeight: (fn: (height: number) => void) => void
  now?: () => number
  random?: () => number
}

/**
 * Compares as text, so 3 and "3" match. A missing first value matches nothing, not even another
 * missing value.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/**
 * Returns the handlers of one open conversation. What the screen draws is in s; the cursor, the
 * waiting mentions, the typing flag and the timers stay private to this call. Frames go through
 * ws.pageFun, which holds them until the session is ready, so values a frame needs from now must
 * be captured before the call.
 */
export function createConversation(s: ConversationState, deps: ConversationDeps) {
  const { ws } = deps
  const now = deps.now ?? (() => Date.now())
  const random = deps.random ?? Math.random
  /** Cursor of the last input. */
  let cursor = 0
  /** Mentions waiting for the next send. */
  let pending: Array<{ id: number | string; nickname: string }> = []
  // True between a start notice and its end notice, so that further keystrokes or a second blur
  // send nothing.
  let announced = false
  // Timeouts still to run, kept so that dispose can cancel them; each one removes itself when it
  // fires.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  const send = <C extends ImController>(c: C, a: ImAction<C>, data: Record<string, unknown>) => ws.pageFun(() => ws.send(imFrame(c, a, data)), s)

  // Sends without waiting and reads initializeData, so open and show hand it to pageFun rather
  // than calling it directly.
  function pageDataLoad() {
    ws.send({ c: 'User', a: 'loadSession', data: { session_id: s.id, page: 1 } })
    s.userType = String(ws.initializeData?.userinfo?.type ?? '')
    s.fastReply = Array.isArray(ws.initializeData?.config?.fast_reply) ? ws.initializeData!.config.fast_reply : []
    s.userPlatform = ws.userPlatform
  }

  function open() {
    // A navigation bar height that is already set is kept; the constant replaces just the initial
    // 0.
    if (!s.navbarHeight) s.navbarHeight = NAVBAR_HEIGHT
    ws.pageFun(pageDataLoad, s)
    // The table loads independently of the messages. Until it is there, or if it fails, textToHtml
    // finds no codes and leaves them as typed.
    ws.getEmoji().then(
      (table) => (s.emoji = table),
      () => deps.toast({ title: '加载表情包失败,请重试!', icon: 'error' }),
    )
  }

  function show() {
    ws.checkNetwork(s)
    // Taking the picks out and emptying the list in one step keeps a later show from sending them
    // again.
    const picks = ws.collectionSelected.splice(0)
    for (const p of picks) sendMessage(p.message as string, p.type)
    if (ws.pageRefresh.sessionInfo) {
      ws.pageFun(pageDataLoad, s)
      ws.pageRefresh.sessionInfo = false
    }
  }

  // With a target, the new position is worked out when the timer fires, from the position at that
  // time. Without one, the content height is measured now and applied after the delay; an element
  // that is not drawn counts as 0.
  function scrollIntoFooter(delay = 0, target = 0) {
    if (target) {
      later(delay, () => (s.wrapperScrollTop = footerTarget(Number(s.wrapperScrollTop) || 0, target)))
      return
    }
    const h = deps.measure(wrapperSelector(s))?.scrollHeight ?? 0
    later(delay, () => (s.wrapperScrollTop = h))
  }

  function inputStatus(typing = true) {
    // Notices are for one-to-one sessions whose settings have the flag at 1. In other cases the
    // announced flag is left alone too.
    if (s.info?.type !== 'single' || Number(ws.initializeData?.config?.user_config?.input_status) !== 1) return
    if (typing && !announced) {
      announced = true
      send('Message', 'inputStatusNotice', { session_id: s.info.id })
    } else if (!typing && announced) {
      announced = false
      send('Message', 'inputStatusNotice', { end_input_session_id: s.info.id })
    }
  }

  // Sends one message and shows it before the server has answered. Both refusals return before
  // anything is changed, so the typed text and the waiting mentions survive them. After that the
  // order is: build the content, hand over the frame, add the echo, queue the list row, end
  // typing, scroll.
  function sendMessage(content: unknown, kind = 'default') {
    const empty = content === undefined || content === null || (typeof content === 'string' && content.trim() === '')
    if (empty) return deps.toast({ title: '请输入消息内容~', icon: 'error' })
    if (s.messageContenteditable) return deps.toast({ title: '管理员已禁止发言!', icon: 'error' })
    // Only the default kind is escaped and given pictures; other kinds, such as an image address
    // or a voice, pass through as they are.
    const message = kind === 'default' ? textToHtml(String(content), s.emoji) : content
    // Drops one of the two spaces insertAtUser added. It has to run before the mentions are copied
    // for the frame.
    for (const p of pending) p.nickname = p.nickname.slice(0, -1)
    const id = localMessageId(now(), s.info?.id, random())
    const init = ws.initializeData
    const mentions = s.info?.type === 'group' ? pending.map((p) => ({ ...p })) : []
    const sessionId = s.info?.id ?? s.id
    const top = s.info?.top
    // The frame may leave later, after a new connection. Tokens and identity are therefore read
    // when it goes, while message, id, session and mentions were fixed above.
    ws.pageFun(
      () =>
        ws.send({
          c: 'Message',
          a: 'sendMessage',
          data: {
            message,
            type: kind,
            session_id: sessionId,
            tokens: ws.initializeData?.tokens ?? false,
            message_id: id,
            identity: ws.initializeData?.userinfo?.identity,
            at_users: mentions,
          },
        }),
      s,
    )
    // Also clears mentions collected outside a group, which were not sent.
    pending = []
    const echo = ws.buildMessage({
      id,
      message,
      pushUser: { avatar: ws.imgUrl(init?.userinfo?.avatar), id: init?.userinfo?.id ?? s.userId },
      read_number: 0,
      sender: 'me',
      type: kind,
      status: { status: '', statusClass: '' },
    } as ImMessage)
    s.imMessage = ''
    s.showSendButton = false
    const groups = s.messageList
    if (groups.length) groups[groups.length - 1].data.push(echo)
    else groups.push({ datetime: '刚刚', data: [echo] })
    const preview = ws.formatMessage(echo)
    const time = clock(new Date(now()))
    // The row's time and preview are computed now, and the function waits in the queue until a
    // session list runs it.
    ws.messageShow.push((list) =>
      ws.imSession({ sessionInfo: { id: sessionId, top }, lastMessage: { last_time: time, last_message: preview }, unreadMessagesNumber: 0 }, list),
    )
    inputStatus(false)
    scrollIntoFooter(300, 99992)
  }

  /** Every input of the text field: mentions, the text, the send button, typing. */
  function imMessageInput(value: string, at?: number | null) {
    // A missing or negative position counts as the end of the text.
    cursor = typeof at === 'number' && at >= 0 ? at : value.length
    const found = mentionAt(value, cursor)
    // Each input inside a mention asks the server again with the current keywords; the first input
    // outside one closes the member box.
    if (found) atUser(found.keywords)
    else if (s.showAtSelect) closeMask()
    s.imMessage = value
    s.showSendButton = value !== ''
    inputStatus(true)
  }

  function atUser(keywords: string) {
    s.showAtSelect = true
    s.maskShow = true
    s.maskStyle = 'background:rgba(0, 0, 0, 0.1)'
    s.imWriteHeight = deps.measure(`[data-im-write="${s.uid}"]`)?.height ?? s.imWriteHeight
    send('Message', 'groupChatAt', { session_id: s.id, method: 'get-all', keywords })
  }

  function insertAtUser(user: ImAtUser) {
    // The two spaces are what mentionAt stops at, so a chosen name is not taken for a mention
    // still being typed.
    const nickname = String(user.nickname ?? '') + '  '
    pending.push({ id: user.id, nickname })
    s.showAtSelect = false
    s.maskShow = false
    const next = insertMention(s.imMessage, cursor, nickname)
    s.imMessage = next.text
    s.showSendButton = next.text !== ''
    cursor = next.cursor
    s.imMessageFocusCursor = next.cursor
    // The flag may already be true, and setting it again would be no change for the screen. It
    // goes off now and on after 100 ms to give the field its focus back with the new cursor.
    s.imMessageFocusBool = false
    later(100, () => (s.imMessageFocusBool = true))
  }

  function closeMask() {
    s.showAtSelect = false
    s.maskShow = false
    s.maskStyle = ''
  }

  function onFocus(eventHeight?: number) {
    // Closing the panel resets the bar's position, so it has to come before the keyboard height is
    // written.
    if (s.showTool) closePanel()
    s.imMessageFocusBool = true
    const h = Math.max(0, Number(eventHeight) || 0)
    s.writeBottom = h
    s.writeHeight = h + INPUT_HEIGHT
    if (ws.userPlatform === 'ios') {
      deps.nextKeyboardHeight((kb) => {
        // The height change can arrive after the field has lost focus; lifting the bar then would
        // leave it hanging without a keyboard.
        if (!s.imMessageFocusBool) return
        s.writeBottom = kb || h
        s.writeHeight = s.writeBottom + INPUT_HEIGHT
      })
    }
    scrollIntoFooter(0, 99993)
  }

  function onBlur() {
    s.imMessageFocusBool = false
    // An open panel holds the bar up, so its position is reset only when there is none.
    if (!s.showTool) {
      s.writeBottom = 0
      s.writeHeight = INPUT_HEIGHT
    }
    inputStatus(false)
  }

  function closePanel() {
    s.showTool = false
    s.writeBottom = 0
    s.writeHeight = INPUT_HEIGHT
  }

  function clickTool(kind: Panel) {
    // Another kind replaces the open panel directly; the same kind, or false, closes it.
    if (kind && kind !== s.showTool) {
      s.showTool = kind
      s.writeBottom = PANEL_HEIGHT
      s.writeHeight = PANEL_HEIGHT + INPUT_HEIGHT
      s.showVoiceBool = false
      scrollIntoFooter()
    } else closePanel()
  }

  function emojiTap(e: ImEmoji) {
    if (s.messageContenteditable) return deps.toast({ title: '管理员已禁止发言!', icon: 'error' })
    // The code goes to the end of the text wherever the cursor was, and the cursor follows it
    // there.
    s.imMessage += e.code
    s.showSendButton = s.imMessage !== ''
    cursor = s.imMessage.length
    s.imMessageFocusCursor = cursor
    s.imMessageFocusBool = true
  }

  /** The message area reached its top: the next older page, once per record the client sets. */
  function wrapperScrolltoupper() {
    if (!s.loadRecordsData) return
    // The record is copied with its page raised by one; a missing or unreadable page counts as 1,
    // so page 2 is asked for. The copy must exist before the field is cleared below.
    const data = { ...s.loadRecordsData, page: (Number(s.loadRecordsData.page) || 1) + 1 }
    s.wrapperWithAnimation = false
    // The height is taken before the older rows are added.
    s.wrapperScrollHeight = deps.measure(wrapperSelector(s))?.scrollHeight ?? 0
    ws.pageFun(() => ws.send({ c: 'User', a: 'loadSession', data }), s)
    s.loadRecordsData = null
  }

  function receiptNotice() {
    s.showNotice = false
    const n = s.noticeInfo
    // Nothing is marked here, so the notice stays unconfirmed until receipted is changed
    // elsewhere.
    if (n && n.receipt && !n.receipted) send('Message', 'receiptGroupChatNotice', { id: n.id, session_id: s.id })
  }

  /** Whose avatar a row shows, or none. */
  function avatarOf(m: ImMessage): string {
    const info = s.info
    if (info.type === 'group') return ws.imgUrl(m.pushUser?.avatar) || ws.imgUrl('/assets/addons/tolvex/icon/0.png')
    // One-to-one sessions, and service sessions whose chat_id is 3, pick the avatar by sender; an
    // empty address falls back to the default icon.
    if (info.type === 'single' || (info.type === 'service' && same(info.chat_id, 3))) {
      return ws.imgUrl(m.sender === 'me' ? info.user?.avatar : info.sessionUser?.avatar) || ws.imgUrl('/assets/addons/tolvex/icon/0.png')
    }
    return ''
  }

  /** A system line is shown to everyone or to its one user. */
  const systemShown = (m: ImMessage) => m.message?.display_user === 'all' || same(m.message?.display_user, s.userId)

  // Cancels the scrolls and the refocus still waiting, so none of them writes into the state after
  // the screen is gone.
  function dispose() {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return {
    open,
    show,
    pageDataLoad,
    sendMessage,
    sendTyped: () => sendMessage(s.imMessage, 'default'),
    imMessageInput,
    atUser,
    insertAtUser,
    closeMask,
    inputStatus,
    onFocus,
    onBlur,
    clickTool,
    closePanel,
    emojiTap,
    scrollIntoFooter,
    wrapperScrolltoupper,
    receiptNotice,
    avatarOf,
    systemShown,
    dispose,
    source: chatClientSettings.source,
    /** The pending mentions (for tests and the drawing). */
    get pending() {
      // Hands out copies, so a caller cannot change the mentions that wait for the send.
      return pending.map((p) => ({ ...p }))
    },
  }
}
