// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useFakeApi } from '../test-client.ts'
import { ACCOUNT_A } from '../seeds/auth.ts'

/**
 * Tests the chat service the way a client uses it: sign in over HTTP, open a WebSocket, send the
 * login frame, then exchange frames of the form { c, a, data }. Answers carry no request id and
 * are matched by their `type`, so each test awaits one `ask` before sending the next. Uploads go
 * over HTTP but need a token handed out in the socket's `init` frame. Every test opens its own
 * socket and closes it at the end.
 */
const { url } = useFakeApi()

/**
 * The account is sent under both `account` and `username`. The returned user info is passed on
 * unchanged as the data of the socket's login frame.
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

/** A signed-in IM socket of A; `ask` sends a frame and waits for the next frame of a kind. */
async function clientA() {
  const login = await chatLogin(ACCOUNT_A.account, ACCOUNT_A.password)
  const ws = new WebSocket(url().replace('http', 'ws') + '/ws/im')
  // Keeps every frame in order of arrival, so a frame that comes in before anyone waits for it can
  // still be found.
  const got: Frame[] = []
  const waiters: Array<() => void> = []
  // Attached before the socket opens so that no early frame is lost. The frame is stored before
  // the waiters wake, since they search `got` again; `splice(0)` empties the list, so each waiter
  // is called once.
  ws.on('message', (m) => {
    got.push(JSON.parse(String(m)))
    for (const w of waiters.splice(0)) w()
  })
  // Sending on a socket that is still connecting throws, so the login frame has to wait for this.
  await new Promise<void>((r) => ws.once('open', () => r()))
  // Looks for the first frame of the type at or after index `from`. It has no timeout of its own:
  // if the frame never comes, the test runner's limit ends the test.
  const until = async (type: string, from: number): Promise<Frame> => {
    for (;;) {
      const f = got.slice(from).find((x) => x.type === type)
      if (f) return f
      // Any frame wakes the waiter, including one of another type, so the loop searches again and
      // may go back to waiting.
      await new Promise<void>((r) => waiters.push(r))
    }
  }
  const ask = async (c: string, a: string, data: Record<string, unknown>, kind: string) => {
    // Taken before sending, so an earlier frame of the same kind is not mistaken for the answer.
    // With three frames received, the search starts at index 3.
    const from = got.length
    ws.send(JSON.stringify({ c, a, data }))
    return (await until(kind, from)).data
  }
  ws.send(JSON.stringify({ c: 'ImBase', a: 'login', data: login }))
  // Searches from the start, as this is the first frame expected on a new socket.
  const init = (await until('init', 0)).data
  return { ws, ask, init }
}

async function uploadFile(token: string, name: string, body = 'x') {
  // No content type is set by hand: `fetch` adds the multipart header with the boundary that
  // belongs to this form.
  const form = new FormData()
  form.append('file', new Blob([body]), name)
  const res = await fetch(url() + '/addons/tolvex/api.common/upload?im_tourists_token=' + encodeURIComponent(token), { method: 'POST', body: form })
  return res.json()
}

describe('the IM upload service', () => {
  it('keeps the extension as written and refuses a token of no open session', async () => {
    const a = await clientA()
    // Issued to this socket, which therefore stays open until the uploads are done.
    const token = a.init.tokens.im_tourists_token
    const up = await uploadFile(token, 'Clip.MP4')
    expect(up).toMatchObject({ code: 1, data: { url: expect.stringMatching(/\.MP4$/), fullurl: expect.stringMatching(/^http:\/\/.+\/cdn\/uploads\/im\/u\/.+\.MP4$/) } })
    expect((await fetch(up.data.fullurl)).status).toBe(200)
    expect((await uploadFile('nope', 'a.png')).code).toBe(0)
    a.ws.close()
  })
})

