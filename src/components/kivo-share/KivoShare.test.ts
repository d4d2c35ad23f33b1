/*
 * Mounts the share sheet against recorded platform calls and checks which tiles it shows and what
 * a tap on each one does. Each case queues the platform's answers first, then mounts, taps a tile
 * by its label and reads back the recorded share calls, modals and emitted change events. Several
 * cases turn on order: the close request goes out before a share has its result.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { recorder, share } from '@/platform'
import KivoShare from './KivoShare.vue'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this spy to exist by
 * then.
 */
const copy = vi.hoisted(() => vi.fn())
vi.mock('@/utils/kivoshop', () => ({ kivoshop: { copy } }))

const ui = recorder('ui')
const card = { shareTitle: '好物', shareText: '摘要', image: 'https://cdn.example/1.png', href: 'https://shop.example/p?id=1' }

/**
 * Flushing after the mount lets the awaited service list arrive, so the tiles are drawn before a
 * test looks for them.
 */
async function sheet(props: Record<string, unknown> = card) {
  const w = mount(KivoShare, { props })
  await flushPromises()
  return w
}
const names = (w: Awaited<ReturnType<typeof sheet>>) => w.findAll('.kivo-share__name').map((n) => n.text())
/**
 * The whole label must match. A label with no tile gives undefined, and the test then fails at the
 * trigger.
 */
const tile = (w: Awaited<ReturnType<typeof sheet>>, name: string) => w.findAll('.kivo-share__item').find((b) => b.text() === name)!
const modals = () => ui.callsOf('showModal').map((c) => (c.args[0] as { content: string; showCancel: boolean }))

describe('kivoShare entries', () => {
  // One weixin service yields two tiles. The second row lists the services in another order and
  // expects the same sequence, since entries are sorted by their own order number and not by the
  // phone's.
  it.each([
    [['weixin', 'sinaweibo', 'qq'], false, ['微信好友', '微信朋友圈', '新浪微博', 'QQ', '链接']],
    [['qq', 'weixin', 'sinaweibo'], true, ['微信好友', '微信朋友圈', '新浪微博', 'QQ', '链接', '举报']],
    [[], false, ['链接']],
    [[], true, ['链接', '举报']],
    [['qq'], false, ['QQ', '链接']],
  ])('services %j, report %s', async (services, isReport, want) => {
    share.rec.answer('getProvider', services)
    expect(names(await sheet({ ...card, isReport }))).toEqual(want)
  })

  it('shows a notice and no entries when the services cannot be listed', async () => {
    ui.answer('showModal', 'confirm')
    share.rec.answer('getProvider', { outcome: 'failed', message: 'no service' })
    const w = await sheet()
    expect(names(w)).toEqual([])
    expect(modals()).toEqual([{ content: '获取分享通道失败', showCancel: false }])
  })
})

describe('kivoShare choices', () => {
  // The two weixin rows differ only in scene, which is all that separates a chat share from a
  // timeline share.
  it.each([
    ['微信好友', 'weixin', 'WXSceneSession'],
    ['微信朋友圈', 'weixin', 'WXSceneTimeline'],
    ['新浪微博', 'sinaweibo', 'WXSceneSession'],
    ['QQ', 'qq', 'WXSceneSession'],
  ])('%s shares a web-page card to %s, scene %s, then asks to close', async (name, provider, scene) => {
    ui.answer('showModal', 'confirm')
    const w = await sheet()
    await tile(w, name).trigger('click')
    expect(share.rec.callsOf('share').map((c) => c.args[0])).toEqual([
      { provider, scene, type: 0, title: '好物', summary: '摘要', imageUrl: card.image, href: card.href },
    ])
    // One change event without arguments is the close request; it is checked before the flush, so
    // it does not wait for the result notice.
    expect(w.emitted('change')).toEqual([[]])
    await flushPromises()
    expect(modals()).toEqual([{ content: '已分享', showCancel: false }])
  })

  it('closes before the share ends and reports a failure with the service message, a cancel too', async () => {
    ui.answer('showModal', 'confirm')
    share.rec.answer('share', { outcome: 'failed', message: '分享失败：未登录' })
    share.rec.answer('share', 'cancelled')
    // Holds the number of modals already shown at each close request; [0] after the first tap
    // means the sheet asked to close before any result was reported.
    const modalsAtClose: number[] = []
    // Vue treats an onChange prop as the listener for the change event, so the callback runs at
    // the moment of the emit.
    const w = await sheet({ ...card, onChange: () => modalsAtClose.push(modals().length) })
    await tile(w, 'QQ').trigger('click')
    expect(modalsAtClose).toEqual([0])
    await flushPromises()
    expect(modals()).toEqual([{ content: '分享失败：未登录', showCancel: false }])
    await tile(w, 'QQ').trigger('click')
    await flushPromises()
    expect(modals()).toEqual([
      { content: '分享失败：未登录', showCancel: false },
      { content: 'share:fail cancel', showCancel: false },
    ])
  })

  // The last row lacks both title and image and expects the title's message, so the title is
  // checked first and only one notice appears.
  it.each([
    [{ ...card, shareTitle: '' }, '分享内容不能为空'],
    [{ ...card, image: '' }, '分享图片不能为空'],
    [{ ...card, shareTitle: '', image: '' }, '分享内容不能为空'],
  ])('an incomplete card starts no share and keeps the sheet open (%#)', async (props, text) => {
    ui.answer('showModal', 'confirm')
    const w = await sheet(props)
    await tile(w, '微信好友').trigger('click')
    expect(share.rec.callsOf('share')).toEqual([])
    expect(w.emitted('change')).toBeUndefined()
    expect(modals()).toEqual([{ content: text, showCancel: false }])
  })

  it('copies the link, then asks to close', async () => {
    const w = await sheet()
    await tile(w, '链接').trigger('click')
    expect(copy).toHaveBeenCalledWith(card.href)
    expect(w.emitted('change')).toEqual([[]])
    expect(share.rec.callsOf('share')).toEqual([])
  })

  // The order of the two events matters: the host gets 'complaint' first, then the empty close
  // request.
  it('hands a report to the host as "complaint" before the close request', async () => {
    const w = await sheet({ ...card, isReport: true })
    await tile(w, '举报').trigger('click')
    expect(w.emitted('change')).toEqual([['complaint'], []])
  })
})
