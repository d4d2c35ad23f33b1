/**
 * Seeds of the task backends: live-selling tasks with the demo user's taken records and settlements,
 * the reward-task hall and the demo user's reward tasks, and the pictures of the programme screens.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { cdnFile } from '../core.ts'

/**
 * One row of the live-selling task list, built by welfareTasks from TASKS. Its id is what
 * FakeWelfareRecord and FakeSettlement carry as shop_id, so the three have to be kept in step by
 * hand.
 */
export interface FakeWelfareTask {
  id: number
  image: string
  title: string
  /**
   * Absolute time in Unix seconds, worked out as now plus the row's offset. It can already lie in
   * the past: task 4 is seeded two hours before now.
   */
  out_time: number
  stock: number
  price: string
  /**
   * Decimal text for one counted unit; multiplied by a settlement's number it gives that
   * settlement's commission.
   */
  commission: string
  /** Seconds allowed for the proof, counted from taking the task. */
  make_time: number
  /** How the list writes `select` for a user who has not taken it, and for one who has. */
  open: 0 | '0'
  /**
   * Numbers and strings are mixed, so a strict comparison with 1 misses '1'. An open value of '0'
   * is also truthy in JavaScript, while 0 is not.
   */
  taken: 1 | '1' | 2 | '2'
}

/**
 * A task the user has taken. The time left for the proof is create_time plus the task's make_time
 * less the current time, so the record has to be joined to its task through shop_id.
 */
export interface FakeWelfareRecord {
  id: number
  user_id: number
  shop_id: number
  /** 0 waiting for assignment, 1 live, 2 under review, 3 completed, 5 rejected. */
  state: 0 | 1 | 2 | 3 | 5
  create_time: number
  /**
   * Text here, although FakeSettlement holds its num as a number.
   */
  num: string
  uid: string
  dy_name: string
  name: string
  remark: string
  /**
   * A single picture path, or empty text when the record's state carries no proof.
   */
  images: string
}

/**
 * One paid-out result for a task. The commission follows from number, not from num, and in the
 * seeded rows number stays below num.
 */
export interface FakeSettlement {
  id: number
  user_id: number
  shop_id: number
  create_time: number
  num: number
  number: number
  commission: string
}

/**
 * Has the same three account fields, under the same names and types, as FakeWelfareRecord, so a
 * value of this type can be spread straight into a record.
 */
export interface FakeUidData {
  uid: string
  dy_name: string
  name: string
}

/**
 * One row of the reward-task hall, built by rewardTasks from REWARD. FakeUserRewardTask points at
 * its id through task_id.
 */
export interface FakeRewardTask {
  id: number
  task_image: string
  title: string
  fictfinsh_num: number
  /**
   * In each seeded row this and fictfinsh_num add up to a round hundred, for example 1286 + 214 =
   * 1500 for task 1. Change both together to keep that.
   */
  surplusnum: number
  classifyname: string
  none_price: string
}

/**
 * The user's own progress on a reward task. It holds no title, picture or price; those come from
 * the FakeRewardTask whose id equals task_id.
 */
export interface FakeUserRewardTask {
  id: number
  user_id: number
  task_id: number
  /** 1 to submit, 2 under review, 3 done, 4 failed review. */
  state: 1 | 2 | 3 | 4
  audit_remarks: string
  /**
   * Ready-made text to the minute, not Unix seconds as in the live-selling records. Being
   * zero-padded with the year first, it sorts by time when compared as a string.
   */
  createDt: string
}

/**
 * Both units are in seconds, so each now passed to the builders below must be in seconds too. With
 * milliseconds, an offset of one day would shift the time by only 86.4 seconds.
 */
const HOUR = 3600
const DAY = 86400

/**
 * A ready attribute for use inside a tag. The family names take single quotes because the
 * attribute itself uses double ones. SHAPES and fixed read this constant while the module loads,
 * so it must stay above them.
 */
