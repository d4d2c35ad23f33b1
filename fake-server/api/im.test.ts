// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useFakeApi } from '../test-client.ts'
import { ACCOUNT_A, ACCOUNT_B } from '../seeds/auth.ts'
import { groupLabel, rowTime } from './im.ts'

/**
 * url is a function, called inside the helpers and tests rather than while the module loads.
 */
const { url } = useFakeApi()

/**
 * Logs in over HTTP and returns the token pair that the socket's login frame must carry. The
 * non-null content of userinfo is assumed, so a refused login fails here rather than at the
 * socket.
 */
async function chatLogin(account: string, password: string) {
  const res = await fetch(url() + '/addons/tolvex/api.user/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account, username: account, password, mobile: '', tab: 0, captcha: '1234', captcha_id: '1234' }),
  })
  return (await res.json()).data.userinfo as { token: string; auth_token: string }
}

interface Frame {
  type: string
  data: any
}

/**
 * Opens a socket and, when a token pair is given, logs in and waits for init before returning.
 * Without one the socket stays anonymous and init is undefined, which lets a test send its own
 * login frame.
 */
async function client(login?: { token: string; auth_token: string }) {
  const ws = new WebSocket(url().replace('http', 'ws') + '/ws/im')
  const got: Frame[] = []
  const waiters: Array<() => void> = []
  // The listener is attached before the wait for open, so no early frame is missed. Every frame is
  // kept in arrival order, and the waiters are taken out of the list before they run, because a
  // woken waiter may queue itself again.
  ws.on('message', (m) => {
    got.push(JSON.parse(String(m)))
    for (const w of waiters.splice(0)) w()
  })
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  // Resolves with the first frame of this type at or after index from, including one that arrived
  // before the call. To wait for a later frame of a type already seen, pass the length of got
  // noted before sending. It has no timeout of its own, so a missing frame shows up as a test
  // timeout.
  const until = async (type: string, from = 0): Promise<Frame> => {
    for (;;) {
      const f = got.slice(from).find((x) => x.type === type)
      if (f) return f
      await new Promise<void>((r) => waiters.push(r))
    }
  }
  const send = (c: string, a: string, data: Record<string, unknown> = {}) => ws.send(JSON.stringify({ c, a, data }))
  if (login) send('ImBase', 'login', { token: login.token, auth_token: login.auth_token })
  const init = login ? await until('init') : undefined
  // The close listener is attached here, before an anonymous caller can send a bad login, so the
  // close code can't slip by.
  return { ws, got, until, send, init, closed: new Promise<number>((r) => ws.once('close', (code) => r(code))) }
}

