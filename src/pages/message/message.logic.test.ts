import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { setNetwork } from '@/platform'
import { installSocketDouble, uninstallSocketDouble } from '@/platform/socket-double'
import { resetWs, ws, type ImScreen } from '@/im-client'
import { createSessionList, sessionListFields, type SessionListState } from './message.logic'

let sockets: ReturnType<typeof installSocketDouble>
const INIT = { tokens: { im_tourists_token: 't' }, userinfo: { id: 1, avatar: '', identity: 'user', type: 'user' }, config: { user_config: { input_status: 1 }, fast_reply: [] } }

function setup(opts: { login?: boolean; ready?: boolean } = {}) {
  const s = reactive({ ...sessionListFields(), kind: 'message', uid: 3, commonTips: '' }) as unknown as SessionListState
  ws.register(s as ImScreen)
  const pushed: string[] = []
  const toasts: string[] = []
  const stop = vi.fn()
  let open: (() => void) | null = null
  const list = createSessionList(s, {
    ws,
    hasLogin: () => opts.login !== false,
    push: (url) => {
      pushed.push(url)
      return new Promise<void>((r) => (open = r))
    },
    toast: (o) => toasts.push(o.title),
    stopPullDownRefresh: stop,
  })
  ws.init('1|a|9', 'x')
  const socket = sockets.last()!
  if (opts.ready !== false) {
    socket.open()
    socket.receive({ type: 'init', data: INIT })
  }
  const frames = () => socket.sentJson().filter((f) => f.a !== 'login').map((f) => `${f.c}/${f.a} ${JSON.stringify(f.data)}`)
  return { s, list, pushed, toasts, stop, socket, frames, opened: () => open?.() }
}

const LOAD = ['User/loadSessionList {"refresh":false}', 'ImBase/loadTODO {"method":"get-all-count"}']
const rows = () => ({
  sessionListTop: [{ id: 2, type: 'group', top: true, last_message: 'g' }],
  sessionList: [{ id: 1, type: 'single', top: false, last_message: 'a', unread_number: 0 }],
})

beforeEach(() => {
  vi.useFakeTimers()
  sockets = installSocketDouble()
  resetWs()
  setNetwork(true)
})
afterEach(() => {
  resetWs()
  uninstallSocketDouble()
  vi.useRealTimers()
})

describe('opening', () => {
  it('without a chat login pushes the login screen; the load waits until the session is ready', () => {
    const t = setup({ login: false, ready: false })
    t.list.open()
    expect(t.pushed).toEqual(['/pages/user/auth/auth'])
    expect(t.frames()).toEqual([])
    t.socket.open()
    t.socket.receive({ type: 'init', data: INIT })
    expect(t.frames()).toEqual(LOAD)
    expect(t.s.pageDataLoadBool).toBe(true)
  })

  it('the client fills the lists and the to-do count', () => {
    const t = setup()
    t.list.open()
    t.socket.receive({ type: 'load_session_list', data: { refresh: false, method: 'load', ...rows() } })
    t.socket.receive({ type: 'load_todo', data: { count: 2 } })
    expect([t.s.sessionListTop.map((r) => r.id), t.s.sessionList.map((r) => r.id), t.s.TODOcount, t.s.loadStatus]).toEqual([[2], [1], 2, ''])
  })
})

describe('showing again', () => {
  it('applies the row updates queued by a conversation and asks the to-do count again', () => {
    const t = setup()
    t.list.open()
    t.socket.receive({ type: 'load_session_list', data: rows() })
    t.list.show()
    ws.messageShow.push((screen) =>
      ws.imSession({ sessionInfo: { id: 1, top: false }, lastMessage: { last_time: '10:00', last_message: '新消息' }, unreadMessagesNumber: 0 }, screen),
    )
    const before = t.frames().length
    t.list.show()
    expect(t.s.sessionList[0]).toMatchObject({ id: 1, last_message: '新消息', last_time: '10:00' })
    expect(ws.messageShow).toEqual([])
    expect(t.frames().slice(before)).toEqual(['ImBase/loadTODO {"method":"get-all-count"}'])
  })

  it('after a foreground the queued updates are dropped and the whole list reloads', () => {
    const t = setup()
    t.list.open()
    t.socket.receive({ type: 'load_session_list', data: rows() })
    const update = vi.fn()
    ws.messageShow.push(update)
    ws.pageRefresh.message = true
    ws.pageRefresh.sessionInfo = true
    const before = t.frames().length
    t.list.show()
    expect(update).not.toHaveBeenCalled()
    expect(t.frames().slice(before)).toEqual(LOAD)
    expect([ws.messageShow, ws.pageRefresh.message, ws.pageRefresh.sessionInfo]).toEqual([[], false, false])
  })
})

