/**
 * Seeds of the share materials and the material-centre articles. Materials come with and without
 * pictures, with a video, with and without goods; one picture of the shop's expired uploads no longer
 * exists on the CDN. Articles hold picture tags in many spellings.
 */
import { defineSeed } from '../state.ts'
import type { FakeArticle } from './article.ts'

export interface ShareCategory {
  id: number
  name: string
}

/**
 * `goods_id`, `goods` and `pv` go together: either all three are filled, or they are '', null and
 * null. A material without a video has an empty `video` string.
 */
export interface FakeMaterial {
  id: number
  category_id: number
  avatar: string
  name: string
  createtime: number
  content: string
  images: string[]
  video: string
  goods_id: number | ''
  goods: { image: string; title: string; price: string } | null
  pv: { give_pv: string } | null
}

declare module '../state.ts' {
  interface FakeState {
    shareCategories: ShareCategory[]
    materials: FakeMaterial[]
  }
}

/** 2025-06-01 10:00 +08:00. */
const BASE = 1748743200
/**
 * In seconds, like `BASE`. Times count back from that fixed moment and not from the clock, so
 * these seeds give the same dates on each run.
 */
const HOUR = 3600

/**
 * The keys match the `name` and `avatar` fields of `FakeMaterial`, because `materials()` spreads
 * this object straight into each row.
 */
export const MATERIAL_PUBLISHER = { name: 'Orlix 官方素材', avatar: '/uploads/materials/publisher.png' }
export const MATERIAL_VIDEO = '/uploads/materials/tea_story.webm'
/** A picture whose upload has expired: the CDN answers 404. */
export const MISSING_PICTURE = '/uploads/materials/expired_1.heic'

/**
 * `k` counts from 1, so the first picture of material 1 is "/uploads/materials/1_1.jpg".
 */
export const materialPicture = (id: number, k: number) => `/uploads/materials/${id}_${k}.jpg`

/**
 * `as const` makes the entries read-only for the type checker but does not freeze them, so
 * `materials()` hands out copies.
 */
const GOODS = {
  phone: { goods_id: 1, goods: { image: '/uploads/goods/1.jpg', title: '星曜X9 5G智能手机 全网通 6.7英寸大屏', price: '1999.00' }, pv: { give_pv: '20.00' } },
  pods: { goods_id: 4, goods: { image: '/uploads/goods/4.jpg', title: '声浪Pods 真无线蓝牙耳机 主动降噪', price: '399.00' }, pv: { give_pv: '8.00' } },
  band: { goods_id: 6, goods: { image: '/uploads/goods/6.jpg', title: '星曜手环7 心率血氧监测 运动手环', price: '229.00' }, pv: { give_pv: '4.50' } },
} as const

type GoodsKey = keyof typeof GOODS

/** [category, text, pictures, goods, video, hours ago]. */
const ROWS: [number, string, number, GoodsKey | '', boolean, number][] = [
  [1, '<p><b>星曜X9</b> 限时直降 300 元！</p><p>旗舰芯片 + 5000mAh 大电池，一天重度使用不焦虑。</p><p>点击下方商品立即抢购</p>', 3, 'phone', false, 1],
  [1, '<p>通勤路上的安静时光，从一副好耳机开始。</p><p>40dB 主动降噪，地铁里也能听清每一个音符。</p>', 2, 'pods', false, 3],
  [1, '<p>今日份好物分享：</p><ul><li>心率血氧 24 小时监测</li><li>14 天超长续航</li></ul><p>运动党闭眼入～</p>', 4, 'band', false, 5],
  [1, '<p>早安！新的一天，分享好物也是一种生活态度 </p>', 0, '', false, 7],
  [1, '<p>明前龙井开采啦 茶园实拍，一起感受春天的味道。</p>', 0, '', true, 9],
  [1, '<p>晒单时间到！感谢宝妈们的支持 每一份好评都是我们前进的动力。</p>', 6, '', false, 12],
  [1, '<p>周末囤货清单已备好，<span style="color:#f44">跨店满 299 减 50</span>，别错过。</p>', 2, 'phone', false, 20],
  [1, '<p>618 预热开启，爆款提前加购，开抢不手忙脚乱。</p>', 1, 'pods', false, 26],
  [1, '<p>好物不贵，品质生活从点滴开始。</p>', 3, '', false, 30],
  [1, '<p>夏日运动季，手环陪你记录每一步 </p>', 2, 'band', false, 40],
  [1, '<p>老客户专属福利：分享给好友下单，双方各得 10 元券。</p>', 1, '', false, 52],
  [1, '<p>每日一签：认真生活的人，运气都不会太差。</p>', 1, '', false, 70],
  [2, '<p>新品首发｜星曜X9 Pro 影像旗舰，一英寸大底夜景更清晰。</p>', 2, 'phone', false, 2],
  [2, '<p>新品试用官招募中，评论区留言即可报名 </p>', 0, '', false, 10],
  [3, '<p>品牌故事：十年只做一件事，把好声音带给每个人。</p>', 1, 'pods', true, 4],
  [4, '<p>6 月 1 日 20:00 直播间见，福利抽不停！</p>', 2, '', false, 6],
]

