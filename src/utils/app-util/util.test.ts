import { describe, it, expect, vi } from 'vitest'
import { recorder } from '@/platform'
import type { CanvasOp } from '@/platform/canvas'
import { GetWxMiniProgramUrlParam, PosterCanvas, textByteLength } from './index'
import { base64 } from '@/utils/base64'

describe('textByteLength', () => {
  it.each([
    ['20 wide characters', '汉'.repeat(20), 33, [41, ['汉'.repeat(16), '汉'.repeat(4)], 2]],
    ['40 letters', 'a'.repeat(40), 33, [40, ['a'.repeat(33), 'a'.repeat(7)], 2]],
    ['a short title', 'Tea 茶', 33, [6, ['Tea 茶'], 1]],
    ['nothing', '', 33, [0, [''], 1]],
  ])('%s', (_, text, per, want) => expect(textByteLength(text as string, per as number)).toEqual(want))
})

describe('GetWxMiniProgramUrlParam', () => {
  it.each([
    ['a query', 'https://m.example.com/p?id=12&invite_code=AB', { id: '12', invite_code: 'AB' }],
    ['the part after "#" wins', 'https://m.example.com/p?x=1#id=3&invite_code=CD', { id: '3', invite_code: 'CD' }],
    ['up to the next "#"', 'https://x/#id=3#tail=1', { id: '3' }],
    ['an app route after "#" gives its own query', 'https://x/h5/#/pages/product/goods?id=5&invite_code=EF', { id: '5', invite_code: 'EF' }],
    ['decoded as a URI, reserved escapes kept', 'https://x/?t=%E5%A5%BD%26b', { t: '好%26b' }],
    ['a malformed escape stays raw', 'https://x/?t=%E5%A5&id=1', { t: '%E5%A5', id: '1' }],
    ['later names replace earlier ones', 'https://x/?id=1&id=2', { id: '2' }],
    ['a piece without "="', 'https://x/?flag&id=1', { flag: '', id: '1' }],
    ['no "#" or "?"', 'https://x/p', {}],
  ])('%s', (_, url, want) => expect(GetWxMiniProgramUrlParam(url)).toEqual(want))
})

describe('$base64', () => {
  it.each(['规格: 红色', 'M/L,XL', '', '😀 emoji', 'a'.repeat(1000)])('round-trips %o without ","', (text) => {
    const e = base64.encode(text)
    expect(e).not.toContain(',')
    expect(base64.decode(e)).toBe(text)
  })
  it('gives standard Base64 of UTF-8', () => expect(base64.encode('好')).toBe('5aW9'))
  it('decodes rubbish to an empty text', () => expect(base64.decode('%%%')).toBe(''))
})

describe('PosterCanvas', () => {
  const pics = ['/bg.png', 'https://cdn/goods.png', 'data:image/png;base64,QR', 'https://cdn/logo.png']
  const ops = () => (recorder('canvas').callsOf('draw')[0].args[1] as CanvasOp[]).map((o) => [o.fn, ...o.args])

  it('draws the poster in order onto what the canvas holds and exports 750 × 1280', async () => {
    const title = '长'.repeat(50) // three lines of 33 units
    const cb = vi.fn()
    PosterCanvas(pics, title, '19.9', '29.9', '3', cb)
    await vi.waitFor(() => expect(cb).toHaveBeenCalled())
    const draw = recorder('canvas').callsOf('draw')[0]
    expect(draw.args[0]).toBe('firstCanvas')
    expect(draw.args[2]).toBe(true)
    expect(ops()).toEqual([
      ['setTextAlign', 'left'],
      ['setFillStyle', '#fff'],
      ['fillRect', 0, 0, 750, 1150],
      ['drawImage', pics[3], 305, 10, 120, 80],
      ['drawImage', pics[1], 0, 100, 750, 750],
      ['drawImage', pics[2], 580, 1000, 130, 130],
      ['setFontSize', 36],
      ['setFillStyle', '#000'],
      ['fillText', '长'.repeat(16), 40, 900, 1100],
      ['fillText', '长'.repeat(16) + '……', 40, 954, 1100],
      ['setFontSize', 52],
      ['setFillStyle', '#9D1C21'],
      ['fillText', '19.9', 170, 1036],
      ['setFontSize', 32],
      ['setFillStyle', '#9D1C21'],
      ['fillText', '折后：￥', 40, 1036],
      ['setFontSize', 32],
      ['setFillStyle', '#333333'],
      ['fillText', '原价：￥29.9', 40, 1116],
      ['setFontSize', 32],
      ['setFillStyle', '#333333'],
      ['fillText', 'PV值 3', 320, 1116],
    ])
    expect(recorder('canvas').callsOf('canvasToTempFilePath')[0].args[0]).toMatchObject({
      canvasId: 'firstCanvas',
      width: 750,
      height: 1280,
      destWidth: 750,
      destHeight: 1280,
      fileType: 'png',
    })
    expect(cb).toHaveBeenCalledWith(expect.any(String))
  })

  it('a one-line title draws one line', async () => {
    const cb = vi.fn()
    PosterCanvas(pics, '短标题', 1, 2, 0, cb)
    await vi.waitFor(() => expect(cb).toHaveBeenCalled())
    expect(ops().filter((o) => o[0] === 'fillText' && o[2] === 40 && (o[3] === 900 || o[3] === 954))).toEqual([['fillText', '短标题', 40, 900, 1100]])
  })

  it('an export that fails is reported, not left hanging', async () => {
    vi.resetModules()
    vi.doMock('@/platform', async (orig) => ({
      ...(await orig<typeof import('@/platform')>()),
      canvasToTempFilePath: () => Promise.reject(new Error('no surface')),
    }))
    const { PosterCanvas: poster } = await import('./index')
    const done = vi.fn()
    const failed = vi.fn()
    poster(pics, '短标题', 1, 2, 0, done, failed)
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(expect.any(Error)))
    expect(done).not.toHaveBeenCalled()
    vi.doUnmock('@/platform')
  })
})
