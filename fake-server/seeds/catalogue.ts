/**
 * Catalogue seed: shops, categories, brands, goods with their SKUs, reviews and coupons.
 *
 * `buildCatalogue()` returns fresh objects every time; it is registered as `state.catalogue`.
 * Inside one catalogue, records are shared by reference: `goods.shop` is the same object as the entry of
 * `shops`, `goods.coupon` holds the entries of `coupons`, so a change made by one endpoint shows everywhere.
 */
import { defineSeed } from '../state.ts'
import { drawCatalogue, supplyPicture } from './catalogue-pictures.ts'

// ---------------------------------------------------------------- records

export interface SpecValue {
  /**
   * Also the text that SKUs repeat in `difference`; there is no separate value id, so text plus
   * dimension position identifies a value.
   */
  name: string
  ishow?: boolean
}

export interface SpecDimension {
  /**
   * Goods id × 10 plus the 1-based position of the dimension: goods 12 has 121 and 122.
   */
  id: number
  name: string
  item: SpecValue[]
}

/**
 * One purchasable value combination of a goods. Goods without dimensions have no SKUs at all, and
 * their own price fields apply.
 */
export interface Sku {
  /**
   * Goods id × 100 plus a running number from 1, so ids stay unique up to 99 SKUs per goods.
   */
  id: number
  goods_id: number
  /**
   * Money is a decimal text in yuan with two digits after the point; use `cents` and `money` for
   * arithmetic.
   */
  price: string
  market_price: string
  give_pv: string
  /** One value text per dimension, in the order of `spu`. */
  difference: string[]
  thumbnail: string
  stock: number
  status: 'normal'
  integral_price: string
}

export interface ServiceItem {
  id: number
  name: string
  description: string
}

export interface ShopCategory {
  id: number
  name: string
  image: string
}

export interface Shop {
  id: number
  user_id: number
  shopname: string
  avatar: string
  city: string
  bio: string
  state: 0 | 1 | 2
  isself: 0 | 1
  islive: 0 | 1
  isFollow: number
  find_user: { user_no: string; fans: number }
  service_ids: ServiceItem[]
  score_describe: number
  score_service: number
  score_logistics: number
  isOnline: 0 | 1
  page: unknown[]
  category: ShopCategory[]
  categoryStyle: number
}

export interface SubCategory {
  id: number
  pid: number
  name: string
  image: string
  /**
   * Falls by one per position, starting at 100 in each list.
   */
  weigh: number
}

/** A top category; the list of these is the category tree of the app settings. */
export interface Category extends SubCategory {
  /**
   * Goods are filed under these children, not under the top category itself.
   */
  childlist: SubCategory[]
}

export interface Brand {
  id: number
  name: string
  image: string
}

export interface Freight {
  id: number
  name: string
  isdelivery: number
  price: string
}

/** A category of the purchase zone's tabs. */
export interface MenuCategory {
  id: number
  name: string
  weigh: number
  status: 'normal' | 'hidden'
}

export interface Coupon {
  id: number
  type: 'reduction' | 'discount' | 'shipping' | 'vip'
  usertype: '' | 'reduction' | 'discount'
  type_text: string
  name: string
  /**
   * Amount taken off for reductions; the discount, shipping and vip rows carry "0.00".
   */
  price: string
  /**
   * Tenths of the price still to pay: 8.5 means 85 percent is paid. 0 for types that use no rate.
   */
  discount: number
  limit: string
  shop_id: number
  /**
   * A small separate copy, unlike `Goods.shop`; renaming the entry in `shops` later does not
   * change it.
   */
  shop: { id: number; shopname: string }
  grant: string
  surplus: number
  drawlimit: number
  pretype: 'fixed' | 'appoint'
  /**
   * Filled, with `enddate`, for "fixed" coupons; "appoint" rows leave both dates empty.
   */
  startdate: string
  enddate: string
  validity: number
  createtime: number
  state: boolean
  /** Goods the coupon is limited to; empty: every goods of its shop. */
  goods_ids: number[]
}

export interface GoodsReview {
  id: number
  goods_id: number
  user: { avatar: string; nickname: string }
  createtime: number
  score: number
  content: string
  /**
   * The reviewed SKU's `difference` joined by ",", so it can be compared with the SKU list.
   */
  suk: string
  images: string[]
  tags: string[]
}

export interface ReviewStatistics {
  /**
   * Share of good reviews as a whole percentage, 0 when there are no reviews.
   */
  rate: number
  total: number
  good: number
  pertinent: number
  poor: number
  /**
   * Reviews with at least one picture. It overlaps the three grades, which alone add up to
   * `total`.
   */
  figure: number
}

/**
 * Full goods record. `shop`, `freight` and `coupon` point at the catalogue's shared entries, while
 * `brand` and `category` are small copies of id and name that do not follow later renames.
 */
export interface Goods {
  id: number
  type: 'goods'
  shop_id: number
  /** Shop category ids joined by "," (matched with FIND_IN_SET). */
  shop_category_id: string
  /**
   * Id of a child category; `buildCatalogue` does not look among the top ones.
   */
  category_id: number
  brand_id: number
  freight_id: number
  menu_id: number
  supply_chain_goods_id: number
  title: string
  description: string
  image: string
  images: string[]
  content: string
  category_attribute: Record<string, string>
  activity_type: 'goods' | 'seckill'
  /**
   * Lowest SKU price when there are SKUs, otherwise the row's own price.
   */
  price: string
  market_price: string
  give_pv: string
  sales: number
  weigh: number
  createtime: number
  is_bestsell: 0 | 1
  flag: string
  brand: { id: number; name: string }
  freight: Freight
  /**
   * This and the next counters are worked out once, while the catalogue is built. Pushing a review
   * into `reviews` later does not change them by itself.
   */
  comment: number
  praise: number
  moderate: number
  negative: number
  /**
   * `data` holds at most the two newest reviews, whereas `figure` and `tag` count over all reviews
   * of the goods.
   */
  comment_list: { data: GoodsReview[]; figure: number; tag: Record<string, number> }
  follow: boolean
  coupon: Coupon[]
  shop: Shop
  isLive: false | { id: number }
  sku: Sku[]
  spu: SpecDimension[]
  payment: number
  like: number
  views: number
  status: 'normal'
  category: { id: number; name: string }
  promotion: unknown[]
  shop_recommend: number
}

