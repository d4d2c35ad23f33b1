import type { ShareServiceId, WeixinScene } from '@/platform'

/** One tile of the share sheet. */
export interface ShareEntry {
  order: number
  name: string
  id: ShareServiceId | 'link' | 'report'
  /** The WeChat scene a share through this entry goes to. */
  scene: WeixinScene
  icon: string
  color: string
}

const SERVICE_ENTRIES: readonly ShareEntry[] = [
  { order: 0, name: '微信好友', id: 'weixin', scene: 'WXSceneSession', icon: 'wechat', color: '#07c160' },
  { order: 1, name: '微信朋友圈', id: 'weixin', scene: 'WXSceneTimeline', icon: 'wechat-moments', color: '#2aae67' },
  { order: 2, name: '新浪微博', id: 'sinaweibo', scene: 'WXSceneSession', icon: 'weibo', color: '#e6162d' },
  { order: 3, name: 'QQ', id: 'qq', scene: 'WXSceneSession', icon: 'qq', color: '#12b7f5' },
]
const LINK: ShareEntry = { order: 5, name: '链接', id: 'link', scene: 'WXSceneSession', icon: 'link-o', color: '#5b8ff9' }
const REPORT: ShareEntry = { order: 6, name: '举报', id: 'report', scene: 'WXSceneSession', icon: 'warning-o', color: '#ff9f1a' }

/** The sheet's entries for the share services the phone offers; other services are ignored. */
export function buildEntries(services: readonly string[], isReport: boolean): ShareEntry[] {
  const offered = new Set(services)
  const list = SERVICE_ENTRIES.filter((e) => offered.has(e.id))
  list.push(LINK)
  if (isReport) list.push(REPORT)
  return list.sort((a, b) => a.order - b.order)
}
