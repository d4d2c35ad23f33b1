import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/store/modules/chat'
import type { HistoryPage, ShopChat } from '@/api/chat'
import { emojiMap } from '@/utils/shop-chat/emoji'
import { answer, heldTo, holdRequests, resetRequests, sentTo, type Answer } from '@/testing/request'
import { CARD_DELAY_MS, CONNECTING_TITLE, createShopChat, type ShopChatDeps } from './chat.session'

vi.mock('@/request', async (orig) => ({ ...(await orig<object>()), ...(await import('@/testing/request')) }))

const HISTORY = '/kivoshop/chat/history'
/** The history pages asked, in order. */
const asked = () => sentTo(HISTORY).map((r) => (r.data as { page: number }).page)

const SHOP: ShopChat = { id: 3, user_id: 30, shopname: '小美的美妆铺', avatar: '/s.png', isOnline: 0 }
const ME = { id: 7, avatar: '/me.png', nickname: '我' }

function peer(id: number, kind: string, content: unknown, from = 30, extra: Partial<ChatMessage> = {}): ChatMessage {
  return { id, type: 'chat', to_id: 7, form: { id: from, avatar: '', name: '店' }, message: { type: kind, content }, createtime: 1700000000 + id, ...extra }
}

function setup(over: Partial<ShopChatDeps> = {}) {
  const calls = { update: [] as unknown[], ischat: [] as unknown[], sent: [] as ChatMessage[], titles: [] as string[] }
  const deps: ShopChatDeps = {
    lookup: async () => SHOP,
    readLocal: async () => [],
    update: (p) => calls.update.push(p),
    setIschat: (p) => calls.ischat.push(p),
    send: (r) => calls.sent.push(r),
    title: (t) => calls.titles.push(t),
    scrollTo: () => undefined,
    me: () => ME,
    limit: () => 175,
    emoji: emojiMap(),
    now: () => 1700000999000,
    ...over,
  }
  return { chat: createShopChat(deps), calls }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetRequests()
  answer(HISTORY, { data: { data: [], current_page: 1, last_page: 1 } })
})
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  it('titles by the shop and its online state, reads the local history and sends the card 300 ms later', async () => {
    const stored = [peer(1, 'text', { text: '您好[微笑]' }), peer(2, 'img', { url: 'https://cdn/p.png', w: 1000, h: 500 })]
    const { chat, calls } = setup({ readLocal: async (p) => (p === 30 ? stored : []) })
    const goods = JSON.stringify({ id: 5, title: '口红', image: '/g.png', price: '59.00' })
    await chat.open({ shop_id: '3', goods, orders: JSON.stringify({ id: 1, order_no: 'x', goods: [], state: 1 }) })
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.titles).toEqual(['小美的美妆铺-离线'])
    expect(calls.ischat).toEqual([{ notice: false }, { notice: false, peer: 30 }])
    expect(chat.state.msgList.map((r) => r.id)).toEqual([1, 2])
    expect(chat.state.msgList[0].nodes?.map((n) => n.kind)).toEqual(['text', 'emoji'])
    expect(chat.state.msgList[1].message.content).toMatchObject({ w: 175, h: 87.5 })
    expect(stored[1].message.content).toMatchObject({ w: 1000, h: 500 })
    expect(chat.state.msgImgList).toEqual(['https://cdn/p.png'])
    expect(calls.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(CARD_DELAY_MS)
    expect(calls.sent).toHaveLength(1)
    expect(calls.sent[0]).toMatchObject({ id: 3, type: 'chat', to_id: 30, form: { id: 7, avatar: '/me.png', name: '我' }, message: { type: 'goods', content: { id: 5 } }, createtime: 1700000999 })
    expect(calls.update).toEqual([{ type: 'send', data: calls.sent[0], shop: { id: 3, user_id: 30, name: '小美的美妆铺', avatar: '/s.png' } }])
  })

  it('a failed lookup keeps the connecting title, reads nothing and sends no card', async () => {
    const readLocal = vi.fn(async () => [])
    const { chat, calls } = setup({ lookup: () => Promise.reject(new Error('refused')), readLocal })
    await chat.open({ shop_id: '3', goods: JSON.stringify({ id: 5 }) })
    await vi.advanceTimersByTimeAsync(1000)
    expect([chat.state.title, calls.titles, calls.sent, readLocal.mock.calls.length]).toEqual([CONNECTING_TITLE, [], [], 0])
    expect(chat.send('text', { text: 'x' })).toBeNull()
  })

  it('records that arrive while the local history is read are kept, once', async () => {
    let release: (v: ChatMessage[]) => void = () => undefined
    const stored = [peer(1, 'text', { text: 'old' })]
    const { chat } = setup({ readLocal: () => new Promise((r) => (release = r)) })
    await chat.open({ shop_id: '3' })
    const live = peer(9, 'text', { text: 'live' })
    chat.receive(live)
    release([...stored, live])
    await vi.advanceTimersByTimeAsync(0)
    expect(chat.state.msgList.map((r) => r.message.content.text)).toEqual(['old', 'live'])
  })

  it('closing before the card is due sends nothing and reads the conversation', async () => {
    const { chat, calls } = setup()
    await chat.open({ shop_id: '3', goods: JSON.stringify({ id: 5 }) })
    chat.close()
    await vi.advanceTimersByTimeAsync(CARD_DELAY_MS * 2)
    expect(calls.sent).toEqual([])
    expect(calls.update).toEqual([{ type: 'del', id: 30 }])
    expect(calls.ischat.at(-1)).toEqual({ notice: true, number: 0 })
  })
})

