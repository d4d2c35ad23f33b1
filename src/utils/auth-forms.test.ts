/*
 * Checks which message each sign-in form gives first, and null once a form passes. Most tables
 * start from a valid form and spread a small change over it, so a row shows only what differs.
 */
import { describe, expect, it } from 'vitest'
import { AGREEMENT_MSG, bindFailure, loginFailure, registerFailure, resetFailure } from './auth-forms'

describe('sign-in form checks', () => {
  it.each([
    [{ account: '', password: '', agreed: false }, '请输入手机号码'],
    [{ account: '138', password: '', agreed: true }, '请输入密码'],
    [{ account: '138', password: 'x', agreed: false }, AGREEMENT_MSG],
    [{ account: '138', password: 'x', agreed: true }, null],
  ])('login %o: %s', (f, msg) => expect(loginFailure(f)).toBe(msg))

  const reg = { mobile: '13800000000', code: '123456', password: 'p', pay_password: 'q', agreed: true }
  // The first row empties two fields to show that the mobile number is reported before the code.
  it.each([
    [{ mobile: '', code: '' }, '请输入手机号码'],
    [{ code: '' }, '请输入验证码'],
    [{ password: '' }, '请输入密码'],
    [{ pay_password: '' }, '请输入支付密码'],
    [{ agreed: false }, AGREEMENT_MSG],
    [{}, null],
  ])('register with %o: %s', (change, msg) => expect(registerFailure({ ...reg, ...change })).toBe(msg))

  const reset = { mobile: '13800000000', captcha: '1', newpassword: 'a', newpassword2: 'a' }
  // Two empty passwords are equal, so only the emptiness check can catch them. An empty repeat has
  // no message of its own and counts as a mismatch.
  it.each([
    ['login', { mobile: '' }, '请输入手机号码'],
    ['login', { captcha: '' }, '请输入验证码'],
    ['login', { newpassword: '', newpassword2: '' }, '请输入新密码'],
    ['pay', { newpassword: '', newpassword2: '' }, '请输入新支付密码'],
    ['login', { newpassword2: '' }, '两次密码不一致'],
    ['pay', { newpassword2: 'b' }, '两次支付密码不一致'],
    ['pay', {}, null],
  ] as const)('%s reset with %o: %s', (kind, change, msg) => expect(resetFailure(kind, { ...reset, ...change })).toBe(msg))

  // Passwords are required only when isShow is 1; the mobile number and code are required either
  // way.
  it.each([
    [0, { password: '', pay_password: '' }, null],
    [1, { password: '', pay_password: '' }, '请输入密码'],
    [1, { password: 'p', pay_password: '' }, '请输入支付密码'],
    [1, { captcha: '' }, '请输入验证码'],
  ])('binding with isShow %i and %o: %s', (isShow, change, msg) =>
    expect(bindFailure({ mobile: '136', captcha: '1', password: 'p', pay_password: 'q', isShow, ...change })).toBe(msg))
})
