/** Shop home: the bottom bar, the head tabs and what each goods tab asks for. */
import type { ShopGoodsParams } from '@/api/shop'

export type ShopTab = 'home' | 'goods' | 'find' | 'classify'
export type HeadTab = 'page' | 'news' | 'groups'
export type GoodsTab = 'news' | 'groups' | 'goods'

export const SHOP_TABS: readonly { id: ShopTab; text: string; icon: string }[] = [
  { id: 'home', text: '首页', icon: 'shop-o' },
  { id: 'goods', text: '全部宝贝', icon: 'apps-o' },
  { id: 'find', text: '发现动态', icon: 'photo-o' },
  { id: 'classify', text: '店铺分类', icon: 'bars' },
]

export const HEAD_TABS: readonly { id: HeadTab; text: string }[] = [
  { id: 'page', text: '精选' },
  { id: 'news', text: '新品' },
  { id: 'groups', text: '拼团' },
]

/** The last entry of the bar: the owner's creator centre (strict id comparison), else the shop chat. */
export function lastEntry(userId: unknown, shopUserId: unknown): { id: 'creator' | 'service'; text: string; icon: string } {
  return userId === shopUserId && userId !== undefined && userId !== ''
    ? { id: 'creator', text: '创作中心', icon: 'edit' }
    : { id: 'service', text: '客服', icon: 'service-o' }
}

/** Layout of the categories tab; 0 counts as 1. */
export function categoryStyle(style: unknown): number {
  const n = Number(style)
  return !n || !Number.isFinite(n) ? 1 : n
}

export const GOODS_EMPTY: Record<GoodsTab, string> = {
  goods: '店铺暂时还没有上架宝贝~',
  news: '店铺最近没有上新~',
  groups: '店铺暂时没有拼团宝贝~',
}

/** The first query of a goods tab: new arrivals newest first, group goods by type, all goods by weight. */
export function goodsTabParams(tab: GoodsTab, shopId: string): ShopGoodsParams {
  const base: ShopGoodsParams = { search: '', sort: 'weigh', order: 'asc', page: 1, filter: { shop_id: shopId }, op: { shop_id: '=' } }
  if (tab === 'news') return { ...base, sort: 'createtime', order: 'desc' }
  if (tab === 'groups') return { ...base, type: 'groups' }
  return base
}
