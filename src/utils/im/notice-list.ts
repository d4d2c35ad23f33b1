/** The notice list: loading by session or service, the next page, the line rules and agreeing at once. */
import { imFrame, type ImAction, type ImController } from '@/api/im-actions'
import type { ImScreen, WsClient } from '@/im-client'
import type { RoutePath } from '@/config/routes'
import type { TitlePart } from './notice-info'

export interface NoticeRow {
  id: number | string
  avatar?: string
  type: string
  title: TitlePart[]
  note?: string
  source?: string
  result?: string
  option?: boolean
  avatar_type?: string
  avatar_user?: number | string
  friendship?: boolean
}

/** A result of this many characters or more stands in the information line, else at the right. */
export const LONG_RESULT = 6

/**
 * Spreading counts whole code points, so an emoji outside the basic plane counts as one and not
 * two. '已同意' has 3 and is short.
 */
export const isLongResult = (r: unknown) => [...String(r ?? '')].length >= LONG_RESULT

/** The information line under the note: a long result, else the source. */
export const infoLine = (row: Pick<NoticeRow, 'result' | 'source'>) => (isLongResult(row.result) ? String(row.result) : String(row.source ?? ''))

/** What stands at the right: "同意" while open, else a short result. */
export const rightSide = (row: Pick<NoticeRow, 'option' | 'result'>): { agree: boolean; text: string } =>
  row.option ? { agree: true, text: '' } : { agree: false, text: isLongResult(row.result) ? '' : String(row.result ?? '') }

/**
 * '4' gives 4, other text stays text, and a missing or empty value gives 0, which the loading code
 * treats as not given.
 */
const idOf = (v: unknown) => (v && Number.isFinite(Number(v)) ? Number(v) : v || 0) as number | string

export function noticeListFields(query: Record<string, string> = {}, userinfo: unknown = null) {
  return {
    session_id: idOf(query.session_id),
    service_id: idOf(query.service_id),
    userinfo,
    serviceMessageData: null as Record<string, unknown> | null,
    loadStatus: 'nomore' as 'nomore' | 'loadmore',
    messages: [] as NoticeRow[],
  }
}

export type NoticeListState = ReturnType<typeof noticeListFields> & ImScreen

export interface NoticeListDeps {
  ws: WsClient
  open: (route: RoutePath, query: Record<string, unknown>) => void
  toast: (o: { title: string; icon?: 'success' | 'none' }) => void
  stopPullDown: () => void
}

export function createNoticeList(s: NoticeListState, deps: NoticeListDeps) {
  const { ws } = deps
  const send = <C extends ImController>(c: C, a: ImAction<C>, data: Record<string, unknown>) => ws.pageFun(() => ws.send(imFrame(c, a, data)), s)

  // The two ids are independent: one or both may be set, and each sends its own frame. With
  // neither, the status is left alone, so the list does not appear to be loading for good.
  function pageDataLoad(refresh = false) {
    if (s.session_id) {
      s.loadStatus = 'loadmore'
      send('User', 'loadSession', { page: 1, session_id: s.session_id, refresh })
    }
    if (s.service_id) {
      s.loadStatus = 'loadmore'
      send('User', 'getServiceSession', { service_id: s.service_id, refresh })
    }
  }

  function show() {
    ws.checkNetwork(s)
    // Raised by the notice screen after an action there. It is cleared here after the reload is
    // requested, so an ordinary return to the list keeps the loaded rows.
    if (ws.pageRefresh.noticeSessionInfo) {
      pageDataLoad()
      ws.pageRefresh.noticeSessionInfo = false
    }
  }

  function pullDown() {
    // Set before the request so that the reply cannot miss it. It stays registered, and the strict
    // test for `refresh` keeps ordinary loads and further pages from showing the toast.
    ws.onMessageCallBack.set('load_session', (e) => {
      if (e?.data?.data?.refresh === true) {
        deps.toast({ title: '刷新成功~', icon: 'success' })
        deps.stopPullDown()
      }
    })
    pageDataLoad(true)
    // Without an id no request went out, so no reply would ever end the pull-down.
    if (!s.session_id && !s.service_id) deps.stopPullDown()
  }

  function reachBottom() {
    if (!s.serviceMessageData) return
    // The record is sent back whole with the page raised by one: page 1 asks for 2, and a missing
    // or unreadable page counts as 1.
    const data = { ...s.serviceMessageData, page: (Number(s.serviceMessageData.page) || 1) + 1 }
    // Acts as the lock against double requests: reaching the bottom again does nothing until a
    // reply writes a new record. The copy above must be made first.
    s.serviceMessageData = null
    s.loadStatus = 'loadmore'
    send('User', 'loadSession', data)
  }

  // The avatar type decides first: 'user' is handled as a friend application whatever `type` says,
  // and the group types are told apart after that.
  function agree(avatarType: unknown, rowId: NoticeRow['id'], applicant: unknown, type: string, friendship: unknown) {
    if (avatarType === 'user') {
      if (!friendship) {
        deps.open('/pages/search/add-contact', { message_id: rowId, id: applicant, action: 'pre-agree', type: 'user' })
        return
      }
      send('User', 'createNewContact', { id: applicant, type: 'friends', message_id: rowId, method: 'get', action: 'pre-agree' })
    } else if (type === 'group_apply') send('User', 'joinGroupOption', { id: rowId, action: 'agree' })
    else if (type === 'group_invitation') send('Message', 'invitationjoinGroupOption', { id: rowId, action: 'agree' })
    else return
    // Set only after a frame was sent. The reload starts again at page 1, so the replies replace
    // the rows and the settled one shows its result.
    ws.showMsgCallback = () => pageDataLoad()
  }

  // Passes just the id; the notice screen loads the rest itself.
  const openNotice = (row: NoticeRow) => deps.open('/pages/session-info/notice-message-info', { id: row.id })
  const openProfile = (p: TitlePart) => deps.open('/pages/center/info', { id: p.id, type: p.type })

  return { pageDataLoad, show, pullDown, reachBottom, agree, openNotice, openProfile }
}
