/*
 * Exercises the screen navigation helpers and the server-configured link handler against the
 * platform's own page stack, with no module mocked. A test makes a call that returns nothing,
 * waits in done() until the navigation has settled, then reads the stack through top() or
 * routes(). Effects that leave the app, such as toasts, modals, the system browser and
 * mini-program launches, are read from the platform's recorders instead. Each test starts from a
 * new store and a stack relaunched to the category screen, so a link that is refused shows as an
 * unchanged stack.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, recorder, reLaunch, runtime } from '@/platform'
import { settled } from '@/platform/navigator'
import { share } from '@/platform/share'
import { useUserStore } from '@/store/modules/user'
import { useCommonStore } from '@/store/modules/common'
import { loadScreen } from '@/testing/mount'
import { nav, onLink, groupsMiniProgramId } from './index'

/**
 * The non-null assertion relies on the relaunch in beforeEach, which leaves at least one page on
 * the stack.
 */
const top = () => {
  const p = getCurrentPages().at(-1)!
  return { route: p.route, query: p.query }
}
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * The navigation helpers return void, so there is no promise to await. The zero-delay timer lets
 * pending promise steps run, and the second settled() covers a navigation that those steps began.
 * It needs real timers: with fake ones the middle step would wait forever.
 */
const done = async () => {
  await settled()
  await new Promise((r) => setTimeout(r, 0))
  await settled()
}
const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)

// The screens the tests open, imported while the file loads: a first import is slow on a busy machine.
await Promise.all([
  loadScreen('/pages/apps/find/details/details'),
  loadScreen('/pages/apps/find/details/live'),
  loadScreen('/pages/apps/find/details/video'),
  loadScreen('/pages/article/details'),
  loadScreen('/pages/cart'),
  loadScreen('/pages/category'),
  loadScreen('/pages/notice/chat'),
  loadScreen('/pages/product/goods'),
  loadScreen('/pages/shop/index'),
  loadScreen('/pages/shop/product/list'),
  loadScreen('/pages/user/auth/auth'),
  loadScreen('/pages/user/money/income'),
  loadScreen('/pages/user/money/realName'),
  loadScreen('/pages/user/money/withdraw'),
  loadScreen('/pages/user/order/details'),
  loadScreen('/pages/user/order/logistics'),
  loadScreen('/pages/user/qrcode/qrcode'),
  loadScreen('/pages/zwsjxin'),
])

beforeEach(async () => {
  // The new store goes in first, so login and group-buying values set by one test do not reach the
  // next.
  setActivePinia(createPinia())
  await reLaunch('/pages/category')
})

