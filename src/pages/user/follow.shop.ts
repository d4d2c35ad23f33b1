/** The tag before a followed shop's name. */
export interface ShopTag {
  text: string
  tone: 'self' | 'person' | 'company' | 'flagship'
}

export function shopTag(shop: { isself?: unknown; state?: unknown } | null | undefined): ShopTag | null {
  if (!shop) return null
  // Tested before `state`: a shop with `isself` 1 and `state` 2 is tagged 自营, not 旗舰.
  if (Number(shop.isself) === 1) return { text: '自营', tone: 'self' }
  switch (Number(shop.state)) {
    case 0:
      return { text: '个人', tone: 'person' }
    case 1:
      return { text: '企业', tone: 'company' }
    case 2:
      return { text: '旗舰', tone: 'flagship' }
    // A missing `state` becomes NaN, matches no case and gives no tag.
    default:
      return null
  }
}
