/** The creator centre's rules: the bottom bar by application state, and which list a tab asks for. */

export type ApplyAction = 'apply' | 'none' | 'publish'

export interface ApplyBar {
  text: string
  action: ApplyAction
}

/** The bottom bar of the own centre by `apply_status` (compared as text); null draws no bar. */
export function applyBar(status: unknown): ApplyBar | null {
  switch (String(status ?? '')) {
    case '-1':
    case '2':
      return { text: '申请创作者', action: 'apply' }
    case '0':
      return { text: '审核中', action: 'none' }
    case '1':
      return { text: '立即发布', action: 'publish' }
    default:
      return null
  }
}

/** `apply_status` of a user refresh payload: its top level, else its `userinfo`; "-1" when neither has one. */
export function applyStatusOf(payload: unknown): string {
  const p = payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {}
  const top = p.apply_status
  if (top !== undefined && top !== null && top !== '') return String(top)
  const info = p.userinfo && typeof p.userinfo === 'object' ? (p.userinfo as Record<string, unknown>) : {}
  const inner = info.apply_status
  return inner !== undefined && inner !== null && inner !== '' ? String(inner) : '-1'
}

/** The list a profile tab asks for: the own works are "myfind". */
export function tabListType(tabType: string, own: boolean): string {
  return tabType === 'works' && own ? 'myfind' : tabType
}

/** Own centre: the profile's account is the signed-in user. */
export function isOwnProfile(profileUserId: unknown, isLogin: boolean, userId: unknown): boolean {
  return isLogin && profileUserId !== undefined && profileUserId !== null && profileUserId !== '' && String(profileUserId) === String(userId)
}

/** The top bar's fade for a scroll offset: 0 at the top, 1 from `span` px down. */
export function fade(scrollTop: number, span: number): number {
  return Math.min(Math.max(scrollTop, 0), span) / span
}

/** Whether an upload target may receive the file: http(s) addresses only. */
export function isUploadUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim())
}
