/** What a profile shows: the status sheet only on the own profile, cells unless a dissolved group, the remark for friends. */
export interface ProfileButton {
  btype: string
  name: string
  action: string
  data?: unknown
  type?: string
  opt?: string
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export function profileRules(type: string, info: Record<string, any> | null, own: { id: unknown }) {
  const mine = type === 'user' && !!info && same(info.id, own?.id)
  const dissolved = type === 'group' && !!info?.deletetime
  const friend = type === 'user' && !!info?.friend && !mine
  return {
    /** The status sheet opens on the own profile only. */
    statusSheet: mine,
    star: friend,
    dissolved,
    cells: !!info && !dissolved && (type === 'group' || type === 'user' || type === 'service'),
    remark: friend,
  }
}
