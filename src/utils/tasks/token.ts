import { getStorageSync } from '@/platform'
import { USER_KEY } from '@/config/storage-keys'

/**
 * The task backends want the user's token in the path as well as in the header. It is read from the
 * stored user record at the moment of the call ("" when none is stored) and encoded, so a token can
 * never add a parameter of its own.
 */
export function taskToken(): string {
  const user = getStorageSync<{ token?: unknown }>(USER_KEY)
  if (!user || typeof user !== 'object' || user.token === undefined || user.token === null) return ''
  return String(user.token)
}

/** `path` + "?token=" + the stored token. */
export function taskPath(path: string): string {
  return `${path}?token=${encodeURIComponent(taskToken())}`
}
