import { defineStore } from 'pinia'
import { ref, watch } from 'vue'
import { $emit, connectSocket as openSocket, getStorageSync, setStorageSync, type SocketTask } from '@/platform'
import { settings } from '@/config/settings'
import { CHAT_CLIENT_KEY, CHAT_HISTORY_PREFIX, CHAT_LIST_PREFIX } from '@/config/storage-keys'
import { isRecord } from '@/utils/record'
import { createReconnect } from '@/utils/reconnect'
import { useUserStore } from './user'
import { useStatisticsStore } from './statistics'
import { lazyStores } from '../lazy'

import type { ChatMessage, ChatShop } from '@/api/chat'

export { CHAT_CLIENT_KEY } from '@/config/storage-keys'
export type { ChatMessage, ChatShop }

/** One row of the shop conversations. */
export interface ChatConversation {
  /** The shop's id. */
  id: number | string
  /** The shop owner's user id: the peer of the conversation. */
  user_id: number | string
  avatar: string
  name: string
  content: string
  createtime: number
  count: number
}

export type ChatUpdate =
  | { type: 'send'; data: ChatMessage; shop: ChatShop & { user_id: number | string } }
  | { type: 'del'; id: number | string }

export interface IschatPayload {
  notice: boolean
  number?: number
  /** The peer the open shop chat is on, once it is known. */
  peer?: number | string
}

export const CHAT_SOCKET_PATH = '/ws/chat'
export { RETRY_FIRST_MS, RETRY_MAX_MS } from '@/utils/reconnect'
/** Records kept per local history; older ones drop off. */
export const HISTORY_CAP = 500

/** The shop-chat socket's address: the socket host, secure when the API is. No token in it. */
export function chatSocketUrl(): string {
  const secure = !/^http:/i.test(settings.appurl)
  return `${secure ? 'wss' : 'ws'}://${settings.socketurl}${CHAT_SOCKET_PATH}`
}

export const historyKey = (peer: number | string) => CHAT_HISTORY_PREFIX + String(peer)
const listKey = (userId: number | string) => CHAT_LIST_PREFIX + String(userId)

