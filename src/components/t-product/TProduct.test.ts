/*
 * Checks the two-column goods grid at two levels: mounted, by the cards, texts and spacers it
 * draws, and directly through its pure helpers for texts, rows and window ranges. Navigation and
 * the picture address are mocked, so a tap is read from `onGoods`. Each test gets a new store, and
 * the points line stays hidden until `signIn` runs. The long-list test also supplies its own
 * element sizes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useUserStore } from '@/store/modules/user'
import TProduct from './TProduct.vue'
import { pointsText, priceText, toRows, windowRange, type GoodsCard } from './grid'

/**
 * Vitest lifts `vi.mock` above the imports, so the spy its factory uses has to be hoisted as well.
 */
const onGoods = vi.hoisted(() => vi.fn())
vi.mock('@/navigation', () => ({ nav: { onGoods } }))
vi.mock('@/utils/kivoshop', () => ({ kivoshop: { oss: (p: string) => 'https://cdn.example' + p } }))

const card = (n: number, extra: Partial<GoodsCard> = {}): GoodsCard => ({ id: n, image: `/uploads/${n}.png`, title: `商品${n}`, price: '10.00', give_pv: '1.00', ...extra })

beforeEach(() => {
  setActivePinia(createPinia())
  onGoods.mockClear()
})

/**
 * Setting the token alone is enough for the grid to show points.
 */
function signIn() {
  useUserStore().token = 'demo-token'
}

const titles = (w: ReturnType<typeof mount>, side: 'left' | 'right') =>
  w.findAll(`.t-product__card--${side} .t-product__title`).map((t) => t.text())

describe('tProduct', () => {
  it('puts even positions on the left and odd ones on the right, in list order', () => {
    const w = mount(TProduct, { props: { dataListz: [1, 2, 3, 4, 5].map((n) => card(n)) } })
    expect(titles(w, 'left')).toEqual(['商品1', '商品3', '商品5'])
    expect(titles(w, 'right')).toEqual(['商品2', '商品4'])
  })

  it('draws nothing for an empty list and never draws dataListy', () => {
    expect(mount(TProduct, { props: { dataListz: [] } }).html()).toBe('<!--v-if-->')
    const w = mount(TProduct, { props: { dataListz: [card(1)], dataListy: [card(9, { title: '不画' })] } })
    expect(w.text()).not.toContain('不画')
    expect(w.findAll('.t-product__card[data-id]')).toHaveLength(1)
  })

  it('shows picture, title and price through the leading decimal number', () => {
    const w = mount(TProduct, { props: { dataListz: [card(1, { price: '12.50' }), card(2, { price: 0 })] } })
    expect(w.findAll('.t-product__price').map((p) => p.text())).toEqual(['￥12.5', '￥0'])
    expect(w.find('img').attributes('src')).toBe('https://cdn.example/uploads/1.png')
    expect(w.find('img').attributes('loading')).toBe('lazy')
  })

  it('shows the points line only to a signed-in user', async () => {
    const w = mount(TProduct, { props: { dataListz: [card(1), card(2)] } })
    expect(w.find('.t-product__pv').exists()).toBe(false)
    signIn()
    // The token changes after mounting, so the points appear only with Vue's next render.
    await nextTick()
    expect(w.findAll('.t-product__pv').map((p) => p.text())).toEqual(['PV值：1', 'PV值：1'])
  })

  it('takes the points from the first SKU in the "PV" mode', () => {
    signIn()
    // Three cases: the first SKU wins over the second (3.5, not 9), an empty SKU list gives 0, and
    // a card without SKUs gives 0 even though its own `give_pv` is 7.
    const list = [card(1, { sku: [{ give_pv: '3.50' }, { give_pv: 9 }] }), card(2, { sku: [] }), card(3, { sku: undefined, give_pv: 7 })]
    const w = mount(TProduct, { props: { dataListz: list, dataType: 'PV' } })
    expect(w.findAll('.t-product__pv').map((p) => p.text())).toEqual(['PV值：3.5', 'PV值：0', 'PV值：0'])
  })

  it('opens the product on a tap', async () => {
    const w = mount(TProduct, { props: { dataListz: [card(1), card(2), card(3)] } })
    await w.findAll('.t-product__card')[1].trigger('click')
    expect(onGoods).toHaveBeenCalledWith(2)
  })
})

