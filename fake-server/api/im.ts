/**
 * The chat server's instant messaging: a WebSocket on "/ws/im" carrying frames {c, a, data}, the emoji
 * table over HTTP and the chat server's icons.
 *
 * The first frame is {c: "ImBase", a: "login", data: {token, auth_token}}; a valid login is answered
 * {type: "init", data: ImInitData}, a bad or expired one {type: "auth_fail", data: {msg}} and a close.
 * Replies and pushes are {type, data}. Who sent a message comes from the socket's login, never from
 * the frame; a stored message is pushed to the other members' sockets and their rows updated.
 */
import { randomBytes } from 'node:crypto'
import type { WebSocket } from 'ws'
import { bindSocketUser, get, http, ok, onSocket, socketsOfUser, type SocketCtx } from '../core.ts'
import type { FakeState } from '../state.ts'
import { chatAccountForToken } from './chat-server.ts'
import {
  EMOJI,
  FAST_REPLY,
  HISTORY_PAGE,
  ICONS,
  ICON_PATH,
  type ImMember,
  type ImSession,
  type ImStoredMessage,
  type ImUser,
} from '../seeds/im.ts'

/**
 * Used both to register the socket handler and to look up a user's sockets, so the two must stay
 * the same path.
 */
export const IM_PATH = '/ws/im'
export const EMOJI_PATH = '/addons/tolvex/api.common/emoji'
/**
 * The kinds a client may send. Stored messages can also be of kind "system", which is left out
 * here so that sendMessage refuses it.
 */
export const MESSAGE_KINDS = ['default', 'image', 'file', 'link', 'video', 'audio', 'voice'] as const
/**
 * Limit for the "default" kind, measured as string length, so markup and entities in the text
 * count too.
 */
const MAX_TEXT = 5000

const nowSeconds = () => Math.floor(Date.now() / 1000)
/**
 * Compares ids that may arrive as number or string: same("1", 1) is true. A missing first value
 * never matches, so same(undefined, undefined) is false.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
/**
 * Arrays and null are excluded, since typeof reports "object" for both.
 */
const isObj = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

// ---- HTTP: emoji table and icons ----

get(EMOJI_PATH, (ctx) => ok(EMOJI.map((e) => ({ code: e.code, name: e.name, image: `${ctx.origin}/cdn${e.path}` }))))

// One route per icon is registered when the module loads; icons added to the table later would get
// no route.
for (const [name, svg] of Object.entries(ICONS)) {
  get(ICON_PATH + name, () => http(200, Buffer.from(svg), { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' }))
}

// ---- helpers over the state ----

interface Conn {
  socket: WebSocket
  /**
   * Set from the login and used as the sender of whatever this socket stores.
   */
  userId: number
  /**
   * Made anew at each login and handed out in init. sendMessage requires the same value back, so a
   * token from an earlier connection is refused.
   */
  tokens: { im_tourists_token: string }
  /** The session this socket's conversation shows (its unread count stays 0). */
  viewing: number | null
  /**
   * Base address for emoji pictures in pushed text, kept per socket because two clients may reach
   * the server under different hosts.
   */
  origin: string
}

/**
 * Holds logged-in sockets only: an entry is added on a valid login and deleted on close.
 * pushToUser skips a socket that has no entry.
 */
const conns = new Map<WebSocket, Conn>()

/**
 * A frame for a socket that is closing or closed is dropped silently, so handlers needn't check
 * the state before they answer.
 */
function send(socket: WebSocket, type: string, data: unknown) {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ type, data }))
}

/**
 * Sends to each logged-in socket of a user, except an optional one. The data comes from a callback
 * run per connection, because addresses inside a message depend on that connection's origin.
 */
function pushToUser(userId: number, type: string, data: (c: Conn) => unknown, except?: WebSocket) {
  for (const s of socketsOfUser(IM_PATH, userId)) {
    const c = conns.get(s)
    if (c && s !== except) send(s, type, data(c))
  }
}

