/** Live seed: which shop each anchor broadcasts for, the lives started, and the room cover. */
import { cdnFile } from '../core.ts'

export interface FakeLive {
  id: number
  liveid: string
  user_id: number
  title: string
  push_url: string
  shop: { avatar: string; shopname: string }
  image: string
  like: number
  online: number
  views: number
  goodsnum: number
  state: 'starting' | 'publish' | 'ended'
  createtime: number
}

export interface LiveSeed {
  /** Anchor user id to catalogue shop id. */
  anchors: Record<number, number>
  lives: FakeLive[]
  nextId: number
  /** The stream confirmation ("publish") follows a start; a reset option turns it off. */
  autoPublish: boolean
  /** Lives of other anchors running since the seed, open to viewers (a goods' `isLive` names one). */
  onAir: FakeLive[]
}

/** The running live of the self-run shop's anchor; its room's message group is its id. */
export const ON_AIR_ID = 8801

export function buildLive(): LiveSeed {
  const onAir: FakeLive = {
    id: ON_AIR_ID,
    liveid: String(ON_AIR_ID),
    user_id: 101,
    title: '声浪Pods 降噪实测',
    push_url: '',
    shop: { avatar: '/uploads/shop/1.jpg', shopname: 'Orlix自营旗舰店' },
    image: LIVE_COVER,
    like: 968,
    online: 86,
    views: 1930,
    goodsnum: 3,
    state: 'publish',
    createtime: Math.floor(Date.now() / 1000) - 1800,
  }
  return { anchors: { 1: 1 }, lives: [], nextId: 1, autoPublish: true, onAir: [onAir] }
}

export const LIVE_COVER = '/uploads/live/cover.png'

cdnFile(
  LIVE_COVER,
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a30"/><stop offset="0.55" stop-color="#c2185b"/><stop offset="1" stop-color="#3a1c71"/></linearGradient></defs>` +
    `<rect width="750" height="1334" fill="url(#g)"/>` +
    `<circle cx="600" cy="260" r="260" fill="#fff" opacity="0.1"/><circle cx="120" cy="1040" r="320" fill="#fff" opacity="0.08"/>` +
    `<rect x="215" y="470" width="320" height="420" rx="36" fill="#fff" opacity="0.16"/>` +
    `<path d="M330 600 L450 680 L330 760 Z" fill="#fff" opacity="0.85"/>` +
    `</svg>`,
  'image/svg+xml',
)
