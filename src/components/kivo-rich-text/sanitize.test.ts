// @vitest-environment jsdom
// DOMPurify needs a faithful DOM; happy-dom is not one.
import { describe, expect, it } from 'vitest'
import { ALLOWED_ATTR, ALLOWED_TAGS, linkTarget, sanitizeHtml } from './sanitize'
import { settings } from '@/config/settings'
import { nodesToHtml, parseHtml } from './nodes'
import { KEPT_SAMPLES, XSS_VECTORS } from '@/testing/xss-corpus'

/**
 * Content of a template element is inert, so parsing hostile markup here loads no pictures and
 * runs no handlers.
 */
function parse(html: string): Element[] {
  const t = document.createElement('template')
  t.innerHTML = html
  return Array.from(t.content.querySelectorAll('*'))
}

/** Every way the output could still run script or fetch from elsewhere. */
function problems(html: string): string[] {
  const out: string[] = []
  // This looks at the raw text, not the parsed tree, so it also catches a tag sitting inside an
  // attribute value; an escaped `&lt;script` does not match.
  if (/<\s*(script|style|iframe|object|embed|svg|math|base|meta|link|form|input|template|noscript)\b/i.test(html)) out.push('dangerous tag text')
  for (const el of parse(html)) {
    const tag = el.tagName.toLowerCase()
    if (!ALLOWED_TAGS.includes(tag)) out.push(`tag ${tag}`)
    for (const a of Array.from(el.attributes)) {
      const name = a.name.toLowerCase()
      if (name.startsWith('on')) out.push(`event attribute ${name}`)
      else if (!ALLOWED_ATTR.includes(name)) out.push(`attribute ${name}`)
      // Control characters are what a browser drops inside a scheme name.
      // eslint-disable-next-line no-control-regex
      if (/^\s*(javascript|vbscript|data):/i.test(a.value.replace(/[\s\u0000-\u001f]/g, ''))) out.push(`${name}=${a.value}`)
      // The sanitiser decides with the same linkTarget, so this shows that the rule was applied to
      // each link; the rule itself is tested further down.
      if (name === 'href' && !linkTarget(a.value)) out.push(`href ${a.value}`)
      // A server path must already have become a full address by now, so a bare "/uploads/..."
      // counts as a problem.
      if (name === 'src' && !/^https?:\/\//i.test(a.value)) out.push(`src ${a.value}`)
      if (name === 'style' && /\/\*|url\s*\(|image-set|expression|\\/i.test(a.value)) out.push(`style ${a.value}`)
    }
  }
  return out
}

describe('sanitizeHtml', () => {
  it('has a corpus of at least 50 vectors', () => {
    // The next test makes one case per vector, so a corpus that shrank would otherwise still pass.
    expect(XSS_VECTORS.length).toBeGreaterThanOrEqual(50)
  })

  it.each(XSS_VECTORS.map((v) => [v.name, v.html]))('%s: nothing that runs or fetches is left', (_name, html) => {
    const out = sanitizeHtml(html)
    // Comparing with an empty list, rather than checking a flag, makes a failure print what was
    // left over.
    expect(problems(out)).toEqual([])
    // Sanitising the result again changes nothing (no markup that mutates when re-parsed).
    expect(sanitizeHtml(out)).toBe(out)
  })

  it.each(KEPT_SAMPLES.map((s) => [s.name, s]))('%s: formatting and pictures are kept', (_name, sample) => {
    const out = sanitizeHtml(sample.html)
    const t = document.createElement('template')
    t.innerHTML = out
    // The second argument of expect names the missing selector when a sample fails.
    for (const sel of sample.keeps) expect(t.content.querySelector(sel), sel).not.toBeNull()
    const plain = document.createElement('template')
    plain.innerHTML = sample.html
    // Both sides are parsed before comparing, so differences in how entities are written do not
    // matter, only lost or added text.
    expect(t.content.textContent).toBe(plain.content.textContent)
  })

  it('keeps pictures and links only with http(s) addresses or app routes; server paths of pictures are on the CDN', () => {
    const out = sanitizeHtml(
      '<img src="https://a.example/1.png"><img src="/uploads/2.png"><img src="ftp://a.example/3.png"><img src="//b.example/4.png">' +
        '<a href="http://a.example/">a</a><a href="/pages/cart">b</a><a href="/pages/nowhere">c</a><a href="mailto:x@a.example">d</a>',
    )
    const els = parse(out)
    // A refused address costs the picture its src but not its element, hence the nulls.
    // "//b.example/4.png" starts with two slashes, so it is not taken for a server path and gets
    // no CDN prefix.
    expect(els.filter((e) => e.tagName === 'IMG').map((e) => e.getAttribute('src'))).toEqual(['https://a.example/1.png', settings.cdnurl + '/uploads/2.png', null, null])
    // "/pages/nowhere" has the form of a route but is not a known one, so it is refused like the
    // mail link.
    expect(els.filter((e) => e.tagName === 'A').map((e) => e.getAttribute('href'))).toEqual(['http://a.example/', '/pages/cart', null, null])
  })

  it('drops class and id so server markup cannot take the app styles or names', () => {
    // Neither name is in ALLOWED_ATTR; `class` can come back only through a RichAllowList that
    // lists it.
    expect(sanitizeHtml('<p class="van-overlay" id="app">x</p>')).toBe('<p>x</p>')
  })
})

describe('linkTarget', () => {
  it.each([
    ['https://a.example/x?y=1', { kind: 'outside', url: 'https://a.example/x?y=1' }],
    ['/pages/product/goods?id=7', { kind: 'route', url: '/pages/product/goods?id=7', path: '/pages/product/goods', tab: false }],
    ['/pages/user', { kind: 'route', url: '/pages/user', path: '/pages/user', tab: true }],
    ['/pages/missing', null],
    ['pages/cart', null],
    ['javascript:alert(1)', null],
    ['//a.example/x', null],
    ['', null],
  ])('%s', (href, want) => {
    // `path` leaves out the query that `url` keeps, and `tab` marks the screens reached by
    // switching tabs. A route needs its leading slash, so "pages/cart" gives null.
    expect(linkTarget(href)).toEqual(want)
  })
})

describe('node lists', () => {
  it('escapes text and attribute values and drops bad names', () => {
    const html = nodesToHtml([
      { name: 'p', attrs: { style: 'color:red', title: '"><script>x</script>', 'on click': 'x' }, children: [{ type: 'text', text: '<b>1 & 2</b>' }] },
      { name: 'img"onerror', children: [{ type: 'text', text: 'kept' }] },
      { name: 'br' },
    ])
    // "on click" fails the attribute pattern because of its space and is dropped alone;
    // `img"onerror` fails the tag pattern, so just its child text "kept" remains. `br` is a void
    // tag and gets no closing tag.
    expect(html).toBe('<p style="color:red" title="&quot;&gt;&lt;script&gt;x&lt;/script&gt;">&lt;b&gt;1 &amp; 2&lt;/b&gt;</p>kept<br>')
  })

  it('round-trips HTML through the parser', () => {
    const src = '<p style="color:red">a<strong>b</strong></p><img src="https://a.example/1.png">'
    // Exact equality holds because the sample is already written the way nodesToHtml writes:
    // lower-case tags, double quotes and no closing tag for img.
    expect(nodesToHtml(parseHtml(src))).toBe(src)
  })
})
