/*
 * Drives the `$kivoshop` helpers against the platform under test and checks what they leave
 * behind: the page stack, recorded clipboard, phone and toast calls, or a returned value. A
 * navigation case opens a known screen with `reLaunch`, calls the helper, then awaits `done()`
 * before reading `stack()`, because the helpers return no promise. The `prePage` cases also
 * replace the withdraw screen and mount a host, so that a live component's exposed members can be
 * reached from the screen above it.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { mountHost } from '@/platform/mount-host'
import { getCurrentPages, navigateTo, recorder, reLaunch } from '@/platform'
import { overrideScreen, settled } from '@/platform/navigator'
import { settings } from '@/config/settings'
import { useUserStore } from '@/store/modules/user'
import { loadScreen } from '@/testing/mount'
import { kivoshop } from './kivoshop'

/**
 * Bottom screen first. `URLSearchParams` percent-encodes the query, so a `url` of "/pages/index"
 * reads as "url=%2Fpages%2Findex" in the expectations.
 */
const stack = () => getCurrentPages().map((p) => (Object.keys(p.query).length ? `${p.route}?${new URLSearchParams(p.query)}` : p.route))
/**
 * The timer turn between the two waits lets pending promise callbacks run; the second wait covers
 * a navigation they may have started.
 */
const done = async () => {
  await settled()
  await new Promise((r) => setTimeout(r, 0))
  await settled()
}

// The screens the tests open, imported while the file loads: a first import is slow on a busy machine.
await Promise.all([
  loadScreen('/pages/cart'),
  loadScreen('/pages/category'),
  loadScreen('/pages/find'),
  loadScreen('/pages/index'),
  loadScreen('/pages/user'),
  loadScreen('/pages/user/address/address'),
  loadScreen('/pages/user/auth/auth'),
  loadScreen('/pages/user/auth/register'),
  loadScreen('/pages/user/bank/bank'),
  loadScreen('/pages/user/money/withdraw'),
  loadScreen('/pages/user/setting/about'),
  loadScreen('/pages/user/setting/setting'),
  loadScreen('/pages/product/goods'),
])

// A new store per test, so an `isLogin` set by one `auth` case does not reach the next.
beforeEach(() => setActivePinia(createPinia()))

describe('navigation members', () => {
  it.each([
    ['about', 'pages/user/setting/about'],
    ['register?url=/pages/index', 'pages/user/auth/register?url=%2Fpages%2Findex'],
    ['/pages/category', 'pages/category'],
  ])('toText(%o) from a screen of its folder opens %s', async (url, want) => {
    // A relative url resolves against the folder of the current screen, so "register" needs a
    // start in pages/user/auth and "about" one in pages/user/setting. The rooted url ignores the
    // start.
    const from = url.startsWith('register') ? '/pages/user/auth/auth' : '/pages/user/setting/setting'
    await reLaunch(from)
    kivoshop.toText(url)
    await done()
    expect(stack()).toEqual([from.slice(1), want])
  })

  it.each([
    [true, 'pages/user/address/address'],
    [false, 'pages/user/auth/auth'],
  ])('auth with isLogin %s opens %s', async (isLogin, want) => {
    // Set before `auth` runs, which picks between the given route and the login screen at the
    // moment of the call.
    useUserStore().isLogin = isLogin
    await reLaunch('/pages/user/setting/setting')
    kivoshop.auth('/pages/user/address/address')
    await done()
    expect(stack().pop()).toBe(want)
  })

  it.each([
    ['/pages/cart', ['pages/cart']],
    ['pages/user', ['pages/user']],
    ['/pages/find', ['pages/category', 'pages/find']],
    ['/pages/nowhere', ['pages/category']],
    ['https://example.com/', ['pages/category']],
  ])('onText(%o) leaves the stack %o', async (url, want) => {
    await reLaunch('/pages/category')
    kivoshop.onText(url)
    await done()
    expect(stack()).toEqual(want)
  })

  it('to, auth and on take routes of the app only: a mistyped one fails the type check', () => {
    // Never run: the type check is the test.
    const typed = () => {
      // @ts-expect-error not a route of the app
      kivoshop.to('/pages/prodcut/goods?id=1')
      // @ts-expect-error not a route of the app
      kivoshop.auth('/pages/user/adress/address')
      // @ts-expect-error not a route of the app
      kivoshop.on('/pages/carts')
      // These two carry no directive, so they must compile: the route type has to accept a real
      // route, with a query as well.
      kivoshop.to('/pages/product/goods?id=1')
      kivoshop.on('/pages/cart')
    }
    expect(typeof typed).toBe('function')
  })

  it('back(n) goes back n screens', async () => {
    await reLaunch('/pages/category')
    await navigateTo('/pages/user/setting/setting')
    await navigateTo('/pages/user/setting/about')
    // Three screens are open, so the branch for a screen opened alone is skipped and
    // `navigateBack(2)` leaves the bottom one.
    kivoshop.back(2)
    await done()
    expect(stack()).toEqual(['pages/category'])
  })

  // With one screen open, a route that is no tab is relaunched to the index; a tab route goes to
  // `navigateBack` and stays where it is.
  it.each([
    ['/pages/zwsjxin', ['pages/index']],
    ['/pages/user', ['pages/user']],
  ] as const)('back() on %s opened alone leaves the stack %o', async (route, want) => {
    await reLaunch(route)
    kivoshop.back()
    await done()
    expect(stack()).toEqual(want)
  })
})

