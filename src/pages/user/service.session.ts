/** The customer-service conversation: one server history, the desk's greeting, receiving and sending. */
import { reactive } from 'vue'
import type { ChatMessage } from '@/store/modules/chat'
import { buildRecord, copyRecord, joinHistory, nextId, type Sender } from '@/utils/shop-chat/record'
import { drawPicture, drawText, pictureUrls, type DrawnRecord } from '@/utils/shop-chat/draw'

export const SERVICE_TITLE = 'Orlix客服'

export interface ServiceDeps {
  history(): Promise<ChatMessage[]>
  hello(userId: Sender['id']): Promise<unknown>
  post(record: ChatMessage): Promise<unknown>
  title(text: string): void
  toast(text: string): void
  scrollTo(target: DrawnRecord | 'bottom'): void
  me(): Sender
  limit(): number
  emoji: ReadonlyMap<string, string>
  now?: () => number
}

export interface ServiceState {
  to_id: number | string
  title: string
  /** The history could not be had: the list shows the failure and a retry. */
  historyFailed: boolean
  historyLoading: boolean
  msgList: DrawnRecord[]
  msgImgList: string[]
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export function createService(deps: ServiceDeps) {
  const state = reactive<ServiceState>({ to_id: 0, title: SERVICE_TITLE, historyFailed: false, historyLoading: false, msgList: [], msgImgList: [] })
  let closed = false

  const isOwn = (r: ChatMessage) => same(r.form?.id, deps.me().id)

  /** The drawn copy of a record by its kind; null for kinds that add no row. */
  function drawn(r: ChatMessage): DrawnRecord | null {
    switch (r.message?.type) {
      case 'text':
        return drawText(r, deps.emoji)
      case 'img':
        return drawPicture(r, deps.limit())
      case 'voice':
      case 'list':
      case 'article':
        return copyRecord(r)
      default:
        return null
    }
  }

  /** A record of the desk, or the drawn copy of one the user sends. */
  function receive(r: ChatMessage) {
    if (closed || !r || typeof r !== 'object' || !r.message) return
    if (!isOwn(r) && r.form) {
      if (r.form.id !== undefined && r.form.id !== null && r.form.id !== '') state.to_id = r.form.id
      if (r.form.name) {
        state.title = String(r.form.name)
        deps.title(state.title)
      }
    }
    if (r.message.type === 'end') {
      const c = r.message.content
      deps.toast(typeof c === 'string' ? c : String(c?.text ?? ''))
      return
    }
    const d = drawn(r)
    if (!d) return
    state.msgList.push(d)
    state.msgImgList = pictureUrls(state.msgList)
    deps.scrollTo(d)
  }

  /** The history, oldest first; a failure (refused, no reply, not a list) shows with a retry. */
  async function loadHistory() {
    state.historyFailed = false
    state.historyLoading = true
    try {
      const list = await deps.history()
      if (closed) return
      if (!Array.isArray(list)) {
        state.historyFailed = true
        return
      }
      const rows = list.filter((r) => r && typeof r === 'object' && r.message).map(drawn).filter((r): r is DrawnRecord => !!r)
      state.msgList = joinHistory(rows, state.msgList)
      state.msgImgList = pictureUrls(state.msgList)
      if (state.msgList.length) deps.scrollTo('bottom')
    } catch {
      // The request layer has said why.
      if (!closed) state.historyFailed = true
    } finally {
      state.historyLoading = false
    }
  }

  async function open() {
    const greet = deps.hello(deps.me().id).catch(() => undefined)
    await loadHistory()
    await greet
  }

  function send(kind: string, content: unknown): ChatMessage {
    const record = buildRecord({ id: nextId(state.msgList, 2), type: 'service', to_id: state.to_id, from: deps.me(), kind, content, now: deps.now?.() })
    receive(copyRecord(record))
    deps.post(record).catch(() => undefined)
    return record
  }

  return {
    state,
    open,
    loadHistory,
    receive,
    send,
    aiSend: (text: string) => send('text', { text }),
    close() {
      closed = true
    },
  }
}

export type ServiceSession = ReturnType<typeof createService>
