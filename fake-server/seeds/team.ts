/**
 * Seeds of the demo user's team: the summary (one count left out, as the backend sometimes does), the
 * fans invited directly over three pages with every kind of remark and phone field, one fan's details.
 */
import { defineSeed } from '../state.ts'

export interface FakeFan {
  id: number
  avatar: string
  levelname: string
  nickname: string
  jointime: number
  /** Absent on some fans: the backend leaves the field out. */
  mobile?: string
  push_remark: string | null
  total_pv: string
  post_station: boolean
  total_amount: string
  team_total: number
  push_total: number
  team_agency: number
  team_yw: number
  team_agency_sum: number
  week: [string, string, string]
  last_week: [string, string, string]
}

declare module '../state.ts' {
  interface FakeState {
    teamSummary: Record<string, number | string | null>
    teamFans: FakeFan[]
  }
}

/** 2025-06-01 10:00 +08:00. */
const BASE = 1748743200
const DAY = 86400

const NAMES = [
  '林小满', '陈一鸣', '王可可', '赵思远', '周晓晴', '吴海峰', '郑悦', '孙浩然', '李沐阳', '何欢',
  '马丽娜', '高远', '许诺', '韩梅', '冯子涵', '曹阳', '彭佳', '邓晨', '谢安', '唐糖', '宋雨桐', '罗一', '叶知秋',
]
const LEVELS = ['普通会员', 'VIP会员', '专员', '代理', '总代']
/** Remarks in turn: none, an empty one, short, long. */
const REMARKS: (string | null)[] = [null, '老客户', null, '', '宝妈群 · 每周复购，喜欢数码类新品', null, '同事']

export const fanAvatar = (id: number) => `/uploads/team/fan_${id}.png`

/** The phone field in turn: a number, the empty text, missing, a masked number. */
function mobileOf(i: number): { mobile?: string } {
  switch (i % 4) {
    case 0:
      return { mobile: `139${String(10000000 + i * 7919).slice(0, 8)}` }
    case 1:
      return { mobile: '' }
    case 2:
      return {}
    default:
      return { mobile: `186****${String(1000 + i * 37).slice(-4)}` }
  }
}

export function teamFans(): FakeFan[] {
  return NAMES.map((nickname, i) => {
    const id = 10001 + i
    const pv = ((i * 37) % 90) + 12.5 + (i % 3) * 0.5
    return {
      id,
      avatar: fanAvatar(id),
      levelname: LEVELS[i % LEVELS.length],
      nickname,
      jointime: BASE - (i * 3 + 1) * DAY - i * 3700,
      ...mobileOf(i),
      push_remark: REMARKS[i % REMARKS.length],
      total_pv: pv.toFixed(2),
      post_station: i % 5 === 2,
      total_amount: (pv * 36.5).toFixed(2),
      team_total: 3 + ((i * 7) % 40),
      push_total: 2 + ((i * 3) % 12),
      team_agency: i % 4,
      team_yw: 1 + ((i * 2) % 6),
      team_agency_sum: i % 2,
      week: [(pv * 3).toFixed(2), (pv * 11).toFixed(2), (pv * 14).toFixed(2)],
      last_week: [(pv * 2.5).toFixed(2), (pv * 9).toFixed(2), (pv * 11.5).toFixed(2)],
    }
  })
}

/** `team_agency_sum` is left out on purpose. */
export function teamSummary(): Record<string, number | string | null> {
  return { team_count: 128, push_total: 23, team_yw: 6, team_agency: '' }
}

defineSeed('teamFans', teamFans)
defineSeed('teamSummary', teamSummary)
