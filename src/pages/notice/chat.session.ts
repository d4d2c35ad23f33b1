/** The shop chat's conversation: peer lookup, local and server history, receiving and sending. */
import { computed, reactive, shallowRef } from 'vue'
import type { ChatMessage, ChatUpdate, IschatPayload } from '@/store/modules/chat'
import { historyPage, type ShopChat } from '@/api/chat'
import { usePagedList } from '@/utils/paged-list'
import { buildRecord, copyRecord, joinHistory, nextId, queryCard, type Sender } from '@/utils/shop-chat/record'
import { drawPicture, drawText, pictureUrls, type DrawnRecord } from '@/utils/shop-chat/draw'

export const CONNECTING_TITLE = 'IM连接中...'
/** The query's card goes out this long after the shop lookup answers. */
export const CARD_DELAY_MS = 300

export interface ShopChatDeps {
  lookup(shopId: string): Promise<ShopChat>
  /** The local history of a peer, read without blocking. */
  readLocal(peer: ShopChat['user_id']): Promise<ChatMessage[]>
  update(p: ChatUpdate): void
  setIschat(p: IschatPayload): void
  send(record: ChatMessage): void
  title(text: string): void
  /** Scrolls to the row of a record, or to the end. */
  scrollTo(target: DrawnRecord | 'bottom', animate?: boolean): void
  me(): Sender
  /** The picture limit in px. */
  limit(): number
  emoji: ReadonlyMap<string, string>
  now?: () => number
}

