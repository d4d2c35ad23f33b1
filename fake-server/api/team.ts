/** The signed-in user's team: counts, the fans invited directly (10 a page), remarks, a fan's details. */
import { cdnFile, fail, get, ok, paginate, post } from '../core.ts'
import { avatarSvg } from '../seeds/pictures.ts'
import { fanAvatar, teamFans, type FakeFan } from '../seeds/team.ts'

/**
 * Answers the team pages from one seeded summary and one list of fans. The list and the details
 * read the same fan rows that a remark changes, so a saved remark shows up in the next list.
 * Requests need a signed-in user, but the rows are not kept per user.
 */
export const FANS_PER_PAGE = 10

/** "2025-05-20 14:03:00" in China time. */
export function chinaTime(seconds: number): string {
  // Eight hours are added and the UTC parts read, so the result does not depend on the server's
  // time zone: second 0 gives "1970-01-01 08:00:00".
  const d = new Date((seconds + 8 * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

/**
 * Builds a list row from named fields, so the totals stay with the details. `mobile` is left out
 * when the fan has none, and `jointime` remains in seconds.
 */
function row(f: FakeFan) {
  return {
    id: f.id,
    avatar: f.avatar,
    levelname: f.levelname,
    nickname: f.nickname,
    jointime: f.jointime,
    ...(f.mobile === undefined ? {} : { mobile: f.mobile }),
    push_remark: f.push_remark,
    total_pv: f.total_pv,
  }
}

get('/kivoshop/user/myTeam', (ctx) => {
  ctx.requireUser()
  return ok({ ...ctx.state.teamSummary })
})

get('/kivoshop/user/push_list', (ctx) => {
  ctx.requireUser()
  return ok(paginate(ctx.state.teamFans.map(row), ctx.query.page, FANS_PER_PAGE))
})

post('/kivoshop/user/pushUserRemark', (ctx) => {
  ctx.requireUser()
  // Ids are compared as text, so 5 and "5" match; a missing id becomes an empty text and finds no
  // one.
  const fan = ctx.state.teamFans.find((f) => String(f.id) === String(ctx.body.push_id ?? ''))
  if (!fan) return fail('粉丝不存在')
  const text = String(ctx.body.push_remark ?? '')
  // Fifty characters pass and 51 do not. `length` counts UTF-16 units, so an emoji may take two.
  // An empty remark is accepted and clears the old one.
  if (text.length > 50) return fail('备注最多 50 个字')
  fan.push_remark = text
  return ok(null, '备注成功')
})

get('/kivoshop/user/teamDetails', (ctx) => {
  ctx.requireUser()
  const f = ctx.state.teamFans.find((x) => String(x.id) === String(ctx.query.user_id ?? ''))
  if (!f) return fail('用户不存在')
  // Differs from the list row in two ways: the join time is formatted, and a missing mobile
  // becomes an empty text. `week` and `last_week` hold three figures in fixed order: own amount,
  // team amount, pv.
  return ok({
    users: { avatar: f.avatar, nickname: f.nickname, jointime: chinaTime(f.jointime), id: f.id, mobile: f.mobile ?? '' },
    user_post_level_status: f.post_station,
    levelname: f.levelname,
    total_amount: f.total_amount,
    team_total: f.team_total,
    push_total: f.push_total,
    team_agency: f.team_agency,
    team_yw: f.team_yw,
    team_agency_sum: f.team_agency_sum,
    user_week_total_amount: f.week[0],
    team_week_total_amount: f.week[1],
    week_pv_total: f.week[2],
    user_last_week_total_amount: f.last_week[0],
    team_last_week_total_amount: f.last_week[1],
    last_week_pv_total: f.last_week[2],
  })
})

// Draws the avatars once at load from a fresh set of seed fans, so ids and nicknames must come out
// the same when the state is seeded.
for (const f of teamFans()) cdnFile(fanAvatar(f.id), avatarSvg(f.nickname), 'image/svg+xml')
