/**
 * Every built screen of the route table opens as the signed-in demo user without an uncaught error, an
 * unhandled rejection or a request to a host other than the fake server. One page per group of routes:
 * each route is opened by its address (the hash), then the stack is emptied before the next.
 */
import { expect, test } from './fixtures.ts'
import { backToRest, networkWatch, openRoute, routeGroups, signIn, startAtRest } from './screens.ts'

const groups = routeGroups(6)

test.describe('every built screen opens', () => {
  test.beforeEach(async ({ fake }) => {
    await fake.reset({ autoLogin: true })
  })

  for (const [i, list] of groups.entries()) {
    test(`routes group ${i + 1}: no uncaught error, unhandled rejection or outside request`, async ({ page, fake }) => {
      test.setTimeout(90_000)
      await signIn(page, fake)

      const host = new URL(fake.url).host
      let current = ''
      const trouble: string[] = []
      page.on('pageerror', (e) => trouble.push(`${current}: ${e.message}`))
      page.on('console', (m) => {
        if (m.type() === 'error' && /Unhandled|Uncaught/.test(m.text())) trouble.push(`${current}: ${m.text()}`)
      })
      page.on('request', (r) => {
        const u = new URL(r.url())
        if ((u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'ws:' || u.protocol === 'wss:') && u.host !== host) trouble.push(`${current}: request to ${r.url()}`)
      })
      page.on('websocket', (ws) => {
        if (new URL(ws.url()).host !== host) trouble.push(`${current}: socket to ${ws.url()}`)
      })
      const quiet = networkWatch(page)

      await startAtRest(page)
      for (const route of list) {
        current = route
        await openRoute(page, route)
        await quiet()
        await backToRest(page)
      }
      expect(trouble).toEqual([])
    })
  }
})
