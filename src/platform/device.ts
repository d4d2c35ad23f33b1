import { getSystemInfoSync } from './system'

/** The phone's system as the messaging screens tell it: "ios" on Apple devices, "android" elsewhere. */
export type UserPlatform = 'android' | 'ios'

let forced: UserPlatform | null = null

export function userPlatform(): UserPlatform {
  if (forced) return forced
  return getSystemInfoSync().platform === 'ios' ? 'ios' : 'android'
}

/** Test control: answer `p` (null: the real system again). */
export function overrideUserPlatform(p: UserPlatform | null) {
  forced = p
}
