/** How the chat server's replies and pushes are written into the IM screens' fields. */
import type { ImScreen, WsClient } from './client'
import { buildMessage, clock } from './format'
import type { ImDateGroup, ImMessage, ImSessionRow } from './types'

/**
 * Compares ids as text, so 5 matches '5'. A missing first id matches nothing, not even another
 * missing id.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
/**
 * Turns anything but an array into an empty list. An array comes back as the same object, so
 * changing the result changes the source.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The selector of a conversation's scrolled message area. */
export const wrapperSelector = (s: ImScreen) => `[data-im-wrapper="${s.uid}"]`

/** The large scroll targets of the conversation: a repeated one still changes the value. */
export function footerTarget(current: number, target: number): number {
  // From 0 the value becomes 99994, then 100194, then 100394: each request differs from the last,
  // so a bound scroll position sees a change.
  return current >= 99990 ? current + 200 : target
}

function groupsOf(v: unknown): ImDateGroup[] {
  // Entries that are not objects are dropped, and a missing date becomes an empty string.
  return list<ImDateGroup>(v)
    .filter((g) => g && typeof g === 'object')
    .map((g) => ({ datetime: String(g.datetime ?? ''), data: list<ImMessage>(g.data).map((m) => buildMessage(m)) }))
}

/** Older groups in front of the shown ones; a day split across the two pages becomes one group. */
export function prependGroups(older: ImDateGroup[], shown: ImDateGroup[]): ImDateGroup[] {
  if (!older.length) return shown
  if (!shown.length) return older
  // Only the two groups that meet can share a day. Older [Mon: 1], [Tue: 4] before shown [Tue: 5]
  // gives [Mon: 1], [Tue: 4, 5]. The result is built from new arrays, leaving both inputs
  // unchanged.
  const last = older[older.length - 1]
  const first = shown[0]
  if (last.datetime === first.datetime) {
    return [...older.slice(0, -1), { datetime: last.datetime, data: [...last.data, ...first.data] }, ...shown.slice(1)]
  }
  return [...older, ...shown]
}

function rowsOf(s: ImScreen): { top: ImSessionRow[]; rest: ImSessionRow[] } {
  return { top: list<ImSessionRow>(s.sessionListTop), rest: list<ImSessionRow>(s.sessionList) }
}

function findRow(s: ImScreen, id: unknown): ImSessionRow | undefined {
  const { top, rest } = rowsOf(s)
  return top.find((r) => same(r.id, id)) ?? rest.find((r) => same(r.id, id))
}

/** A row new or changed by a push goes first in its list (pinned or not). */
function upsertRow(s: ImScreen, row: ImSessionRow) {
  // The id is removed from both lists before the row is inserted, otherwise a row whose pin
  // changed would appear twice.
  const { top, rest } = rowsOf(s)
  const t = top.filter((r) => !same(r.id, row.id))
  const r = rest.filter((x) => !same(x.id, row.id))
  if (row.top) t.unshift(row)
  else r.unshift(row)
  s.sessionListTop = t
  s.sessionList = r
  // At least one row exists now, so the "no conversations" placeholder goes; other status texts
  // stay.
  if (s.loadStatus === '暂无会话') s.loadStatus = ''
}

function scrollToEnd(s: ImScreen) {
  s.wrapperScrollTop = footerTarget(Number(s.wrapperScrollTop) || 0, 99994)
}

/**
 * Registers one handler per frame type. Payload fields are read with `?.` and given fallbacks, so
 * a frame without data does not throw here.
 */
