import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answer, holdRequests, heldTo, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { recorder } from '@/platform'
import { useStatisticsStore } from '@/store/modules/statistics'
import { moves } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
const nav = vi.hoisted(() => ({
  below: '' as string,
}))
vi.mock('@/platform', async (importOriginal) => {
  const real = await (await import('@/testing/navigation')).withMoves(importOriginal, ['navigateTo', 'switchTab'])
  return {
    ...real,
    // The screen below the one under test, then the one under test.
    getCurrentPages: () => (nav.below ? [nav.below, 'pages/user/refund/details'].map((route) => ({ route, query: {}, exposed: null, ctx: { instance: null } })) : []),
  }
})
vi.setConfig({ testTimeout: 20_000 })

const ui = recorder('ui')
const toasts = () => ui.callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)
const pushed = () => moves.navigateTo.mock.calls.map((c) => c[0])
const ADD = '/kivoshop/refund/addApply'
const INFO = '/kivoshop/refund/getRefundInfo'
const EDIT = '/kivoshop/refund/editRefund'

const handOver = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ order_id: 8, order_type: 'goods', goods: { id: 81, image: '/a.png', title: '音箱', difference: '红色', actual_payment: '120.00', integral_money: '3' }, freight_type: 1, goods_number: 2, pay: { actual_payment: '200.00' }, ...over })

function refund(over: Record<string, unknown> = {}) {
  return {
    id: 31, state: 0, order_type: 'goods', shop: { id: 1, shopname: '自营店' }, goods: { image: '/g.png', title: '充电器', difference: '白色', price: '19.9', number: 3, freight_price: '8.50' },
    goods_number: 1, freight_type: 1, type: 0, type_text: '仅退款', reason: 4, reason_text: '质量问题', expressType: 1, expressType_text: '已收到货', price: '59.70',
    integral_amount: 0, integral_money: 0, images: ['http://h/p.png'], refund_content: '坏了', refuse_content: '已使用', createtime: Math.floor(Date.now() / 1000) - 3600,
    createtime_text: 't', agreetime: 0, returntime: 0, rejecttime_text: 'r', completetime_text: 'c', closingtime_text: 'x', express_name: 'shunfeng', express_no: 'SF1',
    config: { autoagree: 7, returntime: 7, receivingtime: 10 }, shopConfig: { returnName: '陈', returnPhoneNum: '0755', returnAddr: '深圳' }, kuaidi: [{ name: '顺丰速运', code: 'shunfeng' }],
    ...over,
  }
}

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await Promise.all([loadScreen('/pages/user/refund/apply'), loadScreen('/pages/user/refund/edit'), loadScreen('/pages/user/refund/details')])

beforeEach(() => {
  resetRequests()
  ui.reset()
  moves.navigateTo.mockClear()
  moves.switchTab.mockClear()
  nav.below = ''
})

describe('refund application', () => {
  it('asks the choices in order, then sends the ceiling once and opens the new case', async () => {
    const { wrapper } = await mountScreen('/pages/user/refund/apply', { query: { data: handOver() }, user: true })
    expect(wrapper.find('[data-test="refund-money"]').attributes('placeholder')).toBe('￥120.00')
    const submit = wrapper.find('[data-test="refund-submit"]')
    for (const [row, pos] of [['pick-express', 1], ['pick-type', 0], ['pick-reason', 4]] as const) {
      await submit.trigger('click')
      ui.answer('showActionSheet', pos)
      await wrapper.find(`[data-test="${row}"]`).trigger('click')
      await vi.waitFor(() => expect(wrapper.find(`[data-test="${row}"] .refund-form__value`).classes()).not.toContain('is-empty'))
    }
    expect(toasts()).toEqual(['请选择物流状态', '请选择退款类型', '请选择退款原因'])
    expect(sentTo(ADD)).toHaveLength(0)
    const stats = useStatisticsStore()
    stats.setOrder({ customer: 1 })
    holdRequests()
    await submit.trigger('click')
    await submit.trigger('click')
    expect(heldTo(ADD)).toHaveLength(1)
    expect(heldTo(ADD)[0].data).toEqual({ order_id: 8, order_type: 'goods', expressType: 1, type: 0, reason: 4, goods: 81, money: 120, images: [], refund_content: '' })
    heldTo(ADD)[0].ok(77)
    await vi.waitFor(() => expect(pushed()).toEqual(['/pages/user/refund/details?id=77']))
    expect(stats.order.customer).toBe(2)
  })

  it('asks before sending a zero amount, and cancelling sends nothing', async () => {
    const { wrapper } = await mountScreen('/pages/user/refund/apply', { query: { data: handOver({ goods_number: 1, pay: { actual_payment: '0.00' } }) }, user: true })
    expect(wrapper.find('[data-test="refund-money"]').attributes('placeholder')).toBe('￥0.00')
    for (const row of ['pick-express', 'pick-type', 'pick-reason']) {
      ui.answer('showActionSheet', 0)
      await wrapper.find(`[data-test="${row}"]`).trigger('click')
    }
    ui.answer('showModal', 'cancel')
    await wrapper.find('[data-test="refund-submit"]').trigger('click')
    await vi.waitFor(() => expect(ui.callsOf('showModal')).toHaveLength(1))
    expect(ui.callsOf('showModal')[0].args[0]).toMatchObject({ title: '重要提示', content: '点击确认，待商家同意后，自动退回原账户' })
    expect(sentTo(ADD)).toHaveLength(0)
    ui.answer('showModal', 'confirm')
    answer(ADD, { data: 78 })
    await wrapper.find('[data-test="refund-submit"]').trigger('click')
    await vi.waitFor(() => expect(sentTo(ADD)).toHaveLength(1))
    expect((sentTo(ADD)[0].data as { money: number }).money).toBe(0)
  })
})

