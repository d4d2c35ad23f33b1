import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answer, holdRequests, heldTo, resetRequests, sent, sentTo } from '@/testing/request'
import { loadScreen, mountScreen, type MountedScreen } from '@/testing/mount'
import { recorder } from '@/platform'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))

await loadScreen('/pages/user')

const REFRESH = '/kivoshop/user/refresh'
const ASSETS = '/coin/Assets/getAssetsListByUser'
const POST = '/kivoshop/user/getUserInfo?token=test-token'
const LIKES = '/kivoshop/product/likes?pages=user'
const CHECK = '/kivoshop/user/validatePayPassword'

const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)
const refreshOf = (over: Record<string, unknown> = {}) => ({
  data: { userinfo: { id: 1, nickname: '演示用户', level: 1, mobile: '13800000000', ...over }, levelname: null, statistics: { order: { pay: 2, delive: 0, receiving: 0, evaluate: 120 }, notice: { notice: 0, order: 0, chat: 0 } } },
})
const tool = (s: MountedScreen, text: string) => s.wrapper.findAll('.centre-tile').find((b) => b.text().includes(text))

beforeEach(() => {
  resetRequests()
  nav.navigateTo.mockClear()
})

describe('user-centre header', () => {
  it('asks the assets and the post only after the refresh succeeded, both at once', async () => {
    holdRequests()
    const s = await mountScreen('/pages/user', { user: true })
    expect(sentTo(ASSETS)).toHaveLength(0)
    heldTo(REFRESH)[0].ok(refreshOf().data)
    await flushPromises()
    expect(sentTo(ASSETS).map((r) => r.data)).toEqual([{ type: '', versions: expect.any(Number) }])
    expect(sentTo(POST)).toHaveLength(1)
    heldTo(POST)[0].ok({ post_name: '区域经理' })
    heldTo(ASSETS)[0].ok({ balance: '88.50', integral: '0.00', commission: 0, user_menu_show_status: 1 })
    await flushPromises()
    expect(s.wrapper.find('.centre-head__money-value').text()).toBe('88.50')
    expect(s.wrapper.find('.centre-head__post').text()).toBe('区域经理')
    expect(tool(s, '我的好友')).toBeTruthy()
    expect(tool(s, '结算中心')).toBeUndefined()
    // Order badges: only counters above 0, capped.
    expect(s.wrapper.findAll('.centre-tile__badge').map((b) => b.text())).toEqual(['2', '99+'])
  })

  it.each([
    ['refused', (h: { refuse(): void }) => h.refuse()],
    ['no reply', (h: { noReply(): void }) => h.noReply()],
    ['data null', (h: { ok(d: unknown): void }) => h.ok(null)],
  ] as const)('assets %s: no "0" balance but an error whose tap asks again', async (_n, fail) => {
    holdRequests()
    const s = await mountScreen('/pages/user', { user: true })
    heldTo(REFRESH)[0].ok(refreshOf().data)
    await flushPromises()
    fail(heldTo(ASSETS)[0] as never)
    await flushPromises()
    expect(s.wrapper.find('.centre-head__money-value').exists()).toBe(false)
    const error = s.wrapper.find('.centre-head__money [data-test="load-error"]')
    expect(error.exists()).toBe(true)
    await error.trigger('click')
    heldTo(ASSETS)[1].ok({ balance: '88.50' })
    await flushPromises()
    expect(s.wrapper.find('.centre-head__money-value').text()).toBe('88.50')
  })

  it('a refused refresh sends neither the assets nor the post request', async () => {
    answer(REFRESH, 'refused')
    const s = await mountScreen('/pages/user', { user: true })
    expect(sentTo(ASSETS)).toHaveLength(0)
    expect(sentTo(POST)).toHaveLength(0)
    expect(s.wrapper.find('.centre-head__hint').text()).toBe('当前未成为正式业务专员')
    expect(sentTo(LIKES)).toHaveLength(1)
  })

  it('each show refreshes the header again, not the recommended goods', async () => {
    answer(REFRESH, refreshOf())
    const s = await mountScreen('/pages/user', { user: true })
    await s.fire('show')
    expect(sentTo(REFRESH)).toHaveLength(2)
    expect(sentTo(LIKES)).toHaveLength(1)
  })
})

describe('settlement centre', () => {
  async function open() {
    answer(REFRESH, refreshOf({ level: 2 }))
    answer(ASSETS, { data: { balance: 1, integral: 0, commission: 0, user_menu_show_status: 1 } })
    const s = await mountScreen('/pages/user', { user: true })
    await tool(s, '结算中心')!.trigger('click')
    return s
  }
  const typeAndConfirm = async (s: MountedScreen, pw: string) => {
    await s.wrapper.find('.centre-pay__input').setValue(pw)
    await s.wrapper.findAll('.centre-pay__actions .van-button')[1].trigger('click')
    await flushPromises()
  }

  it('refuses a short password on the phone and sends one of 5 characters', async () => {
    const s = await open()
    await typeAndConfirm(s, '1234')
    expect(toasts()).toContain('密码不能小于5位')
    expect(sentTo(CHECK)).toHaveLength(0)
    answer(CHECK, 'refused')
    await typeAndConfirm(s, '12345')
    expect(sentTo(CHECK).map((r) => r.data)).toEqual([{ pay_password: '12345' }])
    // A wrong password keeps the popup open with the typed text.
    expect((s.wrapper.find('.centre-pay__input').element as HTMLInputElement).value).toBe('12345')
  })

  it('opens the settlement link in the browser only; a browser that cannot open shows an error and copies nothing', async () => {
    const s = await open()
    answer(CHECK, { data: null })
    const opened = vi.spyOn((await import('@/platform')).runtime, 'openURL').mockReturnValueOnce(true).mockReturnValueOnce(false)
    await typeAndConfirm(s, '123456')
    expect(opened.mock.calls[0][0]).toMatch(/\/lang\/#\/\?token=test-token$/)
    expect(s.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    await tool(s, '结算中心')!.trigger('click')
    await typeAndConfirm(s, '123456')
    expect(toasts()).toContain('无法打开浏览器，请稍后再试')
    expect(recorder('clipboard').calls).toHaveLength(0)
    expect(sent.some((r) => r.url.includes('clipboard'))).toBe(false)
  })
})