const font = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`
/**
 * Drops the markup characters instead of encoding them, so "A&B" is drawn as "AB". A stray one
 * would make the SVG malformed, and the picture would not render.
 */
const esc = (t: string) => t.replace(/[<>&"']/g, '')

/** A square goods picture: the product shape on a coloured card with its short name. */
function goodsSvg(from: string, to: string, shape: string, name: string): string {
  // Later elements paint over earlier ones, so the order is card, highlight, shape, dark band,
  // name. The shape's origin lands at (150, 128) and the band starts at y 236, which leaves a
  // shape 108 units below its origin before the band covers it. Only the name goes through esc;
  // colours and shape are inserted as they are and must be valid SVG.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="300" height="300" fill="url(#g)"/><circle cx="240" cy="50" r="80" fill="#fff" opacity="0.14"/>` +
    `<g transform="translate(150 128)" fill="#fff">${shape}</g>` +
    `<rect x="0" y="236" width="300" height="64" fill="#000" opacity="0.16"/>` +
    `<text x="150" y="278" text-anchor="middle" ${font} font-size="28" font-weight="700" fill="#fff">${esc(name)}</text></svg>`
  )
}

/**
 * Fragments drawn around the origin, which goodsSvg moves into place. Parts without a fill inherit
 * white from the surrounding group; the others set their own colour to stand out against it. The
 * mask and the lipstick reach furthest down, to y 80, still within the 108 units above the name
 * band.
 */
const SHAPES = {
  phone: `<rect x="-42" y="-78" width="84" height="156" rx="14"/><rect x="-34" y="-64" width="68" height="116" rx="4" fill-opacity="0.35" fill="#000"/><circle cx="0" cy="64" r="6" fill-opacity="0.4" fill="#000"/>`,
  tea: `<rect x="-70" y="-40" width="140" height="100" rx="10"/><rect x="-70" y="-58" width="140" height="26" rx="8" fill-opacity="0.7"/><text x="0" y="22" text-anchor="middle" ${font} font-size="36" fill="#3d7a3a">龙井</text>`,
  mask: `<path d="M-60 -70h120a10 10 0 0 1 10 10v130a10 10 0 0 1-10 10h-120a10 10 0 0 1-10-10v-130a10 10 0 0 1 10-10z"/><ellipse cx="0" cy="-5" rx="38" ry="50" fill="#ffd9e4"/><circle cx="-14" cy="-18" r="6" fill="#fff"/><circle cx="14" cy="-18" r="6" fill="#fff"/>`,
  pan: `<circle cx="-20" cy="0" r="62"/><circle cx="-20" cy="0" r="46" fill-opacity="0.3" fill="#000"/><rect x="38" y="-9" width="76" height="18" rx="9"/>`,
  bedding: `<rect x="-80" y="-30" width="160" height="90" rx="12"/><rect x="-70" y="-62" width="64" height="40" rx="14" fill-opacity="0.8"/><rect x="6" y="-62" width="64" height="40" rx="14" fill-opacity="0.8"/>`,
  nuts: `<path d="M-70 -20h140l-18 90h-104z"/><circle cx="-30" cy="-34" r="20" fill="#f4d19b"/><circle cx="8" cy="-40" r="22" fill="#e6b16a"/><circle cx="42" cy="-30" r="18" fill="#f4d19b"/>`,
  earbuds: `<path d="M-62 -50a34 34 0 1 1 0 68v44h-16v-60a34 34 0 0 1 16-52z"/><path d="M62 -50a34 34 0 1 0 0 68v44h16v-60a34 34 0 0 0-16-52z"/>`,
  lipstick: `<rect x="-22" y="0" width="44" height="80" rx="6"/><path d="M-16 0v-50l32-24v74z" fill="#c21f4b"/>`,
  pods: `<circle cx="-34" cy="10" r="34"/><circle cx="34" cy="10" r="34" fill-opacity="0.8"/><circle cx="0" cy="-44" r="30" fill-opacity="0.9"/>`,
  app: `<rect x="-60" y="-70" width="120" height="140" rx="24"/><path d="M-20 -30l50 30-50 30z" fill="#ff5a3c"/>`,
  survey: `<rect x="-55" y="-75" width="110" height="150" rx="10"/><rect x="-38" y="-50" width="76" height="10" rx="5" fill="#c9d4ff"/><rect x="-38" y="-24" width="60" height="10" rx="5" fill="#c9d4ff"/><rect x="-38" y="2" width="70" height="10" rx="5" fill="#c9d4ff"/><path d="M-30 40l14 14 30-30" fill="none" stroke="#4a6cf7" stroke-width="10"/>`,
  game: `<rect x="-80" y="-40" width="160" height="84" rx="42"/><rect x="-52" y="-6" width="36" height="12" rx="4" fill="#7b5cff"/><rect x="-40" y="-18" width="12" height="36" rx="4" fill="#7b5cff"/><circle cx="38" cy="-6" r="9" fill="#7b5cff"/><circle cx="56" cy="10" r="9" fill="#7b5cff"/>`,
  video: `<rect x="-80" y="-56" width="160" height="112" rx="14"/><path d="M-18 -26l46 26-46 26z" fill="#ff3d6e"/>`,
  shop: `<path d="M-80 -30l16-44h128l16 44z"/><rect x="-70" y="-30" width="140" height="100" rx="6" fill-opacity="0.85"/><rect x="-18" y="20" width="36" height="50" fill="#ff8f3d"/>`,
} as const

