/** Where the registration's inviter code comes from, decided once at load; the first match wins. */
export interface InviteState {
  invite_code: string
  /** The code of an invitation link; non-empty sends a finished registration to the download page. */
  invite_codes: string
  /** The field is locked. */
  disabled: boolean
}

export function inviteState(query: Record<string, string | undefined>, stored: string): InviteState {
  const fromLink = query.invite_code ?? ''
  if (fromLink) return { invite_code: fromLink, invite_codes: fromLink, disabled: true }
  if (stored) return { invite_code: stored, invite_codes: '', disabled: true }
  return { invite_code: '', invite_codes: '', disabled: false }
}

export const DOWNLOAD_ROUTE = '/pages/user/auth/download'
export const LOGIN_ROUTE = '/pages/user/auth/auth'

/** The screen after a registration. */
export const nextAfterRegister = (s: InviteState) => (s.invite_codes ? DOWNLOAD_ROUTE : LOGIN_ROUTE)
