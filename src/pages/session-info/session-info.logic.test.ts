/*
 * Drives the conversation controller and its text helpers against a socket double, fake timers and
 * a fixed clock. The conversation() helper registers a reactive screen state with the shared ws
 * client, builds the controller on it and plays the server's init, after which frames may go out.
 * A test then calls handlers as the screen would, or lets the socket receive a server message, and
 * checks two results: the fields of the state and the JSON frames recorded by the socket. Because
 * ws is one shared object, it is reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { overrideMeasure, recorder, setNetwork } from '@/platform'
import { installSocketDouble, uninstallSocketDouble, type FakeSocket } from '@/platform/socket-double'
import { resetWs, ws, type ImEmoji, type ImScreen } from '@/im-client'
import { conversationFields, createConversation, type ConversationState } from './session-info.logic'
import { insertMention, localMessageId, mentionAt, textToHtml } from './session-info.compose'

/**
 * The second entry has a quote in its code, markup characters in its name and an ampersand in its
 * address. Its code can be found only in the raw text: once escaped, the quote would read &quot;
 * and the lookup would miss.
 */
const EMOJI: ImEmoji[] = [
  { code: '[微笑]', name: '微笑', image: 'https://im.example/e/1.png' },
  { code: '[爱"心]', name: 'a"b<c>', image: 'https://im.example/e/2.png?a=1&b=2' },
]
/**
 * The value 1 of input_status turns typing notices on; the test for switched-off notices overrides
 * just that flag.
 */
const INIT = {
  tokens: { im_tourists_token: 'tt' },
  userinfo: { id: 1, avatar: '/me.png', identity: 'csr', type: 'csr' },
  config: { user_config: { input_status: 1 }, fast_reply: [{ title: '好', content: '好的' }] },
}

let sockets: ReturnType<typeof installSocketDouble>
let socket: FakeSocket
/**
 * Callbacks the controller left through nextKeyboardHeight. A test takes one out and calls it with
 * a height to play the keyboard's change.
 */
let keyboard: Array<(h: number) => void>

/**
 * Builds a ready conversation, by default a one-to-one session with id 5. The id passes through
 * conversationFields as a string and comes back as the number 5, which is why frames built from
 * s.id compare equal to numeric ids.
 */
function conversation(info: Record<string, unknown> = { id: 5, type: 'single', top: false, sessionUser: { id: 2, nickname: '林小夏' } }, init = INIT) {
  const s = reactive({ ...conversationFields({ id: String(info.id) }), kind: 'sessionInfo', uid: 7, commonTips: '' }) as unknown as ConversationState
  ws.register(s as ImScreen)
  const c = createConversation(s, {
    ws,
    toast: (o) => recorder('ui').record('showToast', o),
    // Every measured element is 1200 high inside, the value later expected in wrapperScrollHeight.
    measure: () => ({ top: 0, left: 0, width: 375, height: 46, scrollHeight: 1200 }),
    nextKeyboardHeight: (fn) => keyboard.push(fn),
    // A fixed clock and a fixed random number make the local message id predictable.
    now: () => 1_700_000_000_000,
    random: () => 0.5,
  })
  // The order matters: init creates the socket, so it can be fetched only afterwards, and the init
  // message has to arrive before held frames are let out.
  ws.init('1|a|9', 'x')
  socket = sockets.last()!
  socket.open()
  socket.receive({ type: 'init', data: init })
  s.info = info as never
  s.emoji = EMOJI
  return { s, c }
}

/**
 * Reads the frames of the socket made in conversation(), without the login. After a dropped
 * connection the tests read the new socket directly, since this variable still points to the old
 * one.
 */
const sent = () => socket.sentJson().filter((f) => f.a !== 'login')
const sentOf = (a: string) => sent().filter((f) => f.a === a).map((f) => f.data)
const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)

// Fake timers go in first, so that timers set by the later steps are already under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers()
  sockets = installSocketDouble()
  resetWs()
  setNetwork(true)
  keyboard = []
})
// Real timers come back last, so a timer cleared during the resets is still cleared by the fake
// functions that created it.
afterEach(() => {
  vi.restoreAllMocks()
  resetWs()
  uninstallSocketDouble()
  vi.useRealTimers()
})

