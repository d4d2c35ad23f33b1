/*
 * Each rule type is checked at the edges of what it accepts, then several rules are run together
 * to fix which message wins. The checker is one shared object whose `error` outlives a call, so
 * every check is followed by a look at that field.
 */
import { describe, expect, it } from 'vitest'
import { formChecker, type CheckRule } from './form-checker'

const pwd: CheckRule = { name: 'password', checkType: 'string', checkRule: '6,16', errorMsg: '密码至少6位' }

describe('formChecker', () => {
  // Both length limits are inclusive: with "6,16", 6 and 16 characters pass while 5 and 17 fail. A
  // Chinese character counts as one. The phone rows fail on a second digit of 2, and on ten or
  // twelve digits.
  it.each([
    [{ checkType: 'notnull' }, '', false],
    [{ checkType: 'notnull' }, '  ', false],
    [{ checkType: 'notnull' }, 'a', true],
    [{ checkType: 'string', checkRule: '6,16' }, '12345', false],
    [{ checkType: 'string', checkRule: '6,16' }, '123456', true],
    [{ checkType: 'string', checkRule: '6,16' }, 'x'.repeat(16), true],
    [{ checkType: 'string', checkRule: '6,16' }, 'x'.repeat(17), false],
    [{ checkType: 'string', checkRule: '1,20' }, '林'.repeat(20), true],
    [{ checkType: 'string', checkRule: '1,20' }, '林'.repeat(21), false],
    [{ checkType: 'phoneno' }, '13800000000', true],
    [{ checkType: 'phoneno' }, '12800000000', false],
    [{ checkType: 'phoneno' }, '1380000000', false],
    [{ checkType: 'phoneno' }, '138000000001', false],
  ] as const)('%o on %j passes: %s', (rule, value, ok) => {
    expect(formChecker.check({ v: value }, [{ name: 'v', errorMsg: 'bad', ...rule } as CheckRule])).toBe(ok)
    // A passing check must also clear the message left by an earlier failing one.
    expect(formChecker.error).toBe(ok ? '' : 'bad')
  })

  it('reports the first failing rule in order', () => {
    const rules: CheckRule[] = [{ name: 'account', checkType: 'notnull', errorMsg: '请输入用户名' }, pwd]
    // The password is too short here as well, but checking stops at the first failure, so the
    // account message is kept.
    expect(formChecker.check({ account: '', password: '1' }, rules)).toBe(false)
    expect(formChecker.error).toBe('请输入用户名')
    expect(formChecker.check({ account: 'a', password: '1' }, rules)).toBe(false)
    expect(formChecker.error).toBe('密码至少6位')
  })
})
