import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { answer, flush, heldTo, holdRequests, refuseStoredLogin, resetRequests, sent, sentTo } from '@/testing/request'
import { mountScreen } from '@/testing/mount'
import { recorder, setStorageSync } from '@/platform'
import { INVITE_KEY } from '@/config/storage-keys'
import { useUserStore } from '@/store/modules/user'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<object>()), ...(await import('@/testing/request')) }))
// The login screen sits above another screen.
const below = vi.hoisted(() => () => [{ route: 'pages/index', query: {} }, { route: 'pages/user/auth/auth', query: {} }])
vi.mock('@/platform', (orig) =>
  import('@/testing/navigation').then(async (m) => ({ ...(await m.withMoves(orig, ['navigateTo', 'navigateBack', 'switchTab'])), getCurrentPages: below })),
)
// A code request the server answers with code 4 (captcha first), which the request fake cannot say.
const sms = vi.hoisted(() => ({ captchaFirst: false }))
vi.mock('@/api/auth', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/api/auth')>()
  const { RequestRefused } = await import('@/request/refused')
  return {
    ...m,
    smsSend: (body: Parameters<typeof m.smsSend>[0]) => {
      if (!sms.captchaFirst) return m.smsSend(body)
      const res = { code: 4, msg: '', data: null }
      return Promise.reject(new RequestRefused({ statusCode: 200, data: res, res, header: {} }))
    },
  }
})

const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)
const pushed = () => nav.navigateTo.mock.calls.map((c) => (c as unknown as [string])[0])
const field = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const tap = async (w: VueWrapper, text: string) => {
  const el = w.findAll('button, a').find((b) => b.text() === text)
  if (!el) throw new Error(`no control "${text}"`)
  await el.trigger('click')
  await flush()
}

// The first mount compiles the screens and the control kit; that is not what the tests time.
beforeAll(async () => {
  await Promise.all(['./auth.vue', './register.vue', './resetpwd.vue', './payresetpwd.vue', './validcode.vue'].map((m) => import(/* @vite-ignore */ m)))
}, 60_000)