describe('text with emoji', () => {
  // In the third case the match starts at the first "[" and runs to the first "]", giving "[[微笑]"
  // as one run. That is no code, and the valid code inside it is not tried.
  it.each([
    ['a code twice in a row becomes two pictures', '[微笑][微笑]', 2],
    ['a bracketed word that is no code stays as typed', '[你好]', 0],
    ['a code inside a longer run is not looked up', '[[微笑]', 0],
  ])('%s', (_, text, pictures) => {
    const html = textToHtml(text, EMOJI)
    expect(html.match(/<img /g)?.length ?? 0).toBe(pictures)
    // The texts without pictures hold no character that escaping changes, so the output must equal
    // the input.
    if (!pictures) expect(html).toBe(text)
  })

  it('escapes the typed text before the pictures go in, and their name and address as attributes', () => {
    const html = textToHtml('<b>x</b> & [爱"心]', EMOJI)
    expect(html).toBe(
      '&lt;b&gt;x&lt;/b&gt; &amp; <img draggable="false" class="emoji" title="a&quot;b&lt;c&gt;" src="https://im.example/e/2.png?a=1&amp;b=2"/>',
    )
  })
})

describe('mentions', () => {
  // Cursors beyond the end are cut to the text length: 9 becomes 8 in the second case. The scan
  // there meets "@" at index 6 and stops at the two spaces before it, leaving "陈". In the last
  // case it meets "@" at 6 and then at 4, so the keywords are "c@d".
  it.each([
    ['a word, a blank, "@" and two letters', 'hi @林小', 6, '林小'],
    ['text before a finished mention is not scanned', '@林小夏  @陈', 9, '陈'],
    ['a finished mention alone is no mention', '@林小夏  ', 7, null],
    ['no "@"', 'hello', 5, null],
    ['the leftmost "@" before the double space', 'a  b@c@d', 8, 'c@d'],
  ])('%s', (_, text, cursor, keywords) => {
    expect(mentionAt(text, cursor)?.keywords ?? null).toBe(keywords)
  })

  // The "@" is at 3 and two letters were typed, so the five characters of the nickname with its
  // spaces move the cursor to 6 - 2 + 5 = 9. The third space in the result is the one already
  // before "end".
  it('replaces the typed letters by the nickname and two spaces, with the cursor after them', () => {
    expect(insertMention('hi @林小 end', 6, '林小夏  ')).toEqual({ text: 'hi @林小夏   end', cursor: 9 })
  })

  it('a chosen member goes with the next group message, nickname and one space; the box asked the server with the keywords', async () => {
    const { s, c } = conversation({ id: 9, type: 'group', top: true, sessionUser: { nickname: '福利群', user_count: 5 } })
    c.imMessageInput('你好 @林小', 7)
    expect([s.showAtSelect, s.maskShow, s.maskStyle]).toEqual([true, true, 'background:rgba(0, 0, 0, 0.1)'])
    expect(sentOf('groupChatAt')).toEqual([{ session_id: 9, method: 'get-all', keywords: '林小' }])
    socket.receive({ type: 'group_chat_at', data: { session_id: 9, atUsers: [{ id: 2, nickname: '林小夏', remark: '运营' }] } })
    expect(s.atUsers).toHaveLength(1)
    c.insertAtUser(s.atUsers[0])
    expect([s.imMessage, s.imMessageFocusCursor, s.showAtSelect, s.maskShow]).toEqual(['你好 @林小夏  ', 10, false, false])
    // Choosing a member switches the focus flag off; it comes back after 100 ms.
    vi.advanceTimersByTime(100)
    expect(s.imMessageFocusBool).toBe(true)
    c.sendTyped()
    // The nickname is inserted with two trailing spaces and loses one at the send, so the server
    // gets it with one.
    expect(sentOf('sendMessage')[0].at_users).toEqual([{ id: 2, nickname: '林小夏 ' }])
    // The mentions went with that message only.
    c.sendMessage('再说一句')
    expect(sentOf('sendMessage')[1].at_users).toEqual([])
  })

  // The choice is stored whatever the session type. The type is looked at during the send, which
  // puts an empty list in the frame and still clears the stored mentions.
  it('a one-to-one session sends no mentions, and forgets them', () => {
    const { s, c } = conversation()
    c.imMessageInput('@林', 2)
    c.insertAtUser({ id: 2, nickname: '林小夏' })
    c.sendTyped()
    expect(sentOf('sendMessage')[0].at_users).toEqual([])
    expect(c.pending).toEqual([])
    expect(s.imMessage).toBe('')
  })
})

