/*
 * Follows a delivery address through its life: added with the help of map tips, made default,
 * edited, chosen at the checkout, refused by the server and deleted. The screens are driven as a
 * shopper would, and the outcome is then compared with the fake server's address records and
 * request log. The first test is one long chain in which the later steps need the address saved
 * earlier, so their order matters. The other two tests reset the server and start from the three
 * seeded addresses.
 */
import type { Page } from '@playwright/test'
import { expect, test, settleAnimations as settle } from './fixtures.ts'
import type { FakeAddress } from '../fake-server/seeds/address.ts'

/**
 * The function travels to the page as source text, so it can use its parameter and the page's
 * globals but no variable of the test.
 */
const platform = <T>(page: Page, fn: (p: { pages(): Array<{ route: string; query: Record<string, string> }> }) => T) =>
  page.evaluate(`(${fn.toString()})(window.__platform)`) as Promise<T>
/**
 * Returns the whole top entry, query included, because the checkout step also checks how the
 * address book was opened.
 */
const top = (page: Page) => platform(page, (p) => p.pages()[p.pages().length - 1])
const screen = (page: Page, route: string) => page.locator(`.kv-page[data-route="${route}"]`)


/** Picks one option of a picker column by its text (the column scrolls to it). */
async function pickOption(page: Page, column: number, text: string) {
  // Column 0 is the province, 1 the city, 2 the district. The pattern is anchored so that a longer
  // name containing the text does not match; the text goes in unescaped and has to be free of
  // pattern characters. The click is dispatched directly because the option may lie outside the
  // visible part of the column.
  const item = page.locator('.kivo-address .van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await item.dispatchEvent('click')
  // Waits until the choice has been taken, because the next column offers the places belonging to
  // it.
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
}

test('a shopper adds an address from a tip, makes it default, edits it and picks another at the checkout', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/user/address/address')
  const book = screen(page, '/pages/user/address/address')
  await expect(book.locator('.book-row__name')).toHaveText(['张晓明', '李娜', '王强'])
  await expect(book.locator('.book-row__default')).toHaveCount(1)
  await settle(page)
  await page.screenshot({ path: 'test-results/address-book.png' })

  // A new address: contact, region, a detail picked from the tips, then switched to default.
  await book.getByText('+ 增加收货地址').click()
  const editor = screen(page, '/pages/user/address/addressManage')
  await expect(editor.locator('.kv-navbar__title')).toHaveText('新增地址')
  // The detail field stays locked until a region is chosen; further down it is filled only after
  // the picker has been confirmed.
  await expect(editor.locator('.editor__detail textarea')).toBeDisabled()
  await editor.locator('.editor__name input').fill('陈晨')
  await editor.locator('.editor__mobile input').fill('13600001234')
  await editor.locator('.editor__region').click()
  await expect(page.locator('.kivo-address .van-picker-column')).toHaveCount(3)
  await pickOption(page, 0, '浙江省')
  await pickOption(page, 1, '杭州市')
  await pickOption(page, 2, '西湖区')
  await settle(page)
  await page.screenshot({ path: 'test-results/address-region.png' })
  await page.locator('.kivo-address .van-picker__confirm').click()
  await expect(editor.locator('.editor__region input')).toHaveValue('浙江省杭州市西湖区')

  const detail = editor.locator('.editor__detail textarea')
  await detail.fill('华星')
  const tips = editor.locator('.editor-tip')
  await expect(tips.locator('.editor-tip__name')).toHaveText(['华星时代广场', '华星科技大厦'])
  // While tips are listed the rest of the form is hidden. It returns once a tip is picked, which
  // is checked again below.
  await expect(editor.locator('.editor__name')).toBeHidden()
  await settle(page)
  await page.screenshot({ path: 'test-results/address-tips.png' })
  await tips.filter({ hasText: '华星科技大厦' }).click()
  // The field joins the two parts of the tip: the place name 华星科技大厦 and the street 文三路477号.
  await expect(detail).toHaveValue('华星科技大厦文三路477号')
  await expect(editor.locator('.editor__name')).toBeVisible()
  await detail.click()
  // End moves the caret behind the filled-in text, so that '5楼' is appended rather than inserted
  // where the click landed.
  await page.keyboard.press('End')
  await page.keyboard.type('5楼')
  // Enter finishes the typing and brings the submit button back. The value checked next shows that
  // it adds no line break.
  await page.keyboard.press('Enter')
  await expect(editor.locator('.editor__submit')).toBeVisible()
  await expect(detail).toHaveValue('华星科技大厦文三路477号5楼')
  await editor.locator('.editor__default .van-switch').click()
  await expect(editor.locator('.editor__default .van-switch')).toHaveClass(/van-switch--on/)
  await settle(page)
  await page.screenshot({ path: 'test-results/address-editor.png' })
  await editor.locator('.editor__submit').click()

  await expect(page.getByText('地址添加成功')).toBeVisible()
  // Polled, because the editor closes some time after the success message appears.
  await expect.poll(() => top(page).then((t) => t.route)).toBe('pages/user/address/address')
  await expect(book.locator('.book-row__name')).toHaveText(['陈晨', '张晓明', '李娜', '王强'])
  // The row shows the default badge, the region and the street part; the place name is left out of
  // this line.
  await expect(book.locator('.book-row').first().locator('.book-row__detail')).toHaveText('默认浙江省杭州市西湖区 文三路477号5楼')
  // Looked up by name because the new id is not known yet. After the edit changes the name, the
  // record is found again by this id.
  let saved = (await fake.state<FakeAddress[]>('addresses')).find((a) => a.name === '陈晨')!
  // The single detail text is stored in two fields: '华星科技大厦文三路477号5楼' is split into address_name
  // '华星科技大厦' and address '文三路477号5楼'. The adcode and location are saved along with them.
  expect(saved).toMatchObject({ default: 1, adcode: '330106', address_name: '华星科技大厦', address: '文三路477号5楼', location: '120.129763,30.277891' })
  // Comparing the whole list of default ids also proves that the earlier default address lost its
  // mark.
  expect((await fake.state<FakeAddress[]>('addresses')).filter((a) => a.default === 1).map((a) => a.id)).toEqual([saved.id])
  // The tips went to the map service with the key and the picked city, unsigned.
  const asked = (await fake.log()).filter((e) => e.path === '/map/v3/assistant/inputtips')
  expect(asked.length).toBeGreaterThan(0)
  // The city sent is the code of the picked district, 330106, the same one that is saved as the
  // address's adcode.
  expect(asked[0].query).toMatchObject({ key: 'fake-map-key', keywords: '华星', city: '330106', citylimit: 'true' })
  expect(asked[0].headers.token).toBeUndefined()
  expect(asked[0].headers.sign).toBeUndefined()
  await settle(page)
  await page.screenshot({ path: 'test-results/address-book-added.png' })

  // Edited: the place name shows once, and the save goes through the navigation bar.
  await book.locator('.book-row').first().locator('.book-row__edit').click()
  await expect(editor.locator('.kv-navbar__title')).toHaveText('编辑地址')
  await expect(detail).toHaveValue('华星科技大厦文三路477号5楼')
  await editor.locator('.editor__name input').fill('陈晨晨')
  // The first save used the button in the form; this one uses the bar, so both ways are covered.
  await editor.locator('.kv-navbar__btn', { hasText: '保存' }).click()
  await expect(page.getByText('地址修改成功')).toBeVisible()
  await expect(book.locator('.book-row__name').first()).toHaveText('陈晨晨')
  saved = (await fake.state<FakeAddress[]>('addresses')).find((a) => a.id === saved.id)!
  expect(saved).toMatchObject({ name: '陈晨晨', address_name: '华星科技大厦', address: '文三路477号5楼', default: 1 })

  // The checkout starts on the new default address; the book opened from it hands another one back.
  const items = [{ goods_id: 22, number: 1, sku_id: 2201 }]
  // The order lines travel as JSON inside the query, so they are encoded to keep quotes, brackets
  // and commas from upsetting the URL.
  await page.goto('/h5/#/pages/user/order/addorder?data=' + encodeURIComponent(JSON.stringify(items)))
  const checkout = screen(page, '/pages/user/order/addorder')
  await expect(checkout.locator('.checkout-address__contact')).toHaveText('陈晨晨 13600001234')
  await checkout.locator('.checkout-address').click()
  // With `source=1` the address book acts as a picker: a tap on a row returns to the checkout with
  // that address.
  await expect.poll(() => top(page)).toEqual({ route: 'pages/user/address/address', query: { source: '1' } })
  // An address book from the earlier steps may still be in the document, so the locator is
  // narrowed to the visible one.
  const picker = page.locator('.kv-page[data-route="/pages/user/address/address"][data-visible="1"]')
  await picker.locator('.book-row', { hasText: '李娜' }).click()
  await expect.poll(() => top(page).then((t) => t.route)).toBe('pages/user/order/addorder')
  await expect(checkout.locator('.checkout-address__contact')).toHaveText('李娜 13912345678')
  const previews = (await fake.log()).filter((e) => e.path === '/kivoshop/order/getOrderGoodsList')
  // The last preview request must carry the id of 李娜, 2: choosing another address makes the
  // checkout ask the server again instead of only changing the text.
  expect(previews.at(-1)!.body).toMatchObject({ address_id: 2 })
  await settle(page)
  await page.screenshot({ path: 'test-results/address-checkout.png' })
})

