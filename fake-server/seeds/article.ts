/**
 * Seeds of articles and adverts. Some bodies are pasted from a word processor on purpose (paragraphs of
 * "<o:p>", "mso-" styles, conditional blocks, classes and spans, pictures with attributes of their own):
 * the article screen cleans them. One advert is a web page, another rich text with backslashes and pictures.
 */
import { defineSeed } from '../state.ts'
import { materialArticles } from './materials.ts'
import { walletArticles } from './wallet-articles.ts'

export type ArticleType = 'new' | 'help' | 'sys' | 'sucai'

export interface FakeArticle {
  id: number
  type: ArticleType
  title: string
  /**
   * For news, the first entry of `images`, or an empty string when the article has no pictures.
   */
  image: string
  images: string[]
  description: string
  createtime: number
  views: number
  flag: '' | 'hot' | 'index' | 'recommend'
  content: string
}

export interface FakeAdvert {
  id: number
  title: string
  url: string
  content: string
}

declare module '../state.ts' {
  interface FakeState {
    articles: FakeArticle[]
    articleAdverts: FakeAdvert[]
  }
}

/**
 * Keyed by the whole flag union, so a new flag fails type checking until it gets a text here.
 */
const FLAG_TEXT: Record<FakeArticle['flag'], string> = { '': '', hot: '热门', index: '首页', recommend: '推荐' }
export const flagText = (flag: FakeArticle['flag']): string => FLAG_TEXT[flag]

/** All seed times count back from 2025-06-01 10:00 +08:00. */
const BASE = 1748743200
/**
 * Seconds, the unit of BASE and `createtime`.
 */
const HOUR = 3600

/**
 * Picture `k` of article `id`: pic(3, 2) is "/uploads/article/3_2.jpg".
 */
const pic = (id: number, k: number) => `/uploads/article/${id}_${k}.jpg`

/** A word-processor paste around two paragraphs and a picture. */
function pasted(head: string, body: string, picture: string): string {
  return (
    `<p class="MsoNormal" style="margin:0cm;mso-line-height-rule:exactly"><span style="font-size:14pt;mso-bidi-font-family:Arial">${head}<o:p></o:p></span></p>` +
    `<!--[if gte mso 9]><xml><w:WordDocument><w:View>Normal</w:View></w:WordDocument></xml><![endif]-->` +
    `<p class="MsoNormal"><span>${body}</span><o:p></o:p></p>` +
    `<p><IMG class="pic" width="800" height="600" alt="配图" src='${picture}' onclick="zoom()"></p>` +
    `<p>更多好物，尽在 Orlix。</p>`
  )
}

/** [title, description, pictures, flag, hours ago, views] of the news. */
const NEWS: [string, string, number, FakeArticle['flag'], number, number][] = [
  ['春茶上新：明前龙井怎么选', '看芽叶、闻香气、品滋味，三步挑到好龙井。', 3, 'hot', 2, 12860],
  ['618 年中大促攻略一图看懂', '跨店满减、品类券、限时秒杀，叠加使用更划算。', 1, 'index', 5, 9520],
  ['降噪耳机选购指南', '主动降噪、佩戴舒适与续航，一篇讲清楚。', 2, 'recommend', 9, 6310],
  ['夏季护肤：补水和防晒缺一不可', '油皮、干皮、混合皮的不同护肤思路。', 4, '', 20, 4102],
  ['平台服务升级：退货更快捷', '上门取件覆盖更多城市，退款最快 1 小时到账。', 0, 'index', 30, 3310],
  ['赣南脐橙为什么这么甜', '昼夜温差与红壤，成就一颗好橙子。', 1, '', 48, 2890],
  ['居家收纳的五个小技巧', '换季衣物、床品和小物件的收纳方法。', 3, 'recommend', 60, 2544],
  ['智能手表能替代手机吗', '独立通话、NFC 支付与健康监测体验。', 0, '', 72, 1980],
  ['新人专享福利说明', '注册即领 199 元券包，首单包邮。', 1, 'hot', 96, 1733],
  ['如何挑选一口好锅', '材质、涂层与灶具的搭配。', 2, '', 120, 1420],
  ['每日坚果的正确打开方式', '每天一小包，营养又健康。', 1, '', 150, 1204],
  ['会员等级与权益一览', '银卡、金卡会员可享专属折扣与积分加倍。', 0, '', 200, 980],
]

