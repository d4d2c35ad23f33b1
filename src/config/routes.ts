/*
 * Turns the path and title table and the flag lists into one frozen record per screen while the
 * module loads, then answers lookups from a map over those same records. build() creates a record
 * for each row, and its setters then find records by path and write flags into them.
 * Contradictions throw during loading: a duplicate row, a list naming an unknown path, a path
 * repeated within a list, or two lists giving one window setting different values. The literal
 * paths of the table also supply the route types, so table and types change together.
 */
import type { RouteMeta, RouteRecord, RouteWindow } from './routes.types'

/**
 * Route table: every screen in launch order, with its platform flags and the window
 * settings that differ from the app-wide defaults (appConfig.globalStyle).
 *
 * Built in two steps: the ordered list of [path, title] below (no title element = the
 * title setting is absent), then the flag lists further down, applied by `build()`.
 */

type Entry = readonly [path: string, title?: string]

/**
 * As a title this still writes the navigationBarTitleText key: build() leaves the key out only
 * when the title is undefined.
 */
const EMPTY = ''
const BLANK = ' '

/**
 * Row order is kept all the way into `routes`, so the first row stays the entry screen. `as const`
 * at the end keeps each path as a literal type; with plain string rows RoutePath would accept any
 * string, and targets such as TabbarItem.target would no longer be checked at compile time. A new
 * row also needs a .vue file of the same path under src.
 */
