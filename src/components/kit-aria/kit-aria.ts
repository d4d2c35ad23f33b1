import { domWindow } from '@/platform'

/**
 * Mends for the control kit's markup where it leaves a control unnamed or a role without its required
 * structure. Each takes the element the kit component was drawn in and changes only the kit's own nodes.
 */

/** Names the number keyboard's icon-only keys (delete, collapse) that carry no text. */
export function nameKeyboardKeys(root: ParentNode | null | undefined, names: { delete: string; collapse: string }) {
  if (!root) return
  for (const key of root.querySelectorAll<HTMLElement>('.van-key')) {
    if (key.textContent?.trim()) continue
    if (key.querySelector('.van-key__delete-icon')) key.setAttribute('aria-label', names.delete)
    else if (key.querySelector('.van-key__collapse-icon')) key.setAttribute('aria-label', names.collapse)
  }
}

/** The calendar's days are grid cells with no rows between them: read them as a list of days instead. */
export function calendarDaysAsList(root: ParentNode | null | undefined) {
  if (!root) return
  for (const grid of root.querySelectorAll<HTMLElement>('.van-calendar__days')) {
    if (grid.getAttribute('role') === 'grid') grid.setAttribute('role', 'list')
    for (const day of grid.querySelectorAll<HTMLElement>('[role="gridcell"]')) day.setAttribute('role', 'listitem')
  }
}

/** Keeps `calendarDaysAsList` applied to the months the calendar draws later; returns the stop. */
export function watchCalendarDays(root: HTMLElement | null | undefined): () => void {
  calendarDaysAsList(root)
  const Observer = domWindow()?.MutationObserver
  if (!root || !Observer) return () => undefined
  const observer = new Observer(() => calendarDaysAsList(root))
  observer.observe(root, { childList: true, subtree: true })
  return () => observer.disconnect()
}