const userOf = (state: FakeState, id: number): ImUser | undefined => state.imUsers.find((u) => u.id === id)
/**
 * The member record holds what differs per user in a session, such as pin, mute, unread count and
 * removal. It is separate from the session's members id list, so callers handle its absence.
 */
const memberOf = (state: FakeState, sessionId: number, userId: number): ImMember | undefined =>
  state.imMembers.find((m) => m.session_id === sessionId && m.user_id === userId)

/**
 * The access check for frames that name a session: a user who isn't a member gets undefined, just
 * as for an unknown id, so the reply doesn't reveal that the session exists.
 */
function sessionFor(state: FakeState, id: unknown, userId: number): ImSession | undefined {
  const s = state.imSessions.find((x) => same(x.id, id))
  return s && s.members.includes(userId) ? s : undefined
}

/** China-time day number of a Unix time. */
const dayOf = (t: number) => Math.floor((t + 8 * 3600) / 86400)
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Shifts the time by eight hours and then reads the UTC fields, so the result doesn't depend on
 * the time zone of the host.
 */
function clockOf(t: number) {
  const d = new Date((t + 8 * 3600) * 1000)
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}
function dateOf(t: number) {
  const d = new Date((t + 8 * 3600) * 1000)
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`
}

/** Label of a date group: "HH:MM" today, "昨天 HH:MM", else "M月D日 HH:MM". */
export function groupLabel(t: number, now = nowSeconds()): string {
  // Counts calendar days, not spans of 24 hours: 23:59 seen two minutes later, at 00:01, already
  // gives 1 and reads as yesterday. A time on a future day gives a negative number and falls
  // through to the dated form.
  const diff = dayOf(now) - dayOf(t)
  if (diff === 0) return clockOf(t)
  if (diff === 1) return '昨天 ' + clockOf(t)
  return dateOf(t) + ' ' + clockOf(t)
}

/** Time of a session row: "HH:MM" today, "昨天", else "M月D日". */
export function rowTime(t: number, now = nowSeconds()): string {
  const diff = dayOf(now) - dayOf(t)
  if (diff === 0) return clockOf(t)
  if (diff === 1) return '昨天'
  return dateOf(t)
}

/** Stored text carries server paths for its emoji pictures: the reader gets full addresses. */
function textFor(origin: string, html: string): string {
  return html.replace(/(<img\b[^>]*\bsrc=")(\/(?!\/)[^"]*)"/gi, (_m, head: string, p: string) => `${head}${origin}${p}"`)
}

/**
 * Plain one-line text for a session row. It depends on the reader, since a system message may be
 * meant for one user only.
 */
function preview(m: ImStoredMessage | undefined, userId: number): string {
  if (!m) return ''
  switch (m.type) {
    case 'default':
      // The order matters. Pictures become their bracketed title before the other tags are
      // stripped, and entities are decoded after that, so a typed "&lt;b&gt;" survives as "<b>".
      // Decoding &amp; last keeps "&amp;lt;" as "&lt;" instead of decoding it twice.
      return String(m.message)
        .replace(/<img\b[^>]*?\btitle="([^"]*)"[^>]*>/gi, '[$1]')
        .replace(/<[^>]*>/g, '')
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&')
    case 'system': {
      const sys = m.message as { message?: string; display_user?: unknown }
      // A system message meant for somebody else gives an empty preview rather than falling back
      // to the message before it.
      return sys.display_user === 'all' || same(sys.display_user, userId) ? String(sys.message ?? '') : ''
    }
    default:
      return ({ image: '[图片]', file: '[文件]', link: '[链接]', video: '[视频]', audio: '[音频]', voice: '[语音]' } as Record<string, string>)[m.type] ?? '[消息]'
  }
}

function messagesOf(state: FakeState, sessionId: number): ImStoredMessage[] {
  // filter returns a new array, so sorting leaves the state's own list untouched. Times are whole
  // seconds, so the id decides the order of messages stored within the same second.
  return state.imMessages.filter((m) => m.session_id === sessionId).sort((a, b) => a.createtime - b.createtime || a.id - b.id)
}