describe('refund amendment', () => {
  it('keeps the typed amount over the ceiling with a toast, refuses it at sending, and sends one at the ceiling', async () => {
    answer(INFO, { data: refund({ state: 2 }) })
    answer(EDIT, { data: 31 })
    const { wrapper } = await mountScreen('/pages/user/refund/edit', { query: { id: '31' }, user: true })
    const money = wrapper.find('[data-test="refund-money"]')
    expect(money.attributes('placeholder')).toBe('最多退款67.7元，包含运费8元')
    expect((money.element as HTMLInputElement).value).toBe('59.70')
    await money.setValue('67.71')
    expect(toasts()).toEqual(['退款不能超过￥67.7元'])
    await wrapper.find('[data-test="refund-submit"]').trigger('click')
    expect(toasts()).toEqual(['退款不能超过￥67.7元', '退款不能超过￥67.7元'])
    expect(sentTo(EDIT)).toHaveLength(0)
    await money.setValue('67.7')
    await wrapper.find('[data-test="refund-submit"]').trigger('click')
    await vi.waitFor(() => expect(pushed()).toEqual(['/pages/user/refund/details?id=31']))
    expect(sentTo(EDIT)[0].data).toEqual({ id: 31, expressType: 1, type: 0, reason: 4, price: '67.7', images: ['http://h/p.png'], refund_content: '坏了' })
  })

  it.each([
    ['no reply', 'noreply' as const],
    ['null data', { data: null }],
  ])('%s for the case: shows the error, and the retry shows the form', async (_name, reply) => {
    answer(INFO, reply, { data: refund({ state: 2 }) })
    const { wrapper } = await mountScreen('/pages/user/refund/edit', { query: { id: '31' }, user: true })
    await flushPromises()
    expect(wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="refund-submit"]').exists()).toBe(false)
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('.refund-form__title').text()).toBe('充电器')
  })

  it('disables the amount when nothing may be refunded', async () => {
    answer(INFO, { data: refund({ state: 5, goods: { image: '', title: '', difference: '', price: '0', number: 1, freight_price: '0' } }) })
    const { wrapper } = await mountScreen('/pages/user/refund/edit', { query: { id: '31' }, user: true })
    expect(wrapper.find('[data-test="refund-money"]').attributes('disabled')).toBeDefined()
  })
})

