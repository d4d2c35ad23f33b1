/** Cart endpoints: the server's cart and the changes sent to it. */
import { request } from '@/request'

export type Id = number | string

/** The SKU record a cart line carries. */
export interface CartSku {
  id: Id
  price: number | string
  give_pv?: number | string
  difference?: unknown[]
  status?: string
  [key: string]: unknown
}

export interface CartLine {
  goods_id: Id
  sku_id: Id
  shop_id?: Id
  shop_name?: string
  title: string
  image: string
  sku?: CartSku | null
  number: number
  sum: number | string
  checked: boolean
  [key: string]: unknown
}

/** POST for the server's cart lines. */
export const cartLines = () => request<CartLine[] | null>({ url: '/kivoshop/cart/synchro', method: 'POST', data: { cart: null } })

/** What one cart change sends: its `type` ("add", "del", "follow", "bcadd", "bcsub", "empty") and its lines. */
export type CartChange = { type: string } & Record<string, unknown>

/** POST one cart change; a "follow" answers the number of goods added to the favourites. */
export const storeCart = (change: CartChange) => request<unknown>({ url: '/kivoshop/cart/storage', method: 'POST', data: change })
