/**
 * Discovery feed seed: creators (the demo user, the catalogue's three shops and a few people), their
 * posts of every kind and own-list state, follows, likes, comments and the theme library.
 * Pictures are drawn here and served from the CDN under /uploads/find/.
 */
import { cdnFile } from '../core.ts'
import { BASE_TIME } from './catalogue.ts'
import { avatarSvg, escapeXml, sceneSvg, type GoodsKind } from './pictures.ts'

/**
 * An author in the feed. Posts and follows refer to it by user_no, while likes and comments use
 * the numeric user_id, so both must stay unique and belong together.
 */
export interface FakeCreator {
  user_no: string
  /** The account behind the creator. */
  user_id: number
  nickname: string
  avatar: string
  bio: string
  /** Catalogue shop id when the creator is a shop. */
  shop_id?: number
  color: string
  image: string
  /** Added to the fans counted from follows (legacy data can make it negative). */
  fans_adjust: number
  /** Likes received as the server counts them. */
  praised: number
}

export interface FakePost {
  id: number
  user_no: string
  type: 'new' | 'live' | 'want' | 'activity' | 'show' | 'video'
  content: string
  images: string[]
  /**
   * Present only on posts of type video; its cover is the post's first picture.
   */
  video?: { cover_url: string; url: string }
  createtime: number
  likes: number
  /**
   * Overwritten by buildFind with the number of seeded comment rows for the post.
   */
  comments: number
  views: number
  goods_ids: number[]
  state: 'normal' | 'publish' | 'examine' | 'hazard' | 'transcoding' | 'screenshot'
}

export interface FakeFindComment {
  id: number
  find_id: number
  user_id: number
  nickname: string
  avatar: string
  content: string
  createtime: number
}

export interface FakeTheme {
  id: number
  name: string
  color: string
  image: string
}

export interface FindSeed {
  creators: FakeCreator[]
  posts: FakePost[]
  /** follower follows followed (feed numbers). */
  follows: { follower: string; followed: string }[]
  /**
   * Which account liked which post. These rows are separate from the likes number on a post, which
   * is taken straight from the POSTS table: post 2 shows 56 likes but has one row here.
   */
  likes: { user_id: number; find_id: number }[]
  comments: FakeFindComment[]
  themes: FakeTheme[]
}

/**
 * Label of each post kind. The Record type makes the compiler ask for a label when a kind is added
 * to FakePost.
 */
export const TYPE_TEXT: Record<FakePost['type'], string> = {
  new: '今日上新',
  live: '直播',
  want: '种草',
  activity: '活动',
  show: '买家秀',
  video: '视频',
}

export const DEMO_USER_NO = 'KV1000'

const DAY = 86400

/**
 * The order matters: buildFind gives person i the colour and picture of theme i, and the comment
 * rows name their writer by index. The list must not grow longer than THEMES, or the colour lookup
 * fails on a missing entry.
 */
const PEOPLE: [user_no: string, user_id: number, nickname: string, bio: string][] = [
  ['U2001', 201, '林小满', '爱生活爱分享，每天一点小美好'],
  ['U2002', 202, '周末去露营', '带上帐篷和咖啡，去山里'],
  ['U2003', 203, '阿杰的数码桌', '桌搭 / 数码 / 效率工具'],
  ['U2004', 204, '一只橙子', ''],
]

/**
 * The position gives each fan its identity: the first becomes U3001 with user id 301, the
 * fourteenth U3014 with 314. The same padded number is built again for the follows and for the
 * avatar files, so the three places must change together.
 */
const FAN_NAMES = ['苏晓', '陈一一', '糖糖', '王大锤', '小鹿', '阿May', '夏天', '阿星', '木子', '大橘', '蓝莓', '小七', '果果', '阿宁']

/**
 * The third shop covers the low end: one follow row plus an adjustment of -1 comes to 0 fans, and
 * its received likes are negative, so a reader of these numbers meets values below zero.
 */
const SHOP_CREATORS: [user_no: string, user_id: number, shop_id: number, nickname: string, bio: string, fans_adjust: number, praised: number][] = [
  ['S1001', 101, 1, 'Orlix自营旗舰店', '官方自营，正品保障', 0, 5320],
  ['S1002', 102, 2, '鲜果时光食品专营店', '产地直发的新鲜好味道', 0, 860],
  ['S1003', 103, 3, '小美的美妆铺', '', -1, -2],
]

