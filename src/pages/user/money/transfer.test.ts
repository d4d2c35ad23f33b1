import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { recorder } from '@/platform'
import { answer, heldTo, holdRequests, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen, type MountedScreen } from '@/testing/mount'
import { kivoshop } from '@/utils/kivoshop'
import { giftProblem, isOwnId, maskPhone, wholeCount } from '@/utils/points-transfer'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo', 'navigateBack'])))

await loadScreen('/pages/user/money/extransfer')

const SEARCH = '/kivoshop/user/search'
const ASSETS = '/coin/Assets/getAssetsListByUser'
const GIFT = '/coin/assets/transferByUser'
const EXCHANGE = '/coin/assets/transfer'
const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)
const lin = { id: 2, avatar: '/uploads/avatar/linxiaoxia.png', nickname: '林小夏', mobile: '13800000001' }

beforeEach(() => {
  resetRequests()
  nav.navigateTo.mockClear()
  nav.navigateBack.mockClear()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('gift rules', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['1380000', '138****'],
    ['', ''],
    [null, ''],
  ])('phone %j shows %j', (m, shown) => {
    expect(maskPhone(m)).toBe(shown)
  })

  it.each([
    ['123', 123, true],
    ['123', '123', true],
    [' 123', 123, true],
    ['0123', 123, true],
    ['12', 123, false],
    ['', 0, false],
    ['abc', 'abc', true],
  ])('typed %j against own id %j: %s', (typed, id, own) => {
    expect(isOwnId(typed, id)).toBe(own)
  })

  it.each([
    ['2.5', 2, true],
    ['2.7', 2, true],
    ['3', 3, false],
    ['', '', false],
  ])('count %j becomes %j (fraction %s)', (text, count, fraction) => {
    expect(wholeCount(text)).toEqual({ count, fraction })
  })

  it.each([
    ['no recipient', { mobile: '' }, '请输入ID'],
    ['a count of 0', { count: 0 }, '转赠数不能为0'],
    ['no count', { count: '' }, '请输入转赠数量'],
    ['more than the points', { count: 201 }, '当前福利积分不足'],
    ['no points figure yet', { integral: undefined }, '当前福利积分不足'],
    ['no password', { password: '' }, '请输入支付密码'],
    ['all there', {}, ''],
  ])('%s', (_, over, problem) => {
    expect(giftProblem({ mobile: '2', count: 10, password: '123456', integral: '200.00', ...over } as Parameters<typeof giftProblem>[0])).toBe(problem)
  })
})

