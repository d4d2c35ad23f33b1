/*
 * Walks through the shop and article screens in a real browser against the fake server. A test
 * resets the server, opens a hash route, then works through locators tied to the section marked
 * visible, so each navigation needs a new locator for the next route. Results are checked both on
 * the screen and in the server's request log, which shows what was sent and in what order. The
 * last test is about gestures: a carousel nested in a pager must keep its own swipes.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Page sections are told apart by data-visible, so a match in a section that is not showing can't
 * satisfy an assertion or receive a click.
 */
const view = (page: Page) => page.locator('section.kv-page[data-visible="1"]')
const route = (page: Page, r: string) => page.locator(`section.kv-page[data-visible="1"][data-route="${r}"]`)

test('open a shop from a product, follow it and list its goods by category', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/apps/groups/goods?id=13')
  await view(page).getByRole('button', { name: '进店逛逛' }).click()

  const shop = route(page, '/pages/shop/index')
  await expect(shop.locator('.shop-card__name')).toContainText('Orlix自营旗舰店')
  await expect(shop.locator('.shop-card__meta')).toContainText(/粉丝 \d+/)
  // The count is read before following, so the later check is relative: 粉丝 120 here means 粉丝 121
  // is expected. The assertion above has already waited for this format, which is why the match
  // can be taken as non-null.
  const fans = Number((await shop.locator('.shop-card__meta').innerText()).match(/粉丝 (\d+)/)![1])
  await expect(shop.locator('.kp-goods img').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/shop-home.png' })

  // Anchored at the start because 已关注 also contains 关注; an unanchored pattern would accept a shop
  // that is already followed.
  await expect(shop.getByTestId('shop-follow')).toHaveText(/^\s*关注/)
  await shop.getByTestId('shop-follow').click()
  await expect(shop.getByTestId('shop-follow')).toHaveText(/已关注/)
  await expect(shop.locator('.shop-card__meta')).toContainText(`粉丝 ${fans + 1}`)
  const follows = (await fake.log()).filter((e) => e.path === '/kivoshop/find/user/setFindUser')
  // Comparing the whole list also proves that one tap sent exactly one request.
  expect(follows.map((e) => e.body)).toEqual([{ id: 'S1001', type: 'follow' }])

  await shop.locator('.shop-bar__item[data-tab="classify"]').click()
  await shop.getByRole('button', { name: '居家好物' }).click()

  const list = route(page, '/pages/shop/product/list')
  await expect(list.locator('input[type="search"]')).toHaveAttribute('placeholder', '当前店铺类目:居家好物')
  await expect(list.getByText('麦饭石不粘锅炒锅 家用少油烟')).toBeVisible()
  // This must come after the wait for a listed product, since a count of zero is also true of a
  // list that has not loaded yet.
  await expect(list.getByText('星曜X9 5G智能手机')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shop-list.png' })

  // price: rising, then falling
  await list.locator('[data-sort="3"]').click()
  // Waiting for the lit arrow makes sure the first tap has taken effect before the second one
  // reverses the direction.
  await expect(list.locator('[data-arrow="up"]')).toHaveClass(/lit/)
  await list.locator('[data-sort="3"]').click()
  await expect(list.locator('[data-arrow="down"]')).toHaveClass(/lit/)
  // The filter on shop_category_id drops product list calls made without a shop category. What
  // remains is the list's opening load, weigh asc, followed by one call per tap.
  const sorts = (await fake.log()).filter((e) => e.path === '/kivoshop/product/lists' && e.query.filter?.includes('shop_category_id'))
  expect(sorts.map((e) => `${e.query.sort} ${e.query.order}`)).toEqual(['weigh asc', 'price asc', 'price desc'])

  // back in the shop the follow holds after a fresh load
  await page.goto('/h5/#/pages/shop/index?id=1')
  await expect(route(page, '/pages/shop/index').getByTestId('shop-follow')).toHaveText(/已关注/)
})

test('open an article from the home tab: the news list, then the cleaned article', async ({ page, fake }) => {
  await fake.reset()
  await page.goto('/h5/#/pages/index')
  await expect(page.locator('.kv-systabbar [aria-current="page"]')).toContainText('主页')
  // Picked by its picture rather than by position, and it has to match one element, as
  // dispatchEvent rejects a locator with several.
  const slide = view(page).locator('.home-banner__item').filter({ has: page.locator('img[src*="/uploads/banner/3.png"]') })
  // the carousel turns by itself: the tap goes to the slide, wherever it is at that moment
  await slide.dispatchEvent('click')

  const news = route(page, '/pages/article/list')
  await expect(news.locator('.news__row')).toHaveCount(10)
  await expect(news.locator('.news__row').first()).toContainText('春茶上新：明前龙井怎么选')
  await expect(news.locator('.news__row').first().locator('.news__count')).toHaveText('3图')
  await page.screenshot({ path: 'test-results/article-list.png' })
  await news.locator('.news__row').first().click()

  const article = route(page, '/pages/article/details')
  await expect(article.locator('.article__title')).toHaveText('春茶上新：明前龙井怎么选')
  await expect(article.getByTestId('article-progress')).toHaveCount(0)
  const body = article.locator('.kivo-rich-text')
  await expect(body).toContainText('看芽叶、闻香气、品滋味')
  // innerHTML is read once without retrying, so the text check above has to come first; on an
  // empty body this pattern would pass at once.
  expect(await body.innerHTML()).not.toMatch(/MsoNormal|mso-|WordDocument|<span/)
  const img = body.locator('img')
  await expect(img).toHaveAttribute('style', 'display: block; max-width: 100%; height: auto;')
  expect(await img.getAttribute('src')).toMatch(/\/cdn\/uploads\/article\/1_1\.jpg\?w=500$/)
  // A broken image also reports complete, so naturalWidth above 0 is what proves that the picture
  // was decoded.
  expect(await img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  await page.screenshot({ path: 'test-results/article-details.png' })
})

test('shop home pages: a head tab slides its page in, a swipe back chooses the tab; a swipe on a banner turns only it', async ({ page, fake }) => {
  await fake.reset()
  await page.goto('/h5/#/pages/shop/index?id=1')
  const shop = route(page, '/pages/shop/index')
  const tab = (text: string) => shop.locator('.shop-head__tab').filter({ hasText: text })
  const pager = shop.locator('.shop-home__pager')
  // The child combinators stop at the pager's own slides. Banners inside a page are carousels with
  // the same classes, and a plain descendant selector would match their current slides too.
  const shown = pager.locator(':scope > .kivo-carousel__track > .kivo-carousel__slide.is-current')
  // The drag goes through the midpoint in two legs of four moves, so the carousel sees a gradual
  // movement and not a jump. From 300 to 60 it passes 180 and runs left, which asks for the next
  // slide.
  const swipe = async (x0: number, x1: number, y: number) => {
    await page.mouse.move(x0, y)
    await page.mouse.down()
    await page.mouse.move((x0 + x1) / 2, y, { steps: 4 })
    await page.mouse.move(x1, y, { steps: 4 })
    await page.mouse.up()
  }
  await expect(shown).toHaveAttribute('data-index', '0')

  const banner = shown.locator('.kivo-carousel').first()
  const bannerBox = (await banner.boundingBox())!
  const bannerShown = banner.locator(':scope > .kivo-carousel__track > .kivo-carousel__slide.is-current')
  // The starting slide is noted rather than assumed, so the check after the swipe asks for a
  // different index and not a fixed one.
  const before = await bannerShown.getAttribute('data-index')
  await swipe(bannerBox.x + 300, bannerBox.x + 60, bannerBox.y + bannerBox.height / 2)
  await expect(bannerShown).not.toHaveAttribute('data-index', before ?? '')
  // The outer pager must still be on page 0: a swipe that begins on the banner may not reach the
  // carousel around it.
  await expect(shown).toHaveAttribute('data-index', '0')
  await expect(tab('精选')).toHaveAttribute('aria-selected', 'true')

  await tab('新品').click()
  await expect(shown).toHaveAttribute('data-index', '1')
  await expect(tab('新品')).toHaveAttribute('aria-selected', 'true')

  const box = (await pager.boundingBox())!
  // Dragging right, from 60 to 300, brings back the previous page, and the selected tab has to
  // follow the pager here instead of leading it.
  await swipe(box.x + 60, box.x + 300, box.y + 200)
  await expect(shown).toHaveAttribute('data-index', '0')
  await expect(tab('精选')).toHaveAttribute('aria-selected', 'true')
})