describe('prePage', () => {
  let wrapper: VueWrapper
  const bank = ref<unknown>(null)
  const loaded: unknown[] = []
  beforeEach(() => {
    overrideScreen('/pages/user/money/withdraw', defineComponent({
      setup(_, { expose }) {
        // `bankData` is exposed as a ref, so assigning it through the proxy lands in `bank.value`,
        // where the test can see it.
        expose({ bankData: bank, loadData: (v: unknown) => loaded.push(v) })
        return () => h('div')
      },
    }))
    wrapper = mountHost()
  })
  afterEach(() => wrapper.unmount())

  it('reads the route below and reaches its members', async () => {
    await reLaunch('/pages/user/money/withdraw?type=balance')
    await navigateTo('/pages/user/bank/bank?choice=1')
    // Called while the bank screen is on top, so the entry below it is the withdraw screen.
    // `route` and `query` come from the page record, other names from the component instance.
    const pre = kivoshop.prePage()!
    expect(pre.route).toBe('pages/user/money/withdraw')
    expect(pre.query).toEqual({ type: 'balance' })
    // The proxy's setter returns false when the screen has no instance, which throws in a module;
    // this line therefore also proves that the lower screen is still mounted.
    pre.bankData = { id: 9 }
    pre.loadData(3)
    expect(bank.value).toEqual({ id: 9 })
    expect(loaded).toEqual([3])
  })

  it('is undefined on the bottom screen', async () => {
    await reLaunch('/pages/category')
    expect(kivoshop.prePage()).toBeUndefined()
  })
})

describe('addresses and request signing helpers', () => {
  // The expected addresses append "/..." directly, so they hold only for a `cdnurl` without a
  // trailing slash; the helper itself strips one.
  const cdn = settings.cdnurl
  // A side of 0 is left out of the query, so 400 by 0 gives "?w=400". Complete http, data and blob
  // addresses return unchanged, whatever the size, and the fallback counts only for an empty path.
  it.each([
    [['/uploads/a.png'], `${cdn}/uploads/a.png`],
    [['/uploads/a.png', 400, 0], `${cdn}/uploads/a.png?w=400`],
    [['uploads/a.png', 35, 35, 2], `${cdn}/uploads/a.png?w=35&h=35&mode=2`],
    [['https://img.example.com/x.png', 100, 100], 'https://img.example.com/x.png'],
    [['blob:http://localhost/1'], 'blob:http://localhost/1'],
    [['', 52, 52, 2, 'avatar'], `${cdn}/static/common/avatar.png`],
    [['', 0, 0, undefined, 'transparent', 'png'], expect.stringMatching(/^data:image\/png;base64,/)],
    [[undefined], ''],
  ])('oss%o', (args, want) => {
    // `toEqual` accepts the `stringMatching` row, which `toBe` would compare by identity. The cast
    // lets rows of different lengths be spread.
    expect((kivoshop.oss as (...a: unknown[]) => string)(...args)).toEqual(want)
  })

  it('appstc and maks point at the static pictures', () => {
    expect(kivoshop.appstc('/common/logo.png')).toBe(`${cdn}/static/common/logo.png`)
    expect(kivoshop.maks()).toMatch(/^http.*\.png$/)
  })

  it.each([
    ['/kivoshop/user/refresh', false],
    ['kivoshop/x', false],
    ['https://api.example.com/x', true],
    ['wss://chat.example.com', true],
    ['http:/broken', false],
  ])('checkURL(%o) = %o', (u, want) => expect(kivoshop.checkURL(u)).toBe(want))

  it('ksort orders page, appKey, id as appKey, id, page; parseParams keeps the order', () => {
    const sorted = kivoshop.ksort({ page: 1, appKey: 'k', id: 7 })
    // Comparing the key array checks insertion order, which an object comparison would ignore.
    expect(Object.keys(sorted)).toEqual(['appKey', 'id', 'page'])
    expect(kivoshop.parseParams(sorted)).toBe('appKey=k&id=7&page=1')
  })

  it('config returns build settings by name', () => {
    expect(kivoshop.config('cdnurl')).toBe(settings.cdnurl)
    expect(kivoshop.config('versionCode')).toBe(settings.versionCode)
  })
})

describe('device members', () => {
  it('copy puts the text on the clipboard and confirms it', async () => {
    kivoshop.copy('ORD-1')
    // `copy` shows its toast only after the clipboard promise resolves, so the check waits one
    // timer turn.
    await new Promise((r) => setTimeout(r, 0))
    expect(recorder('clipboard').callsOf('setClipboardData')[0].args).toEqual(['ORD-1'])
    expect(recorder('ui').callsOf('showToast')).toHaveLength(1)
  })

  it('phone dials only dial characters', () => {
    // `phone` hands the text on as it is; the hyphen, blank and markup are dropped below it,
    // before the call is recorded.
    kivoshop.phone('400-800 1234"><script>')
    expect(recorder('phone').callsOf('makePhoneCall')[0].args).toEqual(['4008001234'])
  })

  it('msg shows nothing for an empty text', () => {
    kivoshop.msg('')
    kivoshop.msg('好')
    expect(recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)).toEqual(['好'])
  })

  it('kivosys gives the bar metrics', () => {
    const m = kivoshop.kivosys()
    // `height` includes the status bar: a `top` of 20 gives 64.
    expect(m.height).toBe(m.top + 44)
    expect(m.windowHeight).toBeGreaterThan(0)
  })
})
