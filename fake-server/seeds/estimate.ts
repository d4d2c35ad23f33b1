/**
 * Seeds of the demo user's estimates: three periods with their breakdown, the fans of each period
 * (bare lists, 10 a page), commission rows per period, income rows with zero and positive rewards
 * (the zero written as a number and as a text), the causes of each order and the overview.
 */
import { defineSeed } from '../state.ts'
import { teamFans } from './team.ts'

export type PeriodType = 'down' | 'this' | 'last'
/**
 * Keys of the income and overview tables. They differ from PeriodType, which has last where this
 * has shang, so a key of one type cannot simply be used to look up the other's tables.
 */
export type IncomeType = 'shang' | 'this' | 'down'

export interface GoodsLine {
  image: string
  title: string
  price: string
  number: number
}

export interface FakeCommission {
  id: number
  total_pv: string
  user_id: number
  ordergoods: GoodsLine[]
  reward: string
  paymenttime: string
  order_no: string
  status_name: string
}

export interface FakeIncome {
  id: number
  zong_pv: string
  user_id: number
  order_goods: GoodsLine[]
  details: { zong_price: number | string; details: { name: string; price: string }[] }
  paymenttime: string
  order_no: string
  status_name: string
  /** Why the order earned nothing (getCause); empty for an order that earned. */
  cause: { name: string; price: string }[]
}

export interface EstimateSeed {
  /**
   * Typed loosely, so the compiler does not check the keys that estimateSeed writes here; a
   * misspelt one shows only at run time.
   */
  summary: Record<string, unknown>
  fans: Record<PeriodType, { id: number; avatar: string; levelname: string; username: string; jointime_text: string; push_remark: string | null; mobile: string; pv_total: string }[]>
  commission: Record<PeriodType, FakeCommission[]>
  income: Record<IncomeType, FakeIncome[]>
  overview: Record<IncomeType, string>
  /** Milliseconds each period's fans reply waits (0: at once); tests turn one on to answer late. */
  fansDelay: Record<PeriodType, number>
}

declare module '../state.ts' {
  interface FakeState {
    estimate: EstimateSeed
  }
}

/**
 * Templates for order lines. The builders below pick by index modulo the length and copy each
 * entry, so changing a line of one order leaves the other orders alone.
 */
const GOODS: GoodsLine[] = [
  { image: '/uploads/goods/1.jpg', title: '星曜X9 5G智能手机 全网通 6.7英寸大屏', price: '1999.00', number: 1 },
  { image: '/uploads/goods/4.jpg', title: '声浪Pods 真无线蓝牙耳机 主动降噪', price: '399.00', number: 2 },
  { image: '/uploads/goods/6.jpg', title: '星曜手环7 心率血氧监测 运动手环', price: '229.00', number: 1 },
  { image: '/uploads/goods/8.jpg', title: '65W氮化镓快充充电器 多口', price: '89.00', number: 3 },
  { image: '/uploads/goods/5.jpg', title: '声浪 便携蓝牙音箱 户外防水', price: '159.00', number: 1 },
]

/**
 * Builds the breakdown of one period by multiplying base figures by scale. Amounts become texts
 * with two decimals, 128.6 at 0.8 giving '102.88', while the agency count is rounded to a whole
 * number, 3 * 4.2 = 12.6 giving 13. reStatus passes through unscaled.
 */
function period(scale: number, reStatus: number) {
  const m = (n: number) => (n * scale).toFixed(2)
  // The price is given and not computed from the other three figures, so a change to one of those
  // must be matched by hand.
  const pref = (price: number, user: number, count: number, all: number) => ({ price: m(price), data: { user_price: m(user), count_price: m(count), all_price: m(all) } })
  return {
    share_price: m(128.6),
    agency_subsidy: { price: m(60), data: { pv_amount: m(1200), agency_number: Math.round(3 * scale) } },
    all_pref: pref(42.5, 85, 20000, 10000),
    agency_pref: pref(36.2, 120, 8000, 2400),
    count_pref: pref(18.9, 60, 3000, 950),
    re_status: reStatus,
    re_amount: m(25.8),
  }
}

/**
 * A fixed May 2025 time as text, with minutes and seconds derived from hour and day: time(30, 9)
 * gives '2025-05-30 09:29:00'. Unlike the chat seeds, these dates do not move with the clock.
 */
const time = (day: number, h: number) => `2025-05-${String(day).padStart(2, '0')} ${String(h).padStart(2, '0')}:2${h % 10}:0${day % 10}`

/**
 * Makes n rows that are the same on every run. The seed goes into both id and order number and
 * keeps the calls apart: seed 1 gives ids from 101, seed 2 from 201. More than 100 rows in a call
 * would reach the next seed's ids.
 */
