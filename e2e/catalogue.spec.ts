/*
 * Walks through the shop's catalogue screens: categories, the goods list with its sorting and
 * filter, search with its history, and the zone, ranking and activity pages. Tests act on the
 * visible screen, then compare what it shows with the requests the fake server logged, so both the
 * display and the query behind it are checked. The late-reply test also scripts slow and failing
 * answers. Since the screen locator is looked up afresh on each use, the tests confirm the route
 * after moving on, before they touch the new screen.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/catalogue-${name}.png` })

/** The visible page. */
const top = (page: Page) => page.locator('.kv-page[data-visible="1"]')

/** Prices of the grid's cards in list order. */
async function gridPrices(page: Page): Promise<number[]> {
  // Reads the cards present at this moment without waiting, so a caller expecting a change has to
  // poll.
  const texts = await top(page).locator('.t-product__card[data-id] .t-product__price').allTextContents()
  // Keeps digits and the point only: a text of ￥1,999.00 becomes 1999. A text without digits would
  // become 0.
  return texts.map((t) => Number(t.replace(/[^\d.]/g, '')))
}

/**
 * Gives the queries of the goods list calls in the order of the log, so the latest ones are at the
 * end. Other calls are left out and can't shift the positions the tests count from.
 */
function goodsRequests(log: Array<{ path: string; query: Record<string, string> }>) {
  return log.filter((e) => e.path === '/kivoshop/product/lists').map((e) => e.query)
}

test('browse a category, sort by price, filter, search a hot word and find it in the history', async ({ page, fake }) => {
  await page.goto('/h5/#/pages/category')
  const cat = top(page)
  await expect(cat.locator('.cat__top.is-active')).toContainText('手机数码')
  await expect(cat.locator('.cat__sub.is-active')).toHaveText('手机')
  await expect(cat.locator('.cat__row')).toHaveCount(3)
  await expect(cat.locator('.cat__row').first()).toContainText('星曜')
  await shot(page, 'category')

  // another top category shows its first sub-category's goods
  await cat.getByRole('tab', { name: '家居日用' }).click()
  await expect(cat.locator('.cat__sub.is-active')).toHaveText('厨房餐具')
  await expect(cat.locator('.cat__row').first()).toContainText('不粘锅')
  await cat.getByRole('tab', { name: '手机数码' }).click()
  await expect(cat.locator('.cat__row')).toHaveCount(3)

  // the full list of the chosen sub-category
  await cat.getByRole('button', { name: /查看全部/ }).click()
  // The same locator as `cat`: both mean whichever screen is visible now. The route check below is
  // what waits for the list to open; without it the next lines could still look at the category
  // screen.
  const list = top(page)
  await expect(list).toHaveAttribute('data-route', '/pages/product/list')
  await expect(list.locator('.goods-list__tag')).toContainText('类目:手机')
  await expect(list.locator('.t-product__card[data-id]')).toHaveCount(3)

  // price: descending first, then ascending
  const priceTab = list.getByRole('tab', { name: /价格/ })
  await priceTab.click()
  // The first tap sorts from dear to cheap and the second reverses it. Polling covers the time
  // until the new reply is drawn.
  await expect.poll(() => gridPrices(page)).toEqual([3299, 1999, 299])
  await expect(list.locator('[data-arrow="up"]')).toHaveClass(/lit/)
  await shot(page, 'list-price-desc')
  await priceTab.click()
  await expect.poll(() => gridPrices(page)).toEqual([299, 1999, 3299])
  await expect(list.locator('[data-arrow="down"]')).toHaveClass(/lit/)

  // The last two list calls must be these two sorts, so an extra request after either tap would
  // fail here too.
  const sorts = goodsRequests(await fake.log()).slice(-2)
  expect(sorts.map((q) => `${q.sort}/${q.order}`)).toEqual(['price/desc', 'price/asc'])

  // filter: a price range in the drawer
  await list.getByTestId('open-filter').click()
  const drawer = page.locator('.goods-drawer')
  await expect(drawer.getByText('品牌')).toBeVisible()
  await expect(drawer.getByRole('button', { name: '星曜' })).toBeVisible()
  // Of 3299, 1999 and 299, only 1999 lies between these limits, which is the single price expected
  // after confirming.
  await drawer.getByLabel('最低价').fill('1000')
  await drawer.getByLabel('最高价').fill('2500')
  // The sizes are looked for after this tap on the group's title; none is chosen, so the filter
  // sent must hold no trace of them.
  await drawer.getByText('屏幕尺寸').click()
  await expect(drawer.getByRole('button', { name: '6.7英寸' })).toBeVisible()
  await shot(page, 'list-drawer')
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(drawer).toBeHidden()
  await expect.poll(() => gridPrices(page)).toEqual([1999])
  const filtered = goodsRequests(await fake.log()).at(-1)!
  // Filter and op are JSON strings in the query with matching keys: one holds the values, the
  // other how to compare them. The sub-category chosen earlier must remain beside the new price
  // range, and untouched fields must be absent.
  expect(JSON.parse(filtered.filter)).toEqual({ category_id: 5, price: '1000,2500' })
  expect(JSON.parse(filtered.op)).toEqual({ category_id: 'in', price: 'BETWEEN' })

  // search a hot word
  await list.getByTestId('search-box').click()
  const search = top(page)
  await expect(search).toHaveAttribute('data-route', '/pages/page/search')
  // Nothing has been searched yet, so the history block must be missing altogether, not merely
  // empty.
  await expect(search.getByTestId('history')).toHaveCount(0)
  const hot = search.getByTestId('hot').getByRole('button', { name: /蓝牙耳机/ })
  await expect(hot).toContainText('hot')
  await shot(page, 'search')
  await hot.click()

  const results = top(page)
  await expect(results).toHaveAttribute('data-route', '/pages/product/list')
  await expect(results.locator('.goods-list__tag')).toHaveText(/蓝牙耳机/)
  await expect(results.locator('.t-product__card[data-id]').first()).toContainText('蓝牙耳机')
  await shot(page, 'search-results')
  // Exactly one entry: tapping the hot word must reach the server as one search, not two.
  expect(await fake.state<string[]>('searchLog')).toEqual(['蓝牙耳机'])

  // back on the search screen the word is in the history
  await results.getByRole('button', { name: '返回' }).click()
  const again = top(page)
  await expect(again).toHaveAttribute('data-route', '/pages/page/search')
  await expect(again.getByTestId('history').locator('.search__chip')).toHaveText(['蓝牙耳机'])
  await shot(page, 'search-history')
})

