import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { recorder } from '@/platform'
import { answer, heldTo, holdRequests, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { useCommonStore } from '@/store/modules/common'
import { agreementHtml, maskIdNumber } from './realName.rules'
import { moves } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
const nav = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform', async (orig) => ({ ...(await (await import('@/testing/navigation')).withMoves(orig, ['switchTab'])), ...nav }))

await loadScreen('/pages/user/money/realName')

const ARTICLE = '/kivoshop/article/details'
const REFRESH = '/kivoshop/user/refresh'
const CERTIFY = '/kivoshop/user/certification'
const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)
const titles = () => nav.setNavigationBarTitle.mock.calls.map((c) => (c[0] as { title: string }).title)
const refreshOf = (userinfo: Record<string, unknown>) => ({ data: { userinfo: { id: 1, ...userinfo }, levelname: null, statistics: { dynamic: { accountbank: 2 } } } })

beforeEach(() => {
  resetRequests()
  moves.switchTab.mockClear()
  nav.setNavigationBarTitle.mockClear()
  vi.useRealTimers()
})

describe('agreement markup', () => {
  it('redraws pictures with a quoted source as blocks sized for the screen; others stay for the cleaner', () => {
    const sized = (src: string) => `https://cdn.example/${src}?w=500`
    const html = agreementHtml(`<p>a</p><img src="/u/1.png" style="width:750px"><IMG class="x" SRC='/u/2.png' width=900><img src=/u/3.png>`, sized)
    expect(html).toBe(
      '<p>a</p>' +
        '<img src="https://cdn.example//u/1.png?w=500" style="display:block;max-width:100%;height:auto">' +
        '<img src="https://cdn.example//u/2.png?w=500" style="display:block;max-width:100%;height:auto">' +
        '<img src=/u/3.png>',
    )
    expect(agreementHtml(`<img src='/a".png'>`, (s) => s)).toBe('<img src="/a&quot;.png" style="display:block;max-width:100%;height:auto">')
    expect(agreementHtml(undefined, sized)).toBe('')
  })

  it.each([
    ['330106199001011234', '330***********1234'],
    ['33010619900101123X', '330***********123X'],
    ['', ''],
    [undefined, ''],
  ])('identity number %j shows as %j', (card, shown) => {
    expect(maskIdNumber(card)).toBe(shown)
  })
})

describe('real-name screen', () => {
  async function open(isReal: number, refresh: Record<string, unknown> = { is_real: isReal }) {
    answer(ARTICLE, { data: { id: 701, content: '<p>协议正文</p><img src="/uploads/wallet/a.png">' } })
    answer(REFRESH, refreshOf(refresh))
    const pinia = createPinia()
    setActivePinia(pinia)
    useCommonStore().appConfig = { real_name: 701 }
    return mountScreen('/pages/user/money/realName', { user: { is_real: isReal }, pinia })
  }

  it('a verified user sees only the two read-only fields of the refreshed record, the number masked', async () => {
    const s = await open(1, { is_real: 1, username: '陈思远', user_card: '330106199001011234' })
    expect(s.wrapper.find('[data-field="name"]').text()).toBe('陈思远')
    expect(s.wrapper.find('[data-field="card"]').text()).toBe('330***********1234')
    expect(s.wrapper.find('input').exists()).toBe(false)
    expect(s.wrapper.find('button').exists()).toBe(false)
    expect(titles()).toEqual(['实名认证'])
  })

  it('an unverified user reads the agreement (asked by the setting id), confirms, then fills the form', async () => {
    const s = await open(0)
    expect(sentTo(ARTICLE)[0].data).toEqual({ id: 701 })
    expect(s.wrapper.find('.kivo-rich-text').html()).toContain('协议正文')
    expect(s.wrapper.find('.kivo-rich-text img').attributes('style')).toContain('max-width:100%')
    expect(titles()).toEqual(['成为业务专员协议'])
    await s.wrapper.find('.real-name__btn').trigger('click')
    expect(titles()).toEqual(['成为业务专员协议', '实名认证'])
    expect(s.wrapper.find('input[name="name"]').exists()).toBe(true)
  })

  it('opened before the app settings arrive, asks for the agreement once they name it', async () => {
    answer(ARTICLE, { data: { id: 701, content: '<p>协议正文</p>' } })
    answer(REFRESH, refreshOf({ is_real: 0 }))
    const pinia = createPinia()
    setActivePinia(pinia)
    const s = await mountScreen('/pages/user/money/realName', { user: { is_real: 0 }, pinia })
    expect(sentTo(ARTICLE)).toEqual([])
    useCommonStore().appConfig = { real_name: 701 }
    await flushPromises()
    expect(sentTo(ARTICLE).map((r) => r.data)).toEqual([{ id: 701 }])
    expect(s.wrapper.find('.kivo-rich-text').html()).toContain('协议正文')
  })

  it('an unverified user whose refresh reports verification gets the card when the reply arrives', async () => {
    holdRequests()
    const s = await mountScreen('/pages/user/money/realName', { user: { is_real: 0 } })
    expect(s.wrapper.find('.real-name__agreement').exists()).toBe(true)
    heldTo(REFRESH)[0].ok(refreshOf({ is_real: 1, username: '陈思远', user_card: '330106199001011234' }).data)
    await flushPromises()
    expect(s.wrapper.find('[data-field="name"]').text()).toBe('陈思远')
  })

  it('checks the fields in order, sends once, keeps the input on a refusal and goes to the user tab 800 ms after success', async () => {
    vi.useFakeTimers()
    const s = await open(0)
    await s.wrapper.find('.real-name__btn').trigger('click')
    const go = () => s.wrapper.find('.real-name__btn').trigger('click')
    await go()
    expect(toasts()).toEqual(['请输入姓名'])
    await s.wrapper.find('input[name="name"]').setValue('陈思远')
    await go()
    expect(toasts()).toEqual(['请输入姓名', '请输入证件号码'])
    expect(sentTo(CERTIFY)).toHaveLength(0)

    await s.wrapper.find('input[name="card"]').setValue('330106199001011234')
    answer(CERTIFY, 'refused')
    await go()
    await flushPromises()
    expect((s.wrapper.find('input[name="card"]').element as HTMLInputElement).value).toBe('330106199001011234')
    expect(moves.switchTab).not.toHaveBeenCalled()

    resetRequests()
    holdRequests()
    await go()
    await go()
    expect(heldTo(CERTIFY).map((h) => h.data)).toEqual([{ name: '陈思远', card: '330106199001011234' }])
    heldTo(CERTIFY)[0].ok(null)
    await flushPromises()
    expect(toasts().at(-1)).toBe('认证成功')
    vi.advanceTimersByTime(799)
    expect(moves.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(moves.switchTab).toHaveBeenCalledWith('/pages/user')
  })
})
