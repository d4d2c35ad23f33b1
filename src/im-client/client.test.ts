/*
 * Tests the chat client against a socket double and fake timers, so connecting, retrying and
 * handling replies need neither a server nor real waiting. A test usually registers reactive
 * screens, starts a login, lets the double answer it, then feeds in frames and reads what the
 * handlers wrote into the screens. The client is a single shared object, so it is reset around
 * every test; otherwise sockets, waiting requests and registered screens would carry over. The
 * display helpers at the end are checked directly, without a socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { overrideMeasure, recorder, setNetwork } from '@/platform'
import { installSocketDouble, uninstallSocketDouble, type FakeSocket } from '@/platform/socket-double'
import { networkWatcher } from '@/startup'
import { formatMessage, resetWs, sToHs, TIPS, ws, type ImScreen } from './index'

// Vitest hoists these mocks above the imports, so modules that load the stores get do-nothing
// methods instead of the real ones.
vi.mock('@/store/modules/chat', () => ({ useChatStore: () => ({ connectSocket: () => undefined, close: () => undefined }) }))
vi.mock('@/store/modules/common', () => ({ useCommonStore: () => ({ init: () => undefined }) }))
vi.mock('@/store/modules/statistics', () => ({ useStatisticsStore: () => ({ get: () => undefined }) }))

let sockets: ReturnType<typeof installSocketDouble>
/**
 * The session data that ends the login. Its token doubles as a marker that the console test
 * searches for.
 */
const INIT = {
  tokens: { im_tourists_token: 'tt-secret' },
  userinfo: { id: 1, avatar: '/a.png', identity: 'csr', type: 'csr' },
  config: { user_config: { input_status: 1 }, fast_reply: [] },
}

/**
 * `fields` is spread last, so a test can override the defaults, including `uid`.
 */
function screen(kind: string, fields: Record<string, unknown> = {}): ImScreen {
  const s = reactive({ kind, uid: Math.floor(Math.random() * 1e6), commonTips: '', ...fields }) as ImScreen
  ws.register(s)
  return s
}

/** The server accepts the socket and answers the login. */
function ready(s: FakeSocket = sockets.last()!) {
  // The order matters: opening the socket makes the client send its login frame, and only the
  // `init` reply makes the session ready.
  s.open()
  s.receive({ type: 'init', data: INIT })
  return s
}

/**
 * Leaves out the login frame, so expectations list only what the test itself asked to send.
 */
const frames = (s: FakeSocket) => s.sentJson().filter((f) => !(f.c === 'ImBase' && f.a === 'login'))

beforeEach(() => {
  vi.useFakeTimers()
  sockets = installSocketDouble()
  resetWs()
  // Some tests end offline, so each one starts by going online again.
  setNetwork(true)
})
afterEach(() => {
  // The reset comes first, while the double and the fake clock are still installed.
  resetWs()
  uninstallSocketDouble()
  vi.useRealTimers()
})

