/*
 * Mounts the cart tab over three fixed lines and checks what a shopper reads and can do: texts,
 * selection, totals, settling, deleting and the recommended goods. Most tests fill the cart store
 * directly, act through clicks, and then read the drawn page, the store, the recorded requests or
 * the mocked navigation. The page is mounted without its lifecycle, so the test of the recommended
 * goods fires load and reach-bottom itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { recorder } from '@/platform'
import { answer, resetRequests, sent } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { useCartStore, type CartLine } from '@/store/modules/cart'
import { kivoshop } from '@/utils/kivoshop'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', () => import('@/testing/request'))

await loadScreen('/pages/cart')
// Vitest hoists vi.mock above the rest of the module, so this applies before the screen is loaded
// although it stands below that line.
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo', 'switchTab'])))

const LIKES = '/kivoshop/product/likes?pages=cart'

const sku = (id: number, price: string, give_pv: string, difference: string[], status = 'normal') => ({ id, price, give_pv, difference, status })
/**
 * Built anew on each call, so quantities and marks changed by one test don't reach the next. Shop
 * 2 appears once as a number and once as the string '2', and both lines must land in one group;
 * the third line, with the SKU status 'hidden', is the invalid one.
 */
function lines(): CartLine[] {
  return [
    { shop_id: 1, shop_name: '自营店', goods_id: 101, sku_id: 1011, title: '速干T恤', image: '/t.png', number: 2, sum: '39.80', sku: sku(1011, '19.90', '2.00', ['白色', 'M']), checked: false },
    { shop_id: 2, shop_name: '茶铺', goods_id: 201, sku_id: 2011, title: '龙井', image: '/l.png', number: 1, sum: '88.80', sku: sku(2011, '88.80', '8.80', ['100g']), checked: false },
    { shop_id: '2', shop_name: '茶铺', goods_id: 202, sku_id: 2021, title: '茶具', image: '/c.png', number: 1, sum: '129.00', sku: sku(2021, '129.00', '12.00', ['六件套'], 'hidden'), checked: false },
  ]
}

/** The cart tab mounted, its lifecycle left to the test. */
async function open(signedIn = false) {
  const s = await mountScreen('/pages/cart', { open: false, user: signedIn ? { token: 'tok' } : undefined })
  return { w: s.wrapper, ctx: s.ctx, cart: useCartStore() }
}

async function filled(signedIn = false) {
  const o = await open(signedIn)
  o.cart.format(lines())
  await flushPromises()
  return o
}

const foot = (w: VueWrapper) => ({
  all: w.find('.cart-foot__all').text(),
  total: w.find('.cart-foot__total').text(),
  points: w.find('.cart-foot__points').text(),
  settle: w.find('.cart-foot__settle').text(),
})
/**
 * The child combinator keeps shop marks and line marks apart; aria-checked is an attribute, hence
 * the strings 'true' and 'false' in the checks.
 */
const marks = (w: VueWrapper, sel: string) => w.findAll(sel + ' > .cart-mark').map((m) => m.attributes('aria-checked'))
const storageBodies = () => sent.filter((s) => s.url === '/kivoshop/cart/storage').map((s) => s.data)

beforeEach(() => {
  resetRequests()
  // The mocks are shared by all tests here, so calls left from an earlier one would break the
  // checks that no page was opened.
  nav.navigateTo.mockClear()
  nav.switchTab.mockClear()
})

describe('cart tab texts', () => {
  it('shows the count, the lines by shop and an invalid line as such', async () => {
    const { w } = await filled(true)
    // The title counts lines, not pieces: the three lines hold 2 + 1 + 1 = 4 pieces.
    expect(w.find('.cart-bar__title').text()).toBe('购物车（共3件宝贝）')
    expect(w.findAll('.cart-shop__name').map((n) => n.text())).toEqual(['自营店', '茶铺'])
    const rows = w.findAll('.cart-line')
    expect(rows[0].find('.cart-line__spec').text()).toBe('规格：白色 M')
    expect(rows[0].find('.cart-line__points').text()).toBe('积分：2.00')
    expect(rows[0].find('.cart-line__price').text()).toBe('￥19.90')
    expect(rows[0].find('.cart-qty__num').text()).toBe('2')
    expect(rows[2].find('.cart-line__invalid').text()).toBe('失效商品')
    expect(rows[2].find('.cart-qty').exists()).toBe(false)
    // The lines start unchecked, so the total is 0 and the settle button carries no number.
    expect(foot(w)).toEqual({ all: '全选', total: '合计：0', points: '积分0,不含运费', settle: '去结算' })
  })

  it('hides the points of a line from a signed-out shopper', async () => {
    const { w } = await filled(false)
    expect(w.find('.cart-line__spec').text()).toBe('规格：白色 M')
    expect(w.find('.cart-line__points').exists()).toBe(false)
  })

  it('shows the empty state without lines', async () => {
    const { w } = await open()
    await flushPromises()
    expect(w.find('.kivo-empty').text()).toBe('哎呀，购物车空空如也！')
    expect(w.find('.kivo-empty img').attributes('src')).toMatch(/\/default\/cart_default3x\.png$/)
  })
})

