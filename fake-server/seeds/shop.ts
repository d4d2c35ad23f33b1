/**
 * Seeds of the shop screens: each shop's home-page modules. A module is a
 * block of the server-configured page (the same `type`s); a "goods" block names goods ids, which the
 * shop endpoint turns into goods cards.
 */
import { defineSeed } from '../state.ts'

export interface ShopModule {
  type: string
  params?: Record<string, unknown>
  style?: Record<string, unknown>
  data?: unknown[]
  goods_ids?: number[]
}

declare module '../state.ts' {
  interface FakeState {
    shopPages: Record<number, ShopModule[]>
  }
}

export function shopPages(): Record<number, ShopModule[]> {
  return {
    1: [
      { type: 'banner', params: { interval: 4000 }, data: [
        { image: '/uploads/shop/page/1_banner_1.png', link: { type: 0, url: '/pages/product/goods?id=2' } },
        { image: '/uploads/shop/page/1_banner_2.png', link: { type: 0, url: '/pages/product/goods?id=4' } },
      ] },
      { type: 'categoryTitle', params: { title: '店长推荐', sideText: '全部宝贝' } },
      { type: 'goods', goods_ids: [1, 4, 7, 10] },
      { type: 'categoryTitle', params: { title: '居家精选' } },
      { type: 'goods', goods_ids: [13, 14, 17, 18] },
    ],
    2: [
      { type: 'banner', data: [{ image: '/uploads/shop/page/2_banner_1.png', link: { type: 0, url: '/pages/product/goods?id=27' } }] },
      { type: 'categoryTitle', params: { title: '当季鲜果' } },
      { type: 'goods', goods_ids: [27, 28, 29, 30] },
    ],
    3: [
      { type: 'categoryTitle', params: { title: '人气彩妆' } },
      { type: 'goods', goods_ids: [34, 35, 36, 31] },
    ],
  }
}

defineSeed('shopPages', shopPages)
