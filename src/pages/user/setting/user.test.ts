import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answer, held, holdRequests, resetRequests, sent, sentTo } from '@/testing/request'
import { loadScreen, mountScreen, type MountedScreen } from '@/testing/mount'
import { getStorageSync, recorder, setStorageSync } from '@/platform'
import { IM_LOGIN_KEY, STATIS_KEY, USER_KEY } from '@/config/storage-keys'
import { useUserStore } from '@/store'
import { useChatStore } from '@/store/modules/chat'
import { ws } from '@/im-client'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo', 'navigateBack', 'reLaunch'])))

await loadScreen('/pages/user/setting/user')
await loadScreen('/pages/user/setting/security')

const REFRESH = '/kivoshop/user/refresh'
const PROFILE = '/kivoshop/user/profile'
const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)
const field = (s: MountedScreen, name: string) => s.wrapper.find(`input[name="${name}"]`)
const button = (s: MountedScreen, text: string) => s.wrapper.findAll('.van-button').find((b) => b.text() === text)!

beforeEach(() => {
  resetRequests()
  Object.values(nav).forEach((f) => f.mockClear())
})

async function profile(info: Record<string, unknown>, user: Record<string, unknown> = {}) {
  answer(REFRESH, { data: { userinfo: { id: 1, nickname: '演示用户A', ...info }, statistics: { order: { pay: 3 } } } })
  return mountScreen('/pages/user/setting/user', { user: { gender: 0, birthday: '', bio: '', ...user } })
}

