/**
 * The cashier and the group-buy home and product under bad replies: each screen's main call answering
 * 500, nothing (the test build's short time-out), a failed connection and a success whose data is null
 * ends with a visible error, no spinner or mask, and a retry that works once the server answers again.
 */
import type { Fake } from './fixtures.ts'
import { faultTable, type FaultRow } from './fault-table.ts'

const FIGURES = '[data-test="price"], [data-test="cashier-price"]'

/** The demo user's unpaid goods order. */
async function unpaid(fake: Fake) {
  const orders = await fake.state<Array<{ id: number; user_id: number; state: number; order_no: string; pay_no: string; price: string }>>('orders')
  const o = orders.find((x) => x.user_id === 1 && x.state === 1)
  if (!o) throw new Error('no unpaid order seeded')
  return o
}

const ROWS: FaultRow[] = [
  {
    screen: 'cashier ticket',
    route: async (fake) => {
      const o = await unpaid(fake)
      return `/pages/user/money/pay?order_id=${o.id}&order_type=goods&order_no=${o.order_no}`
    },
    call: '/kivoshop/pay/getPay',
    shown: '.channel',
  },
  {
    screen: 'cashier balance',
    route: async (fake) => {
      const o = await unpaid(fake)
      const data = JSON.stringify([{ order_id: o.id, order_no: o.order_no, pay_no: o.pay_no, price: o.price, type: 'goods' }])
      return `/pages/user/money/pay?token=demo-token&data=${encodeURIComponent(data)}`
    },
    call: '/coin/Assets/getAssetsListByUser',
    shown: '.channel',
  },
  { screen: 'group home', route: '/pages/apps/groups/index', call: '/kivoshop/groups/product/lists', shown: '[data-test="group-card"]' },
  { screen: 'group product', route: '/pages/apps/groups/goods?id=21', call: '/kivoshop/groups/product/goods', shown: '.group-goods__title' },
]

faultTable(ROWS.map((row) => ({ ...row, signedIn: true, figures: FIGURES })))
