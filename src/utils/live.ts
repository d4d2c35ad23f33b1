/** Rules the anchor's and the viewer's live rooms share. */

/** A record belongs to the room when its group is the room's, compared as text (none counting as ""). */
export function isRoomRecord(m: { group?: unknown } | null | undefined, liveid: unknown): boolean {
  return String(m?.group ?? '') === String(liveid ?? '')
}
