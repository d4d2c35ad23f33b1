/**
 * Sign-in area of the shop API: password and SMS logins, registration with an inviter's code, password
 * and pay-password resets, the binding of an outside-provider login, the SMS gateway and the
 * rotate-image captcha. Passwords are kept as salted digests; codes are judged here, never trusted
 * from the client. Every account made here also gets its chat-server account (chat-server.ts).
 */
import { randomBytes, randomInt } from 'node:crypto'
import { cdnFile, fail, get, http, ok, post, type Ctx } from '../core.ts'
import { demoUser, type FakeState, type FakeUser } from '../state.ts'
import {
  digest,
  matches,
  type CaptchaRound,
  type Credential,
  type ProviderLogin,
} from '../seeds/auth.ts'
import { avatarSvg, captchaPng } from '../seeds/auth-pictures.ts'
import { countersOf } from './store.ts'
import { bindChatAccount, ensureChatAccount } from './chat-server.ts'
import { LEVELS } from '../seeds/store.ts'

/** A code lives this long and a number may ask again after the resend wait. */
export const CODE_TTL_MS = 10 * 60_000
/**
 * Counted from the last code sent to the same number for the same event, whether or not that code
 * has been used.
 */
export const RESEND_MS = 60_000
/** Angle tolerance of the captcha check, in degrees either side of upright. */
export const CAPTCHA_TOLERANCE = 10
/** Wrong turns allowed on one picture; the last one asks for a new picture. */
export const CAPTCHA_TRIES = 3
/** Events of "/kivoshop/sms/send" that need the captcha first (the SMS-code login road). */
const CAPTCHA_EVENTS = new Set(['mobilelogin', 'resetpwd'])

// The path ends in .png but the content is SVG, so the content type given here has to be right for
// the picture to show.
cdnFile('/uploads/avatar/linxiaoxia.png', avatarSvg('夏', '#ff9a9e', '#f6416c'), 'image/svg+xml')
cdnFile('/uploads/avatar/weixin.png', avatarSvg('周', '#84fab0', '#1f9d55'), 'image/svg+xml')
// The Android package the download page hands out.
cdnFile('/apk/pemka161.apk', Buffer.concat([Buffer.from('PK\x03\x04'), randomBytes(64 * 1024)]), 'application/vnd.android.package-archive')

/**
 * Eleven digits, starting with 1 and then 3 to 9. 13712345678 passes, while 12712345678 and 123 do
 * not.
 */
const PHONE = /^1[3-9]\d{9}$/
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

function userByAccount(state: FakeState, account: string): FakeUser | undefined {
  // Accounts made by the "perfect" endpoint have an empty mobile. Without this line an empty input
  // would match the first of them.
  if (!account) return undefined
  return state.users.find((u) => u.mobile === account || u.username === account)
}

/**
 * Adds an empty record when the user has none, so callers can assign a password to the result
 * directly and the change lands in the state.
 */
function credentialOf(state: FakeState, userId: number): Credential {
  let c = state.credentials.find((x) => x.user_id === userId)
  if (!c) state.credentials.push((c = { user_id: userId, password: null, payPassword: null }))
  return c
}

/** The pay-password check other areas use (cashier, points gift). */
export function payPasswordOk(state: FakeState, userId: number, pay: unknown): boolean {
  // Looks the record up without creating one, so a mere check does not alter the state.
  return matches(state.credentials.find((x) => x.user_id === userId)?.payPassword, pay)
}

/** The user record a login hands the app: the user with its counters and level. */
export function loginRecord(state: FakeState, user: FakeUser) {
  // A level name stored on the user wins; otherwise the level's entry in LEVELS is used, or null
  // when there is none. The counters are computed on each call, so a login always carries current
  // ones.
  const { levelname, ...rest } = user
  return { ...rest, levelname: levelname ?? LEVELS[user.level] ?? null, statistics: countersOf(state, user.id) }
}

function noteClient(ctx: Ctx, user: FakeUser) {
  const id = ctx.body.client_id
  ctx.state.loginClients.push({ user_id: user.id, client_id: id === undefined || id === null ? null : String(id), time: Date.now() })
}

// --- SMS ---------------------------------------------------------------------------------------

function sendCode(state: FakeState, mobile: string, event: string): string {
  // The upper bound is exclusive, so the value is at most 999999. Padding keeps six digits: 42
  // becomes '000042'.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.sms.push({ mobile, event, code, sentAt: Date.now(), used: false })
  return code
}