function online(userId: number): boolean {
  return socketsOfUser(IM_PATH, userId).length > 0
}

/**
 * Derived from the open sockets at the moment of the call and stored nowhere; a user with two
 * sockets stays online until both are gone.
 */
const statusOf = (userId: number) => (online(userId) ? { value: 1, chinese: '在线' } : { value: 0, chinese: '离线' })

/** The title, picture and member count of a session as `userId` sees it. */
function faceOf(state: FakeState, s: ImSession, userId: number) {
  if (s.type === 'group') {
    const g = state.imGroups.find((x) => x.id === s.group_id)
    return { id: s.group_id ?? 0, nickname: g?.name ?? '群聊', avatar: g?.avatar ?? ICON_PATH + 'group.png', user_count: s.members.length }
  }
  if (s.type === 'service') {
    const svc = state.imServices.find((x) => x.id === s.service_id)
    return { id: s.service_id ?? 0, nickname: svc?.nickname ?? '服务号', avatar: svc?.avatar ?? '' }
  }
  // In a single session the face is the other member. Should that user be missing, id 0 and empty
  // texts are returned, so the row can still be built.
  const peer = userOf(state, s.members.find((m) => m !== userId) ?? 0)
  return { id: peer?.id ?? 0, nickname: peer?.nickname ?? '', avatar: peer?.avatar ?? ICON_PATH + `${peer?.gender ?? 0}.png`, status: statusOf(peer?.id ?? 0) }
}

/**
 * Built fresh from the state on each call, so changes to the unread count or the message list must
 * be made before it is called.
 */
function rowOf(state: FakeState, s: ImSession, userId: number) {
  const member = memberOf(state, s.id, userId)
  const list = messagesOf(state, s.id)
  const last = list[list.length - 1]
  const face = faceOf(state, s, userId)
  return {
    id: s.id,
    type: s.type,
    chat_id: s.chat_id ?? 0,
    top: !!member?.top,
    avatar: face.avatar,
    nickname: face.nickname,
    user_count: 'user_count' in face ? face.user_count : undefined,
    last_message: preview(last, userId),
    last_time: last ? rowTime(last.createtime) : '',
    unread_number: member?.unread ?? 0,
    muted: !!member?.muted,
    sort: last?.createtime ?? s.createtime,
  }
}

function rowsOf(state: FakeState, userId: number) {
  const rows = state.imSessions
    .filter((s) => s.members.includes(userId) && !memberOf(state, s.id, userId)?.removed)
    .map((s) => rowOf(state, s, userId))
    .sort((a, b) => b.sort - a.sort)
  // Splitting after the sort keeps both lists newest first.
  return { sessionListTop: rows.filter((r) => r.top), sessionList: rows.filter((r) => !r.top) }
}

/** A stored message as `userId` reads it. */
function messageFor(state: FakeState, m: ImStoredMessage, userId: number, session: ImSession, origin: string) {
  const sender = userOf(state, m.sender_id)
  const svc = session.type === 'service' ? state.imServices.find((x) => x.id === m.sender_id) : undefined
  const face = sender ?? svc
  // The same stored message reads differently per user: "me" or "you", a nickname only on other
  // people's group messages, and a voice message counts as played for its sender.
  return {
    id: m.id,
    type: m.type,
    message: m.type === 'default' ? textFor(origin, String(m.message)) : m.message,
    sender: m.sender_id === userId ? 'me' : 'you',
    pushUser: {
      id: m.sender_id,
      avatar: face?.avatar ?? '',
      ...(session.type === 'group' && m.sender_id !== userId && face ? { nickname: face.nickname } : {}),
    },
    read_number: 0,
    status: { status: '', statusClass: '' },
    ...(m.type === 'voice' ? { voice_playback: m.sender_id === userId || !!m.played?.includes(userId) } : {}),
  }
}