describe('session', () => {
  it('sends the credentials in the first frame, never in the address, and holds requests until the session data came', () => {
    const list = screen('message')
    const ran: string[] = []
    // Both the callback and the request are issued before any login exists, so both have to wait.
    ws.pageFun(() => ran.push('load'), list)
    ws.send({ c: 'ImBase', a: 'loadTODO', data: { method: 'get-all-count' } })
    ws.init('1|abc|1999999999', 'auth-1')
    const s = sockets.last()!
    expect(s.url).not.toMatch(/abc|auth-1/)
    expect(s.url).toMatch(/^ws:\/\/.+\/ws\/im$/)
    s.open()
    expect(s.sentJson()).toEqual([{ c: 'ImBase', a: 'login', data: { token: '1|abc|1999999999', auth_token: 'auth-1', source: 'app' } }])
    // An open socket alone releases nothing; the session data is still to come.
    expect(ran).toEqual([])
    expect(list.commonTips).toBe(TIPS.connecting)
    s.receive({ type: 'init', data: INIT })
    // The single `init` frame releases the waiting callback and the waiting request.
    expect(ran).toEqual(['load'])
    expect(frames(s)).toEqual([{ c: 'ImBase', a: 'loadTODO', data: { method: 'get-all-count' } }])
    expect(ws.initializeData).toEqual(INIT)
    expect([ws.socketOpen, list.commonTips]).toEqual([true, ''])
    // Once ready, a request runs at once.
    ws.pageFun(() => ran.push('again'), list)
    expect(ran).toEqual(['load', 'again'])
  })

  it.each([
    ['while connecting', false],
    ['while open', true],
  ])('keeps its one socket when the same login starts it again %s; a new login replaces it', (_, open) => {
    ws.init('1|a|9', 'x')
    if (open) ready()
    // Same credentials, so the existing socket must be kept whether it is still connecting or
    // already open.
    ws.init('1|a|9', 'x')
    expect(sockets.all).toHaveLength(1)
    ws.init('2|b|9', 'y')
    expect(sockets.all).toHaveLength(2)
    // 3 is the standard CLOSED state: the old login's socket is closed, not merely forgotten.
    expect(sockets.all[0].readyState).toBe(3)
    expect(sockets.live()).toEqual([sockets.all[1]])
  })

  it('reconnects an unexpected close with growing delays, resetting them after a good session', () => {
    ws.init('1|a|9', 'x')
    ready().drop()
    // The first retry is due at 1000 ms, so 999 ms must not open a second socket and the next
    // millisecond must.
    vi.advanceTimersByTime(999)
    expect(sockets.all).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets.all).toHaveLength(2)
    // This socket drops before any session data, so the delay doubles to 2000 ms.
    sockets.last()!.drop()
    vi.advanceTimersByTime(1999)
    expect(sockets.all).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(sockets.all).toHaveLength(3)
    // A completed login resets the delay: the next retry comes after 1000 ms, not 4000.
    ready().drop()
    vi.advanceTimersByTime(1000)
    expect(sockets.all).toHaveLength(4)
  })

  it('does not reconnect while the network is down; its return opens one socket, whoever asks for it', () => {
    const list = screen('message')
    ws.screenShown(list)
    ws.init('1|a|9', 'x')
    ready()
    // The shell's own network watch: close the socket, flag it closed, check the network.
    networkWatcher({ isConnected: false, networkType: 'none' })
    setNetwork(false)
    expect(sockets.live()).toEqual([])
    expect(list.commonTips).toBe(TIPS.offline)
    // A minute is far beyond the retry delays, so a retry left running would show up as a second
    // socket.
    vi.advanceTimersByTime(60_000)
    expect(sockets.all).toHaveLength(1)
    setNetwork(true)
    // The returning network and this call both ask for a connection; the total must be 2 sockets,
    // not 3.
    ws.init('1|a|9', 'x')
    expect(sockets.all).toHaveLength(2)
    ready()
    expect(list.commonTips).toBe('')
    // Catches a leftover retry timer that would open another socket after the connection has
    // recovered.
    vi.advanceTimersByTime(60_000)
    expect(sockets.all).toHaveLength(2)
  })

  it('logout closes the socket, drops the session data and what waited, and never reconnects', () => {
    ws.init('1|a|9', 'x')
    ready()
    // The second login is not answered, so the callback and the request below are still waiting
    // when logout comes.
    ws.init('2|b|9', 'y')
    const ran: string[] = []
    ws.pageFun(() => ran.push('early'))
    ws.send({ c: 'User', a: 'loadSessionList', data: { refresh: false } })
    ws.logout()
    expect(sockets.live()).toEqual([])
    expect([ws.initializeData, ws.socketOpen, ws.socketTask]).toEqual([null, false, null])
    vi.advanceTimersByTime(60_000)
    // One socket per login and none added by a retry.
    expect(sockets.all).toHaveLength(2)
    // A later login runs only what was asked after the logout.
    ws.pageFun(() => ran.push('late'))
    ws.init('2|b|9', 'y')
    const s = ready()
    // 'early' and the session list request were dropped at logout and must not resurface in the
    // next session.
    expect(ran).toEqual(['late'])
    expect(frames(s)).toEqual([])
  })

  it('a refused login shows the server\'s reason in the warning bar and is not tried again', () => {
    const list = screen('message')
    ws.init('1|old|9', 'x')
    const s = sockets.last()!
    s.open()
    s.receive({ type: 'auth_fail', data: { msg: '登录已失效，请重新登录' } })
    // The server closes after refusing. An ordinary drop would lead to a retry after 1000 ms;
    // after `auth_fail` there must be none.
    s.drop(4001)
    expect(list.commonTips).toBe('登录已失效，请重新登录')
    vi.advanceTimersByTime(60_000)
    expect(sockets.all).toHaveLength(1)
  })

  it('drops a socket that brings no session data and tries again', () => {
    ws.init('1|a|9', 'x')
    sockets.last()!.open()
    // The socket opens but no `init` follows; after 15 seconds the client closes it itself, and
    // the usual 1000 ms retry follows.
    vi.advanceTimersByTime(15_000)
    expect(sockets.all[0].readyState).toBe(3)
    vi.advanceTimersByTime(1000)
    expect(sockets.all).toHaveLength(2)
  })

  it('keeps tokens out of the console, whatever goes wrong', () => {
    // The spies silence the console and also record its calls, which are searched below.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k).mockImplementation(() => undefined))
    ws.init('1|sekrit|9', 'auth-sekrit')
    const s = ready()
    // Four kinds of trouble follow: unreadable JSON, a throwing handler, a throwing page callback
    // and a dropped connection. The handler's frame carries a token, so logging the frame would
    // fail the test.
    s.receive('not json {')
    ws.handle('boom', () => {
      throw new Error('x')
    })
    s.receive({ type: 'boom', data: { tokens: INIT.tokens } })
    ws.pageFun(() => {
      throw new Error('y')
    })
    s.drop()
    const written = JSON.stringify(spies.flatMap((sp) => sp.mock.calls))
    expect(written).not.toMatch(/sekrit|tt-secret/)
    // The recorded socket calls are searched too, for the login credentials.
    expect(JSON.stringify(recorder('socket').calls)).not.toMatch(/sekrit/)
    spies.forEach((sp) => sp.mockRestore())
  })
})