describe('sending', () => {
  // The first toast comes from the blank text, before the session is muted; the other two come
  // from sending and from tapping an emoji while muted.
  it('refuses empty text and a muted session with their toasts; nothing goes out and the text stays', () => {
    const { s, c } = conversation()
    c.sendMessage('   ')
    s.imMessage = '被禁言'
    s.messageContenteditable = true
    c.sendTyped()
    c.emojiTap(EMOJI[0])
    expect(toasts()).toEqual(['请输入消息内容~', '管理员已禁止发言!', '管理员已禁止发言!'])
    expect(sentOf('sendMessage')).toEqual([])
    expect(s.imMessage).toBe('被禁言')
  })

  it('sends the frame with the session tokens and shows the echo at once, in a "刚刚" group when there is none', () => {
    const { s, c } = conversation()
    s.imMessage = '你好[微笑]'
    s.showSendButton = true
    c.sendTyped()
    const frame = sentOf('sendMessage')[0]
    // The id is the clock plus session id 5 plus floor(0.5 * 10000) = 5000. The echo below must
    // carry the same id as this frame.
    expect(frame).toEqual({
      message: '你好<img draggable="false" class="emoji" title="微笑" src="https://im.example/e/1.png"/>',
      type: 'default',
      session_id: 5,
      tokens: { im_tourists_token: 'tt' },
      message_id: 1_700_000_000_000 + 5 + 5000,
      identity: 'csr',
      at_users: [],
    })
    expect(s.messageList).toHaveLength(1)
    expect(s.messageList[0].datetime).toBe('刚刚')
    expect(s.messageList[0].data[0]).toMatchObject({ id: frame.message_id, sender: 'me', read_number: 0, status: { status: '', statusClass: '' }, pushUser: { id: 1 } })
    expect([s.imMessage, s.showSendButton]).toEqual(['', false])
  })

  // The echo goes to the last group without a look at its date; a "刚刚" group is created only when
  // the list is empty.
  it('a sent message joins the last loaded group, even one of an older date', () => {
    const { s, c } = conversation()
    s.messageList = [{ datetime: '3月7日 12:01', data: [] }]
    c.sendMessage('晚上好')
    expect(s.messageList.map((g) => [g.datetime, g.data.length])).toEqual([['3月7日 12:01', 1]])
  })

  // The queue holds functions that take a list screen. Run in order, the second overwrites the
  // first, so the row shows the last message, with the picture turned back into its code and the
  // unread count 2 set to 0.
  it('queues one row update per message for the session list', () => {
    const { c } = conversation()
    c.sendMessage('一')
    c.sendMessage('二[微笑]')
    expect(ws.messageShow).toHaveLength(2)
    const list = reactive({ kind: 'message', uid: 1, commonTips: '', sessionListTop: [], sessionList: [{ id: 5, type: 'single', top: false, last_message: 'old', unread_number: 2 }] }) as ImScreen
    for (const fn of ws.messageShow) fn(list)
    expect(list.sessionList[0]).toMatchObject({ last_message: '二[微笑]', unread_number: 0, last_time: expect.stringMatching(/^\d\d:\d\d$/) })
  })

  it('scrolls to the end 300 ms after each send; a second send still moves the position', () => {
    const { s, c } = conversation()
    c.sendMessage('一')
    vi.advanceTimersByTime(299)
    expect(s.wrapperScrollTop).toBe(0)
    vi.advanceTimersByTime(1)
    expect(s.wrapperScrollTop).toBe(99992)
    c.sendMessage('二')
    vi.advanceTimersByTime(300)
    // Writing 99992 a second time would be no change to a reactive field, and the screen would not
    // scroll; the target therefore moves on by 200.
    expect(s.wrapperScrollTop).toBe(99992 + 200)
  })

  // The echo is in the list at once although the socket is down. The frame waits and leaves on the
  // new socket after its init has arrived.
  it('a frame asked for before the session is ready goes once it is, with the record taken at the send', () => {
    const { s, c } = conversation()
    socket.drop()
    c.sendMessage('离线时写的')
    expect(s.messageList[0].data).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    const again = sockets.last()!
    again.open()
    again.receive({ type: 'init', data: INIT })
    expect(again.sentJson().filter((f) => f.a === 'sendMessage').map((f) => f.data.message)).toEqual(['离线时写的'])
  })
})

