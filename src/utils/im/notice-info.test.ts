/*
 * Tests the notice screen and the notice list against the shared client, without a socket.
 * `pageFun` is stubbed to run its callback at once and `send` to collect frames in `sent`, while
 * opened screens go to `opened`. The tests then play the server's part by calling the registered
 * callbacks themselves, and check which frame, flag or move follows. Fake timers drive the delayed
 * way back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { resetWs, ws, type ImFrame } from '@/im-client'
import { createNotice, noticeDisplay, noticeFields, type NoticeState } from './notice-info'
import { createNoticeList, infoLine, noticeListFields, rightSide, type NoticeListState } from './notice-list'

/**
 * Both arrays are replaced before each test, so the expected frames and their positions count from
 * the test's start.
 */
let sent: ImFrame[]
let opened: Array<[string, Record<string, unknown>]>

beforeEach(() => {
  vi.useFakeTimers()
  resetWs()
  sent = []
  opened = []
  // `createNotice` and `createNoticeList` wrap their frames in `pageFun`, so without this stub
  // sending would depend on the state of the socket.
  vi.spyOn(ws, 'pageFun').mockImplementation((fn) => void fn())
  vi.spyOn(ws, 'send').mockImplementation((f) => void sent.push(f))
})
afterEach(() => {
  vi.restoreAllMocks()
  resetWs()
  vi.useRealTimers()
})

const applicant = { id: 103, nickname: '周可可', avatar: '/a.png', gender: { value: 2 }, status: { chinese: '在线' } }
/**
 * An open notice by default: `option` is true and `result` empty, which is what makes agreeing
 * possible. `extra` comes last and overrides any of these fields.
 */
const notice = (type: string, extra: Record<string, unknown> = {}) => ({
  id: 501,
  type,
  title: type === 'friend_apply' ? '申请添加你为好友' : '申请加入群聊',
  option: true,
  result: '',
  friendship: true,
  userInfo: applicant,
  groupChatInfo: { id: 1, name: 'Orlix福利群', avatar: '/g.png', user_count: 5, max_user_count: 500 },
  message: { source: '来自群聊', note: '你好' },
  shield: false,
  user_session_id: 9,
  ...extra,
})

/**
 * `noticeFields` starts with an empty `info`, so the notice is set afterwards, as a reply would do
 * it. No `later` is passed, so the default `setTimeout` is used and the fake timers control it.
 */
function screen(info: Record<string, unknown>) {
  const s = reactive({ ...noticeFields({ id: '501' }), kind: 'noticeMessageInfo', uid: 1, commonTips: '' }) as NoticeState
  s.info = info
  const back = vi.fn()
  return { s, back, n: createNotice(s, { ws, open: (r, q) => opened.push([r, q]), back }) }
}

describe('the display record of a notice', () => {
  it('a friend application shows the applicant, a gender picture, the status and the footer', () => {
    const { display, footer } = noticeDisplay(notice('friend_apply'), ws)
    expect(display.title).toEqual([{ type: 'user', id: 103, nickname: '周可可' }, { type: 'text', content: '申请添加你为好友' }])
    // The picture's name comes from the gender value, here 2.
    expect(display.gender).toMatch(/\/assets\/addons\/tolvex\/icon\/2\.png$/)
    expect([display.other, display.option, footer]).toEqual(['在线', true, true])
  })

  it.each(['group_apply', 'group_invitation', 'group_notice'])('a %s shows the group picture, the member count and no footer', (type) => {
    const { display, footer } = noticeDisplay(notice(type), ws)
    // Built from user_count 5 and max_user_count 500.
    expect(display.other).toBe('5/500')
    expect(display.gender).toMatch(/group\.png$/)
    expect(footer).toBe(false)
    // The id comes from `groupChatInfo`, not from the title part the client built.
    expect(display.title?.find((p) => p.type === 'group')).toEqual({ type: 'group', id: 1, nickname: 'Orlix福利群' })
  })

  it('a group notice has neither agree nor refuse; a settled one shows its result', () => {
    expect(noticeDisplay(notice('group_notice'), ws).display.option).toBe(false)
    // `option` is false on two grounds here: the reply says so, and a result is present.
    expect(noticeDisplay(notice('friend_apply', { option: false, result: '已同意' }), ws).display).toMatchObject({ option: false, result: '已同意' })
    // An unknown type ends before the client's message builder is called, so a record with nothing
    // but a type is enough.
    expect(noticeDisplay({ type: 'other' }, ws)).toEqual({ display: {}, footer: false })
  })
})

