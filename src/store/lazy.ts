import { shallowReactive } from 'vue'
import type { useChatStore } from './modules/chat'

/**
 * Store modules whose code loads on first use (the first screen needs none of them). Each one sets its
 * entry when its code has run, so that the store index and the shell reach it at once from then on,
 * whoever loaded it.
 */
export const lazyStores = shallowReactive<{ chat?: typeof useChatStore }>({})
