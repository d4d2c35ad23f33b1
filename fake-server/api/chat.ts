/**
 * Shop chat, service desk and notices.
 *
 * The shop-chat socket "/ws/chat": on connect it hands the client an id ({type:"init", client_id}); the
 * client's first frame {type:"bind", token, client_id} binds it to the token's user ({type:"bound",
 * user_id, client_id}; user_id 0 for an unknown or empty token). A bound socket's chat records are kept
 * in the history and go only to the sockets bound to `to_id`, with `form` taken from the bound user and,
 * from a shop owner, `shop`. Service records travel over HTTP; the desk answers on the user's sockets.
 */
import { randomUUID } from 'node:crypto'
import type { WebSocket } from 'ws'
import { bindSocketUser, cdnFile, fail, get, ok, onSocket, paginate, post, socketsOfUser, type Ctx } from '../core.ts'
import type { FakeState, FakeUser } from '../state.ts'
import { SERVICE_AVATAR, SERVICE_ID, SERVICE_NAME, type FakeChatRecord } from '../seeds/chat.ts'
import '../seeds/chat.ts'

/**
 * Keeps two separate conversations in the fake state, shop chat and service desk, and serves the
 * lookups a chat screen needs around them. A shop message arrives on the socket, is rebuilt from
 * the bound account, stored in chatHistory and then delivered. A service message arrives over
 * HTTP, is stored in serviceHistory, and deskReply picks an answer that deskSays stores and
 * delivers after a delay. Both paths share messageOf for checking input, nextId for ids and
 * deliver for sending. At load time the module also registers its SVG pictures.
 */
export const CHAT_PATH = '/ws/chat'
export const HISTORY_PER_PAGE = 10
export const NOTICES_PER_PAGE = 10
/** The desk answers after this many ms. */
export const DESK_DELAY_MS = 200

const nowSeconds = () => Math.floor(Date.now() / 1000)
/**
 * Compares ids as text, so 1 and "1" are equal. A missing value matches nothing, not even another
 * missing value, so a request without an id selects no rows.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const isObj = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * What a socket remembers about its user. The shop is present only for an owner and is what marks
 * that user's records as coming from a shop.
 */
interface Account {
  id: number
  avatar: string
  nickname: string
  shop?: { id: number; name: string; avatar: string }
}

/**
 * Falls back to an empty list while the state has no catalogue, so lookups find no shop instead of
 * throwing.
 */
function shops(state: FakeState): Array<{ id: number; user_id: number; shopname: string; avatar: string; isOnline: number }> {
  return state.catalogue?.shops ?? []
}

function accountOf(state: FakeState, user: FakeUser | { id: number; avatar: string; nickname: string }): Account {
  const shop = shops(state).find((s) => s.user_id === user.id)
  return {
    id: user.id,
    avatar: String(user.avatar ?? ''),
    nickname: String(user.nickname ?? ''),
    ...(shop ? { shop: { id: shop.id, name: shop.shopname, avatar: shop.avatar } } : {}),
  }
}

/**
 * Looks among ordinary users first, then shop owners. Empty or non-string tokens are turned away
 * before the search, so they cannot match an account.
 */
function accountForToken(state: FakeState, token: unknown): Account | null {
  if (typeof token !== 'string' || !token) return null
  const user = state.users.find((u) => u.token === token) ?? state.chatOwners.find((o) => o.token === token)
  return user ? accountOf(state, user) : null
}

/**
 * Lives outside the state and only grows, so ids keep climbing even if the histories become
 * shorter.
 */
let serverIds = 0
const nextId = (state: FakeState) => {
  // Looks at both histories because they share one id sequence. The leading 0 covers empty
  // histories: the first id is then 1. With serverIds at 0 and a highest stored id of 24, the next
  // ids are 25 and 26.
  const top = Math.max(0, ...state.chatHistory.map((r) => r.id), ...state.serviceHistory.map((r) => r.id))
  serverIds = Math.max(serverIds, top) + 1
  return serverIds
}

