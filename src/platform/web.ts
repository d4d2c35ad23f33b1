import { recorder } from './double'

/**
 * The web build's own page services: the user-agent text, moving the page to an address (also to the app's
 * URL scheme), the page's hidden state and the browser's alert. Test builds only record the moves and
 * alerts; tests may queue a user-agent text or a hidden state with `answer`.
 */
const rec = recorder('web')

export const web = {
  userAgent(): string {
    const real = typeof navigator !== 'undefined' ? navigator.userAgent : ''
    return rec.take('userAgent', real)
  },
  /** Moves the page to `url`. */
  navigate(url: string): void {
    rec.record('navigate', url)
    if (!__TEST_BUILD__ && typeof location !== 'undefined') location.href = url
  },
  /** The page's hidden flag; undefined where the browser has none. */
  hidden(): boolean | undefined {
    const real = typeof document !== 'undefined' && typeof document.hidden === 'boolean' ? document.hidden : undefined
    return rec.take('hidden', real)
  },
  alert(text: string): void {
    rec.record('alert', text)
    if (!__TEST_BUILD__ && typeof window !== 'undefined') window.alert(text)
  },
}