export function installHandlers(ws: WsClient): void {
  ws.handle('load_session_list', (p) => {
    const top = list<ImSessionRow>(p?.sessionListTop)
    const rest = list<ImSessionRow>(p?.sessionList)
    for (const s of ws.targets('message')) {
      // Every screen gets its own row copies, because a later pin writes `row.top` in place and
      // would otherwise show through in another screen's list.
      s.sessionListTop = top.map((r) => ({ ...r }))
      s.sessionList = rest.map((r) => ({ ...r }))
      // A status text from the server wins, even an empty one; without it the placeholder appears
      // when both lists are empty.
      s.loadStatus = typeof p?.loadStatus === 'string' ? p.loadStatus : top.length + rest.length ? '' : '暂无会话'
    }
  })

  ws.handle('load_todo', (p) => {
    // A missing, negative or non-numeric count becomes 0.
    for (const s of ws.targets('message')) s.TODOcount = Math.max(0, Number(p?.count) || 0)
  })

  ws.handle('load_session', (p) => {
    const id = p?.session_id ?? p?.info?.id
    for (const s of ws.targets('sessionInfo', (x) => same(x.id, id))) {
      const groups = groupsOf(p?.messageList)
      // A missing, zero or unreadable page counts as 1, which replaces the conversation; only
      // higher pages are put in front.
      const page = Number(p?.page) || 1
      if (page > 1) {
        s.messageList = prependGroups(groups, list<ImDateGroup>(s.messageList))
        // Runs after the older groups are in place, since the scroll correction depends on the
        // height they add. Info, notice and input state stay untouched on this branch.
        ws.keepPlaceAfterOlderPage(s, wrapperSelector(s))
      } else {
        if (p?.info) s.info = p.info
        if (p?.userId !== undefined) s.userId = p.userId
        s.messageList = groups
        s.messageContenteditable = !!p?.messageContenteditable
        s.noticeInfo = p?.noticeInfo ?? null
        // The group notice shows by itself while it asks for a receipt not yet given.
        s.showNotice = !!(p?.showNotice ?? (p?.noticeInfo?.receipt && !p?.noticeInfo?.receipted))
        s.sendButtonType = 'send'
        scrollToEnd(s)
      }
      // Set for both branches; null when the server sends no paging data.
      s.loadRecordsData = p?.loadRecordsData && typeof p.loadRecordsData === 'object' ? { ...p.loadRecordsData } : null
    }
  })

  ws.handle('new_message', (p) => {
    const sid = p?.session_id
    const m = p?.message as ImMessage | undefined
    const open = ws.conversations(sid)
    if (m && typeof m === 'object') {
      for (const s of open) {
        const msg = buildMessage(m)
        const groups = list<ImDateGroup>(s.messageList)
        // A message delivered twice is added once. The skip concerns this screen only, and the
        // session row below is still updated.
        if (groups.some((g) => g.data.some((x) => same(x.id, msg.id)))) continue
        // The message joins the last group whatever its day; the pushed `datetime` is used only
        // when the conversation has no group yet.
        if (groups.length) groups[groups.length - 1].data.push(msg)
        else groups.push({ datetime: String(p?.datetime ?? '刚刚'), data: [msg] })
        s.messageList = groups
        // The peer's message has arrived, so the typing hint ends.
        s.sessionUserInputStatus = false
        scrollToEnd(s)
      }
    }
    const row = p?.row as ImSessionRow | undefined
    if (!row || typeof row !== 'object') return
    // When a screen already shows the conversation, its row gets 0 unread. Otherwise the server's
    // number is taken as the total, not added to the old one.
    const seen = open.some((s) => ws.isShown(s))
    for (const s of [...ws.screens].filter((x) => x.kind === 'message')) {
      const old = findRow(s, row.id)
      // Fields absent from the push keep their old values, except the unread number and the time,
      // which are computed anew.
      upsertRow(s, { ...(old ?? {}), ...row, unread_number: seen ? 0 : Number(row.unread_number) || 0, last_time: row.last_time || clock() })
    }
  })

  ws.handle('send_result', (p) => {
    for (const s of ws.conversations(p?.session_id)) {
      for (const g of list<ImDateGroup>(s.messageList)) {
        const m = g.data.find((x) => same(x.id, p?.message_id))
        if (!m) continue
        // Only an explicit `false` marks a failure; a reply without `ok` can still bring a status
        // object.
        if (p?.ok === false) m.status = { status: String(p?.msg || '发送失败'), statusClass: 'status-fail' }
        else if (p?.status && typeof p.status === 'object') m.status = p.status
      }
    }
  })

  ws.handle('session_operation', (p) => {
    const id = p?.id
    for (const s of [...ws.screens].filter((x) => x.kind === 'message')) {
      const row = findRow(s, id)
      if (!row) continue
      const { top, rest } = rowsOf(s)
      if (p?.action === 'session-remove') {
        s.sessionListTop = top.filter((r) => !same(r.id, id))
        s.sessionList = rest.filter((r) => !same(r.id, id))
      } else if (p?.action === 'session-top') {
        // The flag must change before `upsertRow`, which chooses the list by it and puts the row
        // first there.
        row.top = !!p?.top
        s.sessionListTop = top.filter((r) => !same(r.id, id))
        s.sessionList = rest.filter((r) => !same(r.id, id))
        upsertRow(s, row)
      }
    }
    // An open conversation holds its own copy of the pin state in `info`, so it is updated
    // separately from the lists.
    if (p?.action === 'session-top') for (const s of ws.conversations(id)) if (s.info) s.info.top = !!p?.top
  })

  ws.handle('group_chat_at', (p) => {
    for (const s of ws.targets('sessionInfo', (x) => same(x.id, p?.session_id))) s.atUsers = list(p?.atUsers)
  })

  ws.handle('input_status', (p) => {
    for (const s of ws.conversations(p?.session_id)) s.sessionUserInputStatus = !!p?.typing
  })

  ws.handle('user_status', (p) => {
    for (const s of [...ws.screens].filter((x) => x.kind === 'sessionInfo' && x.info?.type === 'single')) {
      // Without a status in the push, the known one stays.
      if (same(s.info?.sessionUser?.id, p?.user_id) && p?.status) s.info.sessionUser.status = p.status
    }
  })

  ws.handle('upload_multipart', (p) => {
    // Anything but an object clears the form data, so values of an earlier upload do not linger.
    for (const s of ws.targets('sessionInfo')) s.uploadFormData = p?.uploadFormData && typeof p.uploadFormData === 'object' ? p.uploadFormData : {}
  })

  ws.handle('notice_receipt', (p) => {
    for (const s of ws.conversations(p?.session_id)) {
      // Matching the notice id keeps a receipt for a different notice from marking the current
      // one.
      if (s.noticeInfo && same(s.noticeInfo.id, p?.id)) {
        s.noticeInfo.receipted = true
        if (p?.reading_number !== undefined) s.noticeInfo.reading_number = Number(p.reading_number) || 0
      }
    }
  })
}
