import type { RoutePath } from '@/config/routes'

/** The three items of the bottom bar drawn by screens outside the app's own tab bar. */
export interface TabbarItem {
  text: string
  icon: string
  selectedIcon: string
  target: RoutePath
  /** Switched without animation. */
  still?: boolean
}

const pic = (name: string) => `${import.meta.env.BASE_URL}static/images/tabbar/${name}.svg`

export const TABBAR_ITEMS: readonly TabbarItem[] = [
  { text: '主页', icon: pic('sy'), selectedIcon: pic('sy-active'), target: '/pages/index' },
  { text: '购物车', icon: pic('gw'), selectedIcon: pic('gw-active'), target: '/pages/cart' },
  { text: '我的', icon: pic('wd'), selectedIcon: pic('wd-active'), target: '/pages/user', still: true },
]

/** `current` compared loosely with a position: the texts "1" and "2" select the second and third item. */
export function isSelected(current: unknown, position: number): boolean {
  if (current === null || current === undefined || current === '' || typeof current === 'boolean') return false
  return Number(current) === position
}
