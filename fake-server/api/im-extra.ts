/**
 * The IM area beyond conversations: the chat server's upload service and SMS code, and the frames of
 * chat settings, notices, contacts, profiles, favourites, to-dos and the smaller IM screens, applied to
 * the state. They hook into the IM socket of api/im.ts through its registry.
 *
 * Frames of our own, beyond the catalogue the screens share with any chat server, are listed in
 * `EXTRA_FRAMES`, the client's list in src/api/im-actions.ts.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { cdnFile, fail, ok, post } from '../core.ts'
import type { FakeState } from '../state.ts'
import { imActions, imHelpers, type ImAction, type ImConn } from './im.ts'
import { ICON_PATH, type ImSession, type ImStoredMessage } from '../seeds/im.ts'
import { DEFAULT_CONFIG, LETTERS, USER_STATUS, type ImNoticeRecord } from '../seeds/im-extra.ts'
import { CHAT_LOGIN_SECONDS } from '../seeds/chat-server.ts'

const { send, result, pushToUser, sessionFor, memberOf, userOf, rowOf, rowsOf, messageFor, statusOf, conns } = imHelpers

/** Our own frames (controller/action) beyond the shared catalogue: the client's list. */
export { OWN_ACTIONS as EXTRA_FRAMES } from '../../src/api/im-actions.ts'

export const UPLOAD_PATH = '/addons/tolvex/api.common/upload'
export const SMS_PATH = '/api/sms/send'
export const MOBILE_LOGIN_PATH = '/addons/tolvex/api.user/mobilelogin'
const MAX_UPLOAD = 20 * 1024 * 1024

/**
 * State times such as `createtime` and the login expiry are in whole seconds. The captcha's
 * `issuedAt` below is the exception and stays in milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)
/**
 * Ids reach the frames as numbers or strings, so both sides are compared as text: 7 matches "7". A
 * null or undefined on either side matches nothing, so a frame without an id can't hit a row that
 * lacks one.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const isObj = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Reads a field of a request without trusting its type: strings are trimmed and then cut to `max`,
 * numbers become text, and anything else becomes an empty string, which callers treat as missing.
 */
const text = (v: unknown, max = 500) => (typeof v === 'string' ? v.trim().slice(0, max) : typeof v === 'number' ? String(v) : '')
/**
 * One above the highest id in use, or above the floor when that is higher. An empty notice list
 * with floor 500 gives 501; ids 3 and 7 with floor 0 give 8.
 */
const nextId = (rows: Array<{ id: number }>, floor: number) => rows.reduce((m, r) => Math.max(m, r.id), floor) + 1
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Formats seconds as wall time at UTC+8 whatever zone the host runs in: the time is shifted by
 * eight hours and then read with the UTC getters. A value of 0 gives "1970-01-01 08:00". Using the
 * local getters here would shift it a second time on most hosts.
 */
function timeText(t: number) {
  const d = new Date((t + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}
/** Server paths of stored media become addresses of this server. */
const abs = (origin: string, v: unknown) => (typeof v === 'string' && v.startsWith('/') && !v.startsWith('//') ? origin + v : v)

// ---- the upload service ----

/** Types the uploaded files are served back with; anything else is a download. */
const SERVED: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', bmp: 'image/bmp', webp: 'image/webp',
  mp3: 'audio/mpeg', mpeg: 'audio/mpeg', wav: 'audio/wav', acc: 'audio/aac', m4a: 'audio/mp4',
  mp4: 'video/mp4', ogg: 'video/ogg', webm: 'video/webm',
}

/**
 * A token counts while some connection in `conns` carries it. Nothing is looked up in the stored
 * state, so a token stops working for uploads once its connection has left that map.
 */
function tokenIsLive(token: unknown): boolean {
  if (typeof token !== 'string' || !token) return false
  for (const c of conns.values()) if (c.tokens.im_tourists_token === token) return true
  return false
}

post(UPLOAD_PATH, (ctx) => {
  if (!tokenIsLive(ctx.query.im_tourists_token)) return fail('上传凭证无效，请重新进入会话')
  // The part has to be sent under the field name `file`. A part with another name, or one with no
  // bytes, gets the same failure reply.
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || !file.data.length) return fail('没有收到文件')
  if (file.data.length > MAX_UPLOAD) return fail('文件不能超过20M')
  // The extension is kept as it was written ("MP4" stays "MP4").
  const name = file.filename.split(/[\\/]/).pop() ?? ''
  // The dot must not be the first character, so ".profile" has no extension, while "a.tar.gz"
  // gives "gz". What follows the dot is reduced to letters and digits and cut to ten, as it
  // becomes part of a path.
  const dot = name.lastIndexOf('.')
  const ext = dot > 0 ? name.slice(dot + 1).replace(/[^A-Za-z0-9]/g, '').slice(0, 10) : ''
  // A plain file name stays readable under a folder of its own; any other is replaced.
  const plain = /^[A-Za-z0-9][A-Za-z0-9._-]{0,80}$/.test(name) ? name : ''
  // Time in base 36 plus eight random hex digits, so two uploads of the same file name get
  // different paths and neither replaces the other.
  const stem = `/uploads/im/u/${Date.now().toString(36)}${randomBytes(4).toString('hex')}`
  // "photo.png" is stored as stem + "/photo.png". A name with spaces or Chinese characters fails
  // the plain test and becomes stem + ".png", or the bare stem when there is no extension.
  const url = plain ? `${stem}/${plain}` : `${stem}${ext ? '.' + ext : ''}`
  cdnFile(url, file.data, SERVED[ext] ?? 'application/octet-stream')
  return ok({ url, fullurl: `${ctx.origin}/cdn${url}` }, '上传成功')
})

/**
 * The chat server's SMS code (kept in the state, never in the reply). For the register form it also
 * stands as the form's captcha: the pair ("sms:" + mobile, code) is issued like a picture captcha.
 */
post(SMS_PATH, (ctx) => {
  const mobile = text(ctx.body.mobile, 20)
  // Eleven digits starting with 1. The check also keeps arbitrary text from becoming a key of
  // `imSms`.
  if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式错误')
  // The upper bound of `randomInt` is exclusive, so the number has at most six digits. Padding
  // keeps the leading zeros: 42 becomes "000042".
  const code = String(randomInt(0, 1000000)).padStart(6, '0')
  // One code is kept per number, so asking again replaces the former one.
  ctx.state.imSms[mobile] = code
  const captcha_id = 'sms:' + mobile
  // The pair for this number is dropped before the new one is added. Without the filter an older
  // code would stay in the list beside the new one.
  ctx.state.chatCaptchas = [...ctx.state.chatCaptchas.filter((c) => c.captcha_id !== captcha_id), { captcha_id, code, issuedAt: Date.now() }]
  return ok(null, '验证码已发送')
})