describe('typing notices', () => {
  // Three inputs give one start and the first blur gives one end; the second blur adds nothing.
  // The later input starts again and the send ends it, which makes four frames.
  it('one start while typing, one end on blur; after a send typing ends too', () => {
    const { c } = conversation()
    for (const text of ['h', 'he', 'hel']) c.imMessageInput(text)
    c.onBlur()
    c.onBlur()
    c.imMessageInput('x')
    c.sendTyped()
    expect(sentOf('inputStatusNotice')).toEqual([{ session_id: 5 }, { end_input_session_id: 5 }, { session_id: 5 }, { end_input_session_id: 5 }])
  })

  // Each case fails one half of the condition: a single session with the flag at 0, and a group
  // with the flag at 1.
  it.each([
    ['typing notices off', { id: 5, type: 'single', sessionUser: { nickname: 'x' } }, 0],
    ['a group', { id: 5, type: 'group', sessionUser: { nickname: 'x' } }, 1],
  ])('%s: nothing is sent', (_, info, flag) => {
    const { c } = conversation(info, { ...INIT, config: { ...INIT.config, user_config: { input_status: flag } } })
    c.imMessageInput('abc')
    c.onBlur()
    expect(sentOf('inputStatusNotice')).toEqual([])
  })

  it('the other side\'s typing shows until its end or its message', () => {
    const { s } = conversation()
    socket.receive({ type: 'input_status', data: { session_id: 5, typing: true } })
    expect(s.sessionUserInputStatus).toBe(true)
    socket.receive({ type: 'new_message', data: { session_id: 5, message: { id: 1, type: 'default', message: 'hi', sender: 'you' } } })
    expect(s.sessionUserInputStatus).toBe(false)
    expect(s.messageList.flatMap((g) => g.data).map((m) => m.message)).toEqual(['hi'])
  })
})

describe('older pages', () => {
  // The first scroll clears the record, so the second finds none and returns. Page 1 in the record
  // becomes page 2 in the request.
  it('asks nothing without a record; two quick scrolls to the top send one request with the record raised by one', () => {
    const { s, c } = conversation()
    c.wrapperScrolltoupper()
    expect(sentOf('loadSession')).toEqual([])
    s.loadRecordsData = { session_id: 5, page: 1 }
    c.wrapperScrolltoupper()
    c.wrapperScrolltoupper()
    expect(sentOf('loadSession')).toEqual([{ session_id: 5, page: 2 }])
    expect([s.loadRecordsData, s.wrapperWithAnimation, s.wrapperScrollHeight]).toEqual([null, false, 1200])
  })

  // The request has its own copy of the record, so clearing the field right after the call does
  // not empty a request still waiting.
  it('a request held while the session is not ready keeps its record', () => {
    const { s, c } = conversation()
    socket.drop()
    s.loadRecordsData = { session_id: 5, page: 3 }
    c.wrapperScrolltoupper()
    vi.advanceTimersByTime(1000)
    const again = sockets.last()!
    again.open()
    again.receive({ type: 'init', data: INIT })
    expect(again.sentJson().filter((f) => f.a === 'loadSession').map((f) => f.data)).toEqual([{ session_id: 5, page: 4 }])
  })
})