describe('grid texts', () => {
  it.each([
    ['12.50', '12.5'],
    ['12.50元', '12.5'],
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('price %j shows %s', (price, text) => {
    expect(priceText({ price: price as never })).toBe(text)
  })

  // The mode must be exactly `PV`: the lowercase `pv` in the last row falls back to the card's own
  // points, 5.1.
  it.each([
    [{ sku: [{ give_pv: '2.00' }], give_pv: 5 }, 'PV', '2'],
    [{ sku: [{}], give_pv: 5 }, 'PV', '0'],
    [{ sku: null, give_pv: 5 }, 'PV', '0'],
    [{ sku: [{ give_pv: '2.00' }], give_pv: '5.10' }, '', '5.1'],
    [{ sku: [{ give_pv: '2.00' }], give_pv: '5.10' }, 'pv', '5.1'],
  ])('points of %j in mode %j: %s', (c, mode, text) => {
    expect(pointsText(c as GoodsCard, mode)).toBe(text)
  })

  it('pairs rows and windows them', () => {
    expect(toRows([1, 2, 3]).map((r) => [r.left, r.right])).toEqual([[1, 2], [3, undefined]])
    // Start is floor((3000 - 667) / 300) = 7 and end is ceil((3667 + 667) / 300) = 15; the end row
    // itself is not drawn.
    expect(windowRange(100, 300, 3000, 3667, 667)).toEqual({ start: 7, end: 15 })
    // A view starting above the grid would give a negative start, which is held at 0; the end is
    // ceil(834 / 300) = 3.
    expect(windowRange(100, 300, -500, 167, 667)).toEqual({ start: 0, end: 3 })
    // Scrolled far past the last row, both ends are held at the row count, so the range is empty.
    expect(windowRange(10, 300, 100000, 100667, 667)).toEqual({ start: 10, end: 10 })
    expect(windowRange(0, 300, 0, 667, 667)).toEqual({ start: 0, end: 0 })
  })
})

describe('long lists', () => {
  const ROW = 300
  const rect = (top: number, height: number, width = 375) =>
    ({ top, height, width, left: 0, right: width, bottom: top + height, x: 0, y: top, toJSON: () => ({}) }) as DOMRect

  it('draws only the rows near the viewport of its scrolling parent and follows the scroll', async () => {
    const box = document.createElement('div')
    box.style.overflowY = 'auto'
    Object.defineProperty(box, 'clientHeight', { value: 667 })
    document.body.appendChild(box)
    // A plain function, not an arrow, because the answer depends on which element `this` is. The
    // grid's top is minus the box's scroll position, so scrolling moves it up as real layout
    // would.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this === box) return rect(0, 667)
      if (this.classList.contains('t-product')) return rect(-box.scrollTop, 1000 * ROW)
      if (this.classList.contains('t-product__row')) return rect(0, ROW)
      return rect(0, 0, 0)
    })
    const list = Array.from({ length: 2000 }, (_, i) => card(i + 1))
    const w = mount(TProduct, { props: { dataListz: list }, attachTo: box })
    await nextTick()
    const drawn = () => w.findAll('.t-product__row').map((r) => Number(r.attributes('data-row')))
    const spacers = () => w.findAll('.t-product__spacer').map((s) => s.attributes('style'))

    // The box shows 0 to 667 px; with another 667 px below, ceil(1334 / 300) = 5 rows are drawn.
    // One spacer stands in for the other 995, and none is needed above.
    expect(drawn()).toEqual([0, 1, 2, 3, 4])
    expect(spacers()).toEqual([`height: ${995 * ROW}px;`])

    box.scrollTop = 30000
    box.dispatchEvent(new Event('scroll'))
    await new Promise((r) => requestAnimationFrame(r))
    await nextTick()
    // At 30000 px the range is floor(29333 / 300) = 97 up to, but not including, ceil(31334 / 300)
    // = 105. The spacers replace the 97 rows above and the 895 below.
    expect(drawn()).toEqual([97, 98, 99, 100, 101, 102, 103, 104])
    expect(spacers()).toEqual([`height: ${97 * ROW}px;`, `height: ${(1000 - 105) * ROW}px;`])
    // Row 100 holds goods 201 (left) and 202 (right).
    expect(w.find('[data-row="100"]').findAll('.t-product__title').map((t) => t.text())).toEqual(['商品201', '商品202'])

    w.unmount()
    box.remove()
    // Puts the real `getBoundingClientRect` back on the shared prototype, so later tests don't get
    // these sizes.
    vi.restoreAllMocks()
  })

  it('draws every row of a short list', () => {
    // 300 goods sit exactly on `WINDOW_FROM`, and windowing begins only past it, so all 150 rows
    // are drawn without spacers.
    const w = mount(TProduct, { props: { dataListz: Array.from({ length: 300 }, (_, i) => card(i)) } })
    expect(w.findAll('.t-product__row')).toHaveLength(150)
    expect(w.find('.t-product__spacer').exists()).toBe(false)
  })
})
