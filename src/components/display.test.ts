/*
 * Mounts the small display components and checks their visible text, icons, emitted events and tab
 * navigation. Navigation goes through a mocked `switchTab` whose recorded calls are compared as
 * whole lists, so the record is reset before each test. Picture addresses come from a mocked
 * `appstc` with a fixed prefix, which lets the empty-state tests compare complete addresses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Tabbar from './tabbar/Tabbar.vue'
import KivoRate from './kivo-rate/KivoRate.vue'
import KivoEmpty from './kivo-empty/KivoEmpty.vue'
import KivoDivider from './kivo-divider/KivoDivider.vue'
import KivoDirect from './kivo-direct/KivoDirect.vue'
import { moves, resetMoves } from '@/testing/navigation'

// Vitest hoists `vi.mock` above the imports, so the components get the mocked navigator although
// they are imported higher up. The helper is imported inside the factory because hoisting would
// run ahead of an ordinary import.
vi.mock('@/platform/navigator', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['switchTab'])))
vi.mock('@/utils/kivoshop', () => ({ kivoshop: { appstc: (p: string) => 'https://cdn.example/static' + p } }))

// Without the reset, calls from an earlier test would stay in `moves.switchTab.mock.calls` and
// break the exact lists below.
beforeEach(resetMoves)

describe('tabbar', () => {
  // Returns a list rather than one label, so a second highlighted tab or none at all shows up in
  // the comparison.
  const selected = (w: ReturnType<typeof mount>) => w.findAll('.tabbar__item.is-active').map((b) => b.text())

  // Numbers and numeric strings must select the same tab.
  it.each([
    [0, '主页'],
    ['0', '主页'],
    [1, '购物车'],
    ['1', '购物车'],
    ['2', '我的'],
    [2, '我的'],
  ])('current %j selects %s with its selected icon', (current, text) => {
    const w = mount(Tabbar, { props: { current } })
    expect(selected(w)).toEqual([text])
    const icons = w.findAll('img').map((i) => i.attributes('src')!.split('/').pop() ?? '')
    // Counts over the whole bar: exactly one icon may be the active variant, and the next line
    // ties it to the highlighted item.
    expect(icons.filter((s) => s.endsWith('-active.svg'))).toHaveLength(1)
    expect(w.find('.is-active img').attributes('src')).toMatch(/-active\.svg$/)
  })

  // The cast lets values outside the prop's type through; 3 is one past the last tab, index 2.
  it.each([[undefined], [''], [3], ['x']])('current %j selects nothing', (current) => {
    expect(selected(mount(Tabbar, { props: { current } as never }))).toEqual([])
  })

  it('switches to the chosen tab screen; "我的" without animation', async () => {
    const w = mount(Tabbar, { props: { current: '1' } })
    const items = w.findAll('.tabbar__item')
    // Tab 1 is already current, yet tapping it is expected to call `switchTab` too, which is why
    // three calls are listed.
    for (const b of items) await b.trigger('click')
    expect(moves.switchTab.mock.calls).toEqual([
      ['/pages/index', undefined],
      ['/pages/cart', undefined],
      ['/pages/user', { animationType: 'none', animationDuration: 0 }],
    ])
  })
})

describe('kivoRate', () => {
  // Counts stars by their `data-active` mark, independent of colour or icon.
  const active = (w: ReturnType<typeof mount>) => w.findAll('.kivo-rate__star').filter((s) => s.attributes('data-active') === '1').length

  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
  ])('current %i shows %i active stars of 5', (current, n) => {
    const w = mount(KivoRate, { props: { current } })
    expect(w.findAll('.kivo-rate__star')).toHaveLength(5)
    expect(active(w)).toBe(n)
  })

  it('reports the tapped star counted from 1 and shows it', async () => {
    const w = mount(KivoRate, { props: { current: 0, quantity: 5 } })
    // Array index 3 is the fourth star, so the event carries 4.
    await w.findAll('.kivo-rate__star')[3].trigger('click')
    expect(w.emitted('change')).toEqual([[{ index: 4 }]])
    expect(active(w)).toBe(4)
    // After a tap the component shows its own value, but a later change of `current` from the host
    // must replace it: 4 stars become 2.
    await w.setProps({ current: 2 })
    expect(active(w)).toBe(2)
  })

  it('ignores taps when disabled', async () => {
    const w = mount(KivoRate, { props: { current: 2, disabled: true } })
    // Test-utils' `trigger` does nothing on a disabled element, so this loop alone can't show that
    // the handler itself ignores taps.
    for (const s of w.findAll('.kivo-rate__star')) await s.trigger('click')
    // Even a click event that reaches a disabled star changes nothing.
    w.findAll('.kivo-rate__star')[4].element.dispatchEvent(new MouseEvent('click'))
    expect(w.emitted('change')).toBeUndefined()
    expect(active(w)).toBe(2)
  })

  it('colours active stars and draws inactive ones hollow when asked', () => {
    // With one of two stars active, the first icon shows the filled, coloured case and the second
    // the hollow one.
    const w = mount(KivoRate, { props: { current: 1, quantity: 2, hollow: true, active: '#ff4e02', normal: '#dadada', size: 25 } })
    const icons = w.findAll('.van-icon')
    expect(icons[0].classes()).toContain('van-icon-star')
    expect(icons[1].classes()).toContain('van-icon-star-o')
    expect(icons[0].attributes('style')).toContain('color: #ff4e02')
    expect(icons[1].attributes('style')).toContain('color: #dadada')
    expect(icons[1].attributes('style')).toContain('font-size: 25px')
  })
})

describe('kivoEmpty', () => {
  it('shows the default text and picture when the host passes neither', () => {
    const w = mount(KivoEmpty)
    expect(w.text()).toBe('没有找到任何数据')
    expect(w.find('img').attributes('src')).toBe('https://cdn.example/static/default/find_default3x.png')
  })

  it('shows the host text and the static picture of its key', () => {
    const w = mount(KivoEmpty, { props: { text: '哎呀，购物车空空如也！', src: 'cart_default3x' } })
    expect(w.text()).toBe('哎呀，购物车空空如也！')
    expect(w.find('img').attributes('src')).toBe('https://cdn.example/static/default/cart_default3x.png')
  })
})

describe('kivoDivider', () => {
  it('draws the caption at the given width', () => {
    const w = mount(KivoDivider, { props: { width: '60%' }, slots: { default: '推荐商品' } })
    expect(w.text()).toBe('推荐商品')
    expect(w.attributes('style')).toContain('width: 60%')
  })
})

describe('kivoDirect', () => {
  it('closes on a screen shortcut and names the share modal for sharing', async () => {
    const w = mount(KivoDirect)
    const item = (t: string) => w.findAll('.kivo-direct__item').find((b) => b.text() === t)!
    await item('购物车').trigger('click')
    await item('分享').trigger('click')
    // The shortcut emits `change` with no argument, while sharing names its modal; the order
    // follows the two taps.
    expect(w.emitted('change')).toEqual([[], ['share']])
    // A single entry also shows that sharing navigates nowhere.
    expect(moves.switchTab.mock.calls).toEqual([['/pages/cart']])
  })
})
