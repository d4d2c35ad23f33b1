/**
 * The like and follow toggles of every feed screen. They take the user and statistics stores (or
 * anything of that shape) from the screen, change the given record when the server answers, and
 * never send while the same record's request is out.
 */
import { navigateTo } from '@/platform'
import { setFindUser } from '@/api/find'

export const LOGIN_ROUTE = '/pages/user/auth/auth'

export interface FeedSession {
  user: { isLogin: boolean }
  statistics: { dynamic: { concern: number | string }; setDynamic(part: { concern: number }): void }
}

/** The server's new state: 0 off, anything else on (1). */
export function switchState(payload: unknown): 0 | 1 {
  return Number(payload) === 0 ? 0 : 1
}

const busy = new WeakSet<object>()

function toLogin() {
  navigateTo(LOGIN_ROUTE).catch(() => undefined)
}

/** A toggle's outcome: the new state, or null when nothing was sent or the request failed. */
export type ToggleResult = 0 | 1 | null

async function once(target: object, send: () => Promise<0 | 1>): Promise<ToggleResult> {
  if (busy.has(target)) return null
  busy.add(target)
  try {
    return await send()
  } catch {
    // The request layer has shown the failure; the record stays as it was.
    return null
  } finally {
    busy.delete(target)
  }
}

/** Likes or unlikes `post`; on the reply `likes` moves by one and `isLike` takes the new state. */
export function toggleLike(post: { id: number | string; likes: number; isLike: number }, session: FeedSession): Promise<ToggleResult> {
  if (!session.user.isLogin) {
    toLogin()
    return Promise.resolve(null)
  }
  return once(post, async () => {
    const res = await setFindUser(post.id, 'likes')
    const on = switchState(res.data)
    post.likes = (Number(post.likes) || 0) + (on ? 1 : -1)
    post.isLike = on
    return on
  })
}

/**
 * Follows or unfollows the creator `target.user_no`; `isFollow` takes the new state. A shop creator
 * (`shop` true) moves the followed-shop counter by one.
 */
export function toggleFollow(
  target: { user_no: string; isFollow?: number },
  shop: boolean,
  session: FeedSession,
): Promise<ToggleResult> {
  if (!session.user.isLogin) {
    toLogin()
    return Promise.resolve(null)
  }
  return once(target, async () => {
    const res = await setFindUser(target.user_no, 'follow')
    const on = switchState(res.data)
    if (shop) {
      const concern = (Number(session.statistics.dynamic.concern) || 0) + (on ? 1 : -1)
      session.statistics.setDynamic({ concern })
    }
    target.isFollow = on
    return on
  })
}

/** True when a creator or post author record carries a shop. */
export function hasShop(rec: { shop?: unknown }): boolean {
  const s = rec.shop
  return !!s && typeof s === 'object' && !Array.isArray(s) && Object.keys(s).length > 0
}
