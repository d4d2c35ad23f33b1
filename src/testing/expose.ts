import { recorder, registry } from '@/platform/double'
import { setNetwork } from '@/platform/network'
import { fireBackground, fireForeground } from '@/platform/app-lifecycle'
import { getCurrentPages } from '@/platform/navigator'
import { launcher } from '@/platform/launcher'
import * as nav from '@/platform/navigator'
import { dispatch, useStore } from '@/store'

/** Test builds: the doubles and controls for browser tests on window.__platform. */
export function exposePlatform() {
  const w = window as unknown as Record<string, unknown>
  w.__platform = {
    doubles: registry,
    calls: (name: string, fn?: string) => {
      const r = registry.get(name)
      if (!r) return []
      return JSON.parse(JSON.stringify(fn ? r.callsOf(fn) : r.calls))
    },
    // A service loaded later picks up the answers queued on its recorder.
    answer: (name: string, fn: string, value: unknown) => recorder(name).answer(fn, value),
    foreground: fireForeground,
    background: fireBackground,
    network: setNetwork,
    pages: () => getCurrentPages().map((p) => ({ route: p.route, query: p.query })),
    nav,
    /** Other apps: `launcher.setPlatform('ios')`, then answer 'launcher' calls. */
    launcher,
    // Components drawn on their own (browser tests, benchmark); loaded only when asked for.
    mountRichText: (html: string) => import('./mounts').then((m) => m.mountRichText(html)),
    mountGrid: (n: number) => import('./mounts').then((m) => m.mountGrid(n)),
    unmountTest: () => import('./mounts').then((m) => m.unmountTest()),
    store: {
      dispatch: (name: string, payload?: unknown) => (dispatch as (n: string, p?: unknown) => Promise<unknown>)(name, payload),
      /** A copy of one module's state. */
      // `chat` is null until its code has loaded (asking starts the load).
      state: (name: keyof ReturnType<typeof useStore>) => {
        const s = useStore()[name]
        return s ? JSON.parse(JSON.stringify(s.$state)) : null
      },
      /** The module stores themselves. */
      modules: useStore,
    },
  }
}
