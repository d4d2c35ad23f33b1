// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { useFakeApi } from '../test-client.ts'
import { state } from '../state.ts'
import { ACCOUNT_A, ACCOUNT_B, PROVIDER_TOKEN } from '../seeds/auth.ts'
import './auth.ts'
import './chat-server.ts'
import { offUpright } from './auth.ts'

const { api, url } = useFakeApi()

/**
 * Talks to the chat server directly, without the shop client or a shop token. Its replies use the
 * same code, msg and data envelope.
 */
async function chat(path: string, body: Record<string, unknown>) {
  const res = await fetch(url() + '/addons/tolvex/api.user/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * The captcha is sent as its own id as well, so the default pair agrees. Passing '9999' changes
 * both and is expected to be refused.
 */
const chatLogin = (account: string, password: string, captcha = '1234') =>
  chat('login', { account, captcha, captcha_id: captcha, mobile: '', password, tab: 0, username: account })

/**
 * Replies never carry the SMS code, so the tests read it from the state. The list is copied before
 * it is reversed, which keeps the stored order, and the result is undefined when nothing was sent
 * for that number and event.
 */
const lastCode = (mobile: string, event: string) => [...state.sms].reverse().find((s) => s.mobile === mobile && s.event === event)?.code

describe('password login and the chat-server login', () => {
  it.each([
    ['A', ACCOUNT_A, 1],
    ['B', ACCOUNT_B, 2],
  ])('account %s signs in to both with its known password', async (_n, acc, id) => {
    // The empty last argument sends the request signed out, as a login screen would.
    const shop = await api('POST', '/kivoshop/user/login', { account: acc.account, password: acc.password, client_id: null }, '')
    expect(shop.body).toMatchObject({ code: 1, data: { userinfo: { id, mobile: acc.account, token: expect.any(String), statistics: expect.any(Object) } } })
    const im = await chatLogin(acc.account, acc.password)
    expect(im.code).toBe(1)
    // The chat token has three parts joined by "|": the user id, 24 hex digits and an expiry in
    // seconds. The expiry must lie more than 6 × 86400 = 518400 seconds ahead, which is over six
    // days.
    const [uid, random, expiry] = im.data.userinfo.token.split('|')
    expect(Number(uid)).toBe(id)
    expect(random).toMatch(/^[0-9a-f]{24}$/)
    expect(Number(expiry) - Date.now() / 1000).toBeGreaterThan(6 * 86400)
    expect(im.data.userinfo.auth_token).toMatch(/^[0-9a-f]{32}$/)
  })

  it('refuses a wrong password, an unknown account and a wrong client captcha', async () => {
    // A wrong password here and an unknown account on the chat server below give the same message,
    // so a caller cannot learn from it which numbers are registered.
    expect((await api('POST', '/kivoshop/user/login', { account: ACCOUNT_A.account, password: 'nope', client_id: null }, '')).body).toMatchObject({ code: 0, msg: '账号或密码错误' })
    expect((await chatLogin('13000000000', 'x')).msg).toBe('账号或密码错误')
    expect((await chatLogin(ACCOUNT_A.account, ACCOUNT_A.password, '9999')).msg).toBe('验证码错误')
  })

  it('keeps no password in the clear in its state', async () => {
    // Both credential stores are turned into one string and searched for the known secrets, so a
    // password copied into any field of either store would be found.
    const dump = JSON.stringify([state.credentials, state.chatAccounts])
    for (const secret of [ACCOUNT_A.password, ACCOUNT_B.password, ACCOUNT_A.payPassword]) expect(dump).not.toContain(secret)
  })
})

describe('registration', () => {
  const mobile = '13712345678'

  it('registers with a code and an inviter, and the new account signs in to both servers', async () => {
    expect((await api('POST', '/kivoshop/sms/send', { event: 'register', mobile }, '')).body.code).toBe(1)
    const code = lastCode(mobile, 'register')!
    // The inviter's code is sent in lower case on purpose of the lookup, which ignores case. It
    // must lead to user 1 as the parent.
    const reg = await api('POST', '/kivoshop/user/register', { mobile, password: 'pass1234', code, invite_code: 'demo01', pay_password: '112233' }, '')
    expect(reg.body).toMatchObject({ code: 1, msg: '注册成功' })
    expect(state.users.find((u) => u.mobile === mobile)).toMatchObject({ parent_id: 1 })
    expect((await api('POST', '/kivoshop/user/login', { account: mobile, password: 'pass1234', client_id: null }, '')).body.code).toBe(1)
    // No separate chat registration took place: registering in the shop also creates the chat
    // account with the same password.
    expect((await chatLogin(mobile, 'pass1234')).code).toBe(1)
    // The code was used up.
    expect((await api('POST', '/kivoshop/user/register', { mobile: '13712345679', password: 'pass1234', code, invite_code: '', pay_password: '112233' }, '')).body.msg).toBe('验证码错误')
  })

  // Each row changes one field of a valid form. '000000x' has seven characters, so it can never
  // equal a six-digit code. The registered number is refused before its code is looked at, so it
  // does not matter that the code was sent to another number.
  it.each([
    [{ invite_code: 'NOSUCH' }, '邀请码不存在'],
    [{ code: '000000x' }, '验证码错误'],
    [{ mobile: ACCOUNT_A.account }, '该手机号已注册'],
  ])('refuses %o with "%s"', async (change, msg) => {
    await api('POST', '/kivoshop/sms/send', { event: 'register', mobile }, '')
    const body = { mobile, password: 'pass1234', code: lastCode(mobile, 'register'), invite_code: '', pay_password: '112233', ...change }
    expect((await api('POST', '/kivoshop/user/register', body, '')).body).toMatchObject({ code: 0, msg })
  })

  it('sends one code per number and event within a minute', async () => {
    // The first test of this block registered this very number, so success here depends on each
    // test starting from a new state.
    expect((await api('POST', '/kivoshop/sms/send', { event: 'register', mobile }, '')).body.code).toBe(1)
    // The two send routes share one list of sent codes, so the second is held back by the code the
    // first has just sent. The wait counts per number and event.
    expect((await api('POST', '/Sms/send', { event: 'register', mobile }, '')).body.msg).toBe('发送过于频繁，请稍后再试')
    expect((await api('POST', '/Sms/send', { event: 'register', mobile: '123' }, '')).body.msg).toBe('手机号格式不正确')
  })
})

describe('resets', () => {
  it('sets a new login password on both servers and a new pay password', async () => {
    const m = ACCOUNT_B.account
    // The other send route would answer 4 and ask for the captcha for this event, so the test
    // takes the one that sends at once.
    await api('POST', '/Sms/send', { event: 'resetpwd', mobile: m }, '')
    expect((await api('POST', '/kivoshop/user/resetpwd', { mobile: m, newpassword: 'newpass99', captcha: lastCode(m, 'resetpwd') }, '')).body.code).toBe(1)
    expect((await api('POST', '/kivoshop/user/login', { account: m, password: 'newpass99', client_id: null }, '')).body.code).toBe(1)
    expect((await chatLogin(m, 'newpass99')).code).toBe(1)
    // The old password must stop working on the chat server too. Changing only the shop's digest
    // would leave it valid there.
    expect((await chatLogin(m, ACCOUNT_B.password)).code).toBe(0)

    // The resend wait is kept per event, so this request goes through although the same number got
    // a reset code a moment ago.
    await api('POST', '/Sms/send', { event: 'resetpaypwd', mobile: m }, '')
    expect((await api('POST', '/kivoshop/user/resetpaypwd', { mobile: m, paypwd: '908172', captcha: lastCode(m, 'resetpaypwd') }, '')).body.code).toBe(1)
    const { payPasswordOk } = await import('./auth.ts')
    expect(payPasswordOk(state, 2, '908172')).toBe(true)
  })
})

describe('rotate-image captcha', () => {
  const m = ACCOUNT_A.account
  // Reads the secret angle from the state, since the server sends only the picture. Call it while
  // a round is open; the first entry is enough because the tests use one device.
  const angle = () => state.captchas[0].angle
  // The track and `append` travel as JSON strings, which the server parses. It judges the
  // rotation, the track and the drag time; the start time, key and hash fields only fill out the
  // request.
  const check = (rotationAngle: number, track = '[{"r":10,"t":1}]', append = { event: 'mobilelogin', mobile: m }) =>
    api('POST', '/kivoshop/sms/check', { append: JSON.stringify(append), rotationAngle, mouseTrackList: track, dragUseTime: 900, dragStartTime: Date.now() - 900, keyO: 1, keyA: 2, keyD: 3, hash: 4, md5Key: 5 }, '')

  it('asks for the captcha before an SMS-code login and draws a round PNG', async () => {
    // Code 4 tells the app to open the captcha. No SMS has been sent at this point.
    expect((await api('POST', '/kivoshop/sms/send', { event: 'mobilelogin', mobile: m }, '')).body.code).toBe(4)
    const pic = (await api('POST', '/kivoshop/sms/captcha', {}, '')).body
    const png = Buffer.from(pic.data, 'base64')
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // A PNG starts with an 8-byte signature, and the width stands at byte 16 inside the first
    // chunk. That chunk ends at byte 33, where the length of the next one stands, so its data
    // begin at 41.
    expect(png.readUInt32BE(16)).toBe(160)
    // The corner lies outside the circle: transparent.
    const raw = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)))
    // In the unpacked data, byte 0 is the filter type of the first row and bytes 1 to 4 are the
    // first pixel's red, green, blue and alpha. Alpha 0 means transparent.
    expect(raw[4]).toBe(0)
    expect(angle()).toBeGreaterThanOrEqual(40)
    expect(angle()).toBeLessThanOrEqual(320)
  })

  it('accepts the turn back to upright and then sends the code it was opened for', async () => {
    await api('POST', '/kivoshop/sms/captcha', {}, '')
    // Picture angle and turn add up to 364, which is 4 degrees past upright and within the
    // tolerance of 10.
    const res = await check(360 - angle() + 4)
    expect(res.body).toMatchObject({ code: 1 })
    // No second send request is made: passing the check sends the code for the event and number
    // given in `append`. The login below then uses it.
    expect(lastCode(m, 'mobilelogin')).toMatch(/^\d{6}$/)
    expect((await api('POST', '/kivoshop/user/mobilelogin', { mobile: m, captcha: lastCode(m, 'mobilelogin'), client_id: 'c1' }, '')).body.data.userinfo.id).toBe(1)
  })

  it('keeps the picture for two wrong turns and asks for a new one on the third; a track is required', async () => {
    await api('POST', '/kivoshop/sms/captcha', {}, '')
    // The angle is right but the track is empty, so the check is refused. This does not count as a
    // wrong turn, which is why three more failures fit below.
    expect((await check(360 - angle(), '[]')).body).toMatchObject({ code: 2, data: { getNewCaptcha: false } })
    // The sum is 400, so the picture stands 40 degrees off, well outside the tolerance.
    const wrong = 360 - angle() + 40
    expect((await check(wrong)).body).toMatchObject({ code: 2, data: { getNewCaptcha: false } })
    expect((await check(wrong)).body.code).toBe(2)
    expect((await check(wrong)).body.code).toBe(0)
    // The third wrong turn discards the round, so the same picture cannot be tried again. The next
    // line proves that no code went out on the way.
    expect(state.captchas).toHaveLength(0)
    expect(lastCode(m, 'mobilelogin')).toBeUndefined()
  })

  // The distance is taken the short way round. For 300 and 0 the sum is 300, which is 60 from a
  // full turn; for 10 and 190 it is 200, so 160; and -45 cancels 45 exactly.
  it.each([
    [90, 270, 0],
    [90, 275, 5],
    [300, 60, 0],
    [300, 0, 60],
    [10, 190, 160],
    [45, -45, 0],
  ])('a picture at %i° turned by %i° stands %i° off upright', (picture, turned, off) => {
    expect(offUpright(picture, turned)).toBe(off)
  })
})

