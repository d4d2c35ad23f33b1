/**
 * Group-buying seed: group goods with their variants, ladder steps and open groups.
 *
 * A group goods carries the id of the catalogue goods it is sold from, so the catalogue's reviews and its
 * shop's coupons serve it too. Open groups expire some hours after the moment the seed is built.
 */
import { defineSeed } from '../state.ts'
import type { SpecDimension } from './catalogue.ts'

export interface GroupSku {
  id: number
  goods_id: number
  /** Group price. */
  price: string
  /** Single-buy price. */
  market_price: string
  difference: string[]
  thumbnail: string
  stock: number
  status: 'normal'
}

export interface LadderStep {
  id: number
  people_num: number
  /** Percent of the variant price a member pays. */
  discount: number
}

export interface OpenGroup {
  id: number
  goods_id: number
  user: { avatar: string; nickname: string }
  /** Members still missing. */
  groups_num: number
  is_ladder: 0 | 1
  ladder_id: number | null
  validitytime: number
  /** 1 open; 2 full (cannot be joined). */
  state: 1 | 2
}

export interface GroupGoods {
  id: number
  shop_id: number
  shop_category_id: number
  /** Catalogue sub-category. */
  category_id: number
  title: string
  description: string
  image: string
  images: string[]
  content: string
  price: string
  sales: number
  groups_num: number
  is_alone: 0 | 1
  is_ladder: 0 | 1
  people_num: number
  /** 0: no limit; otherwise how many group purchases one user may make. */
  purchase_limit: number
  freight: { name: string; price: string }
  brand: { name: string }
  category_attribute: Record<string, string>
  spu: SpecDimension[]
  sku: GroupSku[]
  ladder: LadderStep[]
}

export interface GroupsSeed {
  goods: GroupGoods[]
  groups: OpenGroup[]
  /** Group purchases confirmed so far, per user and goods ("user:goods" -> count). */
  bought: Record<string, number>
  /** Favourites: "user:goods". */
  follows: string[]
}

declare module '../state.ts' {
  interface FakeState {
    groups: GroupsSeed
  }
}

/** What the picture of a goods shows. */
export type PictureShape = 'phone' | 'earbuds' | 'nuts' | 'lipstick' | 'bedding' | 'orange' | 'mask' | 'tea'

export interface PictureSpec {
  shape: PictureShape
  from: string
  to: string
  label: string
}

/** Picture of each goods (by goods id) and its carousel variants. */
export const PICTURES: Record<number, PictureSpec> = {
  21: { shape: 'nuts', from: '#ffcf8a', to: '#f08a3c', label: '每日坚果' },
  34: { shape: 'lipstick', from: '#ffd0dc', to: '#e0325a', label: '丝绒口红' },
  13: { shape: 'bedding', from: '#d8e6ff', to: '#6f8fd8', label: '全棉四件套' },
  1: { shape: 'phone', from: '#cfd8ea', to: '#3b4a6b', label: '星曜X9' },
  4: { shape: 'earbuds', from: '#e6f4f1', to: '#3fa58e', label: '声浪Pods' },
  27: { shape: 'orange', from: '#fff0c8', to: '#ff9a1f', label: '赣南脐橙' },
  31: { shape: 'mask', from: '#dff3ff', to: '#3a9ad9', label: '补水面膜' },
  24: { shape: 'tea', from: '#e4f3d4', to: '#4f8a34', label: '西湖龙井' },
}

export const picturePath = (goodsId: number, n = 0) => `/uploads/groups/${goodsId}${n ? `_${n}` : ''}.png`

const HOUR = 3600

type Dim = [name: string, values: string[]]

interface Row {
  id: number
  shop: number
  shopCat: number
  cat: number
  title: string
  desc: string
  /** Group price of the first variant, and the amount each further value of a dimension adds. */
  price: number
  market: number
  steps?: number[]
  dims: Dim[]
  soldOut?: string[][]
  alone: 0 | 1
  people: number
  limit: number
  ladder?: [people: number, discount: number][]
  sales: number
  grouped: number
  freight?: string
  brand: string
  attrs?: Record<string, string>
}