/** One goods row of lists and grids. */
export type GoodsCard = Pick<
  Goods,
  | 'id'
  | 'shop_id'
  | 'category_id'
  | 'brand_id'
  | 'supply_chain_goods_id'
  | 'image'
  | 'title'
  | 'description'
  | 'price'
  | 'market_price'
  | 'give_pv'
  | 'sales'
  | 'createtime'
  | 'is_bestsell'
  | 'sku'
>

/**
 * Everything one build produces. The lists are linked by object references, so take records from
 * the same catalogue; an equal-looking record of another build is a different object.
 */
export interface Catalogue {
  shops: Shop[]
  categories: Category[]
  brands: Brand[]
  freights: Freight[]
  menus: MenuCategory[]
  coupons: Coupon[]
  goods: Goods[]
  reviews: GoodsReview[]
}

/**
 * Adds the `catalogue` key to the state's type only. The value comes from the `defineSeed` call at
 * the end, which must use the same key.
 */
declare module '../state.ts' {
  interface FakeState {
    catalogue: Catalogue
  }
}

// ---------------------------------------------------------------- money

function cents(text: string): number {
  // Works on the text so that no binary fraction gets in: "59.90" splits into "59" and "90" and
  // gives 5990.
  const [whole, frac = ''] = text.split('.')
  // The sign is read from the text because "-0" as a number would lose it: "-0.50" must become
  // -50.
  const sign = whole.startsWith('-') ? -1 : 1
  // Padding and cutting the fraction to two digits makes "1.5" 150 and "5" 500; a third decimal is
  // dropped, not rounded.
  return sign * (Math.abs(Number(whole)) * 100 + Number((frac + '00').slice(0, 2)))
}

/**
 * Inverse of `cents`: 205 becomes "2.05". Whole cents are made first, and the sign is put in front
 * separately so that -5 yields "-0.05" rather than a wrongly floored amount.
 */
