/*
 * Checks that awkward query text parses without throwing and that values given to buildUrl come
 * back whole from splitUrl.
 */
import { describe, it, expect } from 'vitest'
import { parseQuery, buildUrl, splitUrl } from './query'

describe('query strings', () => {
  // In 'q=100%&x=1' the lone % makes decodeURIComponent throw, so safeDecode returns the raw
  // '100%'; 'a=1=2&b' splits at its first '=', leaving '1=2'.
  it.each([
    ['id=7', { id: '7' }],
    ['data=%5B%7B%22goods_id%22%3A1%7D%5D', { data: '[{"goods_id":1}]' }],
    ['data=[{"goods_id":1,"number":2}]', { data: '[{"goods_id":1,"number":2}]' }],
    ['q=100%&x=1', { q: '100%', x: '1' }],
    ['a=1=2&b', { a: '1=2', b: '' }],
    ['', {}],
    ['&&k=v&', { k: 'v' }],
  ])('parses %s', (qs, expected) => {
    expect(parseQuery(qs)).toEqual(expected)
  })

  it('splits at the first "?"', () => {
    expect(splitUrl('/pages/jump?u=http://x?y=1')).toEqual({ path: '/pages/jump', query: { u: 'http://x?y=1' } })
  })

  it('builds urls whose values arrive whole', () => {
    const title = 'A&B #1 100%'
    // The undefined value gets no pair at all, while the list travels as JSON text.
    const url = buildUrl('/pages/product/list', { title, list: [1, 2], none: undefined })
    expect(splitUrl(url)).toEqual({ path: '/pages/product/list', query: { title, list: '[1,2]' } })
  })
})
