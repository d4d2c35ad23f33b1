/*
 * Covers the fallback in `signOut`: when the client still holds the same socket object after
 * `logout`, that socket is closed once and the client's reference to it cleared.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ws } from '@/im-client'
import { signOut } from './sign-out'

describe('sign-out', () => {
  it('closes a socket the messaging client still holds after its logout', () => {
    setActivePinia(createPinia())
    const socket = { close: vi.fn() }
    ws.socketTask = socket
    // A client whose logout leaves its socket in place.
    vi.spyOn(ws, 'logout').mockImplementationOnce(() => undefined)
    signOut()
    expect(socket.close).toHaveBeenCalledTimes(1)
    expect(ws.socketTask).toBeNull()
  })
})