// First in the file: the saves of later tests leave real 1000 ms timers that would call back in here.
describe('the back 1000 ms after a save', () => {
  it.each([
    ['the profile still shown: back one screen', null, 1],
    ['a screen opened on top meanwhile: it stays', 'hide', 0],
    ['the profile closed meanwhile: the screen below stays', 'unload', 0],
  ] as const)('%s', async (_, meanwhile, backs) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const s = await profile({ parent: 0 })
      answer(PROFILE, { data: {} })
      await button(s, '保存').trigger('click')
      await flushPromises()
      expect(toasts()).toContain('保存成功')
      vi.advanceTimersByTime(999)
      if (meanwhile) await s.fire(meanwhile)
      vi.advanceTimersByTime(1)
      expect(nav.navigateBack).toHaveBeenCalledTimes(backs)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('profile', () => {
  it.each([
    [null, true],
    [0, true],
    [-1, true],
    [9, false],
  ])('parent %j: share-code row %s, and the code is sent only with it', async (parent, codeRow) => {
    const s = await profile({ parent, parent_info: { username: '推荐人甲' } })
    expect(field(s, 'parent_invite_code').exists()).toBe(codeRow)
    expect(s.wrapper.text().includes('推荐人甲')).toBe(!codeRow)
    answer(PROFILE, { data: {} })
    await button(s, '保存').trigger('click')
    await flushPromises()
    expect(Object.keys(sentTo(PROFILE)[0].data as object).includes('parent_invite_code')).toBe(codeRow)
  })

  it('shows the stored share code and saves it unchanged', async () => {
    const s = await profile({ parent: 0, parent_invite_code: 'AB12' }, { parent_invite_code: 'AB12' })
    expect((field(s, 'parent_invite_code').element as HTMLInputElement).value).toBe('AB12')
    answer(PROFILE, { data: {} })
    await button(s, '保存').trigger('click')
    await flushPromises()
    expect(sentTo(PROFILE)[0].data).toMatchObject({ parent_invite_code: 'AB12' })
  })

  it('checks the nickname first and sends nothing when it is too short', async () => {
    const s = await profile({ parent: 0 })
    await field(s, 'nickname').setValue('ab')
    await button(s, '保存').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('昵称，至少3-32字符')
    expect(sentTo(PROFILE)).toHaveLength(0)
  })

  it('submits an empty birthday for a user without one, and gender 1 once the switch is off', async () => {
    const s = await profile({ parent: 0 })
    expect(s.wrapper.text()).toContain('1992-08-23')
    s.wrapper.findComponent({ name: 'van-switch' }).vm.$emit('update:modelValue', false)
    answer(PROFILE, { data: {} })
    await button(s, '保存').trigger('click')
    await flushPromises()
    expect(sentTo(PROFILE)[0].data).toMatchObject({ birthday: '', gender: 1 })
  })

  it('keeps a picked birthday on the screen; the store takes it only with a saved profile', async () => {
    const s = await profile({ parent: 0 })
    await s.wrapper.findAll('.van-cell').find((c) => c.text().includes('出生日期'))!.trigger('click')
    await flushPromises()
    s.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2001', '03', '09'] })
    await flushPromises()
    expect(s.wrapper.text()).toContain('2001-03-09')
    expect(useUserStore().birthday).toBe('')
    answer(PROFILE, 'refused', { data: {} })
    await button(s, '保存').trigger('click')
    await flushPromises()
    expect(useUserStore().birthday).toBe('')
    expect(s.wrapper.text()).toContain('2001-03-09')
    await button(s, '保存').trigger('click')
    await flushPromises()
    expect(useUserStore().birthday).toBe('2001-03-09')
    expect(toasts()).toContain('保存成功')
  })
})

describe('signing out', () => {
  function signedInEverywhere() {
    setStorageSync(IM_LOGIN_KEY, { token: '7|abc|1999999999', auth_token: 'a' })
    setStorageSync(STATIS_KEY, { order: { pay: 1 } })
    const chatClose = vi.spyOn(useChatStore(), 'close')
    const wsLogout = vi.spyOn(ws, 'logout')
    return { chatClose, wsLogout }
  }

  it('logout sends nothing, ends the messaging login and both sockets, and keeps the counters', async () => {
    const s = await profile({ parent: 0 })
    const { chatClose, wsLogout } = signedInEverywhere()
    const before = sent.length
    await button(s, '退出登录').trigger('click')
    await flushPromises()
    expect(sent.length).toBe(before)
    expect([getStorageSync(USER_KEY), getStorageSync(IM_LOGIN_KEY)]).toEqual(['', ''])
    expect(getStorageSync(STATIS_KEY)).toBeTruthy()
    expect(useUserStore().isLogin).toBe(false)
    expect(wsLogout).toHaveBeenCalled()
    expect(ws.socketTask).toBeNull()
    expect(ws.socketOpen).toBe(false)
    expect(chatClose).toHaveBeenCalled()
    expect(toasts()).toContain('退出成功')
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/user/auth/auth')
  })

  it('account deletion signs out only after the server agreed, 500 ms later; a refusal leaves the user signed in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const s = await mountScreen('/pages/user/setting/security', { user: true })
      const { chatClose, wsLogout } = signedInEverywhere()
      recorder('ui').answer('showModal', 'confirm')
      answer('/kivoshop/user/logoff', 'refused', { data: null })
      await s.wrapper.findAll('.van-cell')[2].trigger('click')
      await flushPromises()
      vi.advanceTimersByTime(1000)
      expect(useUserStore().isLogin).toBe(true)

      recorder('ui').answer('showModal', 'confirm')
      await s.wrapper.findAll('.van-cell')[2].trigger('click')
      await flushPromises()
      expect(toasts()).toContain('注销成功')
      expect(useUserStore().isLogin).toBe(true)
      vi.advanceTimersByTime(500)
      expect(useUserStore().isLogin).toBe(false)
      expect(getStorageSync(IM_LOGIN_KEY)).toBe('')
      expect(wsLogout).toHaveBeenCalled()
      expect(ws.socketTask).toBeNull()
      expect(chatClose).toHaveBeenCalled()
      expect(nav.reLaunch).toHaveBeenCalledWith('/pages/user/auth/auth', { animationType: 'pop-in', animationDuration: 300 })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('profile opened before the store has the user', () => {
  it('fills the untouched fields from the refresh and keeps what was typed', async () => {
    holdRequests()
    const s = await mountScreen('/pages/user/setting/user')
    holdRequests(false)
    await field(s, 'bio').setValue('我自己写的')
    held[0].ok({ userinfo: { id: 1, nickname: '演示用户', bio: '爱生活', gender: 1, parent: 0 } })
    await flushPromises()
    expect((field(s, 'nickname').element as HTMLInputElement).value).toBe('演示用户')
    expect((field(s, 'bio').element as HTMLInputElement).value).toBe('我自己写的')
    expect(s.wrapper.findComponent({ name: 'van-switch' }).props('modelValue')).toBe(false)
  })
})
