/** One notice: its display record, and what agreeing, refusing and blocking send. */
import { imFrame, type ImAction, type ImController } from '@/api/im-actions'
import type { ImScreen, WsClient } from '@/im-client'
import type { RoutePath } from '@/config/routes'

export type NoticeType = 'friend_apply' | 'group_apply' | 'group_invitation' | 'group_notice'

/** One part of a notice title: plain text, or a profile to open. */
export interface TitlePart {
  /**
   * `string` makes this open to other values, so the compiler does not catch a mistyped part type.
   */
  type: 'text' | 'user' | 'group' | string
  content?: string
  id?: number | string
  nickname?: string
}

export interface NoticeDisplay {
  id?: number | string
  nickname?: string
  avatar?: string
  title?: TitlePart[]
  option?: boolean
  result?: string
  gender?: string
  other?: string
}

export const NOTICE_BACK_MS = 2000

/**
 * Accepts the forms of yes listed here and nothing else: 'false', '0' and even 2 count as no.
 */
const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/**
 * A numeric id becomes a number ('501' gives 501), other text stays as it is, and a missing or
 * empty id becomes 0. `info` is an empty record until the reply comes.
 */
export function noticeFields(query: Record<string, string> = {}) {
  return {
    id: (query.id && Number.isFinite(Number(query.id)) ? Number(query.id) : query.id || 0) as number | string,
    info: {} as Record<string, any>,
    userInfo: { id: 0, nickname: '加载中...' } as NoticeDisplay,
    pageFooter: false,
    modelShow: false,
    modelContent: '',
  }
}

export type NoticeState = ReturnType<typeof noticeFields> & ImScreen

/** The display record of a notice: the client's parts, completed with ids, the picture and the line under it. */
export function noticeDisplay(info: Record<string, any>, ws: Pick<WsClient, 'serviceMessageInfo' | 'imgUrl'>): { display: NoticeDisplay; footer: boolean } {
  const type = info?.type as NoticeType | undefined
  const user = info?.userInfo ?? {}
  const group = info?.groupChatInfo ?? {}
  const friend = type === 'friend_apply'
  // The default for a missing notice or an unknown type, and also what the screen gets from its
  // empty starting `info`.
  if (!friend && type !== 'group_apply' && type !== 'group_notice' && type !== 'group_invitation') return { display: {}, footer: false }
  const built = friend
    ? ws.serviceMessageInfo({ messageData: info }, 'new_friends_message', { userInfo: user })
    : ws.serviceMessageInfo({ messageData: info }, 'group_notice', { userInfo: user, groupChatInfo: group })
  // Ids are taken from the notice's own user and group, because a profile is opened by them later.
  // The text falls back from `text` to `nickname` or `content`, then to an empty string.
  const title: TitlePart[] = (built.title ?? []).map((p: any) => {
    if (p.type === 'user') return { type: 'user', id: user.id, nickname: String(p.text ?? p.nickname ?? '') }
    if (p.type === 'group') return { type: 'group', id: group.id, nickname: String(p.text ?? p.nickname ?? '') }
    return { type: 'text', content: String(p.text ?? p.content ?? '') }
  })
  // Agree and refuse need three things: `option` set, a type other than group_notice, and no
  // result yet. With option true and result '已同意' they stay hidden and the result shows. The last
  // line is the status for a person and members/limit for a group, '0/0' when both counts are
  // missing.
  return {
    display: {
      id: user.id,
      nickname: user.nickname,
      avatar: ws.imgUrl(friend ? user.avatar : group.avatar) || built.avatar,
      title,
      option: truthy(info.option) && type !== 'group_notice' && !info.result,
      result: String(info.result ?? ''),
      gender: ws.imgUrl(friend ? `/assets/addons/tolvex/icon/${user.gender?.value ?? 0}.png` : '/assets/addons/tolvex/icon/group.png'),
      other: friend ? String(user.status?.chinese ?? '') : `${group.user_count ?? 0}/${group.max_user_count ?? 0}`,
    },
    footer: friend,
  }
}

export interface NoticeDeps {
  ws: WsClient
  open: (route: RoutePath, query: Record<string, unknown>) => void
  back: () => void
  later?: (ms: number, fn: () => void) => void
}

