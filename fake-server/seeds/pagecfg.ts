/**
 * Seeds of server-configured pages: page settings and their blocks, one of each type on page 1, plus a
 * block of a type the app does not know. Goods blocks name goods ids; the endpoint fills in the cards.
 * Links are records {type, url}: type 0 an in-app route, otherwise an outside address.
 */
import { defineSeed } from '../state.ts'

/**
 * One entry of a page's block list. The type field decides which of the optional parts are filled:
 * "image" carries just data, "seckill" just goods_ids, "division" just style, so code reading a
 * block must expect the others to be undefined.
 */
export interface PageBlockSeed {
  type: string
  params?: Record<string, unknown>
  style?: Record<string, unknown>
  /**
   * Records whose shape depends on the block type: banner rows hold image and link, menu rows add
   * a name, headlines rows have title and link, and article rows carry an id and createtime_text.
   * The element type is unknown, so the compiler does not check these shapes.
   */
  data?: unknown[]
  /**
   * Set on the seckill, bargain, goods and likes blocks below. The numbers have to be ids of goods
   * that exist in the catalogue.
   */
  goods_ids?: number[]
}

export interface ConfiguredPage {
  id: number
  page: {
    /**
     * Both titles are required on a page, while the style next to them is an open map.
     */
    params: { navigationBarTitleText: string; share_title: string }
    /**
     * Values here are text, unlike a block's style, which also takes numbers such as padding: 8.
     */
    style: Record<string, string>
  }
  /**
   * Order matters: a categoryTitle block comes directly before the block it heads, as with the
   * seckill list on page 1 and each menu on page 2.
   */
  item: PageBlockSeed[]
}

/**
 * Interface merging adds this key to the shared state type. It has the same name as the key given
 * to defineSeed at the end of the file; rename both together.
 */
declare module '../state.ts' {
  interface FakeState {
    configuredPages: ConfiguredPage[]
  }
}

/**
 * Makes an in-app link: to('/pages/find') gives { type: 0, url: '/pages/find' }. The query is part
 * of the url and is passed on unencoded, Chinese titles included. A link to an outside address
 * needs its record written out, since the type is fixed here.
 */
const to = (url: string) => ({ type: 0, url })

/**
 * Builds new arrays and objects on each call, so changing one result leaves the next one as
 * seeded. It reads APP_GROUPS, APP_LINKS and menuEntry, which are declared further down, so a call
 * made before those lines have run would throw a ReferenceError.
 */
export function configuredPages(): ConfiguredPage[] {
  // Page 1 is written out by hand. Page 2 is derived: flatMap turns each group into a title block
  // and a menu block, so four groups after one banner give nine blocks.
  return [
    {
      id: 1,
      page: {
        params: { navigationBarTitleText: '夏日好物节', share_title: '夏日好物节 全场低至5折' },
        style: {
          pageBackgroundColor: '#fff1e6',
          pageBackgroundImage: '/uploads/pagecfg/bg.png',
          navigationBarTextStyle: '#ffffff',
          navigationBarBackgroundColor: '#ff5a2e',
          navigationBackgroundImage: '',
        },
      },
      item: [
        { type: 'search', params: { placeholder: '搜索夏日好物' } },
        { type: 'banner', params: { interval: 4000, height: 150 }, data: [
          { image: '/uploads/pagecfg/banner_1.png', link: to('/pages/product/goods?id=4') },
          { image: '/uploads/pagecfg/banner_2.png', link: to('/pages/product/goods?id=27') },
        ] },
        { type: 'menu', params: { rowsNum: 4 }, data: [
          { name: '数码', image: '/uploads/category/1.jpg', link: to('/pages/product/list?id=1') },
          { name: '生鲜', image: '/uploads/category/2.jpg', link: to('/pages/product/list?id=2') },
          { name: '美妆', image: '/uploads/category/3.jpg', link: to('/pages/product/list?id=3') },
          { name: '家居', image: '/uploads/category/4.jpg', link: to('/pages/product/list?id=4') },
        ] },
        { type: 'notice', params: { text: '好物节期间全场满 99 元包邮，部分商品限量抢购' } },
        { type: 'headlines', params: { title: '头条' }, data: [
          { title: '春茶上新：明前龙井怎么选', link: to('/pages/article/details?id=1&title=春茶上新') },
          { title: '618 年中大促攻略一图看懂', link: to('/pages/article/details?id=2&title=大促攻略') },
        ] },
        { type: 'image', data: [{ image: '/uploads/pagecfg/image_1.png', link: to('/pages/category') }] },
        { type: 'division', style: { borderColor: '#ffd2b8', borderStyle: 'dashed', padding: 8 } },
        { type: 'categoryTitle', params: { title: '限时秒杀', sideText: '更多' , link: to('/pages/hdzq') } },
        { type: 'seckill', goods_ids: [22, 4, 31] },
        { type: 'empty', style: { height: 12, background: 'transparent' } },
        { type: 'bargain', goods_ids: [13, 24] },
        { type: 'activity', data: [
          { title: '鲜果季', image: '/uploads/pagecfg/act_1.png', link: to('/pages/product/goods?id=29') },
          { title: '美妆节', image: '/uploads/pagecfg/act_2.png', link: to('/pages/product/goods?id=34') },
        ] },
        { type: 'video', params: { poster: '/uploads/pagecfg/video_poster.png', title: '声浪Pods 降噪实测', src: '' } },
        { type: 'article', data: [{ id: 3, title: '降噪耳机选购指南', image: '/uploads/article/3_1.jpg', createtime_text: '2025-06-01 01:00' }, { id: 4, title: '夏季护肤：补水和防晒缺一不可', image: '/uploads/article/4_1.jpg', createtime_text: '2025-05-31 14:00' }] },
        { type: 'classify', data: [
          { id: 5, name: '手机', image: '/uploads/category/5.jpg' },
          { id: 6, name: '耳机音箱', image: '/uploads/category/6.jpg' },
          { id: 22, name: '新鲜水果', image: '/uploads/category/22.jpg' },
          { id: 30, name: '面部护肤', image: '/uploads/category/30.jpg' },
        ] },
        { type: 'hologram', params: { note: 'a block type this app does not draw' } },
        { type: 'goods', params: { title: '爆款好物' }, goods_ids: [1, 21, 27, 34] },
        { type: 'likes', params: { title: '猜你喜欢' }, goods_ids: [10, 15, 26, 39] },
      ],
    },
    {
      id: 2,
      page: {
        params: { navigationBarTitleText: '应用中心', share_title: 'Orlix 应用中心' },
        style: {
          pageBackgroundColor: '#f6f6f6',
          pageBackgroundImage: '',
          navigationBarTextStyle: '#ffffff',
          navigationBarBackgroundColor: '#ff5a2e',
          navigationBackgroundImage: '',
        },
      },
      item: [
        { type: 'banner', params: { interval: 4000, height: 150 }, data: [{ image: '/uploads/pagecfg/apps_banner.png', link: to('/pages/find') }] },
        ...APP_GROUPS.flatMap((title) => [
          { type: 'categoryTitle', params: { title } },
          { type: 'menu', params: { rowsNum: 4 }, data: APP_LINKS.filter((l) => l.group === title).map(menuEntry) },
        ]),
      ],
    },
  ]
}