/** A message the app may send: a known kind with a record of content. */
function messageOf(v: unknown): { type: string; content: unknown } | null {
  // Accepts a kind of 2 to 12 lowercase letters, so "img" passes while "Img" and "x" do not. It
  // checks the shape only; whether the desk knows the kind is decided in deskReply.
  if (!isObj(v) || typeof v.type !== 'string' || !/^[a-z]{2,12}$/.test(v.type)) return null
  // Objects and arrays are kept as they are, other content becomes a string and missing content an
  // empty one. Further fields of the message are dropped.
  return { type: v.type, content: isObj(v.content) || Array.isArray(v.content) ? v.content : String(v.content ?? '') }
}

/**
 * Sends the record to each socket the user has on the chat path and returns how many there were.
 * Zero means the user is not connected, in which case the stored history is the only copy.
 */
function deliver(userId: number, record: unknown): number {
  const text = JSON.stringify(record)
  const to = socketsOfUser(CHAT_PATH, userId)
  for (const s of to) s.send(text)
  return to.length
}

// Each connection has its own clientId and bound in this closure. Until a bind frame succeeds,
// bound is null and chat frames are answered with an error.
onSocket(CHAT_PATH, (socket: WebSocket, ctx) => {
  // A UUID without its four dashes is 32 hex digits, the same format the bind frame is checked
  // against below.
  let clientId = randomUUID().replace(/-/g, '')
  let bound: Account | null = null
  socket.send(JSON.stringify({ type: 'init', client_id: clientId }))
  socket.on('message', (raw) => {
    let frame: unknown
    try {
      frame = JSON.parse(String(raw))
    } catch {
      return
    }
    if (!isObj(frame)) return
    if (frame.type === 'bind') {
      // Lets a reconnecting client keep the id it had. A value of any other format is ignored and
      // the current id stays.
      if (typeof frame.client_id === 'string' && /^[0-9a-f]{32}$/.test(frame.client_id)) clientId = frame.client_id
      // Replaces the earlier binding even when the token is unknown, so a second bind with a bad
      // token takes away the right to send.
      bound = accountForToken(ctx.state, frame.token)
      bindSocketUser(socket, bound?.id ?? null)
      socket.send(JSON.stringify({ type: 'bound', user_id: bound?.id ?? 0, client_id: clientId }))
      return
    }
    if (frame.type !== 'chat') return
    if (!bound) return void socket.send(JSON.stringify({ type: 'error', msg: '请先登录' }))
    const to = Number(frame.to_id)
    const message = messageOf(frame.message)
    // Written as !(to > 0) because a missing or non-numeric to_id becomes NaN, and a test for to
    // <= 0 would let NaN through. Such frames are dropped without an answer.
    if (!(to > 0) || !message) return
    const t = nowSeconds()
    // The id, form and createtime sent by the client are not used: the sender comes from the
    // binding, the rest from the server.
    const record: FakeChatRecord = {
      id: nextId(ctx.state),
      type: 'chat',
      to_id: to,
      form: { id: bound.id, avatar: bound.avatar, name: bound.nickname },
      message,
      createtime: t,
      updatetime: t,
      ...(bound.shop ? { shop: bound.shop } : {}),
    }
    // Stored before delivery, so a receiver who is offline still finds the record in the history.
    // The sender gets no echo.
    ctx.state.chatHistory.push(record)
    deliver(to, record)
  })
})

/**
 * Matches both directions, so either side of a conversation sees the same records.
 */
function between(r: FakeChatRecord, a: number, b: number) {
  return (r.form.id === a && r.to_id === b) || (r.form.id === b && r.to_id === a)
}

post('/kivoshop/chat/getShopChat', (ctx) => {
  ctx.requireUser()
  const shop = shops(ctx.state).find((s) => same(s.id, ctx.body.id))
  if (!shop) return fail('店铺不存在')
  return ok({ id: shop.id, user_id: shop.user_id, shopname: shop.shopname, avatar: shop.avatar, isOnline: shop.isOnline })
})

