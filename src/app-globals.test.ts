/*
 * Mounts a throwaway component with the globals plugin installed, reads the shell members through
 * the component's proxy while it renders, and compares the collected results with expected values.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, getCurrentInstance, h } from 'vue'
import { createPinia } from 'pinia'
import { settings } from '@/config/settings'
import { shellGlobals } from './app-globals'

describe('template globals', () => {
  it('every component reaches the shell members', () => {
    const seen: Record<string, unknown> = {}
    const Probe = defineComponent({
      setup() {
        // The current instance is only available while setup runs, so the proxy is captured here
        // and used later by the render function.
        const p = getCurrentInstance()!.proxy!
        return () => {
          Object.assign(seen, {
            oss: p.$kivoshop.oss('/uploads/a.png'),
            jeqz: p.$jeqz('12.50元'),
            b64: p.$base64.decode(p.$base64.encode('红')),
            lines: p.$util.textByteLength('ab', 1)[2],
            isLogin: p.$store.state.user.isLogin,
            showBack: p.showBack,
            baseUrl: p.baseUrl,
            members: [p.onGoods, p.onShop, p.toChat, p.onLink, p.isReal, p.handleTop, p.$store.dispatch].every((f) => typeof f === 'function'),
          })
          return h('i')
        }
      },
    })
    // Pinia must be installed by the time the component renders, because reading $store.state
    // calls useStore at that moment.
    mount(Probe, { global: { plugins: [createPinia(), shellGlobals] } })
    expect(seen).toEqual({
      oss: `${settings.cdnurl}/uploads/a.png`,
      jeqz: 12.5,
      b64: '红',
      lines: 2,
      isLogin: false,
      showBack: false,
      baseUrl: expect.stringMatching(/^https?:\/\//),
      members: true,
    })
  })
})
