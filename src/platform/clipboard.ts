/*
 * Copies text with the browser's clipboard API and, where that is missing or refuses, by selecting
 * a temporary textarea and running the copy command. Test builds touch neither and answer from the
 * queue, true by default.
 */
import { recorder } from './double'

const rec = recorder('clipboard')

/** Puts text on the clipboard; resolves with whether it worked. */
export async function setClipboardData(text: string): Promise<boolean> {
  rec.record('setClipboardData', text)
  if (__TEST_BUILD__) return rec.take('setClipboardData', true)
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    /* fall back below */
  }
  if (typeof document === 'undefined') return false
  const el = document.createElement('textarea')
  el.value = text
  el.setAttribute('readonly', '')
  // Moved off screen, not `display:none`, because its text must stay selectable.
  el.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  document.body.appendChild(el)
  el.select()
  let done: boolean
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  el.remove()
  return done
}