/**
 * Expects rows in time order and starts a group whenever the China-time day changes. The label is
 * that of the group's first message: messages at 09:00 and 09:30 today share one group headed
 * "09:00".
 */
function groupsFor(state: FakeState, rows: ImStoredMessage[], userId: number, session: ImSession, origin: string) {
  const groups: Array<{ datetime: string; data: unknown[] }> = []
  let lastDay = -1
  for (const m of rows) {
    const d = dayOf(m.createtime)
    if (d !== lastDay || !groups.length) {
      groups.push({ datetime: groupLabel(m.createtime), data: [] })
      lastDay = d
    }
    groups[groups.length - 1].data.push(messageFor(state, m, userId, session, origin))
  }
  return groups
}

function noticeFor(state: FakeState, session: ImSession, userId: number) {
  if (session.type !== 'group') return null
  const g = state.imGroups.find((x) => x.id === session.group_id)
  if (!g?.notice) return null
  const n = g.notice
  const publisher = userOf(state, n.publisher_id)
  // A member who both read and confirmed the notice counts once, because the two lists are merged
  // in a set: readers 1 and 2 with receipt 2 give 2.
  return {
    id: n.id,
    content: n.content,
    images: n.images,
    publisher: { nickname: publisher?.nickname ?? '', remark: memberOf(state, session.id, n.publisher_id)?.remark ?? '' },
    createtime: `${dateOf(n.createtime)} ${clockOf(n.createtime)}`,
    reading_number: new Set([...n.readers, ...n.receipts]).size,
    receipt: n.receipt,
    receipted: n.receipts.includes(userId),
  }
}

function infoFor(state: FakeState, session: ImSession, userId: number) {
  const me = userOf(state, userId)
  return {
    id: session.id,
    type: session.type,
    chat_id: session.chat_id ?? 0,
    top: !!memberOf(state, session.id, userId)?.top,
    sessionUser: faceOf(state, session, userId),
    user: { id: userId, avatar: me?.avatar ?? '' },
  }
}

// ---- frames ----

type Action = (c: Conn, data: Record<string, any>, ctx: SocketCtx) => void

/**
 * Text shown to the user as the outcome of an action; code 1 stands for success and 0 for refusal.
 */
const result = (c: Conn, code: number, msg: string) => send(c.socket, 'show_msg', { code, msg })

/**
 * Handlers keyed by "c/a" of the frame. The dispatcher calls them only after login, so c is always
 * a logged-in connection.
 */