/** Login by phone number and SMS code. */
post(MOBILE_LOGIN_PATH, (ctx) => {
  const mobile = text(ctx.body.mobile, 20)
  const code = text(ctx.body.sms_code, 10)
  const sent = ctx.state.imSms[mobile]
  // `!sent` covers a number that never asked for a code or has already used it. Without it, the
  // comparison alone would decide what a missing entry means.
  if (!sent || sent !== code) return fail('验证码错误')
  // The code is spent before the account is looked up, so a correct code can't be used twice, and
  // a number without an account uses its code up as well.
  delete ctx.state.imSms[mobile]
  const acc = ctx.state.chatAccounts.find((a) => a.mobile === mobile)
  if (!acc) return fail('该手机号未注册')
  // The expiry is in seconds and goes into three places that must agree: the last part of the
  // token, the stored login row and the reply.
  const expiry = nowSeconds() + CHAT_LOGIN_SECONDS
  const login = { token: `${acc.id}|${randomBytes(12).toString('hex')}|${expiry}`, auth_token: randomBytes(16).toString('hex'), uid: acc.id, expiry }
  ctx.state.chatLogins.push(login)
  return ok({ userinfo: { id: acc.id, user_id: acc.user_id, username: acc.username, nickname: acc.nickname, mobile: acc.mobile, avatar: acc.avatar, token: login.token, auth_token: login.auth_token, expiretime: expiry, expires_in: CHAT_LOGIN_SECONDS } }, '登录成功')
})

// ---- helpers over the state ----

type St = FakeState
/**
 * Friendship is stored as two directed rows, one for each side, with its own group and remark.
 * This finds the row owned by `uid`; the other person's row is a separate lookup with the
 * arguments swapped.
 */
const friendOf = (st: St, uid: number, fid: unknown) => st.imFriends.find((f) => f.user_id === uid && same(f.friend_id, fid))
const groupOf = (st: St, gid: unknown) => st.imGroups.find((g) => same(g.id, gid))
/**
 * Group data is split: `imGroups` holds name, avatar and notice, while the session holds the
 * members. Dissolving a group removes the session and keeps the group row, so a group can be found
 * here without a session.
 */
const groupSession = (st: St, gid: unknown) => st.imSessions.find((s) => s.type === 'group' && same(s.group_id, gid))
/**
 * The order of the two users doesn't matter. The length check keeps a session with any other
 * number of members from matching.
 */
const singleSession = (st: St, a: number, b: number) =>
  st.imSessions.find((s) => s.type === 'single' && s.members.length === 2 && s.members.includes(a) && s.members.includes(b))
/**
 * A block belongs to one user in one session: "12:7" means that user 7 has blocked session 12. The
 * `user-shield` list takes the key apart again, so the format must change in both places.
 */
const shieldKey = (sid: unknown, uid: number) => `${sid}:${uid}`
const isShielded = (st: St, sid: unknown, uid: number) => st.imShields.includes(shieldKey(sid, uid))
/**
 * Gives a drawable card even for an unknown id: an empty nickname and the icon numbered 0. The
 * avatar may still be a server path, so callers whose reply needs a full address pass it through
 * `abs`.
 */
const face = (st: St, id: number) => {
  const u = userOf(st, id)
  return { id, nickname: u?.nickname ?? '', avatar: u?.avatar || ICON_PATH + `${u?.gender ?? 0}.png` }
}
/**
 * The status a user has picked counts only while the live status has a non-zero value; otherwise
 * the live one is shown, whatever was picked. A picked value that is no longer in `USER_STATUS`
 * falls back to the live status too.
 */
const statusFor = (st: St, uid: number) => {
  const chosen = st.imStatus[uid]
  const live = statusOf(uid)
  if (chosen === undefined || !live.value) return live
  return USER_STATUS.find((x) => x.value === chosen) ?? live
}

/** Pushes a fresh session list to every socket of the users. */
function refreshLists(st: St, ...users: number[]) {
  // The Set keeps a user who is named twice from getting the same list twice. Rows are computed
  // for each user, since pins, unread counts and hidden sessions differ between members.
  for (const uid of new Set(users)) pushToUser(uid, 'load_session_list', () => ({ refresh: false, method: 'load', ...rowsOf(st, uid) }))
}

/**
 * Keeps the two records of membership in step: the id in `s.members` and the user's row in
 * `imMembers`. Calling it for someone who is already a member adds nothing.
 */
function addMember(st: St, s: ImSession, uid: number) {
  if (!s.members.includes(uid)) s.members.push(uid)
  const m = memberOf(st, s.id, uid)
  // Leaving a group keeps the member row, so someone who comes back gets the old row with its pin,
  // mute and group nickname, and it only has to be made visible again.
  if (m) m.removed = false
  else st.imMembers.push({ session_id: s.id, user_id: uid, top: false, unread: 0, removed: false, muted: false })
}

/**
 * Stores the line without pushing it. Callers follow it with `refreshLists`, which is what tells
 * the open clients that something has changed.
 */
function systemLine(st: St, s: ImSession, message: string) {
  st.imMessages.push({ id: nextId(st.imMessages, 1000), session_id: s.id, sender_id: 0, type: 'system', message: { message, display_user: 'all' }, createtime: nowSeconds() })
}

/** The one-to-one session of two users, made (or shown again) when missing. */
function ensureSingle(st: St, a: number, b: number, show: boolean): ImSession {
  // With `show` false a missing session is created but hidden for both users, and an existing one
  // is left as it is. The notice details use this to have a session id, and so a block key, before
  // the two are friends. With `show` true it becomes visible to both.
  let s = singleSession(st, a, b)
  if (!s) {
    s = { id: nextId(st.imSessions, 100), type: 'single', members: [a, b], createtime: nowSeconds() }
    st.imSessions.push(s)
    for (const uid of [a, b]) st.imMembers.push({ session_id: s.id, user_id: uid, top: false, unread: 0, removed: !show, muted: false })
  } else if (show) for (const uid of [a, b]) addMember(st, s, uid)
  return s
}

/**
 * Writes whichever of the two directed rows is missing, so an existing row keeps its group and
 * remark. The session is shown before the lists are refreshed, so that the refreshed lists can
 * include it.
 */
function befriend(st: St, a: number, b: number) {
  for (const [x, y] of [[a, b], [b, a]]) if (!friendOf(st, x, y)) st.imFriends.push({ user_id: x, friend_id: y, group: 'all_friends', remark: '' })
  const s = ensureSingle(st, a, b, true)
  systemLine(st, s, '你们已经是好友了，开始聊天吧')
  refreshLists(st, a, b)
}

/** Stores a message from `from` and pushes it as the conversation does. */
function deliver(st: St, s: ImSession, from: number, type: string, message: unknown, except?: unknown) {
  // The stored row is the raw message. Each receiver's version is made by `messageFor` at push
  // time, with the origin of the receiving connection.
  const stored: ImStoredMessage = { id: nextId(st.imMessages, 1000), session_id: s.id, sender_id: from, type, message, createtime: nowSeconds() }
  st.imMessages.push(stored)
  // The member row is updated before the push because the pushed session row is built from the
  // same state: the session reappears if it was hidden, and everyone but the sender gets one more
  // unread.
  for (const uid of s.members) {
    const m = memberOf(st, s.id, uid)
    if (!m) continue
    m.removed = false
    if (uid !== from) m.unread += 1
    pushToUser(
      uid,
      'new_message',
      (rc) => ({ session_id: s.id, datetime: '刚刚', message: messageFor(st, stored, uid, s, rc.origin), row: rowOf(st, s, uid) }),
      except as never,
    )
  }
}

