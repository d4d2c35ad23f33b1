/**
 * The chat settings' operations: loading, the switches, the one confirmation dialog and what it
 * confirms, the own group nickname, invitations picked on the pick-user screen.
 */
import { imFrame, type ImAction, type ImController } from '@/api/im-actions'
import type { ImScreen, WsClient } from '@/im-client'
import type { RoutePath } from '@/config/routes'

export const SESSION_LIST_ROUTE = '/pages/message/message'
/** After a friend or group deletion the session list shows this long after the result. */
export const BACK_TO_LIST_MS = 2000

/**
 * Two ids live here: `id` is the session, `sessionUser.id` is the contact or group behind it.
 * Session operations use the first or the screen's own id; contact, group and nickname operations
 * use the second.
 */
export interface ChatSettingsInfo {
  id?: number | string
  type?: 'single' | 'group' | 'service' | string
  friend?: boolean
  isLeader?: boolean
  top?: boolean
  shield?: boolean
  top_contacts?: boolean
  block_messages?: boolean
  oldnickname?: string
  nickname?: string
  sessionUser: { id?: number | string; nickname: string; avatar?: string; group?: string; remark?: string }
}

export type Confirming = 'friend' | 'group' | 'session' | null

/**
 * A numeric query id becomes a number ('7' gives 7), other text stays as it is, and a missing id
 * becomes 0. The nickname is a loading text until `info` is replaced, so `sessionUser` can be read
 * from the start.
 */
export function chatSettingFields(query: Record<string, string> = {}) {
  return {
    id: (query.id && Number.isFinite(Number(query.id)) ? Number(query.id) : query.id || 0) as number | string,
    info: { sessionUser: { nickname: '加载中...' } } as ChatSettingsInfo,
    groupChatMember: [] as Array<{ id: number | string; nickname: string; avatar?: string; remark?: string }>,
    delModelShow: false,
    delModelContent: '',
  }
}

export type ChatSettingState = ReturnType<typeof chatSettingFields> & ImScreen

export interface ChatSettingDeps {
  ws: WsClient
  source: string
  open: (route: RoutePath, query: Record<string, unknown>) => void
  /** Shows the session list (back to it, or in place of the stack). */
  toSessionList: () => void
  /**
   * Replaces the timer behind the delayed return to the list; `setTimeout` is used when it is
   * absent.
   */
  later?: (ms: number, fn: () => void) => void
}

export type SwitchName = 'top' | 'top_contacts' | 'shield' | 'block_messages'