function parse(text: string): Record<string, any> | null {
  try {
    const v = JSON.parse(text)
    return isRecord(v) ? (v as Record<string, any>) : null
  } catch {
    return null
  }
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** A record with a sender and a message: the shape every chat row needs. */
export function isChatRecord(v: unknown): v is ChatMessage {
  if (!isRecord(v)) return false
  const r = v as Record<string, any>
  return isRecord(r.form) && r.form.id !== undefined && r.form.id !== null && isRecord(r.message) && typeof r.message.type === 'string'
}

/** The conversation row's preview of a record. */
export function previewText(record: ChatMessage): string {
  const m = record.message
  switch (m?.type) {
    case 'text':
      return String(m.content?.text ?? '')
    case 'img':
      return '[图片]'
    case 'voice':
      return '[语音]'
    case 'goods':
      return '[商品]'
    case 'order':
      return '[订单]'
    case 'address':
      return '[修改地址]'
    default:
      return '[消息]'
  }
}

/** The stored local history of one peer, oldest first; [] when missing or unreadable. */
export function readHistory(peer: number | string): ChatMessage[] {
  const v = getStorageSync<unknown>(historyKey(peer))
  return Array.isArray(v) ? (v as ChatMessage[]) : []
}

function appendHistory(peer: number | string, record: ChatMessage) {
  const list = readHistory(peer)
  list.push(record)
  setStorageSync(historyKey(peer), list.length > HISTORY_CAP ? list.slice(-HISTORY_CAP) : list)
}

export const useChatStore = defineStore('chat', () => {
  const user = useUserStore()
  const list = ref<ChatConversation[]>([])
  /** False while a shop chat screen is open. */
  const notice = ref(true)
  const number = ref(0)
  /** The peer of the open shop chat (0 when none or not yet known). */
  const peer = ref<number | string>(0)
  /** The socket is open. */
  const socketOpen = ref(false)
  /** The server has bound the open socket to the signed-in user. */
  const bound = ref(false)
  /** Records written while the socket was closed or unbound, sent once bound again. */
  const outbox = ref<ChatMessage[]>([])
  /** Whose conversations `list` holds (0: nobody's). */
  const listOwner = ref<number | string>(0)

  let task: SocketTask | null = null
  /** Between `connectSocket` and `close`: an unexpected close is followed by a reconnect. */
  let wanted = false
  const retry = createReconnect(() => {
    if (wanted && !task) open()
  })

  function persist() {
    if (listOwner.value) setStorageSync(listKey(listOwner.value), list.value)
    let unread = 0
    for (const c of list.value) unread += Number(c.count) || 0
    useStatisticsStore().noticec({ chat: unread })
  }

  /** The signed-in user's conversations from their stored copy. */
  function get(): void {
    const id = user.isLogin || user.token ? user.id : 0
    listOwner.value = id || 0
    const stored = id ? getStorageSync<unknown>(listKey(id)) : ''
    list.value = Array.isArray(stored) ? (stored as ChatConversation[]).filter(isRecord) : []
    persist()
  }

  function ensureList() {
    const id = user.token ? user.id : 0
    if (!same(listOwner.value, id) || (!id && listOwner.value)) get()
  }

  function storedClientId(): string | null {
    const v = getStorageSync<unknown>(CHAT_CLIENT_KEY)
    return typeof v === 'string' && v ? v : null
  }

  /** The first frame of every connection, and again whenever the user changes. */
  function bind() {
    bound.value = false
    task?.send({ type: 'bind', token: user.token || '', client_id: storedClientId() })
  }

  function flush() {
    while (outbox.value.length && bound.value && task) {
      if (!task.send(outbox.value[0])) break
      outbox.value.shift()
    }
  }

  function open() {
    const t = openSocket(chatSocketUrl())
    task = t
    t.onOpen(() => {
      if (task !== t) return
      socketOpen.value = true
      bind()
    })
    t.onMessage((text) => {
      if (task === t) receive(text)
    })
    t.onClose(() => {
      if (task !== t) return
      task = null
      socketOpen.value = false
      bound.value = false
      if (wanted) retry.schedule()
    })
  }

  /** Opens the shop-chat socket unless one is open or opening. */
  function connectSocket() {
    wanted = true
    ensureList()
    if (task) return
    retry.cancel()
    open()
  }

  function close() {
    wanted = false
    retry.reset()
    const t = task
    task = null
    socketOpen.value = false
    bound.value = false
    t?.close()
  }

  /** Writes one record to the socket; kept and sent once bound again while that cannot be done. */
  function send(record: ChatMessage | Record<string, unknown>): boolean {
    if (bound.value && task && !outbox.value.length && task.send(record)) return true
    outbox.value.push(record as ChatMessage)
    flush()
    return false
  }

  function moveToTop(row: ChatConversation) {
    const i = list.value.indexOf(row)
    if (i > 0) {
      list.value.splice(i, 1)
      list.value.unshift(row)
    }
  }

  function rowOfShop(shop: ChatShop & { user_id?: number | string }, peerId: number | string): ChatConversation {
    let row = list.value.find((c) => same(c.id, shop.id))
    if (!row) {
      row = { id: shop.id, user_id: peerId, avatar: String(shop.avatar ?? ''), name: String(shop.name ?? ''), content: '', createtime: 0, count: 0 }
      list.value.unshift(row)
      row = list.value[0]
    } else if (!row.user_id) row.user_id = peerId
    return row
  }

  function incomingChat(record: ChatMessage) {
    const from = record.form.id
    appendHistory(from, record)
    ensureList()
    let row = list.value.find((c) => same(c.user_id, from))
    if (!row && isRecord(record.shop) && record.shop.id !== undefined) row = rowOfShop(record.shop, from)
    if (row) {
      if (isRecord(record.shop)) {
        if (record.shop.name) row.name = String(record.shop.name)
        if (record.shop.avatar) row.avatar = String(record.shop.avatar)
      }
      row.content = previewText(record)
      row.createtime = Number(record.createtime) || Math.floor(Date.now() / 1000)
      const open = notice.value === false && same(peer.value, from)
      if (!open) row.count = (Number(row.count) || 0) + 1
      moveToTop(row)
      persist()
    }
    $emit('onChat', record)
  }

  function receive(text: string) {
    const frame = parse(text)
    if (!frame) return
    switch (frame.type) {
      case 'init':
        if ((typeof frame.client_id === 'string' || typeof frame.client_id === 'number') && frame.client_id !== '') {
          setStorageSync(CHAT_CLIENT_KEY, String(frame.client_id))
        }
        return
      case 'bound':
        if ((typeof frame.client_id === 'string' || typeof frame.client_id === 'number') && frame.client_id !== '') {
          setStorageSync(CHAT_CLIENT_KEY, String(frame.client_id))
        }
        bound.value = !!Number(frame.user_id)
        if (bound.value) {
          retry.reset()
          flush()
        }
        return
      case 'chat':
        if (isChatRecord(frame)) incomingChat(frame)
        return
      case 'sys':
        // A recall is kept for the next opening of that conversation.
        if (isChatRecord(frame) || (isRecord(frame.form) && frame.form.id !== undefined)) appendHistory(frame.form.id, frame as ChatMessage)
        return
      case 'system':
        if (isRecord(frame.form)) $emit('onChat', frame)
        return
      case 'service':
        if (isChatRecord(frame)) $emit('onService', frame)
        return
      case 'live':
        $emit('onLiveMessage', frame)
        return
    }
  }

  function update(p: ChatUpdate) {
    if (!isRecord(p)) return
    if (p.type === 'send') {
      if (!isChatRecord(p.data) || !isRecord(p.shop)) return
      appendHistory(p.data.to_id, p.data)
      ensureList()
      const row = rowOfShop(p.shop, p.shop.user_id ?? p.data.to_id)
      if (p.shop.name) row.name = String(p.shop.name)
      if (p.shop.avatar) row.avatar = String(p.shop.avatar)
      row.content = previewText(p.data)
      row.createtime = Number(p.data.createtime) || 0
      moveToTop(row)
      persist()
    } else if (p.type === 'del') {
      const row = list.value.find((c) => same(c.user_id, p.id))
      if (row && row.count) {
        row.count = 0
        persist()
      }
    }
  }

  /** Removes the row at `index`; the server's history stays. */
  function del(index: number) {
    const i = Math.floor(Number(index))
    if (!(i >= 0 && i < list.value.length)) return
    list.value.splice(i, 1)
    persist()
  }

  /** Every row read. */
  function empty() {
    for (const c of list.value) c.count = 0
    persist()
  }

  function setIschat(p: IschatPayload) {
    if (!isRecord(p)) return
    notice.value = !!p.notice
    if (p.number !== undefined) number.value = Number(p.number) || 0
    if (p.notice) peer.value = 0
    else if (p.peer !== undefined) peer.value = p.peer
  }

  /** Settles once the socket is bound to the signed-in user (at once when it is). */
  function whenBound(): Promise<void> {
    if (bound.value) return Promise.resolve()
    return new Promise((resolve) => {
      const stop = watch(bound, (b) => {
        if (!b) return
        stop()
        resolve()
      })
    })
  }

  // Sign-in and sign-out: the socket binds again; the list and queued records belong to the previous user.
  watch(
    () => [user.token, user.id] as const,
    ([token], [before]) => {
      if (token !== before) outbox.value = []
      if (wanted || listOwner.value) get()
      if (task && socketOpen.value) bind()
    },
  )

  return {
    list,
    notice,
    number,
    peer,
    socketOpen,
    bound,
    outbox,
    listOwner,
    connectSocket,
    close,
    get,
    send,
    receive,
    update,
    del,
    empty,
    setIschat,
    whenBound,
  }
})

// The store index and the shell load this module on first use and reach it from here once it is in.
lazyStores.chat = useChatStore
