import { recorder } from './double'
import { launcher } from './launcher'

/**
 * The hidden web view a hosted payment page loads in, and the page's own address.
 *
 * Only Android and iOS load the page into the view (with the extra request headers, e.g. a `Referer`). A
 * browser cannot set a `Referer` on a frame, so the web build opens the page in a new tab instead (test
 * builds only record it). Tests switch the platform with `launcher.setPlatform('android' | 'ios' | 'web')`.
 */
const rec = recorder('webview')

export interface HiddenWebView {
  id: string
  /** The address loaded, or null when this platform loads nothing. */
  url: string | null
}

export const webview = {
  rec,

  /** Creates the hidden view `id` and, on Android and iOS, loads `url` with `headers`. */
  openHidden(id: string, url: string, headers: Record<string, string> = {}): HiddenWebView {
    rec.record('create', { id })
    const platform = launcher.platform()
    if (platform !== 'android' && platform !== 'ios') {
      rec.record('openTab', { id, url })
      if (!__TEST_BUILD__ && typeof window !== 'undefined' && /^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
      return { id, url: null }
    }
    rec.record('load', { id, url, headers: { ...headers } })
    return { id, url }
  },

  /** The address of the page as the browser shows it. */
  pageAddress(): string {
    const real = typeof location !== 'undefined' ? location.href : ''
    return rec.take('pageAddress', real)
  },
}