export function createChatSetting(s: ChatSettingState, deps: ChatSettingDeps) {
  const { ws } = deps
  const later = deps.later ?? ((ms, fn) => void setTimeout(fn, ms))
  /** Which control opened the confirmation. */
  let confirming: Confirming = null

  // The frame goes through `pageFun`, so it may be sent later than the call. `data` is built by
  // the caller beforehand, which lets callers clear or change their source right after.
  const send = <C extends ImController>(c: C, a: ImAction<C>, data: Record<string, unknown>) => ws.pageFun(() => ws.send(imFrame(c, a, data)), s)
  // Sends directly without `pageFun`; `open` and `show` wrap it themselves. `s.id` is read when it
  // runs.
  const load = () => ws.send({ c: 'User', a: 'sessionSetting', data: { session_id: s.id } })

  function open() {
    ws.pageFun(load, s)
  }

  function show() {
    ws.checkNetwork(s)
    const picked = ws.invitationGroupmemberSelected
    // An empty array means nobody was picked and is skipped.
    if (picked && (!Array.isArray(picked) || picked.length)) {
      const id = s.info.sessionUser?.id
      send('Message', 'invitationGroupmember', { pickuser: picked, id })
      // Cleared at once, otherwise the next `show` would send the same invitation again.
      ws.invitationGroupmemberSelected = null
    }
    if (ws.pageRefresh.chatSetting) {
      ws.pageFun(load, s)
      // The flag asks for a single reload, so it is lowered as soon as that reload is handed over.
      ws.pageRefresh.chatSetting = false
    }
  }

  // All three deletions share one dialog, so the reason must be stored along with the text;
  // `delConfirm` decides by the reason alone and never by the text.
  function ask(what: Exclude<Confirming, null>, text: string) {
    confirming = what
    s.delModelContent = text
    s.delModelShow = true
  }

  function friendButton() {
    // Only a single chat with an existing friend leads to the deletion question; everything else
    // opens the add-contact screen.
    if (s.info.type === 'single' && s.info.friend) return ask('friend', '你确定要删除此好友吗？')
    deps.open('/pages/search/add-contact', { id: s.info.sessionUser?.id, type: 'user' })
  }

  function groupButton(_what: 'exit' = 'exit') {
    // Leadership changes only the wording. `delConfirm` sends the same frame for dissolving and
    // for leaving.
    ask('group', s.info.isLeader ? '你确定要解散群聊吗？' : '你确定要退出群聊吗？')
  }

  function delSession() {
    ask('session', '你确定要移除此会话吗？')
  }

  /** The dialog was accepted: what it confirms is what opened it. */
  function delConfirm() {
    const what = confirming
    // Reset before anything is sent, so a second accept finds null and sends nothing.
    confirming = null
    s.delModelShow = false
    // A service session is only ever removed from the list, even when the friend or group button
    // opened the dialog.
    if (what === 'session' || (what && s.info.type === 'service')) {
      send('User', 'sessionOperation', { action: 'session-remove', id: s.info.id ?? s.id, source: deps.source })
      return
    }
    if (what !== 'friend' && what !== 'group') return
    send('User', 'delContact', { id: s.info.sessionUser?.id, type: what === 'friend' ? 'user' : 'group' })
    // The flags and the return wait for the result, so this path changes no screen before `ws`
    // calls back. `ws` has a single slot for this callback, and assigning it replaces whatever was
    // there.
    ws.showMsgCallback = () => {
      ws.pageRefresh.message = true
      ws.pageRefresh.addressList = true
      later(BACK_TO_LIST_MS, deps.toSessionList)
    }
  }

  // Forgetting the reason matters as much as hiding the dialog: a later accept without a new
  // question then does nothing.
  function cancelConfirm() {
    confirming = null
    s.delModelShow = false
  }

  /** A switch changed: its new value is already in `info`. */
  function infoSwitchChange(name: SwitchName) {
    const info = s.info
    switch (name) {
      case 'top':
        return send('User', 'sessionOperation', { id: s.id, action: 'session-top', source: deps.source })
      case 'top_contacts': {
        const u = info.sessionUser
        // The target is worked out from the current group, not from the switch value: 'common'
        // gives 'all_friends', and anything else, including no group, gives 'common'.
        // `top_contacts` is then set to match.
        const newGroup = u.group === 'common' ? 'all_friends' : 'common'
        send('User', 'updateFriendInfo', { id: u.id, new_group: newGroup, method: 'update_group', source: deps.source })
        info.top_contacts = newGroup === 'common'
        // The friend is in the new group now: the next toggle moves it back.
        u.group = newGroup
        return
      }
      case 'shield':
        return send('User', 'shieldSession', { session_id: s.id, method: info.shield ? 'shield' : 'relieve' })
      case 'block_messages':
        return send('User', 'sessionOperation', { id: s.id, action: 'session-block-groupmessage', source: deps.source })
    }
  }

  function saveRemark(name: string) {
    // Surrounding spaces are dropped before comparing, so ' 群主 ' counts as unchanged when the old
    // name is '群主'.
    const next = String(name ?? '').trim()
    if (next === String(s.info.oldnickname ?? '')) return
    ws.send({ c: 'Message', a: 'groupChatMember', data: { id: s.info.sessionUser?.id, new_nickname: next, method: 'save-groupmember-nickname' } })
    // Remembered without waiting for a reply, so leaving the field again with the same name sends
    // nothing.
    s.info.oldnickname = next
  }

  // The choice comes back through `ws.invitationGroupmemberSelected`, which `show` picks up on
  // return.
  const invitation = () => deps.open('/pages/pick-user/pick-user', { action: 'invitation-groupmember', group_id: s.info.sessionUser?.id })
  const goToUserInfo = () => deps.open('/pages/center/info', { type: s.info.type === 'single' ? 'user' : s.info.type, id: s.info.sessionUser?.id })
  const report = () => deps.open('/pages/center/report', { title: '举报', type: 'user', id: s.id })

  return {
    open,
    show,
    load,
    friendButton,
    groupButton,
    delSession,
    delConfirm,
    cancelConfirm,
    infoSwitchChange,
    saveRemark,
    invitation,
    goToUserInfo,
    report,
    // A getter, because `confirming` is reassigned; a plain property would stay at the null it had
    // on creation.
    get confirming() {
      return confirming
    },
  }
}
