import { recorder } from './double'

const rec = recorder('phone')

/** Starts a phone call; only dial characters are kept. False when nothing is left to dial. */
export function makePhoneCall(phoneNumber: string): boolean {
  const dial = String(phoneNumber ?? '').replace(/[^0-9+*#,;]/g, '')
  rec.record('makePhoneCall', dial)
  if (!dial) return false
  if (!__TEST_BUILD__ && typeof location !== 'undefined') location.href = 'tel:' + dial
  return true
}
