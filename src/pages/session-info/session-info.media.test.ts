/*
 * Checks how a stored upload becomes a chat message, how an upload reports its outcome, and what
 * the long-press menu offers and where it stands. The message and menu cases are plain input and
 * output tables. The upload cases go through a helper that records the loading calls, the dialogs
 * and the success callback, so each ending can be compared as a whole.
 */
import { describe, expect, it, vi } from 'vitest'
import { messageForUpload, sizeText, uploadWith, UPLOAD_FAILED } from './session-info.media'
import { menuItems, menuPosition } from './session-info.menu'

describe('what an uploaded file is sent as', () => {
  const full = (ext: string) => ({ url: `/uploads/im/u/a.${ext}`, fullurl: `http://cdn/uploads/im/u/a.${ext}` })
  // Extensions are compared as written, so MP4 misses the lower-case mp4 entry and goes out as a
  // file.
  it.each([
    ['png', 'image'],
    ['bmp', 'image'],
    ['jpeg', 'image'],
    ['acc', 'audio'],
    ['wav', 'audio'],
    ['webm', 'video'],
    ['mp4', 'video'],
    ['MP4', 'file'],
    ['aac', 'file'],
    ['mov', 'file'],
  ])('.%s goes out as %s', (ext, kind) => {
    expect(messageForUpload(full(ext), 1000).kind).toBe(kind)
  })

  // 2,621,440 bytes are 2560 Kb, above 1024, so they are divided again into 2.50Mb. Exactly 1 MiB
  // gives 1024 Kb, which is not above the limit and stays in Kb. Zero and a missing size both give
  // the number 0, not a text.
  it.each([
    [2_621_440, '2.50Mb'],
    [512, '0.50Kb'],
    [1024 * 1024, '1024.00Kb'],
    [0, 0],
    [undefined, 0],
  ])('a file of %s bytes has the size text %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })

  it('a file message carries the address, the size text and the extension as written', () => {
    expect(messageForUpload(full('mov'), 2_621_440)).toEqual({ kind: 'file', message: { url: 'http://cdn/uploads/im/u/a.mov', size: '2.50Mb', suffix: 'mov' } })
  })
})

describe('upload', () => {
  // Every call gets its own recording arrays. The upload promise also resolves when sending is
  // rejected, because the rejection is handled inside, so failure cases can be awaited like the
  // successful one.
  function run(reply: () => Promise<{ data: string }>, refusedMsg = '') {
    const alerts: string[] = []
    const loading: boolean[] = []
    const done = vi.fn()
    const up = uploadWith({ send: reply, loading: (on) => loading.push(on), alert: (c) => alerts.push(c), refusedMsg: () => refusedMsg })
    return up({ fileName: 'a.png' }, done).then(() => ({ alerts, loading, done }))
  }

  it('hands a stored file on and closes the indicator', async () => {
    const r = await run(() => Promise.resolve({ data: JSON.stringify({ code: 1, msg: '', data: { url: '/a.png', fullurl: 'http://x/a.png' } }) }))
    expect(r.done).toHaveBeenCalledWith({ code: 1, msg: '', data: { url: '/a.png', fullurl: 'http://x/a.png' } }, { fileName: 'a.png' })
    expect([r.loading, r.alerts]).toEqual([[true, false], []])
  })

  // The dialog text is chosen in order: a body that can't be parsed gives the general text, a code
  // other than 1 gives the reply's own msg, and a rejection gives whatever refusedMsg returns, or
  // the general text when that is empty.
  it.each([
    ['a reply that is not JSON', () => Promise.resolve({ data: '<html>502</html>' }), '', UPLOAD_FAILED],
    ['a refused reply', () => Promise.resolve({ data: JSON.stringify({ code: 0, msg: '文件不能超过20M' }) }), '', '文件不能超过20M'],
    ['a refusal of the upload layer', () => Promise.reject(new Error('refused')), '上传凭证无效', '上传凭证无效'],
    ['no reply at all', () => Promise.reject({ errMsg: 'uploadFile:fail' }), '', UPLOAD_FAILED],
  ])('%s sends nothing and says why', async (_, reply, refused, said) => {
    const r = await run(reply, refused)
    expect(r.done).not.toHaveBeenCalled()
    expect([r.loading, r.alerts]).toEqual([[true, false], [said]])
  })
})

describe('the long-press menu', () => {
  const names = (kind: string, type: string) => menuItems(9, kind, type).map((i) => i.name)
  it.each([
    ['default', 'group', ['复制', '转发', '收藏', '待办']],
    ['default', 'single', ['复制', '转发', '收藏', '待办', '删除']],
    ['file', 'group', ['复制', '转发', '收藏']],
    ['link', 'single', ['复制', '转发', '收藏', '删除']],
    ['image', 'group', ['转发', '收藏']],
    ['image', 'single', ['转发', '收藏', '删除']],
    ['voice', 'service', ['转发', '收藏']],
  ])('a %s message in a %s session offers %j', (kind, type, items) => {
    expect(names(kind, type)).toEqual(items)
  })

  // For 'me' with 5 items the menu needs 40 * 5 + 20 = 220 px. A 50 px bubble falls 170 short, so
  // left moves from 200 to 30; a 250 px bubble is wide enough and left stays 100. Other senders
  // are never shifted.
  it.each([
    ['you', { top: 300, left: 60, width: 50 }, 5, 60],
    ['me', { top: 300, left: 200, width: 50 }, 5, 30],
    ['me', { top: 300, left: 100, width: 250 }, 5, 100],
  ])('stands above the bubble of %s', (sender, rect, count, left) => {
    // The arrow follows the bubble, not the shifted menu, so pinLeft is counted from the
    // rectangle's own left.
    expect(menuPosition(rect, sender, count)).toEqual({ top: 254, left, pinTop: 284, pinLeft: rect.left + 6 })
  })
})