const table = [
  // /pages/ (14)
  ['/pages/index'],
  ['/pages/newIndex'],
  ['/pages/ckxlph'],
  ['/pages/zwsjxin', 'Orlix'],
  ['/pages/jump', 'Orlix'],
  ['/pages/faquan'],
  ['/pages/hdzq'],
  ['/pages/category', '分类'],
  ['/pages/find'],
  ['/pages/cart', '购物车'],
  ['/pages/indextgdt'],
  ['/pages/wdrwindex'],
  ['/pages/indexlbxq', '任务详情'],
  ['/pages/user', '用户中心'],
  // /pages/message/ (1)
  ['/pages/message/message', '消息'],
  // /pages/pick-user/ (1)
  ['/pages/pick-user/pick-user', '选择好友'],
  // /pages/search/ (3)
  ['/pages/search/add-contact', '添加好友'],
  ['/pages/search/new-contact', '添加好友/群聊'],
  ['/pages/search/search', '搜索'],
  // /pages/address-list/ (3)
  ['/pages/address-list/group-chat', '群聊'],
  ['/pages/address-list/top-contacts', '常用联系人'],
  ['/pages/address-list/address-list', '通讯录'],
  // /pages/session-info/ (4)
  ['/pages/session-info/chat-setting', '聊天设置'],
  ['/pages/session-info/notice-message-info', '通知消息'],
  ['/pages/session-info/notice-session-info', '申请消息'],
  ['/pages/session-info/session-info', '会话'],
  // /pages/center/ (17)
  ['/pages/center/index', '我'],
  ['/pages/center/login', '登录'],
  ['/pages/center/register', '注册'],
  ['/pages/center/to-do', '待办'],
  ['/pages/center/info', EMPTY],
  ['/pages/center/collection', '我的收藏'],
  ['/pages/center/general-settings', '通用设置'],
  ['/pages/center/privacy-settings', '隐私设置'],
  ['/pages/center/edit-quick-reply', '编辑快捷回复'],
  ['/pages/center/quick-reply', '快捷回复'],
  ['/pages/center/report', '反馈问题'],
  ['/pages/center/group_chat_users', '群聊成员'],
  ['/pages/center/user-shield', '屏蔽的联系人'],
  ['/pages/center/edit-info', '编辑资料'],
  ['/pages/center/group_chat_notice', '群公告'],
  ['/pages/center/post_group_chat_notice', '发布公告'],
  ['/pages/center/group_chat_notice_users', '用户列表'],
  // /pages/article/ (3)
  ['/pages/article/list', '今日头条'],
  ['/pages/article/details', '详情'],
  ['/pages/article/advert', '加载中..'],
  // /pages/notice/ (2)
  ['/pages/notice/notice', '消息中心'],
  ['/pages/notice/chat', 'IM连接中...'],
  // /pages/notice/notify/ (1)
  ['/pages/notice/notify/notify', '通知消息'],
  // /pages/notice/system/ (1)
  ['/pages/notice/system/system', '系统消息'],
  // /pages/notice/logistics/ (1)
  ['/pages/notice/logistics/logistics', '交易/物流'],
  // /pages/product/ (6)
  ['/pages/product/goods'],
  ['/pages/product/list'],
  ['/pages/product/areaList', '爆款专区'],
  ['/pages/product/purchaseList', '进货专区'],
  ['/pages/product/comment', '商品评论'],
  ['/pages/product/superior', '优品区'],
  // /pages/page/ (5)
  ['/pages/page/index', '加载中..'],
  ['/pages/page/search'],
  ['/pages/page/success', '正在完成'],
  ['/pages/page/end_live', '直播结束'],
  ['/pages/page/no_network'],
  // /pages/user/materialcenter/ (2)
  ['/pages/user/materialcenter/material', '素材中心'],
  ['/pages/user/materialcenter/detail', '素材详情'],
  // /pages/user/auth/ (11)
  ['/pages/user/auth/auth', EMPTY],
  ['/pages/user/auth/name', BLANK],
  ['/pages/user/auth/perfect', BLANK],
  ['/pages/user/auth/phone', BLANK],
  ['/pages/user/auth/register', '注册'],
  ['/pages/user/auth/download', 'Orlix'],
  ['/pages/user/auth/retrieve', BLANK],
  ['/pages/user/auth/thirdreg', '完善信息'],
  ['/pages/user/auth/validcode', BLANK],
  ['/pages/user/auth/resetpwd', '修改密码'],
  ['/pages/user/auth/payresetpwd', '修改支付密码'],
  // /pages/user/bank/ (3)
  ['/pages/user/bank/bank', '银行卡'],
  ['/pages/user/bank/add', '添加银行卡'],
  ['/pages/user/bank/details', '查看账户'],
  // /pages/user/coupon/ (4)
  ['/pages/user/coupon/list', '红包卡券'],
  ['/pages/user/coupon/mycard', '我的卡券'],
  ['/pages/user/coupon/details', '卡券详情'],
  ['/pages/user/coupon/apply', '使用优惠券'],
  // /pages/user/ (6)
  ['/pages/user/help', '帮助中心'],
  ['/pages/user/service', 'Orlix客服'],
  ['/pages/user/theme', '主题中心'],
  ['/pages/user/footprint', '足迹'],
  ['/pages/user/follow', '关注店铺'],
  ['/pages/user/collect', '收藏夹'],
  // /pages/user/signin/ (3)
  ['/pages/user/signin/signin', '积分签到'],
  ['/pages/user/signin/log', '积分明细'],
  ['/pages/user/signin/rank', '签到排行榜'],
  // /pages/user/team/ (2)
  ['/pages/user/team/team', '我的好友'],
  ['/pages/user/team/team-i', '粉丝详情'],
  // /pages/user/data/ (2)
  ['/pages/user/data/data', '个人数据'],
  ['/pages/user/data/income', '佣金详情'],
  // /pages/user/setting/ (8)
  ['/pages/user/setting/notice', '新消息通知'],
  ['/pages/user/setting/privacy', '隐私'],
  ['/pages/user/setting/security', '账户与安全'],
  ['/pages/user/setting/currency', '通用'],
  ['/pages/user/setting/securityCenter', '安全中心'],
  ['/pages/user/setting/about', EMPTY],
  ['/pages/user/setting/setting', '设置'],
  ['/pages/user/setting/user', '账户设置'],
  // /pages/user/feedback/ (2)
  ['/pages/user/feedback/feedback', '意见反馈'],
  ['/pages/user/feedback/lists', '我的反馈'],
  // /pages/user/complaint/ (2)
  ['/pages/user/complaint/complaint', '投诉举报'],
  ['/pages/user/complaint/lists', '我的举报'],
  // /pages/user/order/ (5)
  ['/pages/user/order/order', '我的订单'],
  ['/pages/user/order/addorder', '确认订单'],
  ['/pages/user/order/details', '订单详情'],
  ['/pages/user/order/logistics', '查看物流'],
  ['/pages/user/order/comment', '商品评论'],
  // /pages/user/money/ (20)
  ['/pages/user/money/money', '钱包'],
  ['/pages/user/money/log', '明细'],
  ['/pages/user/money/log2', '明细'],
  ['/pages/user/money/log3', '明细'],
  ['/pages/user/money/log4', '奖励明细'],
  ['/pages/user/money/exchange', '奖励兑换'],
  ['/pages/user/money/transfer', '积分转赠'],
  ['/pages/user/money/extransfer', '积分转赠'],
  ['/pages/user/money/list', '账单明细'],
  ['/pages/user/money/pay', '收银台'],
  ['/pages/user/money/pay2', '收银台'],
  ['/pages/user/money/pay3', '收银台'],
  ['/pages/user/money/pay4', EMPTY],
  ['/pages/user/money/recharge', '充值'],
  ['/pages/user/money/recharge1', '福利积分充值'],
  ['/pages/user/money/income', '收益'],
  ['/pages/user/money/withdraw', '提现'],
  ['/pages/user/money/witlist', '提现日志'],
  ['/pages/user/money/realName', '实名认证'],
  ['/pages/user/money/details', '余额详情'],
  // /pages/user/qrcode/ (1)
  ['/pages/user/qrcode/qrcode', '分享好友'],
  // /pages/user/address/ (2)
  ['/pages/user/address/address', '收货地址'],
  ['/pages/user/address/addressManage', '收货管理'],
  // /pages/user/distribution/ (1)
  ['/pages/user/distribution/distribution'],
  // /pages/user/portrait/ (1)
  ['/pages/user/portrait/portrait', '头像'],
  // /pages/user/comment/ (1)
  ['/pages/user/comment/comment', '我的评论'],
  // /pages/user/refund/ (5)
  ['/pages/user/refund/lists', '售后/退款'],
  ['/pages/user/refund/apply', '申请售后'],
  ['/pages/user/refund/details', '退款详情'],
  ['/pages/user/refund/log', '退款历史'],
  ['/pages/user/refund/edit', '修改退款'],
  // /pages/shop/ (2)
  ['/pages/shop/index', '店铺首页'],
  ['/pages/shop/info', '店铺详情'],
  // /pages/shop/product/ (1)
  ['/pages/shop/product/list'],
  // /pages/shop/live/ (1)
  ['/pages/shop/live/live', '直播'],
  // /pages/apps/find/ (4)
  ['/pages/apps/find/list', '发现列表'],
  ['/pages/apps/find/user', '视频管理'],
  ['/pages/apps/find/apply', '视频创作功能申请'],
  ['/pages/apps/find/upload_video', '发布视频'],
  // /pages/apps/find/user/ (3)
  ['/pages/apps/find/user/add', '发布'],
  ['/pages/apps/find/user/follow', '关注列表'],
  ['/pages/apps/find/user/fans', '粉丝列表'],
  // /pages/apps/find/details/ (3)
  ['/pages/apps/find/details/details', '发现详情'],
  ['/pages/apps/find/details/live', '直播间'],
  ['/pages/apps/find/details/video', '发现视频'],
  // /pages/apps/groups/ (3)
  ['/pages/apps/groups/index', '拼团活动'],
  ['/pages/apps/groups/goods'],
  ['/pages/apps/groups/team', '拼团详情'],
  // /pages/apps/groups/order/ (5)
  ['/pages/apps/groups/order/order', '拼团订单'],
  ['/pages/apps/groups/order/confirm', '确认订单'],
  ['/pages/apps/groups/order/details', '订单详情'],
  ['/pages/apps/groups/order/comment', '商品评论'],
  ['/pages/apps/groups/order/logistics', '查看物流'],
  // /pages/dianpu/ (5)
  ['/pages/dianpu/swff'],
  ['/pages/dianpu/flff'],
  ['/pages/dianpu/jrw'],
  ['/pages/dianpu/yjrw'],
  ['/pages/dianpu/jsjl'],
] as const satisfies readonly Entry[]

