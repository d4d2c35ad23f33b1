/** The field checks of the sign-in screens: each gives the first failure's message, or null. */

export const AGREEMENT_MSG = '请阅读并同意《用户协议》及《隐私政策》'

type Check = readonly [failed: boolean, message: string]

function first(checks: readonly Check[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null
}

const empty = (v: unknown) => v === undefined || v === null || String(v) === ''

export function loginFailure(f: { account: string; password: string; agreed: boolean }): string | null {
  return first([
    [empty(f.account), '请输入手机号码'],
    [empty(f.password), '请输入密码'],
    [!f.agreed, AGREEMENT_MSG],
  ])
}

export function registerFailure(f: { mobile: string; code: string; password: string; pay_password: string; agreed: boolean }): string | null {
  return first([
    [empty(f.mobile), '请输入手机号码'],
    [empty(f.code), '请输入验证码'],
    [empty(f.password), '请输入密码'],
    [empty(f.pay_password), '请输入支付密码'],
    [!f.agreed, AGREEMENT_MSG],
  ])
}

/** The two reset screens: the login password and the pay password. */
export type ResetKind = 'login' | 'pay'

export const RESET_TEXTS = {
  login: { emptyNew: '请输入新密码', differ: '两次密码不一致', event: 'resetpwd' as const },
  pay: { emptyNew: '请输入新支付密码', differ: '两次支付密码不一致', event: 'resetpaypwd' as const },
}

export function resetFailure(kind: ResetKind, f: { mobile: string; captcha: string; newpassword: string; newpassword2: string }): string | null {
  return first([
    [empty(f.mobile), '请输入手机号码'],
    [empty(f.captcha), '请输入验证码'],
    [empty(f.newpassword), RESET_TEXTS[kind].emptyNew],
    [String(f.newpassword) !== String(f.newpassword2), RESET_TEXTS[kind].differ],
  ])
}

/** The binding screen; the passwords count only while the server asks for them (`isShow` 1). */
export function bindFailure(f: { mobile: string; captcha: string; password: string; pay_password: string; isShow: number }): string | null {
  const full = Number(f.isShow) === 1
  return first([
    [empty(f.mobile), '请输入手机号码'],
    [empty(f.captcha), '请输入验证码'],
    [full && empty(f.password), '请输入密码'],
    [full && empty(f.pay_password), '请输入支付密码'],
  ])
}