/**
 * Pairs of title and HTML body, like the two lists below; articles() derives the other columns.
 */
const HELP: [string, string][] = [
  ['如何申请退款', '<p>在订单详情中点击“申请退款”，选择原因并提交即可。</p>'],
  ['用户协议', '<p>欢迎使用 Orlix。使用本应用即表示您同意以下条款……</p>'],
  ['隐私政策', '<p>我们重视您的隐私，仅在提供服务所必需时收集信息……</p>'],
]

const SYS: [string, string][] = [
  ['系统维护通知', '<p>6 月 3 日 02:00-04:00 系统维护，期间部分功能暂不可用。</p>'],
  ['账户安全提醒', '<p>请勿向任何人透露验证码与支付密码。</p>'],
]

const SUCAI: [string, string][] = [
  ['星曜X9 朋友圈素材', '<p>旗舰芯片，超长续航，限时直降 300 元！</p>'],
  ['脐橙上新文案', '<p>果园直发，酸甜多汁，5 斤装仅 39.9 元。</p>'],
]

/**
 * News comes first with ids 1 to 12, then the help, sys and sucai rows, then the rows of the two
 * imported modules.
 */
export function articles(): FakeArticle[] {
  const out: FakeArticle[] = NEWS.map(([title, description, pics, flag, hours, views], i) => {
    // The id is the place in NEWS, so inserting or moving a row changes the ids and picture paths
    // of those after it.
    const id = i + 1
    // Picture numbers start at 1, so article 1 with three pictures gets 1_1, 1_2 and 1_3.
    const images = Array.from({ length: pics }, (_, k) => pic(id, k + 1))
    // The two body styles alternate: odd ids get the word-processor paste, even ids get plain
    // paragraphs with a picture of fixed size.
    const body =
      i % 2 === 0
        ? pasted(title, description, pic(id, 1))
        : `<p>${description}</p><p><img src="${pic(id, 1)}" style="width:750px;height:500px" data-id="${id}"></p><p>活动时间以页面为准。</p>`
    return { id, type: 'new', title, image: pics ? pic(id, 1) : '', images, description, createtime: BASE - hours * HOUR, views, flag, content: body }
  })
  const rest: [ArticleType, [string, string][]][] = [['help', HELP], ['sys', SYS], ['sucai', SUCAI]]
  // One counter runs through the three lists: help takes 101 to 103, sys 104 and 105, sucai 106
  // and 107. Adding a help row shifts the ids behind it.
  let id = 100
  for (const [type, list] of rest) {
    for (const [title, content] of list) {
      id++
      // The id also sets age and views: article 101 is dated 101 hours before BASE and has 201
      // views. The description is the body with its tags stripped.
      out.push({ id, type, title, image: '', images: [], description: content.replace(/<[^>]+>/g, ''), createtime: BASE - id * HOUR, views: 100 + id, flag: '', content })
    }
  }
  // These rows bring their own ids, which must stay clear of those given above for an id to name
  // one article.
  out.push(...materialArticles())
  out.push(...walletArticles())
  return out
}

export function adverts(): FakeAdvert[] {
  // The first advert has a `url`, and its content is filler; the second leaves `url` empty and
  // relies on its content. The doubled backslashes in that string leave real ones in the value:
  // one before each quote of the style attribute, two after the bold text.
  return [
    { id: 1, title: '夏日好物节', url: 'https://m.orlix.example/activity/summer', content: '<p>这段文字不会显示</p>' },
    {
      id: 2,
      title: '新人专享礼包',
      url: '',
      content: '<p style=\\"color:#ff4e02\\">注册即领 <b>199 元</b>新人券包\\\\</p><img src="/uploads/advert/2_1.jpg" style="width:100%"><p>首单包邮，7 天无理由退货。</p>',
    },
  ]
}

defineSeed('articles', articles)
defineSeed('articleAdverts', adverts)
