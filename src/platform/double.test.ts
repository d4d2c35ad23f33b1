/*
 * Checks the two ways a secret is kept out of recorded calls: by the name of the member holding
 * it, and by its value when it equals a token of a stored login.
 */
import { describe, expect, it } from 'vitest'
import { recorder, SECRET, withoutSecrets } from './double'
import { setStorageSync } from './storage'
import { IM_LOGIN_KEY, USER_KEY } from '@/config/storage-keys'

describe('recorders keep no secret', () => {
  it.each([
    ['a member named token', { url: '/x', token: 'abc' }, { url: '/x', token: SECRET }],
    ['nested headers', { header: { Token: 'abc', Sign: 'f00' } }, { header: { Token: SECRET, Sign: SECRET } }],
    ['passwords in a list', [{ password: 'p1' }, { pay_password: 'p2', mobile: '138' }], [{ password: SECRET }, { pay_password: SECRET, mobile: '138' }]],
    ['an empty token stays empty', { token: '' }, { token: '' }],
    ['other values as they are', { id: 7, title: 'token', list: [1, 'a'] }, { id: 7, title: 'token', list: [1, 'a'] }],
  ])('%s', (_name, value, kept) => {
    // No set of stored tokens is passed, so only names count here: a title whose text is "token"
    // stays.
    expect(withoutSecrets(value)).toEqual(kept)
  })

  it('replaces the stored logins\' tokens wherever they appear, and leaves the caller\'s values alone', () => {
    // Stored before `record` runs, because the tokens are read from storage at each recorded call.
    setStorageSync(USER_KEY, { id: 1, token: 'shop-token' })
    setStorageSync(IM_LOGIN_KEY, { token: '7|abc|1999999999', auth_token: 'auth-7' })
    const rec = recorder('secret-check')
    const body = { note: 'shop-token', n: 1 }
    rec.record('init', '7|abc|1999999999', 'auth-7', body, 'plain')
    expect(rec.calls[0].args).toEqual([SECRET, SECRET, { note: SECRET, n: 1 }, 'plain'])
    // Redaction works on a copy, so the caller's object keeps its real value.
    expect(body.note).toBe('shop-token')
  })
})
