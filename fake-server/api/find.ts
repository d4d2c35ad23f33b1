/**
 * Discovery feed endpoints: feed search and author lists, post details, comments, creator profiles,
 * follow and fans lists, likes and follows, deleting own works and profile themes.
 * Likes, follows, comments, deletes and themes change the state, so the next read shows them.
 */
import { fail, get, ok, paginate, post, type Ctx } from '../core.ts'
import { defineSeed, type FakeUser } from '../state.ts'
import { goodsById, shopById } from '../seeds/catalogue.ts'
import { buildFind, TYPE_TEXT, type FakeCreator, type FakePost, type FindSeed } from '../seeds/find.ts'
import { countersOf } from './store.ts'

/**
 * Runs the feed on one state object holding posts, creators, follows, likes, comments and themes.
 * Accounts and creators are separate: likes are keyed by the account's id, follows and posts by
 * the creator's user_no, so handlers map the signed-in user to a creator where they need one. List
 * reads filter and sort the rows, shape them with the view helpers and page them last. Writes keep
 * the rows and the stored counters in step, and following a shop also moves a counter kept outside
 * the feed.
 */
declare module '../state.ts' {
  interface FakeState {
    find: FindSeed
  }
}

defineSeed('find', buildFind)

export const FIND_PER_PAGE = 6
export const CREATORS_PER_PAGE = 10

const now = () => Math.floor(Date.now() / 1000)
/**
 * Ids arrive as text or numbers, so 1 matches "1"; a missing value matches nothing, not even
 * another missing one.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

function creatorOf(ctx: Ctx, userNo: unknown): FakeCreator | undefined {
  return ctx.state.find.creators.find((c) => same(c.user_no, userNo))
}

/** The signed-in user's creator record, made on first use. */
function ownCreator(ctx: Ctx, user: FakeUser): FakeCreator {
  const f = ctx.state.find
  let c = f.creators.find((x) => x.user_id === user.id)
  if (!c) {
    // The number is 1000 plus the account id, so user 3 gets KV1003; the lookup by user_id comes
    // first, so a seeded creator keeps its own number.
    c = { user_no: `KV${1000 + user.id}`, user_id: user.id, nickname: user.nickname, avatar: user.avatar, bio: user.bio, color: '#e9dacd', image: '', fans_adjust: 0, praised: 0 }
    f.creators.push(c)
  }
  return c
}

/**
 * Null for a guest and for a user without a creator record; unlike ownCreator it never adds one.
 */
function viewerNo(ctx: Ctx): string | null {
  const u = ctx.user
  return u ? (ctx.state.find.creators.find((c) => c.user_id === u.id)?.user_no ?? null) : null
}

function follows(ctx: Ctx, follower: string | null, followed: string): boolean {
  return !!follower && ctx.state.find.follows.some((f) => f.follower === follower && f.followed === followed)
}

/**
 * An empty string stands for no shop, also when the shop is not in the catalogue.
 */
function shopOf(ctx: Ctx, c: FakeCreator) {
  if (!c.shop_id) return ''
  const s = shopById(ctx.state.catalogue, c.shop_id)
  if (!s) return ''
  return { id: s.id, avatar: s.avatar, shopname: s.shopname, bio: c.bio, isself: s.isself, state: s.state, city: s.city }
}

function accountOf(c: FakeCreator) {
  return { avatar: c.avatar, nickname: c.nickname, bio: c.bio }
}

function fansOf(ctx: Ctx, userNo: string): number {
  const c = creatorOf(ctx, userNo)
  // The adjustment is added to the counted rows: 3 followers and a fans_adjust of 20 show 23. The
  // fans list pages real rows alone, so its total can differ.
  return ctx.state.find.follows.filter((f) => f.followed === userNo).length + (c?.fans_adjust ?? 0)
}

