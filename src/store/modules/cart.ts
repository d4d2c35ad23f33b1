import { defineStore } from 'pinia'
import { buildUrl, navigateTo, showToast } from '@/platform'
import { isRefused } from '@/request'
import { cartLines, storeCart, type CartChange, type CartLine, type CartSku } from '@/api/cart'
import { bcadd, bcmul, bcsub } from '@/utils/decimal'
import { useUserStore } from './user'
import { useStatisticsStore } from './statistics'

type Id = number | string

export type { CartLine, CartSku }

export interface CartShop {
  shop_id: Id
  shop_name: string
  products: CartLine[]
  check: boolean
  choose: number
}

/** What the product screen adds; `sum` is price times `number`. */
export interface CartAddPayload {
  shop_id: Id
  shop_name: string
  goods_id: Id
  title: string
  number: number
  image: string
  sku: CartSku
  sku_id: Id
  sum: number | string
}

/** One selected line handed to the checkout. */
export interface CheckoutItem {
  goods_id: Id
  number: number
  sku_id: Id
}

export interface FlatLine {
  shop_id: Id
  shop_name: string
  goods_id: Id
  title: string
  number: number
  image: string
  sku: CartSku | null | undefined
  sku_id: Id
  sum: number | string
  checked: boolean
}

export type StorageType = 'add' | 'bcadd' | 'bcsub' | 'del' | 'follow' | 'empty' | 'synchro'

export interface CartState {
  list: CartShop[]
  cartnum: number
  allchoose: number
  allsum: number | string
  jifen: number | string
  allnum: number
  status: boolean
  operate: boolean
  /** The last load of the server's cart failed (no reply, refused, or not a list of lines). */
  syncFailed: boolean
}

/** How a change sent to the server ended. */
export type CartOutcome = 'done' | 'refused' | 'noReply'

/** Shop ids match loosely: 7 equals "7". */
const sameShop = (a: Id | undefined, b: Id | undefined) => String(a) === String(b)

export const isValidLine = (line: CartLine) => !!line.sku && line.sku.status === 'normal'

/** Points of a line: its SKU's give_pv times its quantity; 0 without a SKU. */
const linePoints = (line: CartLine) => (line.sku ? bcmul(line.sku.give_pv, line.number) : 0)

/** No lines, no selection, totals 0, edit mode off. */
function emptyCart(): CartState {
  return { list: [], cartnum: 0, allchoose: 0, allsum: 0, jifen: 0, allnum: 0, status: false, operate: false, syncFailed: false }
}