function money(c: number): string {
  const sign = c < 0 ? '-' : ''
  const a = Math.abs(Math.round(c))
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

// ---------------------------------------------------------------- fixed tables

/** All seed times count back from this moment (2025-06-01 10:00 +08:00). */
export const BASE_TIME = 1748743200
/**
 * In seconds, like `BASE_TIME` and every `createtime`.
 */
const DAY = 86400

/** Supply-chain pictures are absolute addresses, not CDN paths: drawn inline, they need no outside host. */
export const SUPPLY_IMAGE_PREFIX = 'data:image/svg+xml'

/**
 * Shops name these by id. `buildShop` copies the entries, so a change to one shop's services stays
 * out of this table.
 */
const SERVICES: ServiceItem[] = [
  { id: 1, name: '正品保障', description: '平台严选，假一赔十' },
  { id: 2, name: '七天无理由', description: '签收后7天内可无理由退货' },
  { id: 3, name: '极速发货', description: '付款后48小时内发货' },
  { id: 4, name: '运费险', description: '退货时赠送运费险' },
]

/**
 * Tuples are unpacked by position in `buildShop`, so the column order must match there. The shop
 * category ids in the last column are what the goods rows name in `shopCat`.
 */
const SHOPS: [id: number, userId: number, name: string, city: string, state: 0 | 1 | 2, isself: 0 | 1, services: number[], scores: [number, number, number], style: number, cats: [number, string][]][] = [
  [1, 101, 'Orlix自营旗舰店', '广东省/深圳市/南山区', 2, 1, [1, 2, 3, 4], [4.9, 4.9, 4.8], 1, [[101, '手机通讯'], [102, '数码配件'], [103, '居家好物']]],
  [2, 102, '鲜果时光食品专营店', '浙江省/杭州市/西湖区', 1, 0, [1, 3], [4.8, 4.7, 4.6], 0, [[201, '坚果零食'], [202, '茗茶冲饮'], [203, '当季鲜果']]],
  [3, 103, '小美的美妆铺', '上海市/上海市/静安区', 0, 0, [2], [4.6, 4.5, 4.9], 2, [[301, '护肤'], [302, '彩妆'], [303, '个护清洁']]],
]

/**
 * Goods rows refer to the child ids. Child and top ids must not collide, and the order of the
 * entries sets their `weigh`.
 */
const CATEGORIES: [id: number, name: string, children: [number, string][]][] = [
  [1, '手机数码', [[5, '手机'], [6, '耳机音箱'], [7, '智能穿戴'], [8, '电脑配件']]],
  [2, '食品生鲜', [[20, '休闲零食'], [21, '茶饮冲调'], [22, '新鲜水果']]],
  [3, '美妆个护', [[30, '面部护肤'], [31, '彩妆香水'], [32, '洗护清洁']]],
  [4, '家居日用', [[40, '厨房餐具'], [41, '家纺床品'], [42, '收纳整理'], [70, '优品好物']]],
]

const BRANDS: [number, string][] = [
  [1, '星曜'], [2, '声浪'], [3, '果园派'], [4, '茗香阁'], [5, '水润坊'], [6, '悦色'], [7, '居美'], [8, '棉语'], [9, '洁宝'],
]

/**
 * Entry 1 must stay: goods rows without `fr` fall back to it and so ship for "0.00".
 */
const FREIGHTS: Freight[] = [
  { id: 1, name: '全国包邮', isdelivery: 1, price: '0.00' },
  { id: 2, name: '普通快递', isdelivery: 1, price: '8.00' },
  { id: 3, name: '生鲜冷链', isdelivery: 1, price: '12.00' },
]

/**
 * Copied into the catalogue unsorted and unfiltered. Two entries share weight 9 and one is hidden,
 * so readers have to deal with ties and with `status` themselves.
 */
const MENUS: MenuCategory[] = [
  { id: 1, name: '新品上架', weigh: 5, status: 'normal' },
  { id: 2, name: '热卖推荐', weigh: 9, status: 'normal' },
  { id: 3, name: '限时特惠', weigh: 9, status: 'normal' },
  { id: 4, name: '内部测试', weigh: 7, status: 'hidden' },
]

// ---------------------------------------------------------------- goods rows

/** A value text, or a value text with the amount (yuan) it adds to the base price. */
type Val = string | [string, number]
/**
 * The order of dimensions and values is meaningful: it fixes the SKU numbering, the picture
 * numbers and the variant indexes used in `REVIEWS`.
 */
type Dim = [name: string, values: Val[]]

/**
 * Compact source of one goods, expanded by `buildCatalogue`. Omitted optional fields fall back
 * there: freight 1, menu 0, no supply id, empty flag, ordinary activity type.
 */
interface Row {
  /**
   * Picture paths, SKU ids, dimension ids, `weigh` and generated stock all derive from this id, so
   * renumbering a row changes them all.
   */
  id: number
  shop: number
  cat: number
  brand: number
  title: string
  desc: string
  /**
   * Base amount before the surcharges of the chosen values; `market` and `pv` are bases in the
   * same way.
   */
  price: string
  market: string
  pv: string
  sales: number
  /** Listed this many days before BASE_TIME. */
  days: number
  /**
   * Ids from the row's own shop, joined by "," without blanks, such as "101,102".
   */
  shopCat: string
  fr?: number
  dims?: Dim[]
  /** Only these value combinations exist (default: every combination). */
  only?: string[][]
  /** Combinations whose stock is 0. */
  soldOut?: string[][]
  best?: 1
  flag?: string
  menu?: number
  attrs?: Record<string, string>
  live?: number
  supply?: number
  seckill?: true
  /** Variants without their own picture. */
  noThumb?: true
}

/**
 * Row order is catalogue order, and searches return it unchanged. Adding a value in the middle of
 * a dimension shifts the SKU numbers after it, so check the `REVIEWS` indexes of that goods. Texts
 * in `only` and `soldOut` must equal the value texts and follow the dimension order, or they match
 * no combination.
 */
const ROWS: Row[] = [
  // Orlix self-run: digital
  { id: 1, shop: 1, cat: 5, brand: 1, title: '星曜X9 5G智能手机 全网通 6.7英寸大屏', desc: '旗舰芯片，超长续航', price: '1999.00', market: '2299.00', pv: '20.00', sales: 1520, days: 30, shopCat: '101', best: 1, flag: 'hot', menu: 2,
    dims: [['颜色', ['曜石黑', '冰川蓝', '晨曦金']], ['存储', ['128G', ['256G', 300], ['512G', 800]]]], soldOut: [['晨曦金', '512G']],
    attrs: { 屏幕尺寸: '6.7英寸', 网络制式: '5G全网通', 产地: '广东深圳' } },
  { id: 2, shop: 1, cat: 5, brand: 1, title: '星曜X9 Pro 影像旗舰手机', desc: '一英寸大底，夜景更清晰', price: '3299.00', market: '3699.00', pv: '35.00', sales: 860, days: 12, shopCat: '101', best: 1, menu: 1,
    dims: [['颜色', ['星空黑', '月光白']], ['内存', ['8G+256G', ['12G+512G', 600]]], ['版本', ['标准版', ['典藏版', 500]]]],
    attrs: { 屏幕尺寸: '6.8英寸', 网络制式: '5G全网通', 产地: '广东深圳' } },
  { id: 3, shop: 1, cat: 5, brand: 1, title: '星曜A5 老人手机 大字大声 超长待机', desc: '一键呼救，亲情号码', price: '299.00', market: '399.00', pv: '3.00', sales: 2310, days: 200, shopCat: '101', menu: 3 },
  { id: 4, shop: 1, cat: 6, brand: 2, title: '声浪Pods 真无线蓝牙耳机 主动降噪', desc: '40dB深度降噪，30小时续航', price: '399.00', market: '499.00', pv: '8.00', sales: 3400, days: 45, shopCat: '101,102', best: 1, flag: 'hot', live: 8801,
    dims: [['颜色', ['白色', '黑色', '薄荷绿']]], soldOut: [['薄荷绿']] },
  { id: 5, shop: 1, cat: 6, brand: 2, title: '声浪 便携蓝牙音箱 户外防水', desc: 'IPX7防水，重低音', price: '159.00', market: '199.00', pv: '3.00', sales: 640, days: 60, shopCat: '102',
    dims: [['颜色', ['红色', '绿色']], ['尺寸', ['小号', ['大号', 80]]]], only: [['红色', '小号'], ['绿色', '大号']] },
  { id: 6, shop: 1, cat: 7, brand: 1, title: '星曜手环7 心率血氧监测 运动手环', desc: '14天续航，50米防水', price: '229.00', market: '269.00', pv: '4.50', sales: 1280, days: 90, shopCat: '102',
    dims: [['版本', ['标准版', ['NFC版', 30]]]] },
  { id: 7, shop: 1, cat: 7, brand: 1, title: '星曜智能手表GT 蓝牙通话 商务款', desc: '蓝宝石镜面，独立通话', price: '899.00', market: '1099.00', pv: '15.00', sales: 410, days: 20, shopCat: '102',
    dims: [['表带', ['硅胶', ['真皮', 100]]], ['尺寸', ['42mm', ['46mm', 150]]]] },
  { id: 8, shop: 1, cat: 8, brand: 1, title: '65W氮化镓快充充电器 多口', desc: '一充三，小巧便携', price: '89.00', market: '129.00', pv: '1.80', sales: 5200, days: 150, shopCat: '102',
    dims: [['颜色', ['白色']]] },
  { id: 9, shop: 1, cat: 8, brand: 1, title: '87键机械键盘 热插拔 办公游戏', desc: '全键无冲，PBT键帽', price: '199.00', market: '259.00', pv: '4.00', sales: 730, days: 75, shopCat: '102', noThumb: true,
    dims: [['轴体', ['青轴', '红轴', '茶轴']], ['灯光', ['单光', ['RGB', 40]]]] },
  { id: 10, shop: 1, cat: 8, brand: 1, title: '磁吸无线充电宝 10000mAh', desc: '吸上就充，轻薄机身', price: '149.00', market: '179.00', pv: '2.90', sales: 1860, days: 5, shopCat: '102', menu: 1 },
  // Orlix self-run: home
  { id: 11, shop: 1, cat: 40, brand: 7, title: '麦饭石不粘锅炒锅 家用少油烟', desc: '电磁炉燃气通用', price: '129.00', market: '199.00', pv: '2.50', sales: 980, days: 110, shopCat: '103', fr: 2,
    dims: [['尺寸', ['28cm', ['30cm', 20], ['32cm', 40]]]] },
  { id: 12, shop: 1, cat: 40, brand: 7, title: '釉下彩陶瓷餐具套装 碗碟组合', desc: '可进微波炉和洗碗机', price: '168.00', market: '238.00', pv: '3.30', sales: 520, days: 80, shopCat: '103',
    dims: [['套装', ['标准', ['豪华', 60]]], ['包装', ['标准', ['礼盒', 15]]]] },
  { id: 13, shop: 1, cat: 41, brand: 8, title: '全棉磨毛四件套 亲肤床上用品', desc: '新疆长绒棉，不起球', price: '259.00', market: '399.00', pv: '5.00', sales: 1430, days: 40, shopCat: '103',
    dims: [['颜色', ['浅灰', '雾蓝', '樱粉']], ['尺寸', ['1.5m床', ['1.8m床', 50]]]], soldOut: [['樱粉', '1.8m床']] },
  { id: 14, shop: 1, cat: 41, brand: 8, title: '泰国天然乳胶枕 护颈助眠', desc: '93%天然乳胶含量', price: '99.00', market: '159.00', pv: '2.00', sales: 2680, days: 130, shopCat: '103',
    dims: [['款式', ['波浪款', '平面款']]] },
  { id: 15, shop: 1, cat: 42, brand: 7, title: '可折叠收纳箱 3只装 衣物整理', desc: '加厚牛津布，可水洗', price: '59.90', market: '79.90', pv: '1.20', sales: 3900, days: 170, shopCat: '103' },
  { id: 16, shop: 1, cat: 42, brand: 7, title: '真空压缩袋 棉被衣物收纳', desc: '送手泵，防潮防霉', price: '39.90', market: '59.90', pv: '0.80', sales: 4410, days: 220, shopCat: '103',
    dims: [['规格', ['8件套', ['12件套', 15]]]] },
  { id: 17, shop: 1, cat: 70, brand: 7, title: '优品 手工竹编果篮 客厅收纳', desc: '匠人手作，天然楠竹', price: '69.00', market: '99.00', pv: '1.40', sales: 260, days: 15, shopCat: '103', flag: 'recommend',
    dims: [['尺寸', ['小号', ['大号', 20]]]] },
  { id: 18, shop: 1, cat: 70, brand: 7, title: '优品 精选紫砂茶具套装', desc: '原矿紫泥，送礼佳品', price: '388.00', market: '588.00', pv: '7.80', sales: 120, days: 25, shopCat: '103', flag: 'recommend',
    dims: [['套装', ['一壶四杯', ['一壶六杯', 60]]]] },
  { id: 19, shop: 1, cat: 70, brand: 8, title: '优品 澳洲羊毛披肩 柔软保暖', desc: '100%美利奴羊毛', price: '299.00', market: '459.00', pv: '6.00', sales: 90, days: 8, shopCat: '103', flag: 'recommend',
    dims: [['颜色', ['驼色', '酒红', '黑色']], ['尺寸', ['常规', ['加大', 40]]]] },
  { id: 20, shop: 1, cat: 21, brand: 4, title: '供应链直供 云南古树红茶礼盒', desc: '产地直发，一物一码', price: '238.00', market: '298.00', pv: '4.80', sales: 340, days: 18, shopCat: '103', supply: 5001,
    dims: [['规格', ['250g', ['500g', 200]]]] },
  // fresh-fruit shop: food
  { id: 21, shop: 2, cat: 20, brand: 3, title: '每日坚果 混合果仁 独立小包', desc: '6种坚果果干科学配比', price: '69.90', market: '99.00', pv: '1.40', sales: 8800, days: 100, shopCat: '201', best: 1, flag: 'hot', menu: 2,
    dims: [['规格', ['15包', ['30包', 60]]]] },
  { id: 22, shop: 2, cat: 20, brand: 3, title: '手撕风干牛肉干 内蒙古特产', desc: '草原黄牛肉，肉质筋道', price: '49.90', market: '69.90', pv: '1.00', sales: 4210, days: 50, shopCat: '201', seckill: true, menu: 3,
    dims: [['口味', ['原味', '香辣', '五香']]] },
  { id: 23, shop: 2, cat: 20, brand: 3, title: '夹心海苔脆 儿童零食 40g', desc: '芝麻夹心，酥脆可口', price: '19.90', market: '29.90', pv: '0.40', sales: 6300, days: 140, shopCat: '201' },
  { id: 24, shop: 2, cat: 21, brand: 4, title: '西湖龙井 明前特级 绿茶', desc: '核心产区，手工炒制', price: '168.00', market: '258.00', pv: '3.40', sales: 720, days: 35, shopCat: '202', flag: 'new', menu: 1,
    dims: [['重量', ['100g', ['250g', 150]]], ['包装', ['简装', ['礼盒', 50]]]], attrs: { 产地: '浙江杭州', 保质期: '18个月' } },
  { id: 25, shop: 2, cat: 21, brand: 4, title: '云南普洱熟茶饼 357g', desc: '十年陈韵，汤色红浓', price: '128.00', market: '198.00', pv: '2.60', sales: 430, days: 160, shopCat: '202',
    dims: [['年份', ['2015年', ['2010年', 100]]]], attrs: { 产地: '云南勐海', 保质期: '长期' } },
  { id: 26, shop: 2, cat: 21, brand: 4, title: '挂耳咖啡 现磨黑咖啡 10片装', desc: '中度烘焙，果香回甘', price: '39.90', market: '59.90', pv: '0.80', sales: 2900, days: 65, shopCat: '202',
    dims: [['口味', ['巴西', '哥伦比亚', '耶加雪菲']]] },
  { id: 27, shop: 2, cat: 22, brand: 3, title: '赣南脐橙 新鲜水果 当季现摘', desc: '果园直发，酸甜多汁', price: '39.90', market: '49.90', pv: '0.80', sales: 12600, days: 10, shopCat: '203', fr: 3, best: 1, menu: 2,
    dims: [['规格', ['5斤', ['10斤', 30]]], ['果径', ['中果', ['大果', 8]]]], attrs: { 产地: '江西赣州', 储存方式: '冷藏' } },
  { id: 28, shop: 2, cat: 22, brand: 3, title: '烟台红富士苹果 脆甜多汁', desc: '山地种植，自然成熟', price: '29.90', market: '39.90', pv: '0.60', sales: 5400, days: 28, shopCat: '203', fr: 3,
    dims: [['规格', ['5斤装', ['10斤装', 25]]]], attrs: { 产地: '山东烟台', 储存方式: '冷藏' } },
  { id: 29, shop: 2, cat: 22, brand: 3, title: '海南金煌芒果 大果 空运直达', desc: '树上熟，香甜细腻', price: '59.90', market: '79.90', pv: '1.20', sales: 1900, days: 3, shopCat: '203', fr: 3,
    dims: [['规格', ['5斤', ['10斤', 45]]]], soldOut: [['10斤']] },
  { id: 30, shop: 2, cat: 22, brand: 3, title: '新疆阿克苏冰糖心苹果 礼盒', desc: '糖心饱满，昼夜温差大', price: '79.90', market: '99.90', pv: '1.60', sales: 2200, days: 22, shopCat: '203' },
  // beauty shop
  { id: 31, shop: 3, cat: 30, brand: 5, title: '玻尿酸补水面膜 10片装', desc: '深层补水，舒缓修护', price: '59.00', market: '89.00', pv: '1.20', sales: 7600, days: 70, shopCat: '301', best: 1,
    dims: [['规格', ['10片', ['20片', 50]]]] },
  { id: 32, shop: 3, cat: 30, brand: 5, title: '烟酰胺亮肤精华液 30ml', desc: '提亮肤色，温和不刺激', price: '139.00', market: '199.00', pv: '2.80', sales: 2100, days: 33, shopCat: '301', menu: 1,
    dims: [['容量', ['30ml', ['50ml', 60]]]] },
  { id: 33, shop: 3, cat: 30, brand: 5, title: '氨基酸洗面奶 温和清洁 120g', desc: '绵密泡沫，洗后不紧绷', price: '45.00', market: '69.00', pv: '0.90', sales: 5100, days: 120, shopCat: '301,303' },
  { id: 34, shop: 3, cat: 31, brand: 6, title: '丝绒哑光口红 持久不脱色', desc: '轻薄显色，滋润不拔干', price: '89.00', market: '129.00', pv: '1.80', sales: 9300, days: 55, shopCat: '302', best: 1, flag: 'hot',
    dims: [['色号', ['01 正红', '02 豆沙', '03 枫叶']]] },
  { id: 35, shop: 3, cat: 31, brand: 6, title: '花漾淡香水 清新花果香', desc: '前调柑橘，后调白麝香', price: '199.00', market: '299.00', pv: '4.00', sales: 860, days: 42, shopCat: '302',
    dims: [['香型', ['花果香', '木质香']], ['容量', ['30ml', ['50ml', 80]]]] },
  { id: 36, shop: 3, cat: 31, brand: 6, title: '九色眼影盘 大地色 哑光珠光', desc: '粉质细腻，易晕染', price: '79.00', market: '119.00', pv: '1.60', sales: 1700, days: 95, shopCat: '302',
    dims: [['色系', ['大地色', '蜜桃色']]] },
  { id: 37, shop: 3, cat: 32, brand: 9, title: '氨基酸洗发水 控油蓬松 500ml', desc: '无硅油配方', price: '49.90', market: '79.90', pv: '1.00', sales: 3300, days: 180, shopCat: '303',
    dims: [['功效', ['控油', '去屑']], ['规格', ['500ml', ['1L', 30]]]] },
  { id: 38, shop: 3, cat: 32, brand: 9, title: '香氛沐浴露 持久留香 750ml', desc: '氨基酸温和洁净', price: '39.90', market: '59.90', pv: '0.80', sales: 4100, days: 210, shopCat: '303',
    dims: [['香味', ['白茶', '玫瑰', '海盐']]] },
  { id: 39, shop: 3, cat: 32, brand: 9, title: '声波电动牙刷 成人款 续航60天', desc: '五档模式，智能定时', price: '159.00', market: '239.00', pv: '3.20', sales: 1250, days: 14, shopCat: '303',
    dims: [['颜色', ['白色', '黑色']], ['刷头', ['2支装', ['4支装', 20]]], ['套餐', ['标准', ['旅行盒', 30]]]],
    only: [['白色', '2支装', '标准'], ['白色', '4支装', '标准'], ['白色', '2支装', '旅行盒'], ['黑色', '2支装', '标准'], ['黑色', '4支装', '旅行盒']] },
  { id: 40, shop: 3, cat: 32, brand: 9, title: '洗衣凝珠 三合一 持久留香', desc: '除菌除螨，低泡易漂', price: '29.90', market: '45.00', pv: '0.60', sales: 6800, days: 85, shopCat: '303',
    dims: [['规格', ['30颗', ['60颗', 22]]]] },
]

// ---------------------------------------------------------------- coupons

const COUPONS: Omit<Coupon, 'shop' | 'state' | 'createtime' | 'usertype' | 'type_text'>[] = [
  { id: 1, type: 'reduction', name: '自营满1000减100', price: '100.00', discount: 0, limit: '1000.00', shop_id: 1, grant: '500', surplus: 320, drawlimit: 1, pretype: 'fixed', startdate: '2025-05-01', enddate: '2025-12-31', validity: 0, goods_ids: [] },
  { id: 2, type: 'discount', name: '数码配件9折', price: '0.00', discount: 9, limit: '100.00', shop_id: 1, grant: '-1', surplus: 0, drawlimit: 0, pretype: 'appoint', startdate: '', enddate: '', validity: 0, goods_ids: [8, 9, 10] },
  { id: 3, type: 'shipping', name: '满99包邮', price: '0.00', discount: 0, limit: '99.00', shop_id: 1, grant: '2000', surplus: 1500, drawlimit: 3, pretype: 'appoint', startdate: '', enddate: '', validity: 7, goods_ids: [11, 12] },
  { id: 4, type: 'reduction', name: '星曜X9立减200', price: '200.00', discount: 0, limit: '1999.00', shop_id: 1, grant: '100', surplus: 12, drawlimit: 1, pretype: 'fixed', startdate: '2025-05-20', enddate: '2025-06-30', validity: 0, goods_ids: [1] },
  { id: 5, type: 'reduction', name: '零食满59减10', price: '10.00', discount: 0, limit: '59.00', shop_id: 2, grant: '1000', surplus: 998, drawlimit: 2, pretype: 'appoint', startdate: '', enddate: '', validity: 7, goods_ids: [21, 22, 23] },
  { id: 6, type: 'discount', name: '茗茶8.5折', price: '0.00', discount: 8.5, limit: '0.00', shop_id: 2, grant: '-1', surplus: 0, drawlimit: 0, pretype: 'fixed', startdate: '2025-05-01', enddate: '2025-08-31', validity: 0, goods_ids: [24, 25, 26] },
  { id: 7, type: 'reduction', name: '美妆满199减30', price: '30.00', discount: 0, limit: '199.00', shop_id: 3, grant: '300', surplus: 88, drawlimit: 1, pretype: 'appoint', startdate: '', enddate: '', validity: 15, goods_ids: [] },
  { id: 8, type: 'vip', name: '会员专享95折', price: '0.00', discount: 9.5, limit: '0.00', shop_id: 3, grant: '-1', surplus: 0, drawlimit: 0, pretype: 'appoint', startdate: '', enddate: '', validity: 30, goods_ids: [] },
]

/**
 * Keyed by coupon id; coupons not listed get an empty `usertype`.
 */
const USERTYPE: Record<number, Coupon['usertype']> = { 8: 'discount' }
/**
 * Keyed by the type union, so a new coupon type does not compile until it has a text here.
 */
const TYPE_TEXT: Record<Coupon['type'], string> = { reduction: '满减券', discount: '折扣券', shipping: '包邮券', vip: '会员券' }

// ---------------------------------------------------------------- reviews

const REVIEWERS: [nickname: string, avatar: string][] = [
  ['快乐小熊', '/uploads/avatar/r1.jpg'],
  ['追风少年', '/uploads/avatar/r2.jpg'],
  ['柠檬不酸', ''],
  ['阿花', '/uploads/avatar/r4.jpg'],
  ['路人甲', '/uploads/avatar/r5.jpg'],
  ['晴天', '/uploads/avatar/r6.jpg'],
]

/** goods id, reviewer, score, text, variant index (into the goods' sku list), picture count, tags, hours ago. */
const REVIEWS: [goods: number, who: number, score: number, content: string, sku: number, pics: number, tags: string[], hours: number][] = [
  [1, 0, 5, '手机很流畅，拍照清晰，电池也耐用，非常满意！', 0, 4, ['物流很快', '质量很好'], 5],
  [1, 1, 5, '颜值很高，冰川蓝很好看，系统也很顺手。', 3, 2, ['颜值高', '质量很好'], 30],
  [1, 2, 4, '整体不错，就是有点重。', 1, 0, ['物流很快'], 52],
  [1, 3, 3, '屏幕不错，发热稍微有点明显。', 4, 1, [], 100],
  [1, 4, 2, '包装有点破损，客服处理得还行。', 0, 0, ['包装一般'], 160],
  [1, 5, 1, '到手第二天就卡顿，申请了退货。', 2, 3, [], 400],
  [4, 0, 5, '降噪效果很好，地铁上也很安静。', 0, 1, ['音质好'], 12],
  [4, 3, 4, '佩戴舒适，续航够用。', 1, 0, ['音质好', '佩戴舒适'], 70],
  [4, 5, 3, '连接偶尔断一下。', 0, 0, [], 300],
  [12, 2, 5, '礼盒包装很精致，送人很有面子。', 3, 2, ['包装精美'], 40],
  [21, 1, 5, '每天一包，很新鲜，孩子也爱吃。', 1, 0, ['新鲜', '性价比高'], 20],
  [21, 4, 4, '味道不错，就是腰果少了点。', 0, 1, ['新鲜'], 90],
  [34, 3, 5, '豆沙色很日常，显白！', 1, 3, ['显色', '滋润'], 8],
  [34, 0, 5, '质地顺滑，不拔干。', 0, 0, ['滋润'], 60],
  [34, 5, 4, '枫叶色秋冬很合适。', 2, 1, ['显色'], 120],
  [34, 2, 2, '和图片颜色差别有点大。', 0, 0, [], 240],
]

/** Good: 4 or 5 stars; medium: 3; bad: 1 or 2. */
export function reviewGrade(score: number): 'good' | 'pertinent' | 'poor' {
  // The middle grade needs exactly 3. Scores are expected to be whole numbers; 3.5 would fall
  // through to "poor".
  return score >= 4 ? 'good' : score === 3 ? 'pertinent' : 'poor'
}

/**
 * Counts a list in one pass. It takes whatever list it is given, so pass all reviews of a goods
 * for its overall figures; with a list already filtered by tag, `total` and `rate` describe just
 * that selection.
 */
export function reviewStatistics(reviews: readonly GoodsReview[]): ReviewStatistics {
  const s = { rate: 0, total: reviews.length, good: 0, pertinent: 0, poor: 0, figure: 0 }
  for (const r of reviews) {
    // The grade names double as the counter names, so the two must stay spelled alike.
    s[reviewGrade(r.score)]++
    if (r.images.length) s.figure++
  }
  // The check avoids 0 / 0, which would give NaN for goods without reviews. Two good of three
  // round to 67.
  s.rate = s.total ? Math.round((s.good * 100) / s.total) : 0
  return s
}

/** Reviews of one goods, newest first, by tag: "" all, "good", "pertinent", "poor", "figure", or a tag text. */
export function reviewsOf(cat: Catalogue, goodsId: number | string, tag = ''): GoodsReview[] {
  // Ids may come as text, such as "1"; a text that is no number becomes NaN and matches nothing.
  const id = Number(goodsId)
  // `filter` makes a new array, so the sort below leaves the order of `cat.reviews` alone.
  return cat.reviews
    .filter((r) => r.goods_id === id)
    .filter((r) => {
      if (!tag) return true
      // The fixed words are tested before tag texts, so a tag spelled "good" could not be
      // selected.
      if (tag === 'good' || tag === 'pertinent' || tag === 'poor') return reviewGrade(r.score) === tag
      if (tag === 'figure') return r.images.length > 0
      // Whole tag text, not a part of it.
      return r.tags.includes(tag)
    })
    .sort((a, b) => b.createtime - a.createtime)
}

// ---------------------------------------------------------------- builder

function valueText(v: Val): string {
  return typeof v === 'string' ? v : v[0]
}

/**
 * Surcharge in cents: ['256G', 300] gives 30000, a plain text gives 0. Rounding removes the binary
 * remainder of fractional yuan amounts.
 */
function valueDelta(v: Val): number {
  return typeof v === 'string' ? 0 : Math.round(v[1] * 100)
}

/**
 * Cartesian product that grows each partial combination by every value of the next dimension. The
 * first dimension changes slowest: goods 1 yields 曜石黑 with 128G, 256G, 512G, then 冰川蓝 with 128G,
 * nine in all. Starting from one empty combination is needed; starting from an empty list would
 * yield nothing.
 */
function combinations(dims: Dim[]): Val[][] {
  return dims.reduce<Val[][]>((acc, [, values]) => acc.flatMap((combo) => values.map((v) => [...combo, v])), [[]])
}

/**
 * Position by position, so the same values in another order do not match. This matters for goods
 * 12, whose two dimensions share a value text.
 */
const sameCombo = (a: string[], b: string[]) => a.length === b.length && a.every((x, i) => x === b[i])

/**
 * Turns a row's dimensions into the selectable `spu` and the list of existing SKUs. Each
 * combination is filtered by `only`, priced by its summed surcharges and numbered in order, so the
 * same row gives the same result on every build.
 */
function buildSkus(row: Row): { spu: SpecDimension[]; sku: Sku[] } {
  const dims = row.dims ?? []
  // Without this return, `combinations` would hand back one empty combination and `dims[0]` below
  // would not exist.
  if (!dims.length) return { spu: [], sku: [] }
  const spu = dims.map(([name, values], i) => ({ id: row.id * 10 + i + 1, name, item: values.map((v) => ({ name: valueText(v) })) }))
  const sku: Sku[] = []
  for (const combo of combinations(dims)) {
    const difference = combo.map(valueText)
    // Skipped before numbering, so the ids have no gaps: goods 5 keeps two of four combinations as
    // 501 and 502.
    if (row.only && !row.only.some((o) => sameCombo(o, difference))) continue
    // Surcharges of all chosen values add up: goods 2 with 12G+512G and 典藏版 costs 600 + 500 more,
    // so 3299.00 becomes 4399.00.
    const delta = combo.reduce((sum, v) => sum + valueDelta(v), 0)
    const n = sku.length + 1
    // Pictures follow the first dimension alone, counted from 1: every 晨曦金 variant of goods 1
    // shares `1_3.jpg`, whatever its storage.
    const firstIndex = dims[0][1].findIndex((v) => valueText(v) === difference[0]) + 1
    // The surcharge raises price and market price in full and `give_pv` by a tenth: goods 1 with
    // 256G costs 2299.00 against 2599.00 and gives 20.00 + 30.00 = 50.00. Stock is computed, not
    // random, so it repeats on each build. It lies between 20 and 199 unless the combination is in
    // `soldOut`; the first SKU of goods 1 gets 20 + (37 + 53) % 180 = 110.
    sku.push({
      id: row.id * 100 + n,
      goods_id: row.id,
      price: money(cents(row.price) + delta),
      market_price: money(cents(row.market) + delta),
      give_pv: money(cents(row.pv) + Math.round(delta / 10)),
      difference,
      thumbnail: row.noThumb ? '' : `/uploads/goods/${row.id}_${firstIndex}.jpg`,
      stock: row.soldOut?.some((s) => sameCombo(s, difference)) ? 0 : 20 + ((row.id * 37 + n * 53) % 180),
      status: 'normal',
      integral_price: '0.00',
    })
  }
  return { spu, sku }
}

/**
 * Cover plus carousel pictures. The cover is also the first carousel entry in both branches.
 */
function pictures(row: Row): { image: string; images: string[] } {
  // The picture is asked for by goods id, not by the supply-chain id stored in `row.supply`.
  if (row.supply) {
    const image = supplyPicture(row.id)
    return { image, images: [image, image] }
  }
  const image = `/uploads/goods/${row.id}.jpg`
  // the second carousel picture of goods 1 carries a query part
  const second = row.id === 1 ? `/uploads/goods/1_a.jpg?v=2` : `/uploads/goods/${row.id}_a.jpg`
  return { image, images: [image, second, `/uploads/goods/${row.id}_b.jpg`] }
}

/**
 * Expands one `SHOPS` tuple into fresh objects. Fans are taken from a list by id - 1, so ids have
 * to run from 1 and a fourth shop needs a fourth number there. Services come out in `SERVICES`
 * order, not in the order the row lists them.
 */
function buildShop([id, userId, shopname, city, state, isself, services, scores, style, cats]: (typeof SHOPS)[number]): Shop {
  return {
    id,
    user_id: userId,
    shopname,
    avatar: `/uploads/shop/${id}.jpg`,
    city,
    bio: `<p>${shopname}，用心挑选每一件好物。</p><p><img src="/uploads/shop/bio_${id}.jpg"></p>`,
    state,
    isself,
    islive: id === 1 ? 1 : 0,
    isFollow: 0,
    find_user: { user_no: `S${1000 + id}`, fans: [12800, 3560, 420][id - 1] },
    service_ids: SERVICES.filter((s) => services.includes(s.id)).map((s) => ({ ...s })),
    score_describe: scores[0],
    score_service: scores[1],
    score_logistics: scores[2],
    isOnline: id === 3 ? 0 : 1,
    page: [],
    category: cats.map(([cid, name]) => ({ id: cid, name, image: `/uploads/shop/category/${cid}.jpg` })),
    categoryStyle: style,
  }
}

/** A fresh catalogue. */
export function buildCatalogue(): Catalogue {
  // Built first, because coupons read shop names and goods keep references to these very objects.
  const shops = SHOPS.map(buildShop)
  const categories: Category[] = CATEGORIES.map(([id, name, children], i) => ({
    id,
    pid: 0,
    name,
    image: `/uploads/category/${id}.jpg`,
    weigh: 100 - i,
    childlist: children.map(([cid, cname], j) => ({ id: cid, pid: id, name: cname, image: `/uploads/category/${cid}.jpg`, weigh: 100 - j })),
  }))
  const brands = BRANDS.map(([id, name]) => ({ id, name, image: `/uploads/brand/${id}.jpg` }))
  // Copies, so that an endpoint changing an entry does not alter the constant table and carry the
  // change into the next build.
  const freights = FREIGHTS.map((f) => ({ ...f }))
  const menus = MENUS.map((m) => ({ ...m }))
  // The `!` silences the compiler and checks nothing: an unknown shop id yields undefined, which
  // for goods shows up later, when `shop` is read.
  const shopOf = (id: number) => shops.find((s) => s.id === id)!
  // Has to precede the goods, which pick their coupons from this list. The spread is shallow, so
  // `goods_ids` is copied separately to keep the table's arrays unshared.
  const coupons: Coupon[] = COUPONS.map((c) => ({
    ...c,
    goods_ids: [...c.goods_ids],
    usertype: USERTYPE[c.id] ?? '',
    type_text: TYPE_TEXT[c.type],
    shop: { id: c.shop_id, shopname: shopOf(c.shop_id).shopname },
    createtime: BASE_TIME - 10 * DAY,
    state: false,
  }))
  // Flat list of children for resolving each row's `cat`.
  const subs = categories.flatMap((c) => c.childlist)

  const goods: Goods[] = ROWS.map((row) => {
    const { spu, sku } = buildSkus(row)
    // Back to cents so the minimum is taken over numbers; compared as texts, "1000.00" would sort
    // before "999.00".
    const prices = sku.map((s) => cents(s.price))
    const pvs = sku.map((s) => cents(s.give_pv))
    const brand = brands.find((b) => b.id === row.brand)!
    // A row naming a top category or an unknown id finds nothing here, and the build then throws
    // at `sub.id`.
    const sub = subs.find((c) => c.id === row.cat)!
    const { image, images } = pictures(row)
    // With no SKUs the row's own price and pv are used, since the minimum of an empty list is
    // Infinity. `market_price` stays the base amount and is not recomputed from the SKUs. A coupon
    // applies if it belongs to the shop and either names no goods or names this one: goods 1 gets
    // coupons 1 and 4. The review counters start at zero and are filled in after the reviews
    // exist.
    return {
      id: row.id,
      type: 'goods',
      shop_id: row.shop,
      shop_category_id: row.shopCat,
      category_id: row.cat,
      brand_id: row.brand,
      freight_id: row.fr ?? 1,
      menu_id: row.menu ?? 0,
      supply_chain_goods_id: row.supply ?? 0,
      title: row.title,
      description: row.desc,
      image,
      images,
      content:
        `<p>${row.desc}</p>` +
        `<p><img src="/uploads/goods/detail/${row.id}_1.jpg?w=750" style="width:750px"></p>` +
        `<p><img src="/uploads/goods/detail/${row.id}_2.jpg"></p>`,
      category_attribute: { ...(row.attrs ?? {}) },
      activity_type: row.seckill ? 'seckill' : 'goods',
      price: sku.length ? money(Math.min(...prices)) : row.price,
      market_price: row.market,
      give_pv: sku.length ? money(Math.min(...pvs)) : row.pv,
      sales: row.sales,
      weigh: row.id,
      createtime: BASE_TIME - row.days * DAY,
      is_bestsell: row.best ?? 0,
      flag: row.flag ?? '',
      brand: { id: brand.id, name: brand.name },
      freight: freights.find((f) => f.id === (row.fr ?? 1))!,
      comment: 0,
      praise: 0,
      moderate: 0,
      negative: 0,
      comment_list: { data: [], figure: 0, tag: {} },
      follow: false,
      coupon: coupons.filter((c) => c.shop_id === row.shop && (!c.goods_ids.length || c.goods_ids.includes(row.id))),
      shop: shopOf(row.shop),
      isLive: row.live ? { id: row.live } : false,
      sku,
      spu,
      payment: Math.floor(row.sales * 1.1),
      like: Math.floor(row.sales / 10),
      views: row.sales * 3 + 17,
      status: 'normal',
      category: { id: sub.id, name: sub.name },
      promotion: [],
      shop_recommend: row.best ?? 0,
    }
  })

  // Runs after the goods, because each review takes its variant text from the finished SKU list.
  const reviews: GoodsReview[] = REVIEWS.map(([goodsId, who, score, content, skuIndex, pics, tags, hours], i) => {
    // An unknown goods id makes the build throw at `g.sku` below.
    const g = goods.find((x) => x.id === goodsId)!
    const [nickname, avatar] = REVIEWERS[who]
    // Ids follow the row order from 1 and are part of the picture paths, so inserting a row in the
    // middle renames the pictures of later reviews. Variant index 3 of goods 1 becomes "冰川蓝,128G";
    // an index with no SKU gives an empty `suk` instead of an error.
    return {
      id: i + 1,
      goods_id: goodsId,
      user: { avatar, nickname },
      createtime: BASE_TIME - hours * 3600,
      score,
      content,
      suk: g.sku[skuIndex]?.difference.join(',') ?? '',
      images: Array.from({ length: pics }, (_, k) => `/uploads/comment/${i + 1}_${k + 1}.jpg`),
      tags: [...tags],
    }
  })

  // Assembled before the counting below because `reviewsOf` reads from a catalogue. The loop then
  // updates the same goods objects in place.
  const cat: Catalogue = { shops, categories, brands, freights, menus, coupons, goods, reviews }
  for (const g of goods) {
    const list = reviewsOf(cat, g.id)
    // Goods without reviews keep the zeros and empty lists set above.
    if (!list.length) continue
    const s = reviewStatistics(list)
    const tag: Record<string, number> = {}
    // Counts each tag text over all reviews: 物流很快 occurs in two reviews of goods 1, so its entry
    // is 2.
    for (const r of list) for (const t of r.tags) tag[t] = (tag[t] ?? 0) + 1
    g.comment = s.total
    g.praise = s.good
    g.moderate = s.pertinent
    g.negative = s.poor
    // `list` is newest first, so the slice takes the two latest. They are the same objects as in
    // `cat.reviews`.
    g.comment_list = { data: list.slice(0, 2), figure: s.figure, tag }
  }
  return cat
}

// ---------------------------------------------------------------- look-ups

export function goodsById(cat: Catalogue, id: number | string): Goods | undefined {
  // Accepts ids as text too; anything that is no number becomes NaN, which equals no id, so the
  // result is undefined.
  const n = Number(id)
  return cat.goods.find((g) => g.id === n)
}

/**
 * Returns the shared entry itself: a change made to it is also seen through the `shop` of that
 * shop's goods.
 */
export function shopById(cat: Catalogue, id: number | string): Shop | undefined {
  const n = Number(id)
  return cat.shops.find((s) => s.id === n)
}

/** The list/grid row of a goods. */
export function cardOf(g: Goods): GoodsCard {
  // Fields are listed by hand so that `content`, `shop` and the other heavy parts stay out of
  // lists. `sku` is the goods' own array, not a copy, so later stock changes also show in a card
  // made earlier.
  return {
    id: g.id,
    shop_id: g.shop_id,
    category_id: g.category_id,
    brand_id: g.brand_id,
    supply_chain_goods_id: g.supply_chain_goods_id,
    image: g.image,
    title: g.title,
    description: g.description,
    price: g.price,
    market_price: g.market_price,
    give_pv: g.give_pv,
    sales: g.sales,
    createtime: g.createtime,
    is_bestsell: g.is_bestsell,
    sku: g.sku,
  }
}

/**
 * Goods matching search words: every blank-separated word must occur (case-insensitively) in the title,
 * description, brand name or category name. No words: every goods. Catalogue order.
 */
export function search(cat: Catalogue, word: string): Goods[] {
  // A missing word counts as no words. `filter(Boolean)` drops the empty pieces that blanks at
  // either end produce, so a search for blanks alone returns the whole catalogue.
  const words = String(word ?? '').toLowerCase().split(/\s+/).filter(Boolean)
  return cat.goods.filter((g) => {
    // Fields are joined with a blank; since search words contain none, a word cannot match across
    // the border of two fields.
    const text = [g.title, g.description, g.brand.name, g.category.name].join(' ').toLowerCase()
    // True for an empty word list, which is how an empty search finds all goods.
    return words.every((w) => text.includes(w))
  })
}

// Passes the function itself, not a catalogue, so new objects can be built whenever the state
// needs them.
defineSeed('catalogue', buildCatalogue)
// Runs once when this module is loaded, on a catalogue built for this call and separate from the
// one held in `state`.
drawCatalogue(buildCatalogue())
