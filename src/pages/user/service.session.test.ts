/*
 * Runs the customer-service session on fake dependencies. Each test builds a session with `setup`,
 * usually opens it, feeds it records through `receive` or `send`, then reads the reactive state
 * and the arrays in which the fakes note their calls. The cases cover the peer id and title taken
 * from desk records, the kinds that add a row, and a history that arrives late or fails.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/store/modules/chat'
import { emojiMap } from '@/utils/shop-chat/emoji'
import { createService, SERVICE_TITLE, type ServiceDeps } from './service.session'

const ME = { id: 7, avatar: '', nickname: '我' }
/**
 * A record from sender 8080001 to user 7. Since that sender differs from `ME.id`, `receive` takes
 * its id as the peer and its name as the title.
 */
const desk = (id: number, kind: string, content: unknown, name = '小橙'): ChatMessage => ({
  id,
  type: 'service',
  to_id: 7,
  form: { id: 8080001, avatar: '/d.png', name },
  message: { type: kind, content },
  createtime: 1,
})

/**
 * `over` is spread last, so a test can replace a single dependency. The `hello` and `post` fakes
 * must return promises, because the session chains `catch` on both.
 */
function setup(over: Partial<ServiceDeps> = {}) {
  const calls = { posted: [] as ChatMessage[], titles: [] as string[], toasts: [] as string[], hello: [] as unknown[] }
  const deps: ServiceDeps = {
    history: async () => [],
    hello: async (id) => void calls.hello.push(id),
    post: async (r) => void calls.posted.push(r),
    title: (t) => calls.titles.push(t),
    toast: (t) => calls.toasts.push(t),
    scrollTo: () => undefined,
    me: () => ME,
    limit: () => 175,
    emoji: emojiMap(),
    ...over,
  }
  return { chat: createService(deps), calls }
}

describe('customer service', () => {
  // The peer stays 0 until a desk record names one, so the first text goes to 0, with id 2 as the
  // list is empty. Desk record 50 then sets the peer to 8080001, and the next id is 51.
  it('asks the greeting; records typed before the desk is known go to peer 0 with id 2 first', async () => {
    const { chat, calls } = setup()
    await chat.open()
    expect(calls.hello).toEqual([7])
    chat.send('text', { text: '在吗' })
    chat.receive(desk(50, 'text', { text: '您好' }))
    chat.aiSend('怎么查看物流？')
    expect(calls.posted.map((r) => [r.id, r.type, r.to_id, r.form.id])).toEqual([
      [2, 'service', 0, 7],
      [51, 'service', 8080001, 7],
    ])
    expect(chat.state.title).toBe('小橙')
  })

  // An `end` record is toasted and returns before drawing, while an unknown kind draws to null;
  // neither adds a row.
  it.each([
    ['text', desk(1, 'text', { text: '[微笑]' }), 1, []],
    ['list', desk(1, 'list', { title: 'x', list: [] }), 1, []],
    ['article', desk(1, 'article', { title: 'x', content: '<p>y</p>' }), 1, []],
    ['voice', desk(1, 'voice', { url: 'v', length: 2 }), 1, []],
    ['end', desk(1, 'end', '会话已结束'), 0, ['会话已结束']],
    ['an unknown kind', desk(1, 'card', {}), 0, []],
  ])('a desk %s record adds %i row(s)', async (_n, record, rows, toasts) => {
    const { chat, calls } = setup()
    await chat.open()
    chat.receive(record)
    expect(chat.state.msgList).toHaveLength(rows)
    expect(calls.toasts).toEqual(toasts)
  })

  it('the user\'s own records never change the peer or the title', async () => {
    const { chat } = setup()
    await chat.open()
    chat.receive({ ...desk(1, 'text', { text: 'x' }), form: { id: 7, avatar: '', name: '我' } })
    expect([chat.state.to_id, chat.state.title]).toEqual([0, SERVICE_TITLE])
  })

  it('the history joins records that came first, and a failed history leaves the list as it is', async () => {
    let release: (v: ChatMessage[]) => void = () => undefined
    // `open` reaches the history call before its first await, so `release` already holds the
    // resolver when `open` returns.
    const { chat } = setup({ history: () => new Promise((r) => (release = r)) })
    const opened = chat.open()
    chat.receive(desk(9, 'text', { text: 'greeting' }))
    release([desk(1, 'text', { text: 'old' }), desk(2, 'img', { url: 'p', w: 700, h: 700 })])
    await opened
    expect(chat.state.msgList.map((r) => r.id)).toEqual([1, 2, 9])
    expect(chat.state.msgImgList).toEqual(['p'])
    const failed = setup({ history: () => Promise.reject(new Error('x')) })
    await failed.chat.open()
    expect(failed.chat.state.msgList).toEqual([])
  })
})

describe('a failed history', () => {
  it.each([
    ['refused', () => Promise.reject(new Error('refused'))],
    ['data null', async () => null as unknown as ChatMessage[]],
  ])('%s shows as a failure, the greeting still goes out, and the retry draws the history', async (_, bad) => {
    // `broken` is read on each history call, so clearing it lets the retry succeed on the same
    // session.
    let broken = true
    const { chat, calls } = setup({ history: () => (broken ? bad() : Promise.resolve([desk(3, 'text', { text: '历史' })])) })
    await chat.open()
    expect([chat.state.historyFailed, chat.state.historyLoading, calls.hello]).toEqual([true, false, [7]])
    broken = false
    await chat.loadHistory()
    expect([chat.state.historyFailed, chat.state.msgList.map((r) => r.id)]).toEqual([false, [3]])
    // `loadHistory` alone sends no greeting, so the retry leaves the single one from `open`.
    expect(calls.hello).toEqual([7])
  })
})