describe('selection and totals', () => {
  // Totals are price times number: 19.90 × 2 = 39.8 with 2.00 × 2 = 4 points; the tea shop gives
  // 88.80 + 129.00 = 217.8 and 8.80 + 12.00 = 20.8 points. The invalid line counts in these
  // totals. The number on the button is pieces, so everything gives 2 + 1 + 1 = 4.
  it.each([
    ['one line', ['line', 0], { total: '合计：39.8', points: '积分4,不含运费', settle: '去结算 (2)' }],
    ['the tea shop (one valid, one invalid line)', ['shop', 1], { total: '合计：217.8', points: '积分20.8,不含运费', settle: '去结算 (2)' }],
    ['everything', ['all'], { total: '合计：257.6', points: '积分24.8,不含运费', settle: '去结算 (4)' }],
  ] as const)('selecting %s', async (_, [what, i], shown) => {
    const { w } = await filled(true)
    if (what === 'line') await w.findAll('.cart-line > .cart-mark')[i!].trigger('click')
    else if (what === 'shop') await w.findAll('.cart-shop__head > .cart-mark')[i!].trigger('click')
    else await w.find('.cart-foot__all').trigger('click')
    expect(foot(w)).toMatchObject(shown)
  })

  it('select-all twice leaves nothing selected; a shop mark follows its lines', async () => {
    const { w } = await filled()
    await w.find('.cart-foot__all').trigger('click')
    expect(foot(w).all).toBe('取消')
    expect(marks(w, '.cart-shop__head')).toEqual(['true', 'true'])
    // This line is one of two in the tea shop: clearing it must clear that shop's mark and the
    // select-all state, while the first shop stays marked.
    await w.findAll('.cart-line > .cart-mark')[1].trigger('click')
    expect(marks(w, '.cart-shop__head')).toEqual(['true', 'false'])
    expect(foot(w).all).toBe('全选')
    await w.findAll('.cart-line > .cart-mark')[1].trigger('click')
    expect(foot(w).all).toBe('取消')
    await w.find('.cart-foot__all').trigger('click')
    expect(marks(w, '.cart-line')).toEqual(['false', 'false', 'false'])
    expect(foot(w)).toMatchObject({ total: '合计：0', points: '积分0,不含运费', settle: '去结算' })
  })

  it('plus and minus change a selected line and the totals exactly; minus stops at 1', async () => {
    const { w } = await filled(true)
    await w.findAll('.cart-line > .cart-mark')[0].trigger('click')
    const [minus, plus] = w.findAll('.cart-line')[0].findAll('.cart-qty__btn')
    await plus.trigger('click')
    expect(w.find('.cart-qty__num').text()).toBe('3')
    expect(foot(w)).toMatchObject({ total: '合计：59.7', points: '积分6,不含运费', settle: '去结算 (3)' })
    // From 3 the clicks give 2, 1 and 1 again. The third sends nothing, so the stored numbers are
    // 3, 2, 1; ticking the line sent no storage request either.
    await minus.trigger('click')
    await minus.trigger('click')
    await minus.trigger('click')
    expect(w.find('.cart-qty__num').text()).toBe('1')
    expect(foot(w)).toMatchObject({ total: '合计：19.9', settle: '去结算 (1)' })
    expect(storageBodies().map((b) => (b as { type: string; number: number }).number)).toEqual([3, 2, 1])
  })
})

