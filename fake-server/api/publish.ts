/**
 * Publishing: the creator application, the video upload proof and the video storage's upload target
 * (slow, so the app shows progress), the goods a user has bought and new posts. A new post is kept as
 * received and joins its author's own list under review ("examine").
 */
import { randomBytes } from 'node:crypto'
import { fail, get, http, ok, paginate, post, type Ctx } from '../core.ts'
import { defineSeed, type FakeUser } from '../state.ts'
import { goodsById } from '../seeds/catalogue.ts'
import { buildPublish, type PublishSeed } from '../seeds/publish.ts'
import type { FakeCreator, FakePost } from '../seeds/find.ts'

/**
 * Declaration merging adds the `publish` key to the shared state type, so handlers can use
 * ctx.state.publish without a cast. The defineSeed call below supplies the value under the same
 * key.
 */
declare module '../state.ts' {
  interface FakeState {
    publish: PublishSeed
  }
}

defineSeed('publish', buildPublish)

export const BOUGHT_PER_PAGE = 10
/** The video target answers this long after the file arrived. */
export const VIDEO_UPLOAD_DELAY_MS = 1200
/**
 * Applied to "want" posts; a "video" post is not held to this number.
 */
export const MAX_GOODS = 8
export const MAX_PICTURES = 9

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const now = () => Math.floor(Date.now() / 1000)

/**
 * Number() lets a stored 1 and '1' both count as verified.
 */
function verified(user: FakeUser): boolean {
  return Number(user.is_real) === 1
}

/** The user's creator record, made on first use as the feed makes it. */
function ownCreator(ctx: Ctx, user: FakeUser): FakeCreator {
  const f = ctx.state.find
  // The record returned is the live one in the feed's list. A new one copies nickname, avatar and
  // bio at that moment, and this function does not refresh them later. User 7 would get user_no
  // KV1007.
  let c = f.creators.find((x: FakeCreator) => x.user_id === user.id)
  if (!c) {
    c = { user_no: `KV${1000 + user.id}`, user_id: user.id, nickname: user.nickname, avatar: user.avatar, bio: user.bio, color: '#e9dacd', image: '', fans_adjust: 0, praised: 0 }
    f.creators.push(c)
  }
  return c
}

post('/kivoshop/user/apply_video', (ctx) => {
  const user = ctx.requireUser()
  if (!verified(user)) return fail('请先实名认证')
  // Status 1 is the one value that blocks an application, so a user whose status is already 0 can
  // apply again and stays at 0.
  if (Number(user.apply_status) === 1) return fail('您已是视频创作者')
  user.apply_status = 0
  return ok(null, '申请已提交')
})

get('/kivoshop/video/getUploadProof', (ctx) => {
  const user = ctx.requireUser()
  if (!verified(user)) return fail('请先实名认证')
  const name = String(ctx.query.name ?? '').trim()
  if (!name) return fail('缺少文件名')
  // The extension must end the name and its case is ignored: "clip.MP4" passes, "clip.mp4.txt"
  // does not.
  if (!/\.(mp4|mov|m4v|webm|3gp|avi)$/i.test(name)) return fail('只支持视频文件')
  const p = ctx.state.publish
  // The counter moves on only after the name has passed its checks. With nextVideo at 12 the id is
  // vid000012 followed by six random hex digits.
  const videoId = `vid${String(p.nextVideo++).padStart(6, '0')}${randomBytes(3).toString('hex')}`
  // Each character outside ASCII letters, digits, "_", "." and "-" becomes "_", slashes included,
  // so the name stays a single path segment: "my clip.mp4" turns into "my_clip.mp4".
  const key = `video/${user.id}/${videoId}/${name.replace(/[^\w.-]/g, '_')}`
  // This record links the three steps: the upload finds it by key and sets `uploaded`, then
  // addData finds it by videoId and user.
  p.proofs.push({ videoId, key, user_id: user.id, name, uploaded: false })
  return ok({
    ossUrl: `${ctx.origin}/upload/video`,
    file: 'file',
    formData: { key, policy: Buffer.from(JSON.stringify({ key, expire: now() + 3600 })).toString('base64'), success_action_status: '200' },
    videoId,
  })
})

