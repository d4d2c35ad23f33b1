/**
 * Account endpoints: profile changes, account deletion, the pay-password check, the user's post
 * record and the about record. Changes are made to the user record, so the next refresh shows them.
 */
import { fail, get, ok, post, type Ctx } from '../core.ts'
import { matches } from '../seeds/auth.ts'

/**
 * Only strings and numbers get through, trimmed: 0 becomes '0' and ' ab ' becomes 'ab'. Null,
 * booleans, arrays and objects all turn into '', so they meet the same checks as an empty field.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

const POST_NAMES: Record<number, string> = { 0: '', 1: '普通会员', 2: '业务专员', 3: '区域经理', 4: '城市合伙人' }

function parentOf(ctx: Ctx, code: string) {
  return ctx.state.users.find((u) => u.invite_code === code)
}

// Accepted fields are gathered in `changes` and written in one step at the end. A bad birthday
// after a good nickname therefore saves neither. A key that is absent from the body leaves its
// field alone.
post('/kivoshop/user/profile', (ctx) => {
  const user = ctx.requireUser()
  const b = ctx.body
  const changes: Record<string, unknown> = {}
  if ('nickname' in b) {
    const nickname = text(b.nickname)
    // Spreading counts code points instead of UTF-16 units, so an emoji that takes two units
    // counts as one character towards the 3 to 32 limit.
    const len = [...nickname].length
    if (len < 3 || len > 32) return fail('昵称，至少3-32字符')
    changes.nickname = nickname
  }
  // A bio that is too long is cut to 100 units without an error, unlike the nickname, which is
  // refused.
  if ('bio' in b) changes.bio = text(b.bio).slice(0, 100)
  if ('gender' in b) {
    if (![0, 1].includes(Number(b.gender))) return fail('性别参数错误')
    changes.gender = Number(b.gender)
  }
  if ('birthday' in b) {
    const birthday = text(b.birthday)
    // An empty string is allowed and clears the stored date. Anything else must have the shape
    // 1990-02-03.
    if (birthday && !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return fail('出生日期格式错误')
    changes.birthday = birthday
  }
  if ('avatar' in b) {
    const avatar = text(b.avatar)
    if (!/^https?:\/\//.test(avatar) && !avatar.startsWith('/uploads/')) return fail('头像地址错误')
    changes.avatar = avatar
  }
  const code = text(b.parent_invite_code)
  if (code && !(Number(user.parent) > 0)) {
    const parent = parentOf(ctx, code)
    // The user's own code gets the same answer as an unknown one, so nobody becomes their own
    // parent.
    if (!parent || parent.id === user.id) return fail('分享码不存在')
    changes.parent = parent.id
    changes.parent_id = parent.id
    changes.parent_invite_code = code
    changes.parent_info = { id: parent.id, username: parent.nickname || parent.username }
  }
  Object.assign(user, changes)
  const { token: _t, levelname: _l, ...view } = user
  return ok(view, '保存成功')
})

get('/kivoshop/user/logoff', (ctx) => {
  const user = ctx.requireUser()
  ctx.state.users = ctx.state.users.filter((u) => u.id !== user.id)
  if (Array.isArray(ctx.state.credentials)) ctx.state.credentials = ctx.state.credentials.filter((c) => c.user_id !== user.id)
  return ok(null, '注销成功')
})

post('/kivoshop/user/validatePayPassword', (ctx) => {
  const user = ctx.requireUser()
  const cred = (ctx.state.credentials ?? []).find((c) => c.user_id === user.id)
  // Having no pay password yet gets its own message, so the caller can tell it apart from a wrong
  // one.
  if (!cred?.payPassword) return fail('请先设置支付密码')
  return matches(cred.payPassword, ctx.body.pay_password) ? ok(null, '验证成功') : fail('支付密码错误')
})

post('/kivoshop/user/getUserInfo', (ctx) => {
  const user = ctx.requireUser()
  // A post name stored on the user wins, even an empty one. Otherwise the level picks it: level 2
  // gives 业务专员, and a level outside the table gives ''.
  return ok({ user_id: user.id, level: user.level, post_name: typeof user.post_name === 'string' ? user.post_name : (POST_NAMES[Number(user.level)] ?? '') })
})

get('/kivoshop/common/about', () => ok({ name: 'Orlix', logo: '/static/common/logo.png', copyright: 'Copyright © 2026 Orlix. All Rights Reserved.' }))