/** The comma inside the size values is on purpose: a value text may hold any character. */
const ROWS: Row[] = [
  { id: 21, shop: 2, shopCat: 201, cat: 20, title: '每日坚果 混合果仁 独立小包 拼团装', desc: '6种坚果果干科学配比，两人成团更划算', price: 49.9, market: 69.9, steps: [40, 10],
    dims: [['规格', ['15包', '30包']], ['口味', ['原味', '蜂蜜味']]], alone: 1, people: 2, limit: 2, sales: 3260, grouped: 12890, brand: '果园派',
    attrs: { 产地: '浙江杭州', 保质期: '180天' } },
  { id: 34, shop: 3, shopCat: 302, cat: 31, title: '丝绒哑光口红 持久不脱色 阶梯团', desc: '人越多越便宜，十人团低至七折', price: 99, market: 129, steps: [0],
    dims: [['色号', ['01 正红', '02 豆沙', '03 枫叶']]], alone: 0, people: 3, limit: 0, ladder: [[3, 90], [5, 80], [10, 70]], sales: 5120, grouped: 20430, brand: '悦色',
    attrs: { 净含量: '3.5g', 适合肤质: '任何肤质' } },
  { id: 13, shop: 1, shopCat: 103, cat: 41, title: '全棉磨毛四件套 亲肤床上用品 拼团价', desc: '新疆长绒棉，三人成团', price: 199, market: 259, steps: [0, 40, 20],
    dims: [['颜色', ['浅灰', '雾蓝', '樱粉']], ['尺寸', ['1.5m床,被套200x230', '1.8m床,被套220x240']], ['工艺', ['磨毛', '水洗棉']]],
    soldOut: [['樱粉', '1.8m床,被套220x240', '水洗棉']], alone: 1, people: 3, limit: 0, sales: 860, grouped: 4310, freight: '8.00', brand: '棉语',
    attrs: { 面料: '100%棉', 件数: '四件套' } },
  { id: 1, shop: 1, shopCat: 101, cat: 5, title: '星曜X9 5G智能手机 拼团特惠', desc: '旗舰芯片，两人成团立省', price: 1899, market: 1999, steps: [0, 300],
    dims: [['颜色', ['曜石黑', '冰川蓝']], ['存储', ['128G', '256G']]], alone: 1, people: 2, limit: 1, sales: 640, grouped: 2380, brand: '星曜',
    attrs: { 屏幕尺寸: '6.7英寸', 网络制式: '5G全网通' } },
  { id: 4, shop: 1, shopCat: 102, cat: 6, title: '声浪Pods 真无线蓝牙耳机 拼团', desc: '40dB深度降噪', price: 329, market: 399, steps: [0],
    dims: [['颜色', ['白色', '黑色']]], alone: 1, people: 2, limit: 0, sales: 1980, grouped: 7650, brand: '声浪' },
  { id: 27, shop: 2, shopCat: 203, cat: 22, title: '赣南脐橙 当季现摘 五人团', desc: '果园直发，酸甜多汁', price: 29.9, market: 39.9, steps: [20],
    dims: [['规格', ['5斤', '10斤']]], alone: 1, people: 5, limit: 0, sales: 8700, grouped: 31200, freight: '12.00', brand: '果园派' },
  { id: 31, shop: 3, shopCat: 301, cat: 30, title: '玻尿酸补水面膜 10片装 拼团', desc: '深层补水，舒缓修护', price: 45, market: 59, steps: [35],
    dims: [['规格', ['10片', '20片']]], alone: 1, people: 2, limit: 0, sales: 4300, grouped: 16800, brand: '水润坊' },
  { id: 24, shop: 2, shopCat: 202, cat: 21, title: '西湖龙井 明前特级 三人团', desc: '核心产区，手工炒制', price: 138, market: 168, steps: [120],
    dims: [['重量', ['100g', '250g']]], alone: 0, people: 3, limit: 0, sales: 520, grouped: 1960, brand: '茗香阁' },
]

const money = (n: number) => n.toFixed(2)

