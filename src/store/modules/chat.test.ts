import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { $on, getStorageSync } from '@/platform'
import { useChatStore } from './chat'
import { dispatch } from '@/store'

vi.mock('@/request', () => import('@/testing/request'))

class FakeSocket extends EventTarget {
  static all: FakeSocket[] = []
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  readyState = 0
  sent: string[] = []
  constructor(readonly url: string) {
    super()
    FakeSocket.all.push(this)
  }
  open() {
    this.readyState = 1
    this.dispatchEvent(new Event('open'))
  }
  receive(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(data) }))
  }
  send(text: string) {
    this.sent.push(text)
  }
  close() {
    this.readyState = 3
    const e = new Event('close') as Event & { code: number; reason: string }
    Object.assign(e, { code: 1000, reason: '' })
    this.dispatchEvent(e)
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
})
afterEach(() => vi.unstubAllGlobals())

describe('shop-chat socket', () => {
  it('opens one socket however often the app comes to the foreground, and a new one after a close', async () => {
    await dispatch('chat/connectSocket')
    await dispatch('chat/connectSocket')
    expect(FakeSocket.all).toHaveLength(1)
    expect(FakeSocket.all[0].url).toMatch(/^wss?:\/\/[^/]+\/ws\/chat$/)
    FakeSocket.all[0].open()
    expect(useChatStore().socketOpen).toBe(true)
    await dispatch('chat/close')
    expect(FakeSocket.all[0].readyState).toBe(3)
    expect(useChatStore().socketOpen).toBe(false)
    await dispatch('chat/connectSocket')
    expect(FakeSocket.all).toHaveLength(2)
  })

  it('keeps the client id it is given and raises chat and service records as events', () => {
    const chat = useChatStore()
    chat.connectSocket()
    const s = FakeSocket.all[0]
    s.open()
    const got: string[] = []
    $on('onChat', (m: { id: number }) => got.push('chat:' + m.id))
    $on('onService', (m: { id: number }) => got.push('service:' + m.id))
    s.receive({ type: 'init', client_id: 'abc123' })
    s.receive({ id: 5, type: 'chat', message: { type: 'text', content: { text: 'hi' } } })
    s.receive({ id: 6, type: 'service', message: { type: 'text', content: { text: 'hello' } } })
    expect(getStorageSync('kivoshop:chat_client_id')).toBe('abc123')
    expect(got).toEqual(['chat:5', 'service:6'])
    expect(chat.send({ id: 1, type: 'chat', to_id: 2, form: { id: 1, avatar: '', name: 'a' }, message: { type: 'text', content: { text: 'x' } }, createtime: 1 })).toBe(true)
    expect(JSON.parse(s.sent[0])).toMatchObject({ type: 'chat', to_id: 2 })
  })

  it('a closed socket sends nothing', () => {
    const chat = useChatStore()
    expect(chat.send({ type: 'chat' })).toBe(false)
    chat.connectSocket()
    expect(chat.send({ type: 'chat' })).toBe(false)
  })
})
