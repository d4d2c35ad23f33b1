/**
 * Seeds of the app-wide data: app settings, adverts, releases, badge counters and the cart. Cart lines
 * refer to goods and SKUs of the catalogue seed; a line whose SKU is gone from it is an invalid line.
 */
import Big, { type BigSource } from 'big.js'
import { defineSeed } from '../state.ts'

export interface FakeCartLine {
  id: number
  user_id: number
  shop_id: number
  shop_name: string
  goods_id: number
  sku_id: number
  title: string
  image: string
  number: number
}

export interface FakeCounters {
  order: Record<'pay' | 'delive' | 'receiving' | 'evaluate' | 'customer' | 'whole' | 'groups', number>
  dynamic: Record<'collection' | 'concern' | 'coupon' | 'accountbank', number>
  notice: Record<'notice' | 'order' | 'chat', number>
}

export interface FakeFavourite {
  user_id: number
  goods_id: number
  createtime: number
}

/** Which release the version check offers: nothing, a resource patch, a full package or a browser link. */
export type ReleaseKind = 'none' | 'patch' | 'full' | 'link'

declare module '../state.ts' {
  interface FakeState {
    cart: FakeCartLine[]
    statistics: Record<number, FakeCounters>
    goodsFavourites: FakeFavourite[]
    appSettings: Record<string, unknown>
    adverts: { syspopup: string; data: Record<string, unknown> }
    release: ReleaseKind
  }
}

export const money = (v: BigSource) => new Big(v).toFixed(2)

export function zeroCounters(): FakeCounters {
  return {
    order: { pay: 0, delive: 0, receiving: 0, evaluate: 0, customer: 0, whole: 0, groups: 0 },
    dynamic: { collection: 0, concern: 0, coupon: 0, accountbank: 0 },
    notice: { notice: 0, order: 0, chat: 0 },
  }
}

function demoCounters(): FakeCounters {
  return {
    order: { pay: 2, delive: 1, receiving: 1, evaluate: 3, customer: 1, whole: 12, groups: 1 },
    dynamic: { collection: 4, concern: 2, coupon: 5, accountbank: 1 },
    notice: { notice: 2, order: 1, chat: 0 },
  }
}

/** The level records named by a user's `level`. */
export const LEVELS: Record<number, { id: number; name: string; image: string }> = {
  0: { id: 0, name: '普通会员', image: '/uploads/level/0.png' },
  1: { id: 1, name: '银卡会员', image: '/uploads/level/1.png' },
  2: { id: 2, name: '金卡会员', image: '/uploads/level/2.png' },
}

function appSettings(): Record<string, unknown> {
  return {
    appConfig: {
      domain: '',
      comment_switch: 'Y',
      user_agreement: 1,
      privacy_protection: 2,
      apply_video: 3,
      // The business-specialist agreement (seeds/wallet-articles.ts).
      real_name: 701,
      tel_phone: '400-800-1234',
      working_hours: '09:00-18:00',
      mp_weixin_id: 'gh_0000demo',
    },
    appStyle: {
      cart_nav_color: '#FF6033',
      cart_font_color: 'light',
      cart_nav_image: '',
      groups_nav_color: '#FF3B30',
      groups_font_color: 'light',
      groups_nav_image: '',
    },
    modulesData: {
      homeModules: {
        item: [
          {
            name: 'banner',
            style: { margin: '12px 6px', borderRadius: '8px', height: 180, background: '#ffffff', opacity: 0 },
            params: { interval: 3000, indicatorSize: '0.5px', empty: '' },
          },
          {
            name: 'notice',
            style: { padding: '10px 20px', fontSize: '14PX', color: '#333333' },
            params: { speed: 0, text: '新人专享，满99包邮' },
          },
        ],
      },
      // Filled from the catalogue when the settings are asked for.
      categoryModules: [],
      searchModules: [{ keywords: '手机' }, { keywords: '龙井' }],
    },
    banner: [
      { image: '/uploads/banner/1.png', type: 0, url: '/pages/product/goods?id=1', title: '星曜X9' },
      { image: '/uploads/banner/2.png', type: 0, url: '/pages/category', title: '分类' },
      { image: '/uploads/banner/3.png', type: 0, url: '/pages/article/list', title: '今日头条' },
      { image: '/uploads/banner/groups.png', type: 0, url: '/pages/apps/groups/index', title: '拼团活动' },
      { image: '/uploads/banner/wallet.png', type: 0, url: '/pages/user/money/money', title: '我的钱包' },
      { image: '/uploads/banner/bills.png', type: 0, url: '/pages/user/money/list?coin=balance', title: '账单明细' },
      { image: '/uploads/banner/find.png', type: 0, url: '/pages/find', title: '发现好物' },
      // The configured page that gathers the areas only links open (seeds/pagecfg.ts).
      { image: '/uploads/banner/apps.png', type: 0, url: '/pages/page/index?id=2', title: '应用中心' },
    ],
    // Server-configured links to the wallet's bill list and the logs only links open.
    menu: {
      list: [
        { image: '/uploads/wallet/menu_bills.png', type: 0, url: '/pages/user/money/list?coin=balance', name: '账单明细' },
        { image: '/uploads/wallet/menu_reward.png', type: 0, url: '/pages/user/money/log2?coin=commission&title=奖励明细', name: '奖励明细' },
        { image: '/uploads/wallet/menu_points.png', type: 0, url: '/pages/user/money/log3?coin=integral&title=积分明细', name: '积分明细' },
      ],
    },
    middle: {},
    zone: {},
    cate_img: [{ image: '/uploads/category/banner.png' }],
    tg_link: false,
    tg_link_state: '团购小程序即将开放',
  }
}

