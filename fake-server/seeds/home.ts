/**
 * Seeds of the home tab: the current platform announcement and the reading log. The announcement's HTML
 * carries a script, an event handler and a script link on purpose: the app's rich-text view must drop them.
 * "{cdn}" in its content stands for the CDN's own address.
 *
 * The announcement pops up on the home tab only with FAKE_ANNOUNCEMENT=popup (read at every reset), so that
 * browser tests of other screens are not covered by it.
 */
import { defineSeed } from '../state.ts'

export interface FakeAnnouncement {
  id: number
  title: string
  content: string
  url: string
  isshow: number | string
  createtime: number
  image: string
}

export interface FakeNoticeRead {
  user_id: number
  article_id: number | string
  time: number
}

declare module '../state.ts' {
  interface FakeState {
    /** The announcement the home tab is given; null: none. */
    announcement: FakeAnnouncement | null
    noticeLogs: FakeNoticeRead[]
  }
}

export function announcement(): FakeAnnouncement {
  return {
    id: 12,
    title: '年货节全场满99包邮',
    content:
      '<p>亲爱的用户：<b>年货节</b>期间全场满 <span style="color:#ff4b2b">99 元包邮</span>，爆款低至 5 折。</p>' +
      '<img src="{cdn}/static/home/zone_bestsell.png" onerror="alert(\'xss\')" style="width:100%;border-radius:8px">' +
      '<script>alert("xss")</script>' +
      '<p>活动时间：1 月 10 日至 1 月 20 日。<a href="javascript:alert(1)">活动细则</a></p>',
    url: '/pages/product/goods?id=1',
    isshow: process.env.FAKE_ANNOUNCEMENT === 'popup' ? 1 : 0,
    createtime: 1736467200,
    image: '/uploads/notice/12.png',
  }
}

defineSeed<FakeAnnouncement | null>('announcement', announcement)
defineSeed<FakeNoticeRead[]>('noticeLogs', () => [])
