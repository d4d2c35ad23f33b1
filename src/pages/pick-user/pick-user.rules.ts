/** The pick-user screen: what each action does with the picked friends. */
import type { ImAction } from '@/api/im-actions'
export type PickAction = 'create-group' | 'message-forward' | 'invitation-groupmember'

export interface PickedUser {
  id: number | string
  nickname: string
}

/**
 * A frame is a message to send, a handback returns the picked users to the caller, and none means
 * nothing is to be done.
 */
export type PickOutcome =
  | { kind: 'frame'; c: 'Message'; a: ImAction<'Message'>; data: Record<string, unknown> }
  | { kind: 'handback'; users: PickedUser[] }
  | { kind: 'none' }

export function pickOutcome(action: string, query: Record<string, string>, picked: PickedUser[]): PickOutcome {
  // Checked before the action, so no action runs with an empty pick.
  if (!picked.length) return { kind: 'none' }
  const ids = picked.map((u) => u.id)
  switch (action) {
    case 'create-group':
      // A group needs two picks, in step with leastPicks; one pick gives none.
      return picked.length < 2 ? { kind: 'none' } : { kind: 'frame', c: 'Message', a: 'createGroup', data: { pickuser: ids } }
    case 'message-forward':
      // The query's sessionId becomes session_id, and a missing or empty forward_type becomes
      // 'message'.
      return { kind: 'frame', c: 'Message', a: 'forwardMessage', data: { message_id: query.message_id, forward_type: query.forward_type || 'message', session_id: query.sessionId, pickuser: ids } }
    case 'invitation-groupmember':
      // Only id and nickname are copied; further fields are dropped.
      return { kind: 'handback', users: picked.map((u) => ({ id: u.id, nickname: u.nickname })) }
    default:
      return { kind: 'none' }
  }
}

/** Fewest picks an action needs. */
export const leastPicks = (action: string) => (action === 'create-group' ? 2 : 1)