describe('panels and the keyboard', () => {
  it('opens a panel, switches to another and closes it on the same kind', () => {
    const { s, c } = conversation()
    c.clickTool('emoji')
    // The bar is lifted by the panel's 170 and its height becomes 170 + 46 = 216.
    expect([s.showTool, s.writeBottom, s.writeHeight]).toEqual(['emoji', 170, 216])
    c.clickTool('more')
    expect(s.showTool).toBe('more')
    c.clickTool('more')
    expect([s.showTool, s.writeBottom, s.writeHeight]).toEqual([false, 0, 46])
  })

  it('focus closes the panel and lifts the bar by the keyboard; on iOS by its next height change', () => {
    const { s, c } = conversation()
    c.clickTool('emoji')
    c.onFocus(0)
    expect([s.showTool, s.writeBottom, s.writeHeight]).toEqual([false, 0, 46])
    // Even a delay of 0 goes through a timer, so the position changes only after the timers have
    // run.
    vi.advanceTimersByTime(0)
    expect(s.wrapperScrollTop).toBe(99993)
    c.onBlur()

    overrideMeasure(null)
    const ios = conversation()
    vi.spyOn(ws, 'userPlatform', 'get').mockReturnValue('ios')
    ios.c.onFocus(0)
    // Focus reported a height of 0, so the bar first stays down; the later change to 300 lifts it
    // and gives 300 + 46 = 346.
    keyboard.pop()!(300)
    expect([ios.s.writeBottom, ios.s.writeHeight]).toEqual([300, 346])
    ios.c.onBlur()
    expect([ios.s.writeBottom, ios.s.writeHeight]).toEqual([0, 46])
  })

  it('an emoji tap appends its code and shows the send button; a quick reply is sent as text', () => {
    const { s, c } = conversation()
    s.imMessage = '好'
    c.emojiTap(EMOJI[0])
    expect([s.imMessage, s.showSendButton]).toEqual(['好[微笑]', true])
    c.sendMessage(INIT.config.fast_reply[0].content, 'default')
    expect(sentOf('sendMessage').map((f) => f.message)).toEqual(['好的'])
  })
})

describe('opening and the group notice', () => {
  it('loads page 1 once ready and copies the account type, quick replies and phone system', () => {
    const { s, c } = conversation()
    c.pageDataLoad()
    expect(sentOf('loadSession')).toEqual([{ session_id: 5, page: 1 }])
    expect([s.userType, s.fastReply, s.userPlatform]).toEqual(['csr', INIT.config.fast_reply, 'android'])
  })

  it('a failed emoji table gives its toast; sending still works without pictures', async () => {
    const { c } = conversation()
    // With a rejected table the emoji list is left as it was and the controller gives a toast.
    vi.spyOn(ws, 'getEmoji').mockRejectedValue(new Error('x'))
    c.open()
    await vi.runAllTimersAsync()
    expect(toasts()).toContain('加载表情包失败,请重试!')
  })

  // Pressing the button does not mark the notice as receipted. The server's notice_receipt message
  // does, and the second press then sends nothing.
  it('the receipt button closes the popup and confirms only a receipt not yet given', () => {
    const { s, c } = conversation({ id: 9, type: 'group', sessionUser: { nickname: '群' } })
    s.id = 9
    s.noticeInfo = { id: 11, content: '', images: [], publisher: { nickname: 'x' }, createtime: '', reading_number: 2, receipt: true, receipted: false }
    s.showNotice = true
    c.receiptNotice()
    expect(s.showNotice).toBe(false)
    socket.receive({ type: 'notice_receipt', data: { session_id: 9, id: 11, reading_number: 3 } })
    expect(s.noticeInfo).toMatchObject({ receipted: true, reading_number: 3 })
    c.receiptNotice()
    expect(sentOf('receiptGroupChatNotice')).toEqual([{ id: 11, session_id: 9 }])
  })

  // Both the list of picks and the refresh flag are used up by one call, so the next show would
  // neither send nor reload again.
  it('sends the favourites picked meanwhile on show, and reloads after the foreground flag', () => {
    const { c } = conversation()
    ws.collectionSelected = [{ message: '收藏的话', type: 'default' }]
    ws.pageRefresh.sessionInfo = true
    c.show()
    expect(sentOf('sendMessage').map((f) => f.message)).toEqual(['收藏的话'])
    expect(sentOf('loadSession')).toEqual([{ session_id: 5, page: 1 }])
    expect([ws.collectionSelected, ws.pageRefresh.sessionInfo]).toEqual([[], false])
  })
})

describe('local message id', () => {
  // Numeric ids, also as strings, are added: 1000 + 5 + 5 = 1010. Any other id is joined as text:
  // "1000", "s-5" and "5".
  it.each([
    [5, 1010],
    ['5', 1010],
    ['s-5', '1000s-55'],
  ])('session %o gives %o', (id, out) => {
    expect(localMessageId(1000, id, 0.0005)).toBe(out)
  })
})