describe('chat settings frames', () => {
  it('moves a friend between the groups, blocks, and deletes the friend with the session', async () => {
    const a = await client()
    // Read first, while the contact is still a friend in the `common` group; the steps below
    // change both.
    const set = await a.ask('User', 'sessionSetting', { session_id: 1 }, 'session_setting')
    expect(set.info).toMatchObject({ id: 1, type: 'single', friend: true, top_contacts: true, sessionUser: { id: 2, group: 'common' } })
    expect((await a.ask('User', 'updateFriendInfo', { id: 2, new_group: 'all_friends', method: 'update_group' }, 'friend_group')).group).toBe('all_friends')
    expect(await a.ask('User', 'shieldSession', { session_id: 1, method: 'shield' }, 'shield_session')).toEqual({ session_id: 1, shield: true })
    const msg = await a.ask('User', 'delContact', { id: 101, type: 'user' }, 'show_msg')
    expect(msg).toMatchObject({ code: 1 })
    const list = await a.ask('User', 'loadSessionList', {}, 'load_session_list')
    expect([...list.sessionListTop, ...list.sessionList].map((r: any) => r.id)).not.toContain(7)
    a.ws.close()
  })

  it('dissolves a group its leader leaves; the profile then says so', async () => {
    const a = await client()
    expect(await a.ask('User', 'delContact', { id: 1, type: 'group' }, 'show_msg')).toMatchObject({ code: 1, msg: '群聊已解散' })
    // The dissolved group can still be looked up: its profile stays, with a deletion time and no
    // buttons.
    const p = await a.ask('User', 'userInfo', { id: 1, type: 'group', key: 'k' }, 'user_info')
    expect(p.info.deletetime).toBeTruthy()
    expect(p.buttons).toEqual([])
    a.ws.close()
  })
})

describe('notices', () => {
  it('lists the notices of the notice session and answers the pull-down kind too', async () => {
    const a = await client()
    // For the notice session, `loadSession` answers with a `notice_list` frame. Waiting for
    // `load_session`, as for an ordinary chat, would never finish.
    const list = await a.ask('User', 'loadSession', { session_id: 4, page: 1, refresh: true }, 'notice_list')
    expect(list.messages.map((r: any) => r.type)).toEqual(expect.arrayContaining(['friend_apply', 'group_apply', 'group_invitation', 'group_notice']))
    // Open notices have no result, so they are filtered out before the texts are compared.
    const settled = list.messages.filter((r: any) => r.result).map((r: any) => r.result)
    expect(settled).toEqual(expect.arrayContaining(['已同意', '已拒绝该好友申请']))
    a.ws.close()
  })

  it('agrees to a friend application with friendship; one without it must come from the add-contact form', async () => {
    const a = await client()
    // The refusal and the success below both arrive as `show_msg`; they are told apart because
    // each `ask` searches only frames newer than its own request.
    expect(await a.ask('User', 'createNewContact', { id: 104, type: 'friends', message_id: 502, method: 'get', action: 'pre-agree' }, 'show_msg')).toMatchObject({ code: 0 })
    expect(await a.ask('User', 'createNewContact', { id: 103, type: 'friends', message_id: 501, method: 'get', action: 'pre-agree' }, 'show_msg')).toMatchObject({ code: 1 })
    // Loads the notice again to show that the decision was stored: it now has a result and offers
    // no choice any more.
    const info = await a.ask('Message', 'loadNoticeInfo', { id: 501 }, 'notice_info')
    expect(info.info).toMatchObject({ result: '已同意', option: false, type: 'friend_apply' })
    const contacts = await a.ask('User', 'loadContacts', {}, 'contacts')
    // Friends are grouped under a letter, and the new one is expected under Z.
    expect(contacts.friends.Z.map((f: any) => f.friend_id)).toContain(103)
    a.ws.close()
  })
})

describe('message actions and favourites', () => {
  it('collects a message, adds a text to the to-dos and deletes a message from the own history only', async () => {
    const a = await client()
    // Counted beforehand, so the test does not depend on how many favourites are seeded.
    const before = (await a.ask('Message', 'loadCollection', { type: 'all' }, 'collections')).collections.length
    expect(await a.ask('Message', 'messageOperation', { id: 1002, action: 'message-collection' }, 'show_msg')).toMatchObject({ code: 1 })
    expect((await a.ask('Message', 'loadCollection', { type: 'all' }, 'collections')).collections.length).toBe(before + 1)
    expect(await a.ask('Message', 'messageOperation', { id: 1002, action: 'message-to-do' }, 'show_msg')).toMatchObject({ code: 1 })
    // Comes after the other two actions, which use the same message. Deleting answers with its own
    // frame kind instead of `show_msg`.
    expect(await a.ask('Message', 'messageOperation', { id: 1002, action: 'message-delete' }, 'message_deleted')).toEqual({ session_id: 1, id: 1002 })
    const page2 = await a.ask('User', 'loadSession', { session_id: 1, page: 2 }, 'load_session')
    // Messages come in groups, so they are flattened to plain ids first.
    expect(page2.messageList.flatMap((g: any) => g.data.map((m: any) => m.id))).not.toContain(1002)
    a.ws.close()
  })
})

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
async function client() {
  return clientA()
}