const actions: Record<string, Action> = {
  'ImBase/pong': () => undefined,

  'User/loadSessionList': (c, d, ctx) => {
    // Asking for the list means the conversation was left. Without this reset, new messages there
    // would still count as seen.
    c.viewing = null
    send(c.socket, 'load_session_list', { refresh: !!d.refresh, method: 'load', ...rowsOf(ctx.state, c.userId) })
  },

  'ImBase/loadTODO': (c, _d, ctx) => {
    c.viewing = null
    send(c.socket, 'load_todo', { method: 'get-all-count', count: ctx.state.imTodo[c.userId] ?? 0 })
  },

  'User/sessionOperation': (c, d, ctx) => {
    const session = sessionFor(ctx.state, d.id, c.userId)
    const member = session && memberOf(ctx.state, session.id, c.userId)
    if (!session || !member) return result(c, 0, '会话不存在')
    if (d.action === 'session-top') {
      // One action serves both directions, so the reply carries the new value for the client to
      // adopt.
      member.top = !member.top
      send(c.socket, 'session_operation', { action: 'session-top', id: session.id, top: member.top })
      return result(c, 1, member.top ? '已置顶' : '已取消置顶')
    }
    if (d.action === 'session-remove') {
      // Only hides the row. The user remains a member, and the next message sent in the session
      // clears the flag and brings the row back.
      member.removed = true
      member.unread = 0
      send(c.socket, 'session_operation', { action: 'session-remove', id: session.id })
      return result(c, 1, '会话已移除')
    }
    // Muting applies to groups; for another kind of session the same action falls through to the
    // refusal at the end.
    if (d.action === 'session-block-groupmessage' && session.type === 'group') {
      member.muted = !member.muted
      send(c.socket, 'session_operation', { action: d.action, id: session.id, muted: member.muted })
      return result(c, 1, member.muted ? '已开启消息免打扰' : '已关闭消息免打扰')
    }
    result(c, 0, '不支持的操作')
  },

  'User/loadSession': (c, d, ctx) => {
    const session = sessionFor(ctx.state, d.session_id, c.userId)
    if (!session) return result(c, 0, '会话不存在')
    // Anything unusable becomes page 1: a missing value, text, 0 or a negative number. 2.7 becomes
    // 2.
    const page = Math.max(1, Math.floor(Number(d.page)) || 1)
    const all = messagesOf(ctx.state, session.id)
    // Pages count back from the newest message. With a page size of 20 and 33 messages, page 1 has
    // end 33 and takes indexes 13 to 32; page 2 has end 13 and takes 0 to 12, leaving nothing
    // more. Beyond the last page end is zero or less, and the clamps give an empty list.
    const end = all.length - (page - 1) * HISTORY_PAGE
    const rows = all.slice(Math.max(0, end - HISTORY_PAGE), Math.max(0, end))
    const more = end - HISTORY_PAGE > 0
    const member = memberOf(ctx.state, session.id, c.userId)
    // Only page 1 counts as opening the conversation; fetching older pages changes neither the
    // viewed session nor the unread count.
    if (page === 1) {
      c.viewing = session.id
      if (member) member.unread = 0
      const g = session.type === 'group' ? ctx.state.imGroups.find((x) => x.id === session.group_id) : undefined
      // Recorded before noticeFor runs, so the reading number sent below already includes this
      // user.
      if (g && !g.notice.readers.includes(c.userId)) g.notice.readers.push(c.userId)
    }
    const notice = page === 1 ? noticeFor(ctx.state, session, c.userId) : null
    send(c.socket, 'load_session', {
      session_id: session.id,
      page,
      refresh: !!d.refresh,
      ...(page === 1
        ? {
            info: infoFor(ctx.state, session, c.userId),
            userId: c.userId,
            messageContenteditable: session.type === 'service' && session.chat_id !== 3,
            noticeInfo: notice,
            showNotice: !!(notice && notice.receipt && !notice.receipted),
          }
        : {}),
      messageList: groupsFor(ctx.state, rows, c.userId, session, c.origin),
      loadRecordsData: more ? { session_id: session.id, page } : null,
    })
  },

  'Message/sendMessage': (c, d, ctx) => {
    // Every outcome is reported under the client's own message_id, so it can match the answer to
    // its pending message. The id is the stored one and is present only on success.
    const reply = (ok: boolean, msg = '', id?: number) => send(c.socket, 'send_result', { message_id: d.message_id, session_id: d.session_id, ok, msg, id })
    const session = sessionFor(ctx.state, d.session_id, c.userId)
    if (!session) return reply(false, '会话不存在')
    // A client without a session token may send false here, which fails the object check and is
    // refused like a wrong token.
    if (!isObj(d.tokens) || d.tokens.im_tourists_token !== c.tokens.im_tourists_token) return reply(false, '会话已过期，请重新进入')
    const type = String(d.type ?? 'default')
    if (!(MESSAGE_KINDS as readonly string[]).includes(type)) return reply(false, '不支持的消息类型')
    // Of the service sessions, only the one with chat_id 3 accepts messages; the others can just
    // be read.
    if (session.type === 'service' && session.chat_id !== 3) return reply(false, '管理员已禁止发言!')
    const message = contentOf(type, d.message)
    if (message === null) return reply(false, '消息内容无效')
    // The new id is one above the highest in use and never below 1001: a highest id of 12 gives
    // 1001, and 1500 gives 1501.
    const stored: ImStoredMessage = {
      id: Math.max(1000, ...ctx.state.imMessages.map((m) => m.id)) + 1,
      session_id: session.id,
      sender_id: c.userId,
      type,
      message,
      createtime: nowSeconds(),
    }
    ctx.state.imMessages.push(stored)
    // The sender is answered before anyone is notified, so send_result doesn't wait for the
    // pushes.
    reply(true, '', stored.id)
    // Mentions count in groups only, and ids that aren't members are dropped. An entry without a
    // usable id becomes NaN, which no member list contains.
    const mentioned = new Set(
      (Array.isArray(d.at_users) && session.type === 'group' ? d.at_users : [])
        .map((u: unknown) => Number(isObj(u) ? u.id : NaN))
        .filter((id: number) => session.members.includes(id)),
    )
    // The sender is included, so that the sender's other open sockets show the message too; the
    // sending socket itself is left out of the push.
    for (const uid of session.members) {
      const member = memberOf(ctx.state, session.id, uid)
      if (!member) continue
      member.removed = false
      // One socket showing this session is enough to treat the message as seen, even if the user's
      // other sockets show something else.
      const viewers = socketsOfUser(IM_PATH, uid).filter((s) => conns.get(s)?.viewing === session.id)
      // Must come before the push, whose callback builds the row with the new count.
      if (uid !== c.userId && !viewers.length) member.unread += 1
      pushToUser(
        uid,
        'new_message',
        (rc) => {
          const row = rowOf(ctx.state, session, uid)
          return {
            session_id: session.id,
            datetime: groupLabel(stored.createtime),
            message: messageFor(ctx.state, stored, uid, session, rc.origin),
            row: { ...row, last_message: (mentioned.has(uid) ? '[有人@我] ' : '') + row.last_message },
          }
        },
        c.socket,
      )
    }
    // Runs after the pushes, so the desk's answer is always stored after the question.
    if (session.type === 'service' && session.chat_id === 3) deskAnswer(ctx.state, session, c.userId)
  },

  'Message/groupChatAt': (c, d, ctx) => {
    const session = sessionFor(ctx.state, d.session_id, c.userId)
    // Answers with an empty list instead of an error, so a client waiting for this frame type
    // still gets its reply.
    if (!session || session.type !== 'group') return send(c.socket, 'group_chat_at', { session_id: d.session_id, atUsers: [] })
    const words = String(d.keywords ?? '').trim().toLowerCase()
    const atUsers = session.members
      .filter((id) => id !== c.userId)
      .map((id) => {
        const u = userOf(ctx.state, id)
        return { id, nickname: u?.nickname ?? '', avatar: u?.avatar ?? '', remark: memberOf(ctx.state, session.id, id)?.remark ?? '' }
      })
      .filter((u) => !words || u.nickname.toLowerCase().includes(words) || u.remark.toLowerCase().includes(words))
    send(c.socket, 'group_chat_at', { session_id: session.id, atUsers })
  },

  'Message/inputStatusNotice': (c, d, ctx) => {
    // Either field names the session; which one was sent decides the typing flag below. If
    // session_id is present, it wins.
    const id = d.session_id ?? d.end_input_session_id
    const session = sessionFor(ctx.state, id, c.userId)
    // Typing notices are advisory, so an unknown session or one with more than a single peer is
    // ignored without a reply.
    if (!session || session.type !== 'single') return
    const peer = session.members.find((m) => m !== c.userId)
    if (peer) pushToUser(peer, 'input_status', () => ({ session_id: session.id, typing: d.session_id !== undefined }))
  },

  'Message/receiptGroupChatNotice': (c, d, ctx) => {
    const session = sessionFor(ctx.state, d.session_id, c.userId)
    const g = session?.type === 'group' ? ctx.state.imGroups.find((x) => x.id === session.group_id) : undefined
    if (!session || !g || !same(g.notice.id, d.id)) return result(c, 0, '公告不存在')
    // Confirming twice is harmless: the second receipt isn't added, and the client still gets the
    // same success reply.
    if (!g.notice.receipts.includes(c.userId)) g.notice.receipts.push(c.userId)
    send(c.socket, 'notice_receipt', { session_id: session.id, id: g.notice.id, reading_number: new Set([...g.notice.readers, ...g.notice.receipts]).size })
    result(c, 1, '已确认收到')
  },

  'ImBase/getUploadMultipart': (c) => send(c.socket, 'upload_multipart', { uploadFormData: {} }),

  'User/changeVoiceStatus': (c, d, ctx) => {
    const m = ctx.state.imMessages.find((x) => same(x.id, d.id) && x.type === 'voice')
    // The set keeps a user from being listed twice when a message is played again. No reply is
    // sent; messageFor shows the result as voice_playback on the next load.
    if (m && sessionFor(ctx.state, m.session_id, c.userId)) m.played = [...new Set([...(m.played ?? []), c.userId])]
  },
}

