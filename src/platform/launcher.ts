import { recorder } from './double'
import { getSystemInfoSync } from './system'

/**
 * Opening other apps by their URL scheme, and asking whether an app is installed.
 *
 * Only the schemes on the allow-list open; anything else is refused without leaving the app. A browser
 * cannot tell whether another app is installed, so the web build answers "not installed". In test
 * builds nothing leaves the page: tests read the calls and queue answers:
 * - "openScheme": 'done' or 'failed' (default 'done')
 * - "isInstalled": true, false or 'failed' (default false)
 * and set the platform with `launcher.setPlatform('android' | 'ios' | 'web')`.
 */
export type LauncherPlatform = 'android' | 'ios' | 'web'

/** The short-video app's schemes. */
export const ALLOWED_SCHEMES: readonly string[] = ['snssdk1128://', 'douyin://']

let forced: LauncherPlatform | null = null

/** The launcher's recorder; the platform a test set goes with the other recordings. (Free of side effects
 * for the bundler: unused, the module is left out, recorder and all.) */
/*#__NO_SIDE_EFFECTS__*/
function launcherRecorder() {
  const r = recorder('launcher')
  const clearCalls = r.reset.bind(r)
  r.reset = () => {
    forced = null
    clearCalls()
  }
  return r
}
const rec = launcherRecorder()

export class LaunchError extends Error {}

const allowed = (url: string) => ALLOWED_SCHEMES.some((s) => url === s || url.startsWith(s))

export const launcher = {
  rec,

  platform(): LauncherPlatform {
    return forced ?? getSystemInfoSync().platform
  },

  /** Tests: act as this platform (null: the device's own). */
  setPlatform(p: LauncherPlatform | null) {
    forced = p
    rec.record('setPlatform', p)
  },

  /** Opens another app by its scheme; rejects with LaunchError when refused or failed. */
  openScheme(url: string): Promise<void> {
    if (!allowed(String(url ?? ''))) {
      rec.record('openScheme:refused', url)
      return Promise.reject(new LaunchError(`openScheme:fail not allowed ${String(url).split(':')[0]}`))
    }
    rec.record('openScheme', url)
    if (__TEST_BUILD__) {
      return rec.take<'done' | 'failed'>('openScheme', 'done') === 'done' ? Promise.resolve() : Promise.reject(new LaunchError('openScheme:fail'))
    }
    try {
      if (typeof location !== 'undefined') location.href = url
      return Promise.resolve()
    } catch (e) {
      return Promise.reject(new LaunchError(`openScheme:fail ${(e as Error)?.message ?? e}`))
    }
  },

  /** Whether the app with this iOS package id is installed; rejects when the test itself fails. */
  isInstalled(packageId: string): Promise<boolean> {
    rec.record('isInstalled', packageId)
    const a = rec.take<boolean | 'failed'>('isInstalled', false)
    return a === 'failed' ? Promise.reject(new LaunchError('isInstalled:fail')) : Promise.resolve(a === true)
  },

  /** One step back in the browser's own history: the page this web build was opened from. */
  historyBack() {
    rec.record('historyBack')
    if (!__TEST_BUILD__ && typeof history !== 'undefined') history.back()
  },
}
