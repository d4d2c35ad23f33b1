/** The long-press menu of a message: its items by kind and session, and where it stands. */
import type { ElementRect } from '@/platform'

export interface MenuItem {
  id: number | string
  name: string
  action: 'copy' | 'forward' | 'collection' | 'to-do' | 'delete'
}

type Entry = Omit<MenuItem, 'id'>
const COPY: Entry = { name: '复制', action: 'copy' }
const FORWARD: Entry = { name: '转发', action: 'forward' }
const COLLECT: Entry = { name: '收藏', action: 'collection' }
const TODO: Entry = { name: '待办', action: 'to-do' }
const DELETE: Entry = { name: '删除', action: 'delete' }

export function menuItems(id: MenuItem['id'], kind: string, sessionType: unknown): MenuItem[] {
  const items = kind === 'default' ? [COPY, FORWARD, COLLECT, TODO] : kind === 'file' || kind === 'link' ? [COPY, FORWARD, COLLECT] : [FORWARD, COLLECT]
  return [...items, ...(sessionType === 'single' ? [DELETE] : [])].map((e) => ({ id, ...e }))
}

/** Menu and arrow positions (px) over the bubble's rectangle. */
export function menuPosition(r: Pick<ElementRect, 'top' | 'left' | 'width'>, sender: string, count: number) {
  let left = r.left
  if (sender === 'me') {
    const overflow = 40 * count - r.width + 20
    if (overflow > 0) left = r.left - overflow
  }
  return { top: r.top - 46, left, pinTop: r.top - 16, pinLeft: r.left + 6 }
}