function commissions(n: number, startDay: number, status: string, seed: number): FakeCommission[] {
  return Array.from({ length: n }, (_, i) => {
    // Every third row, starting with the first, gets a second product two places further on. With
    // seed 1, row 0 takes entries 1 and 3 of GOODS.
    const lines = [GOODS[(i + seed) % GOODS.length], ...(i % 3 === 0 ? [GOODS[(i + seed + 2) % GOODS.length]] : [])]
    return {
      id: seed * 100 + i + 1,
      total_pv: (8 + ((i * 7) % 30)).toFixed(2),
      user_id: 10001 + ((i * 5 + seed) % 23),
      ordergoods: lines.map((g) => ({ ...g })),
      reward: (3.2 + ((i * 13) % 40) / 2).toFixed(2),
      paymenttime: time(Math.max(1, startDay - i), 9 + (i % 12)),
      order_no: `2025052${seed}${String(880031 + i * 17).padStart(8, '0')}`,
      status_name: status,
    }
  })
}

const ZERO_CAUSE = [
  { name: '下单用户未达成有效会员', price: '0.00' },
  { name: '本单商品不参与分佣', price: '0.00' },
]

function incomes(n: number, seed: number, settled: boolean): FakeIncome[] {
  return Array.from({ length: n }, (_, i) => {
    const kind = i % 4 // 0 positive, 1 zero as a number, 2 positive, 3 zero as a text
    const zero = kind === 1 || kind === 3
    const parts = zero ? [] : [{ name: '销售佣金', price: (6 + i).toFixed(2) }, { name: '全员绩效', price: (1.5 + i / 4).toFixed(2) }, { name: '代理补贴', price: '2.00' }]
    // Adds up the rounded texts and not the raw numbers, so the total agrees with the lines shown:
    // row 0 gives 6.00 + 1.50 + 2.00 = '9.50'. Rows that earned nothing have no parts and sum to
    // 0.
    const sum = parts.reduce((s, p) => s + Number(p.price), 0)
    const lines = [GOODS[(i + seed) % GOODS.length], ...(i % 3 === 2 ? [GOODS[(i + seed + 1) % GOODS.length]] : [])]
    // The settled flag matters only for rows that earned; a zero row gets its own status and the
    // copied causes whatever the flag says.
    return {
      id: 70000 + seed * 100 + i + 1,
      zong_pv: (10 + ((i * 9) % 25)).toFixed(2),
      user_id: 10001 + ((i * 3 + seed) % 23),
      order_goods: lines.map((g) => ({ ...g })),
      details: { zong_price: kind === 1 ? 0 : kind === 3 ? '0.00' : sum.toFixed(2), details: parts },
      paymenttime: time(Math.max(1, 30 - i), 8 + (i % 13)),
      order_no: `2025053${seed}${String(120045 + i * 29).padStart(8, '0')}`,
      status_name: settled && !zero ? '已结算' : zero ? '无收益' : '待结算',
      cause: zero ? ZERO_CAUSE.map((c) => ({ ...c })) : [],
    }
  })
}

export function estimateSeed(): EstimateSeed {
  const fans = teamFans()
  // Cuts one period's fans out of the team list. The ranges used below overlap, so a fan can be in
  // two periods with different totals: index 5 has 6 * 18.5 = '111.00' under down and 1 * 18.5 *
  // 0.8 = '14.80' under this. The join time is moved 8 hours ahead before the UTC date is cut off,
  // which gives the calendar day at UTC+8.
  const fansOf = (from: number, n: number, scale: number) =>
    fans.slice(from, from + n).map((f, i) => ({
      id: f.id,
      avatar: f.avatar,
      levelname: f.levelname,
      username: f.nickname,
      jointime_text: new Date((f.jointime + 8 * 3600) * 1000).toISOString().slice(0, 10),
      push_remark: f.push_remark,
      mobile: f.mobile ?? '',
      pv_total: ((i + 1) * 18.5 * scale).toFixed(2),
    }))
  // The summary and overview totals are written by hand, not summed from the lists. The down fans
  // (14) and commissions (13) and the shang incomes (14) exceed ten rows, which gives paging
  // something to do.
  return {
    summary: {
      total_price: { down: '356.80', this: '289.45', last: '1523.60' },
      estimate: { down: period(1, 1), this: period(0.8, 0), last: period(4.2, 1) },
    },
    fans: { down: fansOf(0, 14, 1), this: fansOf(5, 4, 0.8), last: fansOf(12, 3, 4) },
    commission: { down: commissions(13, 30, '待结算', 1), this: commissions(4, 24, '待结算', 2), last: commissions(6, 17, '已结算', 3) },
    income: { shang: incomes(14, 4, true), this: incomes(5, 5, false), down: incomes(3, 6, false) },
    // The same totals the wallet shows.
    overview: { shang: '86.40', this: '128.50', down: '0.00' },
    fansDelay: { down: 0, this: 0, last: 0 },
  }
}

defineSeed('estimate', estimateSeed)