/** Post rows: author, kind, text, picture kinds and captions, linked goods, state, days ago. */
const POSTS: [user_no: string, type: FakePost['type'], content: string, pics: [GoodsKind, string, string][], goods: number[], state: FakePost['state'], ago: number, likes: number][] = [
  ['S1001', 'new', '<p>星曜X9 今日上新 首发立减200元</p>', [['phone', '#3a3d46', '星曜X9 新品首发']], [1, 8], 'normal', 0, 128],
  ['U2001', 'want', '<p>通勤包里 必带的 三件小物，<b>真的</b>好用</p>', [['earbuds', '#f1f1f1', '降噪耳机'], ['powerbank', '#5b8de0', '轻薄充电宝'], ['lipstick', '#d9434f', '豆沙色口红']], [9, 11], 'normal', 1, 56],
  ['S1002', 'show', '<p>买家晒单：枇杷 又甜又多汁</p>', [['orange', '#f5a623', '新鲜枇杷'], ['mango', '#f7c948', '芒果礼盒']], [24], 'normal', 1, 33],
  ['U2002', 'video', '<p>周末 山里露营 vlog，手冲咖啡 的一天</p>', [['coffee', '#8b5a3c', '露营手冲咖啡']], [], 'normal', 2, 210],
  ['S1003', 'activity', '<p>美妆节 满199减30</p>', [['palette', '#f3a6b8', '美妆节']], [], 'normal', 2, 12],
  ['U2003', 'want', '<p>桌搭分享：机械键盘 + 显示器灯</p>', [['keyboard', '#3a3d46', '机械键盘桌搭'], ['speaker', '#a9adb5', '桌面音箱']], [10], 'normal', 3, 77],
  ['S1001', 'live', '<p>今晚8点 数码专场直播</p>', [['watch', '#5b8de0', '今晚直播']], [], 'normal', 3, 45],
  ['U2001', 'show', '<p>上身效果 超显白 的围巾</p>', [['scarf', '#c2726e', '羊绒围巾']], [], 'normal', 4, 19],
  ['S1002', 'new', '<p>明前龙井 新茶到店</p>', [['teacan', '#7ccfae', '明前龙井']], [25, 26], 'normal', 4, 64],
  ['U2002', 'want', '<p>户外 必备 保温杯</p>', [['bowl', '#7ccfae', '户外保温杯']], [], 'normal', 5, 8],
  ['S1003', 'want', '<p>精华 空瓶记：这瓶回购第三次</p>', [['serum', '#f3a6b8', '修护精华']], [], 'normal', 5, 91],
  ['U2003', 'video', '<p>充电头 横评：哪个最快</p>', [['charger', '#f1f1f1', '充电头横评']], [12], 'normal', 6, 150],
  ['S1001', 'show', '<p>晒单：收到啦 包装很用心</p>', [['giftbox', '#d9434f', '晒单好评']], [1], 'normal', 6, 22],
  ['U2001', 'want', '<p>早餐 吃什么：燕麦 + 水果</p>', [['apple', '#d9434f', '元气早餐']], [21], 'normal', 7, 40],
  // The demo user's own works, one of each state.
  [DEMO_USER_NO, 'want', '<p>我的 第一篇 种草：这款耳机音质不错</p>', [['earbuds', '#3a3d46', '我的耳机']], [9], 'normal', 1, 3],
  [DEMO_USER_NO, 'show', '<p>收到的枇杷 很新鲜</p>', [['orange', '#f5a623', '我的晒单']], [], 'normal', 2, 0],
  [DEMO_USER_NO, 'want', '<p>正在发布的 一篇</p>', [['pan', '#a9adb5', '厨房好物']], [], 'publish', 0, 0],
  [DEMO_USER_NO, 'want', '<p>等待审核 的 笔记</p>', [['pillow', '#f1f1f1', '好眠枕头']], [], 'examine', 0, 0],
  [DEMO_USER_NO, 'show', '<p>违规内容示例</p>', [['box', '#d9b36c', '收纳盒']], [], 'hazard', 1, 0],
  [DEMO_USER_NO, 'video', '<p>转码中的视频</p>', [['cake', '#f3a6b8', '周末烘焙']], [], 'transcoding', 0, 0],
  [DEMO_USER_NO, 'video', '<p>生成封面中的视频</p>', [['coffee', '#8b5a3c', '咖啡拉花']], [], 'screenshot', 0, 0],
]

