import type { VueWrapper } from '@vue/test-utils'
import type { PageContext } from '@/platform/page-context'

/** Screens `mountScreen` mounted in the current test and not yet closed. Imports nothing, so the setup file can load it. */
export const openScreens = new Set<{ ctx: PageContext; wrapper: VueWrapper }>()

/**
 * Closes every screen the test left open, as the page host drops a page: unload, then unmount. Run after
 * each test (src/test-setup.ts), so a screen's timers and late replies cannot act in the next test.
 */
export function closeScreens() {
  for (const s of [...openScreens]) {
    openScreens.delete(s)
    s.ctx.fire('unload')
    if (!s.wrapper.vm.$.isUnmounted) s.wrapper.unmount()
  }
}
