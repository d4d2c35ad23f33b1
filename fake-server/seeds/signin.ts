/** Seeds of the daily sign-in: rewards, the demo user's sign-ins and points log, and the ranking. */
import { cdnFile } from '../core.ts'

export interface FakeSigninConfig {
  scores: { s1: number; s2: number; s3: number; s4: number; s5: number; s6: number; s7: number; sn: number }
  isfillup: 0 | 1
  fillupscore: number
}

export interface FakeSignin {
  user_id: number
  createtime: number
}

/**
 * score is signed: positive entries add points, negative ones spend them.
 */
export interface FakeScoreLog {
  id: number
  user_id: number
  memo: string
  score: number
  createtime: number
}

export interface FakeRankRow {
  id: number
  user: { avatar: string; nickname: string; score: number }
  days: number
}

/** Days are counted in the operator's time zone (UTC+8, no daylight saving). */
export const ZONE_OFFSET = 8 * 3600

/** Unix seconds of noon, `daysAgo` days before the day of `now`. */
export function noonBefore(now: number, daysAgo: number): number {
  // The offset is added before dividing, so the day changes at local midnight and not at 08:00.
  // For now = 1700000000 the local day is 19676, while plain UTC would give 19675.
  const day = Math.floor((now + ZONE_OFFSET) / 86400) - daysAgo
  // Takes the offset off again to return to real Unix time. With daysAgo 1 the example gives day
  // 19675 and 1699934400, which is 04:00 UTC, so the date is the same in both zones.
  return day * 86400 - ZONE_OFFSET + 12 * 3600
}

export const signinConfig = (): FakeSigninConfig => ({
  scores: { s1: 5, s2: 5, s3: 10, s4: 10, s5: 15, s6: 15, s7: 20, sn: 20 },
  isfillup: 1,
  fillupscore: 10,
})

/** Signed in yesterday and the day before (a streak of 2), and twice earlier. */
export function signins(now: number): FakeSignin[] {
  // The gap at day 3 ends the streak, and today is left unsigned.
  return [1, 2, 5, 9].map((d) => ({ user_id: 1, createtime: noonBefore(now, d) }))
}

/**
 * Newest first, because the index becomes the entry's age in days.
 */
const MEMOS: [string, number][] = [
  ['每日签到', 5], ['购物赠送积分', 38], ['积分兑换商品', -120], ['每日签到', 5], ['邀请好友奖励', 50],
  ['补签扣除', -10], ['每日签到', 10], ['评价商品奖励', 3], ['每日签到', 5], ['购物赠送积分', 129],
  ['积分抵扣订单', -60], ['每日签到', 5], ['活动奖励：年货节幸运抽奖一等奖积分奖励', 88], ['每日签到', 5], ['评价商品奖励', 3],
  ['每日签到', 10], ['购物赠送积分', 16], ['每日签到', 5], ['分享商品奖励', 2], ['每日签到', 5],
  ['积分兑换优惠券', -30], ['每日签到', 5], ['新用户注册奖励', 100],
]

export function scoreLogs(now: number): FakeScoreLog[] {
  // The extra seconds vary the time of day but stay at or below 3908, so entries keep falling in
  // time along with their ids. Index 7 gets id 893, eight days back plus 1954 seconds.
  return MEMOS.map(([memo, score], i) => ({ id: 900 - i, user_id: 1, memo, score, createtime: now - (i + 1) * 86400 + (i % 5) * 977 }))
}

const AVATARS: [name: string, colour: string][] = [
  ['林小满', '#ff7a45'], ['周一一', '#5b7cfa'], ['阿杰', '#2fbf71'], ['糖糖', '#f0568a'], ['老王', '#b07438'],
  ['Momo', '#7b5cff'], ['陈晨', '#1e9be0'], ['小鹿', '#ffb020'],
]

function avatarSvg(name: string, colour: string): string {
  // Takes one UTF-16 unit, enough for these names: "Momo" gives "M".
  const initials = name.slice(0, 1)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="${colour}"/><circle cx="60" cy="120" r="52" fill="#fff" opacity="0.25"/>` +
    `<text x="60" y="74" text-anchor="middle" font-family="'Noto Sans CJK SC',sans-serif" font-size="46" font-weight="700" fill="#fff">${initials}</text></svg>`
  )
}

/**
 * Also registers each row's picture, so the avatar paths depend on this having run.
 */
export function ranking(): FakeRankRow[] {
  return AVATARS.map(([nickname, colour], i) => {
    const avatar = `/uploads/avatar/rank${i + 1}.png`
    cdnFile(avatar, avatarSvg(nickname, colour), 'image/svg+xml')
    // List order is the ranking. The eighth row gets score 1181 and 78 days; a tenth would drop to
    // -4 days.
    return { id: i + 1, user: { avatar, nickname, score: 3680 - i * 357 }, days: 365 - i * 41 }
  })
}