test('typed words are searched whole and come back first in the history', async ({ page }) => {
  await page.goto('/h5/#/pages/page/search')
  const search = top(page)
  // Built on the visible screen, so it finds the input again after each return from the results
  // and can be reused below.
  const field = search.getByRole('searchbox')
  await expect(field).toBeFocused()
  // The & and = test the encoding. If the words were put into an address as they are, `page=9`
  // would split off as a parameter of its own and the tag would show only the first part.
  await field.fill('坚果&page=9')
  await field.press('Enter')
  const results = top(page)
  await expect(results).toHaveAttribute('data-route', '/pages/product/list')
  await expect(results.locator('.goods-list__tag')).toHaveText(/坚果&page=9/)
  // nothing matches those words: the empty state names them and offers liked goods
  await expect(results.getByText('没找到与“坚果&page=9"相关的宝贝')).toBeVisible()
  await expect(results.getByText('Orlix')).toBeVisible()
  await expect(results.locator('.goods-list__empty .t-product__card[data-id]').first()).toBeVisible()
  await shot(page, 'search-empty')
  await results.getByRole('button', { name: '返回' }).click()

  // Fill replaces whatever the box still holds, so this is a new search and not an addition to the
  // last one.
  await field.fill('坚果')
  await field.press('Enter')
  await expect(top(page).locator('.t-product__card[data-id]').first()).toContainText('坚果')
  await top(page).getByRole('button', { name: '返回' }).click()
  // A list of texts checks count and order together: two chips, the newest first.
  await expect(top(page).getByTestId('history').locator('.search__chip')).toHaveText(['坚果', '坚果&page=9'])

  // clearing asks first
  await top(page).getByRole('button', { name: '清除历史' }).click()
  // Cancelling must leave the history in place; only the second round, with the confirming button,
  // removes it.
  await page.getByRole('button', { name: '取消' }).click()
  await expect(top(page).getByTestId('history')).toBeVisible()
  await top(page).getByRole('button', { name: '清除历史' }).click()
  await expect(page.getByText('是否清理全部搜索历史？该操作不可逆。')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByTestId('history')).toHaveCount(0)
})