post('/kivoshop/chat/history', (ctx) => {
  const user = ctx.requireUser()
  const peer = Number(ctx.body.to_id)
  // The desk's conversation is returned whole, as a plain array with the oldest record first. Shop
  // chat below is paginated with the newest first, so the two answers have different shapes.
  if (peer === SERVICE_ID) {
    return ok(ctx.state.serviceHistory.filter((r) => r.form.id === user.id || r.to_id === user.id).sort((a, b) => a.updatetime - b.updatetime))
  }
  // Times are whole seconds, so the id decides the order of records from the same second. An
  // invalid to_id becomes NaN, which equals no id and gives no rows.
  const rows = ctx.state.chatHistory.filter((r) => between(r, user.id, peer)).sort((a, b) => b.updatetime - a.updatetime || b.id - a.id)
  return ok(paginate(rows, ctx.body.page, HISTORY_PER_PAGE))
})

function serviceRecord(state: FakeState, to: number, from: FakeChatRecord['form'], message: FakeChatRecord['message']): FakeChatRecord {
  const t = nowSeconds()
  return { id: nextId(state), type: 'service', to_id: to, form: from, message, createtime: t, updatetime: t }
}

/**
 * The same object is the sender of all desk records, so changing it in place would alter those
 * already stored.
 */
const DESK = { id: SERVICE_ID, avatar: SERVICE_AVATAR, name: SERVICE_NAME }

/**
 * Returns at once and speaks later, so the HTTP answer does not wait for the desk. The records are
 * built inside the timer, which gives them the time and id of the moment they are sent. They are
 * stored even if the user has disconnected by then.
 */
function deskSays(ctx: Ctx, userId: number, messages: FakeChatRecord['message'][]) {
  setTimeout(() => {
    for (const m of messages) {
      const r = serviceRecord(ctx.state, userId, DESK, m)
      ctx.state.serviceHistory.push(r)
      deliver(userId, r)
    }
  }, DESK_DELAY_MS)
}

/**
 * Sent back as user text, the first three titles lead deskReply to its logistics, refund and
 * coupon answers, while the fourth matches no keyword and gets the general one.
 */
const QUESTIONS = {
  title: '<p>猜您想问：</p>',
  list: [{ title: '怎么查看物流？' }, { title: '如何申请退款？' }, { title: '优惠券怎么使用？' }, { title: '人工客服' }],
}

/** The desk's answer to one user message. */
export function deskReply(message: FakeChatRecord['message']): FakeChatRecord['message'][] {
  if (message.type === 'img') return [{ type: 'text', content: { text: '已收到您的图片，客服正在查看～' } }]
  if (message.type === 'voice') {
    // A length that is missing or not a number is reported as 0 seconds.
    const length = isObj(message.content) ? Number(message.content.length) || 0 : 0
    return [{ type: 'text', content: { text: `已收到您的语音（${length}秒），客服稍后回复您` } }]
  }
  // String content or a missing text becomes an empty string, which matches no keyword and ends at
  // the general answer.
  const text = isObj(message.content) ? String(message.content.text ?? '') : ''
  // The first match wins, so the order of these tests matters. A text with both 订单 and 退款 gets the
  // refund article, not the logistics answer, and a farewell word overrides both.
  if (/再见|结束|拜拜/.test(text)) return [{ type: 'end', content: '本次会话已结束，感谢您的咨询' }]
  if (/退款|售后/.test(text)) {
    return [
      {
        type: 'article',
        content: {
          title: '如何申请退款？',
          content:
            '<p>进入 <b>我的订单</b>，找到需要退款的订单，点击 <b>申请售后</b>，选择退款原因并提交即可。</p>' +
            '<p>商家同意后，款项将在 <span style="color:#ff4b2b">1-3 个工作日</span> 内原路退回。</p>',
        },
      },
    ]
  }
  if (/物流|快递|订单/.test(text)) return [{ type: 'text', content: { text: '您可以在「我的订单」中点击「查看物流」了解包裹进度[微笑]' } }, { type: 'list', content: QUESTIONS }]
  if (/优惠|券/.test(text)) return [{ type: 'text', content: { text: '在结算页面选择可用的优惠券即可抵扣，部分商品不参与哦' } }]
  return [{ type: 'text', content: { text: '您好，已收到您的消息，客服正在为您查询，请稍候～' } }, { type: 'list', content: QUESTIONS }]
}

