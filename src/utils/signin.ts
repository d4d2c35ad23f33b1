import type { SigninScores, SigninState } from '@/api/signin'

/** Texts and marks of the daily sign-in, its points log and its ranking. Dates are local. */

export interface Step {
  title: string
  desc: string
  circle?: string
  circleStyle?: string
}

const KEYS = ['s1', 's2', 's3', 's4', 's5', 's6', 's7'] as const
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "+5" for a served reward; nothing for one not served (before the state, or a missing figure). */
const reward = (v: unknown) => (text(v).trim() === '' ? '' : `+${text(v)}`)

/** The eight reward steps with the server's points. */
export function rewardSteps(scores: SigninScores | null | undefined, goal: string): Step[] {
  const steps: Step[] = KEYS.map((k, i) => ({ title: `${i + 1}天`, desc: reward(scores?.[k]) }))
  steps.push({ title: '7天+', desc: reward(scores?.sn), circle: goal, circleStyle: 'width: 47rpx; height: 39rpx;' })
  return steps
}

/** "2024-12-5": four-digit year, two-digit month, the day without a leading zero. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getDate()}`
}

export const markDate = (createtime: unknown) => dayText(new Date(Number(createtime) * 1000))

export interface Mark {
  date: string
  info: string
}

export function marksOf(list: SigninState['list'] | null | undefined): Mark[] {
  return (Array.isArray(list) ? list : []).map((r) => ({ date: markDate(r?.createtime), info: '已签' }))
}

export const isSigned = (s: Pick<SigninState, 'signin'> | null | undefined) => !!s?.signin

/** The streak line, as its pieces (the figures are drawn apart). */
export function streakLine(s: SigninState | null): string[] {
  if (s && isSigned(s)) return ['已经连续签到', text(s.successions), '天，继续可获得', text(s.score), '积分']
  return ['今天签到可获得', text(s?.score), '积分']
}

/** The dialog text after a sign-in, from the state held before its reload. */
export function signResult(before: SigninState | null): string {
  if (before && isSigned(before)) return `已经连续签到${text(before.successions)}天\n明日继续签到可获得${text(before.score)}积分`
  return `赠送的${text(before?.score)}积分已发到您的账户中`
}

export const fillupQuestion = (fulldate: string, fee: unknown) => `确认进行补签日期：${fulldate}？补签将消耗${text(fee)}积分`
export const fillupResult = (fulldate: string, fee: unknown) => `补签${fulldate}日成功，本次扣除${text(fee)}积分`

export type DayTap = 'sign' | 'ask' | 'refuse'

/** A tap on the calendar: today signs in, another day asks for a fill-up when allowed. */
export function dayTap(fulldate: string, s: SigninState | null): DayTap {
  if (s && fulldate === text(s.date)) return 'sign'
  if (s && text(s.isfillup) === '1') return 'ask'
  return 'refuse'
}

/** Log time: "2024-12-05 9:5:3" (padded date, unpadded time). */
export function logTime(createtime: unknown): string {
  const n = Number(createtime)
  if (!Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  const pad = (x: number) => String(x).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

/** A negative amount as it comes (spent), any other with "+" (earned). */
export function scoreText(score: unknown): { text: string; spent: boolean } {
  const spent = Number(score) < 0
  return { text: spent ? text(score) : `+${text(score)}`, spent }
}

export const BADGE_COLOURS = ['red', 'orange', 'yellow', 'olive', 'green'] as const

/** Badge colour of a ranking place (1-based). */
export function badgeColour(place: number): (typeof BADGE_COLOURS)[number] | 'grey' {
  return BADGE_COLOURS[place - 1] ?? 'grey'
}
