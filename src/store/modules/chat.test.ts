import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { $on, getStorageSync, setStorageSync } from '@/platform'
import { installSocketDouble, uninstallSocketDouble, type FakeSocket } from '@/platform/socket-double'
import { useChatStore, historyKey, RETRY_FIRST_MS, type ChatMessage } from './chat'
import { useUserStore } from './user'
import { useStatisticsStore } from './statistics'
import { commit, dispatch } from '@/store'

vi.mock('@/request', () => import('@/testing/request'))

let sockets: ReturnType<typeof installSocketDouble>

function signIn(id = 7, token = 'tok-7') {
  useUserStore().setUserInfo({ id, token, isLogin: true, nickname: 'u' + id })
}

/** Connects, opens and binds the socket as the server would. */
async function bound(): Promise<FakeSocket> {
  await dispatch('chat/connectSocket')
  const s = sockets.last()!
  s.open()
  s.receive({ type: 'bound', user_id: useUserStore().id, client_id: 'c-1' })
  return s
}

const shop = { id: 3, user_id: 30, name: '优选旗舰店', avatar: '/uploads/shop/3.png' }

function fromShop(id: number, text: string, owner = 30, s: Record<string, unknown> | undefined = shop): ChatMessage {
  return { id, type: 'chat', to_id: 7, form: { id: owner, avatar: '', name: '店主' }, message: { type: 'text', content: { text } }, createtime: 1700000000 + id, ...(s ? { shop: s as never } : {}) }
}

function mine(id: number, text: string): ChatMessage {
  return { id, type: 'chat', to_id: 30, form: { id: 7, avatar: '', name: 'u7' }, message: { type: 'text', content: { text } }, createtime: 1700000100 + id }
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  sockets = installSocketDouble()
})
afterEach(() => {
  useChatStore().close()
  uninstallSocketDouble()
  vi.useRealTimers()
})

describe('shop-chat socket', () => {
  it('keeps one socket however often the app comes to the foreground, and opens a new one after a close', async () => {
    signIn()
    await dispatch('chat/connectSocket')
    await dispatch('chat/connectSocket')
    expect(sockets.all).toHaveLength(1)
    expect(sockets.all[0].url).toMatch(/^wss?:\/\/[^/?]+\/ws\/chat$/)
    sockets.all[0].open()
    expect(useChatStore().socketOpen).toBe(true)
    await dispatch('chat/close')
    expect(sockets.all[0].readyState).toBe(3)
    expect(useChatStore().socketOpen).toBe(false)
    await dispatch('chat/connectSocket')
    expect(sockets.all).toHaveLength(2)
  })

  it('binds with the token and the stored client id in the first frame, never in the address', async () => {
    signIn()
    await dispatch('chat/connectSocket')
    const s = sockets.last()!
    expect(s.url).not.toContain('tok-7')
    s.open()
    s.receive({ type: 'init', client_id: 'abc123' })
    expect(getStorageSync('kivoshop:chat_client_id')).toBe('abc123')
    expect(s.sentJson()).toEqual([{ type: 'bind', token: 'tok-7', client_id: null }])
    await dispatch('chat/close')
    await dispatch('chat/connectSocket')
    sockets.last()!.open()
    expect(sockets.last()!.sentJson()[0]).toEqual({ type: 'bind', token: 'tok-7', client_id: 'abc123' })
  })

  it('binds again when the user signs out and in, dropping records queued by the previous user', async () => {
    signIn()
    const s = await bound()
    s.receive({ type: 'bound', user_id: 0 }) // the server lost the binding
    useChatStore().send(mine(1, 'queued by 7'))
    useUserStore().setUserInfo({ id: 8, token: 'tok-8' })
    await nextTick()
    s.receive({ type: 'bound', user_id: 8 })
    const frames = s.sentJson()
    expect(frames.filter((f) => f.type === 'bind').map((f) => f.token)).toEqual(['tok-7', 'tok-8'])
    expect(frames.some((f) => f.type === 'chat')).toBe(false)
    useUserStore().setUserInfo({ id: 0, token: '' })
    await nextTick()
    expect(s.sentJson().at(-1)).toEqual({ type: 'bind', token: '', client_id: 'c-1' })
  })

  it('keeps records while closed or unbound and sends each once, in order, when bound again', async () => {
    signIn()
    const chat = useChatStore()
    expect(chat.send(mine(1, 'a'))).toBe(false)
    await dispatch('chat/connectSocket')
    const s = sockets.last()!
    s.open()
    expect(chat.send(mine(2, 'b'))).toBe(false)
    expect(s.sentJson().map((f) => f.type)).toEqual(['bind'])
    s.receive({ type: 'bound', user_id: 7 })
    s.receive({ type: 'bound', user_id: 7 })
    expect(chat.send(mine(3, 'c'))).toBe(true)
    const texts = s.sentJson().filter((f) => f.type === 'chat').map((f) => f.message.content.text)
    expect(texts).toEqual(['a', 'b', 'c'])
    expect(chat.outbox).toEqual([])
  })

  it('reconnects after an unexpected close with growing delays until chat/close', async () => {
    signIn()
    const s = await bound()
    s.drop()
    expect(useChatStore().socketOpen).toBe(false)
    vi.advanceTimersByTime(RETRY_FIRST_MS - 1)
    expect(sockets.all).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets.all).toHaveLength(2)
    sockets.last()!.drop()
    vi.advanceTimersByTime(RETRY_FIRST_MS * 2 - 1)
    expect(sockets.all).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(sockets.all).toHaveLength(3)
    // A bound connection starts the delays over.
    sockets.last()!.open()
    sockets.last()!.receive({ type: 'bound', user_id: 7 })
    sockets.last()!.drop()
    vi.advanceTimersByTime(RETRY_FIRST_MS)
    expect(sockets.all).toHaveLength(4)
    sockets.last()!.drop()
    await dispatch('chat/close')
    vi.advanceTimersByTime(60000)
    expect(sockets.all).toHaveLength(4)
    expect(sockets.live()).toHaveLength(0)
  })

  it('a foreground during a reconnect wait connects at once, still one socket', async () => {
    signIn()
    const s = await bound()
    s.drop()
    await dispatch('chat/connectSocket')
    vi.advanceTimersByTime(60000)
    expect(sockets.live()).toHaveLength(1)
  })
})