describe('controls', () => {
  it('with nothing selected, settle, delete and move do nothing', async () => {
    const { w, cart } = await filled(true)
    await w.find('.cart-foot__settle').trigger('click')
    await w.find('.cart-bar__manage').trigger('click')
    expect(w.find('.cart-bar__manage').text()).toBe('完成')
    // In edit mode the buttons stand in the order move, quick clean, delete; later tests pick the
    // last two by index 1 and 2.
    const [move, , del] = w.findAll('.cart-foot__ghost')
    expect(move.attributes('aria-disabled')).toBe('true')
    await move.trigger('click')
    await del.trigger('click')
    await flushPromises()
    expect(cart.cartnum).toBe(3)
    expect(storageBodies()).toEqual([])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('settles the selected lines to the checkout', async () => {
    const { w } = await filled(true)
    await w.findAll('.cart-line > .cart-mark')[0].trigger('click')
    await w.findAll('.cart-line > .cart-mark')[1].trigger('click')
    await w.find('.cart-foot__settle').trigger('click')
    // The address is compared as an encoded string, so the key order goods_id, number, sku_id
    // matters as much as the values.
    expect(nav.navigateTo).toHaveBeenCalledWith(
      '/pages/user/order/addorder?type=cart&data=' +
        encodeURIComponent(JSON.stringify([
          { goods_id: 101, number: 2, sku_id: 1011 },
          { goods_id: 201, number: 1, sku_id: 2011 },
        ])),
    )
  })

  it('refuses to settle with an invalid line selected', async () => {
    const { w } = await filled(true)
    // The invalid line can be selected like the others; the refusal comes at settling, with one
    // toast and no page opened.
    await w.findAll('.cart-line > .cart-mark')[2].trigger('click')
    await w.find('.cart-foot__settle').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(recorder('ui').callsOf('showToast').map((c) => c.args[0])).toEqual([expect.objectContaining({ title: '商品失效', icon: 'error' })])
  })

  it('deletes the selected lines in edit mode and leaves edit mode', async () => {
    const { w, cart } = await filled(true)
    await w.find('.cart-bar__manage').trigger('click')
    await w.findAll('.cart-line > .cart-mark')[1].trigger('click')
    await w.findAll('.cart-foot__ghost')[2].trigger('click')
    expect(w.findAll('.cart-line__title').map((t) => t.text())).toEqual(['速干T恤', '茶具'])
    expect(w.find('.cart-bar__title').text()).toBe('购物车（共2件宝贝）')
    expect(cart.operate).toBe(false)
    // Exactly one request goes out, carrying the removed line itself; objectContaining leaves the
    // line's other fields open.
    expect(storageBodies()).toEqual([{ type: 'del', data: [expect.objectContaining({ goods_id: 201, sku_id: 2011 })] }])
  })

  it.each([
    ['confirmed', 'confirm', 0],
    ['cancelled', 'cancel', 3],
  ])('quick clean %s', async (_, reply, left) => {
    const { w, cart } = await filled(true)
    await w.find('.cart-bar__manage').trigger('click')
    // The reply is set before the click, so that it is ready when the modal opens. Confirming
    // empties the cart to 0, cancelling keeps all 3 lines.
    recorder('ui').answer('showModal', reply)
    await w.findAll('.cart-foot__ghost')[1].trigger('click')
    await flushPromises()
    expect(recorder('ui').callsOf('showModal')[0].args[0]).toMatchObject({ content: '确定清空购物车？' })
    expect(cart.cartnum).toBe(left)
  })

  it.each([
    ['confirmed', 'confirm', [['/pages/index']]],
    ['cancelled', 'cancel', []],
  ])('select-all on an empty cart asks first; %s', async (_, reply, homes) => {
    // Replaced so that confirming only records the address; `homes` lists the arguments of each
    // expected call, so [] means that the shopper stays.
    const on = vi.spyOn(kivoshop, 'on').mockImplementation(() => undefined)
    const { w } = await open()
    recorder('ui').answer('showModal', reply)
    await w.find('.cart-foot__all').trigger('click')
    await flushPromises()
    expect(recorder('ui').callsOf('showModal')[0].args[0]).toMatchObject({ content: '购物车没有任何宝贝，马上去选一个心仪的宝贝吧~' })
    expect(on.mock.calls).toEqual(homes)
    on.mockRestore()
  })
})

describe('recommended goods', () => {
  it('loads on load, pages on reach-bottom and ends at the last page', async () => {
    const card = (id: number) => ({ id, title: `推荐${id}`, image: `/g${id}.png`, price: '9.90', give_pv: '1' })
    // The two replies are used in order. With `last_page` 2, page 1 must leave the list open and
    // page 2 must close it.
    answer(LIKES, { data: { data: [card(1), card(2), card(3)], total: 4, current_page: 1, last_page: 2 } }, { data: { data: [card(4)], total: 4, current_page: 2, last_page: 2 } })
    const { w, ctx } = await open()
    ctx.fire('load', {})
    await flushPromises()
    expect(sent.filter((s) => s.url === LIKES).map((s) => s.data)).toEqual([{ page: 1 }])
    expect(w.findAll('.t-product__title').map((t) => t.text())).toEqual(['推荐1', '推荐2', '推荐3'])
    ctx.fire('reachBottom')
    await flushPromises()
    expect(w.findAll('.t-product__card[data-id]')).toHaveLength(4)
    // Page 2 of 2 is already loaded, so a further reach-bottom must send nothing and the footer
    // reports the end.
    ctx.fire('reachBottom')
    await flushPromises()
    expect(sent.filter((s) => s.url === LIKES).map((s) => s.data)).toEqual([{ page: 1 }, { page: 2 }])
    expect(w.find('.kv-load-more').text()).toBe('没有更多数据了')
  })
})
