/*
 * Checks which login token `prepare` puts in the header when a request brings its own and a stored
 * user has another. It inspects the prepared request directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { prepare } from '@/request'
import { setStorageSync } from '@/platform'
import { USER_KEY } from '@/config/storage-keys'

describe('binding requests carry the outside login token', () => {
  // Stored before each test so that the two tokens compete; the `ownToken` flag is the only
  // difference between the first two requests.
  beforeEach(() => setStorageSync(USER_KEY, { token: 'stale-user-token' }))

  it('keeps the given token over a stored user\'s when asked to, and only then', () => {
    const own = prepare({ url: '/kivoshop/user/bind_info', method: 'POST', data: { mobile: '1' }, header: { token: 'provider' }, ownToken: true })
    expect(own.header.token).toBe('provider')
    const plain = prepare({ url: '/kivoshop/user/bind_info', method: 'POST', data: { mobile: '1' }, header: { token: 'provider' } })
    expect(plain.header.token).toBe('stale-user-token')
    // Without a token of its own the stored user's still goes out.
    expect(prepare({ url: '/x', ownToken: true }).header.token).toBe('stale-user-token')
  })
})
