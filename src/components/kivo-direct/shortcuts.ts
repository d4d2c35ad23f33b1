import type { RoutePath } from '@/config/routes'

/** The shortcuts of the quick-navigation menu: a tab screen to switch to, or a modal of the host to open. */
export type Shortcut = { text: string; icon: string; tab: RoutePath } | { text: string; icon: string; modal: string }

export const SHORTCUTS: readonly Shortcut[] = [
  { text: '首页', icon: 'wap-home-o', tab: '/pages/index' },
  { text: '购物车', icon: 'shopping-cart-o', tab: '/pages/cart' },
  { text: '我的', icon: 'user-o', tab: '/pages/user' },
  { text: '分享', icon: 'share-o', modal: 'share' },
]