function postView(ctx: Ctx, p: FakePost, own = false) {
  const author = creatorOf(ctx, p.user_no)
  const me = ctx.user
  // Times are stored in seconds and Date takes milliseconds; the day shown follows the server's
  // time zone.
  const d = new Date(p.createtime * 1000)
  const view: Record<string, unknown> = {
    id: p.id,
    type: p.type,
    type_text: TYPE_TEXT[p.type],
    content: p.content,
    images: p.images,
    video: p.video ?? null,
    createtime: p.createtime,
    createtime_date: String(d.getDate()).padStart(2, '0'),
    likes: p.likes,
    isLike: me && ctx.state.find.likes.some((l) => l.user_id === me.id && l.find_id === p.id) ? 1 : 0,
    comments: p.comments,
    views: p.views,
    user_no: p.user_no,
    user: author ? { avatar: author.avatar, nickname: author.nickname } : { avatar: '', nickname: '' },
    shop: author ? shopOf(ctx, author) : '',
  }
  if (own) view.state = p.state
  return view
}

/**
 * The id is the place in the whole list, set before paging, so with 10 a page the first row of
 * page 2 is 11. Use user_no to refer to a creator.
 */
function creatorRow(ctx: Ctx, c: FakeCreator, i: number) {
  return {
    id: i + 1,
    user_no: c.user_no,
    user: accountOf(c),
    shop: shopOf(ctx, c),
    fans: fansOf(ctx, c.user_no),
    praised: c.praised,
    isFollow: follows(ctx, viewerNo(ctx), c.user_no) ? 1 : 0,
  }
}

const visible = (p: FakePost) => p.state === 'normal'
const newestFirst = (a: FakePost, b: FakePost) => b.createtime - a.createtime || b.id - a.id

get('/kivoshop/find/find/getList', (ctx) => {
  const q = ctx.query
  const f = ctx.state.find
  const page = q.page
  // The order of the branches matters: user, myfind and likes are answered before user_no is
  // looked at, so myfind lists the signed-in user's works whatever user_no says. What is left at
  // the end becomes the works search.
  if (q.type === 'user') {
    const word = (q.search ?? '').trim()
    // Creators whose number starts with U30 stay out of this search, though follow and fans lists
    // can still show them.
    const rows = f.creators
      .filter((c) => !c.user_no.startsWith('U30'))
      .filter((c) => !word || c.nickname.includes(word) || (shopOf(ctx, c) || { shopname: '' }).shopname.includes(word))
      .map((c, i) => creatorRow(ctx, c, i))
    return ok(paginate(rows, page, CREATORS_PER_PAGE))
  }
  if (q.type === 'myfind') {
    const user = ctx.requireUser()
    const mine = ownCreator(ctx, user)
    const rows = f.posts.filter((p) => p.user_no === mine.user_no).sort(newestFirst).map((p) => postView(ctx, p, true))
    return ok(paginate(rows, page, FIND_PER_PAGE))
  }
  if (q.type === 'likes') {
    const user = ctx.requireUser()
    const liked = new Set(f.likes.filter((l) => l.user_id === user.id).map((l) => l.find_id))
    // A liked post that is not visible is left out of the list while its like row stays.
    const rows = f.posts.filter((p) => liked.has(p.id) && visible(p)).sort(newestFirst).map((p) => postView(ctx, p))
    return ok(paginate(rows, page, FIND_PER_PAGE))
  }
  // The post being read is left out by find_id; when that is missing, same matches nothing and all
  // the author's visible posts stay.
  if (q.user_no !== undefined && q.type !== 'works') {
    // An author's list under one of their posts.
    const rows = f.posts
      .filter((p) => p.user_no === q.user_no && visible(p) && !same(p.id, q.find_id))
      .sort(newestFirst)
      .map((p) => postView(ctx, p))
    return ok(paginate(rows, page, FIND_PER_PAGE))
  }
  const word = (q.search ?? '').trim()
  // Tags are stripped before matching, so a search for "span" does not hit markup. The word may
  // also match the type's text or the author's nickname, and case counts.
  const rows = f.posts
    .filter(visible)
    .filter((p) => (q.user_no ? p.user_no === q.user_no : true))
    .filter((p) => !word || p.content.replace(/<[^>]*>/g, '').includes(word) || TYPE_TEXT[p.type].includes(word) || (creatorOf(ctx, p.user_no)?.nickname ?? '').includes(word))
    .sort(newestFirst)
    .map((p) => postView(ctx, p))
  return ok(paginate(rows, page, FIND_PER_PAGE))
})

