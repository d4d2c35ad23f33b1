/**
 * Seeds of the review area: the reviews the demo user has written, with drawn buyer photos.
 */
import { cdnFile } from '../core.ts'
import { defineSeed } from '../state.ts'
import { buildCatalogue } from './catalogue.ts'
import { GOODS_LOOK } from './catalogue-pictures.ts'
import { sceneSvg } from './pictures.ts'
import { nowSeconds } from './order.ts'

/** One review as the server keeps it. */
export interface FakeMyReview {
  id: number
  user_id: number
  order_id: number
  line_id: number
  goods_id: number
  createtime: number
  /** 1 to 5. */
  score: number
  /** 0 good, 1 medium, 2 bad. */
  grade: 0 | 1 | 2
  content: string
  images: string[]
  order_goods: { image: string; title: string; price: string }
}

/** The shop scores given with an order's review. */
export interface FakeShopScore {
  order_id: number
  shop_id: number
  user_id: number
  describe: number
  logistics: number
  service: number
  deliver: number
}

declare module '../state.ts' {
  interface FakeState {
    myReviews: FakeMyReview[]
    shopScores: FakeShopScore[]
  }
}

export const GRADE_TEXT = ['好评', '中评', '差评']
/** The star rating a grade stands for. */
export const GRADE_SCORE = [5, 3, 1]

const SVG = 'image/svg+xml'

/** A buyer photo of a goods, drawn as a scene of it. */
function photo(goodsId: number, n: number): string {
  const path = `/uploads/comment/${goodsId}_${n}.jpg`
  const [kind, colour, name] = GOODS_LOOK[goodsId] ?? ['giftbox', '#d9434f', '']
  cdnFile(path, sceneSvg(kind, colour, n === 1 ? `${name} 买家实拍` : name, 400, 400), SVG)
  return path
}

const SEEDED: [order: number, goods: number, days: number, grade: 0 | 1 | 2, content: string, photos: number][] = [
  [105, 11, 12, 0, '锅很有分量，不粘效果好，煎蛋完全不粘，少油也能炒菜，推荐！', 2],
  [105, 14, 12, 1, '枕头软硬适中，就是刚拆开有一点点乳胶味，放阳台两天就好了。', 0],
  [71, 4, 40, 0, '降噪效果超出预期，地铁上基本听不到噪音，佩戴也很舒服。', 5],
  [72, 21, 55, 2, '', 1],
  [73, 24, 70, 0, '明前茶，香气很足，包装也精致，送长辈很合适。', 3],
]

function seedReviews(): FakeMyReview[] {
  const cat = buildCatalogue()
  const now = nowSeconds()
  return SEEDED.map(([order, goodsId, days, grade, content, photos], i) => {
    const g = cat.goods.find((x) => x.id === goodsId)!
    return {
      id: 501 + i,
      user_id: 1,
      order_id: order,
      line_id: order * 100 + i + 1,
      goods_id: goodsId,
      createtime: now - days * 86400 - i * 3600,
      score: GRADE_SCORE[grade],
      grade,
      content,
      images: Array.from({ length: photos }, (_, k) => photo(goodsId, k + 1)),
      order_goods: { image: g.image, title: g.title, price: g.sku[0]?.price ?? g.price },
    }
  })
}

defineSeed('myReviews', seedReviews)
defineSeed<FakeShopScore[]>('shopScores', () => [])
