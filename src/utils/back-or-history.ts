import { getCurrentPages, launcher, navigateBack } from '@/platform'

/** Back one screen, or, on the only screen of a web build opened by a link, back in the browser. */
export function backOrHistory() {
  if (getCurrentPages().length > 1) navigateBack(1).catch(() => undefined)
  else launcher.historyBack()
}