describe('navigation members', () => {
  // The title holds a space, &, # and %, which would cut or corrupt the query if the card were not
  // encoded on its way into the URL.
  const goods = { id: 5, title: 'A&B #1 100%', image: '/u/a.png', price: '9.90' }
  const order = { id: 8, order_no: 'N1', goods: [], state: 2 }
  const address = { address_id: 1, address_name: '路 1 号', name: '张', mobile: '1', order_id: 8, order_no: 'N1' }

  // The calls are wrapped in functions because the table is built while the file loads, before
  // beforeEach has prepared a stack. Numeric ids are expected back as strings, since they travel
  // through the URL. For toChat the order is goods, then order, then address, with null and
  // undefined both meaning absent, so the last row passes two cards and expects just the goods.
  it.each([
    ['onGoods', () => nav.onGoods(7), 'pages/product/goods', { id: '7' }],
    ['onShop', () => nav.onShop(3), 'pages/shop/index', { id: '3' }],
    ['onShopGoods', () => nav.onShopGoods(3), 'pages/shop/product/list', { shop_id: '3' }],
    ['orderDetails', () => nav.orderDetails(8), 'pages/user/order/details', { id: '8' }],
    ['onLogistics', () => nav.onLogistics(8), 'pages/user/order/logistics', { id: '8' }],
    ['onLive', () => nav.onLive(4), 'pages/apps/find/details/live', { id: '4' }],
    ['onFind image post', () => nav.onFind({ id: 2, type: 'want' }), 'pages/apps/find/details/details', { id: '2' }],
    ['onFind video post', () => nav.onFind({ id: 2, type: 'video' }), 'pages/apps/find/details/video', { id: '2' }],
    ['onDetails', () => nav.onDetails(11, '用户协议 & 隐私#'), 'pages/article/details', { id: '11', title: '用户协议 & 隐私#' }],
    ['inviteFriends', () => nav.inviteFriends(), 'pages/user/qrcode/qrcode', {}],
    ['toChat with goods', () => nav.toChat(3, goods), 'pages/notice/chat', { shop_id: '3', goods: JSON.stringify(goods) }],
    ['toChat with an order only', () => nav.toChat(3, null, order), 'pages/notice/chat', { shop_id: '3', orders: JSON.stringify(order) }],
    ['toChat with an address only', () => nav.toChat(3, undefined, undefined, address), 'pages/notice/chat', { shop_id: '3', address: JSON.stringify(address) }],
    ['toChat takes the first card', () => nav.toChat(3, goods, order), 'pages/notice/chat', { shop_id: '3', goods: JSON.stringify(goods) }],
  ])('%s', async (_, call, route, query) => {
    call()
    await done()
    // The whole query is compared, so an extra parameter, such as a second chat card, fails the
    // row as well.
    expect(top()).toEqual({ route, query })
  })

  // Login is tested before the real-name state: the signed-out row has is_real 1, so nothing but
  // the login check can send it to the login screen. Kind 2 with is_real 1 passes both checks and
  // gives type=commission.
  it.each([
    ['not verified', { isLogin: true, is_real: 0 }, 'pages/user/money/realName', {}],
    ['verified, kind 2', { isLogin: true, is_real: 1 }, 'pages/user/money/withdraw', { type: 'commission' }],
    ['signed out', { isLogin: false, is_real: 1 }, 'pages/user/auth/auth', {}],
  ])('isReal: %s', async (_, user, route, query) => {
    Object.assign(useUserStore(), user)
    nav.isReal(2)
    await done()
    expect(top()).toEqual({ route, query })
  })
})