/** The message content a kind may carry; null when it does not fit. */
function contentOf(type: string, v: unknown): unknown {
  const url = (x: unknown) => typeof x === 'string' && /^(https?:\/\/|\/(?!\/))\S+$/i.test(x)
  switch (type) {
    case 'default':
      // Text made only of white space is refused, but accepted text is returned untrimmed.
      return typeof v === 'string' && v.trim() && v.length <= MAX_TEXT ? v : null
    case 'image':
    case 'video':
    case 'audio':
      return url(v) ? v : null
    case 'file':
      // The object is rebuilt from known fields, so extra ones sent by the client are never
      // stored.
      return isObj(v) && url(v.url) ? { url: v.url, size: typeof v.size === 'string' ? v.size.slice(0, 20) : 0, suffix: String(v.suffix ?? '').slice(0, 12) } : null
    case 'voice':
      // The duration is brought into 1 to 60: 75.8 becomes 60, while 0 or unreadable text becomes
      // 1.
      return isObj(v) && url(v.url) ? { url: v.url, duration: Math.max(1, Math.min(60, Math.floor(Number(v.duration)) || 1)) } : null
    case 'link':
      // A link may come as an object or as a bare string; both are stored in the same shape, the
      // latter with an empty title.
      return isObj(v) && typeof v.url === 'string' ? { url: v.url.slice(0, 2000), title: String(v.title ?? '').slice(0, 200) } : typeof v === 'string' ? { url: v.slice(0, 2000), title: '' } : null
    default:
      return null
  }
}

