/**
 * Unit tests: one screen mounted with its page context, as the page host would open it.
 *
 *   const s = await mountScreen('/pages/product/comment', { query: { id: '7' } })
 *   s.fire('reachBottom')
 *   s.pullDown()
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick, type Component } from 'vue'
import { PAGE_KEY, setStorageSync } from '@/platform'
import { PageContext, type HookName } from '@/platform/page-context'
import { findRoute } from '@/config/routes'
import type { RoutePath } from '@/config/routes'
import { USER_KEY } from '@/config/storage-keys'
import { useUserStore } from '@/store/modules/user'
import { openScreens } from './open-screens'

const screens = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')

export interface MountScreenOptions {
  query?: Record<string, string>
  /** Signs a user in first (stored record and store); `true` for a default demo user. */
  user?: Record<string, unknown> | true
  /** A pinia of the test's own (default: a fresh one, made active). */
  pinia?: Pinia
  /** Fire onLoad, onShow and onReady as the page host opens a screen (default true). */
  open?: boolean
  /** Mounted into the document (needed for focus and measuring). */
  attach?: boolean
  stubs?: Record<string, unknown>
}

export interface MountedScreen {
  wrapper: VueWrapper
  ctx: PageContext
  pinia: Pinia
  /** Runs a lifecycle hook of the screen, then lets promises settle. */
  fire(name: HookName, ...args: unknown[]): Promise<void>
  /** A pull-down as the page frame starts it. */
  pullDown(): Promise<void>
  /** Whether the pull-down animation still runs. */
  readonly refreshing: boolean
  unmount(): void
}

export const DEMO_USER = { id: 1, token: 'test-token', nickname: '测试用户', avatar: '', mobile: '13800000000' }

/**
 * The screen component of `route`. A test file may call it at its top (`await loadScreen(route)`) so
 * that the first import of the screen is not timed as part of its first test.
 */
export async function loadScreen(route: RoutePath): Promise<Component> {
  const loader = screens[`/src${route}.vue`]
  if (!loader) throw new Error(`no screen file for ${route}`)
  return (await loader()).default
}

export async function mountScreen(route: RoutePath, opts: MountScreenOptions = {}): Promise<MountedScreen> {
  const record = findRoute(route)
  if (!record) throw new Error(`no route ${route}`)
  const component = await loadScreen(route)
  const pinia = opts.pinia ?? createPinia()
  setActivePinia(pinia)
  if (opts.user) {
    const u = opts.user === true ? DEMO_USER : { ...DEMO_USER, ...opts.user }
    setStorageSync(USER_KEY, u)
    useUserStore().login(u)
  }
  const query = opts.query ?? {}
  const ctx = new PageContext(1, route, query, record, component)
  const wrapper = mount(component, {
    attachTo: opts.attach ? document.body : undefined,
    global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: ctx }, stubs: opts.stubs as never },
  })
  openScreens.add({ ctx, wrapper })
  const fire = async (name: HookName, ...args: unknown[]) => {
    ctx.fire(name, ...args)
    await flushPromises()
  }
  if (opts.open !== false) {
    ctx.fire('load', { ...query })
    ctx.fire('show')
    await nextTick()
    ctx.fire('ready')
    await flushPromises()
  }
  return {
    wrapper,
    ctx,
    pinia,
    fire,
    pullDown: async () => {
      ctx.frame.refreshing = true
      await fire('pullDownRefresh')
    },
    get refreshing() {
      return ctx.frame.refreshing
    },
    unmount: () => wrapper.unmount(),
  }
}
