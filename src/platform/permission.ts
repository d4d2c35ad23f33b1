import { recorder } from './double'

/**
 * Runtime permissions. A browser has no storage or album permission to ask for (its file chooser
 * needs none), so every request answers "unsupported"; callers treat that like a grant.
 * Tests answer the next request with `recorder('permission').answer('requestAndroidPermission', 'denied')`.
 */
const rec = recorder('permission')

export type PermissionAnswer = 'granted' | 'denied' | 'unsupported'

export function requestAndroidPermission(name: string): Promise<PermissionAnswer> {
  rec.record('requestAndroidPermission', name)
  return Promise.resolve(rec.take<PermissionAnswer>('requestAndroidPermission', 'unsupported'))
}

/** Nothing stands in the way: granted, or the platform has no such permission. */
export const permitted = (a: PermissionAnswer) => a !== 'denied'
