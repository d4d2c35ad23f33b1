/** Tests: the page host mounted in the document. */
import { mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'

export function mountHost() {
  // The kit's tab bar measures itself on timers that could outlive a test; the stack does not need it drawn.
  return mount(PageHost, { attachTo: document.body, global: { stubs: { VanTabbar: true, VanTabbarItem: true } } })
}