/**
 * The position sets both the theme id and its picture name, so the first theme is id 1 with
 * theme_1.png. Reordering the list also changes the backgrounds of the people above.
 */
const THEMES: [name: string, color: string][] = [
  ['暖阳', '#f2b880'],
  ['薄荷', '#7cc9b3'],
  ['海盐', '#7fa7d9'],
  ['樱花', '#eea6b9'],
  ['暮山', '#8f86c9'],
  ['墨石', '#5b6270'],
]

/** A decorative theme picture: soft shapes on a transparent ground, laid over the theme colour. */
function themeSvg(name: string, colour: string): string {
  // The shapes are mostly half-transparent white, so the theme colour behind them shows through;
  // only the lowest wave uses the colour itself. The name is escaped because a character such as &
  // or < would otherwise break the SVG.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">` +
    `<circle cx="640" cy="60" r="140" fill="#fff" opacity="0.18"/><circle cx="560" cy="300" r="90" fill="#fff" opacity="0.12"/>` +
    `<path d="M0 330 C150 260 260 380 420 320 S650 260 750 300 V400 H0z" fill="#fff" opacity="0.16"/>` +
    `<path d="M0 360 C180 310 300 400 470 350 S660 330 750 350 V400 H0z" fill="${colour}" opacity="0.5"/>` +
    `<text x="700" y="380" text-anchor="end" font-family="'Noto Sans CJK SC',sans-serif" font-size="22" fill="#fff" opacity="0.7">${escapeXml(name)}</text>` +
    `</svg>`
  )
}

/**
 * Builds the records of the feed from the tables above. It only writes picture paths; the drawing
 * happens once at module load, below, so the numbering of paths here and there has to agree.
 */
export function buildFind(): FindSeed {
  // The demo user comes first, then shops, people and fans. The demo and shop avatars point to
  // folders that this module does not draw, while those of people and fans are drawn at the end.
  const creators: FakeCreator[] = [
    { user_no: DEMO_USER_NO, user_id: 1, nickname: '演示用户', avatar: '/uploads/avatar/demo.png', bio: '', color: '#e9dacd', image: '', fans_adjust: 0, praised: 3 },
    ...SHOP_CREATORS.map(([user_no, user_id, shop_id, nickname, bio, fans_adjust, praised]) => ({
      user_no, user_id, shop_id, nickname, avatar: `/uploads/shop/${shop_id}.jpg`, bio, color: '#e9dacd', image: '', fans_adjust, praised,
    })),
    ...PEOPLE.map(([user_no, user_id, nickname, bio], i) => ({
      user_no, user_id, nickname, avatar: `/uploads/find/avatar_${user_no}.png`, bio, color: THEMES[i][1], image: `/uploads/find/theme_${i + 1}.png`, fans_adjust: 0, praised: 100 * (i + 1),
    })),
    ...FAN_NAMES.map((nickname, i) => ({
      user_no: `U30${String(i + 1).padStart(2, '0')}`, user_id: 301 + i, nickname, avatar: `/uploads/find/avatar_U30${String(i + 1).padStart(2, '0')}.png`, bio: '', color: '#e9dacd', image: '', fans_adjust: 0, praised: 0,
    })),
  ]
  // The time goes back by whole days and then by 10 minutes per row, so posts of the same day keep
  // the order of the table. The third row (i = 2, one day ago) lies 86400 + 1200 seconds before
  // BASE_TIME. Views follow from likes: 128 gives 128 * 7 + 15 = 911.
  const posts: FakePost[] = POSTS.map(([user_no, type, content, pics, goods_ids, state, ago, likes], i) => {
    // The id is the table position plus one. Likes and comment rows below refer to posts by this
    // number, so a new row belongs at the end of POSTS, or those references move to other posts.
    const id = i + 1
    // Pictures count from 0 while posts count from 1: the second post has 2_0.png, 2_1.png and
    // 2_2.png. A video row needs at least one picture, since images[0] is its cover.
    const images = pics.map((_, n) => `/uploads/find/${id}_${n}.png`)
    return {
      id, user_no, type, content, images,
      video: type === 'video' ? { cover_url: images[0], url: `/uploads/find/${id}.mp4` } : undefined,
      createtime: BASE_TIME - ago * DAY - i * 600,
      likes, comments: 0, views: likes * 7 + 15, goods_ids, state,
    }
  })
  // The rows cover several relations: the demo user and U2001 follow each other, U2003 follows the
  // demo user without being followed back, and the demo user follows two shops. S1001 ends up with
  // 16 followers: the 14 fans, U2001 and U2002.
  const follows = [
    { follower: DEMO_USER_NO, followed: 'S1002' },
    { follower: DEMO_USER_NO, followed: 'S1003' },
    { follower: DEMO_USER_NO, followed: 'U2001' },
    ...['S1001', 'S1002', 'U2002', 'U2003', DEMO_USER_NO].map((followed) => ({ follower: 'U2001', followed })),
    { follower: 'U2002', followed: 'U2001' },
    { follower: 'U2003', followed: DEMO_USER_NO },
    // Enough fans of the flagship shop for several pages.
    ...FAN_NAMES.map((_, i) => ({ follower: `U30${String(i + 1).padStart(2, '0')}`, followed: 'S1001' })),
    { follower: 'U2002', followed: 'S1001' },
  ]
  const likes = [{ user_id: 1, find_id: 2 }, { user_id: 1, find_id: 4 }]
  // The second value is an index into PEOPLE, not a user id: 0 stands for U2001.
  const commentRows: [find_id: number, who: number, content: string][] = [
    [2, 0, '同款耳机 +1，降噪真的好'],
    [2, 1, '充电宝是哪个牌子呀？'],
    [2, 2, '求链接～'],
    [1, 1, '等了好久终于上新了'],
    [4, 0, '好想去露营！'],
  ]
  // Name and user id are copied from the person into the comment, so a later change to the creator
  // does not reach it. Times step back an hour per row, which puts the first row newest.
  const comments: FakeFindComment[] = commentRows.map(([find_id, who, content], i) => {
    const [, user_id, nickname] = PEOPLE[who]
    return { id: i + 1, find_id, user_id, nickname, avatar: `/uploads/find/avatar_${PEOPLE[who][0]}.png`, content, createtime: BASE_TIME - (i + 1) * 3600 }
  })
  // Runs after both lists exist and replaces the 0 set above, so the count cannot disagree with
  // the rows: post 2 gets 3, posts 1 and 4 get 1 each, the others stay at 0.
  for (const p of posts) p.comments = comments.filter((c) => c.find_id === p.id).length
  const themes = THEMES.map(([name, color], i) => ({ id: i + 1, name, color, image: `/uploads/find/theme_${i + 1}.png` }))
  return { creators, posts, follows, likes, comments, themes }
}

