import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answer, heldTo, holdRequests, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen, type MountedScreen } from '@/testing/mount'
import type { MoneyLogEntry } from '@/api/wallet'
import { billAmount, entryLook } from '@/utils/bill-entries'
import { detailCards } from './details.rules'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))

await loadScreen('/pages/user/money/list')

const BILLS = '/coin/assets/assetsList'
const DETAILS = '/kivoshop/pay/details'
const entry = (over: Partial<MoneyLogEntry> = {}): MoneyLogEntry => ({
  id: 1, type: 'sys', memo: '平台补偿', money: '5.00', createtime: 1748743200, service_ids: 9, after: '105.00', before: '100.00', ...over,
})
const page = (data: unknown[], current_page = 1, last_page = 1, total = data.length) => ({ data: { data, total, current_page, last_page } })
const lines = (card: { lines: Array<{ caption: string; value: string }> }) => Object.fromEntries(card.lines.map((l) => [l.caption, l.value]))

beforeEach(() => {
  resetRequests()
  nav.navigateTo.mockClear()
})

describe('bill rows', () => {
  it.each([
    ['pay', '商品交易', 'kvIcon-baojiadan', 'blue'],
    ['groups', '拼团', 'kvIcon-baojiadan', 'red'],
    ['recharge', '充值', 'kvIcon-zhanghuyue', 'cyan'],
    ['withdraw', '提现', 'kvIcon-jinbitixian', 'orange'],
    ['refund', '退款', 'kvIcon-jingjiachenggong', 'pink'],
    ['sys', '系统', 'kvIcon-fuwuqi1', 'red'],
    ['bonus', '', 'kvIcon-fuwuqi1', 'red'],
    ['toString', '', 'kvIcon-fuwuqi1', 'red'],
  ])('%s: %j with %s on %s', (type, label, icon, tone) => {
    expect(entryLook(type)).toEqual({ label, icon, tone })
  })

  it.each([
    ['12.50', '+12.50', true],
    ['-39.90', '-39.90', false],
    [0, '0', false],
  ])('amount %j shows %s', (money, text, gain) => {
    expect(billAmount(money)).toEqual({ text, gain })
  })

  it('each row has one badge; a tap opens the details with the row encoded', async () => {
    const rows = [entry({ id: 1, type: 'pay', memo: '余额支付 A&B #1', money: '-39.90' }), entry({ id: 2 })]
    answer(BILLS, page(rows, 1, 2, 12))
    const s = await mountScreen('/pages/user/money/list', { query: { coin: 'balance' }, user: true })
    expect(sentTo(BILLS)[0]).toMatchObject({ method: 'POST', data: { page: 1, coin: 'balance' } })
    const first = s.wrapper.findAll('.bill')[0]
    expect(first.findAll('.bill__badge')).toHaveLength(1)
    expect(first.find('.bill__badge').classes()).toContain('is-blue')
    expect(first.find('.bill__label').text()).toBe('商品交易')
    expect(first.find('.bill__money').classes()).not.toContain('is-gain')
    await first.trigger('click')
    const url = nav.navigateTo.mock.calls[0][0]
    expect(url).not.toContain('{')
    expect(JSON.parse(new URLSearchParams(url.split('?')[1]).get('data')!)).toEqual(rows[0])
  })
})

describe('bill list paging', () => {
  const footer = (s: MountedScreen) => s.wrapper.find('.kv-load-more')

  it('a first page with total 0 shows the empty block and the footer at its end', async () => {
    answer(BILLS, page([], 1, 1, 0))
    const s = await mountScreen('/pages/user/money/list', { query: { coin: 'balance' }, user: true })
    expect(s.wrapper.text()).toContain('没找到任何账单明细')
    expect(footer(s).attributes('data-status')).toBe('noMore')
    expect(footer(s).text()).toBe('')
  })

  it('asks the next page with "加载中" until the last page, then asks nothing', async () => {
    answer(BILLS, page([entry({ id: 1 })], 1, 2, 11))
    const s = await mountScreen('/pages/user/money/list', { query: { coin: 'balance' }, user: true })
    expect(footer(s).attributes('data-status')).toBe('more')
    holdRequests()
    await s.fire('reachBottom')
    expect(footer(s).text()).toBe('加载中')
    heldTo(BILLS)[0].ok(page([entry({ id: 2 })], 2, 2, 11).data)
    await flushPromises()
    expect(s.wrapper.findAll('.bill')).toHaveLength(2)
    await s.fire('reachBottom')
    expect(heldTo(BILLS)).toHaveLength(1)
    expect(footer(s).attributes('data-status')).toBe('noMore')
  })

  it('without a coin nothing is asked', async () => {
    await mountScreen('/pages/user/money/list', { user: true })
    expect(sentTo(BILLS)).toHaveLength(0)
  })
})