/** Takes a matching, fresh, unused code for the number and event; false when there is none. */
export function useCode(state: FakeState, mobile: string, event: string, code: unknown): boolean {
  const c = text(code)
  const now = Date.now()
  // Only the newest unused code of the last ten minutes is a candidate, so asking again makes an
  // earlier unused code fail while the newer one is waiting.
  const hit = [...state.sms]
    .reverse()
    .find((s) => s.mobile === mobile && s.event === event && !s.used && now - s.sentAt < CODE_TTL_MS)
  // A wrong entry leaves the code unused, so the user can correct a typing mistake.
  if (!hit || !c || hit.code !== c) return false
  hit.used = true
  return true
}

/** Whether a number may be sent a code for an event; the refusal message otherwise. */
function sendRefusal(state: FakeState, mobile: string, event: string): string | null {
  // The checks run from the number's format to its registration and then to the wait. Registering
  // needs an unknown number, and the login and reset events need a known one. Other events, such
  // as 'bindinfo', accept both.
  if (!PHONE.test(mobile)) return '手机号格式不正确'
  const registered = !!userByAccount(state, mobile)
  if (event === 'register' && registered) return '该手机号已注册'
  if ((event === 'mobilelogin' || event === 'resetpwd' || event === 'resetpaypwd') && !registered) return '该手机号未注册'
  const last = [...state.sms].reverse().find((s) => s.mobile === mobile && s.event === event)
  if (last && Date.now() - last.sentAt < RESEND_MS) return '发送过于频繁，请稍后再试'
  return null
}

/**
 * Requests without a uuid header all share one device name, and so one captcha round.
 */
const deviceOf = (ctx: Ctx) => text(ctx.headers.uuid) || 'unknown-device'

function smsSend(ctx: Ctx, captchaFirst: boolean) {
  const mobile = text(ctx.body.mobile)
  const event = text(ctx.body.event)
  if (!event) return fail('事件错误')
  // The refusal comes before the captcha, so a user with an unregistered number is told at once
  // and does not solve a picture for nothing.
  const refusal = sendRefusal(ctx.state, mobile, event)
  if (refusal) return fail(refusal)
  // Code 4 makes the app open the captcha. The SMS then goes out from the check endpoint, not from
  // a second call here.
  if (captchaFirst && CAPTCHA_EVENTS.has(event)) return fail('请先完成人机验证', 4)
  sendCode(ctx.state, mobile, event)
  return ok(null, '发送成功')
}

post('/kivoshop/sms/send', (ctx) => smsSend(ctx, true))
post('/Sms/send', (ctx) => smsSend(ctx, false))

// --- rotate-image captcha ----------------------------------------------------------------------

function newRound(ctx: Ctx): CaptchaRound {
  const device = deviceOf(ctx)
  // A device has at most one open round. A new picture replaces the old one and starts again with
  // no failures.
  ctx.state.captchas = ctx.state.captchas.filter((c) => c.device !== device)
  // Never close to upright, so an unmoved handle is always wrong.
  const round = { device, angle: randomInt(40, 321), fails: 0, issuedAt: Date.now() }
  ctx.state.captchas.push(round)
  return round
}

// The reply holds only the picture. The angle stays in the state, where the check reads it.
post('/kivoshop/sms/captcha', (ctx) => ok(captchaPng(newRound(ctx).angle).toString('base64'), '获取成功'))

/** How far the picture stands from upright after the user's turn, in degrees (0 … 180). */
export function offUpright(pictureAngle: number, turned: number): number {
  // In JavaScript the remainder keeps the sign, so the second step lifts it into 0 to 359. With
  // picture 45 and turn -135 the sum is -90, which becomes 270, and the shorter way back to
  // upright is 90.
  const d = (((pictureAngle + turned) % 360) + 360) % 360
  return Math.min(d, 360 - d)
}

