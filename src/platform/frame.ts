/*
 * Writes the title, colours and refresh state into the current page's frame and scrolls its
 * element; without a current page these calls do nothing. The tab bar style belongs to no page: it
 * is one reactive object shared across the app.
 */
import { reactive } from 'vue'
import { currentPage } from './navigator'
import { appConfig } from '@/config/app'

/** Navigation-bar, pull-down and scroll controls of the current page. */

export function setNavigationBarTitle(o: { title: string }) {
  const p = currentPage()
  if (p) p.frame.title = o.title
}

export function setNavigationBarColor(o: { frontColor: '#ffffff' | '#000000' | string; backgroundColor?: string }) {
  const p = currentPage()
  if (!p) return
  // Only hex white matches, short or long and in either case: '#FFF' gives 'white', while
  // '#000000' or even the word 'white' gives 'black'.
  p.frame.frontColor = /^#f{3}(f{3})?$/i.test(o.frontColor) ? 'white' : 'black'
  if (o.backgroundColor) p.frame.backgroundColor = o.backgroundColor
}

export function startPullDownRefresh() {
  const p = currentPage()
  if (p?.record.window.enablePullDownRefresh && !p.frame.refreshing) {
    // Set before the hook fires, so a handler that stops the refresh at once is not overwritten.
    p.frame.refreshing = true
    p.fire('pullDownRefresh')
  }
}

export function stopPullDownRefresh() {
  const p = currentPage()
  if (p) p.frame.refreshing = false
}

export function pageScrollTo(o: { scrollTop: number; duration?: number }) {
  const el = currentPage()?.scrollEl
  if (el) el.scrollTo({ top: o.scrollTop, behavior: o.duration ? 'smooth' : 'auto' })
}

/** Look of the system tab bar; starts from the app configuration. */
export const tabBarStyle = reactive({
  color: appConfig.tabBar.color,
  selectedColor: appConfig.tabBar.selectedColor,
  backgroundColor: appConfig.tabBar.backgroundColor,
  borderStyle: appConfig.tabBar.borderStyle as string,
})

export function setTabBarStyle(o: Partial<typeof tabBarStyle>) {
  // Assigning in place keeps the reactive object its readers hold; keys left out keep their
  // values.
  Object.assign(tabBarStyle, o)
}