test('a late reply of an earlier sort never replaces the current one; a failed page can be asked again', async ({ page, fake }) => {
  // An empty search still lists goods, and the first page holds 10 cards, the base for the counts
  // further down.
  await page.goto('/h5/#/pages/product/list?search=')
  const list = top(page)
  await expect(list.locator('.t-product__card[data-id]')).toHaveCount(10)

  // the sales sort answers late; the price sort tapped after it wins
  await fake.script({ path: '/kivoshop/product/lists', delay: 1200 })
  // Both sorts call the same path, so the sort parameter picks out the slow reply. The wait is set
  // up before the tap that sends the request.
  const lateReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/kivoshop/product/lists' && new URL(r.url()).searchParams.get('sort') === 'sales')
  await list.getByRole('tab', { name: '销量' }).click()
  await list.getByRole('tab', { name: /价格/ }).click()
  await expect.poll(() => gridPrices(page)).toEqual([...(await gridPrices(page))].sort((a, b) => b - a))
  // Kept as the reference: once the late reply has arrived, the grid must still show exactly these
  // prices in this order.
  const first = await gridPrices(page)
  // The late reply has reached the page and had a frame to be drawn: the grid still shows the price sort.
  await (await lateReply).finished()
  // The inner callback runs in the frame after the outer one, so any change made by the reply has
  // had a full frame to show. Checking sooner could pass simply because nothing was drawn yet.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  expect(await gridPrices(page)).toEqual(first)
  expect(first[0]).toBe(3299)

  // page 2 fails once: the footer offers it again and a tap loads it
  await fake.script({ path: '/kivoshop/product/lists', status: 500, body: { code: 0, msg: '服务器繁忙' } })
  await list.locator('.kv-load-more').scrollIntoViewIfNeeded()
  // Scrolling the page's own body to its end brings the footer into reach, which makes the list
  // ask for page 2.
  await page.locator('.kv-page[data-visible="1"] .kv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.locator('.kv-load-more')).toHaveText('加载失败，点击重试')
  // The failure must not cost the cards already loaded.
  await expect(list.locator('.t-product__card[data-id]')).toHaveCount(10)
  await list.locator('.kv-load-more').click()
  await expect(list.locator('.t-product__card[data-id]')).toHaveCount(20)
  const asked = goodsRequests(await fake.log()).map((q) => q.page)
  // Page 2 is asked for twice. A retry that moved on to page 3 would leave a gap in the list,
  // though the count of 20 could still look right.
  expect(asked.slice(-2)).toEqual(['2', '2'])
})

/** Opens the app afresh at a route. */
async function openAt(page: Page, route: string) {
  // Going from one # address to another would keep the app running and pile up screens. Leaving
  // for a blank page first forces a full load, so each part starts with a single screen.
  await page.goto('about:blank')
  await page.goto('/h5/#' + route)
}

test('zones, ranking, activity and placeholder', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  // The zone receives its conditions in the address, in the same paired form the list filter uses:
  // values in one object, comparisons in the other.
  const area = encodeURIComponent(JSON.stringify({ filter: { is_bestsell: 1 }, op: { is_bestsell: '=' }, type: 'goods' }))
  await openAt(page, `/pages/product/areaList?type=goods&area=${area}`)
  await expect(top(page).locator('.zone__row').first()).toBeVisible()
  await expect(top(page).locator('.zone__row')).toHaveCount(7)
  await shot(page, 'zone-bestsell')

  await openAt(page, `/pages/product/superior?data=${encodeURIComponent('{"category_id":70,"category_name":"优品好物"}')}`)
  await expect(top(page).locator('.zone__row')).toHaveCount(3)
  await shot(page, 'zone-superior')

  await openAt(page, `/pages/product/purchaseList?data=${encodeURIComponent('{"category_id":1}')}`)
  const purchase = top(page)
  await expect(purchase.getByRole('tab')).toHaveText(['全部', '热卖推荐', '限时特惠', '新品上架'])
  await expect(purchase.locator('.t-product__card[data-id]')).toHaveCount(10)
  // Counting goes from 10 to 2 cards, so the check fails if the tab only changes its look and
  // leaves the old goods in place.
  await purchase.getByRole('tab', { name: '新品上架' }).click()
  await expect(purchase.locator('.t-product__card[data-id]')).toHaveCount(2)
  await shot(page, 'zone-purchase')

  await openAt(page, '/pages/ckxlph')
  const rank = top(page)
  await expect(rank.locator('.rank__row')).toHaveCount(10)
  await expect(rank.locator('.rank__no').first()).toHaveText('NO.1')
  await shot(page, 'ranking')
  // Uses the second row, so a button that works only for the first one would be noticed.
  await rank.locator('.rank__row').nth(1).getByRole('button', { name: '去购买 >' }).click()
  await expect.poll(async () => (await page.evaluate(() => (window as any).__platform.pages())).at(-1)).toMatchObject({
    route: 'pages/product/goods',
  })

  await openAt(page, '/pages/hdzq')
  const act = top(page)
  // Only the end of the address is compared, so the host may vary, but the picture must come from
  // under the /cdn path.
  await expect(act.locator('.hdzq__pic')).toHaveAttribute('src', /\/cdn\/uploads\/activity\/summer\.jpg$/)
  await shot(page, 'activity')
  // the picture waits for the settings: it is never asked without the picture server's address
  expect((await fake.log()).filter((e) => e.path === '/uploads/activity/summer.jpg')).toEqual([])
  // The tap must open product 4; the id is checked along with the route because the right screen
  // with the wrong goods would otherwise pass.
  await act.getByTestId('activity-tap').click()
  await expect.poll(async () => (await page.evaluate(() => (window as any).__platform.pages())).at(-1)).toMatchObject({
    route: 'pages/product/goods',
    query: { id: '4' },
  })

  await openAt(page, '/pages/zwsjxin')
  await expect(top(page).getByText('没有找到任何数据')).toBeVisible()
})
