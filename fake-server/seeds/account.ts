/**
 * Seeds of the account area: the demo user's footprints, feedback and complaints, and the pictures
 * these rows show.
 */
import { avatarSvg } from './pictures.ts'

export interface FakeFootprint {
  user_id: number
  type: 'goods' | 'groups'
  /**
   * Holds the id for both types, so `type` is needed to tell the two kinds of row apart.
   */
  goods_id: number
  createtime: number
}

export interface FakeFeedback {
  id: number
  user_id: number
  createtime: number
  score: number
  status: 'pending' | 'replied'
  content: string
  images: string[]
  contact: string
  device: Record<string, unknown>
  receipt: string
}

export interface FakeComplaint {
  id: number
  user_id: number
  createtime: number
  type: number
  target_id: number
  reason: number
  state: 'pending' | 'hidden'
  content: string
  images: string[]
  receipt: string
}

export interface AccountSeed {
  footprints: FakeFootprint[]
  feedback: FakeFeedback[]
  complaints: FakeComplaint[]
}

/**
 * In seconds, because `now` and the `createtime` values are Unix seconds, not milliseconds.
 */
const HOUR = 3600
const DAY = 86400

/** Seeds are dated back from now, so the rows read "2小时前", "3天前". */
export function buildAccount(now = Math.floor(Date.now() / 1000)): AccountSeed {
  // Pairs of goods id and age in seconds, newest first. DAY + 2 * HOUR is 93600, which dates goods
  // 13 back by 26 hours.
  const goods: [number, number][] = [
    [27, 2 * HOUR],
    [4, 3 * HOUR],
    [11, 5 * HOUR],
    [13, DAY + 2 * HOUR],
    [24, DAY + 4 * HOUR],
    [1, 3 * DAY],
    [7, 3 * DAY + HOUR],
    [21, 3 * DAY + 2 * HOUR],
  ]
  // The same kind of pairs for the groups rows. Ids 27 and 24 are in both lists, so a goods id
  // alone does not identify a footprint.
  const groups: [number, number][] = [
    [34, HOUR],
    [27, 2 * DAY],
    [24, 2 * DAY + HOUR],
  ]
  // The lists are joined, not merged by time: the first groups row is one hour old, yet it follows
  // goods rows more than three days old.
  const footprints: FakeFootprint[] = [
    ...goods.map(([goods_id, ago]) => ({ user_id: 1, type: 'goods' as const, goods_id, createtime: now - ago })),
    ...groups.map(([goods_id, ago]) => ({ user_id: 1, type: 'groups' as const, goods_id, createtime: now - ago })),
  ]
  const feedback: FakeFeedback[] = [
    {
      id: 1,
      user_id: 1,
      createtime: now - 6 * DAY,
      score: 4,
      status: 'replied',
      content: '订单页面偶尔加载很慢，希望能优化一下。',
      images: ['/uploads/feedback/slow-order.png'],
      contact: '13800000000',
      device: {},
      receipt: '感谢反馈，新版本已优化订单列表的加载速度。',
    },
  ]
  const complaints: FakeComplaint[] = [
    {
      id: 1,
      user_id: 1,
      createtime: now - 4 * DAY,
      type: 1,
      target_id: 19,
      reason: 3,
      state: 'hidden',
      content: '收到的披肩和详情页描述的材质不一致。',
      images: [],
      receipt: '经核实，商家已下架该商品并为您办理退款。',
    },
  ]
  return { footprints, feedback, complaints }
}

/** A phone screenshot of a slow order list. */
export function screenshotSvg(): string {
  // Cards sit 110 units apart. For i = 2 the card starts at y = 340 and ends at 432, just above
  // the ring at the bottom.
  const rows = [0, 1, 2]
    .map((i) => `<rect x="24" y="${120 + i * 110}" width="252" height="92" rx="10" fill="#fff"/><rect x="36" y="${132 + i * 110}" width="68" height="68" rx="6" fill="#ffd8c2"/><rect x="116" y="${140 + i * 110}" width="130" height="12" rx="6" fill="#ddd"/><rect x="116" y="${164 + i * 110}" width="80" height="12" rx="6" fill="#eee"/>`)
    .join('')
  // The ring's outline is about 113 units long, so a dash of 80 leaves a gap of about 33 and it
  // reads as a loading spinner.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="500" viewBox="0 0 300 500"><rect width="300" height="500" fill="#f4f4f4"/>` +
    `<rect width="300" height="64" fill="#ff6a2b"/><text x="150" y="42" text-anchor="middle" font-size="20" fill="#fff" font-family="sans-serif">我的订单</text>` +
    `<rect x="0" y="64" width="300" height="40" fill="#fff"/>${rows}` +
    `<circle cx="150" cy="455" r="18" fill="none" stroke="#ff6a2b" stroke-width="4" stroke-dasharray="80 40"/></svg>`
  )
}

/**
 * Passed on so that importers of this module can draw avatars too.
 */
export { avatarSvg }