describe('receiving and sending', () => {
  it.each([
    ['text', peer(1, 'text', { text: 'hi' }), 1],
    ['picture', peer(1, 'img', { url: 'u', w: 10, h: 10 }), 1],
    ['voice', peer(1, 'voice', { url: 'v', length: 3 }), 1],
    ['goods', peer(1, 'goods', { id: 1 }), 1],
    ['an unknown kind', peer(1, 'list', {}), 0],
    ['another shop', peer(1, 'text', { text: 'x' }, 40), 0],
    ['a system text', { ...peer(1, 'text', {}), type: 'system', msg: { type: 'text', content: '已发货' } } as ChatMessage, 1],
    ['a recall', { ...peer(1, 'text', {}), type: 'sys' } as ChatMessage, 0],
  ])('%s adds %i row(s)', async (_n, record, rows) => {
    const { chat } = setup()
    await chat.open({ shop_id: '3' })
    await vi.advanceTimersByTimeAsync(0)
    chat.receive(record)
    expect(chat.state.msgList).toHaveLength(rows)
  })

  it('the first record of an empty conversation has id 1, then the last id plus one', async () => {
    const { chat, calls } = setup({ readLocal: async () => [peer(41, 'text', { text: 'x' })] })
    await chat.open({ shop_id: '3' })
    await vi.advanceTimersByTimeAsync(0)
    chat.send('text', { text: 'a' })
    expect(calls.sent.map((r) => r.id)).toEqual([42])
    const empty = setup()
    await empty.chat.open({ shop_id: '3' })
    await vi.advanceTimersByTimeAsync(0)
    empty.chat.send('text', { text: 'a' })
    expect(empty.calls.sent.map((r) => r.id)).toEqual([1])
  })

  it('the drawn copy is converted and fitted, the record sent stays raw', async () => {
    const { chat, calls } = setup()
    await chat.open({ shop_id: '3' })
    await vi.advanceTimersByTimeAsync(0)
    chat.send('img', { url: 'u', w: 700, h: 350 })
    chat.send('text', { text: '[微笑]' })
    expect(calls.sent.map((r) => r.message.content)).toEqual([{ url: 'u', w: 700, h: 350 }, { text: '[微笑]' }])
    expect(chat.state.msgList[0].message.content).toEqual({ url: 'u', w: 175, h: 87.5 })
    expect(chat.state.msgList[1].nodes?.[0].kind).toBe('emoji')
  })
})