/** Folder of a route: everything up to and including the last "/". */
function routeFolder(path: string): string {
  // "/pages/user/help" gives "/pages/user/", while "/pages/user" gives "/pages/", so a screen and
  // the folder sharing its name are kept apart.
  return path.slice(0, path.lastIndexOf('/') + 1)
}

/** Every route directly in `folder` (not in its sub-folders), in table order. */
function inFolder(folder: string): string[] {
  // Exact comparison keeps sub-folders out: "/pages/user/" yields its 6 direct screens and none of
  // "/pages/user/auth/". The argument must end in "/"; "/pages/center" would match no row.
  const paths = table.map(([p]) => p).filter((p) => routeFolder(p) === folder)
  // An empty result stops loading, because a renamed or misspelt folder would otherwise silently
  // drop its screens from a flag list.
  if (paths.length === 0) throw new Error(`route table: empty folder ${folder}`)
  // Lists that spread this result pick up later rows on their own: a new "/pages/center/" screen
  // would get the system bar and the white bar with black text without either list being edited.
  return paths
}

// ---- flag lists -------------------------------------------------------------

const TAB_SCREENS = ['/pages/index', '/pages/cart', '/pages/user'] as const

/**
 * These screens get the isNVue flag and three window settings together. They also stand in
 * CUSTOM_BAR, NO_SCROLL_BAR and WHITE_TEXT with the same values, so the repeated writes do not
 * conflict; removing a screen from one of those lists alone would not change its window.
 */