const LOOKS = [
  ['phone', '#3a3d46'], ['earbuds', '#ffffff'], ['watch', '#4aa0e0'], ['teacan', '#5aa05a'], ['giftbox', '#d9434f'],
  ['basket', '#d8b070'], ['snack', '#f0a030'], ['orange', '#f39a1f'], ['serum', '#f0c8a0'],
] as const

/**
 * Picks a motif and colour by number, the same on each call. For id 1 and k 1 the index is (3 + 1)
 * % 9 = 4, the gift box. Up to nine pictures of one material differ, while materials whose ids are
 * three apart repeat the same series.
 */
export const materialLook = (id: number, k: number) => LOOKS[(id * 3 + k) % LOOKS.length]

/**
 * The ids are the first column of `ROWS`; a category removed here would leave its materials
 * without one.
 */
export function shareCategories(): ShareCategory[] {
  return [
    { id: 1, name: '每日爆款' },
    { id: 2, name: '新品推荐' },
    { id: 3, name: '品牌故事' },
    { id: 4, name: '活动预告' },
  ]
}

export function materials(): FakeMaterial[] {
  return ROWS.map(([category_id, content, pics, goods, video, hours], i) => {
    // Ids follow the position in `ROWS`, so inserting a row renumbers the later ones and moves the
    // expired picture, which is tied to id 6. Id order is not time order: material 13 is two hours
    // old, material 2 three.
    const id = i + 1
    const images = Array.from({ length: pics }, (_, k) => materialPicture(id, k + 1))
    // The sixth material's last picture has expired.
    if (id === 6) images[images.length - 1] = MISSING_PICTURE
    // An empty key gives null, and the fields below turn that into '' or null.
    const g = goods ? GOODS[goods] : null
    return {
      id,
      category_id,
      ...MATERIAL_PUBLISHER,
      createtime: BASE - hours * HOUR,
      content,
      images,
      video: video ? MATERIAL_VIDEO : '',
      goods_id: g ? g.goods_id : '',
      goods: g ? { ...g.goods } : null,
      pv: g ? { ...g.pv } : null,
    }
  })
}

/** Material-centre articles ("sucai"), with picture tags written in many ways. */
export function materialArticles(): FakeArticle[] {
  const pic = (id: number, k: number) => `/uploads/materials/article_${id}_${k}.jpg`
  // Each entry holds title, description, picture count and a function for the body. The body is a
  // function because its picture paths contain the id, which is known only in the `map` below. The
  // count fills `images` independently of the tags in the body.
  const list: [string, string, number, (id: number) => string][] = [
    ['星曜X9 朋友圈九宫格文案', '<p>旗舰芯片，<b>超长续航</b>，限时直降 300 元！</p>', 3, (id) =>
      `<p>旗舰芯片，超长续航，限时直降 300 元！</p><p><img src="${pic(id, 1)}" width="750" height="500"></p>` +
      `<p><IMG class="wide" SRC='${pic(id, 2)}' style="width:900px"></p><p>下单即送原装快充头。</p>`],
    ['声浪Pods 种草图文', '<p>戴上它，世界瞬间安静。</p>', 2, (id) =>
      `<p>戴上它，世界瞬间安静。</p><img alt="耳机" src="${pic(id, 1)}" onerror="alert(1)"><p>30 小时续航，通勤一周不用充。</p>` +
      `<img data-size="big" src = "${pic(id, 2)}" />`],
    ['手环运动打卡海报', '<p>每天一万步，健康看得见。</p>', 4, (id) =>
      `<p>每天一万步，健康看得见。</p><p><img src='${pic(id, 1)}'><img src="${pic(id, 2)}"></p>` +
      `<p><img src="https://cdn.other.example/pic.jpg" width=640></p><p>运动数据一目了然。</p>`],
    ['脐橙上新文案', '<p>果园直发，酸甜多汁，5 斤装仅 39.9 元。</p>', 0, () =>
      '<p>果园直发，酸甜多汁，5 斤装仅 39.9 元。</p><p>坏果包赔，放心购买。</p>'],
    ['新人福利说明', '<p>注册即领 199 元券包。</p>', 1, (id) =>
      `<p>注册即领 199 元券包。</p><p><img src="${pic(id, 1)}" style="width:100%"></p>`],
  ]
  return list.map(([title, description, pics, body], i) => {
    const id = 201 + i
    // A count of 0 leaves `image` empty and `images` an empty list. Going down the list, articles
    // get seven hours older and lose 40 views per step: the first is 2 hours old with 320 views,
    // the fifth 30 hours with 160.
    return {
      id,
      type: 'sucai',
      title,
      image: pics ? pic(id, 1) : '',
      images: Array.from({ length: pics }, (_, k) => pic(id, k + 1)),
      description,
      createtime: BASE - (i * 7 + 2) * HOUR,
      views: 320 - i * 40,
      flag: '',
      content: body(id),
    }
  })
}

// The functions are passed, not called, so the rows are built when the seed is used.
defineSeed('shareCategories', shareCategories)
defineSeed('materials', materials)
