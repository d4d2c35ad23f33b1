/*
 * Pins how the product screen turns its query into a request plan and builds its checkout, picture
 * and share addresses. The tests call plain functions from goods.model with literal input, so no
 * screen or network is involved. The plan and checkout tests also run the platform's parseQuery
 * and splitUrl, so a change in how those decode text shows up here too.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/platform/query'
import { canAddToCart, checkoutUrl, mainPicture, openingPlan, sheetShareHref } from './goods.model'

/** A stand-in for the scanned-link reader: the part after "#", else after "?". */
const linkParams = (url: string) => {
  const i = url.indexOf('#')
  const j = url.indexOf('?')
  // With a "#", the "?" is searched from there on, so a query before the "#" is ignored. If no "?"
  // follows the "#", indexOf gives -1, the slice starts at 0 and the whole address is parsed.
  return i >= 0 ? parseQuery(url.slice(url.indexOf('?', i) + 1)) : j >= 0 ? parseQuery(url.slice(j + 1)) : {}
}

describe('product record', () => {
  it.each<{ name: string; query: Record<string, string>; plan: unknown }>([
    {
      name: 'a plain query is sent whole',
      query: { id: '7', invite_code: 'AB', videoid: '3', from: 'x' },
      plan: { params: { id: '7', invite_code: 'AB', videoid: '3', from: 'x' }, wxId: '7', inviteCode: 'AB', videoid: '3' },
    },
    {
      name: 'a scanned link sends only its id',
      query: { q: encodeURIComponent('https://m.test/h5/?id=12&invite_code=QR9') },
      plan: { params: { id: '12' }, wxId: '12', inviteCode: 'QR9', videoid: '' },
    },
    { name: 'a scanned "undefined" loads nothing', query: { q: 'undefined' }, plan: { params: null, wxId: '', inviteCode: '', videoid: '' } },
  ])('$name', ({ query, plan }) => {
    // In the scanned row, id 12 reaches both params and wxId, while QR9 goes to inviteCode and
    // stays out of the request.
    expect(openingPlan(query, linkParams)).toEqual(plan)
  })

  it('the checkout route carries videoid first, then the items as JSON that arrives whole', () => {
    const items = [{ goods_id: 7, number: 2, sku_id: 71 }]
    const url = checkoutUrl(items, '5')
    expect(url.startsWith('/pages/user/order/addorder?videoid=5&data=')).toBe(true)
    expect(JSON.parse(splitUrl(url).query.data)).toEqual(items)
    // An empty videoid must drop the key itself, not send it blank.
    expect(Object.keys(splitUrl(checkoutUrl(items, '')).query)).toEqual(['data'])
  })

  it.each([
    { sc: 0, videoid: '', cart: true, pic: 'https://cdn.test/uploads/g.png' },
    { sc: 0, videoid: '9', cart: false, pic: 'https://cdn.test/uploads/g.png' },
    { sc: 2, videoid: '', cart: false, pic: '/uploads/g.png' },
  ])('supply chain $sc, video "$videoid": cart $cart', ({ sc, videoid, cart, pic }) => {
    expect(canAddToCart({ supply_chain_goods_id: sc }, videoid)).toBe(cart)
    // Supply chain 0 is below 1, so the CDN prefix is added; 2 is not, so the path stays as given.
    // The videoid affects the cart answer but not the picture.
    expect(mainPicture({ image: '/uploads/g.png', supply_chain_goods_id: sc }, 'https://cdn.test')).toBe(pic)
  })
})

describe('share sheet address', () => {
  it('names the product and the invite code, both escaped', () => {
    expect(sheetShareHref('https://m.example', 'a&b', 'X Y')).toBe(
      'https://m.example/pages/product/goods?id=a%26b&QRtype=goods&invite_code=X%20Y',
    )
    expect(sheetShareHref('', 7, '')).toBe('/pages/product/goods?id=7&QRtype=goods&invite_code=')
  })
})