test('a save the server refuses keeps the editor open with what was typed', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  await page.goto('/h5/#/pages/user/address/address')
  const book = screen(page, '/pages/user/address/address')
  await expect(book.locator('.book-row')).toHaveCount(3)
  await book.locator('.book-row').nth(1).locator('.book-row__edit').click()
  const editor = screen(page, '/pages/user/address/addressManage')
  // The form has to be loaded before it is changed, and the refusal is prepared only after that.
  await expect(editor.locator('.editor__detail textarea')).toHaveValue('华星时代广场文三路478号华星时代广场A座802')
  // `times: 1` limits the refusal to a single request on this path. The HTTP exchange itself
  // succeeds; it is code 0 in the body that says the save failed.
  await fake.script({ path: '/kivoshop/address/address', body: { code: 0, msg: '地址保存失败', data: null }, times: 1 })
  await editor.locator('.editor__mobile input').fill('13912340000')
  await editor.locator('.editor__submit').click()
  await expect(page.getByText('地址保存失败')).toBeVisible()
  // Once the error is up, there must be no success message, the editor must still be on top and
  // the typed number must be unchanged.
  await expect(page.getByText('地址修改成功')).toHaveCount(0)
  expect((await top(page)).route).toBe('pages/user/address/addressManage')
  await expect(editor.locator('.editor__mobile input')).toHaveValue('13912340000')
})