export interface ShopChatState {
  to_id: number | string
  shop_id: number | string
  shop_name: string
  shop_avatar: string
  title: string
  msgList: DrawnRecord[]
  msgImgList: string[]
  /** The history has been read to its oldest page. */
  readonly reload: boolean
  readonly isHistoryLoading: boolean
  /** The shop could not be had (refused, no reply, bad data): the screen shows the failure and a retry. */
  shopFailed: boolean
  /** The last history page asked could not be had: the list shows the failure and a retry. */
  readonly historyFailed: boolean
  /** Scrolling animates once the first jump to the end is done, and never while a history page is out. */
  readonly animate: boolean
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && a !== 0 && String(a) === String(b)

export function createShopChat(deps: ShopChatDeps) {
  /** The server history, page 1 the newest; its rows are drawn into `msgList` as they come. */
  const history = usePagedList<ChatMessage>({
    request: (page) => historyPage(state.to_id)(page),
    end: (r) => r.current_page >= (r.last_page || r.current_page),
    onReply: (reply, replaced) => showPage(reply.rows, replaced),
  })
  const jumped = shallowRef(false)
  const state: ShopChatState = reactive({
    to_id: 0 as number | string,
    shop_id: 0 as number | string,
    shop_name: '',
    shop_avatar: '',
    title: CONNECTING_TITLE,
    msgList: [] as DrawnRecord[],
    msgImgList: [] as string[],
    reload: computed(() => history.status.value === 'noMore'),
    isHistoryLoading: history.busy,
    shopFailed: false,
    historyFailed: history.error,
    animate: computed(() => jumped.value && !history.busy.value),
  })
  let cardTimer: ReturnType<typeof setTimeout> | undefined
  let closed = false
  /** Records drawn while a first history page is out, kept when it replaces the list. */
  let arrivedDuringPage: DrawnRecord[] | null = null

  /** The drawn copy of a chat or system record; null for what is not drawn in a list. */
  function drawn(r: ChatMessage): DrawnRecord | null {
    if (r.type === 'system') return (r as { msg?: { type?: unknown } }).msg?.type === 'text' ? copyRecord(r) : null
    if (r.type !== 'chat') return null
    switch (r.message?.type) {
      case 'text':
        return drawText(r, deps.emoji)
      case 'img':
        return drawPicture(r, deps.limit())
      case 'voice':
      case 'goods':
      case 'order':
      case 'address':
        return copyRecord(r)
      default:
        return null
    }
  }

  /** Stored or server records as the list shows them: chat texts converted and pictures fitted. */
  function drawnAll(list: readonly ChatMessage[]): DrawnRecord[] {
    return list.map((r) => (r?.type === 'chat' ? (drawn(r) ?? copyRecord(r)) : copyRecord(r)))
  }

  function show(r: DrawnRecord) {
    state.msgList.push(r)
    if (history.busy.value) arrivedDuringPage?.push(r)
    state.msgImgList = pictureUrls(state.msgList)
    deps.scrollTo(r, state.animate)
  }

  /** A record of the socket: only the open conversation's. */
  function receive(r: ChatMessage) {
    if (closed || !r?.form || !same(r.form.id, state.to_id)) return
    const d = drawn(r)
    if (d) show(d)
  }

  async function readLocal() {
    let stored: ChatMessage[]
    try {
      const v = await deps.readLocal(state.to_id)
      stored = Array.isArray(v) ? v.filter((r) => r && typeof r === 'object') : []
    } catch {
      stored = []
    }
    if (closed) return
    state.msgList = joinHistory(drawnAll(stored), state.msgList)
    state.msgImgList = pictureUrls(state.msgList)
    deps.scrollTo('bottom', false)
    jumped.value = true
  }

  function send(kind: string, content: unknown): ChatMessage | null {
    if (!state.to_id) return null
    const record = buildRecord({ id: nextId(state.msgList, 1), type: 'chat', to_id: state.to_id, from: deps.me(), kind, content, now: deps.now?.() })
    const d = drawn(copyRecord(record))
    if (d) show(d)
    deps.update({ type: 'send', data: record, shop: { id: state.shop_id, user_id: state.to_id, name: state.shop_name, avatar: state.shop_avatar } })
    deps.send(record)
    return record
  }

  async function open(query: Record<string, string>) {
    const card = queryCard(query)
    deps.setIschat({ notice: false })
    state.shopFailed = false
    let shop: ShopChat
    try {
      shop = await deps.lookup(query.shop_id)
    } catch {
      if (!closed) state.shopFailed = true
      return
    }
    if (closed) return
    if (!shop || typeof shop !== 'object' || shop.user_id === undefined || shop.user_id === null || shop.user_id === '') {
      state.shopFailed = true
      return
    }
    state.to_id = shop.user_id
    state.shop_id = shop.id
    state.shop_name = String(shop.shopname ?? '')
    state.shop_avatar = String(shop.avatar ?? '')
    state.title = state.shop_name + (Number(shop.isOnline) === 1 ? '-在线' : '-离线')
    deps.title(state.title)
    deps.setIschat({ notice: false, peer: shop.user_id })
    void readLocal()
    if (card) {
      cardTimer = setTimeout(() => {
        cardTimer = undefined
        if (!closed) send(card.kind, card.content)
      }, CARD_DELAY_MS)
    }
  }

  /** The list was scrolled near its top: the next older server page (a failed one again). */
  function loadOlder() {
    if (closed || history.busy.value || state.reload || !state.to_id) return
    anchor = state.msgList[0]
    arrivedDuringPage = history.page.value === 0 ? [] : null
    jumped.value = true
    history.loadMore()
  }

  /** The record at the top when the page was asked: it stays in view when older ones go in front. */
  let anchor: DrawnRecord | undefined
  function showPage(rows: ChatMessage[], first: boolean) {
    if (closed) return
    const page = drawnAll(rows).sort((a, b) => (Number(a.updatetime) || 0) - (Number(b.updatetime) || 0))
    if (first) state.msgList = joinHistory(page, arrivedDuringPage ?? [])
    else state.msgList = [...page, ...state.msgList]
    arrivedDuringPage = null
    state.msgImgList = pictureUrls(state.msgList)
    if (anchor && state.msgList.includes(anchor)) deps.scrollTo(anchor, false)
    else if (page.length) deps.scrollTo(page[page.length - 1], false)
  }

  function close() {
    if (closed) return
    closed = true
    clearTimeout(cardTimer)
    deps.update({ type: 'del', id: state.to_id })
    deps.setIschat({ notice: true, number: 0 })
  }

  return { state, open, receive, send, loadOlder, close }
}

export type ShopChatSession = ReturnType<typeof createShopChat>