describe('onLink', () => {
  // Puts real timers back even when the fake-timer test stops halfway; otherwise done() would hang
  // in the tests after it.
  afterEach(() => vi.useRealTimers())

  // Type 0 is compared as text, so 0 and "0" act alike, and it is decided before the name, which
  // is why the group entry's name with type 0 still lands on the placeholder screen. Rows with one
  // route cover two outcomes: a tab route replaces the stack, while a refused route leaves the
  // category screen as it was.
  it.each([
    ['type 0 with an empty url, even named as the group entry', { type: 0, url: '', name: 'Nubo团购' }, ['pages/category', 'pages/zwsjxin']],
    ['type "0" with a route and query', { type: '0', url: '/pages/user/money/income?title=收益&type=1' }, ['pages/category', 'pages/user/money/income']],
    ['type 0 with a tab route', { type: 0, url: '/pages/cart' }, ['pages/cart']],
    ['type 0 with an unknown route', { type: 0, url: '/pages/evil' }, ['pages/category']],
    ['type 0 with an outside address', { type: 0, url: 'https://example.com/' }, ['pages/category']],
  ])('%s', async (_, item, want) => {
    onLink(item)
    await done()
    // Comparing the stack rather than its top tells a pushed page from a tab switch.
    expect(routes()).toEqual(want)
  })

  it('type 0 with the poster route goes through inviteFriends', async () => {
    // The spy works because onLink calls inviteFriends through the nav object. It has no
    // replacement body, so the real method still runs and the poster screen opens.
    const spy = vi.spyOn(nav, 'inviteFriends')
    onLink({ type: 0, url: '/pages/user/qrcode/qrcode' })
    await done()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(top().route).toBe('pages/user/qrcode/qrcode')
    spy.mockRestore()
  })

  it.each([
    ['an http address', 'http://example.com/a?b=1', ['http://example.com/a?b=1']],
    ['an https address', 'https://example.com/', ['https://example.com/']],
    ['a script address', 'javascript:alert(1)', []],
    ['an app scheme', 'pelkin://open', []],
    ['nothing', '', []],
  ])('type 2 with %s opens only http(s) in the system browser', (_, url, opened) => {
    // Signed out on purpose: an http(s) address needs no login. The name 活动 differs from the group
    // entry's, so these rows reach the address check.
    useUserStore().isLogin = false
    onLink({ type: 2, url, name: '活动' })
    // No done() here, because onLink reaches openURL synchronously. An empty list means the
    // address was refused.
    expect(runtime.rec.callsOf('openURL').map((c) => c.args[0])).toEqual(opened)
  })

  it('group entry while signed out: toast, then the login screen by relaunch after 1500 ms', async () => {
    // Fake timers must be in place before the call, or the 1500 ms wait would be scheduled on the
    // real clock.
    vi.useFakeTimers()
    onLink({ type: 1, url: 'pages/index/index', name: 'Nubo团购' })
    // Runs what is already due without using up any of the 1500 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['请先登录'])
    // 1499 ms must leave the stack alone and the next single millisecond starts the relaunch,
    // which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes()).toEqual(['pages/category'])
    await vi.advanceTimersByTimeAsync(1)
    // done() waits on a real setTimeout, so the real clock has to return first.
    vi.useRealTimers()
    await done()
    // A single route proves a relaunch; a push would have kept the category screen underneath.
    expect(routes()).toEqual(['pages/user/auth/auth'])
    expect(recorder('share').callsOf('launchMiniProgram')).toEqual([])
  })

  it('group entry while closed shows the server text', async () => {
    useUserStore().isLogin = true
    // The toast repeats tg_link_state word for word. Login is set above because that check comes
    // first and would show its own toast.
    Object.assign(useCommonStore(), { tg_link: false, tg_link_state: '团购暂未开放' })
    onLink({ type: 1, url: 'pages/index/index', name: 'Nubo团购' })
    await done()
    expect(toasts()).toEqual(['团购暂未开放'])
  })

  // The columns after the name are whether WeChat is installed, the share services offered, and
  // the expected numbers of modals and launches. The installed check comes before the service
  // check, so the last row, installed but offering just qq, ends with neither a modal nor a
  // launch.
  it.each([
    ['WeChat missing: the notice only', false, ['weixin'], 1, 0],
    ['WeChat present: the mini program opens', true, ['weixin'], 0, 1],
    ['no weixin service: nothing', true, ['qq'], 0, 0],
  ])('%s', async (_, installed, services, modals, launches) => {
    useUserStore().isLogin = true
    Object.assign(useCommonStore(), { tg_link: true })
    runtime.rec.answer('isApplicationExist', installed)
    share.rec.answer('getProvider', services)
    // The code under test awaits the modal, so it is given an answer; the row without WeChat is
    // the one that uses it.
    recorder('ui').answer('showModal', 'confirm')
    onLink({ type: 1, url: 'pages/goods/index?id=1', name: 'Nubo团购' })
    await done()
    const modal = recorder('ui').callsOf('showModal')
    expect(modal).toHaveLength(modals)
    // Guarded by the expected count, since modal[0] does not exist in the rows that expect no
    // modal.
    if (modals) expect(modal[0].args[0]).toMatchObject({ title: '提示', content: '您的设备暂未安装微信应用，请先安装微信应用' })
    const launched = share.rec.callsOf('launchMiniProgram')
    expect(launched).toHaveLength(launches)
    // The page path must arrive with its query intact.
    if (launches) expect(launched[0].args[0]).toEqual({ id: groupsMiniProgramId, path: 'pages/goods/index?id=1', type: 0 })
  })
})
