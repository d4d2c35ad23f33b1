import type { RichAllowList } from '@/components/kivo-rich-text/sanitize'

/** What a chat text may keep: its text and emoji pictures (http(s) `src`, their name and class). */
export const PEER_TEXT: RichAllowList = Object.freeze({
  tags: ['img'],
  attrs: ['src', 'class', 'title', 'alt', 'draggable'],
  classes: ['emoji'],
})

/** The IM tab bar's items: label, icon name and the screen it replaces the current one with. */
export const CHAT_TABS = [
  { tab: 1, label: '消息', icon: 'message', route: '/pages/message/message' },
  { tab: 2, label: '通讯录', icon: 'address-list', route: '/pages/address-list/address-list' },
  { tab: 3, label: '我', icon: 'center', route: '/pages/center/index' },
] as const

export const CHAT_HOME_ROUTE = '/pages/index'
