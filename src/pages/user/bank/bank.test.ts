import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { recorder } from '@/platform'
import { answer, heldTo, holdRequests, resetRequests, sent, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { kivoshop } from '@/utils/kivoshop'
import { useStatisticsStore } from '@/store/modules/statistics'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo', 'navigateBack', 'redirectTo'])))

await loadScreen('/pages/user/bank/bank')

const LIST = '/kivoshop/pay/getPayAccount'
const ADD = '/kivoshop/pay/addPayAccount'
const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)
const a1 = { id: 1, bankCode: 'ICBC', bankName: '工商银行', cardCode: '6222 0216 0201 3458 721', username: '陈思远', mobile: '13800000000', bankAddress: '', cardType: 0 }
const a2 = { id: 2, bankCode: 'CMB', bankName: '招商银行', cardCode: '6225 8801 2367 4096', username: '陈思远', mobile: '13800000000', bankAddress: '', cardType: 1 }

beforeEach(() => {
  resetRequests()
  nav.navigateTo.mockClear()
  nav.navigateBack.mockClear()
  nav.redirectTo.mockClear()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('account list', () => {
  it('draws each account as a card face with the last four digits; every show reloads', async () => {
    answer(LIST, { data: [a1, a2] })
    const s = await mountScreen('/pages/user/bank/bank', { user: true })
    expect(s.wrapper.findAll('.kivo-bank__name').map((n) => n.text())).toEqual(['工商银行', '招商银行'])
    expect(s.wrapper.findAll('.kivo-bank__number')[0].findAll('.kivo-bank__group').map((g) => g.text())).toEqual(['****', '****', '****', '8721'])
    expect(s.wrapper.findAll('.kivo-bank__kind').map((n) => n.text())).toEqual(['储蓄卡', '信用卡'])
    expect(sentTo(LIST)).toHaveLength(2)
    await s.fire('show')
    expect(sentTo(LIST)).toHaveLength(3)
  })

  it.each([
    ['refused', 'refused' as const],
    ['no reply', 'noreply' as const],
    ['data null', { data: null }],
  ])('a list %s is an error, not "no account", and its retry shows the list', async (_n, fault) => {
    answer(LIST, fault)
    const s = await mountScreen('/pages/user/bank/bank', { user: true })
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    expect(s.wrapper.text()).not.toContain('没找到任何账户')
    resetRequests()
    answer(LIST, { data: [a1] })
    await s.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(false)
    expect(s.wrapper.findAll('.banks__row')).toHaveLength(1)
  })

  it('an empty list says so and still offers a new account', async () => {
    answer(LIST, { data: [] })
    const s = await mountScreen('/pages/user/bank/bank', { user: true })
    expect(s.wrapper.text()).toContain('没找到任何账户')
    await s.wrapper.find('.banks__add').trigger('click')
    expect(nav.navigateTo.mock.calls[0][0]).toBe('/pages/user/bank/add?type=add')
  })

  it.each([
    ['choose mode hands the account to the screen below and goes back', { choice: '1' }, true],
    ['otherwise the tap opens the account form', {}, false],
  ])('%s', async (_, query, chooses) => {
    const below: Record<string, unknown> = {}
    vi.spyOn(kivoshop, 'prePage').mockReturnValue(below as never)
    answer(LIST, { data: [a1, a2] })
    const s = await mountScreen('/pages/user/bank/bank', { query, user: true })
    expect(s.wrapper.findAll('.banks__mark')).toHaveLength(chooses ? 2 : 0)
    await s.wrapper.findAll('.banks__row')[1].trigger('click')
    if (chooses) {
      expect(below.bankData).toEqual(a2)
      expect(nav.navigateBack).toHaveBeenCalledTimes(1)
      expect(s.wrapper.findAll('.banks__mark')[1].classes()).toContain('is-on')
    } else {
      expect(below.bankData).toBeUndefined()
      const url = nav.navigateTo.mock.calls[0][0]
      expect(JSON.parse(new URLSearchParams(url.split('?')[1]).get('data')!)).toEqual(a2)
    }
  })
})

describe('adding and deleting', () => {
  it('the add form goes back only after the save succeeded; the counter moves on add only, once per save', async () => {
    answer(LIST, { data: [a1] })
    const list = await mountScreen('/pages/user/bank/bank', { user: true })
    const statistics = useStatisticsStore()
    statistics.setDynamic({ accountbank: 1 })
    const refreshList = (list.wrapper.vm as unknown as { refreshList: (a: unknown) => Promise<boolean> }).refreshList
    vi.spyOn(kivoshop, 'prePage').mockReturnValue({ refreshList } as never)

    const form = await mountScreen('/pages/user/bank/add', { user: true, pinia: list.pinia })
    const vm = form.wrapper.vm as unknown as { bankChange(i: number): void }
    vm.bankChange(3)
    await flushPromises()
    await form.wrapper.find('input[name="cardCode"]').setValue('6217 0000 1111 2222 333')
    await form.wrapper.find('input[name="username"]').setValue('陈思远')
    await form.wrapper.find('input[name="mobile"]').setValue('13912345678')

    // Refused: the form stays with what was typed.
    answer(ADD, 'refused')
    await form.wrapper.find('.bank-form__btn').trigger('click')
    await flushPromises()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect((form.wrapper.find('input[name="cardCode"]').element as HTMLInputElement).value).toBe('6217 0000 1111 2222 333')
    expect(statistics.dynamic.accountbank).toBe(1)

    resetRequests()
    holdRequests()
    await form.wrapper.find('.bank-form__btn').trigger('click')
    await form.wrapper.find('.bank-form__btn').trigger('click')
    expect(heldTo(ADD)).toHaveLength(1)
    expect(heldTo(ADD)[0].data).toEqual({ bankAddress: '', username: '陈思远', mobile: '13912345678', bankCode: 'CCB', bankName: '建设银行', cardCode: '6217 0000 1111 2222 333' })
    heldTo(ADD)[0].ok(null)
    await flushPromises()
    expect(heldTo(LIST)).toHaveLength(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(statistics.dynamic.accountbank).toBe(2)
  })

  it('the add form opened on its own saves the account itself and then shows the list', async () => {
    vi.spyOn(kivoshop, 'prePage').mockReturnValue(undefined as never)
    const form = await mountScreen('/pages/user/bank/add', { user: true })
    const statistics = useStatisticsStore()
    statistics.setDynamic({ accountbank: 0 })
    ;(form.wrapper.vm as unknown as { bankChange(i: number): void }).bankChange(3)
    await flushPromises()
    await form.wrapper.find('input[name="cardCode"]').setValue('6217 0000 1111 2222 333')
    await form.wrapper.find('input[name="username"]').setValue('陈思远')
    await form.wrapper.find('input[name="mobile"]').setValue('13912345678')
    answer(ADD, 'refused')
    await form.wrapper.find('.bank-form__btn').trigger('click')
    await flushPromises()
    expect(nav.redirectTo).not.toHaveBeenCalled()
    resetRequests()
    answer(ADD, { data: null })
    await form.wrapper.find('.bank-form__btn').trigger('click')
    await flushPromises()
    expect(sentTo(ADD)[0].data).toMatchObject({ bankCode: 'CCB', cardCode: '6217 0000 1111 2222 333' })
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/user/bank/bank')
    expect(statistics.dynamic.accountbank).toBe(1)
  })

  it('the add form checks before anything is handed to the list', async () => {
    const refreshList = vi.fn(() => Promise.resolve(true))
    vi.spyOn(kivoshop, 'prePage').mockReturnValue({ refreshList } as never)
    const form = await mountScreen('/pages/user/bank/add', { user: true })
    await form.wrapper.find('input[name="cardCode"]').setValue('6217')
    await form.wrapper.find('.bank-form__btn').trigger('click')
    expect(toasts()).toEqual(['请选择银行卡'])
    expect(refreshList).not.toHaveBeenCalled()
  })

  it('holder name: 20 characters on the add form, 4 on the account form', async () => {
    const add = await mountScreen('/pages/user/bank/add', { user: true })
    await add.wrapper.find('input[name="username"]').setValue('欧阳小明明')
    expect((add.wrapper.find('input[name="username"]').element as HTMLInputElement).value).toBe('欧阳小明明')
    const edit = await mountScreen('/pages/user/bank/details', { user: true, query: { data: JSON.stringify(a1) } })
    await edit.wrapper.find('input[name="username"]').setValue('欧阳小明明')
    expect((edit.wrapper.find('input[name="username"]').element as HTMLInputElement).value).toBe('欧阳小明')
  })

  it('the account form saves with the token in the path, deletes at once, reloads the list and leaves the counter', async () => {
    vi.useFakeTimers()
    const below = { loadData: vi.fn() }
    vi.spyOn(kivoshop, 'prePage').mockReturnValue(below as never)
    const s = await mountScreen('/pages/user/bank/details', { user: { token: 'tok 1' }, query: { data: JSON.stringify(a1) } })
    const statistics = useStatisticsStore()
    statistics.setDynamic({ accountbank: 2 })
    expect(s.wrapper.find('.bank-form__chosen').text()).toBe('工商银行')
    await s.wrapper.find('input[name="bankAddress"]').setValue('杭州西湖支行')
    await s.wrapper.find('.bank-form__btn').trigger('click')
    await flushPromises()
    const [save] = sent.filter((x) => x.url.startsWith('/kivoshop/pay/editPayAccount'))
    expect(save.url).toBe('/kivoshop/pay/editPayAccount?token=tok%201')
    expect(save.data).toMatchObject({ id: 1, bankAddress: '杭州西湖支行' })
    expect(toasts()).toContain('保存成功')
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)

    const d = await mountScreen('/pages/user/bank/details', { user: true, query: { data: JSON.stringify(a2) }, pinia: s.pinia })
    await d.wrapper.find('.bank-form__del').trigger('click')
    await flushPromises()
    expect(sentTo('/kivoshop/pay/delPayAccount')[0].data).toEqual({ ids: 2 })
    expect(below.loadData).toHaveBeenCalledTimes(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(2)
    expect(statistics.dynamic.accountbank).toBe(2)
  })
})