/** The service desk answers each message a moment later. */
function deskAnswer(state: FakeState, session: ImSession, userId: number) {
  setTimeout(() => {
    // The state may have changed during the delay. If this session object is no longer in it, no
    // answer is stored.
    if (!state.imSessions.includes(session)) return
    const stored: ImStoredMessage = {
      id: Math.max(1000, ...state.imMessages.map((m) => m.id)) + 1,
      session_id: session.id,
      sender_id: session.service_id ?? 0,
      type: 'default',
      message: '收到，客服正在为您处理，请稍候～',
      createtime: nowSeconds(),
    }
    state.imMessages.push(stored)
    const member = memberOf(state, session.id, userId)
    // Looked up when the answer is due, not when the question was sent, because the user may have
    // left the conversation in between.
    const viewing = socketsOfUser(IM_PATH, userId).some((s) => conns.get(s)?.viewing === session.id)
    if (member && !viewing) member.unread += 1
    // No socket is excepted here, since the one that asked must see the answer as well.
    pushToUser(userId, 'new_message', (rc) => ({
      session_id: session.id,
      datetime: groupLabel(stored.createtime),
      message: messageFor(state, stored, userId, session, rc.origin),
      row: rowOf(state, session, userId),
    }))
  }, 400)
}

/** The friends of `userId` hear when they come and go. */
function tellPeers(state: FakeState, userId: number) {
  // Runs through single sessions only, so members of shared groups aren't told. The status is
  // worked out when pushing, so closing one of two sockets still reports the user as online.
  for (const s of state.imSessions) {
    if (s.type !== 'single' || !s.members.includes(userId)) continue
    const peer = s.members.find((m) => m !== userId)
    if (peer) pushToUser(peer, 'user_status', () => ({ user_id: userId, status: statusOf(userId) }))
  }
}