/**
 * Taken from the keys of SHAPES, so a new shape is accepted in the tables at once and a misspelt
 * name there fails the type check.
 */
type ShapeName = keyof typeof SHAPES

/**
 * Registers the drawing and hands the same path back, so a task's image field and the registered
 * file cannot drift apart. The parameter hides the imported path module inside this function.
 * Callers pass names ending in .png although the body is SVG, which is why the content type is
 * given explicitly.
 */
function picture(path: string, from: string, to: string, shape: ShapeName, name: string) {
  cdnFile(path, goodsSvg(from, to, SHAPES[shape], name), 'image/svg+xml')
  return path
}

/**
 * Fields go by position, and neighbours such as short and title or price and commission share a
 * type, so swapping them compiles. The outIn offset is in seconds: 3 * DAY + 5 * HOUR is 277200,
 * and a negative one gives a task that has already ended. The open column alternates between 0 and
 * '0', and taken uses all four of its permitted forms. Records, settlements and picture paths rely
 * on these ids.
 */
const TASKS: [id: number, shape: ShapeName, colours: [string, string], short: string, title: string, outIn: number, stock: number, price: string, commission: string, open: 0 | '0', taken: 1 | '1' | 2 | '2'][] = [
  [1, 'phone', ['#5b7cfa', '#3046d8'], '星曜X9', '星曜X9 5G手机 直播专场福利', 3 * DAY + 5 * HOUR, 320, '19.90', '3.50', 0, 1],
  [2, 'tea', ['#8fd07a', '#3f9a4a'], '明前龙井', '茗香阁 明前龙井礼盒 直播间专享', DAY + 7 * HOUR, 480, '29.90', '6.00', '0', '1'],
  [3, 'mask', ['#ff9fbd', '#f0568a'], '补水面膜', '水润坊 玻尿酸补水面膜 10片装', 2 * DAY, 150, '9.90', '2.20', 0, 1],
  [4, 'pan', ['#ffb36b', '#f27a2a'], '不粘锅', '居美 麦饭石不粘锅三件套', -2 * HOUR, 60, '39.90', '8.80', '0', 2],
  [5, 'bedding', ['#9ec9ff', '#5b93e6'], '全棉四件套', '棉语 全棉四件套 1.8米床', 4 * DAY, 200, '49.90', '9.90', 0, '1'],
  [6, 'nuts', ['#e0b07a', '#b07438'], '坚果礼包', '果园派 每日坚果大礼包 30袋', 5 * DAY, 500, '19.90', '4.00', '0', 2],
  [7, 'earbuds', ['#7a7f99', '#3e4257'], '降噪耳机', '声浪 主动降噪蓝牙耳机', 6 * DAY, 90, '59.90', '12.00', 0, 1],
  [8, 'lipstick', ['#ff8a8a', '#d9304f'], '丝绒口红', '悦色 丝绒雾面口红 3支装', 2 * DAY + 3 * HOUR, 260, '25.90', '5.50', '0', '2'],
  [9, 'pods', ['#8fe3e0', '#2fb3b0'], '洗衣凝珠', '洁宝 三合一洗衣凝珠 52颗', 3 * DAY, 410, '15.90', '3.00', 0, 1],
]

/**
 * Expects now in Unix seconds. Besides returning new task objects, each call registers their
 * pictures, so the image paths are only backed by files once this has run.
 */