/** Every combination of the dimensions' values, first dimension slowest. */
function combinations(dims: Dim[]): number[][] {
  let out: number[][] = [[]]
  for (const [, values] of dims) out = out.flatMap((c) => values.map((_, i) => [...c, i]))
  return out
}

function buildGoods(row: Row): GroupGoods {
  const spu = row.dims.map(([name, values], i) => ({ id: row.id * 10 + i + 1, name, item: values.map((v) => ({ name: v })) }))
  const sku = combinations(row.dims).map((idx, n): GroupSku => {
    const difference = idx.map((v, d) => row.dims[d][1][v])
    const extra = idx.reduce((sum, v, d) => sum + v * (row.steps?.[d] ?? 0), 0)
    const soldOut = row.soldOut?.some((s) => s.join('\u0000') === difference.join('\u0000'))
    return {
      id: row.id * 100 + n + 1,
      goods_id: row.id,
      price: money(row.price + extra),
      market_price: money(row.market + extra),
      difference,
      thumbnail: picturePath(row.id, (idx[0] % 2) + 1),
      stock: soldOut ? 0 : 50 + ((n * 37) % 150),
      status: 'normal',
    }
  })
  return {
    id: row.id,
    shop_id: row.shop,
    shop_category_id: row.shopCat,
    category_id: row.cat,
    title: row.title,
    description: row.desc,
    image: picturePath(row.id),
    images: [picturePath(row.id), picturePath(row.id, 1), picturePath(row.id, 2)],
    content:
      `<p style="text-align:center;font-size:15px;color:#333">${row.desc}</p>` +
      `<p><img src="${picturePath(row.id, 1)}?x-oss=detail" width="750"></p>` +
      `<p><img src="${picturePath(row.id, 2)}"></p>`,
    price: money(row.price),
    sales: row.sales,
    groups_num: row.grouped,
    is_alone: row.alone,
    is_ladder: row.ladder ? 1 : 0,
    people_num: row.people,
    purchase_limit: row.limit,
    freight: { name: row.freight ? '普通快递' : '全国包邮', price: row.freight ?? '0.00' },
    brand: { name: row.brand },
    category_attribute: row.attrs ?? {},
    spu,
    sku,
    ladder: (row.ladder ?? []).map(([people_num, discount], i) => ({ id: row.id * 10 + i + 1, people_num, discount })),
  }
}

const OPENERS: [nickname: string, avatar: string][] = [
  ['阿杰', '/uploads/groups/avatar_1.png'],
  ['小雨', '/uploads/groups/avatar_2.png'],
  ['林木森', '/uploads/groups/avatar_3.png'],
  ['晴天', '/uploads/groups/avatar_4.png'],
]

export function buildGroups(now = Math.floor(Date.now() / 1000)): GroupsSeed {
  const goods = ROWS.map(buildGoods)
  const open = (id: number, goodsId: number, who: number, missing: number, hours: number, ladder: number | null = null, state: 1 | 2 = 1): OpenGroup => ({
    id,
    goods_id: goodsId,
    user: { nickname: OPENERS[who][0], avatar: OPENERS[who][1] },
    groups_num: missing,
    is_ladder: ladder === null ? 0 : 1,
    ladder_id: ladder,
    validitytime: now + hours * HOUR + who * 611,
    state,
  })
  const groups: OpenGroup[] = [
    // nuts: two open groups and a full one (not joinable)
    open(501, 21, 0, 1, 5),
    open(502, 21, 1, 1, 20),
    open(503, 21, 2, 0, 9, null, 2),
    // lipstick: ladder groups at the 5- and 10-person steps
    open(601, 34, 3, 2, 7, 342),
    open(602, 34, 1, 6, 30, 343),
    // bedding
    open(701, 13, 2, 2, 11),
  ]
  // the demo user has used up the phone's limit of one group purchase
  return { goods, groups, bought: { '1:1': 1 }, follows: [] }
}

export function groupGoodsById(seed: GroupsSeed, id: unknown): GroupGoods | undefined {
  const n = Number(id)
  return seed.goods.find((g) => g.id === n)
}

defineSeed<GroupsSeed>('groups', () => buildGroups())