// ---- notices ----

const NOTICE_VERB: Record<string, string> = { friend_apply: '申请添加你为好友', group_apply: '申请加入群聊', group_invitation: '邀请你加入群聊' }

/**
 * The title is a list of typed parts instead of one string, so a client can treat names apart from
 * text: user, then wording, then group. A group application gives the applicant, "申请加入群聊" and the
 * group. A title stored on the notice takes the place of the standard wording.
 */
function noticeTitle(st: St, n: ImNoticeRecord) {
  const from = face(st, n.from_id)
  const g = groupOf(st, n.group_id)
  const parts: Array<Record<string, unknown>> = [{ type: 'user', id: from.id, nickname: from.nickname }, { type: 'text', content: n.title ?? NOTICE_VERB[n.type] ?? '' }]
  if (g && n.type !== 'friend_apply') parts.push({ type: 'group', id: g.id, nickname: g.name })
  return parts
}

/**
 * Applications by a person show that person's avatar. Other notices show the group's, or the
 * sender's if the group is unknown. `option` is true while the notice waits for an answer, and is
 * false throughout for a `group_notice`, which has nothing to decide.
 */
function noticeRow(st: St, n: ImNoticeRecord, origin: string) {
  const from = face(st, n.from_id)
  const g = groupOf(st, n.group_id)
  const personal = n.type === 'friend_apply' || n.type === 'group_apply'
  return {
    id: n.id,
    avatar: abs(origin, personal ? from.avatar : g?.avatar ?? from.avatar),
    type: n.type,
    title: noticeTitle(st, n),
    note: n.note,
    source: n.source,
    result: n.result,
    option: !n.result && n.type !== 'group_notice',
    avatar_type: n.type === 'friend_apply' ? 'user' : 'group',
    avatar_user: n.from_id,
    friendship: !!n.friendship,
    createtime: timeText(n.createtime),
  }
}

function noticeList(st: St, c: ImConn, d: Record<string, any>, extra: Record<string, unknown>) {
  // Anything that isn't a positive number becomes page 1, and fractions are cut: "abc" and -3 give
  // 1, 2.7 gives 2.
  const page = Math.max(1, Math.floor(Number(d.page)) || 1)
  // Newest first. The filter returns a new array, so sorting it leaves the order of the stored
  // notices alone.
  const all = st.imNotices.filter((n) => n.to_id === c.userId).sort((a, b) => b.createtime - a.createtime)
  const size = 10
  const rows = all.slice((page - 1) * size, page * size).map((n) => noticeRow(st, n, c.origin))
  // With 25 notices, page 2 ends at 20, which is below 25, so there is more; page 3 ends at 30 and
  // is the last. The payload then carries null in `serviceMessageData`.
  const more = page * size < all.length
  const payload = { ...extra, page, refresh: !!d.refresh, messages: rows, serviceMessageData: more ? { ...extra, page } : null, loadStatus: more ? 'loadmore' : 'nomore' }
  send(c.socket, 'notice_list', payload)
  // The list's pull-down waits for this reply kind.
  send(c.socket, 'load_session', { ...extra, page, refresh: !!d.refresh, notices: true })
}

function noticeInfo(st: St, n: ImNoticeRecord, uid: number, origin: string) {
  const from = userOf(st, n.from_id)
  const g = groupOf(st, n.group_id)
  const gs = g ? groupSession(st, g.id) : undefined
  // Opening a friend request writes to the state: it may create the hidden one-to-one session.
  // Blocks are stored by session id, so without a session the receiver could not block the
  // applicant from this screen.
  const single = n.type === 'friend_apply' ? ensureSingle(st, uid, n.from_id, false) : undefined
  return {
    id: n.id,
    type: n.type,
    friendship: !!n.friendship,
    title: n.title ?? NOTICE_VERB[n.type] ?? '',
    option: !n.result && n.type !== 'group_notice',
    result: n.result,
    userInfo: {
      id: n.from_id,
      nickname: from?.nickname ?? '',
      avatar: abs(origin, from?.avatar || ICON_PATH + `${from?.gender ?? 0}.png`),
      gender: { value: from?.gender ?? 0 },
      status: { chinese: statusFor(st, n.from_id).chinese },
    },
    groupChatInfo: g ? { id: g.id, name: g.name, avatar: abs(origin, g.avatar), user_count: gs?.members.length ?? 0, max_user_count: 500 } : { user_count: 0, max_user_count: 0 },
    message: { source: n.source, note: n.note },
    shield: single ? isShielded(st, single.id, uid) : false,
    user_session_id: single?.id ?? 0,
  }
}

/**
 * Ties a notice to its receiver. The frames that answer a notice look it up through here, so a
 * user can't answer one addressed to somebody else, nor answer it through the frame of another
 * type.
 */
const myNotice = (st: St, c: ImConn, id: unknown, type?: string) =>
  st.imNotices.find((n) => same(n.id, id) && n.to_id === c.userId && (!type || n.type === type))

/**
 * Closes a notice once: the first outcome stays and later answers get a failure reply. Handlers
 * that also change membership must do so before calling it, since they test `n.result` to see
 * whether the notice is still open.
 */
function settle(c: ImConn, n: ImNoticeRecord | undefined, outcome: string, msg: string) {
  if (!n) return result(c, 0, '申请不存在')
  if (n.result) return result(c, 0, '该申请已处理')
  n.result = outcome
  result(c, 1, msg)
}

// ---- lists of the smaller screens ----