export function welfareTasks(now: number): FakeWelfareTask[] {
  return TASKS.map(([id, shape, [from, to], short, title, outIn, stock, price, commission, open, taken]) => ({
    id,
    image: picture(`/uploads/dianpu/task/${id}.png`, from, to, shape, short),
    title,
    out_time: now + outIn,
    stock,
    price,
    commission,
    make_time: 2 * DAY,
    open,
    taken,
  }))
}

/** The demo user's taken tasks: one of every state, two of them live. */
export function welfareRecords(now: number): FakeWelfareRecord[] {
  // Fills in what all the demo records share. Proof is attached only in states 2 and 3, and its
  // path must match the screenshot registered at the end of the module. Every other state gets
  // empty text, including the rejected record, which carries a remark instead.
  const r = (id: number, shop_id: number, state: FakeWelfareRecord['state'], ago: number, remark = ''): FakeWelfareRecord => ({
    id,
    user_id: 1,
    shop_id,
    state,
    create_time: now - ago,
    num: '300',
    uid: '68830219741',
    dy_name: '小鹿好物',
    name: '陈晓',
    remark,
    images: state === 2 || state === 3 ? '/uploads/dianpu/proof/1.png' : '',
  })
  // With a make_time of 48 hours, record 101 has 43 hours left and 102 has 8, while 107 was taken
  // 72 hours ago and is a day past its limit though still in state 1. Rows run by id, not by time,
  // so a list that needs the newest first has to sort them.
  return [
    r(101, 3, 1, 5 * HOUR),
    r(102, 9, 1, 40 * HOUR),
    r(103, 8, 0, HOUR),
    r(104, 6, 3, 3 * DAY),
    r(105, 5, 2, DAY),
    r(106, 7, 5, 2 * DAY, '截图模糊，请上传清晰的卖单截图'),
    r(107, 4, 1, 3 * DAY),
  ]
}

export function settlements(now: number): FakeSettlement[] {
  // Each commission is number times the commission of the task in TASKS: 286 × 4.00 = 1144.00, 174
  // × 6.00 = 1044.00 and 455 × 3.50 = 1592.50. The results are written out, not computed, so a
  // changed task commission needs these edited as well. Rows run from newest to oldest.
  return [
    { id: 201, user_id: 1, shop_id: 6, create_time: now - 9 * DAY, num: 300, number: 286, commission: '1144.00' },
    { id: 202, user_id: 1, shop_id: 2, create_time: now - 16 * DAY, num: 200, number: 174, commission: '1044.00' },
    { id: 203, user_id: 1, shop_id: 1, create_time: now - 30 * DAY, num: 500, number: 455, commission: '1592.50' },
  ]
}

/**
 * Also read by position: done and left are both numbers, and the neighbouring texts can be swapped
 * without a type error. Each kind keeps to one shape, such as survey for 问卷调查. The kind is plain
 * text, so rows of one kind must spell it identically to group together.
 */
const REWARD: [id: number, shape: ShapeName, colours: [string, string], short: string, title: string, done: number, left: number, kind: string, price: string][] = [
  [1, 'app', ['#ff8a5c', '#ff4a2e'], '下载体验', '下载“乐刷短视频”并完成注册', 1286, 214, '下载注册', '3.00'],
  [2, 'survey', ['#8fa8ff', '#4a6cf7'], '问卷调查', '填写家居消费习惯问卷', 842, 158, '问卷调查', '1.50'],
  [3, 'game', ['#b49cff', '#7b5cff'], '新游试玩', '试玩《星海远征》达到5级', 563, 37, '游戏试玩', '8.00'],
  [4, 'video', ['#ff92b0', '#ff3d6e'], '关注账号', '关注“美食小当家”并点赞3个作品', 2310, 690, '关注点赞', '0.80'],
  [5, 'shop', ['#ffc36b', '#ff8f3d'], '店铺收藏', '收藏“居美家居旗舰店”并截图', 1750, 250, '收藏截图', '0.50'],
  [6, 'app', ['#6fd6a8', '#1fa86f'], '绑卡有礼', '“省钱优选”App 首次绑卡', 402, 98, '下载注册', '12.00'],
  [7, 'survey', ['#7fd3ff', '#1e9be0'], '体验反馈', '试用新版购物车并提交反馈', 318, 182, '问卷调查', '2.00'],
  [8, 'video', ['#ffa37a', '#ff6a3d'], '视频评论', '观看直播10分钟并发表评论', 1980, 120, '关注点赞', '1.20'],
  [9, 'game', ['#9aa8ff', '#5b6cf0'], '答题闯关', '《脑力大挑战》通关第20关', 655, 45, '游戏试玩', '5.00'],
  [10, 'shop', ['#ffd36b', '#f0a81d'], '加购截图', '将指定商品加入购物车并截图', 890, 110, '收藏截图', '0.60'],
  [11, 'app', ['#ff7aa8', '#e8347a'], '小说阅读', '“书香”App 阅读满30分钟', 1203, 297, '下载注册', '2.50'],
  [12, 'survey', ['#a7e07a', '#5ab52e'], '口味调研', '新品茶饮口味调研问卷', 476, 24, '问卷调查', '1.00'],
  [13, 'video', ['#ff8f8f', '#e84a4a'], '分享视频', '分享指定视频到3个群聊', 1422, 78, '关注点赞', '0.90'],
]