describe('agreeing and refusing one notice', () => {
  it('agrees at once with friendship, reloads after the result and goes back 2 s later with the list flagged', () => {
    const { n, back } = screen(notice('friend_apply'))
    n.agree()
    expect(sent).toEqual([{ c: 'User', a: 'createNewContact', data: { id: 103, type: 'friends', message_id: 501, method: 'get', action: 'pre-agree' } }])
    // Stands for the server's result message. Until it comes, the agree frame is the only one
    // sent.
    ws.showMsgCallback!()
    expect(sent[1]).toEqual({ c: 'Message', a: 'loadNoticeInfo', data: { id: 501 } })
    // The flag must still be unset here: for a friend application it is raised together with the
    // move back, after the delay.
    expect(ws.pageRefresh.noticeSessionInfo).toBeFalsy()
    vi.advanceTimersByTime(2000)
    expect([ws.pageRefresh.noticeSessionInfo, back.mock.calls.length]).toEqual([true, 1])
  })

  it('without friendship opens the add-contact screen and sends nothing', () => {
    // `friendship` is the one field that differs from the case above, so it alone decides between
    // sending and opening the screen.
    const { n } = screen(notice('friend_apply', { friendship: false }))
    n.agree()
    expect(sent).toEqual([])
    expect(opened).toEqual([['/pages/search/add-contact', { type: 'user', message_id: 501, id: 103, action: 'pre-agree' }]])
  })

  it.each([
    ['friend_apply', 'refuse', { c: 'User', a: 'newFriendsOption', data: { id: 501, action: 'refuse' } }],
    ['group_apply', 'agree', { c: 'User', a: 'joinGroupOption', data: { id: 501, action: 'agree' } }],
    ['group_apply', 'refuse', { c: 'User', a: 'joinGroupOption', data: { id: 501, action: 'refuse' } }],
    ['group_invitation', 'agree', { c: 'Message', a: 'invitationjoinGroupOption', data: { id: 501, action: 'agree' } }],
    ['group_invitation', 'refuse', { c: 'Message', a: 'invitationjoinGroupOption', data: { id: 501, action: 'refuse' } }],
  ] as const)('%s %s sends its frame; after the result it reloads and flags the list', (type, what, frame) => {
    // The three notice types use different controllers and actions, and the table pins each pair.
    // A friend application's agreement is missing from it because it has its own delayed course.
    const { n } = screen(notice(type))
    n[what]()
    expect(sent).toEqual([frame])
    ws.showMsgCallback!()
    expect(sent[1].a).toBe('loadNoticeInfo')
    // Raised at once with the reload, with no timer involved.
    expect(ws.pageRefresh.noticeSessionInfo).toBe(true)
  })

  it.each([
    [false, 'shield'],
    [true, 'relieve'],
  ])('blocking with shield %s asks the same question and sends "%s"', (shield, method) => {
    // The method is the opposite of the current state: an unblocked user gets 'shield', a blocked
    // one 'relieve'.
    const { s, n } = screen(notice('friend_apply', { shield }))
    n.askShield()
    expect(s.modelContent).toBe('确定拉黑该用户?')
    n.shieldConfirm()
    expect(sent).toEqual([{ c: 'User', a: 'shieldSession', data: { session_id: 9, method } }])
  })
})

