/**
 * Daily sign-in: the state by the day, signing in, filling up a missed day, the points log and the
 * ranking. Days are those of the operator's time zone; `date` is written "2024-12-5" (two-digit month,
 * day without a leading zero), the form the app's calendar reports.
 */
import { fail, get, ok, paginate, post } from '../core.ts'
import { defineSeed, type FakeUser } from '../state.ts'
import {
  ZONE_OFFSET,
  ranking,
  scoreLogs,
  signinConfig,
  signins,
  type FakeRankRow,
  type FakeScoreLog,
  type FakeSignin,
  type FakeSigninConfig,
} from '../seeds/signin.ts'

/**
 * Type-level half of the registration: it lets `ctx.state.signins` and its siblings type-check.
 * The defineSeed calls below supply the values, so a new key needs both.
 */
declare module '../state.ts' {
  interface FakeState {
    signinConfig: FakeSigninConfig
    signins: FakeSignin[]
    scoreLogs: FakeScoreLog[]
    signinRank: FakeRankRow[]
  }
}

const now = () => Math.floor(Date.now() / 1000)

defineSeed('signinConfig', signinConfig)
// The seed rows are placed relative to the current time, so this passes a function that reads the
// clock when it runs, not a finished list.
defineSeed('signins', () => signins(now()))
defineSeed('scoreLogs', () => scoreLogs(now()))
defineSeed('signinRank', ranking)

/** Day number (days since 1970-01-01 in the operator's zone) of a Unix time. */
const dayOf = (t: number) => Math.floor((t + ZONE_OFFSET) / 86400)

/**
 * A day number already includes the zone shift, so it is treated as a UTC midnight and read with
 * UTC getters; local getters could move the date by the host's own zone. Day 20062 gives
 * "2024-12-5".
 */
export function dateText(day: number): string {
  const d = new Date(day * 86400 * 1000)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${d.getUTCDate()}`
}

/** The day number of a "2024-12-5" text (leading zeros tolerated), or null. */
export function parseDate(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = Date.UTC(y, mo - 1, d)
  const back = new Date(t)
  // Date.UTC accepts impossible dates and rolls them over: 2024-02-30 becomes 1 March, and month
  // 13 becomes January. Comparing month and day with the input turns those into null.
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null
  return t / 86400000
}

/**
 * Several sign-ins on one day collapse into one entry, so callers count days, not rows.
 */
function signedDays(userId: number, list: FakeSignin[]): Set<number> {
  return new Set(list.filter((s) => s.user_id === userId).map((s) => dayOf(s.createtime)))
}

/** Consecutive days ending today, or yesterday when today is not signed yet. */
function streak(days: Set<number>, today: number): number {
  // Starting at yesterday keeps a running streak visible until today is signed. With days 98 and
  // 99 signed and today 100, the result is 2; once 100 is added it is 3. An empty set gives 0.
  let d = days.has(today) ? today : today - 1
  let n = 0
  while (days.has(d)) {
    n++
    d--
  }
  return n
}

/**
 * Days 1 to 7 have their own rewards `s1` to `s7`; any other day number, such as 8, takes `sn`.
 */
function rewardFor(cfg: FakeSigninConfig, streakDay: number): number {
  const key = (streakDay >= 1 && streakDay <= 7 ? `s${streakDay}` : 'sn') as keyof FakeSigninConfig['scores']
  return cfg.scores[key]
}

/**
 * `score` is the reward of the next sign-in, not the last one: with 2 successions it reads `s3`,
 * the amount dosign would pay now, and after signing it reads `s4`.
 */
function stateFor(user: FakeUser, s: { signinConfig: FakeSigninConfig; signins: FakeSignin[] }) {
  const cfg = s.signinConfig
  const today = dayOf(now())
  const days = signedDays(user.id, s.signins)
  const signedToday = days.has(today)
  const successions = streak(days, today)
  return {
    signin: signedToday ? 1 : 0,
    successions,
    score: rewardFor(cfg, successions + 1),
    signinscore: { ...cfg.scores },
    list: s.signins.filter((x) => x.user_id === user.id).map((x) => ({ createtime: x.createtime })),
    user_score: user.score,
    date: dateText(today),
    isfillup: cfg.isfillup,
    fillupscore: cfg.fillupscore,
  }
}

function addLog(list: FakeScoreLog[], user: FakeUser, memo: string, score: number) {
  // The leading 0 covers an empty list, whose first id becomes 1; without it Math.max would return
  // -Infinity.
  const id = Math.max(0, ...list.map((l) => l.id)) + 1
  list.unshift({ id, user_id: user.id, memo, score, createtime: now() })
}

get('/kivoshop/signin/getSignin', (ctx) => ok(stateFor(ctx.requireUser(), ctx.state)))

post('/kivoshop/signin/dosign', (ctx) => {
  const user = ctx.requireUser()
  const today = dayOf(now())
  const days = signedDays(user.id, ctx.state.signins)
  if (days.has(today)) return fail('今天已签到，请明天再来')
  // Today is known to be unsigned here, so streak counts back from yesterday and the + 1 stands
  // for the sign-in about to be stored. `days` was built before the push, so the new row is not
  // counted twice.
  const reward = rewardFor(ctx.state.signinConfig, streak(days, today) + 1)
  ctx.state.signins.push({ user_id: user.id, createtime: now() })
  // Number() keeps this an addition even if the score is held as text.
  user.score = Number(user.score) + reward
  addLog(ctx.state.scoreLogs, user, '每日签到', reward)
  return ok(null, '签到成功')
})

// Each refusal returns before the first write, so a failed request leaves sign-ins, points and log
// untouched. The fee is charged without any streak reward.
get('/kivoshop/signin/fillup', (ctx) => {
  const user = ctx.requireUser()
  const cfg = ctx.state.signinConfig
  if (cfg.isfillup !== 1) return fail('系统不允许补签')
  const day = parseDate(String(ctx.query.date ?? ''))
  if (day === null) return fail('补签日期格式错误')
  const today = dayOf(now())
  if (day >= today) return fail('只能补签今天之前的日期')
  // Exactly 30 days back is still accepted; 31 is refused.
  if (today - day > 30) return fail('只能补签30天内的日期')
  if (signedDays(user.id, ctx.state.signins).has(day)) return fail('该日期已签到，无需补签')
  if (Number(user.score) < cfg.fillupscore) return fail('积分不足，无法补签')
  // Stores noon of that day in the operator's zone as a Unix time. dayOf adds the offset back and
  // gets day + 0.5, which floors to the same day.
  ctx.state.signins.push({ user_id: user.id, createtime: day * 86400 - ZONE_OFFSET + 12 * 3600 })
  user.score = Number(user.score) - cfg.fillupscore
  addLog(ctx.state.scoreLogs, user, `补签${dateText(day)}`, -cfg.fillupscore)
  return ok(null, '补签成功')
})

post('/kivoshop/user/scoreLog', (ctx) => {
  const user = ctx.requireUser()
  // Drops the owner's id from each row and keeps the list order, newest additions first, so page 1
  // starts with the latest change.
  const rows = ctx.state.scoreLogs.filter((l) => l.user_id === user.id).map(({ user_id: _u, ...row }) => row)
  return ok(paginate(rows, ctx.body.page, 10))
})

// The ranking comes from its own seeded rows and is not computed from `signins`; rows and nested
// users are copied for the answer.
post('/kivoshop/signin/rank', (ctx) => ok({ ranklist: ctx.state.signinRank.map((r) => ({ ...r, user: { ...r.user } })) }))