describe('incoming records', () => {
  it('a shop message goes to the local history and the conversation, and raises onChat', async () => {
    signIn()
    const s = await bound()
    const got: unknown[] = []
    $on('onChat', (m: ChatMessage) => got.push(m.id))
    s.receive(fromShop(11, '您好'))
    s.receive(fromShop(12, '在的'))
    expect(got).toEqual([11, 12])
    expect((getStorageSync(historyKey(30)) as ChatMessage[]).map((r) => r.id)).toEqual([11, 12])
    expect(useChatStore().list).toEqual([
      { id: 3, user_id: 30, avatar: '/uploads/shop/3.png', name: '优选旗舰店', content: '在的', createtime: 1700000012, count: 2 },
    ])
    expect(useStatisticsStore().notice.chat).toBe(2)
  })

  it('only the conversation of the open shop chat does not count up', async () => {
    signIn()
    const s = await bound()
    const other = { id: 4, user_id: 40, name: '鲜果铺', avatar: '' }
    commit('chat/setIschat', { notice: false })
    commit('chat/setIschat', { notice: false, peer: 30 })
    s.receive(fromShop(1, 'open chat'))
    s.receive(fromShop(2, 'other shop', 40, other))
    const rows = useChatStore().list
    expect(rows.find((r) => r.id === 3)!.count).toBe(0)
    expect(rows.find((r) => r.id === 4)!.count).toBe(1)
    commit('chat/setIschat', { notice: true, number: 0 })
    s.receive(fromShop(3, 'after close'))
    expect(useChatStore().list.find((r) => r.id === 3)!.count).toBe(1)
    expect(useChatStore().list[0].id).toBe(3)
  })

  it.each([
    ['service', { id: 1, type: 'service', to_id: 7, form: { id: 8080001, avatar: '', name: '客服' }, message: { type: 'text', content: { text: 'hi' } }, createtime: 1 }, 'onService'],
    ['live', { type: 'live', group: 'live-9', message: { type: 'publish' }, like: 3, online: 12 }, 'onLiveMessage'],
    ['system', { id: 2, type: 'system', to_id: 7, form: { id: 30, avatar: '', name: '' }, msg: { type: 'text', content: '订单已发货' }, createtime: 1 }, 'onChat'],
  ])('a %s record raises only %s and touches no conversation or history', async (_kind, record, event) => {
    signIn()
    const s = await bound()
    const seen: string[] = []
    for (const e of ['onChat', 'onService', 'onLiveMessage']) $on(e, () => seen.push(e))
    const keysBefore = Object.keys(localStorage).filter((k) => k.startsWith('kivochat:'))
    s.receive(record)
    expect(seen).toEqual([event])
    expect(useChatStore().list).toEqual([])
    expect(Object.keys(localStorage).filter((k) => k.startsWith('kivochat:'))).toEqual(keysBefore)
  })

  it('ignores frames that are not records and chat records without a sender', async () => {
    signIn()
    const s = await bound()
    const seen: unknown[] = []
    $on('onChat', (m) => seen.push(m))
    s.receive('not json')
    s.receive('[1,2]')
    s.receive({ type: 'chat', message: { type: 'text', content: { text: 'x' } } })
    expect(seen).toEqual([])
    expect(useChatStore().list).toEqual([])
  })
})

