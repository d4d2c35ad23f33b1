/** The profile form: its defaults from the user record, the values it saves and its check. */
import { formChecker, type CheckRule } from '@/utils/form-checker'

export const DEFAULT_BIRTHDAY = '1992-08-23'
export const NICKNAME_RULE: CheckRule = { name: 'nickname', checkType: 'string', checkRule: '3,32', errorMsg: '昵称，至少3-32字符' }

/** The switch is on for gender 0; the submitted gender is 0 while on, 1 while off. */
export const genderSwitch = (gender: unknown) => Number(gender) === 0
export const genderValue = (on: boolean) => (on ? 0 : 1)

/** No referrer while `parent` is absent, 0 or negative: the share-code field shows instead. */
export function hasReferrer(info: { parent?: unknown } | null | undefined): boolean {
  const p = Number(info?.parent)
  return Number.isFinite(p) && p > 0
}

/** A picked date as year-month-day with four, two and two digits. */
export function dateText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The picker's start: the user's birthday when it reads as a date, else the default. */
export function pickerStart(birthday: unknown): string {
  const t = typeof birthday === 'string' ? birthday.trim() : ''
  return /^\d{4}-\d{1,2}-\d{1,2}$/.test(t) ? t : DEFAULT_BIRTHDAY
}

export interface ProfileForm {
  parent_invite_code: string
  nickname: string
  bio: string
  gender: number
  birthday: string
}

/** The values "保存" sends: the share code only while its row shows. */
export function profileValues(form: ProfileForm, referrer: boolean): Partial<ProfileForm> {
  const { parent_invite_code, ...rest } = form
  return referrer ? rest : { parent_invite_code, ...rest }
}

/** The form check; the message to show, or '' when it passes. */
export function profileProblem(form: Partial<ProfileForm>): string {
  return formChecker.check(form, [NICKNAME_RULE]) ? '' : formChecker.error
}