function parseJson(v: unknown): unknown {
  // Values that are not strings pass through as they are, and broken JSON becomes undefined. A
  // damaged track therefore ends in a normal refusal and not in an exception.
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/** A refusal with a payload (the app reads `data.getNewCaptcha`). */
const refuse = (code: number, msg: string, data: unknown) => http(200, { code, msg, data })

post('/kivoshop/sms/check', (ctx) => {
  const device = deviceOf(ctx)
  const round = ctx.state.captchas.find((c) => c.device === device)
  // A round expires after the same ten minutes as an SMS code.
  if (!round || Date.now() - round.issuedAt > CODE_TTL_MS) return fail('验证已过期，请重新验证')
  const turned = Number(ctx.body.rotationAngle)
  const track = parseJson(ctx.body.mouseTrackList)
  const used = Number(ctx.body.dragUseTime)
  // A hand leaves a track; a script that jumps straight to an angle does not.
  if (!Array.isArray(track) || track.length === 0 || !(used > 0)) {
    // `fails` is not raised here, so a missing track does not use up one of the three tries.
    return refuse(2, '请按住滑块拖动完成验证', { getNewCaptcha: false })
  }
  // A turn that is not a number counts as a wrong one. The limit is inclusive: 10 degrees off
  // still passes and 11 does not.
  if (!Number.isFinite(turned) || offUpright(round.angle, turned) > CAPTCHA_TOLERANCE) {
    round.fails += 1
    if (round.fails >= CAPTCHA_TRIES) {
      // After the third failure the round is gone, so further checks say it has expired until the
      // device fetches a new picture.
      ctx.state.captchas = ctx.state.captchas.filter((c) => c !== round)
      return fail('验证失败，请换一张再试')
    }
    return refuse(2, '角度不对，请再试一次', { getNewCaptcha: false })
  }
  // The round is removed before the SMS step. One solved picture therefore pays for one attempt,
  // even if the number is then refused.
  ctx.state.captchas = ctx.state.captchas.filter((c) => c !== round)
  // Accepted: send the code the opener asked for.
  const append = parseJson(ctx.body.append) as { event?: unknown; mobile?: unknown } | undefined
  const mobile = text(append?.mobile)
  const event = text(append?.event)
  // Without an event or a number the check still succeeds; it just sends nothing.
  if (event && mobile) {
    // The number in `append` comes with this request and has not been checked yet, so format,
    // registration and the resend wait are judged here as well.
    const refusal = sendRefusal(ctx.state, mobile, event)
    if (refusal) return fail(refusal)
    sendCode(ctx.state, mobile, event)
  }
  return ok(null, '验证成功')
})

// --- accounts ----------------------------------------------------------------------------------

const AVATAR_COLOURS: Array<[string, string]> = [
  ['#a1c4fd', '#3b82f6'],
  ['#fbc2eb', '#c2185b'],
  ['#fddb92', '#f57c00'],
  ['#96e6a1', '#2e7d32'],
  ['#c2e9fb', '#0288d1'],
]

/**
 * Four random bytes give eight hex digits, of which six are kept in upper case. The loop draws
 * again until no user has the code, because an invite code must lead to one inviter.
 */
function newInviteCode(state: FakeState): string {
  for (;;) {
    const code = randomBytes(4).toString('hex').slice(0, 6).toUpperCase()
    if (!state.users.some((u) => u.invite_code === code)) return code
  }
}

function createUser(state: FakeState, mobile: string, opts: { parent?: FakeUser; nickname?: string; avatar?: string } = {}): FakeUser {
  const id = state.users.reduce((m, u) => Math.max(m, u.id), 0) + 1
  let avatar = opts.avatar ?? ''
  // Without a given avatar one is drawn and registered under the new id. It shows the last two
  // digits of the mobile, or the first character of the nickname if there is no number. The id
  // picks the colours: id 7 takes entry 7 % 5 = 2.
  if (!avatar) {
    avatar = `/uploads/avatar/u${id}.png`
    const [from, to] = AVATAR_COLOURS[id % AVATAR_COLOURS.length]
    cdnFile(avatar, avatarSvg(mobile ? mobile.slice(-2) : (opts.nickname ?? '友').slice(0, 1), from, to), 'image/svg+xml')
  }
  const now = Math.floor(Date.now() / 1000)
  // The demo user supplies every field that is not overridden below. When a field that must differ
  // per account is added to the demo user, it has to be set here as well.
  const user: FakeUser = {
    ...demoUser(),
    id,
    user_id: id,
    token: randomBytes(16).toString('hex'),
    username: 'u' + mobile,
    nickname: opts.nickname || '用户' + mobile.slice(-4),
    mobile,
    avatar,
    invite_code: newInviteCode(state),
    money: '0.00',
    score: 0,
    level: 0,
    shock: true,
    jointime: now,
    parent: opts.parent ? { id: opts.parent.id, nickname: opts.parent.nickname, invite_code: opts.parent.invite_code } : null,
    parent_id: opts.parent?.id ?? 0,
  }
  state.users.push(user)
  return user
}

/**
 * Three outcomes matter to callers: null when no code was entered, undefined when the code belongs
 * to nobody, and the user otherwise. Only undefined is an error, so the callers compare with it
 * strictly. Letter case is ignored.
 */
function inviter(state: FakeState, code: string): FakeUser | undefined | null {
  if (!code) return null
  return state.users.find((u) => u.invite_code.toUpperCase() === code.toUpperCase())
}

post('/kivoshop/user/login', (ctx) => {
  const account = text(ctx.body.account)
  const user = userByAccount(ctx.state, account)
  if (!account) return fail('请输入账号')
  // An unknown account and a wrong password share one message, so the reply does not tell which of
  // the two was wrong.
  if (!user || !matches(credentialOf(ctx.state, user.id).password, ctx.body.password)) return fail('账号或密码错误')
  noteClient(ctx, user)
  return ok({ userinfo: loginRecord(ctx.state, user) }, '登录成功')
})

post('/kivoshop/user/mobilelogin', (ctx) => {
  const mobile = text(ctx.body.mobile)
  const user = userByAccount(ctx.state, mobile)
  if (!user) return fail('该手机号未注册')
  if (!useCode(ctx.state, mobile, 'mobilelogin', ctx.body.captcha)) return fail('验证码错误')
  noteClient(ctx, user)
  return ok({ userinfo: loginRecord(ctx.state, user) }, '登录成功')
})

post('/kivoshop/user/register', (ctx) => {
  const b = ctx.body
  const mobile = text(b.mobile)
  // The current screen sends `code`; the older code screen sends `captcha`.
  const code = b.code ?? b.captcha
  if (!PHONE.test(mobile)) return fail('手机号格式不正确')
  if (userByAccount(ctx.state, mobile)) return fail('该手机号已注册')
  const password = typeof b.password === 'string' ? b.password : ''
  const pay = typeof b.pay_password === 'string' ? b.pay_password : ''
  // The length is checked only when the form sends the field. A form without a password still
  // makes an account, with null stored, and its owner can sign in by SMS code.
  if ('password' in b && password.length < 6) return fail('密码至少6位')
  if ('pay_password' in b && !/^\d{6}$/.test(pay)) return fail('支付密码为6位数字')
  const parent = inviter(ctx.state, text(b.invite_code))
  if (parent === undefined) return fail('邀请码不存在')
  // The code is taken last because a match uses it up. A form refused for its password or invite
  // code can then be sent again with the same code.
  if (!useCode(ctx.state, mobile, 'register', code)) return fail('验证码错误')
  const user = createUser(ctx.state, mobile, { parent: parent ?? undefined })
  const cred = credentialOf(ctx.state, user.id)
  cred.password = password ? digest(password) : null
  cred.payPassword = pay ? digest(pay) : null
  ensureChatAccount(ctx.state, user, password || null)
  if (b.client_id !== undefined) noteClient(ctx, user)
  return ok({ userinfo: loginRecord(ctx.state, user) }, '注册成功')
})

post('/kivoshop/user/resetpwd', (ctx) => {
  const mobile = text(ctx.body.mobile)
  const user = userByAccount(ctx.state, mobile)
  const pwd = typeof ctx.body.newpassword === 'string' ? ctx.body.newpassword : ''
  if (!user) return fail('该手机号未注册')
  if (pwd.length < 6) return fail('密码至少6位')
  if (!useCode(ctx.state, mobile, 'resetpwd', ctx.body.captcha)) return fail('验证码错误')
  credentialOf(ctx.state, user.id).password = digest(pwd)
  // The chat server keeps its own password, so it has to be updated together with the shop's
  // digest.
  ensureChatAccount(ctx.state, user, pwd)
  return ok(null, '修改成功')
})

post('/kivoshop/user/resetpaypwd', (ctx) => {
  const mobile = text(ctx.body.mobile)
  const user = userByAccount(ctx.state, mobile)
  const pay = typeof ctx.body.paypwd === 'string' ? ctx.body.paypwd : ''
  if (!user) return fail('该手机号未注册')
  if (!/^\d{6}$/.test(pay)) return fail('支付密码为6位数字')
  if (!useCode(ctx.state, mobile, 'resetpaypwd', ctx.body.captcha)) return fail('验证码错误')
  // Only the shop's record changes, since the pay password plays no part in signing in to the chat
  // server.
  credentialOf(ctx.state, user.id).payPassword = digest(pay)
  return ok(null, '修改成功')
})

// --- outside-provider logins -------------------------------------------------------------------

function providerLogin(ctx: Ctx, token: unknown): ProviderLogin | undefined {
  // An empty token finds no login at all, so a request without one is refused.
  const t = text(token)
  return t ? ctx.state.providerLogins.find((p) => p.token === t) : undefined
}

get('/kivoshop/user/select_mobile', (ctx) => {
  if (!providerLogin(ctx, ctx.headers.token)) return fail('授权已失效，请重新登录')
  const mobile = text(ctx.query.mobile)
  if (!PHONE.test(mobile)) return fail('手机号格式不正确')
  // 1: a new number, so the screen also asks for the passwords.
  return ok(userByAccount(ctx.state, mobile) ? 0 : 1)
})

post('/kivoshop/user/bind_info', (ctx) => {
  const login = providerLogin(ctx, ctx.headers.token)
  if (!login) return fail('授权已失效，请重新登录')
  const b = ctx.body
  const mobile = text(b.mobile)
  if (!PHONE.test(mobile)) return fail('手机号格式不正确')
  let user = userByAccount(ctx.state, mobile)
  const password = typeof b.password === 'string' ? b.password : ''
  const pay = typeof b.pay_password === 'string' ? b.pay_password : ''
  // The passwords matter only for a number that has no account yet. An existing account keeps its
  // own, and whatever the form sent is ignored.
  if (!user) {
    if (password.length < 6) return fail('密码至少6位')
    if (!/^\d{6}$/.test(pay)) return fail('支付密码为6位数字')
  }
  // For an existing account this is null, not undefined, so the next line lets it pass and an
  // invite code in the form has no effect.
  const parent = user ? null : inviter(ctx.state, text(b.invite_code))
  if (parent === undefined) return fail('邀请码不存在')
  if (!useCode(ctx.state, mobile, 'bindinfo', b.captcha)) return fail('验证码错误')
  if (!user) {
    user = createUser(ctx.state, mobile, { parent: parent ?? undefined, nickname: login.nickname, avatar: login.avatar })
    const cred = credentialOf(ctx.state, user.id)
    cred.password = digest(password)
    cred.payPassword = digest(pay)
    ensureChatAccount(ctx.state, user, password)
  }
  // Ties the provider login to this account from now on. If it pointed to a placeholder account
  // before, that link is replaced.
  login.user_id = user.id
  bindChatAccount(ctx.state, user)
  return ok({ userinfo: loginRecord(ctx.state, user) }, '绑定成功')
})

post('/kivoshop/user/perfect', (ctx) => {
  // The provider token is read from the body here, while the two binding endpoints take it from
  // the header.
  const login = providerLogin(ctx, ctx.body.token)
  if (!login) return fail('授权已失效，请重新登录')
  const nick = text(ctx.body.nickName)
  if (!nick || nick.length > 20) return fail('请填写用户名')
  // The linked account may have been deleted since. The lookup then gives undefined, and a new
  // placeholder is made and linked below.
  let user = login.user_id ? ctx.state.users.find((u) => u.id === login.user_id) : undefined
  if (!user) {
    // No number yet: a placeholder account the user completes later by binding.
    user = createUser(ctx.state, '', { nickname: nick, avatar: text(ctx.body.avatarUrl) || login.avatar })
    // The default name is 'u' plus the mobile, which would be just 'u' for every account without a
    // number. The id makes it unique, for example 'wx12'.
    user.username = 'wx' + user.id
    login.user_id = user.id
  } else {
    user.nickname = nick
    if (text(ctx.body.avatarUrl)) user.avatar = text(ctx.body.avatarUrl)
  }
  const g = Number(ctx.body.gender)
  // A missing gender becomes NaN and leaves the stored value alone.
  if (Number.isInteger(g)) user.gender = g
  return ok({ userinfo: loginRecord(ctx.state, user) }, '完善成功')
})

