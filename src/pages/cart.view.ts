import type { CartLine } from '@/store/modules/cart'
import { isValidLine } from '@/store/modules/cart'

/** Texts and colours of the cart tab. */

export const CART_TITLE = '购物车'
export const EMPTY_TEXT = '哎呀，购物车空空如也！'
export const EMPTY_PICTURE = 'cart_default3x'
export const EMPTY_CART_QUESTION = '购物车没有任何宝贝，马上去选一个心仪的宝贝吧~'
export const CLEAR_QUESTION = '确定清空购物车？'
export const LOAD_TEXTS = { more: '', loading: '正在加载...', noMore: '没有更多数据了' }
export const NAV_COLOR_DELAY = 200

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const titleCount = (cartnum: unknown) => `（共${text(cartnum)}件宝贝）`
export const manageText = (operate: boolean) => (operate ? '完成' : '管理')
export const selectAllText = (status: boolean) => (status ? '取消' : '全选')
export const pointsTotalText = (jifen: unknown) => `积分${text(jifen)},不含运费`
export const settleText = (allnum: number) => (allnum > 0 ? `去结算 (${allnum})` : '去结算')

/** A line's tags: the SKU's specification values and, for a signed-in user, its points; null for an invalid line. */
export function lineTags(line: CartLine, signedIn: boolean): { spec: string; points: string | null; price: string } | null {
  if (!isValidLine(line)) return null
  const sku = line.sku!
  const values = Array.isArray(sku.difference) ? sku.difference.map(text) : []
  return {
    spec: '规格：' + values.join(' '),
    points: signedIn ? '积分：' + text(sku.give_pv) : null,
    price: text(sku.price),
  }
}

/** The top bar's look from the server's cart style. */
export function cartBar(style: Record<string, unknown> | null | undefined) {
  const s = style ?? {}
  const light = s.cart_font_color === 'light'
  const background = typeof s.cart_nav_color === 'string' && s.cart_nav_color ? s.cart_nav_color : '#f7f7f7'
  return {
    background,
    image: typeof s.cart_nav_image === 'string' ? s.cart_nav_image : '',
    textColor: light ? '#ffffff' : '#333333',
    /** The system bar's front colour, set after each show. */
    frontColor: light ? '#ffffff' : '#000000',
    /** The system bar's background: the server's colour as sent. */
    barBackground: text(s.cart_nav_color),
  }
}
