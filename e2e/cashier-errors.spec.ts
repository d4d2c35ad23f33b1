/**
 * The cashier and the group-buy home and product under bad replies: each screen's main call answering
 * 500, nothing (the test build's short time-out), a failed connection and a success whose data is null
 * ends with a visible error, no spinner or mask, and a retry that works once the server answers again.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test, type Fake } from './fixtures.ts'

const view = (page: Page) => page.locator('section.kv-page[data-visible="1"]')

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

type Mode = '500' | 'hang' | 'failed connection' | 'data null'
const MODES: Mode[] = ['500', 'hang', 'failed connection', 'data null']

function breakCall(mode: Mode) {
  return (route: Route) => {
    if (mode === '500') return route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":0,"msg":"error","data":null}' })
    if (mode === 'failed connection') return route.abort('failed')
    if (mode === 'data null') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"msg":"","data":null}' })
    // hang: no answer; the request layer gives up after the test build's time-out
  }
}

const onPath = (path: string) => (url: URL) => url.pathname === path

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => ((window as any).__requestTimeout = 4000))
})

for (const row of ROWS) {
  for (const mode of MODES) {
    test(`${row.screen}: main call ${mode} -> an error with a retry that works`, async ({ page, fake }) => {
      await fake.reset({ autoLogin: true })
      let mended = false
      const broken = breakCall(mode)
      await page.route(onPath(row.call), (route) => (mended ? route.fallback() : broken(route)))
      await page.goto('/h5/#' + (await row.route(fake)))
      const screen = view(page)
      const error = screen.locator('[data-test="load-error"], .kv-load-more.is-error').first()
      await expect(error).toBeVisible({ timeout: 15_000 })
      await expect(error).toContainText('加载失败，点击重试')
      await expect(screen.locator('.van-loading:visible')).toHaveCount(0)
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      await expect(screen.locator(row.shown)).toHaveCount(0)
      // No figure stands in for the one that could not be had.
      await expect(screen.locator('[data-test="price"], [data-test="cashier-price"]').filter({ hasText: /￥\s*0(\.00)?$/ })).toHaveCount(0)

      mended = true
      const asked = page.waitForResponse((r) => new URL(r.url()).pathname === row.call && r.status() === 200)
      const button = error.locator('[data-test="retry"]')
      await ((await button.count()) ? button : error).click()
      await asked
      await expect(screen.locator(row.shown).first()).toBeVisible()
      await expect(screen.locator('[data-test="load-error"]')).toHaveCount(0)
    })
  }
}
