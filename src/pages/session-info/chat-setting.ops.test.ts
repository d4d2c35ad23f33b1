/*
 * Drives the chat settings' operations on a reactive state object, without mounting a screen. The
 * shared `ws` client is spied on: queued work runs at once and sent frames are collected in
 * `sent`, so tests compare whole frames. Routes that would be opened land in `opened`, and fake
 * timers control the delayed return to the session list. Because `ws` is one object for all tests,
 * its state is reset before and after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { resetWs, ws, type ImFrame } from '@/im-client'
import { chatSettingFields, createChatSetting, type ChatSettingState } from './chat-setting.ops'

let sent: ImFrame[]
let opened: Array<[string, Record<string, unknown>]>
let toList: ReturnType<typeof vi.fn<() => void>>

/**
 * The query id '7' becomes the number 7, while the group and service fixtures carry `info.id` 2
 * and 3, so a frame shows which of the two ids was used. No `later` is passed, so the default
 * `setTimeout` runs on the fake clock. Call it inside a test, since `toList` is read at this
 * moment.
 */
function setup(info: ChatSettingState['info']) {
  const s = reactive({ ...chatSettingFields({ id: '7' }), kind: 'chatSetting', uid: 1, commonTips: '' }) as ChatSettingState
  s.info = info
  const ops = createChatSetting(s, { ws, source: 'app', open: (r, q) => opened.push([r, q]), toSessionList: toList })
  return { s, ops }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetWs()
  sent = []
  opened = []
  toList = vi.fn<() => void>()
  // The session is ready: what goes to pageFun runs at once.
  vi.spyOn(ws, 'pageFun').mockImplementation((fn) => void fn())
  vi.spyOn(ws, 'send').mockImplementation((f) => void sent.push(f))
})
afterEach(() => {
  vi.restoreAllMocks()
  resetWs()
  vi.useRealTimers()
})

/**
 * Fixtures are functions because the operations write into `info`; a shared object would carry
 * changes from one test to the next.
 */
const single = () => ({ id: 7, type: 'single', friend: true, top_contacts: true, sessionUser: { id: 101, nickname: '陈一鸣', group: 'common' } })
const group = (isLeader: boolean) => ({ id: 2, type: 'group', isLeader, oldnickname: '群主', sessionUser: { id: 1, nickname: 'Orlix福利群' } })
const service = () => ({ id: 3, type: 'service', sessionUser: { id: 201, nickname: '客服' } })

describe('the confirmation does what opened it', () => {
  it.each([
    ['single', single, 'delSession'],
    ['group', () => group(true), 'delSession'],
    ['service', service, 'delSession'],
  ] as const)('removing a %s session sends "session-remove" and deletes no contact', (_, info, _op) => {
    const { s, ops } = setup(info())
    ops.delSession()
    expect([s.delModelShow, s.delModelContent]).toEqual([true, '你确定要移除此会话吗？'])
    ops.delConfirm()
    // The id is the session's own from `info`, for example 2 for the group, not the contact's and
    // not the screen id 7.
    expect(sent).toEqual([{ c: 'User', a: 'sessionOperation', data: { action: 'session-remove', id: s.info.id, source: 'app' } }])
    // Removing a session installs no result callback and raises no refresh flag, so nothing leads
    // back to the list afterwards.
    expect(ws.showMsgCallback).toBeNull()
    expect([ws.pageRefresh.message, ws.pageRefresh.addressList]).toEqual([false, undefined])
  })

  // Leader and member differ only in the question asked; the frame is the same for both. The id is
  // that of `sessionUser`, not of the session.
  it.each([
    ['friend', () => single(), 'friendButton', '你确定要删除此好友吗？', { id: 101, type: 'user' }],
    ['leader', () => group(true), 'groupButton', '你确定要解散群聊吗？', { id: 1, type: 'group' }],
    ['member', () => group(false), 'groupButton', '你确定要退出群聊吗？', { id: 1, type: 'group' }],
  ] as const)('the %s button deletes, flags the list and the contacts, and shows the list 2 s after the result', (_, info, button, text, data) => {
    const { s, ops } = setup(info())
    ops[button]()
    expect(s.delModelContent).toBe(text)
    ops.delConfirm()
    expect(sent).toEqual([{ c: 'User', a: 'delContact', data }])
    // Called by hand in place of the server's result. The flags must be set at once, while the
    // screen change waits.
    ws.showMsgCallback!()
    expect([ws.pageRefresh.message, ws.pageRefresh.addressList]).toEqual([true, true])
    // Stopping 1 ms short of the 2000 ms delay and then adding the last one pins the exact moment.
    vi.advanceTimersByTime(1999)
    expect(toList).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(toList).toHaveBeenCalledTimes(1)
  })

  it('the friend button of a stranger opens the add-contact screen instead', () => {
    const { ops } = setup({ ...single(), friend: false })
    ops.friendButton()
    expect(opened).toEqual([['/pages/search/add-contact', { id: 101, type: 'user' }]])
    expect(sent).toEqual([])
  })
})