function lists(st: St, c: ImConn, d: Record<string, any>): unknown[] {
  const uid = c.userId
  const kw = text(d.keywords, 50).toLowerCase()
  // An empty keyword matches every name. That is why `search` and `find` return early without one;
  // they would otherwise list everybody.
  const matches = (name: string) => !kw || name.toLowerCase().includes(kw)
  // A function, so the friend rows are built just for the lists that use them.
  const friends = () =>
    st.imFriends
      .filter((f) => f.user_id === uid)
      .map((f) => ({ ...face(st, f.friend_id), remark: f.remark, group: f.group, letter: LETTERS[f.friend_id] ?? '#' }))
  switch (d.list) {
    case 'friends': {
      // When members are picked for an existing group, friends already in it are marked as
      // disabled but still listed. Without a `group_id` nobody is disabled.
      const gs = d.group_id ? groupSession(st, d.group_id) : undefined
      return friends().map((f) => ({ ...f, disabled: !!gs?.members.includes(f.id) }))
    }
    case 'top-contacts':
      return friends().filter((f) => f.group === 'common')
    case 'group-chat':
      return st.imSessions
        .filter((s) => s.type === 'group' && s.members.includes(uid) && !st.imDissolved[s.group_id ?? 0])
        .map((s) => {
          const g = groupOf(st, s.group_id)
          return { id: g?.id, session_id: s.id, nickname: g?.name ?? '群聊', avatar: g?.avatar ?? ICON_PATH + 'group.png', user_count: s.members.length }
        })
    case 'search': {
      if (!kw) return []
      const { sessionListTop, sessionList } = rowsOf(st, uid)
      // Pinned sessions come first, then the others, then friends. The same person can appear as a
      // session and as a friend, and `kind` tells the two apart: the `id` is a session id in one
      // and a user id in the other.
      const sessions = [...sessionListTop, ...sessionList].filter((r) => matches(String(r.nickname))).map((r) => ({ kind: 'session', id: r.id, session_id: r.id, nickname: r.nickname, avatar: r.avatar, note: r.last_message }))
      const people = friends().filter((f) => matches(f.nickname) || matches(f.remark)).map((f) => ({ kind: 'friend', ...f, note: f.remark ? `备注：${f.remark}` : '好友' }))
      return [...sessions, ...people]
    }
    case 'find': {
      if (!kw) return []
      // Names match on a part, ids on the whole: the keyword "7" finds user 7 and anyone with a 7
      // in the nickname, but not user 17 by id.
      const people = st.imUsers.filter((u) => u.id !== uid && (matches(u.nickname) || same(u.id, kw))).map((u) => ({ type: 'user', ...face(st, u.id), friend: !!friendOf(st, uid, u.id) }))
      const groups = st.imGroups
        .filter((g) => !st.imDissolved[g.id] && (matches(g.name) || same(g.id, kw)))
        .map((g) => ({ type: 'group', id: g.id, nickname: g.name, avatar: g.avatar, friend: !!groupSession(st, g.id)?.members.includes(uid) }))
      return [...people, ...groups]
    }
    case 'to-do':
      return st.imTodoItems.filter((t) => t.user_id === uid).map((t) => ({ ...t, createtime: timeText(t.createtime) }))
    case 'user-shield':
      return st.imShields
        .filter((k) => k.endsWith(':' + uid))
        .map((k) => {
          const sid = Number(k.split(':')[0])
          const s = st.imSessions.find((x) => x.id === sid)
          // The other member is the blocked person. If the session is gone the peer becomes 0, and
          // the row is still returned with an empty nickname.
          const peer = s?.members.find((m) => m !== uid) ?? 0
          return { session_id: sid, ...face(st, peer) }
        })
    case 'group-users': {
      const s = groupSession(st, d.id)
      // Someone outside the group gets an empty list instead of its members.
      if (!s || !s.members.includes(uid)) return []
      return s.members.map((m) => ({ ...face(st, m), remark: memberOf(st, s.id, m)?.remark ?? '', leader: st.imLeaders[s.group_id ?? 0] === m }))
    }
    case 'group-notices': {
      const g = groupOf(st, d.group_id)
      if (!g || !groupSession(st, g.id)?.members.includes(uid)) return []
      // The notice kept on the group row is brought into the shape of the rows in
      // `imGroupNotices`, so both can be sorted together. Readers and receipts are merged without
      // repeats: readers 2 and 3 with receipts 3 and 5 count as three people.
      const pinned = { id: g.notice.id, content: g.notice.content, publisher_id: g.notice.publisher_id, createtime: g.notice.createtime, readers: [...new Set([...g.notice.readers, ...g.notice.receipts])] }
      return [pinned, ...st.imGroupNotices.filter((n) => n.group_id === g.id)]
        .sort((a, b) => b.createtime - a.createtime)
        .map((n) => ({ id: n.id, content: n.content, publisher: face(st, n.publisher_id), createtime: timeText(n.createtime), reading_number: n.readers.length }))
    }
    case 'group-notice-users': {
      // A notice id may belong to a group's own notice or to a posted one, so the group rows are
      // searched first and `imGroupNotices` after them. An unknown id yields an empty list.
      const g = st.imGroups.find((x) => same(x.notice.id, d.id))
      const n = g ? { readers: [...new Set([...g.notice.readers, ...g.notice.receipts])] } : st.imGroupNotices.find((x) => same(x.id, d.id))
      return (n?.readers ?? []).map((r) => face(st, r))
    }
    case 'quick-reply':
      return st.imFastReplies[uid] ?? []
    default:
      return []
  }
}

// ---- profiles ----

function profile(st: St, c: ImConn, d: Record<string, any>) {
  const uid = c.userId
  let type = ['user', 'group', 'service'].includes(d.type) ? String(d.type) : 'user'
  // Without an id the profile is the user's own. An unknown type was already turned into `user` on
  // the line above.
  let id = d.id === undefined || d.id === '' || d.id === null ? uid : d.id
  // Fields common to every kind of profile. `key` is the caller's own value handed back, so a
  // reply can be matched to its request. The status rows are copied, which keeps the shared table
  // out of the reply.
  const base = { key: d.key, type, userinfo: { id: uid }, detail: [] as unknown[], userStatusList: USER_STATUS.map((s) => ({ ...s })) }
  if (type === 'group') {
    const g = groupOf(st, id)
    if (!g) return { ...base, info: null, buttons: [] }
    const s = groupSession(st, g.id)
    // A dissolved group still has its row, so its profile opens and shows when it ended, but
    // offers no buttons.
    const dissolved = st.imDissolved[g.id] ?? null
    // True just when a session exists, which is what allows `s!.id` in the button for entering the
    // chat.
    const member = !!s?.members.includes(uid)
    return {
      ...base,
      info: { id: g.id, avatar: abs(c.origin, g.avatar), nickname: g.name, nickname_origin: '', remark: '', bio: g.notice.content, other: dissolved ? '已解散' : `${s?.members.length ?? 0}人`, deletetime: dissolved ? timeText(dissolved) : null, friend: false },
      detail: [{ name: '群主', value: face(st, st.imLeaders[g.id] ?? 0).nickname }],
      buttons: dissolved ? [] : member ? [{ btype: 'primary', name: '进入群聊', action: 'session', data: s!.id }] : [{ btype: 'primary', name: '申请加群', action: 'add-contact', data: g.id, type: 'group' }],
    }
  }
  if (type === 'service') {
    // A conversation's avatar names the service by its kind; a service id works too.
    const byKind = st.imSessions.find((s) => s.type === 'service' && s.members.includes(uid) && same(s.chat_id, id))
    // A service id takes priority over a conversation kind when the same value could be read as
    // both.
    const svc = st.imServices.find((x) => same(x.id, id)) ?? st.imServices.find((x) => x.id === byKind?.service_id)
    if (!svc) return { ...base, info: null, buttons: [] }
    const s = st.imSessions.find((x) => x.type === 'service' && x.service_id === svc.id && x.members.includes(uid))
    return {
      ...base,
      info: { id: svc.id, avatar: abs(c.origin, svc.avatar), nickname: svc.nickname, nickname_origin: '', remark: '', bio: '官方服务号，为您提供帮助', other: '服务号', friend: false },
      buttons: s ? [{ btype: 'primary', name: '进入会话', action: 'session', data: s.id }] : [],
    }
  }
  type = 'user'
  // The id must be a number from here on, because it is compared strictly with `uid`: a frame with
  // "7" from user 7 would otherwise not be recognised as the user's own profile.
  id = Number(id)
  const u = userOf(st, id)
  if (!u) return { ...base, type, info: null, buttons: [] }
  const f = friendOf(st, uid, id)
  const own = id === uid
  // Looked up for friends alone, as the button that opens the chat is offered to nobody else. If
  // the friends have no session yet, that button carries 0.
  const s = f ? singleSession(st, uid, id) : undefined
  const status = statusFor(st, id)
  return {
    ...base,
    type,
    info: {
      id,
      avatar: abs(c.origin, u.avatar),
      nickname_origin: u.nickname,
      nickname: u.nickname,
      remark: f?.remark ?? '',
      bio: st.imBios[id] ?? '',
      status: { value: status.value, chinese: status.chinese },
      other: '',
      friend: !!f,
      group: f?.group ?? '',
    },
    detail: [{ name: 'ID', value: String(id) }],
    buttons: own
      ? [{ btype: 'primary', name: '编辑资料', action: 'edit-info', data: id }]
      : f
        ? [
            { btype: 'primary', name: '发消息', action: 'session', data: s?.id ?? 0 },
            { btype: 'danger', name: '删除好友', action: 'del-friend', data: id, opt: '你确定要删除此好友吗？' },
          ]
        : [{ btype: 'primary', name: '加为好友', action: 'add-contact', data: id, type: 'user' }],
  }
}

