/** The session list's controller: loading through the messaging client, row updates, long press, menu and search. */
import type { ToastOptions } from '@/platform'
import { buildUrl } from '@/platform'
import { chatClientSettings } from '@/config/settings'
import type { RouteUrl } from '@/config/routes'
import type { ImEvent, ImScreen, ImSessionRow, WsClient } from '@/im-client'

export const LOGIN_ROUTE: RouteUrl = '/pages/user/auth/auth'
export const TODO_ROUTE: RouteUrl = '/pages/center/to-do'
export const NEW_CONTACT_ROUTE: RouteUrl = '/pages/search/new-contact'
export const CREATE_GROUP_URL: RouteUrl = '/pages/pick-user/pick-user?action=create-group'

export function sessionListFields() {
  return {
    keywords: '',
    maskShow: false,
    messageMenu: { show: false } as { show: boolean; top?: string; left?: string },
    sessionListTop: [] as ImSessionRow[],
    sessionList: [] as ImSessionRow[],
    TODOcount: 0,
    pageDataLoadBool: false,
    sessionLongpressList: [] as Array<{ name: string; color?: string }>,
    sessionLongpressShow: false,
    loadStatus: '加载中...',
  }
}

export type SessionListState = ReturnType<typeof sessionListFields> & ImScreen

export interface SessionListDeps {
  ws: WsClient
  /** Whether a chat-server login is stored. */
  hasLogin: () => boolean
  /** Pushes a screen; resolves once it has opened. */
  push: (url: RouteUrl) => Promise<unknown>
  toast: (o: ToastOptions) => void
  stopPullDownRefresh: () => void
}

export function createSessionList(s: SessionListState, deps: SessionListDeps) {
  const { ws } = deps
  const source = chatClientSettings.source
  let pressed: { id: ImSessionRow['id']; top: boolean } | null = null

  const go = (url: RouteUrl) => deps.push(url).catch((e) => console.error('[im] screen not opened', e))
  const todo = () => ws.send({ c: 'ImBase', a: 'loadTODO', data: { method: 'get-all-count' } })

  function pageDataLoad(refresh = false) {
    s.pageDataLoadBool = true
    ws.send({ c: 'User', a: 'loadSessionList', data: { refresh } })
    todo()
  }

  function open() {
    if (!deps.hasLogin()) void go(LOGIN_ROUTE)
    ws.pageFun(() => pageDataLoad(), s)
  }

  function show() {
    if (ws.pageRefresh.message) {
      ws.pageFun(() => pageDataLoad(), s)
      ws.clearPageRefresh()
      ws.pageRefresh.message = false
      ws.pageRefresh.sessionInfo = false
      ws.messageShow = []
      return
    }
    const queued = ws.messageShow.splice(0)
    for (const fn of queued) {
      try {
        fn(s)
      } catch (e) {
        console.error('[im] row update failed', e)
      }
    }
    if (s.pageDataLoadBool) {
      ws.checkNetwork(s)
      ws.pageFun(todo, s)
    }
  }

  function pullDown() {
    ws.pageFun(() => pageDataLoad(true), s)
    ws.onMessageCallBack.set('load_session_list', (e: ImEvent) => {
      const p = e?.data?.data
      if (p?.refresh === true && p?.method === 'load') {
        deps.toast({ title: '刷新成功~', icon: 'success' })
        deps.stopPullDownRefresh()
      }
    })
  }

  function goToSessionInfo(id: ImSessionRow['id'], type: string, chatId: unknown) {
    if (type === 'service' && Number(chatId) !== 3) return go(buildUrl('/pages/session-info/notice-session-info', { session_id: id }))
    return go(buildUrl('/pages/session-info/session-info', { id }))
  }

  function sessionLongpress(id: ImSessionRow['id'], top: unknown) {
    pressed = { id, top: !!top }
    s.sessionLongpressList = [{ name: top ? '取消置顶' : '置顶' }, { name: '移除会话', color: '#f74c31' }]
    s.sessionLongpressShow = true
  }

  function chooseLongpress(index: number) {
    s.sessionLongpressShow = false
    const row = pressed
    pressed = null
    if (!row) return
    const data = index === 0 ? { id: row.id, action: 'session-top', source } : index === 1 ? { action: 'session-remove', id: row.id, source } : null
    if (data) ws.pageFun(() => ws.send({ c: 'User', a: 'sessionOperation', data }), s)
  }

  function toggleMessageMenu(at?: { x: number; y: number }) {
    if (s.messageMenu.show || !at) return closeMenu()
    s.messageMenu = { show: true, top: at.y + 14 + 'px', left: at.x - 120 + 'px' }
    s.maskShow = true
  }

  function closeMenu() {
    s.messageMenu = { show: false }
    s.maskShow = false
  }

  function menuItem(which: 'contact' | 'group') {
    closeMenu()
    return go(which === 'contact' ? NEW_CONTACT_ROUTE : CREATE_GROUP_URL)
  }

  function search() {
    const words = s.keywords
    if (!words) return deps.toast({ title: '请输入关键词~', icon: 'error' })
    return deps
      .push(buildUrl('/pages/search/search', { keywords: words }))
      .then(() => (s.keywords = ''))
      .catch((e) => console.error('[im] search not opened', e))
  }

  return { open, show, pullDown, pageDataLoad, goToSessionInfo, sessionLongpress, chooseLongpress, toggleMessageMenu, closeMenu, menuItem, search, openTodo: () => go(TODO_ROUTE) }
}
