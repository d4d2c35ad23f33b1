import type { App, Plugin } from 'vue'
import { kivoshop } from '@/utils/kivoshop'
import { nav, onLink } from '@/navigation'
import { util } from '@/utils/app-util'
import { base64 } from '@/utils/base64'
import { jeqz } from '@/utils/jeqz'
import { commit, dispatch, useStore } from '@/store'

/** `$store` of templates: the module stores by name and the "module/name" runners. */
export const storeShim = {
  dispatch,
  commit,
  get state() {
    return useStore()
  },
}

/** Members every template reaches: `$kivoshop`, the navigation members, `onLink`, `$util`, `$base64`, `$jeqz`, `$store`. */
export const shellGlobals: Plugin = {
  install(app: App) {
    const g = app.config.globalProperties as unknown as Record<string, unknown>
    for (const [k, d] of Object.entries(Object.getOwnPropertyDescriptors(nav))) Object.defineProperty(g, k, d)
    g.$jeqz = jeqz
    g.$util = util
    g.$store = storeShim
    g.$base64 = base64
    g.$kivoshop = kivoshop
    g.onLink = onLink
  },
}