const NATIVE_SCREENS = [
  '/pages/find',
  '/pages/shop/live/live',
  '/pages/apps/find/details/live',
  '/pages/apps/find/details/video',
]

/** Screens that draw their own navigation bar (40). */
const CUSTOM_BAR = [
  // the top-level screens except "/pages/zwsjxin"
  '/pages/index', '/pages/newIndex', '/pages/ckxlph', '/pages/jump', '/pages/faquan', '/pages/hdzq',
  '/pages/category', '/pages/find', '/pages/cart', '/pages/indextgdt', '/pages/wdrwindex', '/pages/user',
  '/pages/notice/notice',
  '/pages/product/goods',
  '/pages/product/list',
  '/pages/page/index',
  '/pages/page/search',
  '/pages/page/success',
  '/pages/page/end_live',
  '/pages/page/no_network',
  '/pages/user/auth/auth',
  '/pages/user/theme',
  '/pages/user/footprint',
  '/pages/user/collect',
  '/pages/user/money/money',
  '/pages/shop/index',
  '/pages/shop/product/list',
  '/pages/shop/live/live',
  '/pages/apps/find/list',
  '/pages/apps/find/user',
  '/pages/apps/find/details/details',
  '/pages/apps/find/details/live',
  '/pages/apps/find/details/video',
  '/pages/apps/groups/index',
  '/pages/apps/groups/goods',
  ...inFolder('/pages/dianpu/'),
]

