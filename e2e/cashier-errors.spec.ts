/**
 * The cashier and the group-buy home and product under bad replies: each screen's main call answering
 * 500, nothing (the test build's short time-out), a failed connection and a success whose data is null
 * ends with a visible error, no spinner or mask, and a retry that works once the server answers again.
 */
import { expect, test, type Fake } from './fixtures.ts'
import { MODES, breakThenRetry, view } from './faults.ts'

interface Row {
  screen: string
  route: (fake: Fake) => Promise<string>
  call: string
  shown: string
}

/** The demo user's unpaid goods order. */
async function unpaid(fake: Fake) {
  const orders = await fake.state<Array<{ id: number; user_id: number; state: number; order_no: string; pay_no: string; price: string }>>('orders')
  const o = orders.find((x) => x.user_id === 1 && x.state === 1)
  if (!o) throw new Error('no unpaid order seeded')
  return o
}

const ROWS: Row[] = [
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
  { screen: 'group home', route: async () => '/pages/apps/groups/index', call: '/kivoshop/groups/product/lists', shown: '[data-test="group-card"]' },
  { screen: 'group product', route: async () => '/pages/apps/groups/goods?id=21', call: '/kivoshop/groups/product/goods', shown: '.group-goods__title' },
]

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => ((window as any).__requestTimeout = 4000))
})

for (const row of ROWS) {
  for (const mode of MODES) {
    test(`${row.screen}: main call ${mode} -> an error with a retry that works`, async ({ page, fake }) => {
      await fake.reset({ autoLogin: true })
      await breakThenRetry(page, {
        call: row.call,
        mode,
        open: async () => page.goto('/h5/#' + (await row.route(fake))),
        shown: row.shown,
        whileBroken: async () => {
          const screen = view(page)
          await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
          // No figure stands in for the one that could not be had.
          await expect(screen.locator('[data-test="price"], [data-test="cashier-price"]').filter({ hasText: /￥\s*0(\.00)?$/ })).toHaveCount(0)
        },
      })
    })
  }
}
