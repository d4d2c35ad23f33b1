import { describe, expect, it } from 'vitest'
import { CLEANING_STEPS, FITTED_PICTURE, advertContent, cleanArticle, webPageOf } from './article-clean'

const cdn = (src: string) => `https://cdn.test${src}?w=500`

describe('article cleaning', () => {
  // Order matters: styles are stripped before pictures are rebuilt, otherwise the fitted style
  // would be stripped too.
  it('runs its steps in order: paragraphs, conditional blocks, styles and spans, pictures', () => {
    expect(CLEANING_STEPS.map(([name]) => name)).toEqual(['paragraphs', 'conditional blocks', 'styles, classes, declarations and bare spans', 'pictures'])
  })

  it('turns a word-processor paste into plain paragraphs without classes, styles or spans', () => {
    const paste =
      '<p class="MsoNormal" style="margin:0cm;mso-line-height-rule:exactly"><span style="font-size:14pt">春茶<o:p></o:p></span></p>' +
      '<!--[if gte mso 9]><xml><w:WordDocument></w:WordDocument></xml><![endif]-->' +
      '<p class="MsoNormal"><span>新茶上市</span><o:p></o:p></p>'
    // The style pattern takes its leading blank along but the class pattern does not, hence "<p
    // >". The inner "<p></p>" pairs are the renamed "o:p" tags.
    expect(cleanArticle(paste, cdn)).toBe('<p >春茶<p></p></p><p >新茶上市<p></p></p>')
  })

  // The block pattern is lazy and its dot stops at a line break, which explains the first two
  // cases.
  it.each([
    ['a conditional block ends at the nearest marker', '<!--[if gte mso 9]>a<![endif]-->keep<![endif]-->', 'keep<![endif]-->'],
    ['a conditional block over two lines stays', '<!--[if gte mso 9]>a\nb<![endif]-->', '<!--[if gte mso 9]>a\nb<![endif]-->'],
    ['a bare mso declaration goes up to the semicolon', '<td title="x;mso-border-alt:solid windowtext .5pt;y">', '<td title="x;;y">'],
    ['a span with attributes keeps its tag, its closing tag goes', '<span lang="EN">a</span>', '<span lang="EN">a'],
  ])('%s', (_name, html, out) => {
    expect(cleanArticle(html, cdn)).toBe(out)
  })

  // The whole tag is replaced, so its other attributes vanish; tag name case and quote kind make
  // no difference.
  it.each([
    ['double quotes and own attributes', '<IMG class="pic" width="800" src="/uploads/a.jpg" onclick="zoom()">'],
    ['single quotes', "<img alt='x' src='/uploads/a.jpg'>"],
    ['a style of its own', '<img style="width:750px" src="/uploads/a.jpg" data-id="3"/>'],
  ])('fits a picture with %s to the screen from the CDN at width 500', (_name, html) => {
    expect(cleanArticle(html, cdn)).toBe(`<img style="${FITTED_PICTURE}" src="https://cdn.test/uploads/a.jpg?w=500">`)
  })

  it('leaves a picture without a quoted source to the sanitiser', () => {
    expect(cleanArticle('<img src=/a.jpg>', cdn)).toBe('<img src=/a.jpg>')
  })
})

describe('advert text', () => {
  it('drops every backslash and hides every picture', () => {
    // In this literal each doubled backslash is one character. The second picture ends up with two
    // style attributes, of which an HTML parser keeps the first, the hiding one.
    expect(advertContent('<p style=\\"color:red\\">a\\\\b</p><img src="/x.jpg"><img src="/y.jpg" style="width:100%">')).toBe(
      '<p style="color:red">ab</p><img style="display:none;" src="/x.jpg"><img style="display:none;" src="/y.jpg" style="width:100%">',
    )
  })
})

describe('advert web page', () => {
  // Addresses without a scheme make the URL constructor throw, as no base is given, and come back
  // empty.
  it.each([
    ['https://m.orlix.example/a?b=1', 'https://m.orlix.example/a?b=1'],
    ['http://m.orlix.example/a', ''],
    ['javascript:alert(1)', ''],
    ['//evil.example/x', ''],
    ['/pages/index', ''],
    ['', ''],
    [undefined, ''],
  ])('%o opens %o', (url, page) => {
    expect(webPageOf(url)).toBe(page)
  })
})