function adverts() {
  return {
    syspopup: '',
    data: {
      openAdverts: {},
      pageAdverts: [{ id: 1, image: '/uploads/adverts/page1.png', url: '/pages/category' }],
      categoryAdverts: [],
      firstAdverts: [],
      otherAdverts: [],
    },
  }
}

/** Update packages on the CDN. */
export const PATCH_PATH = '/update/kivoshop-1.0.1.wgt'
export const FULL_PATH = '/update/kivoshop-1.0.2.apk'

/** The release record of `kind` (null for "none"); `cdnBase` is the CDN's own address ("http://host/cdn"). */
export function releaseOf(kind: ReleaseKind, cdnBase: string, over: Record<string, unknown> = {}): Record<string, unknown> | null {
  const base = { type: 'release', content: '修复已知问题\r\n优化购物车体验\n提升启动速度', enforce: 0, pack_type: 0, pack_url: '', iosLink: '', androidLink: '' }
  switch (kind) {
    case 'patch':
      return { ...base, versionCode: 101, iosLink: PATCH_PATH, androidLink: PATCH_PATH, ...over }
    case 'full':
      return { ...base, versionCode: 102, pack_type: 1, pack_url: cdnBase + FULL_PATH, ...over }
    case 'link':
      return { ...base, versionCode: 102, iosLink: '/update/download.html', androidLink: '/update/download.html', ...over }
    default:
      return null
  }
}

defineSeed<FakeCartLine[]>('cart', () => [
  { id: 1, user_id: 1, shop_id: 1, shop_name: 'Orlix自营旗舰店', goods_id: 5, sku_id: 501, title: '声浪 便携蓝牙音箱 户外防水', image: '', number: 2 },
  { id: 2, user_id: 1, shop_id: 2, shop_name: '鲜果时光食品专营店', goods_id: 22, sku_id: 2201, title: '手撕风干牛肉干 内蒙古特产', image: '', number: 1 },
  { id: 3, user_id: 1, shop_id: 1, shop_name: 'Orlix自营旗舰店', goods_id: 8, sku_id: 801, title: '65W氮化镓快充充电器 多口', image: '', number: 1 },
  // Its SKU is no longer sold: the cart shows it as an invalid line.
  { id: 4, user_id: 1, shop_id: 2, shop_name: '鲜果时光食品专营店', goods_id: 24, sku_id: 2499, title: '西湖龙井 明前特级 绿茶 (旧规格)', image: '/uploads/goods/24.jpg', number: 1 },
])
defineSeed<Record<number, FakeCounters>>('statistics', () => ({ 1: demoCounters() }))
defineSeed<FakeFavourite[]>('goodsFavourites', () => [])
defineSeed('appSettings', appSettings)
defineSeed('adverts', adverts)
const RELEASE_KINDS: readonly string[] = ['none', 'patch', 'full', 'link']
/** FAKE_RELEASE=patch|full|link makes the demo offer that release. */
defineSeed<ReleaseKind>('release', () => {
  const k = process.env.FAKE_RELEASE ?? 'none'
  return (RELEASE_KINDS.includes(k) ? k : 'none') as ReleaseKind
})