get('/kivoshop/find/find/getDetails', (ctx) => {
  const p = ctx.state.find.posts.find((x) => same(x.id, ctx.query.id))
  // A post that is not visible is shown to its author alone; others get the same answer as for a
  // missing one.
  if (!p || (!visible(p) && !(ctx.user && viewerNo(ctx) === p.user_no))) return fail('作品不存在或已删除')
  // Counted before the view is built, so the reply includes this read.
  p.views += 1
  const goods = p.goods_ids
    .map((id) => goodsById(ctx.state.catalogue, id))
    .filter((g) => !!g)
    .map((g) => ({ id: g.id, image: g.image, title: g.title, price: g.price }))
  return ok({ ...postView(ctx, p), isFollow: follows(ctx, viewerNo(ctx), p.user_no) ? 1 : 0, goods })
})

get('/kivoshop/find/comments/getList', (ctx) => {
  const id = Number(ctx.query.id)
  const list = ctx.state.find.comments
    .filter((c) => c.find_id === id)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    .map((c) => ({ id: c.id, content: c.content, createtime: c.createtime, user: { avatar: c.avatar, nickname: c.nickname } }))
  return ok({ count: list.length, list })
})

post('/kivoshop/find/comments/add', (ctx) => {
  const user = ctx.requireUser()
  const p = ctx.state.find.posts.find((x) => same(x.id, ctx.body.id))
  if (!p) return fail('作品不存在或已删除')
  const content = String(ctx.body.content ?? '').trim()
  if (!content) return fail('请输入评论内容')
  if (content.length > 200) return fail('评论最多200字')
  const list = ctx.state.find.comments
  const id = list.reduce((m, c) => Math.max(m, c.id), 0) + 1
  // Name and avatar are copied in, so a comment keeps those the user had when writing it.
  const row = { id, find_id: p.id, user_id: user.id, nickname: user.nickname, avatar: user.avatar, content, createtime: now() }
  list.push(row)
  p.comments += 1
  return ok({ id, content, createtime: row.createtime, user: { avatar: user.avatar, nickname: user.nickname } }, '评论成功')
})

post('/kivoshop/find/user/setFindUser', (ctx) => {
  const user = ctx.requireUser()
  const f = ctx.state.find
  if (ctx.body.type === 'likes') {
    const p = f.posts.find((x) => same(x.id, ctx.body.id))
    if (!p) return fail('作品不存在或已删除')
    // The row's presence is the toggle: found means unlike, otherwise like. The counter moves by
    // one with it, so both must change together.
    const i = f.likes.findIndex((l) => l.user_id === user.id && l.find_id === p.id)
    if (i >= 0) {
      f.likes.splice(i, 1)
      p.likes -= 1
      return ok(0, '已取消点赞')
    }
    f.likes.push({ user_id: user.id, find_id: p.id })
    p.likes += 1
    return ok(1, '点赞成功')
  }
  if (ctx.body.type === 'follow') {
    const target = creatorOf(ctx, ctx.body.id)
    // Refused before ownCreator runs, so an unknown id leaves no new creator record behind.
    if (!target) return fail('用户不存在')
    const me = ownCreator(ctx, user)
    if (target.user_no === me.user_no) return fail('不能关注自己')
    const counters = countersOf(ctx.state, user.id).dynamic
    const i = f.follows.findIndex((x) => x.follower === me.user_no && x.followed === target.user_no)
    if (i >= 0) {
      f.follows.splice(i, 1)
      // Only creators with a shop count towards concern, on follow and unfollow alike; the floor
      // stops it going below 0.
      if (target.shop_id) counters.concern = Math.max(0, counters.concern - 1)
      return ok(0, '已取消关注')
    }
    f.follows.push({ follower: me.user_no, followed: target.user_no })
    if (target.shop_id) counters.concern += 1
    return ok(1, '关注成功')
  }
  return fail('参数错误')
})

