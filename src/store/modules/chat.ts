import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { $emit, setStorageSync } from '@/platform'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { settings } from '@/config/settings'

/** A shop-chat or customer-service message. */
export interface ChatMessage {
  id: number
  type: string
  to_id: number
  form: { id: number; avatar: string; name: string }
  message: { type: string; content: unknown }
  createtime: number
  [key: string]: unknown
}

/** One row of the shop conversations. */
export interface ChatConversation {
  id: number | string
  avatar: string
  name: string
  content: string
  createtime: number
  count: number
}

export interface ChatState {
  list: ChatConversation[]
  /** False while a shop chat screen is open. */
  notice: boolean
  number: number
  socketOpen: boolean
  socket: SocketTask | null
}

export { CHAT_CLIENT_KEY } from '@/config/storage-keys'
import { CHAT_CLIENT_KEY } from '@/config/storage-keys'
export const CHAT_SOCKET_PATH = '/ws/chat'

/** The shop-chat socket's address: the socket host, secure when the API is. */
export function chatSocketUrl(): string {
  const secure = !/^http:/i.test(settings.appurl)
  return `${secure ? 'wss' : 'ws'}://${settings.socketurl}${CHAT_SOCKET_PATH}`
}

function parse(text: string): Record<string, any> | null {
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' ? v : null
  } catch {
    return null
  }
}

export const useChatStore = defineStore('chat', {
  state: (): ChatState => ({ list: [], notice: true, number: 0, socketOpen: false, socket: null }),
  actions: {
    /** Opens the shop-chat socket unless one is open or opening. */
    connectSocket() {
      if (this.socket) return
      const task = connectSocket(chatSocketUrl())
      this.socket = markRaw(task)
      task.onOpen(() => {
        if (this.socket === task) this.socketOpen = true
      })
      task.onMessage((text) => this.receive(text))
      task.onClose(() => {
        if (this.socket !== task) return
        this.socket = null
        this.socketOpen = false
      })
    },
    close() {
      const task = this.socket
      this.socket = null
      this.socketOpen = false
      task?.close()
    },
    /** The signed-in user's conversations: kept in memory here, filled as shop messages arrive. */
    get(): void {},
    /** Writes one record to the socket; false while it is closed. */
    send(record: ChatMessage | Record<string, unknown>): boolean {
      return this.socket?.send(record) ?? false
    },
    receive(text: string) {
      const frame = parse(text)
      if (!frame) return
      if (frame.type === 'init') {
        if (frame.client_id !== undefined && frame.client_id !== null) setStorageSync(CHAT_CLIENT_KEY, String(frame.client_id))
        return
      }
      if (frame.type === 'chat' || frame.type === 'system') $emit('onChat', frame)
      else if (frame.type === 'service') $emit('onService', frame)
    },
  },
})