describe('screens and callbacks', () => {
  it('writes the warning bar into the given screen, or into the screen shown', () => {
    const a = screen('message')
    const b = screen('sessionInfo')
    setNetwork(false)
    // Going offline can itself write the warning, so both bars are cleared to show what
    // `checkNetwork` alone writes.
    a.commonTips = ''
    b.commonTips = ''
    ws.checkNetwork(a)
    expect([a.commonTips, b.commonTips]).toEqual([TIPS.offline, ''])
    ws.screenShown(a)
    // The screen shown last counts as the current one, so a check without an argument writes into
    // `b`.
    ws.screenShown(b)
    b.commonTips = ''
    ws.checkNetwork()
    expect(b.commonTips).toBe(TIPS.offline)
  })

  it('runs a reply callback once, for the next frame of its kind only', () => {
    ws.init('1|a|9', 'x')
    const s = ready()
    const seen: unknown[] = []
    // The callback is stored under its frame type: `load_todo` leaves it waiting, the first list
    // frame uses it up and the second finds none. The payload sits in `e.data.data`.
    ws.onMessageCallBack.set('load_session_list', (e) => seen.push(e.data.data))
    s.receive({ type: 'load_todo', data: { count: 1 } })
    s.receive({ type: 'load_session_list', data: { refresh: true, method: 'load' } })
    s.receive({ type: 'load_session_list', data: { refresh: false } })
    expect(seen).toEqual([{ refresh: true, method: 'load' }])
  })

  it('shows an operation\'s result message, then runs the waiting callback once', () => {
    ws.init('1|a|9', 'x')
    const s = ready()
    const cb = vi.fn()
    ws.showMsgCallback = cb
    s.receive({ type: 'show_msg', data: { code: 1, msg: '已置顶' } })
    s.receive({ type: 'show_msg', data: { code: 1, msg: '已取消置顶' } })
    // Both results show a toast, but the callback belongs to the first one only.
    expect(cb).toHaveBeenCalledTimes(1)
    expect(recorder('ui').callsOf('showToast').map((c) => c.args[0])).toEqual([
      { title: '已置顶', icon: 'success' },
      { title: '已取消置顶', icon: 'success' },
    ])
  })

  it('applies a reply to the screen that asked for it', () => {
    const first = screen('message', { sessionList: [], sessionListTop: [] })
    const second = screen('message', { sessionList: [], sessionListTop: [] })
    ws.init('1|a|9', 'x')
    const s = ready()
    // Passing `second` marks it as the asking screen. Both screens are of the same kind, so
    // without this the reply could not be told to belong to it.
    ws.pageFun(() => undefined, second)
    s.receive({ type: 'load_session_list', data: { sessionListTop: [], sessionList: [{ id: 1, type: 'single', top: false }] } })
    expect([first.sessionList.length, second.sessionList.length]).toEqual([0, 1])
    // One row arrived, so the status is empty rather than the "no conversations" placeholder.
    expect(second.loadStatus).toBe('')
  })

  it('puts an older page in front and keeps the messages seen before in view', async () => {
    // The area was 800 high and scrolled to 0 before the older page came.
    const conv = screen('sessionInfo', { id: 1, messageList: [{ datetime: '昨天 18:40', data: [{ id: 5, type: 'default', message: 'b', sender: 'you' }] }], wrapperScrollHeight: 800, wrapperScrollTop: 0 })
    // Reports the height after the older page, and only for this conversation's selector.
    overrideMeasure((sel) => (sel === `[data-im-wrapper="${conv.uid}"]` ? { top: 0, left: 0, width: 375, height: 500, scrollHeight: 1400 } : null))
    ws.init('1|a|9', 'x')
    const s = ready()
    s.receive({
      type: 'load_session',
      data: { session_id: 1, page: 2, messageList: [{ datetime: '3月7日 12:01', data: [{ id: 1, type: 'default', message: 'x', sender: 'me' }] }, { datetime: '昨天 18:40', data: [{ id: 4, type: 'default', message: 'a', sender: 'me' }] }], loadRecordsData: { session_id: 1, page: 2 } },
    })
    // Both pages hold a part of the same day, so messages 4 and 5 end up in one group.
    expect(conv.messageList.map((g: any) => [g.datetime, g.data.map((m: any) => m.id)])).toEqual([
      ['3月7日 12:01', [1]],
      ['昨天 18:40', [4, 5]],
    ])
    expect(conv.loadRecordsData).toEqual({ session_id: 1, page: 2 })
    // The scroll position is corrected later, not while the frame is handled, so pending timers
    // and promises must run first.
    await vi.runAllTimersAsync()
    // 1400 new height minus 800 old height, plus the old position 0, gives 600.
    expect(conv.wrapperScrollTop).toBe(600)
  })

  it('puts a row update into its session row and moves it first; a pin moves it between the lists', () => {
    const list = screen('message', {
      sessionListTop: [{ id: 9, type: 'group', top: true }],
      sessionList: [
        { id: 1, type: 'single', top: false, last_message: 'old', unread_number: 3 },
        { id: 2, type: 'single', top: false, last_message: 'x' },
      ],
    })
    // Called directly without a login: updating a row needs no socket.
    ws.imSession({ sessionInfo: { id: 2, top: false }, lastMessage: { last_time: '09:05', last_message: 'hi' }, unreadMessagesNumber: 0 }, list)
    expect(list.sessionList.map((r: any) => [r.id, r.last_message, r.last_time])).toEqual([
      [2, 'hi', '09:05'],
      [1, 'old', undefined],
    ])
    ws.imSession({ sessionInfo: { id: 1, top: true }, lastMessage: { last_time: '09:06', last_message: 'yo' }, unreadMessagesNumber: 0 }, list)
    // Row 1 leaves the ordinary list for the front of the pinned one and its unread number goes
    // from 3 to 0; row 9 never had a number and stays undefined.
    expect(list.sessionListTop.map((r: any) => [r.id, r.unread_number])).toEqual([[1, 0], [9, undefined]])
  })
})