onSocket(IM_PATH, (socket, ctx) => {
  // Stays null until a login succeeds and is private to this socket; the check further down relies
  // on it.
  let conn: Conn | null = null
  const origin = `http://${String(ctx.headers.host ?? '127.0.0.1')}`
  socket.on('message', (raw) => {
    let frame: unknown
    try {
      frame = JSON.parse(String(raw))
    } catch {
      // A frame that isn't JSON is dropped without a reply and the socket stays open, as is one
      // lacking c or a.
      return
    }
    if (!isObj(frame) || typeof frame.c !== 'string' || typeof frame.a !== 'string') return
    // Handlers can read fields without checking, because data that is missing or not a plain
    // object becomes an empty one.
    const data = isObj(frame.data) ? frame.data : {}
    const key = `${frame.c}/${frame.a}`
    if (key === 'ImBase/login') {
      const acc = chatAccountForToken(ctx.state, data.token, data.auth_token)
      const user = acc ? userOf(ctx.state, acc.id) : undefined
      if (!acc || !user) {
        send(socket, 'auth_fail', { msg: '登录已失效，请重新登录' })
        // The refusal is sent before closing, so the client learns the reason. Codes from 4000 to
        // 4999 are reserved by the WebSocket protocol for applications.
        socket.close(4001, 'login refused')
        return
      }
      // A second valid login on the same socket replaces the connection, with a new token and no
      // session being viewed.
      conn = { socket, userId: user.id, tokens: { im_tourists_token: randomBytes(16).toString('hex') }, viewing: null, origin }
      conns.set(socket, conn)
      // Binding has to precede tellPeers, which looks up the user's bound sockets to decide
      // whether they are online.
      bindSocketUser(socket, user.id)
      send(socket, 'init', {
        tokens: conn.tokens,
        userinfo: { id: user.id, nickname: user.nickname, avatar: user.avatar, identity: user.type === 'csr' ? 'csr' : 'user', type: user.type },
        config: { user_config: { input_status: 1 }, fast_reply: FAST_REPLY },
      })
      tellPeers(ctx.state, user.id)
      return
    }
    // Unlike a failed login, a frame sent too early leaves the socket open, so the client can
    // still log in.
    if (!conn) {
      send(socket, 'auth_fail', { msg: '请先登录' })
      return
    }
    const action = actions[key]
    if (!action) return result(conn, 0, '未知操作')
    action(conn, data, ctx)
  })
  socket.on('close', () => {
    // The entry and the binding go first and the peers hear last; otherwise this closing socket
    // could still count as online. A socket that never logged in has nobody to tell.
    conns.delete(socket)
    if (conn) {
      bindSocketUser(socket, null)
      tellPeers(ctx.state, conn.userId)
    }
  })
})

// ---- registry: further frames of the IM area live in other modules (api/im-extra.ts) ----

export type ImConn = Conn
export type ImAction = Action
/** The action of a frame key such as "User/loadSession": read one to wrap it, set one to add or replace it. */
export const imActions = {
  // To wrap a handler, read it before calling set and keep the reference; reading it inside the
  // wrapper would return the wrapper itself and recurse.
  get: (key: string): Action | undefined => actions[key],
  // Takes effect from the next frame, since the dispatcher looks the key up each time. Setting an
  // existing key replaces its handler for all connections.
  set: (key: string, fn: Action): void => void (actions[key] = fn),
}
/** The helpers those modules answer with. */
export const imHelpers = { send, result, pushToUser, sessionFor, memberOf, userOf, rowOf, rowsOf, messageFor, infoFor, faceOf, messagesOf, statusOf, conns }