export function createNotice(s: NoticeState, deps: NoticeDeps) {
  const { ws } = deps
  // The delay can be replaced by the caller; by default it is a plain timer that nothing here
  // cancels.
  const later = deps.later ?? ((ms, fn) => void setTimeout(fn, ms))
  // Ties controller and action together in the types, so an action of another controller does not
  // compile.
  const send = <C extends ImController>(c: C, a: ImAction<C>, data: Record<string, unknown>) => ws.pageFun(() => ws.send(imFrame(c, a, data)), s)
  // Sends directly, which is why the methods here hand it to `pageFun`. The id is read when it
  // runs, not when it is queued.
  const load = () => ws.send({ c: 'Message', a: 'loadNoticeInfo', data: { id: s.id } })

  function open() {
    ws.pageFun(load, s)
  }

  function show() {
    ws.checkNetwork(s)
    // The flag is cleared once the reload has been handed over, so one raise causes one reload and
    // later shows ask nothing.
    if (ws.pageRefresh.addContact) {
      ws.pageFun(load, s)
      ws.pageRefresh.addContact = false
    }
  }

  /** Run after the server's result message: the notice again, and the list flagged. */
  function optionCallback() {
    ws.pageFun(load, s)
    ws.pageRefresh.noticeSessionInfo = true
  }

  // Each branch that sends a frame also sets `showMsgCallback`. That is a single slot on the
  // shared client, so a newer action replaces the callback of an older one. With `info` still
  // empty no case matches and nothing happens.
  function agree() {
    const info = s.info
    const applicant = info.userInfo?.id
    switch (info.type) {
      case 'friend_apply':
        // Without friendship the agreement is not sent from here; the add-contact screen gets the
        // ids to go on with, and the callback is left untouched.
        if (!info.friendship) {
          deps.open('/pages/search/add-contact', { type: 'user', message_id: s.id, id: applicant, action: 'pre-agree' })
          return
        }
        send('User', 'createNewContact', { id: applicant, type: 'friends', message_id: s.id, method: 'get', action: 'pre-agree' })
        ws.showMsgCallback = () => {
          ws.pageFun(load, s)
          // The reloaded notice stays visible for 2000 ms. The flag is raised just before going
          // back, so the list finds it in its own `show` and loads again.
          later(NOTICE_BACK_MS, () => {
            ws.pageRefresh.noticeSessionInfo = true
            deps.back()
          })
        }
        return
      case 'group_apply':
        send('User', 'joinGroupOption', { id: info.id, action: 'agree' })
        ws.showMsgCallback = optionCallback
        return
      case 'group_invitation':
        send('Message', 'invitationjoinGroupOption', { id: info.id, action: 'agree' })
        ws.showMsgCallback = optionCallback
        return
    }
  }

  // A friend application and a group request use different actions and id sources: the screen's id
  // for the first, the loaded notice's id for the others.
  function refuse() {
    const info = s.info
    if (info.type === 'friend_apply') send('User', 'newFriendsOption', { id: s.id, action: 'refuse' })
    else if (info.type === 'group_apply') send('User', 'joinGroupOption', { id: info.id, action: 'refuse' })
    else if (info.type === 'group_invitation') send('Message', 'invitationjoinGroupOption', { id: info.id, action: 'refuse' })
    else return
    // Reached only when a frame went out, since other types return above.
    ws.showMsgCallback = optionCallback
  }

  function askShield() {
    s.modelContent = '确定拉黑该用户?'
    s.modelShow = true
  }

  // The dialog closes before any answer. `info.shield` is not changed here; the shield_session
  // reply writes it, and until then the method is still chosen from the old value.
  function shieldConfirm() {
    s.modelShow = false
    send('User', 'shieldSession', { session_id: s.info.user_session_id, method: s.info.shield ? 'relieve' : 'shield' })
  }

  const report = () => deps.open('/pages/center/report', { title: '举报', type: 'user', id: s.info.user_session_id })
  // Works for user and group parts alike, because the part's type is passed on with its id.
  const openProfile = (p: TitlePart) => deps.open('/pages/center/info', { id: p.id, type: p.type })

  return { open, show, load, agree, refuse, optionCallback, askShield, shieldConfirm, report, openProfile }
}
