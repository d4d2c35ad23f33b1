import { recorder, type Outcome } from './double'
import { settings } from '@/config/settings'

/** Splash, badge, vibration and app-runtime services: recording doubles in the web build. */
const rec = recorder('runtime')
let splashOpen = true

export const runtime = {
  rec,
  closeSplashscreen() {
    rec.record('closeSplashscreen', splashOpen)
    splashOpen = false
  },
  get splashOpen() {
    return splashOpen
  },
  setBadgeNumber(n: number) {
    rec.record('setBadgeNumber', n)
  },
  vibrateShort() {
    rec.record('vibrateShort')
  },
  /** Version information of the installed app. */
  getProperty(): { version: string; versionCode: number } {
    return { version: settings.versionName, versionCode: settings.versionCode }
  },
  /** Install a resource patch or full package from a downloaded file. */
  install(filePath: string, opts: { force?: boolean } = {}): Promise<Outcome> {
    rec.record('install', filePath, opts)
    return Promise.resolve(rec.take<Outcome>('install', 'done'))
  },
  restart() {
    rec.record('restart')
  },
  /** Opens an http(s) address in the system browser; other schemes are refused. */
  openURL(url: string): boolean {
    if (!/^https?:\/\//i.test(url)) {
      rec.record('openURL:refused', url)
      return false
    }
    rec.record('openURL', url)
    if (!__TEST_BUILD__ && typeof window !== 'undefined') window.open(url, '_blank', 'noopener')
    return true
  },
  isApplicationExist(name: string): boolean {
    rec.record('isApplicationExist', name)
    return rec.take('isApplicationExist', false)
  },
  launchApplication(target: Record<string, unknown>): Outcome {
    rec.record('launchApplication', target)
    return rec.take<Outcome>('launchApplication', 'failed')
  },
  getCacheSize(): Promise<number> {
    rec.record('getCacheSize')
    return Promise.resolve(rec.take('getCacheSize', 0))
  },
  clearCache(): Promise<void> {
    rec.record('clearCache')
    return Promise.resolve()
  },
  quit() {
    rec.record('quit')
  },
  resetSplash() {
    splashOpen = true
  },
}