post('/kivoshop/chat/hello', (ctx) => {
  const user = ctx.requireUser()
  // Both messages go out from one timer, so the greeting is stored and delivered ahead of the
  // question list.
  deskSays(ctx, user.id, [
    { type: 'text', content: { text: `您好，${SERVICE_NAME}很高兴为您服务，请问有什么可以帮您？` } },
    { type: 'list', content: QUESTIONS },
  ])
  return ok(null)
})

post('/kivoshop/chat/service', (ctx) => {
  const user = ctx.requireUser()
  const message = messageOf(ctx.body.message)
  if (!message) return fail('消息格式错误')
  // The sender is the token's user; records sent before the greeting (to_id 0) go to the desk as well.
  const record = serviceRecord(ctx.state, SERVICE_ID, { id: user.id, avatar: String(user.avatar ?? ''), name: String(user.nickname ?? '') }, message)
  // Stored before the desk is asked to answer, so the question has a lower id than its reply.
  ctx.state.serviceHistory.push(record)
  deskSays(ctx, user.id, deskReply(message))
  return ok(null)
})

post('/kivoshop/product/getBrowsingToShop', (ctx) => {
  const user = ctx.requireUser()
  const goods: Array<{ id: number; image: string; title: string; price: string }> = ctx.state.catalogue?.goods ?? []
  const rows = ctx.state.chatBrowsing
    .filter((b) => b.user_id === user.id && same(b.shop_id, ctx.body.shop_id))
    .sort((a, b) => b.time - a.time)
    .map((b) => {
      // The browsing entry outlives the product. When the product is no longer in the catalogue
      // the row keeps its id and carries null for the goods.
      const g = goods.find((x) => x.id === b.goods_id)
      return { id: b.goods_id, goods: g ? { id: g.id, image: g.image, title: g.title, price: g.price } : null }
    })
  return ok(rows)
})

post('/kivoshop/order/getOrderListToShop', (ctx) => {
  const user = ctx.requireUser()
  const orders: Array<Record<string, any>> = ctx.state.orders ?? []
  // Filtering creates a new array, so sorting it newest first leaves the order of the stored list
  // alone. Lines are reduced to listed fields, and one without a refund status reports 0.
  return ok(
    orders
      .filter((o) => o.user_id === user.id && same(o.shop_id, ctx.body.shop_id))
      .sort((a, b) => b.createtime - a.createtime)
      .map((o) => ({
        id: o.id,
        order_no: o.order_no,
        state: o.state,
        goods: (o.goods ?? []).map((l: Record<string, any>) => ({
          id: l.id,
          goods_id: l.goods_id,
          image: l.image,
          title: l.title,
          price: l.price,
          number: l.number,
          difference: l.difference,
          refund_status: l.refund_status ?? 0,
        })),
      })),
  )
})

get('/kivoshop/notice/getNoticeList', (ctx) => {
  const user = ctx.requireUser()
  const type = String(ctx.query.type ?? 'notice')
  const rows = ctx.state.notices.filter((n) => n.user_id === user.id && n.type === type).sort((a, b) => b.createtime - a.createtime)
  // Removes user_id and type from each notice before paging; they serve only to select the rows.
  return ok(paginate(rows.map(({ user_id: _u, type: _t, ...n }) => n), ctx.query.page, NOTICES_PER_PAGE))
})

