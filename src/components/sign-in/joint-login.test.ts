import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, flush, resetRequests, sentTo } from '@/testing/request'
import { getStorageSync, recorder } from '@/platform'
import { settings } from '@/config/settings'
import { CHAT_CLIENT_KEY, IM_LOGIN_KEY, USER_KEY } from '@/config/storage-keys'
import { IM_LOGIN_PATH } from '@/api/chat-server'
import { useUserStore } from '@/store/modules/user'
import { ws } from '@/im-client'
import { bindLogin, passwordLogin, NETWORK_MSG } from './joint-login'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<object>()), ...(await import('@/testing/request')) }))
const log = vi.hoisted(() => [] as string[])
vi.mock('@/platform', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/platform')>()
  return {
    ...m,
    setStorageSync: (k: string, v: unknown) => {
      log.push('store ' + k)
      m.setStorageSync(k, v)
    },
    reLaunch: async (url: string) => void log.push('relaunch ' + url),
  }
})

const IM_URL = settings.appurl2.replace(/\/$/, '') + IM_LOGIN_PATH
const SHOP_USER = { id: 7, token: 'shop-token', mobile: '13700000007', nickname: '小七', statistics: { order: { pay: 3 } } }
const IM = { id: 7, token: '7|abc|1999999999', auth_token: 'auth-7', nickname: '小七' }
const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)
const ui = () => recorder('ui').calls.map((c) => c.fn).filter((f) => f !== 'showToast')

beforeEach(() => {
  setActivePinia(createPinia())
  resetRequests()
  log.length = 0
  localStorage.clear()
  vi.useFakeTimers()
  vi.spyOn(ws, 'init').mockImplementation((...args) => void log.push('ws.init ' + args.join(' ')))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('password login', () => {
  it('sends both bodies, stores the chat record, starts the client, then relaunches home 500 ms later', async () => {
    localStorage.setItem(CHAT_CLIENT_KEY, JSON.stringify('cid-7'))
    answer('/kivoshop/user/login', { data: { userinfo: SHOP_USER } })
    answer(IM_URL, { data: { userinfo: IM } })
    const done = passwordLogin(() => ({ account: '13700000007', password: 'pw 1&2' }))
    await flush()
    expect(await done).toBe(true)

    expect(sentTo('/kivoshop/user/login')[0]).toMatchObject({ method: 'POST', data: { account: '13700000007', password: 'pw 1&2', client_id: 'cid-7' } })
    expect(Object.keys(sentTo('/kivoshop/user/login')[0].data as object)).toEqual(['account', 'password', 'client_id'])
    const chat = sentTo(IM_URL)[0]
    expect(chat.method).toBe('POST')
    expect(Object.entries(chat.data as object)).toEqual([
      ['account', '13700000007'],
      ['captcha', settings.imCaptcha],
      ['captcha_id', settings.imCaptcha],
      ['mobile', ''],
      ['password', 'pw 1&2'],
      ['tab', 0],
      ['username', '13700000007'],
    ])

    // The action stores the whole state; then the shop record as it came; then the chat record; then the client.
    expect(log.slice(log.lastIndexOf('store ' + USER_KEY))).toEqual(['store ' + USER_KEY, 'store ' + IM_LOGIN_KEY, 'ws.init 7|abc|1999999999 auth-7'])
    expect(getStorageSync(USER_KEY)).toEqual(SHOP_USER)
    expect(getStorageSync(IM_LOGIN_KEY)).toEqual(IM)
    expect(useUserStore()).toMatchObject({ isLogin: true, token: 'shop-token', pushs: true, shock: true, voice: true })
    expect(ui()).toEqual(['showLoading', 'hideLoading'])
    expect(toasts()).toEqual(['登录成功'])

    vi.advanceTimersByTime(499)
    expect(log).not.toContain('relaunch /pages/index')
    vi.advanceTimersByTime(1)
    expect(log.at(-1)).toBe('relaunch /pages/index')
  })

  it('sends a null client id when none is stored', async () => {
    answer('/kivoshop/user/login', 'refused')
    void passwordLogin(() => ({ account: 'a', password: 'b' }))
    await flush()
    expect(sentTo('/kivoshop/user/login')[0].data).toEqual({ account: 'a', password: 'b', client_id: null })
  })

  it('keeps nothing when the chat server refuses after a shop success', async () => {
    localStorage.setItem(USER_KEY, JSON.stringify({ token: 'before' }))
    localStorage.setItem(IM_LOGIN_KEY, JSON.stringify({ token: 'old|x|1' }))
    answer('/kivoshop/user/login', { data: { userinfo: SHOP_USER } })
    answer(IM_URL, 'refused')
    const done = passwordLogin(() => ({ account: '13700000007', password: 'pw' }))
    await flush()
    expect(await done).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(getStorageSync(USER_KEY)).toEqual({ token: 'before' })
    expect(getStorageSync(IM_LOGIN_KEY)).toEqual({ token: 'old|x|1' })
    expect(useUserStore().isLogin).toBe(false)
    expect(log).toEqual([])
  })

  it('does not ask the chat server after a shop refusal', async () => {
    answer('/kivoshop/user/login', 'refused')
    const done = passwordLogin(() => ({ account: 'a', password: 'b' }))
    await flush()
    expect(await done).toBe(false)
    expect(sentTo(IM_URL)).toEqual([])
  })

  it('closes the mask with a network message when a request gets no reply', async () => {
    answer('/kivoshop/user/login', { data: { userinfo: SHOP_USER } })
    answer(IM_URL, 'noreply')
    const done = passwordLogin(() => ({ account: 'a', password: 'b' }))
    await flush()
    expect(await done).toBe(false)
    expect(ui()).toEqual(['showLoading', 'hideLoading'])
    expect(toasts()).toEqual([NETWORK_MSG])
  })
})

describe('binding login', () => {
  it('signs in to the chat server with the bound number and the binding password', async () => {
    answer('/kivoshop/user/bind_info', { data: { userinfo: { ...SHOP_USER, mobile: '13611112222' } } })
    answer(IM_URL, { data: { userinfo: IM } })
    const body = { mobile: '13699990000', password: '', pay_password: '', captcha: '123456', invite_code: '', third_id: '' }
    const done = bindLogin(body, 'provider-token')
    await flush()
    expect(await done).toBe(true)
    expect(sentTo('/kivoshop/user/bind_info')[0].data).toEqual(body)
    expect(sentTo(IM_URL)[0].data).toMatchObject({ account: '13611112222', username: '13611112222', password: settings.imBindPassword })
    expect(toasts()).toEqual(['绑定成功'])
  })
})

describe('sign out', () => {
  it('leaves neither stored record nor the signed-in state after a login', async () => {
    answer('/kivoshop/user/login', { data: { userinfo: SHOP_USER } })
    answer(IM_URL, { data: { userinfo: IM } })
    const done = passwordLogin(() => ({ account: 'a', password: 'b' }))
    await flush()
    await done
    useUserStore().logout()
    expect([localStorage.getItem(USER_KEY), localStorage.getItem(IM_LOGIN_KEY)]).toEqual([null, null])
    expect(useUserStore()).toMatchObject({ isLogin: false, token: '', id: 0 })
  })
})