describe('display helpers', () => {
  // Entities are decoded, an emoji image becomes its title in brackets, and a type without a
  // preview of its own falls back to '[消息]'.
  it.each([
    [{ type: 'default', message: '好的&lt;b&gt;<img draggable="false" class="emoji" title="微笑" src="https://x/1.png"/>' }, '好的<b>[微笑]'],
    [{ type: 'system', message: { message: '你们已经是好友了', display_user: 'all' } }, '你们已经是好友了'],
    [{ type: 'image', message: 'https://x/1.png' }, '[图片]'],
    [{ type: 'voice', message: { url: 'https://x/1.wav', duration: 3 } }, '[语音]'],
    [{ type: 'link', message: { url: 'https://x' } }, '[链接]'],
    [{ type: 'card', message: {} }, '[消息]'],
  ])('previews %o as %s', (m, text) => {
    expect(formatMessage(m)).toBe(text)
  })

  // Hours appear only when needed and are not padded: 3725 is 3600 + 2 × 60 + 5, so 1:02:05.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3725, '1:02:05'],
  ])('%i s reads %s', (s, text) => {
    expect(sToHs(s)).toBe(text)
  })

  // A server path gains an origin and an https address stays as it is; another scheme, an address
  // starting with two slashes and an empty path give an empty string.
  it.each([
    ['/assets/addons/tolvex/icon/1.png', /^https?:\/\/[^/]+\/assets\/addons\/tolvex\/icon\/1\.png$/],
    ['https://cdn.example.com/a.png', /^https:\/\/cdn\.example\.com\/a\.png$/],
    ['javascript:alert(1)', /^$/],
    ['//evil.example/a.png', /^$/],
    ['', /^$/],
  ])('imgUrl(%s)', (path, re) => {
    expect(ws.imgUrl(path)).toMatch(re)
  })
})
