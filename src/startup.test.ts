/*
 * Drives the app's launch, show and hide handlers, the login test and the network watcher, with
 * the common, statistics and chat stores mocked and the clock held by fake timers. Input goes in
 * through storage, the handlers' options and setNetwork; results are read from the platform
 * recorder, a spy on the messaging client's init and the store mocks. Delayed work needs the fake
 * clock moved on.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const stores = vi.hoisted(() => ({
  init: vi.fn(),
  get: vi.fn(),
  connectSocket: vi.fn(),
  close: vi.fn(),
  current: '',
}))
vi.mock('@/store/modules/common', () => ({ useCommonStore: () => ({ init: stores.init }) }))
vi.mock('@/store/modules/statistics', () => ({ useStatisticsStore: () => ({ get: stores.get }) }))
vi.mock('@/store/modules/chat', () => ({ useChatStore: () => ({ connectSocket: stores.connectSocket, close: stores.close }) }))

import { getLaunchOptionsSync, getStorageSync, runtime, setNetwork, setStorageSync, recorder } from '@/platform'
import { SECRET } from '@/platform/double'
import { ws, resetWs } from '@/im-client'
import { checkLogin, imLoginExpired, onHide, onLaunch, onShow } from './startup'

/** What the client's recorder kept: the logins' tokens never. */
const wsCalls = () => recorder('ws').calls.map((c) => [c.fn, ...c.args])
/** The logins the client was started with. */
const inits = () => vi.mocked(ws.init).mock.calls
/**
 * Unix seconds, the unit of the token's third field; the fake clock takes milliseconds, hence the
 * factor 1000 below.
 */
const NOW = 1_800_000_000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
  for (const f of [stores.init, stores.get, stores.connectSocket, stores.close]) f.mockReset()
  resetWs()
  // The spy calls through, so the recorder still notes each init, but with the tokens masked;
  // inits() reads the real arguments from the spy. mockClear drops the calls of earlier tests.
  vi.spyOn(ws, 'init').mockClear()
})
afterEach(() => vi.useRealTimers())