/**
 * Takes no time because these tasks have no deadline. The pictures go under their own cpa folder,
 * since ids 1 to 9 also occur in TASKS and would otherwise claim the same paths.
 */
export function rewardTasks(): FakeRewardTask[] {
  return REWARD.map(([id, shape, [from, to], short, title, done, left, kind, price]) => ({
    id,
    task_image: picture(`/uploads/cpa/task/${id}.png`, from, to, shape, short),
    title,
    fictfinsh_num: done,
    surplusnum: left,
    classifyname: kind,
    none_price: price,
  }))
}

export function userRewardTasks(): FakeUserRewardTask[] {
  // The remark comes last so that rows still to be submitted can leave it out and get empty text.
  const t = (id: number, task_id: number, state: FakeUserRewardTask['state'], createDt: string, audit_remarks = ''): FakeUserRewardTask => ({
    id,
    user_id: 1,
    task_id,
    state,
    audit_remarks,
    createDt,
  })
  // Covers all four states, with no task taken twice, from newest to oldest. Remarks have to fit
  // the task they point at: row 506 fails for not reaching level 5, which is what task 3 asks for.
  return [
    t(501, 1, 1, '2026-12-27 20:14'),
    t(502, 4, 1, '2026-12-27 18:02'),
    t(503, 8, 1, '2026-12-26 21:40'),
    t(504, 2, 2, '2026-12-26 10:25', '等待审核'),
    t(505, 5, 2, '2026-12-25 16:03', '等待审核'),
    t(506, 3, 4, '2026-12-24 22:51', '未达到5级'),
    t(507, 6, 3, '2026-12-20 09:30', '审核通过'),
    t(508, 10, 3, '2026-12-18 14:12', '审核通过'),
    t(509, 13, 3, '2026-12-15 19:45', '审核通过'),
  ]
}

/**
 * Keyed by the state type, so adding a state there will not compile until it has a label here.
 */
export const REWARD_STATE_NAME: Record<FakeUserRewardTask['state'], string> = { 1: '待提交', 2: '审核中', 3: '已完成', 4: '不合格' }

// ---------------------------------------------------------------- fixed pictures of the programme

