import { reactive, markRaw, type Component } from 'vue'
import type { RouteRecord } from '@/config/routes.types'
import { appConfig } from '@/config/app'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'
  | 'navigationBarButtonTap'

type Fn = (...a: unknown[]) => unknown

/** Frame state of one page that its window settings start and the page may change. */
export interface FrameState {
  title: string
  frontColor: 'black' | 'white'
  backgroundColor: string
  refreshing: boolean
  scrollTop: number
  /** The system head is hidden (web build, on request of the page). */
  headHidden: boolean
}

export class PageContext {
  private hooks = new Map<HookName, Set<Fn>>()
  /** The page component's public instance (what it exposes to the page above). */
  instance: Record<string, any> | null = null
  scrollEl: HTMLElement | null = null
  readonly frame: FrameState
  readonly component: Component

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Record<string, string>,
    readonly record: RouteRecord,
    component: Component,
  ) {
    this.component = markRaw(component)
    const w = record.window
    const g = appConfig.globalStyle
    this.frame = reactive({
      title: w.navigationBarTitleText ?? g.navigationBarTitleText,
      frontColor: w.navigationBarTextStyle ?? g.navigationBarTextStyle,
      backgroundColor: w.navigationBarBackgroundColor ?? g.navigationBarBackgroundColor,
      refreshing: false,
      scrollTop: 0,
      headHidden: false,
    })
  }

  get isTab() {
    return !!this.record.meta.isTabBar
  }

  on(name: HookName, fn: Fn): () => void {
    let set = this.hooks.get(name)
    if (!set) this.hooks.set(name, (set = new Set()))
    set.add(fn)
    return () => set!.delete(fn)
  }

  /** Runs every handler of a hook; returns true when one of them returned true. */
  fire(name: HookName, ...args: unknown[]): boolean {
    let kept = false
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        if (fn(...args) === true) kept = true
      } catch (e) {
        console.error(`[page ${this.route}] ${name} handler failed`, e)
      }
    }
    return kept
  }
}
