// @vitest-environment jsdom
// The sanitiser needs a faithful DOM; happy-dom is not one.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { runtime } from '@/platform'
import ImMessageBody from './ImMessage.vue'
import ImLinkMessage from './ImLinkMessage.vue'
import ImLinkPopup from './ImLinkPopup.vue'
import ChatTabbar from './ChatTabbar.vue'
import { moves } from '@/testing/navigation'

// Both navigation calls are replaced by mocks, so the tab bar test can read the routes without
// leaving the screen.
vi.mock('@/platform/navigator', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['redirectTo', 'reLaunch'])))

// The tab bar test compares complete call lists, so each test must begin with both mocks empty.
beforeEach(() => {
  moves.redirectTo.mockClear()
  moves.reLaunch.mockClear()
})

/**
 * Defaults to a received message; pass 'me' for one the user sent.
 */
const text = (message: string, sender: 'me' | 'you' = 'you') => ({ id: 1, type: 'default', message, sender })

describe('a received text', () => {
  it('keeps its text and emoji pictures only', () => {
    const w = mount(ImMessageBody, {
      props: {
        value: text(
          '好<b>新品</b><img draggable="false" class="emoji big" title="微笑" src="https://im.example/1.png" onerror="alert(1)"/>' +
            '<img src="javascript:alert(1)"><a href="https://x.example">链接</a><script>alert(2)</script><div style="position:fixed">盖住</div>',
        ),
      },
    })
    const html = w.find('.kivo-rich-text').element.innerHTML
    // The exact string covers several rules at once: `b`, `a` and `div` lose their tags but keep
    // their text, the script goes with its content, and the `javascript:` picture disappears. On
    // the remaining picture `onerror` is dropped, `big` is cut from the class since only `emoji`
    // is listed in PEER_TEXT, and `alt` is filled from the title.
    expect(html).toBe('好新品<img draggable="false" class="emoji" title="微笑" src="https://im.example/1.png" alt="微笑">链接盖住')
  })

  it('draws an escaped own text as text', () => {
    // The message arrives with its angle brackets as entities. They must be decoded once for
    // display and not parsed again as markup, so the text shows a tag while no `img` element
    // exists.
    const w = mount(ImMessageBody, { props: { value: text('&lt;img src=x onerror=alert(1)&gt;', 'me') } })
    expect(w.find('.kivo-rich-text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.kivo-rich-text img').exists()).toBe(false)
  })

  // The third column is the `data-test` mark of the expected body: an unusable picture address
  // falls back to the same body as an unknown message type.
  it.each([
    ['a picture from a chat-server path', { type: 'image', message: '/cdn/uploads/a.png' }, 'msg-image'],
    ['a picture of another scheme', { type: 'image', message: 'javascript:alert(1)' }, 'msg-unknown'],
    ['a kind it does not know', { type: 'card', message: {} }, 'msg-unknown'],
  ])('%s', (_, m, drawn) => {
    const w = mount(ImMessageBody, { props: { value: { id: 1, sender: 'you', ...m } } })
    expect(w.find(`[data-test="${drawn}"]`).exists()).toBe(true)
    // The message holds only a path, so an http(s) origin must be put in front of it while the
    // path itself stays unchanged.
    if (drawn === 'msg-image') expect(w.find('img').attributes('src')).toMatch(/^https?:\/\/[^/]+\/cdn\/uploads\/a\.png$/)
  })

  it('a file opens only when its address is http(s)', async () => {
    const ok = mount(ImMessageBody, { props: { value: { id: 1, sender: 'you', type: 'file', message: { url: 'https://f.example/a.pdf', size: '2.50Mb', suffix: 'pdf' } } } })
    expect(ok.text()).toContain('2.50Mb')
    await ok.find('button').trigger('click')
    const bad = mount(ImMessageBody, { props: { value: { id: 1, sender: 'you', type: 'file', message: { url: 'file:///etc/passwd', size: 0, suffix: '' } } } })
    // For a `file:` address the button is disabled, so the user has nothing to tap.
    expect(bad.find('button').attributes('disabled')).toBeDefined()
    // The list covers every `openURL` call recorded so far, so it must hold the one http(s)
    // address and nothing from the second message.
    expect(runtime.rec.callsOf('openURL').map((c) => c.args[0])).toEqual(['https://f.example/a.pdf'])
  })
})

describe('links', () => {
  it('a tap on a link message asks the screen for the popup with its address', async () => {
    const w = mount(ImLinkMessage, { props: { value: { id: 1, sender: 'me', type: 'link', message: { url: 'https://a.example/x', title: '指南' } } } })
    await w.trigger('click')
    // The component opens nothing itself: it emits the address and the show flag, and the host
    // passes them on to the popup. Event names must match exactly, including the capital L in
    // `LinkPopupShow`.
    expect([w.emitted('update:linkPopupUrl'), w.emitted('update:LinkPopupShow')]).toEqual([[['https://a.example/x']], [[true]]])
    expect(w.classes()).toContain('is-own')
  })

  // The last column is the expected `update:show` record; undefined means no such event, so the
  // popup stays open when the address is refused.
  it.each([
    ['an http(s) address opens in the system browser and the popup closes', 'https://a.example/x', ['https://a.example/x'], [[false]]],
    ['another scheme does not open', 'javascript:alert(1)', [], undefined],
  ])('%s', async (_, url, opened, closed) => {
    // With teleport stubbed, the popup's content is rendered inside the wrapper, where `find` and
    // `text` can reach it. Since it is attached to the document body, the test must unmount it at
    // the end.
    const w = mount(ImLinkPopup, { props: { show: true, url }, attachTo: document.body, global: { stubs: { teleport: true } } })
    expect(w.text()).toContain('你将要访问的网址是：')
    expect(w.text()).toContain('请确认是否继续访问，并注意您的账户和财产安全！')
    await w.find('[data-test="link-visit"]').trigger('click')
    expect(runtime.rec.callsOf('openURL').map((c) => c.args[0])).toEqual(opened)
    expect(w.emitted('update:show')).toEqual(closed)
    w.unmount()
  })
})

describe('the IM tab bar', () => {
  // Tab numbers count from 1, so `tab: 2` marks the item at index 1.
  it('marks its item and replaces the screen with another; home relaunches the app', async () => {
    const w = mount(ChatTabbar, { props: { tab: 2 } })
    const items = w.findAll('.chat-tabbar__item')
    expect(items.map((i) => [i.text(), i.attributes('style')])).toEqual([
      ['消息', 'color: rgb(153, 153, 153);'],
      ['通讯录', 'color: rgb(49, 164, 249);'],
      ['我', 'color: rgb(153, 153, 153);'],
    ])
    expect(items[1].find('img').attributes('src')).toMatch(/static\/icon\/address-list-selected\.svg$/)
    // Tapping the item already shown must do nothing: four taps follow, but only two redirects and
    // one relaunch are expected.
    await items[1].trigger('click')
    await items[0].trigger('click')
    await items[2].trigger('click')
    await w.find('[data-test="chat-home"]').trigger('click')
    expect(moves.redirectTo.mock.calls).toEqual([['/pages/message/message'], ['/pages/center/index']])
    expect(moves.reLaunch.mock.calls).toEqual([['/pages/index']])
  })
})
