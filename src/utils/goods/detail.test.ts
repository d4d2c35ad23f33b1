/*
 * Checks the product screens' layout helpers against literal results. The picture tests run markup
 * through parseHtml and rewritePictures and judge the tree or the markup nodesToHtml writes from
 * it; the remaining tests call pure functions with plain values.
 */
import { describe, expect, it } from 'vitest'
import { nodesToHtml, parseHtml } from '@/components/kivo-rich-text/nodes'
import { anchorTop, headerOpacity, rewritePictures, shopCity } from './detail'

/**
 * Puts both sizes into the query, so the expected markup shows which width and height were passed.
 */
const oss = (p: string, w = 0, h = 0) => `https://cdn.test${p}?w=${w}&h=${h}`

describe('product screen layout rules', () => {
  it('rewrites every picture of the parsed detail text, at any depth, keeping only its source', () => {
    const html = '<p>a<img src="/uploads/a.jpg?x=1" width="20" onload="x()"></p><IMG class=k src=\'/uploads/b.png\'>'
    expect(nodesToHtml(rewritePictures(parseHtml(html), oss))).toBe(
      '<p>a<img style="display:block;max-width:100%;height:auto" src="https://cdn.test/uploads/a.jpg?w=500&amp;h=0"></p>' +
        '<img style="display:block;max-width:100%;height:auto" src="https://cdn.test/uploads/b.png?w=500&amp;h=0">',
    )
  })

  // The tree holds the quote raw; only the written markup must keep it from ending the attribute.
  it('a source holding quotes stays one attribute value', () => {
    const html = `<img src='/u/x.png" onerror="alert(1)'>`
    const out = rewritePictures(parseHtml(html), (p) => p)
    expect(out).toEqual([{ name: 'img', attrs: { style: expect.any(String), src: '/u/x.png" onerror="alert(1)' } }])
    expect(nodesToHtml(out)).not.toContain('" onerror')
  })

  // Without a slash there is no second part, so the last row gives an empty text, not the
  // fallback.
  it.each([
    ['广东省/深圳市/南山区', '深圳市'],
    ['', '中国'],
    [undefined, '中国'],
    ['上海市', ''],
  ])('shop city %s shows "%s"', (city, text) => {
    expect(shopCity(city)).toBe(text)
  })

  it.each([
    [-20, 0],
    [0, 0],
    [75, 0.5],
    [150, 1],
    [900, 1],
  ])('scrolled %i px: anchor strip opacity %d', (top, opacity) => {
    expect(headerOpacity(top)).toBe(opacity)
  })

  // 820 - 64 - 45 = 711.
  it('an anchor lands below the bar and the strip', () => {
    expect(anchorTop(820, 64)).toBe(711)
  })
})