test('deleting asks first and removes the row once the server agreed', async ({ page, fake }) => {
  await fake.reset({ autoLogin: true })
  // The query names a city, and the row of 王强 is then expected to carry the request to correct the
  // address.
  await page.goto('/h5/#/pages/user/address/address?source=1&is_address_error=' + encodeURIComponent('三沙市'))
  const book = screen(page, '/pages/user/address/address')
  const row = book.locator('.book__item', { hasText: '王强' })
  await expect(row.locator('.book-row__error')).toHaveText('请重新修改地址')
  // Swiped open, the row shows its buttons.
  const box = (await row.boundingBox())!
  // The swipe is sent as raw touch input over the DevTools protocol, which needs a Chromium
  // browser.
  const touch = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // The finger goes down 20 pixels inside the right edge, at half the height of the row.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  // Eight moves of 20 pixels take the finger 160 pixels to the left. The small steps make it a
  // drag, which a single jump might not be taken for.
  for (let i = 1; i <= 8; i++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - i * 20, y }] })
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Being visible would not be enough here: Playwright also counts an element pushed off the side
  // of the screen as visible. Being in the viewport shows that the row really opened.
  await expect(row.locator('.book-row__action.is-delete')).toBeInViewport()
  await settle(page)
  await page.screenshot({ path: 'test-results/address-swipe.png' })
  await row.locator('.book-row__action.is-delete').click()
  // Either wording of the confirm button is accepted. The exact match keeps the question's own
  // text from being clicked if it contains the same word.
  await page.locator('.kv-modal').getByText('确认', { exact: true }).or(page.locator('.kv-modal').getByText('确定', { exact: true })).click()
  await expect(book.locator('.book-row__name')).toHaveText(['张晓明', '李娜'])
  expect((await fake.state<FakeAddress[]>('addresses')).map((a) => a.id)).toEqual([1, 2])
})