/** Screens with the system bar set explicitly (36). */
const DEFAULT_BAR = [
  ...inFolder('/pages/search/'),
  ...inFolder('/pages/address-list/'),
  ...inFolder('/pages/session-info/'),
  ...inFolder('/pages/center/'),
  '/pages/message/message',
  '/pages/product/purchaseList',
  '/pages/user/materialcenter/material',
  '/pages/user/materialcenter/detail',
  '/pages/user/auth/register',
  '/pages/user/auth/download',
  '/pages/user/money/exchange',
  '/pages/apps/find/apply',
  '/pages/apps/find/upload_video',
]

/** Pull-down refresh on (42). */
const PULL_DOWN_ON = [
  '/pages/category',
  '/pages/message/message',
  '/pages/search/search',
  ...inFolder('/pages/address-list/'),
  '/pages/session-info/notice-session-info',
  '/pages/center/index',
  '/pages/center/login',
  '/pages/center/register',
  '/pages/center/to-do',
  '/pages/center/info',
  '/pages/center/collection',
  '/pages/center/group_chat_users',
  '/pages/center/group_chat_notice',
  '/pages/center/group_chat_notice_users',
  '/pages/article/list',
  '/pages/notice/notify/notify',
  '/pages/notice/system/system',
  '/pages/notice/logistics/logistics',
  '/pages/product/list',
  '/pages/product/purchaseList',
  '/pages/product/comment',
  '/pages/page/success',
  ...inFolder('/pages/user/materialcenter/'),
  '/pages/user/coupon/apply',
  '/pages/user/help',
  '/pages/user/follow',
  '/pages/user/signin/log',
  '/pages/user/money/log',
  '/pages/user/money/log2',
  '/pages/user/money/log3',
  '/pages/user/money/log4',
  '/pages/user/money/exchange',
  '/pages/user/address/address',
  '/pages/user/comment/comment',
  '/pages/user/refund/lists',
  '/pages/user/money/details',
  '/pages/shop/product/list',
  '/pages/apps/find/user/follow',
  '/pages/apps/find/user/fans',
]

/** Pull-down refresh set off explicitly (16). */
const PULL_DOWN_OFF = [
  '/pages/pick-user/pick-user',
  '/pages/search/add-contact',
  '/pages/search/new-contact',
  '/pages/session-info/chat-setting',
  '/pages/session-info/notice-message-info',
  '/pages/session-info/session-info',
  '/pages/center/general-settings',
  '/pages/center/privacy-settings',
  '/pages/center/edit-quick-reply',
  '/pages/center/quick-reply',
  '/pages/center/report',
  '/pages/center/user-shield',
  '/pages/center/edit-info',
  '/pages/center/post_group_chat_notice',
  '/pages/product/areaList',
  '/pages/product/superior',
]

/** Reach-bottom distance 150 px (6). */
const REACH_BOTTOM_150 = [
  '/pages/product/comment',
  '/pages/user/coupon/apply',
  '/pages/user/help',
  '/pages/user/follow',
  '/pages/user/address/address',
  '/pages/user/comment/comment',
]

/** Page itself does not scroll (3). */
const NO_PAGE_SCROLL = ['/pages/user/footprint', '/pages/user/collect', '/pages/shop/index']

/** No scroll bar (7). */
const NO_SCROLL_BAR = [
  '/pages/find',
  '/pages/user',
  '/pages/page/end_live',
  '/pages/shop/live/live',
  '/pages/apps/find/details/details',
  '/pages/apps/find/details/live',
  '/pages/apps/find/details/video',
]