// Pictures of this area.
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`
cdnFile(
  SERVICE_AVATAR,
  `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#ff2f3f"/></linearGradient></defs>` +
    `<rect width="160" height="160" fill="url(#g)"/>` +
    `<circle cx="80" cy="70" r="30" fill="#fff"/><path d="M32 150c6-34 26-48 48-48s42 14 48 48z" fill="#fff"/>` +
    `<path d="M44 74a36 36 0 0 1 72 0" fill="none" stroke="#333" stroke-width="8"/>` +
    `<rect x="36" y="66" width="14" height="24" rx="6" fill="#333"/><rect x="110" y="66" width="14" height="24" rx="6" fill="#333"/>` +
    `<path d="M116 90q0 16-22 16" fill="none" stroke="#333" stroke-width="5"/><circle cx="92" cy="106" r="5" fill="#333"/>` +
    `</svg>`,
  'image/svg+xml',
)

/**
 * Each entry holds the gradient's start colour, its end colour and the drawing. The word FONT
 * inside a drawing is a placeholder for the font attribute filled in below.
 */
const NOTICE_LOOKS: Record<string, [string, string, string]> = {
  coupon: ['#ff9a3c', '#ff4b2b', '<rect x="20" y="34" width="42" height="26" rx="4" fill="#fff"/><circle cx="20" cy="47" r="5" fill="#ff6b35"/><circle cx="62" cy="47" r="5" fill="#ff6b35"/><text x="41" y="53" text-anchor="middle" font-size="14" font-weight="700" fill="#ff4b2b" FONT>券</text>'],
  live: ['#b06cff', '#6a3dff', '<rect x="18" y="30" width="36" height="26" rx="5" fill="#fff"/><path d="M54 38l12-7v24l-12-7z" fill="#fff"/><circle cx="28" cy="38" r="4" fill="#ff4d6d"/>'],
  goods: ['#3dd6a0', '#0fa37f', '<path d="M22 36h38l-4 26H26z" fill="#fff"/><path d="M32 36v-4a9 9 0 0 1 18 0v4" fill="none" stroke="#fff" stroke-width="4"/><text x="41" y="56" text-anchor="middle" font-size="12" font-weight="700" fill="#0fa37f" FONT>新</text>'],
}
// The pictures are SVG under a .png path, so the content type has to be given explicitly. The
// replacement is case-sensitive and leaves attributes such as font-size untouched.
for (const [name, [from, to, body]] of Object.entries(NOTICE_LOOKS)) {
  cdnFile(
    `/uploads/notice/${name}.png`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="82" height="82" viewBox="0 0 82 82">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="82" height="82" rx="18" fill="url(#g)"/>${body.replaceAll('FONT', FONT)}</svg>`,
    'image/svg+xml',
  )
}

// The message centre's announcement popup: a megaphone over confetti.
cdnFile(
  '/uploads/notice/popup.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="350" height="390" viewBox="0 0 350 390">` +
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb347"/><stop offset="1" stop-color="#ff4b2b"/></linearGradient></defs>` +
    `<circle cx="175" cy="200" r="150" fill="#fff3e8"/>` +
    `<g fill="#ffd166"><circle cx="60" cy="90" r="8"/><circle cx="300" cy="110" r="6"/><circle cx="290" cy="300" r="9"/><circle cx="70" cy="300" r="5"/></g>` +
    `<g fill="#ff7a59"><rect x="100" y="60" width="10" height="22" rx="3" transform="rotate(30 105 71)"/><rect x="250" y="70" width="10" height="22" rx="3" transform="rotate(-25 255 81)"/><rect x="40" y="200" width="10" height="22" rx="3" transform="rotate(60 45 211)"/></g>` +
    `<path d="M95 170h40l90-60v180l-90-60H95a15 15 0 0 1-15-15v-30a15 15 0 0 1 15-15z" fill="url(#m)"/>` +
    `<rect x="110" y="230" width="30" height="60" rx="10" fill="#ff6a3d"/>` +
    `<path d="M250 160q25 40 0 80M272 140q40 60 0 120" fill="none" stroke="#ff8a5c" stroke-width="10" stroke-linecap="round"/>` +
    `</svg>`,
  'image/svg+xml',
)