describe('older history', () => {
  function page(n: number, last: number, ids: number[]): { data: HistoryPage } {
    return { data: { data: ids.map((id) => ({ ...peer(id, 'text', { text: 't' + id }), updatetime: id })), current_page: n, last_page: last } }
  }
  const flush = () => vi.advanceTimersByTimeAsync(0)

  it('page 1 replaces what was shown, later pages go in front, the last page ends the paging', async () => {
    resetRequests()
    answer(HISTORY, page(1, 3, [30, 29, 28]), page(2, 3, [27, 26]), page(3, 3, [25]))
    const { chat } = setup({ readLocal: async () => [peer(99, 'text', { text: 'local' })] })
    await chat.open({ shop_id: '3' })
    await flush()
    chat.loadOlder()
    await flush()
    expect(chat.state.msgList.map((r) => r.id)).toEqual([28, 29, 30])
    chat.loadOlder()
    await flush()
    chat.loadOlder()
    await flush()
    expect(chat.state.msgList.map((r) => r.id)).toEqual([25, 26, 27, 28, 29, 30])
    expect(chat.state.reload).toBe(true)
    chat.loadOlder()
    await flush()
    expect(asked()).toEqual([1, 2, 3])
    expect(sentTo(HISTORY)[0]).toMatchObject({ method: 'POST', data: { to_id: 30, page: 1 } })
  })

  it('one request at a time; a failed page is asked again, then the paging goes on', async () => {
    resetRequests()
    answer(HISTORY, 'noreply')
    const { chat } = setup()
    await chat.open({ shop_id: '3' })
    chat.loadOlder()
    await flush()
    expect([chat.state.historyFailed, chat.state.isHistoryLoading]).toEqual([true, false])
    holdRequests()
    chat.loadOlder()
    chat.loadOlder()
    expect(chat.state.isHistoryLoading).toBe(true)
    heldTo(HISTORY)[0].ok(page(1, 2, [5]).data)
    await flush()
    expect(asked()).toEqual([1, 1])
    chat.loadOlder()
    expect(asked()).toEqual([1, 1, 2])
  })

  it('a record received while page 1 is out stays after it replaces the list', async () => {
    holdRequests()
    const { chat } = setup()
    await chat.open({ shop_id: '3' })
    await flush()
    chat.loadOlder()
    chat.receive(peer(3, 'text', { text: 'new' }))
    heldTo(HISTORY)[0].ok(page(1, 1, [2, 1]).data)
    await flush()
    expect(chat.state.msgList.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('keeps the top record in view when an older page goes in front, and does not animate while a page is out', async () => {
    resetRequests()
    answer(HISTORY, page(1, 2, [4, 3]), page(2, 2, [2, 1]))
    const scrolls: [unknown, boolean | undefined][] = []
    const { chat } = setup({ scrollTo: (t, animate) => void scrolls.push([t === 'bottom' ? t : (t as { id: number }).id, animate]) })
    await chat.open({ shop_id: '3' })
    await flush()
    expect(chat.state.animate).toBe(true)
    chat.loadOlder()
    await flush()
    holdRequests()
    chat.loadOlder()
    expect(chat.state.animate).toBe(false)
    heldTo(HISTORY)[0].ok(page(2, 2, [2, 1]).data)
    await flush()
    expect(chat.state.animate).toBe(true)
    expect(scrolls).toEqual([['bottom', false], [4, false], [3, false]])
  })

  it('a page answered after the chat was closed changes nothing', async () => {
    holdRequests()
    const { chat } = setup()
    await chat.open({ shop_id: '3' })
    chat.loadOlder()
    chat.close()
    heldTo(HISTORY)[0].ok(page(1, 1, [1]).data)
    await flush()
    expect(chat.state.msgList).toEqual([])
  })
})

describe('failed loads', () => {
  it.each([
    ['refused', () => Promise.reject(new Error('refused'))],
    ['null data', async () => null as unknown as ShopChat],
    ['a shop without its chat user', async () => ({ ...SHOP, user_id: '' }) as ShopChat],
  ])('a shop lookup %s is a failure with a retry that opens the chat', async (_, bad) => {
    let broken = true
    const { chat, calls } = setup({ lookup: (id) => (broken ? bad() : Promise.resolve({ ...SHOP, id: Number(id) })) })
    await chat.open({ shop_id: '3' })
    expect(chat.state.shopFailed).toBe(true)
    expect(calls.titles).toEqual([])
    broken = false
    await chat.open({ shop_id: '3' })
    expect([chat.state.shopFailed, chat.state.to_id, calls.titles]).toEqual([false, 30, ['小美的美妆铺-离线']])
  })

  it.each<[string, Answer]>([
    ['refused', 'refused'],
    ['without a reply', 'noreply'],
    ['data null', { data: { data: null, current_page: 1, last_page: 1 } }],
  ])('a history page %s is a failure; the retry asks the same page and clears it', async (_, bad) => {
    resetRequests()
    answer(HISTORY, bad, { data: { data: [{ ...peer(5, 'text', { text: 'old' }), updatetime: 5 }], current_page: 1, last_page: 1 } })
    const { chat } = setup()
    await chat.open({ shop_id: '3' })
    chat.loadOlder()
    await vi.advanceTimersByTimeAsync(0)
    expect([chat.state.historyFailed, chat.state.isHistoryLoading, chat.state.msgList.length]).toEqual([true, false, 0])
    chat.loadOlder()
    await vi.advanceTimersByTimeAsync(0)
    expect([chat.state.historyFailed, chat.state.msgList.map((r) => r.id)]).toEqual([false, [5]])
    expect(asked()).toEqual([1, 1])
  })
})