describe('the IM socket', () => {
  it('answers a valid login with the session data, and a bad one with a refusal and a close', async () => {
    const a = await client(await chatLogin(ACCOUNT_A.account, ACCOUNT_A.password))
    expect(a.init!.data).toMatchObject({
      tokens: { im_tourists_token: expect.any(String) },
      userinfo: { id: 1, type: 'csr' },
      config: { user_config: { input_status: 1 }, fast_reply: expect.arrayContaining([expect.objectContaining({ title: expect.any(String), content: expect.any(String) })]) },
    })
    a.ws.close()

    // This client sends no login of its own, so the refusal below comes from the token check and
    // not from an earlier frame.
    const refused = await client()
    refused.send('ImBase', 'login', { token: '1|nope|9999999999', auth_token: 'nope' })
    expect((await refused.until('auth_fail')).data.msg).toBeTruthy()
    // The server sends auth_fail first and then closes with its own code 4001, which is why both
    // can be observed.
    expect(await refused.closed).toBe(4001)
  })

  it('lists the sessions of each user, pinned first, with the notice session and the desk', async () => {
    const a = await client(await chatLogin(ACCOUNT_A.account, ACCOUNT_A.password))
    a.send('User', 'loadSessionList', { refresh: false })
    const list = (await a.until('load_session_list')).data
    expect(list.sessionListTop.map((r: any) => r.id)).toEqual([2])
    // Only id, kind and chat_id are compared, and arrayContaining leaves both the order and
    // further rows open.
    expect(list.sessionList.map((r: any) => [r.id, r.type, r.chat_id])).toEqual(
      expect.arrayContaining([
        [1, 'single', 0],
        [3, 'service', 3],
        [4, 'service', 1],
      ]),
    )
    const ab = list.sessionList.find((r: any) => r.id === 1)
    expect(ab).toMatchObject({ nickname: '林小夏', last_message: '可以，到时候见' })
    a.ws.close()
  })

  it('pages the history newest first, each page oldest first in date groups, with the next request while more remain', async () => {
    const a = await client(await chatLogin(ACCOUNT_A.account, ACCOUNT_A.password))
    a.send('User', 'loadSession', { session_id: 1, page: 1 })
    const p1 = (await a.until('load_session')).data
    expect(p1.info).toMatchObject({ id: 1, type: 'single', sessionUser: { nickname: '林小夏' } })
    expect(p1.loadRecordsData).toEqual({ session_id: 1, page: 1 })
    // The page arrives as date groups, so they are flattened before the messages are counted.
    const kinds = p1.messageList.flatMap((g: any) => g.data.map((m: any) => m.type))
    expect(kinds.length).toBe(20)
    // Noted before page 2 is requested. Without it, until would return the page 1 reply again.
    const n = a.got.length
    a.send('User', 'loadSession', { session_id: 1, page: 2 })
    const p2 = (await a.until('load_session', n)).data
    // Null means nothing older is left. With a full first page of 20, the seeded session therefore
    // holds at most 40 messages.
    expect(p2.loadRecordsData).toBeNull()
    // Page 2 holds the older messages, so it goes in front to restore time order across both
    // pages.
    const all = [...p2.messageList, ...p1.messageList].flatMap((g: any) => g.data)
    expect(new Set(all.map((m: any) => m.type))).toEqual(new Set(['system', 'default', 'image', 'file', 'link', 'voice', 'video', 'audio']))
    // Emoji pictures reach the reader as full addresses; markup of a peer is stored as sent.
    expect(all.find((m: any) => /微笑/.test(m.message))!.message).toMatch(/src="http:\/\/[^"]+\/cdn\/uploads\/im\/emoji\/1\.png"/)
    // Only the src of img tags is rewritten on the way out; other markup in a text message passes
    // through unchanged.
    expect(all.some((m: any) => m.type === 'default' && /<b>新品<\/b>/.test(m.message))).toBe(true)
    a.ws.close()
  })

  it('stores a sent message with the socket\'s sender, pushes it to the other member and updates the row', async () => {
    const a = await client(await chatLogin(ACCOUNT_A.account, ACCOUNT_A.password))
    const b = await client(await chatLogin(ACCOUNT_B.account, ACCOUNT_B.password))
    // The sender and sender_id fields claim another user on purpose; the push checked below must
    // still name user 1. The message_id is the client's own number, which comes back in
    // send_result.
    a.send('Message', 'sendMessage', {
      message: '你好 &lt;b&gt;',
      type: 'default',
      session_id: 1,
      tokens: a.init!.data.tokens,
      message_id: 777,
      identity: 'csr',
      at_users: [],
      sender: 'someone-else',
      sender_id: 2,
    })
    expect((await a.until('send_result')).data).toMatchObject({ message_id: 777, ok: true })
    const push = (await b.until('new_message')).data
    expect(push).toMatchObject({ session_id: 1, message: { sender: 'you', pushUser: { id: 1 }, message: '你好 &lt;b&gt;' } })
    // The row preview is plain text, so the entities are decoded to <b>, while the message itself
    // keeps them. The unread count is already raised when the row is built, since B is not viewing
    // the session.
    expect(push.row).toMatchObject({ id: 1, last_message: '你好 <b>', unread_number: 2 })

    // Without the session's tokens nothing is stored.
    a.send('Message', 'sendMessage', { message: 'x', type: 'default', session_id: 1, tokens: false, message_id: 778, at_users: [] })
    // The index is read right after sending, so the successful send_result for 777 is skipped and
    // this waits for the answer to 778.
    const refused = (await a.until('send_result', a.got.length)).data
    expect(refused).toMatchObject({ message_id: 778, ok: false })
    a.ws.close()
    b.ws.close()
  })

  it('finds group members for a mention and marks the mentioned row', async () => {
    const a = await client(await chatLogin(ACCOUNT_A.account, ACCOUNT_A.password))
    const b = await client(await chatLogin(ACCOUNT_B.account, ACCOUNT_B.password))
    // The keyword is matched against nickname and group remark, and the asking member is left out
    // of the result.
    a.send('Message', 'groupChatAt', { session_id: 2, method: 'get-all', keywords: '林' })
    expect((await a.until('group_chat_at')).data.atUsers).toEqual([expect.objectContaining({ id: 2, nickname: '林小夏', remark: '运营小夏' })])
    a.send('Message', 'sendMessage', {
      message: '@林小夏  看公告',
      type: 'default',
      session_id: 2,
      tokens: a.init!.data.tokens,
      message_id: 1,
      at_users: [{ id: 2, nickname: '林小夏 ' }],
    })
    const push = (await b.until('new_message')).data
    expect(push.message.pushUser).toMatchObject({ id: 1, nickname: '演示用户' })
    // The mention mark is added to the pushed row only; the stored message text doesn't contain
    // it.
    expect(push.row.last_message).toBe('[有人@我] @林小夏  看公告')
    a.ws.close()
    b.ws.close()
  })

  it('passes typing notices in a friend session and records a notice receipt', async () => {
    const a = await client(await chatLogin(ACCOUNT_A.account, ACCOUNT_A.password))
    const b = await client(await chatLogin(ACCOUNT_B.account, ACCOUNT_B.password))
    a.send('Message', 'inputStatusNotice', { session_id: 1 })
    expect((await b.until('input_status')).data).toEqual({ session_id: 1, typing: true })
    // Taken after the first typing notice has arrived, so the next wait can only be met by the
    // second one.
    const n = b.got.length
    // The field name carries the meaning: session_id reports typing, end_input_session_id reports
    // that it stopped.
    a.send('Message', 'inputStatusNotice', { end_input_session_id: 1 })
    expect((await b.until('input_status', n)).data).toEqual({ session_id: 1, typing: false })

    b.send('Message', 'receiptGroupChatNotice', { id: 11, session_id: 2 })
    expect((await b.until('notice_receipt')).data).toMatchObject({ session_id: 2, id: 11 })
    expect((await b.until('show_msg')).data).toEqual({ code: 1, msg: '已确认收到' })
    b.send('User', 'loadSession', { session_id: 2, page: 1 })
    // Loading the session again proves that the receipt was stored: a receipted notice is no
    // longer flagged for showing.
    expect((await b.until('load_session')).data).toMatchObject({ noticeInfo: { receipted: true }, showNotice: false })
    a.ws.close()
    b.ws.close()
  })

  it('pins and removes a session with a result message', async () => {
    const a = await client(await chatLogin(ACCOUNT_A.account, ACCOUNT_A.password))
    // The action is a toggle, so top: true also shows that session 1 was not pinned before.
    a.send('User', 'sessionOperation', { id: 1, action: 'session-top', source: 'app' })
    expect((await a.until('session_operation')).data).toEqual({ action: 'session-top', id: 1, top: true })
    expect((await a.until('show_msg')).data).toEqual({ code: 1, msg: '已置顶' })
    const n = a.got.length
    a.send('User', 'sessionOperation', { id: 3, action: 'session-remove', source: 'app' })
    await a.until('session_operation', n)
    a.send('User', 'loadSessionList', {})
    const list = (await a.until('load_session_list')).data
    expect(list.sessionListTop.map((r: any) => r.id).sort()).toEqual([1, 2])
    // A removed session is hidden from both lists, though the user stays a member of it.
    expect(list.sessionList.map((r: any) => r.id)).not.toContain(3)
    a.ws.close()
  })

  it('serves the emoji table with full picture addresses, and the chat server icons', async () => {
    const res = await (await fetch(url() + '/addons/tolvex/api.common/emoji')).json()
    expect(res.code).toBe(1)
    expect(res.data[0]).toEqual({ code: '[微笑]', name: '微笑', image: expect.stringMatching(/^http:\/\/.+\/cdn\/uploads\/im\/emoji\/1\.png$/) })
    const pic = await fetch(res.data[0].image)
    // The address ends in .png but the body is SVG, so the content type is what tells a browser
    // how to draw it.
    expect(pic.headers.get('content-type')).toBe('image/svg+xml')
    const icon = await fetch(url() + '/assets/addons/tolvex/icon/group.png')
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
  })
})

describe('time texts', () => {
  // Months count from 0 in Date.UTC, so 2 is March: 04:00 UTC on 10 March is noon at UTC+8.
  const now = Math.floor(Date.UTC(2026, 2, 10, 4, 0) / 1000) // 12:00 China time
  // Each row gives a time, its group label and its shorter session row text. For instance, three
  // days before noon on 10 March is noon on 7 March, so the label has date and clock and the row
  // has the date alone.
  it.each([
    ['today', now - 3600, '11:00', '11:00'],
    ['yesterday', now - 86400, '昨天 12:00', '昨天'],
    ['earlier', now - 3 * 86400, '3月7日 12:00', '3月7日'],
  ])('%s', (_, t, label, row) => {
    expect([groupLabel(t, now), rowTime(t, now)]).toEqual([label, row])
  })
})