describe('switches', () => {
  // The group goes common → all_friends → common. The second toggle works only because the first
  // one stored the new group in `sessionUser.group`.
  it('toggling top contacts twice moves the friend out and back', () => {
    const { s, ops } = setup(single())
    ops.infoSwitchChange('top_contacts')
    expect([s.info.top_contacts, s.info.sessionUser.group]).toEqual([false, 'all_friends'])
    ops.infoSwitchChange('top_contacts')
    expect([s.info.top_contacts, s.info.sessionUser.group]).toEqual([true, 'common'])
    expect(sent.map((f) => f.data?.new_group)).toEqual(['all_friends', 'common'])
    expect(sent[0]).toEqual({ c: 'User', a: 'updateFriendInfo', data: { id: 101, new_group: 'all_friends', method: 'update_group', source: 'app' } })
  })

  it.each([
    [true, 'shield'],
    [false, 'relieve'],
  ])('the block switch turned to %s sends "%s"', (on, method) => {
    const { s, ops } = setup(single())
    // The switch has written its new value before the handler runs, so the test sets it first as
    // well.
    s.info.shield = on
    ops.infoSwitchChange('shield')
    expect(sent).toEqual([{ c: 'User', a: 'shieldSession', data: { session_id: 7, method } }])
  })

  // The session here has `info.id` 2, yet both frames must carry 7, the id the screen was opened
  // with.
  it('pins and mutes by the screen id', () => {
    const { ops } = setup(group(false))
    ops.infoSwitchChange('top')
    ops.infoSwitchChange('block_messages')
    expect(sent.map((f) => f.data)).toEqual([
      { id: 7, action: 'session-top', source: 'app' },
      { id: 7, action: 'session-block-groupmessage', source: 'app' },
    ])
  })
})

describe('nickname, invitation and reload', () => {
  // The first call equals `oldnickname`. The second is sent and remembered, so the third equals
  // the remembered name and sends nothing.
  it('an unchanged group nickname is not sent; a new one is sent once', () => {
    const { ops } = setup(group(false))
    ops.saveRemark('群主')
    ops.saveRemark('小群主')
    ops.saveRemark('小群主')
    expect(sent).toEqual([{ c: 'Message', a: 'groupChatMember', data: { id: 1, new_nickname: '小群主', method: 'save-groupmember-nickname' } }])
  })

  it('sends the picked invitation on show, once, and reloads after the flag', () => {
    const { ops } = setup(group(true))
    ws.invitationGroupmemberSelected = [{ id: 105, nickname: '安然' }]
    ws.pageRefresh.chatSetting = true
    // The second `show` finds the selection null and the flag false, so the two frames below come
    // from the first call alone. The invitation goes out before the reload and names the group by
    // `sessionUser.id` 1, while the reload uses the screen id 7.
    ops.show()
    ops.show()
    expect(sent).toEqual([
      { c: 'Message', a: 'invitationGroupmember', data: { pickuser: [{ id: 105, nickname: '安然' }], id: 1 } },
      { c: 'User', a: 'sessionSetting', data: { session_id: 7 } },
    ])
    expect([ws.invitationGroupmemberSelected, ws.pageRefresh.chatSetting]).toEqual([null, false])
  })
})
