/**
 * Every built screen of the route table, once settled, passes axe-core's WCAG 2.1 A and AA rules as the
 * signed-in demo user. The only violations let through are the colour-contrast ones of the fixed colours
 * listed in ALLOWED_CONTRAST.
 */
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import type { AxeResults } from 'axe-core'
import { expect, test } from './fixtures.ts'
import { backToRest, networkWatch, openRoute, routeGroups, signIn, startAtRest } from './screens.ts'

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** A contrast finding let through: text of colour `fg` (or on background `bg`) inside an element matching `within`. */
interface Allowed {
  fg?: string
  bg?: string
  within: string
  why: string
}

/** The colours that product's design fixes for these places, kept as they are. */
const ALLOWED_CONTRAST: Allowed[] = [
  { fg: '#999999', within: '.home-search__tip, .sub-search__tip', why: 'the search hint ticker is grey #999999' },
  { fg: '#999999', within: '.chat-tabbar', why: 'the chat tab bar labels: #999999, the current one #31A4F9' },
  { fg: '#31a4f9', within: '.chat-tabbar', why: 'the chat tab bar labels: #999999, the current one #31A4F9' },
  { fg: '#ff4400', within: '.order-card__tip, .gorder-card__tip', why: 'an order awaiting payment has its tip in #f40' },
  { fg: '#777777', within: '.order-card__tip, .gorder-card__tip', why: 'a closed order has its tip in #777' },
  { fg: '#6388fb', within: '.im-link', why: 'link messages show their text in #6388fb' },
  { fg: '#e6442b', within: '.find-cell', why: 'posts under review or in breach are marked in #e6442b' },
  { fg: '#ffbc00', within: '.signin', why: 'the sign-in steps and calendar mark reached days in #ffbc00' },
  { bg: '#e9dacd', within: '.find-user, .theme', why: 'the creator page theme colour, #e9dacd until one is chosen' },
  { bg: '#fd483b', within: '.book-row', why: 'the address badge and default mark are #fd483b' },
  { bg: '#fd483b', within: '.kv-navbar', why: 'the red bars of the route table are #FD483B with white text' },
  { fg: '#ff4400', within: '.kv-navbar__btn', why: 'the address editor bar button "保存" is #f40' },
  { bg: '#efe3da', within: '.find-user', why: 'the creator page buttons are white on its theme colour #e9dacd' },
  // Colours the backend hands over at run time: the operator's, not the app's.
  { bg: '#ff6033', within: '.cart-bar', why: 'the cart bar takes the cart_nav_color setting' },
  { within: '.cfg-page__title', why: "a designed page's bar takes the colours of its page configuration" },
  { within: '.kivo-rich-text', why: 'server-written rich text keeps its own inline colours' },
]

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** The violations of the page as it stands, one line per rule and element, the allowed ones left out. */
async function violations(page: Page, route: string) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource })
  // Colours are read once the finite transitions (a toast fading in, a sheet sliding up) have ended.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  const found: Array<{ rule: string; target: string; colours: string }> = await page.evaluate(
    async ({ tags, allowed }) => {
      // A toast is a passing note that may be fading out while the page is read; its colours are the kit's own.
      const context = { include: [document], exclude: [['.van-toast']] }
      const results: AxeResults = await (window as any).axe.run(context, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
      const out: Array<{ rule: string; target: string; colours: string }> = []
      for (const rule of results.violations)
        for (const node of rule.nodes) {
          const target = node.target.join(' ')
          let colours = ''
          if (rule.id === 'color-contrast') {
            const data = (node.any.find((c) => c.id === 'color-contrast')?.data ?? {}) as { fgColor?: string; bgColor?: string }
            const fg = data.fgColor?.toLowerCase()
            const bg = data.bgColor?.toLowerCase()
            const el = node.target.length === 1 ? document.querySelector(String(node.target[0])) : null
            const ok = allowed.some((a) => (a.fg ? a.fg === fg : true) && (a.bg ? a.bg === bg : true) && !!el?.closest(a.within))
            if (ok) continue
            colours = ` ${fg} on ${bg}`
          }
          out.push({ rule: rule.id, target, colours })
        }
      return out
    },
    { tags: TAGS, allowed: ALLOWED_CONTRAST },
  )
  return found.map((f) => `${route}: ${f.rule} ${f.target}${f.colours}`)
}

const groups = routeGroups(6)

test.describe('every built screen is accessible', () => {
  test.beforeEach(async ({ fake }) => {
    await fake.reset({ autoLogin: true })
  })

  for (const [i, list] of groups.entries()) {
    test(`routes group ${i + 1}: no WCAG 2.1 A/AA violation`, async ({ page, fake }) => {
      test.setTimeout(120_000)
      await signIn(page, fake)
      const quiet = networkWatch(page)
      await startAtRest(page)

      const found: string[] = []
      for (const route of list) {
        await openRoute(page, route)
        await quiet()
        found.push(...(await violations(page, route)))
        await backToRest(page)
      }
      expect(found).toEqual([])
    })
  }

  test('pages can be zoomed and a tap acts at once', async ({ page }) => {
    await startAtRest(page)
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/)
    await expect(page.locator('.kv-page[data-visible="1"] button').first()).toHaveCSS('touch-action', 'manipulation')
  })
})