/**
 * Filters the user's saved items by tab and keyword, newest first. Saved text keeps image paths as
 * the server stores them, and the origin is added while the reply is built: `src="/a.png"` becomes
 * origin + "/a.png", while "//host/a.png" and full addresses stay unchanged.
 */
function collectionsOf(st: St, c: ImConn, d: Record<string, any>) {
  const kw = text(d.keywords, 50).toLowerCase()
  const tab = String(d.type ?? 'all')
  // The media tab stands for three stored types: video, audio and voice. Every other tab name is
  // compared with the type itself.
  const byTab = (t: string) => tab === 'all' || (tab === 'media' ? ['video', 'audio', 'voice'].includes(t) : t === tab)
  // The text a keyword is searched in. For an object message that is its title and url, so a saved
  // link can be found by either.
  const plain = (v: unknown) => (typeof v === 'string' ? v : isObj(v) ? `${v.title ?? ''} ${v.url ?? ''}` : '')
  return st.imCollections
    .filter((x) => x.user_id === c.userId && byTab(x.type) && (!kw || plain(x.message).toLowerCase().includes(kw) || x.from.toLowerCase().includes(kw)))
    .sort((a, b) => b.createtime - a.createtime)
    .map((x) => ({
      id: x.id,
      type: x.type,
      message:
        x.type === 'default'
          ? String(x.message).replace(/(<img\b[^>]*\bsrc=")(\/(?!\/)[^"]*)"/gi, (_m, h: string, p: string) => `${h}${c.origin}${p}"`)
          : x.message,
      sender: 'you',
      createtime: timeText(x.createtime),
      from: x.from,
    }))
}

const TABS = [
  { name: '全部', type: 'all' },
  { name: '文字', type: 'default' },
  { name: '图片', type: 'image' },
  { name: '文件', type: 'file' },
  { name: '链接', type: 'link' },
  { name: '音视频', type: 'media' },
]

// ---- frames ----

const actions: Record<string, ImAction> = {
  'User/sessionSetting': (c, d, { state: st }) => {
    const s = sessionFor(st, d.session_id, c.userId)
    if (!s) return result(c, 0, '会话不存在')
    const m = memberOf(st, s.id, c.userId)
    // The switches every kind of session has. Each branch below adds its own `sessionUser`, which
    // describes the group, the service or the other person.
    const base = { id: s.id, type: s.type, top: !!m?.top, shield: isShielded(st, s.id, c.userId), block_messages: !!m?.muted }
    let info: Record<string, unknown>
    let members: unknown[] = []
    if (s.type === 'group') {
      const g = groupOf(st, s.group_id)
      // In a group, the member row's `remark` is the nickname the user has chosen there. It is
      // sent twice, so the form has an editable value as well as the one it started from.
      info = { ...base, isLeader: st.imLeaders[s.group_id ?? 0] === c.userId, oldnickname: m?.remark ?? '', nickname: m?.remark ?? '', sessionUser: { id: g?.id ?? 0, nickname: g?.name ?? '群聊', avatar: abs(c.origin, g?.avatar ?? '') } }
      members = s.members.map((uid) => ({ ...face(st, uid), avatar: abs(c.origin, face(st, uid).avatar), remark: memberOf(st, s.id, uid)?.remark ?? '' }))
    } else if (s.type === 'service') {
      const svc = st.imServices.find((x) => x.id === s.service_id)
      info = { ...base, sessionUser: { id: svc?.id ?? 0, nickname: svc?.nickname ?? '服务号', avatar: abs(c.origin, svc?.avatar ?? '') } }
    } else {
      const peer = s.members.find((x) => x !== c.userId) ?? 0
      const f = friendOf(st, c.userId, peer)
      info = { ...base, friend: !!f, top_contacts: f?.group === 'common', sessionUser: { ...face(st, peer), avatar: abs(c.origin, face(st, peer).avatar), group: f?.group ?? '', remark: f?.remark ?? '' } }
    }
    send(c.socket, 'session_setting', { session_id: s.id, info, groupChatMember: members })
  },

  'User/updateFriendInfo': (c, d, { state: st }) => {
    const f = friendOf(st, c.userId, d.id)
    if (!f) return result(c, 0, '对方不是你的好友')
    if (d.method === 'update_group') {
      // Two groups exist, and any other name is refused; a friend filed under an unknown one would
      // be missing from the lists that filter by group.
      if (d.new_group !== 'common' && d.new_group !== 'all_friends') return result(c, 0, '分组不存在')
      // Changes the user's own row alone. How the friend has filed this user isn't touched.
      f.group = d.new_group
      send(c.socket, 'friend_group', { id: f.friend_id, group: f.group })
      return result(c, 1, f.group === 'common' ? '已设为常用联系人' : '已移出常用联系人')
    }
    if (d.method === 'update_remark') {
      // An empty remark is accepted and clears the former one.
      f.remark = text(d.remark, 20)
      return result(c, 1, '备注已保存')
    }
    result(c, 0, '不支持的操作')
  },

  'User/shieldSession': (c, d, { state: st }) => {
    const s = sessionFor(st, d.session_id, c.userId)
    if (!s) return result(c, 0, '会话不存在')
    const key = shieldKey(s.id, c.userId)
    // The key is removed first and added again when blocking, so blocking twice leaves one entry.
    // Any method other than `shield` therefore lifts the block.
    st.imShields = st.imShields.filter((k) => k !== key)
    if (d.method === 'shield') st.imShields.push(key)
    const shield = d.method === 'shield'
    send(c.socket, 'shield_session', { session_id: s.id, shield })
    result(c, 1, shield ? '已拉黑' : '已解除拉黑')
  },

  'User/delContact': (c, d, { state: st }) => {
    if (d.type === 'user') {
      const peer = Number(d.id)
      if (!friendOf(st, c.userId, peer)) return result(c, 0, '对方不是你的好友')
      // Both directed rows go, so the friendship ends for the other person too. The session is
      // removed with it, and `ensureSingle` makes a new one if they become friends again.
      st.imFriends = st.imFriends.filter((f) => !((f.user_id === c.userId && f.friend_id === peer) || (f.user_id === peer && f.friend_id === c.userId)))
      const s = singleSession(st, c.userId, peer)
      if (s) st.imSessions = st.imSessions.filter((x) => x !== s)
      refreshLists(st, c.userId, peer)
      return result(c, 1, '已删除好友')
    }
    const s = groupSession(st, d.id)
    if (!s || !s.members.includes(c.userId)) return result(c, 0, '你不在该群聊中')
    const gid = s.group_id ?? 0
    // The members are copied before anything changes, so that the one who leaves also gets a
    // refreshed list, without the group.
    const everyone = [...s.members]
    // The leader can't just leave: the same frame dissolves the group for everyone. The time is
    // recorded under the group id, and later checks refuse the group by it.
    if (st.imLeaders[gid] === c.userId) {
      st.imDissolved[gid] = nowSeconds()
      st.imSessions = st.imSessions.filter((x) => x !== s)
      refreshLists(st, ...everyone)
      return result(c, 1, '群聊已解散')
    }
    // The member row stays behind; `addMember` picks it up if the user returns.
    s.members = s.members.filter((m) => m !== c.userId)
    systemLine(st, s, `${face(st, c.userId).nickname} 退出了群聊`)
    refreshLists(st, ...everyone)
    result(c, 1, '已退出群聊')
  },

  'Message/groupChatMember': (c, d, { state: st }) => {
    const s = groupSession(st, d.id)
    const m = s && memberOf(st, s.id, c.userId)
    if (!s || !m || !s.members.includes(c.userId)) return result(c, 0, '你不在该群聊中')
    if (d.method === 'save-groupmember-nickname') {
      m.remark = text(d.new_nickname, 20)
      return result(c, 1, '群昵称已修改')
    }
    result(c, 0, '不支持的操作')
  },

  'Message/invitationGroupmember': (c, d, { state: st }) => {
    const s = groupSession(st, d.id)
    if (!s || !s.members.includes(c.userId)) return result(c, 0, '你不在该群聊中')
    // Picks may be plain ids or objects with an `id`. Those who aren't friends of the user, or are
    // in the group already, are dropped without a message; the frame fails only if nobody is left.
    const picked = (Array.isArray(d.pickuser) ? d.pickuser : []).map((u: unknown) => Number(isObj(u) ? u.id : u)).filter((id: number) => friendOf(st, c.userId, id) && !s.members.includes(id))
    if (!picked.length) return result(c, 0, '请选择要邀请的好友')
    for (const id of picked) addMember(st, s, id)
    systemLine(st, s, `${face(st, c.userId).nickname} 邀请 ${picked.map((id: number) => face(st, id).nickname).join('、')} 加入了群聊`)
    // `addMember` has extended `s.members` in place, so this reaches the new members as well as
    // the old.
    refreshLists(st, ...s.members)
    result(c, 1, '邀请成功')
  },

  'Message/messageOperation': (c, d, { state: st }) => {
    const m = st.imMessages.find((x) => same(x.id, d.id))
    const s = m && sessionFor(st, m.session_id, c.userId)
    // A message the user has deleted is treated as missing, even though its row is still stored
    // for the other side.
    if (!m || !s || st.imDeleted.includes(`${m.id}:${c.userId}`)) return result(c, 0, '消息不存在')
    // Turns message HTML into text in an order that matters: images become their title in
    // brackets, then tags are stripped, then entities are decoded. `&amp;` comes last, so that
    // "&amp;lt;" ends as "&lt;" and isn't decoded twice into "<". An object message gives its url.
    const plain = (v: unknown) =>
      typeof v === 'string'
        ? v.replace(/<img\b[^>]*?\btitle="([^"]*)"[^>]*>/gi, '[$1]').replace(/<[^>]*>/g, '').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&')
        : isObj(v)
          ? String(v.url ?? '')
          : ''
    switch (d.action) {
      case 'message-copy':
        send(c.socket, 'message_copy', { id: m.id, text: m.type === 'default' ? plain(m.message) : plain(abs(c.origin, isObj(m.message) ? m.message.url : m.message)) })
        return
      case 'message-collection': {
        // The origin shown beside a saved item is fixed at this moment: the group's name in a
        // group, otherwise the sender's nickname. An empty nickname falls back to "服务号".
        const from = s.type === 'group' ? groupOf(st, s.group_id)?.name ?? '群聊' : face(st, m.sender_id).nickname || '服务号'
        st.imCollections.push({ id: nextId(st.imCollections, 600), user_id: c.userId, type: m.type, message: m.message, from, createtime: nowSeconds() })
        return result(c, 1, '已收藏')
      }
      case 'message-to-do': {
        if (m.type !== 'default') return result(c, 0, '该消息不能添加待办')
        st.imTodoItems.push({ id: nextId(st.imTodoItems, 700), user_id: c.userId, content: plain(m.message), from: face(st, m.sender_id).nickname, createtime: nowSeconds(), done: false })
        st.imTodo[c.userId] = st.imTodoItems.filter((t) => t.user_id === c.userId && !t.done).length
        return result(c, 1, '已添加到待办')
      }
      case 'message-delete':
        if (s.type !== 'single') return result(c, 0, '不支持的操作')
        // Deletion is a mark for one user: "1005:7" hides message 1005 from user 7. The other
        // person keeps it, and the wrapped `User/loadSession` at the end of the file leaves it out
        // of this user's history.
        st.imDeleted.push(`${m.id}:${c.userId}`)
        send(c.socket, 'message_deleted', { session_id: s.id, id: m.id })
        return result(c, 1, '已删除')
      default:
        result(c, 0, '不支持的操作')
    }
  },

  'Message/loadNoticeInfo': (c, d, { state: st }) => {
    const n = myNotice(st, c, d.id)
    // The reply is sent even for an unknown notice, with null as its info, so the screen gets an
    // answer before the failure text.
    send(c.socket, 'notice_info', { id: d.id, info: n ? noticeInfo(st, n, c.userId, c.origin) : null })
    if (!n) result(c, 0, '通知不存在')
  },

  'User/getServiceSession': (c, d, { state: st }) => noticeList(st, c, d, { service_id: d.service_id }),

  'User/createNewContact': (c, d, { state: st }) => {
    const target = Number(d.id)
    if (d.type === 'group') {
      const g = groupOf(st, d.id)
      const s = g && groupSession(st, g.id)
      if (!g || !s || st.imDissolved[g.id]) return result(c, 0, '群聊不存在')
      if (s.members.includes(c.userId)) return result(c, 0, '你已在该群聊中')
      // An application to join goes to the group's leader as an open notice, with an empty
      // `result`. Membership changes later, in `User/joinGroupOption`.
      st.imNotices.push({ id: nextId(st.imNotices, 500), to_id: st.imLeaders[g.id] ?? 0, type: 'group_apply', from_id: c.userId, group_id: g.id, note: text(d.note, 100), source: '通过群聊搜索', result: '', createtime: nowSeconds() })
      return result(c, 1, '已发送入群申请')
    }
    if (!userOf(st, target) || target === c.userId) return result(c, 0, '用户不存在')
    // Here the roles are turned round: the user is the receiver of a friend request and `target`
    // is the one who applied. The notice must come from that same person, or the answer is
    // refused.
    if (d.action === 'pre-agree') {
      const n = myNotice(st, c, d.message_id, 'friend_apply')
      if (!n || n.from_id !== target) return result(c, 0, '申请不存在')
      if (n.result) return result(c, 0, '该申请已处理')
      // The `get` method accepts in one step, and just for notices that carry the `friendship`
      // flag. Without it the user is asked for a remark first.
      if (d.method === 'get' && !n.friendship) return result(c, 0, '请先填写备注后同意')
      n.result = '已同意'
      befriend(st, c.userId, target)
      // Has to follow `befriend`, which guarantees that the row exists; that is what the `!`
      // relies on.
      if (d.remark) friendOf(st, c.userId, target)!.remark = text(d.remark, 20)
      return result(c, 1, '已添加好友')
    }
    if (friendOf(st, c.userId, target)) return result(c, 0, '你们已经是好友了')
    st.imNotices.push({ id: nextId(st.imNotices, 500), to_id: target, type: 'friend_apply', from_id: c.userId, friendship: true, note: text(d.note, 100), source: '通过搜索账号添加', result: '', createtime: nowSeconds() })
    result(c, 1, '已发送好友申请')
  },

  'User/newFriendsOption': (c, d, { state: st }) => settle(c, myNotice(st, c, d.id, 'friend_apply'), '已拒绝', '已拒绝该申请'),

  'User/joinGroupOption': (c, d, { state: st }) => {
    const n = myNotice(st, c, d.id, 'group_apply')
    // The join happens before `settle`, and just for an open notice, so a second click can't add
    // the member line again. If the group is gone the frame returns early and the notice stays
    // unanswered.
    if (d.action === 'agree' && n && !n.result) {
      const s = groupSession(st, n.group_id)
      if (!s || st.imDissolved[n.group_id ?? 0]) return result(c, 0, '群聊不存在')
      addMember(st, s, n.from_id)
      systemLine(st, s, `${face(st, n.from_id).nickname} 加入了群聊`)
      refreshLists(st, ...s.members)
    }
    settle(c, n, d.action === 'agree' ? '已同意' : '已拒绝', d.action === 'agree' ? '已同意入群申请' : '已拒绝入群申请')
  },

  'Message/invitationjoinGroupOption': (c, d, { state: st }) => {
    const n = myNotice(st, c, d.id, 'group_invitation')
    if (d.action === 'agree' && n && !n.result) {
      const s = groupSession(st, n.group_id)
      if (!s || st.imDissolved[n.group_id ?? 0]) return result(c, 0, '群聊不存在')
      // Unlike an application, where the sender of the notice joins, an invitation brings in the
      // user who answers it.
      addMember(st, s, c.userId)
      systemLine(st, s, `${face(st, c.userId).nickname} 加入了群聊`)
      refreshLists(st, ...s.members)
    }
    settle(c, n, d.action === 'agree' ? '已加入' : '已拒绝', d.action === 'agree' ? '已加入群聊' : '已拒绝邀请')
  },

  // ---- our own frames ----

  'User/loadContacts': (c, _d, { state: st }) => {
    const friends: Record<string, unknown[]> = {}
    for (const f of st.imFriends.filter((x) => x.user_id === c.userId)) {
      const letter = LETTERS[f.friend_id] ?? '#'
      const p = face(st, f.friend_id)
      ;(friends[letter] ??= []).push({ friend_id: f.friend_id, avatar: abs(c.origin, p.avatar), nickname: f.remark ? `${p.nickname}(${f.remark})` : p.nickname })
    }
    // Letters in order, with "#" for friends without a letter at the end: "#", "B", "A" become
    // "A", "B", "#".
    const indexList = Object.keys(friends).sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    send(c.socket, 'contacts', { indexList, friends })
  },

  'User/loadCenter': (c, _d, { state: st }) => {
    const u = userOf(st, c.userId)
    const status = statusFor(st, c.userId)
    send(c.socket, 'center_info', {
      info: { avatar: abs(c.origin, u?.avatar ?? ''), nickname: u?.nickname ?? '', status: { value: status.value, chinese: status.chinese }, type: u?.type ?? 'user' },
      TODOCount: st.imTodoItems.filter((t) => t.user_id === c.userId && !t.done).length,
      collectionCount: st.imCollections.filter((x) => x.user_id === c.userId).length,
    })
  },

  'User/userInfo': (c, d, { state: st }) => send(c.socket, 'user_info', profile(st, c, d)),

  'User/changeUserStatus': (c, d, { state: st }) => {
    const v = Number(d.value)
    if (!USER_STATUS.some((s) => s.value === v)) return result(c, 0, '状态不存在')
    st.imStatus[c.userId] = v
    result(c, 1, '状态已更新')
    // The profile is rebuilt instead of echoing the value, because `statusFor` may still show the
    // live status over the one just picked.
    send(c.socket, 'user_info', profile(st, c, { id: c.userId, type: 'user', key: d.key }))
  },

  'User/imList': (c, d, { state: st }) => send(c.socket, 'im_rows', { list: d.list, key: d.key, rows: lists(st, c, d) }),

  'User/editInfo': (c, d, { state: st }) => {
    const u = userOf(st, c.userId)
    const nickname = text(d.nickname, 20)
    if (!u || !nickname) return result(c, 0, '请输入昵称')
    u.nickname = nickname
    // The nickname is required, the bio isn't: an empty one overwrites the stored text.
    st.imBios[c.userId] = text(d.bio, 60)
    result(c, 1, '资料已保存')
  },

  'User/userConfig': (c, d, { state: st }) => {
    // Saved choices lie over the defaults, so an option the user never saved has its default
    // value. The spread makes a new object, which keeps the edits below out of `DEFAULT_CONFIG`.
    const cur = { ...DEFAULT_CONFIG, ...(st.imConfig[c.userId] ?? {}) }
    if (d.method === 'save' && isObj(d.config)) {
      // Just the known options are taken over, and each is reduced to 1 or 0: "1" and true give 1,
      // while 0, "" and "abc" give 0. Options missing from the frame keep their value.
      for (const k of Object.keys(DEFAULT_CONFIG)) if (k in d.config) cur[k as keyof typeof cur] = Number(d.config[k]) ? 1 : 0
      st.imConfig[c.userId] = cur
      result(c, 1, '设置已保存')
    }
    // Reading and saving end with the same reply, the complete configuration.
    send(c.socket, 'user_config', { config: cur })
  },

  'User/report': (c, d, { state: st }) => {
    const content = text(d.content, 500)
    if (!content) return result(c, 0, '请填写问题描述')
    st.imReports.push({ user_id: c.userId, type: text(d.type, 20), target: text(d.id, 20), content, createtime: nowSeconds() })
    result(c, 1, '提交成功，我们会尽快处理')
  },

  'Message/loadCollection': (c, d, { state: st }) => send(c.socket, 'collections', { tabs: TABS, collections: collectionsOf(st, c, d) }),

  'Message/delCollection': (c, d, { state: st }) => {
    const before = st.imCollections.length
    st.imCollections = st.imCollections.filter((x) => !(x.user_id === c.userId && same(x.id, d.id)))
    // The filter needs both the owner and the id to match, so an unchanged length means that the
    // item doesn't exist or belongs to someone else.
    if (before === st.imCollections.length) return result(c, 0, '收藏不存在')
    result(c, 1, '已删除')
  },

  'Message/forwardMessage': (c, d, { state: st }) => {
    const m = st.imMessages.find((x) => same(x.id, d.message_id))
    if (!m || !sessionFor(st, m.session_id, c.userId) || m.type === 'system') return result(c, 0, '消息不存在')
    const to = (Array.isArray(d.pickuser) ? d.pickuser : []).map((u: unknown) => Number(isObj(u) ? u.id : u)).filter((id: number) => friendOf(st, c.userId, id))
    if (!to.length) return result(c, 0, '请选择好友')
    // Every receiver gets a separate copy in their own one-to-one session, sent in the name of the
    // user who forwards. `ensureSingle` brings a missing or hidden session back first.
    for (const id of to) deliver(st, ensureSingle(st, c.userId, id, true), c.userId, m.type, m.message)
    result(c, 1, '已转发')
  },

  'Message/createGroup': (c, d, { state: st }) => {
    // Repeated picks are removed after the conversion to numbers, so 5, "5" and 9 count as two
    // friends, not three.
    const picked = [...new Set((Array.isArray(d.pickuser) ? d.pickuser : []).map((u: unknown) => Number(isObj(u) ? u.id : u)).filter((id: number) => friendOf(st, c.userId, id)))] as number[]
    if (picked.length < 2) return result(c, 0, '至少选择两位好友')
    const gid = nextId(st.imGroups, 0)
    const names = [c.userId, ...picked].slice(0, 3).map((id) => face(st, id).nickname)
    // Without a name the group is called after its first three members, the creator first. It
    // starts with an empty notice whose id is derived from the group's: group 4 gets 41.
    st.imGroups.push({ id: gid, name: text(d.name, 20) || names.join('、'), avatar: ICON_PATH + 'group.png', notice: { id: gid * 10 + 1, content: '', images: [], publisher_id: c.userId, createtime: nowSeconds(), receipt: false, receipts: [], readers: [] } })
    st.imLeaders[gid] = c.userId
    // The member list starts empty on purpose: `addMember` fills it and creates the matching
    // member rows in one go.
    const s: ImSession = { id: nextId(st.imSessions, 100), type: 'group', members: [], group_id: gid, createtime: nowSeconds() }
    st.imSessions.push(s)
    for (const id of [c.userId, ...picked]) addMember(st, s, id)
    systemLine(st, s, `${face(st, c.userId).nickname} 创建了群聊`)
    refreshLists(st, ...s.members)
    result(c, 1, '群聊已创建')
  },

  'Message/postGroupNotice': (c, d, { state: st }) => {
    const g = groupOf(st, d.group_id)
    if (!g || st.imLeaders[g.id] !== c.userId) return result(c, 0, '只有群主可以发布公告')
    const content = text(d.content, 500)
    if (!content) return result(c, 0, '请输入公告内容')
    // The publisher counts as the first reader, so a new notice shows a reading number of 1.
    st.imGroupNotices.push({ id: nextId(st.imGroupNotices, 800), group_id: g.id, publisher_id: c.userId, content, createtime: nowSeconds(), readers: [c.userId] })
    result(c, 1, '公告已发布')
  },

  'ImBase/todoOption': (c, d, { state: st }) => {
    const t = st.imTodoItems.find((x) => same(x.id, d.id) && x.user_id === c.userId)
    if (!t) return result(c, 0, '待办不存在')
    // Any action other than `delete` flips the item between done and open, so the same frame
    // completes and restores it.
    if (d.action === 'delete') st.imTodoItems = st.imTodoItems.filter((x) => x !== t)
    else t.done = !t.done
    st.imTodo[c.userId] = st.imTodoItems.filter((x) => x.user_id === c.userId && !x.done).length
    result(c, 1, d.action === 'delete' ? '已删除' : t.done ? '已完成' : '已恢复')
    send(c.socket, 'im_rows', { list: 'to-do', rows: lists(st, c, { list: 'to-do' }) })
  },

  'ImBase/saveFastReply': (c, d, { state: st }) => {
    // `??=` puts a new array into the state on first use, so the push below is stored without
    // another assignment.
    const rows = (st.imFastReplies[c.userId] ??= [])
    if (d.method === 'delete') st.imFastReplies[c.userId] = rows.filter((r) => !same(r.id, d.id))
    else {
      const title = text(d.title, 30)
      const content = text(d.content, 300)
      if (!title || !content) return result(c, 0, '请填写标题和内容')
      // A known id changes the reply in place; an unknown or missing one adds a new reply,
      // numbered from 1 within this user's list.
      const row = rows.find((r) => same(r.id, d.id))
      if (row) Object.assign(row, { title, content })
      else rows.push({ id: nextId(rows, 0), title, content })
    }
    result(c, 1, '已保存')
  },
}

// Registering under an existing key replaces its handler. The two wrappers below therefore fetch
// the earlier handler first and then set their own; fetching it afterwards would make them call
// themselves.
for (const [key, fn] of Object.entries(actions)) imActions.set(key, fn)

/** A notice session opens as the notice list; deleted messages stay out of a user's history. */
const loadSession = imActions.get('User/loadSession')
imActions.set('User/loadSession', (c, d, ctx) => {
  const s = sessionFor(ctx.state, d.session_id, c.userId)
  if (s && s.type === 'service' && s.chat_id !== 3) return noticeList(ctx.state, c, d, { session_id: s.id })
  // The earlier handler knows nothing of deletion marks, so for the length of the call it is given
  // a message list without the hidden ones. This relies on it finishing its work with `imMessages`
  // before it returns, and on it not adding messages to the shortened list, which is discarded.
  const hidden = ctx.state.imMessages.filter((m) => ctx.state.imDeleted.includes(`${m.id}:${c.userId}`))
  if (!hidden.length) return loadSession?.(c, d, ctx)
  const all = ctx.state.imMessages
  ctx.state.imMessages = all.filter((m) => !hidden.includes(m))
  try {
    loadSession?.(c, d, ctx)
  } finally {
    // In `finally`, so that the full list comes back even when the handler throws. Otherwise one
    // user's deletions would become permanent for everybody.
    ctx.state.imMessages = all
  }
})

/** The to-do list of the "me" centre and the session list's counter. */
const loadTodo = imActions.get('ImBase/loadTODO')
imActions.set('ImBase/loadTODO', (c, d, ctx) => {
  // The `get-all` method asks for the items themselves and is answered here; any other method goes
  // on to the earlier handler.
  if (d.method === 'get-all') return send(c.socket, 'im_rows', { list: 'to-do', rows: lists(ctx.state, c, { list: 'to-do' }) })
  loadTodo?.(c, d, ctx)
})