/**
 * The order here is the order of the sections on page 2. With "as const" the names become a union
 * type, so a misspelt group in APP_LINKS fails to compile. A group with no links would still get
 * its title, followed by an empty menu.
 */
const APP_GROUPS = ['种草与创作', '赚钱与任务', '拼团与钱包', '聊天'] as const

/** Entries of the app centre: group, name, icon path and the route its link opens. */
export const APP_LINKS: Array<{ group: (typeof APP_GROUPS)[number]; name: string; icon: string; url: string }> = [
  { group: '种草与创作', name: '发现', icon: 'find', url: '/pages/find' },
  { group: '种草与创作', name: '创作中心', icon: 'creator', url: '/pages/apps/find/user' },
  { group: '种草与创作', name: '发圈素材', icon: 'faquan', url: '/pages/faquan' },
  { group: '种草与创作', name: '素材中心', icon: 'material', url: '/pages/user/materialcenter/material' },
  { group: '赚钱与任务', name: '每日签到', icon: 'signin', url: '/pages/user/signin/signin' },
  { group: '赚钱与任务', name: '任务大厅', icon: 'hall', url: '/pages/indextgdt' },
  { group: '赚钱与任务', name: '我的任务', icon: 'mytasks', url: '/pages/wdrwindex' },
  { group: '赚钱与任务', name: '我的团队', icon: 'team', url: '/pages/user/team/team' },
  { group: '拼团与钱包', name: '拼团', icon: 'groups', url: '/pages/apps/groups/index' },
  { group: '拼团与钱包', name: '拼团订单', icon: 'groups_order', url: '/pages/apps/groups/order/order' },
  { group: '拼团与钱包', name: '我的钱包', icon: 'wallet', url: '/pages/user/money/money' },
  { group: '拼团与钱包', name: '邀请好友', icon: 'invite', url: '/pages/user/qrcode/qrcode' },
  { group: '聊天', name: '聊天消息', icon: 'im', url: '/pages/message/message' },
  { group: '聊天', name: '通讯录', icon: 'contacts', url: '/pages/address-list/address-list' },
]

/**
 * Turns an app entry into the same record shape as the menu rows of page 1: icon "find" becomes
 * /uploads/pagecfg/app_find.png. The group is dropped, as the title block already shows it.
 */
const menuEntry = (l: (typeof APP_LINKS)[number]) => ({ name: l.name, image: `/uploads/pagecfg/app_${l.icon}.png`, link: to(l.url) })

// Hands over the function rather than its result. It stands below the constants the function
// reads, so they are ready whenever it is called.
defineSeed('configuredPages', configuredPages)
