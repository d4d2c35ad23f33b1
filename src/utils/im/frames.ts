/**
 * The IM screens beyond the conversation: how the replies of the chat settings, notices, contacts,
 * profiles, favourites and the smaller IM screens are written into those screens. The actions they
 * send are listed in src/api/im-actions.ts (our own ones in `OWN_ACTIONS`, which the fake chat server
 * keeps too).
 */
import { setClipboardData, showToast } from '@/platform'
import { imFrame, type ImAction, type ImController } from '@/api/im-actions'
import { buildMessage, ws, type ImDateGroup, type ImScreen, type WsClient } from '@/im-client'

/** Screen kinds of the screens these replies fill. */
export const KIND = {
  chatSetting: 'chatSetting',
  noticeList: 'noticeSessionInfo',
  notice: 'noticeMessageInfo',
  contacts: 'addressList',
  center: 'center',
  profile: 'centerInfo',
  collection: 'collection',
  list: 'imList',
  config: 'imConfig',
} as const

/**
 * Ids are compared by their text, so 4 and '4' match. An absent first value never matches, so two
 * missing ids are not taken for the same one.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
/**
 * An array comes back as it is, not copied; anything else gives a new empty array, so the handlers
 * can map and spread a reply field without checking it.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
/**
 * The open screens are spread into an array first, so the handlers loop over a snapshot and not
 * over the live collection.
 */
const ofKind = (client: WsClient, kind: string) => [...client.screens].filter((s) => s.kind === kind)

/** Sends one frame through `pageFun` for `screen`. */
export function imSend<C extends ImController>(screen: ImScreen, c: C, a: ImAction<C>, data: Record<string, unknown> = {}): void {
  // The frame is built inside the callback, so nothing is built or sent until `pageFun` runs it.
  ws.pageFun(() => ws.send(imFrame(c, a, data)), screen)
}

/** The request key of a profile or list screen: its echo finds the screen again. */
export const requestKey = (screen: ImScreen) => `${screen.kind}:${screen.uid}`

/**
 * The client that was registered last. It is compared by identity, so another client gets its own
 * handlers.
 */
let installed: WsClient | null = null