describe('the notice list', () => {
  // Builds a list from a screen query. Toast titles and stops of the pull-down are recorded, since
  // the list reaches the platform through these dependencies alone.
  function list(query: Record<string, string>) {
    const s = reactive({ ...noticeListFields(query), kind: 'noticeSessionInfo', uid: 2, commonTips: '' }) as NoticeListState
    const toasts: string[] = []
    const stop = vi.fn()
    return { s, toasts, stop, l: createNoticeList(s, { ws, open: (r, q) => opened.push([r, q]), toast: (o) => toasts.push(o.title), stopPullDown: stop }) }
  }

  // The first result has 8 characters and reaches the limit of 6, so it takes the line and leaves
  // the right side empty. The second has 3, so it stands at the right and the line shows the
  // source.
  it.each([
    [{ result: '已拒绝该好友申请', source: '搜索' }, '已拒绝该好友申请', ''],
    [{ result: '已同意', source: '搜索' }, '搜索', '已同意'],
  ])('a settled row %j shows %s in the line and %s at the right', (row, line, right) => {
    expect(infoLine(row)).toBe(line)
    expect(rightSide({ ...row, option: false })).toEqual({ agree: false, text: right })
  })

  it('opened with neither id sends nothing and keeps "nomore"', () => {
    // Missing ids become 0, which counts as not given.
    const { s, l } = list({})
    l.pageDataLoad()
    expect([sent, s.loadStatus]).toEqual([[], 'nomore'])
  })

  it('loads by session and service; the pull-down toasts once its reply says refresh', () => {
    const { s, l, toasts, stop } = list({ session_id: '4', service_id: '1' })
    l.pullDown()
    // Two ids give two requests, and the query's '4' and '1' go out as numbers.
    expect(sent).toEqual([
      { c: 'User', a: 'loadSession', data: { page: 1, session_id: 4, refresh: true } },
      { c: 'User', a: 'getServiceSession', data: { service_id: 1, refresh: true } },
    ])
    expect(s.loadStatus).toBe('loadmore')
    // The callback reads `refresh` two levels down, in `data.data`, so the event has to be nested
    // like this.
    ws.onMessageCallBack.get('load_session')!({ data: { type: 'load_session', data: { refresh: true } } })
    expect([toasts, stop.mock.calls.length]).toEqual([['刷新成功~'], 1])
  })

  it('asks the next page once per record the client sets', () => {
    const { s, l } = list({ session_id: '4' })
    // Takes the place of a reply's paging record. The first call uses it up and asks page 2; the
    // second finds null and sends nothing.
    s.serviceMessageData = { session_id: 4, page: 1 }
    l.reachBottom()
    l.reachBottom()
    expect(sent).toEqual([{ c: 'User', a: 'loadSession', data: { session_id: 4, page: 2 } }])
  })

  it.each([
    ['user', true, 'friend_apply', { c: 'User', a: 'createNewContact', data: { id: 103, type: 'friends', message_id: 501, method: 'get', action: 'pre-agree' } }],
    ['group', false, 'group_apply', { c: 'User', a: 'joinGroupOption', data: { id: 501, action: 'agree' } }],
    ['group', false, 'group_invitation', { c: 'Message', a: 'invitationjoinGroupOption', data: { id: 501, action: 'agree' } }],
  ] as const)('agreeing on a row of avatar type %s sends its frame and reloads after the result', (avatarType, friendship, type, frame) => {
    // No service_id is given, so the reload after the result is a single frame.
    const { l } = list({ session_id: '4' })
    l.agree(avatarType, 501, 103, type, friendship)
    expect(sent).toEqual([frame])
    ws.showMsgCallback!()
    expect(sent[1]).toEqual({ c: 'User', a: 'loadSession', data: { page: 1, session_id: 4, refresh: false } })
  })
})
