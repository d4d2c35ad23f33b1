import { recorder } from './double'

/**
 * App permissions the messaging screens ask for: an Android permission request (answers 1 when
 * granted), an iOS permission test, and opening the app's permission settings.
 *
 * The web build has no such permissions: requests and tests grant, and there are no settings to
 * open (`openSettings` answers false). Tests deny with
 * `recorder('permissions').answer('requestAndroid', 0)` or `.answer('testIos', false)`.
 */
const rec = recorder('permissions')

export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO'
export const IOS_RECORD = 'record'

export const permissions = {
  requestAndroid(name: string): Promise<number> {
    rec.record('requestAndroid', name)
    return Promise.resolve(Number(rec.take('requestAndroid', 1)))
  },
  testIos(name: string): Promise<boolean> {
    rec.record('testIos', name)
    return Promise.resolve(!!rec.take('testIos', true))
  },
  /** Opens the app's permission settings; false where there are none to open. */
  openSettings(): boolean {
    rec.record('openSettings')
    return !!rec.take('openSettings', false)
  },
}