/** Registers the reply kinds (once per client). */
export function installImExtra(client: WsClient = ws): void {
  if (installed === client) return
  installed = client

  client.handle('session_setting', (p) => {
    for (const s of client.targets(KIND.chatSetting, (x) => same(x.id, p?.session_id))) {
      // A reply without a usable `info` keeps the settings already shown, while the member list
      // below is replaced in any case and becomes empty when the reply has none.
      if (p?.info && typeof p.info === 'object') s.info = p.info
      s.groupChatMember = list(p?.groupChatMember)
    }
  })

  client.handle('friend_group', (p) => {
    for (const s of ofKind(client, KIND.chatSetting)) {
      const u = s.info?.sessionUser
      if (!u || !same(u.id, p?.id)) continue
      u.group = p?.group
      // `top_contacts` is derived from the group and has to change with it: 'common' gives true,
      // any other group false.
      s.info.top_contacts = p?.group === 'common'
    }
    // The type test matters because ids are compared without their kind: a group's profile with
    // the same number as the user must not get a friend group.
    for (const s of ofKind(client, KIND.profile)) if (s.info && same(s.info.id, p?.id) && s.type === 'user') s.info.group = p?.group
  })

  client.handle('shield_session', (p) => {
    for (const s of ofKind(client, KIND.chatSetting)) if (same(s.id, p?.session_id) && s.info) s.info.shield = !!p?.shield
    // Notices keep the session id inside `info`, unlike the chat settings, which are matched by
    // the screen's own id.
    for (const s of ofKind(client, KIND.notice)) if (s.info && same(s.info.user_session_id, p?.session_id)) s.info = { ...s.info, shield: !!p?.shield }
  })

  client.handle('notice_list', (p) => {
    // Either id is enough, and an id counts only when the reply carries it. A reply with just
    // service_id 1 reaches a screen opened for service 1, whatever its session_id.
    const match = (s: ImScreen) => (p?.session_id !== undefined && same(s.session_id, p.session_id)) || (p?.service_id !== undefined && same(s.service_id, p.service_id))
    for (const s of client.targets(KIND.noticeList, match)) {
      const rows = list(p?.messages)
      // Page 2 and later are appended. Page 1, or a reply without a page number, replaces the
      // rows, which is what a refresh needs.
      s.messages = Number(p?.page) > 1 ? [...list(s.messages), ...rows] : rows
      // This record is the basis of the next page request. `reachBottom` in the notice list sets
      // it to null when it asks, so a new record here permits the next request and null ends the
      // paging.
      s.serviceMessageData = p?.serviceMessageData && typeof p.serviceMessageData === 'object' ? { ...p.serviceMessageData } : null
      s.loadStatus = p?.loadStatus === 'loadmore' ? 'loadmore' : 'nomore'
    }
  })

  client.handle('notice_info', (p) => {
    // The fallback is an empty record and not null, because the notice screen reads fields such as
    // `info.type` directly.
    for (const s of client.targets(KIND.notice, (x) => same(x.id, p?.id))) s.info = p?.info && typeof p.info === 'object' ? p.info : {}
  })

  client.handle('contacts', (p) => {
    for (const s of ofKind(client, KIND.contacts)) {
      s.indexList = list<string>(p?.indexList)
      s.friends = p?.friends && typeof p.friends === 'object' ? p.friends : {}
      s.loaded = true
    }
  })

  client.handle('center_info', (p) => {
    for (const s of ofKind(client, KIND.center)) {
      if (p?.info) s.info = p.info
      // Counts are kept at zero or above: '4' becomes 4, while -3, 'x' and a missing count all
      // become 0.
      s.TODOCount = Math.max(0, Number(p?.TODOCount) || 0)
      s.collectionCount = Math.max(0, Number(p?.collectionCount) || 0)
    }
  })

  client.handle('user_info', (p) => {
    // The reply returns the key the request was sent with, such as 'centerInfo:7' for uid 7, so
    // two open profiles don't receive each other's data.
    for (const s of [...client.screens].filter((x) => requestKey(x) === p?.key)) {
      s.type = p?.type ?? s.type
      // A reply without `info` clears the old one, whereas `type` and `userinfo` keep their
      // previous values. `loaded` is still set below.
      s.info = p?.info ?? null
      s.userinfo = p?.userinfo ?? s.userinfo
      s.detail = list(p?.detail)
      s.buttons = list(p?.buttons)
      s.userStatusList = list(p?.userStatusList)
      s.loaded = true
    }
  })

  client.handle('collections', (p) => {
    for (const s of ofKind(client, KIND.collection)) {
      s.tabs = list(p?.tabs)
      // Rows are rebuilt on each reply with `checked` false, so a selection does not survive a
      // reload.
      s.collections = list<Record<string, unknown>>(p?.collections).map((m) => ({ ...buildMessage(m as never), checked: false }))
      s.loaded = true
    }
  })

  client.handle('im_rows', (p) => {
    for (const s of ofKind(client, KIND.list)) {
      // The list name must match. The key is optional: without one the reply fills each open
      // screen of that list, with one just the screen that asked.
      if (s.list !== p?.list || (p?.key !== undefined && p.key !== requestKey(s))) continue
      s.rows = list(p?.rows)
      s.loaded = true
    }
  })

  client.handle('user_config', (p) => {
    for (const s of ofKind(client, KIND.config)) s.config = p?.config && typeof p.config === 'object' ? { ...p.config } : {}
  })

  client.handle('message_copy', (p) => {
    const text = String(p?.text ?? '')
    if (!text) return
    void setClipboardData(text).then((done) => showToast({ title: done ? '已复制' : '复制失败', icon: done ? 'success' : 'none' }))
  })

  client.handle('message_deleted', (p) => {
    for (const s of client.conversations(p?.session_id)) {
      // Groups are copied with the deleted message filtered out, then groups left empty are
      // dropped so that no date heading stands without messages.
      const groups = list<ImDateGroup>(s.messageList)
        .map((g) => ({ ...g, data: g.data.filter((m) => !same(m.id, p?.id)) }))
        .filter((g) => g.data.length)
      s.messageList = groups
    }
  })
}

// Importing this module is enough to register the handlers on the shared client, so the screens
// that take `imSend` from here need no setup call.
installImExtra()