describe('binding an outside login', () => {
  it('tells new numbers apart, binds, and the bound account signs in with the binding password', async () => {
    const fresh = '13698765432'
    // The provider token stands where the user token normally goes. The answer 1 means a new
    // number and 0 a registered one, and an unknown token is refused before the number is looked
    // at.
    expect((await api('GET', '/kivoshop/user/select_mobile', { mobile: fresh }, PROVIDER_TOKEN)).body.data).toBe(1)
    expect((await api('GET', '/kivoshop/user/select_mobile', { mobile: ACCOUNT_A.account }, PROVIDER_TOKEN)).body.data).toBe(0)
    expect((await api('GET', '/kivoshop/user/select_mobile', { mobile: fresh }, 'stale')).body.code).toBe(0)

    await api('POST', '/Sms/send', { event: 'bindinfo', mobile: fresh }, '')
    const bind = await api('POST', '/kivoshop/user/bind_info', { mobile: fresh, password: 'pass1234', pay_password: '135790', captcha: lastCode(fresh, 'bindinfo'), invite_code: 'LXX520', third_id: '' }, PROVIDER_TOKEN)
    // The nickname was not in the form; it comes from the stored provider login. The parent is the
    // owner of the invite code, user 2.
    expect(bind.body).toMatchObject({ code: 1, data: { userinfo: { mobile: fresh, nickname: '微信用户小周', parent_id: 2 } } })
    // After binding, the chat server must accept the fixed binding password as well as the one the
    // user has just chosen, which the next line tries.
    expect((await chatLogin(fresh, '123456')).code).toBe(1)
    expect((await chatLogin(fresh, 'pass1234')).code).toBe(1)
  })
})

describe('chat-server register form', () => {
  it('issues a picture captcha used once, and registers with it', async () => {
    const pre = await chat('captchaPre', {})
    expect(pre.data.image).toMatch(/^data:image\/svg\+xml;base64,/)
    // The reply holds only the drawn picture and an id, so the code itself is read from the state.
    const code = state.chatCaptchas[0].code
    const reg = await chat('register', { username: 'guest01', password: 'guest1234', mobile: '', captcha: code, captcha_id: pre.data.captcha_id })
    expect(reg).toMatchObject({ code: 1, data: { userinfo: { username: 'guest01', token: expect.stringMatching(/^\d+\|[0-9a-f]+\|\d+$/) } } })
    // The name is new and the code was right once, so this refusal can come only from the captcha
    // having been used.
    expect((await chat('register', { username: 'guest02', password: 'guest1234', captcha: code, captcha_id: pre.data.captcha_id })).msg).toBe('验证码错误')
  })
})