describe('launch', () => {
  it('stores the invite code before common/init, then statistics/get, and closes the splash at 3000 ms', () => {
    const order: string[] = []
    // Reading storage inside the mock captures the code at the moment init runs, so a later write
    // would fail the order check.
    stores.init.mockImplementation(() => order.push(`init:${getStorageSync('invite_code')}`))
    stores.get.mockImplementation(() => order.push('statistics'))
    onLaunch({ query: { invite_code: 'AB12' } })
    expect(order).toEqual(['init:AB12', 'statistics'])
    vi.advanceTimersByTime(2999)
    expect(runtime.rec.callsOf('closeSplashscreen')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(runtime.rec.callsOf('closeSplashscreen')).toHaveLength(1)
  })

  it.each([
    ['no invite_code', {}],
    ['an empty invite_code', { invite_code: '' }],
  ])('%s leaves the stored code of an earlier run', (_, query) => {
    setStorageSync('invite_code', 'OLD')
    onLaunch({ query })
    expect(getStorageSync('invite_code')).toBe('OLD')
  })

  it('a store action that never settles or fails does not stop the launch', async () => {
    // settle does not wait for the first action and turns the second one's rejection into a
    // console.error call, which the spy keeps out of the output.
    stores.init.mockReturnValue(new Promise(() => undefined))
    stores.get.mockRejectedValue(new Error('x'))
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(() => onLaunch({ query: {} })).not.toThrow()
    await vi.advanceTimersByTimeAsync(3000)
    expect(runtime.rec.callsOf('closeSplashscreen')).toHaveLength(1)
    err.mockRestore()
  })

  it.each([
    ['the address query', '/h5/?invite_code=A%2B1', 'A+1'],
    ['the first route\'s query', '/h5/#/pages/index?id=3&invite_code=HASH', 'HASH'],
    ['both: the route\'s wins', '/h5/?invite_code=OUT#/pages/index?invite_code=IN', 'IN'],
  ])('a launch at an address with the code in %s stores it', (_, address, code) => {
    // replaceState changes the address without loading a page; the finally block restores it even
    // if onLaunch throws, so the next case starts clean.
    const before = location.href
    history.replaceState(null, '', address)
    try {
      onLaunch(getLaunchOptionsSync())
    } finally {
      history.replaceState(null, '', before)
    }
    expect(getStorageSync('invite_code')).toBe(code)
  })
})

describe('network watcher', () => {
  it('restarts the client with the stored login when the network returns', () => {
    onLaunch({ query: {} })
    // Stored after onLaunch, so the init can only come from the network change. The expiry field
    // is 1, long past, yet the client starts: networkWatcher does not test expiry.
    setStorageSync('userinfo', { token: 't|u|1', auth_token: 'a1' })
    setNetwork(true)
    expect(wsCalls()).toEqual([['init', SECRET, SECRET]])
    expect(inits()).toEqual([['t|u|1', 'a1']])
  })

  it('does nothing on return without a stored login', () => {
    onLaunch({ query: {} })
    setNetwork(true)
    expect(wsCalls()).toEqual([])
  })

  it('closes the socket and starts the client\'s network check when the network is lost', () => {
    onLaunch({ query: {} })
    const close = vi.fn()
    ws.socketTask = { close }
    ws.socketOpen = true
    setNetwork(false)
    expect(close).toHaveBeenCalledTimes(1)
    expect(ws.socketOpen).toBe(false)
    expect(wsCalls()).toEqual([['checkNetwork']])
  })

  it('copes with no socket when the network is lost', () => {
    onLaunch({ query: {} })
    setNetwork(false)
    expect(wsCalls()).toEqual([['checkNetwork']])
  })
})

// onLaunch starts the client only for a route in NO_LOGIN_TEST with an unexpired token: NOW + 60
// passes, while NOW + 1 fails because NOW + 1 - 2 is below NOW.
describe('messaging at launch', () => {
  // A launch on a screen whose foreground skips the login test (the home tab) starts the client itself.
  it.each([
    ['home, valid login', 'pages/index', { token: `x|y|${NOW + 60}`, auth_token: 'A' }, [['init', SECRET, SECRET]]],
    ['login screen, valid login', 'pages/user/auth/auth', { token: `x|y|${NOW + 60}`, auth_token: 'A' }, [['init', SECRET, SECRET]]],
    ['home, expired login', 'pages/index', { token: `x|y|${NOW + 1}`, auth_token: 'A' }, []],
    ['home, record without token', 'pages/index', { auth_token: 'A' }, []],
    ['home, nothing stored', 'pages/index', null, []],
    // There the launch's foreground tests the login itself.
    ['another screen, valid login', 'pages/user/user', { token: `x|y|${NOW + 60}`, auth_token: 'A' }, []],
  ])('%s', async (_, path, record, calls) => {
    if (record) setStorageSync('userinfo', record)
    onLaunch({ query: {} }, path)
    // Gives the start held by afterFirstScreen time to run; being longer than the 300 ms logout
    // delay, it also shows that the rows without calls schedule no logout.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wsCalls()).toEqual(calls)
  })
})

// A login is expired when its expiry minus 2 is below the current second: NOW + 2 gives NOW and
// still holds, NOW + 1 gives NOW - 1 and does not. parseInt stops at the first non-digit, so the
// "abc" after NOW + 10 is ignored.
describe('chat-server login test', () => {
  it.each([
    ['expiry 2 s ahead', `x|y|${NOW + 2}`, false],
    ['expiry 1 s ahead', `x|y|${NOW + 1}`, true],
    ['expiry long past', `x|y|${NOW - 100}`, true],
    ['leading digits only', `x|y|${NOW + 10}abc`, false],
    ['third field not numeric', 'x|y|abc', false],
    ['no third field', 'x|y', false],
    ['a plain token', 'plain', false],
  ])('%s: expired %s', (_, token, expired) => {
    expect(imLoginExpired(token, NOW)).toBe(expired)
  })

  it.each([
    ['a valid login starts the client', { token: `x|y|${NOW + 2}`, auth_token: 'A' }, [['init', SECRET, SECRET]]],
    ['an expired login logs out 300 ms later', { token: `x|y|${NOW + 1}`, auth_token: 'A' }, [['logout']]],
    ['a record without a token logs out 300 ms later', { auth_token: 'A' }, [['logout']]],
  ])('%s', (_, record, calls) => {
    setStorageSync('userinfo', record)
    checkLogin()
    // Holds the init for the valid login and nothing for the other two; comparing at 299 ms and
    // again at 300 ms pins the logout to its exact delay.
    const immediate = wsCalls()
    vi.advanceTimersByTime(299)
    expect(wsCalls()).toEqual(immediate)
    vi.advanceTimersByTime(1)
    expect(wsCalls()).toEqual(calls)
  })
})

describe('foreground and background', () => {
  const login = { token: `x|y|${NOW + 60}`, auth_token: 'A' }

  it.each(['pages/user/auth/auth', 'pages/index', 'pages/user/auth/register', 'pages/user/money/pay2', '/pages/index'])(
    'on %s the login is neither flagged nor tested',
    (path) => {
      // Already expired, so a login test would log out after 300 ms; no call within 1000 ms proves
      // the test was skipped.
      setStorageSync('userinfo', { token: `x|y|${NOW - 60}` })
      onShow({ path })
      vi.advanceTimersByTime(1000)
      expect(ws.pageRefresh).toEqual({ message: false, sessionInfo: false })
      expect(wsCalls()).toEqual([])
    },
  )

  it('on another screen flags the messaging screens and tests the login', () => {
    setStorageSync('userinfo', login)
    // Routes are matched whole, so the listed "pages/user/auth/auth" does not cover this one.
    onShow({ path: 'pages/user' })
    expect(ws.pageRefresh).toEqual({ message: true, sessionInfo: true })
    expect(wsCalls()).toEqual([['init', SECRET, SECRET]])
    expect(inits()).toEqual([[login.token, 'A']])
  })

  // Unlike a record without a token, an absent record stops onShow before checkLogin, so no logout
  // is scheduled.
  it('without a stored login neither tests nor logs out', () => {
    onShow({ path: 'pages/user' })
    vi.advanceTimersByTime(1000)
    expect(wsCalls()).toEqual([])
    expect(ws.pageRefresh.message).toBe(false)
  })

  it('every foreground reconnects the shop chat and clears the badge; every background closes it, in the order asked', async () => {
    const order: string[] = []
    stores.connectSocket.mockImplementation(() => order.push('connect'))
    stores.close.mockImplementation(() => order.push('close'))
    // The loop never awaits, so later requests can arrive while earlier ones still wait for the
    // chat code; onFirstUse has to keep them in line.
    for (let i = 0; i < 3; i++) {
      onShow({ path: 'pages/index' })
      onHide()
    }
    // The chat store's code loads on first use; what was asked meanwhile runs once it is in.
    await vi.dynamicImportSettled()
    await vi.waitFor(() => expect(order).toHaveLength(6))
    expect(order).toEqual(['connect', 'close', 'connect', 'close', 'connect', 'close'])
    expect(stores.connectSocket).toHaveBeenCalledTimes(3)
    expect(stores.close).toHaveBeenCalledTimes(3)
    expect(runtime.rec.callsOf('setBadgeNumber').map((c) => c.args[0])).toEqual([0, 0, 0])
  })
})
