/** Blocks of a configured page: which block draws each item `type`; items of other types are skipped. */
import type { PageBlock } from '@/api/page'

export const BLOCKS = {
  banner: 'kivoPageBanner',
  image: 'kivoPageImage',
  video: 'kivoPageVideo',
  menu: 'kivoPageMenu',
  notice: 'kivoPageNotice',
  article: 'kivoPageArticle',
  headlines: 'kivoPageHeadlines',
  search: 'kivoPageSearch',
  activity: 'kivoPageActivity',
  categoryTitle: 'kivoPageCategoryTitle',
  classify: 'kivoPageClassify',
  likes: 'kivoPageLikes',
  goods: 'kivoPageGoods',
  bargain: 'kivoPageBargain',
  seckill: 'kivoPageSeckill',
  empty: 'kivoPageEmpty',
  division: 'kivoPageDivision',
} as const

export type BlockType = keyof typeof BLOCKS
export type BlockName = (typeof BLOCKS)[BlockType]

export function blockOf(type: unknown): BlockName | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(BLOCKS, type) ? BLOCKS[type as BlockType] : undefined
}

export interface DrawnBlock {
  /** Position in the server's list, a stable key. */
  key: number
  name: BlockName
  item: PageBlock
}

/** The items that are drawn, in the server's order, each with its block. */
export function blocksToDraw(items: unknown): DrawnBlock[] {
  if (!Array.isArray(items)) return []
  const out: DrawnBlock[] = []
  items.forEach((item, key) => {
    const name = item && typeof item === 'object' ? blockOf((item as PageBlock).type) : undefined
    if (name) out.push({ key, name, item: item as PageBlock })
  })
  return out
}

/** The system bar's front colour from the page's text style: "#ffffff" gives white, anything else black. */
export function barFront(style: unknown): '#ffffff' | '#000000' {
  return style === '#ffffff' ? '#ffffff' : '#000000'
}

/** The own top bar's text colour: "#ffffff" gives white, anything else "#333333". */
export function barText(style: unknown): '#ffffff' | '#333333' {
  return style === '#ffffff' ? '#ffffff' : '#333333'
}
