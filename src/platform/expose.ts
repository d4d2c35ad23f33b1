/*
 * Publishes the recorders and some platform controls on one window property, so a browser test can
 * read recorded calls, queue answers and drive the app from outside its modules.
 */
import { registry } from './double'
import { setNetwork } from './network'
import { fireBackground, fireForeground } from './app-lifecycle'
import { getCurrentPages } from './navigator'
import * as nav from './navigator'

/** Test builds: the doubles and controls for browser tests on window.__platform. */
export function exposePlatform() {
  const w = window as unknown as Record<string, unknown>
  w.__platform = {
    doubles: registry,
    calls: (name: string, fn?: string) => {
      const r = registry.get(name)
      if (!r) return []
      // The JSON round trip hands out a detached copy, which later calls don't change; functions
      // in arguments are lost.
      return JSON.parse(JSON.stringify(fn ? r.callsOf(fn) : r.calls))
    },
    answer: (name: string, fn: string, value: unknown) => registry.get(name)?.answer(fn, value),
    foreground: fireForeground,
    background: fireBackground,
    network: setNetwork,
    pages: () => getCurrentPages().map((p) => ({ route: p.route, query: p.query })),
    nav,
  }
}