describe('pull-down', () => {
  it('stops with a toast once the refreshed full list came', () => {
    const t = setup()
    t.list.pullDown()
    expect(t.frames()).toEqual(['User/loadSessionList {"refresh":true}', 'ImBase/loadTODO {"method":"get-all-count"}'])
    t.socket.receive({ type: 'load_session_list', data: { refresh: true, method: 'load', ...rows() } })
    expect([t.toasts, t.stop.mock.calls.length]).toEqual([['刷新成功~'], 1])
  })

  it('a reply that never comes leaves the indicator running', () => {
    const t = setup()
    t.list.pullDown()
    vi.advanceTimersByTime(60_000)
    expect(t.stop).not.toHaveBeenCalled()
  })
})

describe('rows', () => {
  it.each([
    ['a friend', 1, 'single', 0, '/pages/session-info/session-info?id=1'],
    ['a service with chat id 3', 3, 'service', 3, '/pages/session-info/session-info?id=3'],
    ['a service with chat id 1', 4, 'service', 1, '/pages/session-info/notice-session-info?session_id=4'],
  ])('%s opens %s', (_, id, type, chat, url) => {
    const t = setup()
    void t.list.goToSessionInfo(id, type, chat)
    expect(t.pushed).toEqual([url])
  })

  it.each([
    ['a pinned session', true, '取消置顶'],
    ['an unpinned one', false, '置顶'],
  ])('the long-press sheet of %s reads "%s" and sends the pin toggle; the second item removes', (_, top, first) => {
    const t = setup()
    t.list.sessionLongpress(7, top)
    expect(t.s.sessionLongpressList).toEqual([{ name: first }, { name: '移除会话', color: '#f74c31' }])
    t.list.chooseLongpress(0)
    t.list.sessionLongpress(7, top)
    t.list.chooseLongpress(1)
    expect(t.frames()).toEqual([
      'User/sessionOperation {"id":7,"action":"session-top","source":"app"}',
      'User/sessionOperation {"action":"session-remove","id":7,"source":"app"}',
    ])
  })

  it('the client moves a pinned row and drops a removed one', () => {
    const t = setup()
    t.socket.receive({ type: 'load_session_list', data: rows() })
    t.socket.receive({ type: 'session_operation', data: { action: 'session-top', id: 1, top: true } })
    expect([t.s.sessionListTop.map((r) => r.id), t.s.sessionList.map((r) => r.id)]).toEqual([[1, 2], []])
    t.socket.receive({ type: 'session_operation', data: { action: 'session-remove', id: 2 } })
    expect(t.s.sessionListTop.map((r) => r.id)).toEqual([1])
  })

  it('a pushed message moves its row first with its unread count', () => {
    const t = setup()
    t.socket.receive({ type: 'load_session_list', data: { sessionListTop: [], sessionList: [{ id: 1, type: 'single', top: false }, { id: 5, type: 'single', top: false }] } })
    t.socket.receive({ type: 'new_message', data: { session_id: 5, message: { id: 9, type: 'default', message: 'hi', sender: 'you' }, row: { id: 5, type: 'single', top: false, last_message: 'hi', last_time: '10:01', unread_number: 3 } } })
    expect(t.s.sessionList.map((r) => [r.id, r.unread_number])).toEqual([[5, 3], [1, undefined]])
  })
})

describe('menu and search', () => {
  it('the "+" menu opens by the tap and closes on a second tap', () => {
    const t = setup()
    t.list.toggleMessageMenu({ x: 350, y: 60 })
    expect([t.s.messageMenu, t.s.maskShow]).toEqual([{ show: true, top: '74px', left: '230px' }, true])
    t.list.toggleMessageMenu({ x: 350, y: 60 })
    expect([t.s.messageMenu.show, t.s.maskShow]).toEqual([false, false])
    void t.list.menuItem('group')
    expect(t.pushed).toEqual(['/pages/pick-user/pick-user?action=create-group'])
  })

  it('an empty search is refused; keywords go encoded and are cleared once the search has opened', async () => {
    const t = setup()
    void t.list.search()
    expect(t.toasts).toEqual(['请输入关键词~'])
    t.s.keywords = '林&x=1'
    const done = t.list.search()
    expect(t.pushed).toEqual(['/pages/search/search?keywords=%E6%9E%97%26x%3D1'])
    expect(t.s.keywords).toBe('林&x=1')
    t.opened()
    await done
    expect(t.s.keywords).toBe('')
  })
})
