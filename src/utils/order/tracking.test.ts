/*
 * Checks which number and steps each parcel tab shows, and how timeline nodes are drawn. The
 * parcel cases derive variants from one shared record by spreading, so the fixture itself stays
 * unchanged between tests. The node cases call `stepNode` and `stepStatus` directly with a status
 * word and whether the step is the newest.
 */
import { describe, expect, it } from 'vitest'
import type { LogisticsInfo } from '@/api/order'
import { parcelView, parcelsOf, stepNode, stepStatus } from './tracking'

const step = (id: number, status: string) => ({ id, status, context: `c${id}`, time: `t${id}` })
/**
 * The first parcel carries its own number and step 9 as decoys: a view of parcel 0 that shows
 * either has read the parcel instead of the record.
 */
const info: LogisticsInfo = {
  order_no: 'N1',
  goods: [],
  express_no: 'SF100',
  express_name: 'shunfeng',
  express: [step(1, '派件'), step(2, '在途')],
  kuaidiNew: [
    { name: '顺丰速运', tel: '95338', logo: '/sf.png', express_no: 'IGNORED', express: [step(9, '揽收')] },
    { name: '圆通速递', tel: '95554', logo: '/yt.png', express_no: 'YT200', express: [step(3, '揽收')] },
  ],
}

describe('parcel tabs', () => {
  it('the main parcel shows the record number and steps; another its own', () => {
    expect(parcelView(info, 0)).toMatchObject({ name: '顺丰速运', express_no: 'SF100', steps: [step(1, '派件'), step(2, '在途')], waiting: true })
    expect(parcelView(info, 1)).toMatchObject({ name: '圆通速递', tel: '95554', express_no: 'YT200', steps: [step(3, '揽收')], waiting: true })
    // Two parcels exist, so index 2 is past the end and gives null rather than an empty view.
    expect(parcelView(info, 2)).toBeNull()
  })

  it.each([0, 1])('a collected order has no waiting item on parcel %i', (i) => {
    // The collection flag sits on the record, not on a parcel, so it must reach both tabs.
    expect(parcelView({ ...info, express_name: 'ziti' }, i)?.waiting).toBe(false)
  })

  it('without parcels the record itself is the main parcel', () => {
    // An empty list counts like a missing one: a single parcel is built from the record's number,
    // and its steps still come from `info.express`.
    const bare = { ...info, kuaidiNew: [] }
    expect(parcelsOf(bare)).toHaveLength(1)
    expect(parcelView(bare, 0)).toMatchObject({ express_no: 'SF100', steps: info.express })
    expect(parcelsOf(null)).toEqual([])
  })
})

describe('timeline nodes', () => {
  // Being newest forces the tag even for a word without an icon, as in the "其他" rows. An older
  // "签收" loses its icon as well as its tag.
  it.each([
    ['在途', true, { role: 'dot', tag: true }],
    ['在途', false, { role: 'dot', tag: false }],
    ['揽收', false, { role: 'truck', tag: true }],
    ['签收', true, { role: 'tick', tag: true }],
    ['签收', false, { role: null, tag: false }],
    ['派件', false, { role: 'delivery', tag: true }],
    ['疑难', false, { role: 'help', tag: false }],
    ['退签', false, { role: 'awaitShip', tag: false }],
    ['退回', false, { role: 'cross', tag: false }],
    ['转投', false, { role: 'priceDrop', tag: false }],
    ['尚未付款', false, { role: 'awaitPay', tag: false }],
    ['已下单', false, { role: 'sheet', tag: false }],
    ['仓库处理中', true, { role: 'clock', tag: true }],
    ['其他', true, { role: null, tag: true }],
    ['其他', false, { role: null, tag: false }],
  ])('%s (newest %s)', (status, newest, node) => {
    expect(stepNode(status, newest)).toEqual(node)
  })

  it('an older "在途" step shows no status word', () => {
    expect(stepStatus('在途', false)).toBe('')
    expect(stepStatus('在途', true)).toBe('在途')
    expect(stepStatus('派件', false)).toBe('派件')
  })
})
