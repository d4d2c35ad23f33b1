/** Seeds of the sub-store: its banners and the look of its zones (the zones' goods are in api/catalogue.ts). */
import { defineSeed } from '../state.ts'

export interface SubstoreBanner {
  img: string
  /** An in-app route; empty: the slide opens nothing. */
  url: string
}

export interface SubstoreZone {
  id: number
  title: string
  img: string
}

declare module '../state.ts' {
  interface FakeState {
    substoreBanners: SubstoreBanner[]
    substoreZones: SubstoreZone[]
  }
}

export function substoreBanners(): SubstoreBanner[] {
  return [
    { img: '/uploads/substore/banner_1.png', url: '/pages/product/goods?id=27' },
    { img: '/uploads/substore/banner_2.png', url: '/pages/cart' },
    { img: '/uploads/substore/banner_3.png', url: '' },
  ]
}

export function substoreZones(): SubstoreZone[] {
  return [
    { id: 1, title: '今日爆款', img: '/uploads/substore/zone_1.png' },
    { id: 2, title: '新品尝鲜', img: '/uploads/substore/zone_2.png' },
    { id: 3, title: '居家好物', img: '/uploads/substore/zone_3.png' },
  ]
}

defineSeed('substoreBanners', substoreBanners)
defineSeed('substoreZones', substoreZones)