describe('refund details', () => {
  it.each([
    [0, '您已成功发起退款，等待卖家同意', ['关闭退款']],
    [1, '您发起的退款卖家已同意，请退货', ['确认退货']],
    [2, '您可以修改退货申请再次发起', ['平台介入', '修改申请']],
    [3, '您已申请平台介入，请等待平台对此判定', []],
    [4, '', []],
    [5, '您已关闭本次退款申请', ['修改申请']],
    [6, '如果商家确认收到货物，并核查没有问题，将退款给您', []],
    [7, '因第三方快捷支付订单，退款将在24小时内原路返还', []],
  ])('state %i: hint "%s", buttons %j', async (state, hint, buttons) => {
    answer(INFO, { data: refund({ state }) })
    const { wrapper } = await mountScreen('/pages/user/refund/details', { query: { id: '31' }, user: true })
    expect(wrapper.find('.refund-detail__hint').exists() ? wrapper.find('.refund-detail__hint').text() : '').toBe(hint)
    expect(wrapper.findAll('.refund-detail__btn').map((b) => b.text())).toEqual(buttons)
    if (state === 4) expect(wrapper.text().match(/￥59\.70/g)).toHaveLength(2)
  })

  // A refusal, no reply or a success without a case: the error with a retry, never "加载中..." or a crash.
  it.each([
    ['refused', 'refused' as const],
    ['no reply', 'noreply' as const],
    ['null data', { data: null }],
  ])('%s: shows the error, and the retry shows the case', async (_name, reply) => {
    answer(INFO, reply, { data: refund({ state: 2 }) })
    const { wrapper } = await mountScreen('/pages/user/refund/details', { query: { id: '31' }, user: true })
    await flushPromises()
    expect(wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('加载中')
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(sentTo(INFO).map((r) => r.data)).toEqual([{ id: '31' }, { id: '31' }])
    expect(wrapper.findAll('.refund-detail__btn').map((b) => b.text())).toEqual(['平台介入', '修改申请'])
  })

  it('keeps the case shown when a reload after an action fails', async () => {
    answer(INFO, { data: refund({ state: 2 }) }, { data: null })
    answer('/kivoshop/refund/arbitrationRefund', { data: null })
    const { wrapper } = await mountScreen('/pages/user/refund/details', { query: { id: '31' }, user: true })
    await wrapper.find('.refund-detail__btn').trigger('click')
    await flushPromises()
    expect(sentTo(INFO)).toHaveLength(2)
    expect(wrapper.find('[data-test="load-error"]').exists()).toBe(false)
    expect(wrapper.find('.refund-detail__refuse').text()).toBe('拒绝理由：已使用')
  })

  it('marks group orders only', async () => {
    answer(INFO, { data: refund({ order_type: 'groups' }) }, { data: refund({ order_type: 'goods' }) })
    const a = await mountScreen('/pages/user/refund/details', { query: { id: '31' }, user: true })
    expect(a.wrapper.find('.refund-detail__tag').text()).toBe('拼团订单')
    const b = await mountScreen('/pages/user/refund/details', { query: { id: '31' }, user: true })
    expect(b.wrapper.find('.refund-detail__tag').exists()).toBe(false)
  })

  it('checks the waybill, then the courier (an empty courier list always stops there); the typed waybill survives a reload', async () => {
    answer(INFO, { data: refund({ state: 1, kuaidi: [] }) })
    const { wrapper } = await mountScreen('/pages/user/refund/details', { query: { id: '31' }, user: true })
    const send = () => wrapper.findAll('.refund-detail__btn').find((b) => b.text() === '确认退货')!.trigger('click')
    await send()
    await wrapper.find('[data-test="express-no"]').setValue('SF99')
    await wrapper.find('[data-test="pick-courier"]').trigger('click')
    await send()
    expect(toasts()).toEqual(['运单号不能为空', '请选择快递公司'])
    expect(ui.callsOf('showActionSheet')).toHaveLength(0)
    expect(sentTo('/kivoshop/refund/toExpress')).toHaveLength(0)
    ;(wrapper.vm as unknown as { loadData(q: { id: string }): Promise<void> }).loadData({ id: '31' })
    await vi.waitFor(() => expect(sentTo(INFO)).toHaveLength(2))
    expect((wrapper.find('[data-test="express-no"]').element as HTMLInputElement).value).toBe('SF99')
  })

  it('closes at once, lowers the counter and reloads the case', async () => {
    answer(INFO, { data: refund({ state: 0 }) }, { data: refund({ state: 5 }) })
    answer('/kivoshop/refund/closeRefund', { data: null })
    const { wrapper } = await mountScreen('/pages/user/refund/details', { query: { id: '31' }, user: true })
    const stats = useStatisticsStore()
    stats.setOrder({ customer: 3 })
    await wrapper.find('.refund-detail__btn').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.refund-detail__title').text()).toBe('退款关闭'))
    expect(sentTo('/kivoshop/refund/closeRefund')[0].data).toEqual({ id: 31 })
    expect(stats.order.customer).toBe(2)
  })

  it('goes to the user-centre tab on back when the application is below, and lets back through otherwise', async () => {
    answer(INFO, { data: refund() })
    nav.below = 'pages/user/refund/apply'
    const { ctx } = await mountScreen('/pages/user/refund/details', { query: { id: '31' }, user: true })
    expect(ctx.fire('backPress', { from: 'backbutton' })).toBe(true)
    expect(moves.switchTab).toHaveBeenCalledWith('/pages/user')
    nav.below = 'pages/user/refund/lists'
    expect(ctx.fire('backPress', { from: 'backbutton' })).toBeFalsy()
  })
})