describe('conversation list', () => {
  async function threeRows() {
    signIn()
    await dispatch('chat/connectSocket')
    for (const [i, id] of [1, 2, 3].entries()) {
      await dispatch('chat/update', { type: 'send', data: { ...mine(i + 1, 'to ' + id), to_id: id * 10 }, shop: { id, user_id: id * 10, name: '店' + id, avatar: '' } })
    }
    return useChatStore()
  }

  it('sending creates the shop row once, follows the last record and keeps the local history of the peer', async () => {
    const chat = await threeRows()
    expect(chat.list.map((r) => r.id)).toEqual([3, 2, 1])
    await dispatch('chat/update', { type: 'send', data: { ...mine(9, 'again'), to_id: 10 }, shop: { id: 1, user_id: 10, name: '店1', avatar: '' } })
    expect(chat.list.map((r) => [r.id, r.content])).toEqual([[1, 'again'], [3, 'to 3'], [2, 'to 2']])
    expect((getStorageSync(historyKey(10)) as ChatMessage[]).map((r) => r.message.content.text)).toEqual(['to 1', 'again'])
  })

  it('"删除本地" removes exactly that row; "全部已读" keeps every row with count 0; closing a chat reads it', async () => {
    const chat = await threeRows()
    const s = sockets.last()!
    s.open()
    s.receive({ type: 'bound', user_id: 7 })
    s.receive(fromShop(5, 'x', 10, { id: 1, name: '店1', avatar: '' }))
    s.receive(fromShop(6, 'y', 30, { id: 3, name: '店3', avatar: '' }))
    expect(useStatisticsStore().notice.chat).toBe(2)
    await dispatch('chat/update', { type: 'del', id: 10 })
    expect(chat.list.find((r) => r.id === 1)!.count).toBe(0)
    expect(useStatisticsStore().notice.chat).toBe(1)
    await dispatch('chat/del', 1)
    expect(chat.list.map((r) => r.id)).toEqual([3, 2])
    await dispatch('chat/empty')
    expect(chat.list.map((r) => [r.id, r.count])).toEqual([[3, 0], [2, 0]])
    expect(useStatisticsStore().notice.chat).toBe(0)
  })

  it('chat/get loads the signed-in user\'s own stored copy; signing out empties the list', async () => {
    const chat = await threeRows()
    setActivePinia(createPinia())
    signIn()
    const again = useChatStore()
    expect(again.list).toEqual([])
    await dispatch('chat/get')
    expect(again.list.map((r) => r.id)).toEqual([3, 2, 1])
    useUserStore().setUserInfo({ id: 8, token: 'tok-8' })
    await nextTick()
    expect(again.list).toEqual([])
    expect(chat).not.toBe(again)
  })

  it('a stored copy that is not a list reads as empty', async () => {
    setStorageSync('kivoshop:chat_list_7', { broken: true })
    signIn()
    await dispatch('chat/get')
    expect(useChatStore().list).toEqual([])
  })
})

describe('waiting for the binding', () => {
  it('settles once the server binds the socket, at once when it is bound', async () => {
    signIn()
    const chat = useChatStore()
    let done = false
    void chat.whenBound().then(() => (done = true))
    await dispatch('chat/connectSocket')
    const s = sockets.last()!
    s.open()
    await Promise.resolve()
    expect(done).toBe(false)
    s.receive({ type: 'bound', user_id: 7 })
    await vi.waitFor(() => expect(done).toBe(true))
    await expect(chat.whenBound()).resolves.toBeUndefined()
  })
})
