import type { GroupOrder, GroupOrderComment } from '@/api/groups'

/** Rules of the group order review: the entries built from the order, the shop rows and the check before publishing. */

export { GRADES, scoreInfo } from '@/utils/order/review'

export type GroupShopScores = Pick<GroupOrderComment['shop'], 'describe' | 'logistics' | 'service' | 'deliver'>

/** The shop rows in order, and the score each fills ("发货速度" fills `service`, "服务态度" fills `deliver`). */
export const GROUP_SHOP_ROWS: { caption: string; key: keyof GroupShopScores }[] = [
  { caption: '描述相符', key: 'describe' },
  { caption: '物流服务', key: 'logistics' },
  { caption: '发货速度', key: 'service' },
  { caption: '服务态度', key: 'deliver' },
]

export const MAX_PHOTOS = 4

/** One entry per order line: no photos, no text, grade good. */
export function groupGoodsList(order: Pick<GroupOrder, 'goods'>): GroupOrderComment['goodsList'] {
  return (Array.isArray(order.goods) ? order.goods : []).map((g) => ({
    id: g.id,
    goods_id: g.goods_id,
    difference: String(g.difference ?? ''),
    image: g.image,
    title: g.title,
    imgList: [],
    comment: '',
    state: 0,
  }))
}

/** Publishing needs all four shop scores. */
export const groupShopRefusal = (s: GroupShopScores) => (GROUP_SHOP_ROWS.some((r) => !(Number(s[r.key]) > 0)) ? '请给店铺评分' : null)

/** The body sent: the order, the four scores with the shop's id, every entry as it stands (at most four photos each). */
export function groupCommentBody(orderId: GroupOrderComment['order_id'], shop: GroupShopScores & { id: GroupOrderComment['shop']['id'] }, goodsList: GroupOrderComment['goodsList']): GroupOrderComment {
  return {
    order_id: orderId,
    shop: { id: shop.id, describe: shop.describe, logistics: shop.logistics, service: shop.service, deliver: shop.deliver },
    goodsList: goodsList.map((g) => ({ ...g, imgList: g.imgList.slice(0, MAX_PHOTOS) })),
  }
}