post('/kivoshop/find/user/userInfo', (ctx) => {
  const id = ctx.body.id
  let c: FakeCreator | undefined
  // An empty id means the own profile and needs a user; another creator's profile is open to
  // guests.
  if (id === null || id === undefined || id === '') c = ownCreator(ctx, ctx.requireUser())
  else c = creatorOf(ctx, id)
  if (!c) return fail('用户不存在')
  const no = c.user_no
  return ok({
    user_id: c.user_id,
    user_no: no,
    user: accountOf(c),
    follow: ctx.state.find.follows.filter((x) => x.follower === no).length,
    fans: fansOf(ctx, no),
    likes: ctx.state.find.likes.filter((l) => l.user_id === c.user_id).length,
    praised: c.praised,
    color: c.color,
    image: c.image,
    isFollow: follows(ctx, viewerNo(ctx), no) ? 1 : 0,
    shop: shopOf(ctx, c),
  })
})

post('/kivoshop/find/user/getList', (ctx) => {
  const no = String(ctx.body.id ?? '')
  if (!creatorOf(ctx, no)) return fail('用户不存在')
  const kind = ctx.body.type === 'fans' ? 'fans' : 'follow'
  // The same rows are read from either end: fans takes those who follow this creator, follow takes
  // those it follows.
  const nos = ctx.state.find.follows
    .filter((x) => (kind === 'fans' ? x.followed === no : x.follower === no))
    .map((x) => (kind === 'fans' ? x.follower : x.followed))
  const rows = nos
    .map((n) => creatorOf(ctx, n))
    .filter((c): c is FakeCreator => !!c)
    .map((c, i) => creatorRow(ctx, c, i))
  return ok(paginate(rows, ctx.body.page, CREATORS_PER_PAGE))
})

post('/kivoshop/find/find/delData', (ctx) => {
  const user = ctx.requireUser()
  const f = ctx.state.find
  const i = f.posts.findIndex((p) => same(p.id, ctx.body.id))
  if (i < 0) return fail('作品不存在或已删除')
  if (f.posts[i].user_no !== ownCreator(ctx, user).user_no) return fail('只能删除自己的作品')
  const [gone] = f.posts.splice(i, 1)
  // Rows pointing at the post go too; otherwise the likes total in userInfo, counted from rows,
  // would still include it.
  f.likes = f.likes.filter((l) => l.find_id !== gone.id)
  f.comments = f.comments.filter((c) => c.find_id !== gone.id)
  return ok(null, '删除成功')
})

post('/kivoshop/find/user/getTheme', (ctx) => {
  const mine = ownCreator(ctx, ctx.requireUser())
  return ok({ user_no: mine.user_no, color: mine.color, image: mine.image, list: ctx.state.find.themes.map((t) => ({ ...t })) })
})

post('/kivoshop/find/user/editTheme', (ctx) => {
  const mine = ownCreator(ctx, ctx.requireUser())
  const url = String(ctx.body.url ?? '')
  if (!url) return fail('请选择主题')
  if (ctx.body.type === 'upload') {
    // An own picture: a path of the upload target, kept with the colour in force.
    if (!/^(\/uploads\/|https?:\/\/)/.test(url)) return fail('图片地址无效')
    mine.image = url
  } else {
    // Picture and colour must belong to the same theme, so a mix of two themes is refused.
    const theme = ctx.state.find.themes.find((t) => t.image === url && t.color === ctx.body.color)
    if (!theme) return fail('主题不存在')
    mine.image = theme.image
    mine.color = theme.color
  }
  return ok({ image: mine.image, color: mine.color }, '设置成功')
})
