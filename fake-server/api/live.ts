/**
 * The anchor's live: start, room messages, likes, unload and the summary. Room records go to every
 * open shop-chat socket (the anchor's and the viewers'; each room keeps its own group) as
 * {type: "live", group, message, like, online}: "publish" shortly after a start (unless the reset
 * turned it off), and an echo of every message and like. Viewers of a running live send and like too.
 */
import { randomBytes } from 'node:crypto'
import { fail, get, ok, post, socketClients, type Ctx } from '../core.ts'
import { defineSeed, state, type FakeUser } from '../state.ts'
import { shopById } from '../seeds/catalogue.ts'
import { buildLive, LIVE_COVER, type FakeLive, type LiveSeed } from '../seeds/live.ts'
import { CHAT_PATH } from './chat.ts'

declare module '../state.ts' {
  interface FakeState {
    live: LiveSeed
  }
}

defineSeed('live', buildLive)

/** "publish" follows a start after this many ms. */
export const PUBLISH_DELAY_MS = 600

const now = () => Math.floor(Date.now() / 1000)

/** Sends one room record to the open shop-chat sockets; returns how many got it. */
export function roomRecord(live: FakeLive, message: Record<string, unknown>): number {
  const text = JSON.stringify({ type: 'live', group: live.liveid, message, like: live.like, online: live.online })
  const to = [...socketClients(CHAT_PATH)].filter((s) => s.readyState === s.OPEN)
  for (const s of to) s.send(text)
  return to.length
}

function shopOf(ctx: Ctx, user: FakeUser): { avatar: string; shopname: string } {
  const cat = ctx.state.catalogue
  const id = ctx.state.live.anchors[user.id]
  const shop = (id ? shopById(cat, id) : undefined) ?? cat.shops.find((s: { user_id: number }) => s.user_id === user.id)
  return shop ? { avatar: shop.avatar, shopname: shop.shopname } : { avatar: user.avatar, shopname: user.nickname }
}

function ownLive(ctx: Ctx, user: FakeUser, pick: (l: FakeLive) => boolean): FakeLive | undefined {
  return ctx.state.live.lives.find((l) => l.user_id === user.id && pick(l))
}

/** The user's own live, else a running live of another anchor that `pick` names. */
function roomLive(ctx: Ctx, user: FakeUser, pick: (l: FakeLive) => boolean): FakeLive | undefined {
  const seed = ctx.state.live
  return ownLive(ctx, user, pick) ?? [...seed.lives, ...seed.onAir].find((l) => l.state === 'publish' && pick(l))
}

/** Who a room message is from: the anchor's shop, or the viewing user. */
function speaker(live: FakeLive, user: FakeUser) {
  return live.user_id === user.id ? { nickname: live.shop.shopname, avatar: live.shop.avatar } : { nickname: user.nickname, avatar: user.avatar }
}

post('/kivoshop/live/startLive', (ctx) => {
  const user = ctx.requireUser()
  const seed = ctx.state.live
  const title = String(ctx.body.title ?? '').trim().slice(0, 20) || '好物直播间'
  const id = seed.nextId++
  const liveid = `${100000 + id}`
  const live: FakeLive = {
    id,
    liveid,
    user_id: user.id,
    title,
    push_url: `rtmp://push.live.example.com/kivo/${liveid}?auth_key=${randomBytes(8).toString('hex')}`,
    shop: shopOf(ctx, user),
    image: LIVE_COVER,
    like: 0,
    online: 0,
    views: 0,
    goodsnum: 3,
    state: 'starting',
    createtime: now(),
  }
  seed.lives.push(live)
  if (seed.autoPublish) {
    setTimeout(() => {
      // A reset in between has dropped this live.
      if (!state.live?.lives.includes(live) || live.state !== 'starting') return
      live.state = 'publish'
      live.online = 1
      live.views = 1
      roomRecord(live, { type: 'publish' })
    }, PUBLISH_DELAY_MS)
  }
  return ok({ id, liveid, title, push_url: live.push_url, shop: live.shop }, '直播已创建')
})

get('/kivoshop/live/send', (ctx) => {
  const user = ctx.requireUser()
  const live = roomLive(ctx, user, (l) => l.liveid === String(ctx.query.group ?? ''))
  if (!live || live.state === 'ended') return fail('直播不存在或已结束')
  const content = String(ctx.query.message ?? '').trim()
  if (!content) return fail('请输入内容')
  if (content.length > 60) return fail('内容最多60字')
  roomRecord(live, { type: 'text', content, user: speaker(live, user) })
  return ok(null)
})

get('/kivoshop/live/like', (ctx) => {
  const user = ctx.requireUser()
  const live = roomLive(ctx, user, (l) => String(l.id) === String(ctx.query.id ?? ''))
  if (!live || live.state === 'ended') return fail('直播不存在或已结束')
  live.like += 1
  roomRecord(live, { type: 'like', user: { nickname: speaker(live, user).nickname } })
  return ok({ like: live.like })
})

get('/kivoshop/live/unload', (ctx) => {
  const user = ctx.requireUser()
  const live = ownLive(ctx, user, (l) => l.liveid === String(ctx.query.group ?? ''))
  if (!live) return fail('直播不存在')
  live.state = 'ended'
  return ok(null)
})

get('/kivoshop/live/endLive', (ctx) => {
  const user = ctx.requireUser()
  const live = ownLive(ctx, user, (l) => String(l.id) === String(ctx.query.id ?? ''))
  if (!live) return fail('直播不存在')
  return ok({ image: live.image, shop: { ...live.shop }, like: live.like, views: Math.max(live.views, live.online), goodsnum: live.goodsnum })
})
