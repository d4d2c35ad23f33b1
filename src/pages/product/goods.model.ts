/** The product record of the product screen and the texts, links and records built from it. */
import { buildUrl, safeDecode } from '@/platform'
import type { RouteUrl } from '@/config/routes'
import type { Coupon, Id, Money, Sku, SpecDimension } from '@/utils/goods/types'
import type { CartAddPayload, CheckoutItem } from '@/store/modules/cart'
import type { GoodsReview } from '@/utils/goods/types'

export interface ShopService {
  id?: Id
  name: string
  description?: string
}

export interface Goods {
  id: Id
  shop_id: Id
  shop_category_id?: Id
  category_id: Id
  brand_id: Id
  freight_id: Id
  supply_chain_goods_id?: number
  title: string
  description?: string
  image: string
  images?: string[]
  content: string
  category_attribute: Record<string, string>
  activity_type?: 'goods' | 'seckill' | string
  price?: Money
  interval_price?: Money
  market_price?: Money
  sales: number
  brand: { name?: string }
  freight: { name: string; isdelivery: number; price?: Money }
  comment: number
  praise: number
  moderate: number
  negative: number
  comment_list: { data: GoodsReview[]; figure: number; tag: Record<string, number> }
  follow: boolean
  coupon: Coupon[]
  shop: { shopname?: string; city: string; service_ids?: ShopService[]; find_user: { fans: number }; [key: string]: unknown }
  isLive?: false | { id: Id }
  sku: Sku[]
  spu: SpecDimension[]
  [key: string]: unknown
}

/** What the screen holds before the reply arrives. */
export function emptyGoods(): Goods {
  return {
    id: 0,
    shop_id: 0,
    category_id: 0,
    brand_id: 0,
    freight_id: 0,
    title: '',
    image: '',
    content: '',
    category_attribute: {},
    activity_type: 'goods',
    sales: 0,
    brand: {},
    freight: { name: '', isdelivery: 1 },
    comment: 0,
    praise: 0,
    moderate: 0,
    negative: 0,
    comment_list: { data: [], figure: 0, tag: {} },
    follow: true,
    coupon: [],
    shop: { find_user: { fans: 0 }, city: '' },
    sku: [],
    spu: [],
  }
}

export interface OpeningPlan {
  /** The parameters of the product request; null: nothing is loaded. */
  params: Record<string, string> | null
  wxId: string
  inviteCode: string
  videoid: string
}

/** What the screen's query asks for: a scanned `q` link, or the query itself. */
export function openingPlan(query: Record<string, string>, linkParams: (url: string) => Record<string, string>): OpeningPlan {
  if (query.q !== undefined) {
    const link = safeDecode(query.q)
    if (link === 'undefined') return { params: null, wxId: '', inviteCode: '', videoid: '' }
    const p = linkParams(link) ?? {}
    return { params: { id: p.id ?? '' }, wxId: p.id ?? '', inviteCode: p.invite_code ?? '', videoid: '' }
  }
  return { params: { ...query }, wxId: query.id ?? '', inviteCode: query.invite_code ?? '', videoid: query.videoid ?? '' }
}

/** The main picture's address: a CDN path for the shop's own goods, an absolute address for supply-chain goods. */
export function mainPicture(goods: Pick<Goods, 'image' | 'supply_chain_goods_id'>, cdnurl: string): string {
  if (!goods.image) return ''
  return Number(goods.supply_chain_goods_id ?? 0) < 1 ? cdnurl + goods.image : goods.image
}

export function canAddToCart(goods: Pick<Goods, 'supply_chain_goods_id'>, videoid: string): boolean {
  return !videoid && Number(goods.supply_chain_goods_id ?? 0) < 1
}

export function shareLink(baseUrl: string, wxId: Id, inviteCode: string): string {
  return `${baseUrl}/h5/#/pages/product/goods?id=${encodeURIComponent(String(wxId))}&invite_code=${encodeURIComponent(inviteCode ?? '')}`
}

/** The product's address offered by the share sheet, with the sharer's invite code. */
export function sheetShareHref(domain: string, id: Id, inviteCode: string): string {
  return `${domain}/pages/product/goods?id=${encodeURIComponent(String(id))}&QRtype=goods&invite_code=${encodeURIComponent(inviteCode)}`
}

/** The checkout route with `videoid` (when the product came from a video) and then `data`. */
export function checkoutUrl(items: CheckoutItem[], videoid: string): RouteUrl {
  return buildUrl('/pages/user/order/addorder', videoid ? { videoid, data: items } : { data: items })
}

export function cartPayload(goods: Goods, sku: Sku, num: number, bcmul: (a: Money, b: Money) => number): CartAddPayload {
  return {
    shop_id: goods.shop_id,
    shop_name: goods.shop?.shopname ?? '',
    goods_id: goods.id,
    title: goods.title,
    number: num,
    image: goods.image,
    sku,
    sku_id: sku.id,
    sum: bcmul(sku.price, num),
  }
}

/** The product card handed to the shop chat (the base price, not the chosen variant's). */
export function chatCard(goods: Goods): { id: Id; title: string; image: string; price: Money } {
  return { id: goods.id, title: goods.title, image: goods.image, price: goods.price ?? '' }
}

/** The review tags of the preview: the four fixed ones, then the product's own. */
export function previewTags(goods: Goods): Array<{ tag: string; text: string; count: number }> {
  return [
    { tag: 'good', text: '好评', count: goods.praise },
    { tag: 'pertinent', text: '中评', count: goods.moderate },
    { tag: 'poor', text: '差评', count: goods.negative },
    { tag: 'figure', text: '有图', count: goods.comment_list?.figure ?? 0 },
    ...Object.entries(goods.comment_list?.tag ?? {}).map(([text, count]) => ({ tag: text, text, count })),
  ]
}
