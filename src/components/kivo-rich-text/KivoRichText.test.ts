// @vitest-environment jsdom
// DOMPurify needs a faithful DOM; happy-dom is not one.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { runtime } from '@/platform'
import KivoRichText from './KivoRichText.vue'
import { moves } from '@/testing/navigation'

// Vitest hoists this call above the imports, so the component already gets the replaced navigator;
// the helper is therefore imported inside the factory, as a static import would not be ready yet.
vi.mock('@/platform/navigator', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo', 'switchTab'])))

// The spies are shared by all tests here, and the link test compares their whole call lists, so
// earlier calls must be gone.
beforeEach(() => {
  moves.navigateTo.mockClear()
  moves.switchTab.mockClear()
})

describe('KivoRichText', () => {
  it('draws sanitised HTML text', () => {
    const w = mount(KivoRichText, { props: { nodes: '<p><strong>好</strong><img src=x onerror=alert(1)><script>alert(2)</script></p>' } })
    expect(w.html()).toContain('<strong>好</strong>')
    // No src or handler survives; the picture only gains its empty text alternative.
    expect(w.find('img').attributes()).toEqual({ alt: '' })
    expect(w.find('script').exists()).toBe(false)
  })

  it('gives the pictures it draws their title or an empty text alternative unless they carry one, also after a change', async () => {
    const w = mount(KivoRichText, { props: { nodes: '<img src="https://a.example/1.png"><img src="https://a.example/2.png" alt="正面">' } })
    expect(w.findAll('img').map((i) => i.attributes('alt'))).toEqual(['', '正面'])
    await w.setProps({ nodes: '<p><img src="https://a.example/3.png"><img title="微笑" src="https://a.example/4.png"></p>' })
    // The second content replaces the first after mounting, so this fails if text alternatives are
    // set only once.
    expect(w.findAll('img').map((i) => i.attributes('alt'))).toEqual(['', '微笑'])
  })

  it('draws a node list the same way', () => {
    const w = mount(KivoRichText, {
      props: {
        nodes: [
          { name: 'div', attrs: { style: 'color:red', onclick: 'alert(1)' }, children: [{ type: 'text', text: '<b>text</b>' }] },
          { name: 'img', attrs: { src: 'https://a.example/1.png' } },
        ],
      },
    })
    // nodesToHtml lets `onclick` through, since it checks only the form of a name, so its absence
    // here shows that node lists are filtered too. The text node stays text: its `<b>` comes out
    // escaped.
    expect(w.find('div.kivo-rich-text').element.innerHTML).toBe(
      '<div style="color:red">&lt;b&gt;text&lt;/b&gt;</div><img src="https://a.example/1.png" alt="">',
    )
  })

  it('updates when the content changes and draws nothing for no content', async () => {
    const w = mount(KivoRichText, { props: { nodes: '<p>a</p>' } })
    await w.setProps({ nodes: null })
    expect(w.find('.kivo-rich-text').element.innerHTML).toBe('')
  })

  it('opens outside links in the system browser and routes inside the app; nothing else', async () => {
    const w = mount(KivoRichText, {
      props: {
        nodes:
          '<a id="o" href="https://a.example/x">o</a><a href="/pages/product/goods?id=7"><span>r</span></a>' +
          '<a href="/pages/cart">t</a><a href="javascript:alert(1)">j</a>',
      },
    })
    const links = w.findAll('a')
    // Without `cancelable`, defaultPrevented would stay false whatever the handler did; `bubbles`
    // lets a handler on an outer element see the click.
    const clicks = links.map(() => new MouseEvent('click', { bubbles: true, cancelable: true }))
    links[0].element.dispatchEvent(clicks[0])
    // The click lands on the span inside the link, so the enclosing link has to be found from the
    // event's target.
    links[1].find('span').element.dispatchEvent(clicks[1])
    links[2].element.dispatchEvent(clicks[2])
    links[3].element.dispatchEvent(clicks[3])
    // Even the `javascript:` link, which opens nothing, must have its default action stopped.
    expect(clicks.every((e) => e.defaultPrevented)).toBe(true)
    expect(runtime.rec.callsOf('openURL').map((c) => c.args[0])).toEqual(['https://a.example/x'])
    expect(moves.navigateTo.mock.calls).toEqual([['/pages/product/goods?id=7']])
    // The cart is a tab screen, so it goes through switchTab and must not show up among the
    // navigateTo calls.
    expect(moves.switchTab.mock.calls).toEqual([['/pages/cart']])
  })
})

describe('the app', () => {
  it('uses v-html only in the rich-text component', () => {
    const files = import.meta.glob('/src/**/*.vue', { query: '?raw', import: 'default', eager: true }) as Record<string, string>
    // HTML comments are cut out first, so a component may mention v-html in a comment without
    // counting as a user.
    const users = Object.entries(files)
      .filter(([, text]) => /\bv-html\b/.test(text.replace(/<!--[\s\S]*?-->/g, '')))
      .map(([path]) => path)
    // Comparing the whole list makes a use in another component fail, and also a move of this one.
    expect(users).toEqual(['/src/components/kivo-rich-text/KivoRichText.vue'])
  })
})