beforeEach(() => {
  resetRequests()
  localStorage.clear()
  nav.navigateTo.mockClear()
  nav.navigateBack.mockClear()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('login screen', () => {
  it('checks the fields in order and sends nothing until they pass', async () => {
    const { wrapper: w } = await mountScreen('/pages/user/auth/auth')
    await tap(w, '登录')
    await field(w, '请输入账号').setValue('13800000000')
    await tap(w, '登录')
    await field(w, '请输入密码').setValue('kivo1234')
    await tap(w, '登录')
    expect(toasts()).toEqual(['请输入手机号码', '请输入密码', '请阅读并同意《用户协议》及《隐私政策》'])
    expect(sent).toEqual([])
    await w.find('[role="checkbox"]').trigger('click')
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    answer('/kivoshop/user/login', 'refused')
    await tap(w, '登录')
    expect(sentTo('/kivoshop/user/login')).toHaveLength(1)
  })

  it.each([
    ['a refused stored login: the home tab, by the arrow and by the back key', true],
    ['otherwise the screen below', false],
  ])('leaving without signing in goes to %s', async (_n, refused) => {
    refuseStoredLogin(refused)
    nav.switchTab.mockClear()
    const s = await mountScreen('/pages/user/auth/auth')
    await s.wrapper.find('[data-test="login-back"]').trigger('click')
    await flush()
    const kept = s.ctx.fire('backPress', { from: 'backbutton' })
    await flush()
    if (refused) {
      expect(nav.switchTab.mock.calls.map((c) => (c as unknown as [string])[0])).toEqual(['/pages/index', '/pages/index'])
      expect(kept).toBe(true)
      expect(nav.navigateBack).not.toHaveBeenCalled()
    } else {
      expect(kept).toBeFalsy()
      expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    }
  })

  it('opens the reset and registration screens', async () => {
    const { wrapper: w } = await mountScreen('/pages/user/auth/auth')
    await tap(w, '忘记密码?')
    await tap(w, '没有账号?前往注册')
    expect(pushed()).toEqual(['/pages/user/auth/resetpwd', '/pages/user/auth/register'])
  })
})

describe('registration screen', () => {
  async function fill(w: VueWrapper) {
    await field(w, '请输入手机号').setValue('13712345678')
    await field(w, '请输入验证码').setValue('123456')
    await field(w, '请输入密码').setValue('pass1234')
    await field(w, '请输入支付密码').setValue('112233')
    await w.find('[role="checkbox"]').trigger('click')
  }

  it('locks the code of an invitation link, registers once, and leads to the download page 2 s later', async () => {
    setStorageSync(INVITE_KEY, 'STORED')
    const { wrapper: w } = await mountScreen('/pages/user/auth/register', { query: { invite_code: 'LINK42' } })
    const invite = field(w, '请输入邀请码(非必填)')
    expect((invite.element as HTMLInputElement).value).toBe('LINK42')
    expect(invite.attributes('disabled')).toBeDefined()
    await fill(w)
    holdRequests()
    await tap(w, '注册')
    await tap(w, '注册')
    const [req, ...more] = heldTo('/kivoshop/user/register')
    expect(more).toEqual([])
    expect(req.data).toEqual({ mobile: '13712345678', password: 'pass1234', code: '123456', invite_code: 'LINK42', pay_password: '112233' })
    req.ok({ userinfo: { id: 9 } })
    await flush()
    expect(toasts()).toContain('注册成功')
    expect(useUserStore().isLogin).toBe(false)
    vi.advanceTimersByTime(1999)
    expect(pushed()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pushed()).toEqual(['/pages/user/auth/download'])
  })

  it.each([
    ['a stored code, locked, then the login screen', 'STORED', 'STORED', true, '/pages/user/auth/auth'],
    ['an open, empty field', '', '', false, '/pages/user/auth/auth'],
  ])('without a link: %s', async (_n, stored, shown, locked, next) => {
    if (stored) setStorageSync(INVITE_KEY, stored)
    const { wrapper: w } = await mountScreen('/pages/user/auth/register')
    const invite = field(w, '请输入邀请码(非必填)')
    expect((invite.element as HTMLInputElement).value).toBe(shown)
    expect(invite.attributes('disabled') !== undefined).toBe(locked)
    await fill(w)
    answer('/kivoshop/user/register', { data: null })
    await tap(w, '注册')
    expect((sentTo('/kivoshop/user/register')[0].data as { invite_code: string }).invite_code).toBe(shown)
    vi.advanceTimersByTime(2000)
    expect(pushed()).toEqual([next])
  })

  it('swaps the send button for the countdown after a sent code and brings it back after 61 s', async () => {
    const { wrapper: w } = await mountScreen('/pages/user/auth/register')
    await tap(w, '获取验证码')
    expect(toasts()).toEqual(['请输入手机号码'])
    await field(w, '请输入手机号').setValue('13712345678')
    answer('/kivoshop/sms/send', { data: null })
    await tap(w, '获取验证码')
    expect(sentTo('/kivoshop/sms/send')[0].data).toEqual({ event: 'register', mobile: '13712345678' })
    expect(toasts().at(-1)).toBe('验证码发送成功')
    expect(w.find('.code-field__wait').text()).toBe('60秒后重新获取')
    expect(w.findAll('button').some((b) => b.text() === '获取验证码')).toBe(false)
    vi.advanceTimersByTime(60_000)
    await flush()
    expect(w.find('.code-field__wait').text()).toBe('1秒后重新获取')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(w.find('.code-field__send').text()).toBe('获取验证码')
  })

  it('starts no countdown after a refused send', async () => {
    const { wrapper: w } = await mountScreen('/pages/user/auth/register')
    await field(w, '请输入手机号').setValue('13712345678')
    answer('/kivoshop/sms/send', 'refused')
    await tap(w, '获取验证码')
    expect(w.find('.code-field__send').exists()).toBe(true)
  })
})

describe('reset screens', () => {
  it.each([
    ['/pages/user/auth/resetpwd', '请输入密码', '请确认密码', '/Sms/send', 'resetpwd', '/kivoshop/user/resetpwd', 'newpassword'],
    ['/pages/user/auth/payresetpwd', '请输入支付密码', '请确认支付密码', '/Sms/send', 'resetpaypwd', '/kivoshop/user/resetpaypwd', 'paypwd'],
  ] as const)('%s locks the given number, sends its event and the new password only', async (route, p1, p2, smsUrl, event, url, key) => {
    const { wrapper: w } = await mountScreen(route, { query: { mobile: '13800000000', captcha: '999999', url: '/x' } })
    const phone = field(w, '请输入手机号')
    expect((phone.element as HTMLInputElement).value).toBe('13800000000')
    expect(phone.attributes('disabled')).toBeDefined()
    expect((field(w, '请输入验证码').element as HTMLInputElement).value).toBe('')
    answer(smsUrl, { data: null })
    await tap(w, '获取验证码')
    expect(sentTo(smsUrl)[0].data).toEqual({ event, mobile: '13800000000' })
    await field(w, '请输入验证码').setValue('123456')
    await field(w, p1).setValue('secret88')
    await field(w, p2).setValue('secret88')
    holdRequests()
    await tap(w, '确认')
    await tap(w, '确认')
    expect(heldTo(url)).toHaveLength(1)
    expect(heldTo(url)[0].data).toEqual({ mobile: '13800000000', [key]: 'secret88', captcha: '123456' })
    heldTo(url)[0].ok(null)
    await flush()
    expect(toasts().at(-1)).toBe('修改成功')
  })

  it('tells differing entries apart on each screen', async () => {
    const { wrapper: w } = await mountScreen('/pages/user/auth/payresetpwd')
    await field(w, '请输入手机号').setValue('13800000000')
    await field(w, '请输入验证码').setValue('1')
    await field(w, '请输入支付密码').setValue('123456')
    await tap(w, '确认')
    expect(toasts()).toEqual(['两次支付密码不一致'])
  })
})

describe('code screen', () => {
  const captchaInit = vi.fn()
  const KivoCaptcha = defineComponent({ setup: (_p, { expose }) => expose({ init: captchaInit, close: () => undefined }), template: '<i />' })

  it.each([
    ['passes: the code counts as sent', true, ['验证码发送成功'], 0],
    ['is closed: back one screen', false, [], 1],
  ])('asks for the captcha on code 4 with the event and number; when it %s', async (_n, passes, said, backs) => {
    sms.captchaFirst = true
    captchaInit.mockImplementation(() => (passes ? Promise.resolve() : Promise.reject()))
    await mountScreen('/pages/user/auth/validcode', { query: { event: 'mobilelogin', mobile: '13800000000', url: '/pages/user' }, stubs: { KivoCaptcha } })
    sms.captchaFirst = false
    expect(captchaInit).toHaveBeenCalledWith({ event: 'mobilelogin', mobile: '13800000000' })
    expect(toasts()).toEqual(said)
    expect(nav.navigateBack).toHaveBeenCalledTimes(backs)
  })

  it('submits on the sixth key with the whole payload handed to the store, boxes back at 1', async () => {
    answer('/kivoshop/sms/send', { data: null })
    const { wrapper: w } = await mountScreen('/pages/user/auth/validcode', { query: { event: 'mobilelogin', mobile: '13800000000', url: 'a&event=register' }, stubs: { KivoCaptcha } })
    expect(toasts()).toEqual(['验证码发送成功'])
    answer('/kivoshop/user/mobilelogin', { data: { userinfo: { id: 1, token: 'tok', mobile: '13800000000' } } })
    answer('/kivoshop/cart/synchro', { data: [] })
    const keyboard = w.findComponent({ name: 'van-number-keyboard' })
    for (const d of [1, 2, 3, 4, 5, 6]) keyboard.vm.$emit('input', d)
    await flush()
    expect(sentTo('/kivoshop/user/mobilelogin')[0].data).toEqual({ mobile: '13800000000', captcha: '123456', client_id: null })
    expect(w.findAll('.validcode__box').map((b) => b.classes().includes('is-focus'))).toEqual([true, false, false, false, false, false])
    expect(useUserStore()).toMatchObject({ isLogin: true, token: 'tok' })
  })
})