describe('finding the recipient', () => {
  const open = () => mountScreen('/pages/user/money/extransfer', { user: { user_id: 1 } })
  const type = (s: MountedScreen, v: string) => s.wrapper.find('input[name="mobile"]').setValue(v)
  const search = (s: MountedScreen) => s.wrapper.find('.gift-search__btn').trigger('click')

  it('a blank id is not searched; a found user shows masked and opens the gift with its id', async () => {
    const s = await open()
    await type(s, '  ')
    await search(s)
    expect(toasts()).toEqual(['请输入接收ID'])
    expect(sentTo(SEARCH)).toHaveLength(0)
    answer(SEARCH, { data: [lin] })
    await type(s, ' 2')
    await search(s)
    await flushPromises()
    expect(sentTo(SEARCH)[0].data).toEqual({ id: ' 2' })
    expect(s.wrapper.find('.gift-user__phone').text()).toBe('138****0001')
    await s.wrapper.find('.gift-user').trigger('click')
    expect(nav.navigateTo.mock.calls[0][0]).toBe('/pages/user/money/transfer?mobile=2')
  })

  it('typing hides the found user; a not-found notice stays until a search finds someone', async () => {
    const s = await open()
    answer(SEARCH, { data: [] }, { data: [lin] })
    await type(s, '99')
    await search(s)
    await flushPromises()
    expect(s.wrapper.text()).toContain('该ID用户不存在，请重新搜索')
    await type(s, '2')
    expect(s.wrapper.text()).toContain('该ID用户不存在，请重新搜索')
    await search(s)
    await flushPromises()
    expect(s.wrapper.text()).not.toContain('该ID用户不存在')
    await type(s, '23')
    expect(s.wrapper.find('.gift-user').exists()).toBe(false)
  })

  it('one\'s own id is found but cannot be chosen', async () => {
    answer(SEARCH, { data: [{ ...lin, id: 1, nickname: '演示用户' }] })
    const s = await open()
    await type(s, '1')
    await search(s)
    await flushPromises()
    await s.wrapper.find('.gift-user').trigger('click')
    expect(toasts()).toEqual(['无法给自己转赠'])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('sending the gift', () => {
  async function open() {
    answer(SEARCH, { data: [lin] })
    answer(ASSETS, { data: { balance: '1000.00', integral: '200.00', commission: '128.50' } })
    return mountScreen('/pages/user/money/transfer', { query: { mobile: '2' }, user: { mobile: '13800000000' } })
  }

  it('shows the points and the masked recipient; a fraction becomes the whole number below with a toast', async () => {
    const s = await open()
    expect(sentTo(SEARCH)[0].data).toEqual({ id: '2' })
    expect(s.wrapper.find('[data-field="integral"]').text()).toBe('200.00')
    expect(s.wrapper.find('.gift-user__phone').text()).toBe('138****0001')
    expect(s.wrapper.find('input[name="password"]').attributes('type')).toBe('password')
    await s.wrapper.find('input[name="number"]').setValue('2.5')
    await flushPromises()
    expect(toasts()).toEqual(['转增数量只能是整数'])
    expect((s.wrapper.find('input[name="number"]').element as HTMLInputElement).value).toBe('2')
    await s.wrapper.find('.gift-link').trigger('click')
    expect(nav.navigateTo.mock.calls[0][0]).toBe('/pages/user/auth/payresetpwd?mobile=13800000000')
  })

  it('sends once, empties the fields and goes back past the recipient screen 2000 ms later', async () => {
    vi.useFakeTimers()
    const s = await open()
    await s.wrapper.find('input[name="number"]').setValue('10')
    await s.wrapper.find('input[name="password"]').setValue('123456')
    holdRequests()
    await s.wrapper.find('.gift-foot__btn').trigger('click')
    await s.wrapper.find('.gift-foot__btn').trigger('click')
    expect(heldTo(GIFT).map((h) => h.data)).toEqual([{ num: 10, mobile: '2', password: '123456' }])
    heldTo(GIFT)[0].ok(null)
    await flushPromises()
    expect(toasts()).toEqual(['转赠成功'])
    expect((s.wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('')
    vi.advanceTimersByTime(2000)
    expect(nav.navigateBack).toHaveBeenCalledWith(2)
  })

  it('a refused gift keeps the fields; the password is gone when the screen closes', async () => {
    answer(GIFT, 'refused')
    const s = await open()
    await s.wrapper.find('input[name="number"]').setValue('10')
    await s.wrapper.find('input[name="password"]').setValue('000000')
    await s.wrapper.find('.gift-foot__btn').trigger('click')
    await flushPromises()
    expect((s.wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('000000')
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await s.fire('unload')
    expect((s.wrapper.vm as unknown as { password: string }).password).toBe('')
  })
})

describe('reward exchange', () => {
  it('sends the text as typed, once; then reloads the wallet below and goes back', async () => {
    vi.useFakeTimers()
    const below = { loadData: vi.fn() }
    vi.spyOn(kivoshop, 'prePage').mockReturnValue(below as never)
    answer(ASSETS, { data: { commission: '128.50' } })
    const s = await mountScreen('/pages/user/money/exchange', { user: true })
    expect(s.wrapper.find('[data-field="commission"]').text()).toBe('128.50')
    holdRequests()
    await s.wrapper.find('.gift-foot__btn').trigger('click')
    await s.wrapper.find('.gift-foot__btn').trigger('click')
    expect(heldTo(EXCHANGE).map((h) => h.data)).toEqual([{ num: '' }])
    heldTo(EXCHANGE)[0].ok(null)
    await flushPromises()
    expect(toasts()).toEqual(['兑换成功'])
    vi.advanceTimersByTime(2000)
    expect(below.loadData).toHaveBeenCalledTimes(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a pull asks the figures again and stops at once', async () => {
    holdRequests()
    const s = await mountScreen('/pages/user/money/exchange', { user: true })
    await s.pullDown()
    expect(heldTo(ASSETS)).toHaveLength(2)
    expect(s.refreshing).toBe(false)
  })
})