// Pictures of the seed.
for (const [i, [, , , pics]] of POSTS.entries()) {
  // Draws each picture under the path that buildFind writes into images. The names end in .png but
  // the content is SVG, so the type must be passed explicitly for a browser to show it.
  pics.forEach(([kind, colour, caption], n) => cdnFile(`/uploads/find/${i + 1}_${n}.png`, sceneSvg(kind, colour, caption, 500, 400), 'image/svg+xml'))
}
// Must use the same user_no in the path as the creators and comments do, since both point to this
// one file.
for (const [user_no, , nickname] of PEOPLE) cdnFile(`/uploads/find/avatar_${user_no}.png`, avatarSvg(nickname), 'image/svg+xml')
FAN_NAMES.forEach((name, i) => cdnFile(`/uploads/find/avatar_U30${String(i + 1).padStart(2, '0')}.png`, avatarSvg(name), 'image/svg+xml'))
THEMES.forEach(([name, colour], i) => {
  // Numbered from 1 like the theme ids. The first four of these files also serve as the background
  // image of the people in PEOPLE.
  cdnFile(`/uploads/find/theme_${i + 1}.png`, themeSvg(name, colour), 'image/svg+xml')
})

// Background of the creator-application popup.
cdnFile(
  '/uploads/find/creator_popup.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="760" viewBox="0 0 600 760">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe6d6"/><stop offset="0.45" stop-color="#fff"/></linearGradient></defs>` +
    `<rect width="600" height="760" fill="url(#g)"/><circle cx="520" cy="60" r="120" fill="#ffb38a" opacity="0.35"/>` +
    `<g transform="translate(430 70)" fill="#ff4e02" opacity="0.8"><rect width="110" height="80" rx="14"/><path d="M110 28l40-22v68l-40-22z"/></g></svg>`,
  'image/svg+xml',
)
