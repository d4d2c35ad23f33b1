/*
 * Pins the built route table to expected numbers, orders and exact windows, then exercises
 * findRoute. The table is built when it is imported, so an error thrown by the builder stops the
 * whole suite rather than failing one test. Counts catch a flag list that gained or lost a screen,
 * while the exact windows catch a setting that reached a screen it is not listed for. Adding a
 * route therefore means updating the total, its folder's size and the counts it affects.
 */
import { describe, expect, it } from 'vitest'
import type { RouteRecord, RouteWindow } from './routes.types'
import { findRoute, routeByPath, routes, tabRoutes } from './routes'

const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1)
const count = (pred: (w: RouteWindow, r: RouteRecord) => boolean) => routes.filter((r) => pred(r.window, r)).length
/**
 * Throws on an unknown path, so a typo in a test is reported by name instead of as a property read
 * on undefined.
 */
const get = (path: string) => {
  const r = routeByPath.get(path)
  if (!r) throw new Error(`missing ${path}`)
  return r
}

describe('route table', () => {
  it('holds 170 unique routes starting at the entry screen', () => {
    expect(routes).toHaveLength(170)
    // A repeated path would leave the array length as it is while shrinking the set here and the
    // map below, so all three sizes are compared.
    expect(new Set(routes.map((r) => r.path)).size).toBe(170)
    expect(routeByPath.size).toBe(170)
    expect(routes[0].path).toBe('/pages/index')
    expect(routes.at(-1)!.path).toBe('/pages/dianpu/jsjl')
    for (const r of routes) expect(r.path).toMatch(/^\/pages\/[^?\s]+$/)
  })

  it('keeps each folder contiguous with its listed size', () => {
    const folders: [string, number][] = []
    for (const r of routes) {
      const f = folderOf(r.path)
      // Counts runs of neighbouring rows with the same folder: a folder split over two places
      // would appear twice in the list and break the comparison below.
      if (folders.at(-1)?.[0] === f) folders.at(-1)![1]++
      else folders.push([f, 1])
    }
    // The sizes add up to 170. "/pages/user" counts under "/pages/", because its last slash is the
    // one before "user".
    expect(folders).toEqual([
      ['/pages/', 14], ['/pages/message/', 1], ['/pages/pick-user/', 1], ['/pages/search/', 3],
      ['/pages/address-list/', 3], ['/pages/session-info/', 4], ['/pages/center/', 17], ['/pages/article/', 3],
      ['/pages/notice/', 2], ['/pages/notice/notify/', 1], ['/pages/notice/system/', 1],
      ['/pages/notice/logistics/', 1], ['/pages/product/', 6], ['/pages/page/', 5],
      ['/pages/user/materialcenter/', 2], ['/pages/user/auth/', 11], ['/pages/user/bank/', 3],
      ['/pages/user/coupon/', 4], ['/pages/user/', 6], ['/pages/user/signin/', 3], ['/pages/user/team/', 2],
      ['/pages/user/data/', 2], ['/pages/user/setting/', 8], ['/pages/user/feedback/', 2],
      ['/pages/user/complaint/', 2], ['/pages/user/order/', 5], ['/pages/user/money/', 20],
      ['/pages/user/qrcode/', 1], ['/pages/user/address/', 2], ['/pages/user/distribution/', 1],
      ['/pages/user/portrait/', 1], ['/pages/user/comment/', 1], ['/pages/user/refund/', 5], ['/pages/shop/', 2],
      ['/pages/shop/product/', 1], ['/pages/shop/live/', 1], ['/pages/apps/find/', 4],
      ['/pages/apps/find/user/', 3], ['/pages/apps/find/details/', 3], ['/pages/apps/groups/', 3],
      ['/pages/apps/groups/order/', 5], ['/pages/dianpu/', 5],
    ])
  })

  // Leaves out the address editor, whose floating bar carries buttons; with it the count below
  // would be 63 instead of 62.
  const isFloat = (w: RouteWindow) => w.titleNView?.type === 'float' && !w.titleNView.buttons

  // The three title rows tell apart a missing key (20), an empty text (4) and a single blank (5),
  // hence the `in` test for the first.
  it.each([
    ['custom bar', 40, (w: RouteWindow) => w.navigationStyle === 'custom'],
    ['explicit default bar', 36, (w: RouteWindow) => w.navigationStyle === 'default'],
    ['pull-down on', 42, (w: RouteWindow) => w.enablePullDownRefresh === true],
    ['pull-down off explicitly', 16, (w: RouteWindow) => w.enablePullDownRefresh === false],
    ['reach-bottom 150', 6, (w: RouteWindow) => w.onReachBottomDistance === 150],
    ['page scroll disabled', 3, (w: RouteWindow) => w.disableScroll === true],
    ['no scroll bar', 7, (w: RouteWindow) => w.scrollIndicator === 'none'],
    ['floating title bar', 62, isFloat],
    ['plain title bar', 1, (w: RouteWindow) => w.titleNView !== undefined && Object.keys(w.titleNView).length === 0],
    ['white bar text', 16, (w: RouteWindow) => w.navigationBarTextStyle === 'white'],
    ['red bar', 4, (w: RouteWindow) => w.navigationBarBackgroundColor === '#FD483B'],
    ['white pull areas', 24, (w: RouteWindow) => w.backgroundColorTop === '#ffffff' && w.backgroundColorBottom === '#ffffff'],
    ['no title', 20, (w: RouteWindow) => !('navigationBarTitleText' in w)],
    ['empty title', 4, (w: RouteWindow) => w.navigationBarTitleText === ''],
    ['one-blank title', 5, (w: RouteWindow) => w.navigationBarTitleText === ' '],
  ])('%s on %i screens', (_name, n, pred) => {
    expect(count(pred)).toBe(n)
  })

  it('marks only the three tab screens as tab/quit screens, in tab order', () => {
    expect(tabRoutes).toEqual(['/pages/index', '/pages/cart', '/pages/user'])
    // filter keeps table order, so this also requires the tab screens to stand in the table in tab
    // order.
    expect(routes.filter((r) => r.meta.isTabBar).map((r) => r.path)).toEqual([...tabRoutes])
    expect(routes.filter((r) => r.meta.isQuit).map((r) => r.path)).toEqual([...tabRoutes])
  })

  it.each(['/pages/faquan', '/pages/hdzq'])('%s is an ordinary screen', (path) => {
    expect(get(path).meta).toEqual({})
  })

  it('native screens draw their own bar with white text and no scroll bar', () => {
    const native = routes.filter((r) => r.meta.isNVue)
    expect(native.map((r) => r.path)).toEqual([
      '/pages/find', '/pages/shop/live/live', '/pages/apps/find/details/live', '/pages/apps/find/details/video',
    ])
    for (const r of native) {
      // toMatchObject permits further keys, which is needed because three of the four screens also
      // have a title.
      expect(r.window).toMatchObject({ navigationStyle: 'custom', navigationBarTextStyle: 'white', scrollIndicator: 'none' })
    }
  })

  it('no custom-bar screen has a system title bar', () => {
    for (const r of routes) {
      // An empty titleNView object is truthy, so the plain bar of "/pages/notice/chat" is checked
      // too. A screen without a navigationStyle key passes.
      if (r.window.titleNView) expect(r.window.navigationStyle, r.path).not.toBe('custom')
    }
  })

  // Complete windows: nothing beyond what is listed for the screen.
  it.each<[string, RouteWindow]>([
    ['/pages/index', { navigationStyle: 'custom', navigationBarTextStyle: 'white' }],
    ['/pages/zwsjxin', { navigationBarTitleText: 'Orlix', navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black' }],
    ['/pages/user', { navigationBarTitleText: '用户中心', navigationStyle: 'custom', scrollIndicator: 'none' }],
    ['/pages/find', { navigationStyle: 'custom', navigationBarTextStyle: 'white', scrollIndicator: 'none' }],
    ['/pages/notice/chat', { navigationBarTitleText: 'IM连接中...', titleNView: {} }],
    ['/pages/center/info', {
      navigationBarTitleText: '', navigationStyle: 'default', enablePullDownRefresh: true,
      navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black',
    }],
    ['/pages/user/auth/name', {
      navigationBarTitleText: ' ', navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black',
      backgroundColorTop: '#ffffff', backgroundColorBottom: '#ffffff',
    }],
    ['/pages/user/money/pay4', {
      navigationBarTitleText: '', titleNView: { type: 'float', backgroundColor: '', blurEffect: 'light' },
      backgroundColorTop: '#ffffff', backgroundColorBottom: '#ffffff',
    }],
    ['/pages/user/money/money', {
      navigationBarTitleText: '钱包', navigationStyle: 'custom', navigationBarTextStyle: 'white',
      navigationBarBackgroundColor: '#FD483B',
    }],
    ['/pages/user/footprint', { navigationBarTitleText: '足迹', navigationStyle: 'custom', disableScroll: true }],
    ['/pages/user/address/address', {
      navigationBarTitleText: '收货地址', enablePullDownRefresh: true, onReachBottomDistance: 150,
      titleNView: { type: 'float', backgroundColor: '', blurEffect: 'light' },
    }],
    ['/pages/user/address/addressManage', {
      navigationBarTitleText: '收货管理',
      titleNView: {
        type: 'float', backgroundColor: '', blurEffect: 'light',
        buttons: [{ text: '保存', fontSize: '15px', color: '#f40', width: '35px', fontWeight: 'bold' }],
      },
    }],
    ['/pages/user/distribution/distribution', {}],
    ['/pages/dianpu/jsjl', { navigationStyle: 'custom' }],
  ])('window of %s', (path, window) => {
    // toStrictEqual also fails on a key that is present with the value undefined, so an expected
    // `{}` proves that no title or flag key was written at all.
    expect(get(path).window).toStrictEqual(window)
  })

  it('is frozen', () => {
    // Three depths are sampled: the array, a record's window, and a button nested in an array
    // inside titleNView.
    expect(Object.isFrozen(routes)).toBe(true)
    expect(Object.isFrozen(get('/pages/index').window)).toBe(true)
    expect(Object.isFrozen(get('/pages/user/address/addressManage').window.titleNView!.buttons![0])).toBe(true)
  })
})

describe('findRoute', () => {
  // The "/y" inside a query must not affect the lookup, and "/pages/indexlbxq" must not be taken
  // for its prefix "/pages/index".
  it.each([
    ['/pages/index', '/pages/index'],
    ['pages/index', '/pages/index'],
    ['pages/user/order/details?id=12&x=/y', '/pages/user/order/details'],
    ['/pages/product/goods?id=3', '/pages/product/goods'],
    ['/pages/user?', '/pages/user'],
    ['/pages/indexlbxq?id=3', '/pages/indexlbxq'],
  ])('%s -> %s', (input, path) => {
    expect(findRoute(input)).toBe(routeByPath.get(path))
    // toBe above would also accept undefined on both sides, so the path is compared as well.
    expect(findRoute(input)?.path).toBe(path)
  })

  // "" and "?/pages/index" both reduce to "/", which is no key, and "//pages/index" already starts
  // with a slash and is looked up unchanged. Matching is case-sensitive, so "/pages/Index" finds
  // nothing.
  it.each(['/pages/indexlbxq2', 'pages/indexlbx?a=1', '', '/', '/pages/', '/pages/Index', '//pages/index', '?/pages/index'])(
    '%j is not a route',
    (input) => {
      expect(findRoute(input)).toBeUndefined()
    },
  )
})