describe('entry details', () => {
  const order = (id: number, shopname: string) => ({
    id, shop: { shopname }, goods: [{ image: '/g.png', title: '鲜果', difference: '5斤', number: 2, price: '19.95' }],
    pay: { price: '39.90', order_no: 'N' + id, pay_no: 'P' + id, order_price: '39.90', trade_no: 'T' + id, actual_payment: '39.90', freight_price: '0.00', discount_price: '0.00', total_amount: '39.90' },
    paymenttime_text: '2025-06-01 10:00:00', createtime_text: '2025-06-01 09:58:00',
  })

  it('the generic card shows until the details arrive, and stays for "sys"', () => {
    const [card] = detailCards(entry({ type: 'pay' }), undefined)
    expect([card.title, card.amount, Object.keys(lines(card))]).toEqual(['平台补偿', '+5.00', ['变动后', '变动前', '时间']])
    expect(lines(detailCards(entry(), {} as never)[0])['时间']).toMatch(/^2025-06-01 \d\d:00:00$/)
  })

  it('orders: one card per order with its own shop and lines, the payment method from the entry; none for an empty list', () => {
    const e = entry({ type: 'pay', memo: '余额支付', money: '-79.80' })
    expect(detailCards(e, [])).toEqual([])
    const cards = detailCards(e, [order(1, '鲜果时光'), order(2, '星曜数码')])
    expect(cards.map((c) => [c.title, c.amount, lines(c)['订单号'], lines(c)['支付方式']])).toEqual([
      ['鲜果时光', '-39.90', 'N1', '余额支付'],
      ['星曜数码', '-39.90', 'N2', '余额支付'],
    ])
    expect(cards[0].goods).toEqual([{ image: '/g.png', title: '鲜果', spec: '5斤 x 2', price: '19.95' }])
  })

  it.each([
    ['created', {}, '提现申请中', false, false],
    ['successed', { transfertime: 1748750400 }, '提现成功', true, false],
    ['rejected', { memo: '账户有误' }, '提现已拒绝', false, true],
    ['rejected', { memo: '' }, '提现已拒绝', false, false],
  ])('a withdrawal %s: state line %s', (status, over, state, transfer, reason) => {
    const record = { id: 2, type: 'CMB', account: '6225', coin_id: 'balance', money: '49.85', handingfee: '0.15', status, createtime: 1, orderid: 'TX1', ...over }
    const l = lines(detailCards(entry({ type: 'withdraw', money: '-50.00' }), record)[0])
    expect(l['状态']).toBe(state)
    expect('转账时间' in l).toBe(transfer)
    expect('拒绝理由' in l).toBe(reason)
    expect(l['类型']).toBe('招商银行')
  })

  it('a refund names its type and reason; a recharge its payment kind', () => {
    const refund = detailCards(entry({ type: 'refund', money: '149.00' }), { shop: { shopname: '星曜数码' }, order_no: 'N7', refund: { id: 9004, price: '149.00', type: 1, reason: 4, createtime: 1, completetime: 2 } })[0]
    expect([lines(refund)['退款类型'], lines(refund)['退款理由'], refund.refundId, refund.amount]).toEqual(['退货退款', '质量问题', '9004', '+149.00'])
    expect(lines(detailCards(entry({ type: 'refund' }), { refund: { type: 7, reason: -1 } })[0])['退款理由']).toBe('')
    const recharge = lines(detailCards(entry({ type: 'recharge' }), { orderid: 'R1', paytype: 'jssdk', memo: '42000' })[0])
    expect([recharge['状态'], recharge['支付类型'], recharge['交易号']]).toEqual(['充值成功', '微信公众平台', '42000'])
    expect(lines(detailCards(entry({ type: 'recharge' }), { paytype: 'paypal' })[0])['支付类型']).toBe('')
  })

  it('asks the record of the entry and opens its refund', async () => {
    const e = entry({ type: 'refund', service_ids: 9004, memo: '订单退款', money: '149.00' })
    answer(DETAILS, { data: { shop: { shopname: '星曜数码' }, order_no: 'N7', refund: { id: 9004, price: '149.00', type: 0, reason: 0, createtime: 1, completetime: 2 } } })
    const s = await mountScreen('/pages/user/money/details', { query: { data: JSON.stringify(e) }, user: true })
    expect(sentTo(DETAILS)[0].data).toEqual({ id: 9004, type: 'refund' })
    expect(s.wrapper.find('.detail-card__amount').text()).toBe('+149.00')
    await s.wrapper.find('.detail-card__refund').trigger('click')
    expect(nav.navigateTo.mock.calls[0][0]).toBe('/pages/user/refund/details?id=9004')
  })

  it('a failed details request keeps the generic card', async () => {
    answer(DETAILS, 'refused')
    const s = await mountScreen('/pages/user/money/details', { query: { data: JSON.stringify(entry({ type: 'withdraw', money: '-50.00' })) }, user: true })
    expect(s.wrapper.findAll('.detail-line dt').map((d) => d.text())).toEqual(['变动后', '变动前', '时间'])
    // ...with a retry that asks again.
    resetRequests()
    answer(DETAILS, { data: {} })
    await s.wrapper.find('[data-test="load-error"]').trigger('click')
    await flushPromises()
    expect(sentTo(DETAILS)).toHaveLength(1)
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(false)
  })
})