/** The video storage: a file under a key handed out by a proof. */
post('/upload/video', async (ctx) => {
  // The key alone ties the file to its proof. Failures here use http() with a real status code,
  // unlike the fail() answers of the other routes.
  const proof = ctx.state.publish.proofs.find((x) => x.key === ctx.body.key)
  if (!proof) return http(403, { code: 0, msg: '上传凭证无效' })
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || !file.data.length) return http(400, { code: 0, msg: '没有收到视频文件' })
  // The flag is set after the wait, so a post sent while the upload is still pending is refused as
  // not uploaded.
  await sleep(VIDEO_UPLOAD_DELAY_MS)
  proof.uploaded = true
  return http(200, '')
})

get('/kivoshop/order/getBuyList', (ctx) => {
  const user = ctx.requireUser()
  // A user without an entry gets an empty page. Ids no longer in the catalogue are dropped before
  // paging, so they do not count towards the total.
  const ids = ctx.state.publish.bought[user.id] ?? []
  const rows = ids
    .map((id) => goodsById(ctx.state.catalogue, id))
    .filter((g) => !!g)
    .map((g) => ({ id: g.id, image: g.image, title: g.title, price: g.price }))
  return ok(paginate(rows, ctx.query.page, BOUGHT_PER_PAGE))
})

post('/kivoshop/find/find/addData', (ctx) => {
  const user = ctx.requireUser()
  const b = ctx.body
  // Stored before any check, so `posted` also holds submissions that are refused below. The JSON
  // round trip detaches the copy from the request body.
  ctx.state.publish.posted.push({ user_id: user.id, body: JSON.parse(JSON.stringify(b ?? {})) })
  const type = b.type
  if (type !== 'want' && type !== 'video') return fail('发布类型错误')
  // Anything but an array counts as no goods and is refused on the next line.
  const goods = Array.isArray(b.goods_ids) ? b.goods_ids.map(Number) : []
  if (!goods.length) return fail('至少选择一个商品')
  if (goods.length > MAX_GOODS && type === 'want') return fail(`最多选择 ${MAX_GOODS} 个商品`)
  if (goods.some((id: number) => !goodsById(ctx.state.catalogue, id))) return fail('商品不存在')
  const content = String(b.content ?? '')
  // Trimming serves this check only; the post keeps the content with its outer spaces.
  if (!content.trim()) return fail(type === 'want' ? '请编辑种草详情~' : '请编辑视频标题~')
  let images: string[] = []
  let video: FakePost['video']
  if (type === 'want') {
    // Entries that are not strings, or start with neither /uploads/ nor http(s)://, are dropped
    // silently. The picture limit counts what is left: ten entries with two dropped pass as eight.
    images = Array.isArray(b.images) ? b.images.filter((x: unknown): x is string => typeof x === 'string' && /^(\/uploads\/|https?:\/\/)/.test(x)) : []
    if (!images.length) return fail('至少添加一张图片')
    if (images.length > MAX_PICTURES) return fail(`最多上传 ${MAX_PICTURES} 张图片`)
  } else {
    // The proof must belong to the same user, so another user's video id is answered like an
    // unfinished upload.
    const proof = ctx.state.publish.proofs.find((x) => x.videoId === b.video_id && x.user_id === user.id)
    if (!proof || !proof.uploaded) return fail('视频还没有上传完成')
    video = { cover_url: '/uploads/publish/video_cover.png', url: `/cdn/${proof.key}` }
  }
  const f = ctx.state.find
  // One above the highest id, or 1 when there are no posts. Past this point nothing is refused, so
  // ownCreator adds a creator record only for a post that is really stored.
  const id = f.posts.reduce((m: number, p: FakePost) => Math.max(m, p.id), 0) + 1
  const row: FakePost = {
    id,
    user_no: ownCreator(ctx, user).user_no,
    type,
    content,
    images,
    ...(video ? { video } : {}),
    createtime: now(),
    likes: 0,
    comments: 0,
    views: 0,
    goods_ids: goods,
    state: 'examine',
  }
  f.posts.push(row)
  return ok({ id }, '发布成功')
})