/** Transparent floating title bar with a light blur (62). */
const FLOATING_BAR = [
  '/pages/notice/notify/notify',
  '/pages/notice/system/system',
  '/pages/notice/logistics/logistics',
  ...inFolder('/pages/article/'),
  '/pages/product/comment',
  ...inFolder('/pages/user/bank/'),
  ...inFolder('/pages/user/signin/'),
  ...inFolder('/pages/user/setting/'),
  ...inFolder('/pages/user/feedback/'),
  ...inFolder('/pages/user/complaint/'),
  ...inFolder('/pages/user/refund/'),
  '/pages/user/coupon/details',
  '/pages/user/coupon/apply',
  '/pages/user/help',
  '/pages/user/follow',
  '/pages/user/order/addorder',
  '/pages/user/order/details',
  '/pages/user/order/logistics',
  '/pages/user/order/comment',
  '/pages/user/comment/comment',
  '/pages/user/qrcode/qrcode',
  '/pages/user/money/list',
  '/pages/user/money/pay',
  '/pages/user/money/pay2',
  '/pages/user/money/pay3',
  '/pages/user/money/pay4',
  '/pages/user/money/recharge',
  '/pages/user/money/recharge1',
  '/pages/user/money/income',
  '/pages/user/money/withdraw',
  '/pages/user/money/witlist',
  '/pages/user/money/details',
  '/pages/user/address/address',
  '/pages/user/portrait/portrait',
  '/pages/shop/info',
  '/pages/apps/find/user/add',
  '/pages/apps/find/user/follow',
  '/pages/apps/find/user/fans',
  '/pages/apps/groups/team',
  '/pages/apps/groups/order/confirm',
  '/pages/apps/groups/order/details',
  '/pages/apps/groups/order/comment',
  '/pages/apps/groups/order/logistics',
]

/** Plain system title bar. */
const PLAIN_BAR = ['/pages/notice/chat']

/** Address editor: floating bar with a save button on the right. */
const ADDRESS_EDITOR = '/pages/user/address/addressManage'

/** White bar text (16). */
const WHITE_TEXT = [
  '/pages/index',
  '/pages/newIndex',
  '/pages/ckxlph',
  '/pages/faquan',
  '/pages/hdzq',
  '/pages/find',
  '/pages/indextgdt',
  '/pages/wdrwindex',
  '/pages/page/end_live',
  '/pages/user/materialcenter/detail',
  '/pages/user/money/money',
  '/pages/user/money/transfer',
  '/pages/user/money/extransfer',
  '/pages/shop/live/live',
  '/pages/apps/find/details/live',
  '/pages/apps/find/details/video',
]

/** Red bar. */
const RED_BAR = [
  '/pages/user/materialcenter/detail',
  '/pages/user/money/money',
  '/pages/user/money/transfer',
  '/pages/user/money/extransfer',
]

/** White bar with black text. */
const WHITE_BAR = [
  ...inFolder('/pages/search/'),
  ...inFolder('/pages/address-list/'),
  ...inFolder('/pages/session-info/'),
  ...inFolder('/pages/center/'),
  ...inFolder('/pages/user/auth/'),
  ...inFolder('/pages/user/team/'),
  ...inFolder('/pages/user/data/'),
  '/pages/user/money/log',
  '/pages/user/money/log2',
  '/pages/user/money/log3',
  '/pages/user/money/log4',
  '/pages/zwsjxin',
  '/pages/jump',
  '/pages/user/materialcenter/material',
  '/pages/user/setting/about',
  '/pages/user/money/exchange',
]

/** White areas above and below the page when pulled. */
const WHITE_PULL_AREAS = [
  '/pages/page/no_network',
  ...inFolder('/pages/user/auth/'),
  '/pages/user/setting/about',
  '/pages/user/money/exchange',
  '/pages/user/money/pay',
  '/pages/user/money/pay2',
  '/pages/user/money/pay3',
  '/pages/user/money/pay4',
  '/pages/user/money/recharge',
  '/pages/user/money/recharge1',
  '/pages/user/money/income',
  '/pages/user/money/withdraw',
  '/pages/user/money/witlist',
  '/pages/user/money/realName',
]

/**
 * Each call returns a new object. build() calls it twice: one object is shared by the screens of
 * FLOATING_BAR, the other is spread and extended with a button for the address editor.
 */
const floatBar = (): NonNullable<RouteWindow['titleNView']> => ({ type: 'float', backgroundColor: '', blurEffect: 'light' })

