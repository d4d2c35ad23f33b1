/**
 * Opening the built screens of the route table as the signed-in demo user: the seeded record each screen is
 * opened on, the sign-in (shop and chat server), and the moves in and out of a screen by its address.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, type Fake } from './fixtures.ts'
import { routes } from '../src/config/routes.ts'

/** Seeded records for the screens that show one. */
export const QUERY: Record<string, Record<string, unknown>> = {
  '/pages/indexlbxq': { id: 1 },
  '/pages/article/details': { id: 1 },
  // Advert 1 opens an outside web page; 2 is the one with its own text.
  '/pages/article/advert': { id: 2 },
  '/pages/notice/chat': { shop_id: 1 },
  '/pages/product/goods': { id: 1 },
  '/pages/product/comment': { id: 1 },
  '/pages/page/index': { id: 1 },
  '/pages/user/materialcenter/detail': { id: 1 },
  '/pages/user/auth/validcode': { event: 'mobilelogin', mobile: '13800000000', url: '/pages/user' },
  '/pages/user/coupon/apply': { id: 2 },
  '/pages/user/team/team-i': { user_id: 10001 },
  '/pages/user/data/income': { type: 'down' },
  '/pages/user/complaint/complaint': { type: 1, id: 19 },
  '/pages/user/order/addorder': { data: JSON.stringify([{ goods_id: 22, number: 1, sku_id: 2201 }]) },
  '/pages/user/order/details': { id: 105 },
  '/pages/user/order/logistics': { id: 105 },
  '/pages/user/order/comment': { order_id: 104 },
  '/pages/user/money/log': { coin: 'balance', title: '余额明细' },
  '/pages/user/money/log2': { coin: 'integral', title: '福利积分' },
  '/pages/user/money/log3': { coin: 'commission', title: '佣金奖励明细' },
  '/pages/user/money/list': { coin: 'balance' },
  '/pages/user/money/pay': { order_id: 101, order_type: 'goods', order_no: '2612281820411013' },
  '/pages/user/money/pay3': { money: 30, user_token: 'demo-token' },
  '/pages/user/money/pay4': { money: 30 },
  '/pages/user/money/income': { title: '收益', type: 'this' },
  '/pages/user/money/withdraw': { type: 'balance' },
  '/pages/user/refund/details': { id: 9002 },
  '/pages/user/refund/log': { id: 9002 },
  '/pages/user/refund/edit': { id: 9002 },
  '/pages/shop/index': { id: 1 },
  '/pages/shop/info': { id: 1 },
  '/pages/shop/product/list': { id: 1 },
  '/pages/apps/find/user': { id: 'KV1000' },
  '/pages/apps/find/user/follow': { id: 'KV1000' },
  '/pages/apps/find/user/fans': { id: 'KV1000' },
  '/pages/apps/find/details/details': { id: 2 },
  '/pages/apps/groups/goods': { id: 13 },
  '/pages/apps/groups/team': { id: 702 },
  '/pages/apps/groups/order/confirm': {
    order_type: 'groups',
    data: JSON.stringify([{ goods_id: 13, number: 1, sku_id: 1301, groups_id: 0, ladder_id: null, type: 'group' }]),
  },
  '/pages/apps/groups/order/details': { id: 9103 },
  '/pages/apps/groups/order/comment': { order_id: 9105 },
  '/pages/apps/groups/order/logistics': { id: 9104 },
  '/pages/session-info/session-info': { id: 1 },
  '/pages/session-info/chat-setting': { id: 1 },
  '/pages/center/info': { id: 3, type: 'group' },
  '/pages/center/group_chat_users': { id: 1 },
  '/pages/center/group_chat_notice': { group_id: 1 },
  '/pages/center/post_group_chat_notice': { group_id: 1 },
}

/** The empty reserved screen the stack is emptied to between routes: it asks nothing of the server. */
export const REST = '/pages/user/setting/securityCenter'

const pagesDir = fileURLToPath(new URL('../src/pages', import.meta.url))
export const built = routes.map((r) => r.path).filter((p) => existsSync(`${pagesDir}${p.slice('/pages'.length)}.vue`))

/** The built routes dealt into `count` groups, one test (one page) each. */
export const routeGroups = (count: number) => Array.from({ length: count }, (_, i) => built.filter((_, k) => k % count === i))

export const address = (route: string) => {
  const q = QUERY[route]
  return q ? `${route}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}` : route
}

/** Signs in to the chat server as its login screen does; the record it keeps under "userinfo". */
async function chatLogin(fake: Fake) {
  const res = await fetch(fake.url + '/addons/tolvex/api.user/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: '13800000000', username: '13800000000', password: 'kivo1234', mobile: '', tab: 0, captcha: '1234', captcha_id: '1234' }),
  })
  const body = await res.json()
  expect(body.code).toBe(1)
  return body.data.userinfo as Record<string, unknown>
}

/** Resolves once no request of the page has been out for a short while (sockets aside). */
export function networkWatch(page: Page) {
  let inFlight = 0
  let last = Date.now()
  const touch = () => void (last = Date.now())
  page.on('request', () => (inFlight++, touch()))
  const done = () => (inFlight--, touch())
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return () => expect.poll(() => inFlight <= 0 && Date.now() - last > 300, { timeout: 8000, intervals: [100] }).toBe(true)
}

/** Signs the page in as the demo user, to the shop and to the chat server, before its first script runs. */
export async function signIn(page: Page, fake: Fake) {
  const userinfo = await chatLogin(fake)
  await page.addInitScript((u) => {
    // A frame of another origin (an outside page in a frame) has no storage of ours.
    try {
      if (!localStorage.getItem('kivoshop:user'))
        localStorage.setItem(
          'kivoshop:user',
          JSON.stringify({ id: 1, token: 'demo-token', isLogin: true, nickname: '演示用户', avatar: '/uploads/avatar/demo.png', invite_code: 'DEMO01' }),
        )
      if (!localStorage.getItem('userinfo')) localStorage.setItem('userinfo', JSON.stringify(u))
    } catch {
      /* not our origin */
    }
  }, userinfo)
}

/** The visible page section of `route`. */
export const shown = (page: Page, route: string) => page.locator(`section.kv-page[data-visible="1"][data-route="${route}"]`)

/** Opens the rest screen, the start of a walk over routes. */
export async function startAtRest(page: Page) {
  await page.goto('/h5/#' + REST)
  await expect(shown(page, REST)).toBeVisible()
}

/** Opens `route` by its address and waits until it is the visible page. */
export async function openRoute(page: Page, route: string) {
  await page.evaluate((h) => void (location.hash = h), address(route))
  await expect(shown(page, route), route).toBeVisible()
}

/** Empties the stack to the rest screen. */
export async function backToRest(page: Page) {
  await page.evaluate((r) => (window as any).__platform.nav.reLaunch(r), REST)
  await expect(shown(page, REST)).toBeVisible()
}
