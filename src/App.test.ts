/*
 * Mounts the app with its startup, history and page host mocked, and checks the order of the
 * start-up calls. The mocks write to one shared list, so calls from different modules can be
 * compared in sequence.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'

/**
 * Vitest lifts `vi.mock` above the imports, so the list its factories use must be hoisted too.
 */
const order = vi.hoisted(() => [] as string[])
vi.mock('@/startup', () => ({
  currentRoute: () => 'pages/session/index',
  onLaunch: (_o: unknown, path: string) => order.push(`launch ${path}`),
  onShow: (o: { path: string }) => order.push(`show ${o.path}`),
  onHide: () => undefined,
  warmUp: () => undefined,
}))
vi.mock('@/platform/history', () => ({
  initialRoute: () => 'pages/session/index',
  openInitial: () => {
    order.push('first screen opens')
    return Promise.resolve()
  },
}))
vi.mock('@/platform/PageHost.vue', () => ({ default: { render: () => null } }))

import App from './App.vue'

describe('app start', () => {
  it("runs the launch, then the launch's foreground on the first route, before the first screen opens (and shows)", async () => {
    mount(App, { global: { plugins: [createPinia()] } })
    // Lets already queued promise callbacks run before the list is read.
    await Promise.resolve()
    expect(order).toEqual(['launch pages/session/index', 'show pages/session/index', 'first screen opens'])
  })
})