function svg(w: number, h: number, body: string): string {
  // The viewBox equals the pixel size, so coordinates in body are plain pixels. The body is
  // inserted unchanged.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * Runs to the bottom right corner by default; vertical sets x2 to 0, which makes it run straight
 * down. The caller must put the result inside defs and refer to it by the same id.
 */
const grad = (id: string, a: string, b: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

/**
 * Keys are file names under /uploads/dianpu/. The markup is built while the module loads, so font
 * and grad must be defined above. Texts here do not pass through esc and must not contain raw
 * markup characters.
 */
const fixed: Record<string, string> = {
  // background of the entry screen
  'bg.png': svg(750, 620, `<defs>${grad('g', '#ff7a45', '#ffe4d6', true)}</defs><rect width="750" height="620" fill="url(#g)"/><circle cx="640" cy="90" r="170" fill="#fff" opacity="0.12"/><circle cx="90" cy="320" r="120" fill="#fff" opacity="0.1"/>`),
  // the programme's title picture
  'title.png': svg(360, 64, `<text x="0" y="46" ${font} font-size="40" font-weight="800" fill="#fff" stroke="#d9360b" stroke-width="1.5" letter-spacing="4">店铺福利分发</text>`),
  'douyin.png': svg(120, 120, `<rect width="120" height="120" rx="28" fill="#111"/><path d="M66 28v48a14 14 0 1 1-14-14" fill="none" stroke="#25f4ee" stroke-width="10" transform="translate(-3 -2)"/><path d="M66 28v48a14 14 0 1 1-14-14" fill="none" stroke="#fe2c55" stroke-width="10" transform="translate(3 2)"/><path d="M66 28v48a14 14 0 1 1-14-14" fill="none" stroke="#fff" stroke-width="10"/><path d="M66 30c4 12 12 18 24 18" fill="none" stroke="#fff" stroke-width="10"/>`),
  'kuaishou.png': svg(120, 120, `<rect width="120" height="120" rx="28" fill="#ff6a00"/><circle cx="46" cy="42" r="14" fill="#fff"/><circle cx="76" cy="42" r="10" fill="#fff"/><rect x="30" y="60" width="50" height="34" rx="8" fill="#fff"/><path d="M80 70l16-10v34l-16-10z" fill="#fff"/>`),
  'shipinhao.png': svg(120, 120, `<rect width="120" height="120" rx="28" fill="#fa9d3b"/><path d="M28 40q16 50 32 0q16 50 32 0" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/><circle cx="60" cy="86" r="8" fill="#fff"/>`),
  'illustration.png': svg(700, 520, `<defs>${grad('g', '#fff4ec', '#ffd9c2', true)}</defs><rect width="700" height="520" rx="28" fill="url(#g)"/><rect x="250" y="60" width="200" height="360" rx="30" fill="#333"/><rect x="262" y="84" width="176" height="300" rx="8" fill="#ff7a45"/><circle cx="350" cy="190" r="44" fill="#fff"/><path d="M336 168l36 22-36 22z" fill="#ff7a45"/><text x="350" y="300" text-anchor="middle" ${font} font-size="26" fill="#fff">直播中</text><rect x="290" y="320" width="120" height="36" rx="18" fill="#fff"/><text x="350" y="345" text-anchor="middle" ${font} font-size="20" fill="#ff5a1f">立即购买</text><g fill="#ff9d6b"><rect x="90" y="300" width="110" height="110" rx="14"/><rect x="500" y="280" width="120" height="130" rx="14"/></g><text x="350" y="480" text-anchor="middle" ${font} font-size="30" font-weight="700" fill="#d9480f">带货赚佣金 · 客户确认即结算</text>`),
  'popup.png': svg(600, 240, `<defs>${grad('g', '#ff8a4c', '#ff4b2b')}</defs><rect width="600" height="240" rx="24" fill="url(#g)"/><circle cx="520" cy="40" r="110" fill="#fff" opacity="0.14"/><text x="40" y="110" ${font} font-size="44" font-weight="800" fill="#fff">业务说明</text><text x="40" y="164" ${font} font-size="24" fill="#fff" opacity="0.9">接任务 · 开直播 · 交截图 · 拿佣金</text>`),
  'sample_head.png': svg(660, 80, `<defs>${grad('g', '#ff6a3d', '#ff9f43')}</defs><rect width="660" height="80" rx="40" fill="url(#g)"/><circle cx="60" cy="40" r="14" fill="#fff" opacity="0.35"/><circle cx="600" cy="40" r="14" fill="#fff" opacity="0.35"/>`),
  'sample.png': svg(660, 300, `<rect width="660" height="300" rx="20" fill="#fff7f0"/><g transform="translate(110 150)"><rect x="-70" y="-90" width="140" height="180" rx="16" fill="#5b7cfa"/></g><g transform="translate(270 160)"><rect x="-60" y="-70" width="120" height="140" rx="12" fill="#3f9a4a"/></g><g transform="translate(410 160)"><ellipse rx="60" ry="75" fill="#f0568a"/></g><g transform="translate(560 160)"><rect x="-55" y="-60" width="110" height="120" rx="20" fill="#f27a2a"/></g><text x="330" y="285" text-anchor="middle" ${font} font-size="22" fill="#b5542a">手机 · 茶饮 · 美妆 · 家居 全品类样品</text>`),
  'yjrw.png': svg(80, 80, `<rect width="80" height="80" rx="20" fill="#ff7a45"/><rect x="22" y="18" width="36" height="46" rx="6" fill="#fff"/><path d="M30 42l8 8 14-16" fill="none" stroke="#ff7a45" stroke-width="6"/>`),
  'jsjl.png': svg(80, 80, `<rect width="80" height="80" rx="20" fill="#ffb020"/><circle cx="40" cy="40" r="22" fill="#fff"/><text x="40" y="50" text-anchor="middle" ${font} font-size="28" font-weight="800" fill="#ffb020">￥</text>`),
  'badge.png': svg(40, 40, `<circle cx="20" cy="20" r="18" fill="#ff7a45"/><path d="M11 20l6 6 12-13" fill="none" stroke="#fff" stroke-width="4"/>`),
  'tip.png': svg(32, 32, `<circle cx="16" cy="16" r="15" fill="#ff9f43"/><rect x="14" y="7" width="4" height="12" rx="2" fill="#fff"/><circle cx="16" cy="24" r="2.5" fill="#fff"/>`),
  'upload.png': svg(120, 120, `<rect x="4" y="4" width="112" height="112" rx="16" fill="#fff7f0" stroke="#ffb48a" stroke-width="4" stroke-dasharray="10 8"/><rect x="56" y="32" width="8" height="56" rx="4" fill="#ff7a45"/><rect x="32" y="56" width="56" height="8" rx="4" fill="#ff7a45"/>`),
  'done.png': svg(120, 120, `<circle cx="60" cy="60" r="56" fill="#e8f8ef"/><circle cx="60" cy="60" r="40" fill="#2fbf71"/><path d="M40 60l14 14 26-28" fill="none" stroke="#fff" stroke-width="9"/>`),
  'submit.png': svg(600, 92, `<defs>${grad('g', '#ff6a3d', '#ff3d2e')}</defs><rect width="600" height="92" rx="46" fill="url(#g)"/><text x="300" y="60" text-anchor="middle" ${font} font-size="36" font-weight="700" fill="#fff" letter-spacing="8">提交报名</text>`),
  'video_poster.png': svg(300, 700, `<defs>${grad('g', '#2b2f3a', '#10121a', true)}</defs><rect width="300" height="700" fill="url(#g)"/><rect x="40" y="120" width="220" height="40" rx="8" fill="#fff" opacity="0.15"/><text x="150" y="147" text-anchor="middle" ${font} font-size="20" fill="#fff">我 → 设置 → 账号</text><rect x="40" y="190" width="220" height="40" rx="8" fill="#fe2c55"/><text x="150" y="217" text-anchor="middle" ${font} font-size="20" fill="#fff">复制 抖音号/UID</text><circle cx="150" cy="380" r="50" fill="#fff" opacity="0.9"/><path d="M136 356l40 24-40 24z" fill="#fe2c55"/><text x="150" y="500" text-anchor="middle" ${font} font-size="24" fill="#fff">查询UID教程</text>`),
}

// Runs on import, unlike the task pictures, which wait for their builder to be called.
for (const [name, body] of Object.entries(fixed)) cdnFile(`/uploads/dianpu/${name}`, body, 'image/svg+xml')

// A proof screenshot of a submitted record: a sales list.
cdnFile(
  '/uploads/dianpu/proof/1.png',
  svg(300, 300, `<rect width="300" height="300" fill="#f6f6f6"/><rect width="300" height="48" fill="#fe2c55"/><text x="150" y="32" text-anchor="middle" ${font} font-size="20" fill="#fff">直播卖单</text>` +
    [0, 1, 2, 3].map((i) => `<rect x="16" y="${64 + i * 56}" width="268" height="44" rx="8" fill="#fff"/><text x="28" y="${92 + i * 56}" ${font} font-size="16" fill="#333">订单 #20261${i}8 已付款</text>`).join('')),
  'image/svg+xml',
)

// The short tutorial on finding the account UID.
cdnFile('/uploads/dianpu/uid_tutorial.webm', readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'uid_tutorial.webm')), 'video/webm')