/**
 * build() puts a copy into the window, so deep freezing reaches the copy and leaves this object
 * itself unfrozen.
 */
const saveButton = { text: '保存', fontSize: '15px', color: '#f40', width: '35px', fontWeight: 'bold' }

// ---- builder ----------------------------------------------------------------

function build(): RouteRecord[] {
  const byPath = new Map<string, RouteRecord>()
  const records = table.map(([path, title]): RouteRecord => {
    // Without this check a second row would replace the first in the map while both stayed in the
    // array, so flags would reach only the later one.
    if (byPath.has(path)) throw new Error(`route table: duplicate ${path}`)
    // meta and window are new objects for each row; sharing them would spread one screen's flags
    // to others. Comparing with undefined instead of testing truthiness keeps EMPTY as a set
    // title, so "/pages/user/setting/about" starts with the title key while "/pages/index" starts
    // with an empty window.
    const record: RouteRecord = { path, meta: {}, window: title === undefined ? {} : { navigationBarTitleText: title } }
    byPath.set(path, record)
    return record
  })

  // Resolves one list entry to its record. Both setters go through it, so deleting a row while a
  // list still names it stops loading with the path in the message.
  const target = (path: string, list: readonly string[]): RouteRecord => {
    const record = byPath.get(path)
    if (!record) throw new Error(`route table: unknown route ${path}`)
    // First and last position differ only when the path occurs more than once. This also catches
    // an entry named beside its folder: "/pages/center/info" added to DEFAULT_BAR would throw,
    // since inFolder('/pages/center/') already brings it in.
    if (list.indexOf(path) !== list.lastIndexOf(path)) throw new Error(`route table: ${path} listed twice`)
    return record
  }

  // Lists may overlap (e.g. native screens are also in the custom-bar list) only with equal values.
  const setWindow = (list: readonly string[], patch: RouteWindow) => {
    for (const path of list) {
      const win = target(path, list).window as Record<string, unknown>
      for (const [key, value] of Object.entries(patch)) {
        // Values are compared as JSON text because titleNView is an object, and two separate
        // objects are never `===`. The text depends on key order, so equal settings must also be
        // written in the same order. "/pages/find" has 'custom' from the native list and accepts
        // 'custom' again from CUSTOM_BAR; adding it to DEFAULT_BAR would throw.
        if (key in win && JSON.stringify(win[key]) !== JSON.stringify(value)) {
          throw new Error(`route table: conflicting ${key} on ${path}`)
        }
        // An object value is assigned by reference, so the 62 screens of FLOATING_BAR hold the
        // same titleNView object. Freezing it at the end keeps a later write through one screen
        // from reaching the others.
        win[key] = value
      }
    }
  }
  // Unlike setWindow this overwrites without comparing. The two calls below write different keys,
  // so they cannot disagree, and a screen in neither list keeps an empty meta.
  const setMeta = (list: readonly string[], patch: RouteMeta) => {
    for (const path of list) Object.assign(target(path, list).meta, patch)
  }

  // The setter calls from here on can be reordered without changing a value, since disagreeing
  // window writes throw instead of the last one winning; only the order of keys inside a record
  // would differ.
  setMeta(TAB_SCREENS, { isTabBar: true, isQuit: true })
  setMeta(NATIVE_SCREENS, { isNVue: true })
  setWindow(NATIVE_SCREENS, { navigationStyle: 'custom', navigationBarTextStyle: 'white', scrollIndicator: 'none' })
  setWindow(CUSTOM_BAR, { navigationStyle: 'custom' })
  setWindow(DEFAULT_BAR, { navigationStyle: 'default' })
  setWindow(PULL_DOWN_ON, { enablePullDownRefresh: true })
  // Writing false differs from writing nothing: 16 screens carry the key as false, 42 as true, and
  // the other 112 have no such key.
  setWindow(PULL_DOWN_OFF, { enablePullDownRefresh: false })
  setWindow(REACH_BOTTOM_150, { onReachBottomDistance: 150 })
  setWindow(NO_PAGE_SCROLL, { disableScroll: true })
  setWindow(NO_SCROLL_BAR, { scrollIndicator: 'none' })
  setWindow(FLOATING_BAR, { titleNView: floatBar() })
  setWindow(PLAIN_BAR, { titleNView: {} })
  // The address editor must stay out of FLOATING_BAR: the same key without `buttons` gives
  // different JSON text, and the setter would report a conflict.
  setWindow([ADDRESS_EDITOR], { titleNView: { ...floatBar(), buttons: [{ ...saveButton }] } })
  // WHITE_TEXT must share no path with WHITE_BAR, which writes 'black' to the same key. RED_BAR
  // and WHITE_BAR exclude each other in the same way through the background colour.
  setWindow(WHITE_TEXT, { navigationBarTextStyle: 'white' })
  setWindow(RED_BAR, { navigationBarBackgroundColor: '#FD483B' })
  setWindow(WHITE_BAR, { navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black' })
  setWindow(WHITE_PULL_AREAS, { backgroundColorTop: '#ffffff', backgroundColorBottom: '#ffffff' })

  // Has to follow the last setter: modules run in strict mode, where writing to a frozen object
  // throws a TypeError. map also passes an index and the array, which deepFreeze ignores.
  return records.map(deepFreeze)
}

/**
 * Freezes nested values first, then the object itself, and returns the same reference. Primitives
 * and null come back unchanged and end the recursion. It expects data without cycles; an object
 * reached from several records is simply visited again, with no further effect.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v)
    Object.freeze(value)
  }
  return value
}

// ---- exports ----------------------------------------------------------------

/** A route of the table, e.g. "/pages/product/goods". */
export type RoutePath = (typeof table)[number][0]
/** A route with or without its query: what navigation members and the URL builder take. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

/**
 * deepFreeze handled the records one at a time, so the array holding them is frozen separately
 * here. build() runs on import, which is why an inconsistent list makes importing this module
 * fail.
 */
export const routes: readonly RouteRecord[] = Object.freeze(build())

/**
 * Keys are paths with their leading "/" and no query, so lookups must reduce their input to that
 * form first. The values are the same objects as in `routes`, and records from either can be
 * compared with `===`.
 */
export const routeByPath: ReadonlyMap<string, RouteRecord> = new Map(routes.map((r) => [r.path, r]))

/**
 * Same screens and order as appConfig.tabBar.list, whose pagePath values have no leading "/"; a
 * change to the tabs has to be made in both places.
 */
export const tabRoutes = TAB_SCREENS

/**
 * A route of the table with or without its query, exactly as written (leading "/", nothing around it):
 * the check a value from outside (a server, a peer, the address bar) passes before it is opened.
 */
export function isRouteUrl(v: unknown): v is RouteUrl {
  // The type test comes first, so a value of any type can be passed in. The prefix test demands
  // the leading "/", so "pages/index", which findRoute accepts, is refused here.
  if (typeof v !== 'string' || !v.startsWith('/pages/')) return false
  const q = v.indexOf('?')
  // Only the part before the first "?" is matched: "/pages/product/goods?id=3" is looked up as
  // "/pages/product/goods". The text after it is not examined, so checking parameters is left to
  // the caller.
  return routeByPath.has(q === -1 ? v : v.slice(0, q))
}

/** Looks a route up with or without its leading "/"; any "?query" is ignored. */
export function findRoute(route: string): RouteRecord | undefined {
  const q = route.indexOf('?')
  const path = q === -1 ? route : route.slice(0, q)
  // One "/" is added, and only when none is there: "//pages/index" stays as it is and finds
  // nothing. An empty input becomes "/", which is no key, so the result is undefined rather than
  // an error.
  return routeByPath.get(path.startsWith('/') ? path : `/${path}`)
}