export const useCartStore = defineStore('cart', {
  state: emptyCart,
  actions: {
    /** Reloads the cart 600 ms later when signed in. */
    get() {
      setTimeout(() => {
        if (useUserStore().isLogin) void this.login()
      }, 600)
    },

    /** Loads the server's cart. */
    login() {
      return cartLines().then(
        (res) => {
          // A reply that is not a list of lines says nothing about the cart: a failed load, not an empty cart.
          if (!Array.isArray(res.data)) this.syncFailed = true
          else this.format(res.data)
        },
        // No reply or refused: the cart stays as it is, marked as not loaded.
        () => {
          this.syncFailed = true
        },
      )
    },

    /** Rebuilds the shop groups from `lines`; selection, totals and edit mode start over. */
    format(lines: CartLine[]) {
      const groups: CartShop[] = []
      for (const line of lines) {
        line.checked = false
        const group = groups.find((g) => sameShop(g.shop_id, line.shop_id))
        if (group) group.products.push(line)
        else groups.push({ shop_id: line.shop_id ?? '', shop_name: line.shop_name ?? '', products: [line], check: false, choose: 0 })
      }
      Object.assign(this, emptyCart())
      this.list = groups
      this.storage({ type: 'synchro' })
    },

    /** Flips one line's selection by its position. */
    choose({ index, keys }: { index: number; keys: number }) {
      const cart = this.list[index]
      const goods = cart?.products[keys]
      if (!goods) return
      if (goods.checked) this.choosefalse({ cart, goods })
      else this.choosetrue({ cart, goods })
    },

    choosetrue({ cart, goods }: { cart: CartShop; goods: CartLine }) {
      if (goods.checked) return
      goods.checked = true
      cart.choose += 1
      if (cart.choose === cart.products.length) cart.check = true
      if (cart.check) {
        this.allchoose += 1
        this.status = this.allchoose === this.list.length
      }
      this.allsum = bcadd(this.allsum, goods.sum)
      this.jifen = bcadd(this.jifen, linePoints(goods))
      this.allnum += Number(goods.number)
    },

    choosefalse({ cart, goods }: { cart: CartShop; goods: CartLine }) {
      if (!goods.checked) return
      goods.checked = false
      cart.choose -= 1
      if (cart.check) {
        cart.check = false
        this.allchoose -= 1
      }
      this.status = false
      this.allsum = bcsub(this.allsum, goods.sum)
      this.jifen = bcsub(this.jifen, linePoints(goods))
      this.allnum -= Number(goods.number)
    },

    shopchoose(cart: CartShop) {
      if (cart.check) this.shopfalse(cart)
      else this.shoptrue(cart)
    },

    shoptrue(cart: CartShop) {
      for (const goods of cart.products) if (!goods.checked) this.choosetrue({ cart, goods })
    },

    shopfalse(cart: CartShop) {
      for (const goods of cart.products) if (goods.checked) this.choosefalse({ cart, goods })
    },

    /** Select-all mark. */
    cartchoose() {
      const on = (this.status = !this.status)
      for (const cart of this.list) {
        if (on) this.shoptrue(cart)
        else this.shopfalse(cart)
      }
    },

    /** Quantity plus one; no upper bound here. */
    bcadd(goods: CartLine) {
      const price = goods.sku?.price
      goods.number = Number(goods.number) + 1
      goods.sum = bcadd(goods.sum, price)
      if (goods.checked) {
        this.allnum += 1
        this.allsum = bcadd(this.allsum, price)
        this.jifen = bcadd(this.jifen, goods.sku?.give_pv)
      }
      this.storage({ type: 'bcadd', goods })
    },

    /** Quantity minus one, down to 1. */
    bcsub(goods: CartLine) {
      if (!(Number(goods.number) > 1)) return
      const price = goods.sku?.price
      goods.number = Number(goods.number) - 1
      goods.sum = bcsub(goods.sum, price)
      if (goods.checked) {
        this.allnum -= 1
        this.allsum = bcsub(this.allsum, price)
        this.jifen = bcsub(this.jifen, goods.sku?.give_pv)
      }
      this.storage({ type: 'bcsub', goods })
    },

    /** Adds goods: a new group, a new line (the shop's lines unselected first), or merged into the same SKU. */
    add(p: CartAddPayload) {
      const count = Number(p.number)
      const line: CartLine = {
        goods_id: p.goods_id,
        sku_id: p.sku_id,
        title: p.title,
        image: p.image,
        number: count,
        sum: p.sum,
        sku: { ...p.sku, status: 'normal' },
        checked: false,
      }
      const cart = this.list.find((g) => sameShop(g.shop_id, p.shop_id))
      if (!cart) {
        this.list.push({ shop_id: p.shop_id, shop_name: p.shop_name, products: [line], check: false, choose: 0 })
      } else {
        const same = cart.products.find((g) => g.goods_id === p.goods_id && g.sku_id === p.sku_id)
        if (!same) {
          this.shopfalse(cart)
          cart.products.push(line)
        } else {
          const oldSum = same.sum
          const oldPoints = linePoints(same)
          same.number = Number(same.number) + count
          same.sum = bcmul(p.sku.price, same.number)
          // The line now carries the added SKU's price and points, so later steps and totals agree with it.
          same.sku = { ...(same.sku ?? {}), price: p.sku.price, give_pv: p.sku.give_pv } as CartSku
          if (same.checked) {
            this.allnum += count
            this.allsum = bcadd(this.allsum, bcsub(same.sum, oldSum))
            this.jifen = bcadd(this.jifen, bcsub(linePoints(same), oldPoints))
          }
        }
      }
      return this.storage({ type: 'add', goods: p })
    },

    /**
     * Adds goods and waits for the server's answer: "done" once it took them (or nothing was sent,
     * signed out). On a refusal or no reply the cart is put back as it was and read again from the server.
     */
    async addConfirmed(p: CartAddPayload): Promise<CartOutcome> {
      const before = JSON.parse(
        JSON.stringify({ list: this.list, cartnum: this.cartnum, allchoose: this.allchoose, allsum: this.allsum, jifen: this.jifen, allnum: this.allnum, status: this.status }),
      ) as Partial<CartState>
      const sent = this.add(p)
      const outcome = sent ? await sent : 'done'
      if (outcome !== 'done') {
        Object.assign(this, before)
        if (useUserStore().isLogin) void this.login()
      }
      return outcome
    },

    /** Moves the selected lines to the favourites. */
    move() {
      if (useUserStore().isLogin) this.storage({ type: 'follow' })
      else navigateTo('/pages/user/auth/auth').catch(() => undefined)
    },

    /** Deletes the selected lines. */
    del() {
      if (this.status) this.empty()
      else this.storage({ type: 'del' })
    },

    empty() {
      Object.assign(this, emptyCart())
      this.storage({ type: 'empty' })
    },

    /** Hands the selected lines to the checkout. */
    settlement() {
      const items: CheckoutItem[] = []
      let invalid = false
      for (const cart of this.list) {
        for (const goods of cart.products) {
          if (!goods.checked) continue
          items.push({ goods_id: goods.goods_id, number: goods.number, sku_id: goods.sku?.id as Id })
          if (!isValidLine(goods)) invalid = true
        }
      }
      if (invalid) {
        showToast({ title: '商品失效', icon: 'error' })
        return
      }
      if (useUserStore().isLogin) navigateTo(buildUrl('/pages/user/order/addorder', { type: 'cart', data: items })).catch(() => undefined)
      else navigateTo('/pages/user/auth/auth').catch(() => undefined)
    },

    /** Edit mode of the cart tab. */
    toggleOperate() {
      this.operate = !this.operate
    },

    /** Recounts, does the type's bookkeeping and mirrors the change to the server when signed in. */
    storage({ type, goods }: { type: StorageType; goods?: CartLine | CartAddPayload }): Promise<CartOutcome> | null {
      let body: CartChange | null = null
      if (type === 'empty') body = { type }
      else {
        const kept: FlatLine[] = []
        const removed: FlatLine[] = []
        let count = 0
        for (const cart of this.list) {
          for (const g of cart.products) {
            count += 1
            const flat: FlatLine = {
              shop_id: cart.shop_id,
              shop_name: cart.shop_name,
              goods_id: g.goods_id,
              title: g.title,
              number: g.number,
              image: g.image,
              sku: g.sku,
              sku_id: g.sku_id,
              sum: g.sum,
              checked: g.checked,
            }
            ;(g.checked ? removed : kept).push(flat)
          }
        }
        if (type === 'del' || type === 'follow') {
          this.format(kept as unknown as CartLine[])
          this.operate = false
          body = { type, data: removed }
        } else {
          this.cartnum = count
          if ((type === 'bcadd' || type === 'bcsub') && goods) {
            const g = goods as CartLine
            body = { type, goods_id: g.goods_id, sku_id: g.sku_id, number: g.number, sum: g.sum }
          } else if (type === 'add') {
            body = { type, data: goods }
            this.status = false
          }
        }
      }
      if (!body || !useUserStore().isLogin) return null
      return storeCart(body).then(
        (res): CartOutcome => {
          if (type === 'follow') {
            const stat = useStatisticsStore()
            stat.setDynamic({ collection: bcadd(stat.dynamic.collection, res.data as number) })
          }
          return 'done'
        },
        (e): CartOutcome => (isRefused(e) ? 'refused' : 'noReply'),
      )
    },
  },
})
