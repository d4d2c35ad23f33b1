/**
 * The form checker of the account screens: `check` runs the rules in order against a form's values and
 * keeps the first failing rule's message in `error`.
 */
export type CheckType = 'notnull' | 'string' | 'phoneno'

export interface CheckRule {
  name: string
  checkType: CheckType
  /** For "string": the least and greatest length, e.g. "3,32". */
  checkRule?: string
  errorMsg: string
}

/** A mainland mobile number. */
export const PHONE_NUMBER = /^1[3-9]\d{9}$/

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function passes(value: unknown, rule: CheckRule): boolean {
  const v = textOf(value)
  switch (rule.checkType) {
    case 'notnull':
      return v.trim() !== ''
    case 'string': {
      const [min, max] = String(rule.checkRule ?? '').split(',').map((n) => Number(n.trim()))
      const len = [...v].length
      return Number.isFinite(min) && Number.isFinite(max) && len >= min && len <= max
    }
    case 'phoneno':
      return PHONE_NUMBER.test(v.trim())
    default:
      return false
  }
}

export const formChecker = {
  error: '',
  check(values: Record<string, unknown>, rules: readonly CheckRule[]): boolean {
    for (const rule of rules) {
      if (!passes(values[rule.name], rule)) {
        formChecker.error = rule.errorMsg
        return false
      }
    }
    formChecker.error = ''
    return true
  },
}
