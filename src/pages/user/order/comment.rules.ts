import type { GoodsComment, OrderComment } from '@/api/comment'
import type { Order } from '@/api/order'
export { GRADES, scoreInfo } from '@/utils/order/review'

/** Rules of the review screen: the word of a star count, the entries built from the order, the check before sending. */

/** One entry per order line, in the order's order: no photos, no text, grade good. */
export function goodsListOf(order: Pick<Order, 'goods'>): GoodsComment[] {
  return (Array.isArray(order.goods) ? order.goods : []).map((g) => ({
    id: g.id,
    goods_id: g.goods_id,
    difference: g.difference,
    image: g.image,
    title: g.title,
    imgList: [],
    comment: '',
    state: 0,
  }))
}

export type ShopScores = Pick<OrderComment['shop'], 'describe' | 'logistics' | 'service' | 'deliver'>

/** The shop rows: caption and score key. */
export const SHOP_ROWS: { caption: string; key: keyof ShopScores }[] = [
  { caption: '描述相符', key: 'describe' },
  { caption: '物流服务', key: 'logistics' },
  { caption: '发货速度', key: 'deliver' },
  { caption: '服务态度', key: 'service' },
]

/** The only check: all four shop scores given. */
export const shopRefusal = (s: ShopScores) => (SHOP_ROWS.some((r) => !(Number(s[r.key]) > 0)) ? '请给店铺评分' : null)
