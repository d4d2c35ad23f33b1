/*
 * Ties a component to the hooks of the page that encloses it. The page's context is injected under
 * one key, and a single factory builds the exported registration functions, each bound to one hook
 * name and typed with that hook's arguments. Call them synchronously in setup, because injection
 * no longer works after an await.
 */
import { inject, getCurrentInstance, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageContext, HookName } from './page-context'

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

/** The page this component lives in. */
export function usePage(): PageContext {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) throw new Error('usePage() called outside a page')
  return ctx
}

/**
 * Without a page around it the registration is silently skipped, whereas usePage throws, so a
 * component using these hooks can also be mounted alone.
 */
function hook<A extends unknown[], R = void>(name: HookName) {
  return (fn: (...args: A) => R) => {
    const ctx = inject(PAGE_KEY, null)
    if (!ctx) return
    const off = ctx.on(name, fn as (...a: unknown[]) => unknown)
    // Hooks of a component that leaves its page go with it.
    if (getCurrentInstance()) onBeforeUnmount(off)
  }
}

export interface PageScroll {
  scrollTop: number
}

export const onLoad = hook<[Record<string, string>]>('load')
export const onShow = hook<[]>('show')
export const onReady = hook<[]>('ready')
export const onHide = hook<[]>('hide')
export const onUnload = hook<[]>('unload')
export const onPullDownRefresh = hook<[]>('pullDownRefresh')
export const onReachBottom = hook<[]>('reachBottom')
export const onPageScroll = hook<[PageScroll]>('pageScroll')
/** Return true to keep the page. */
export const onBackPress = hook<[{ from: 'backbutton' | 'navigateBack' }], boolean | void>('backPress')
export const onNavigationBarButtonTap = hook<[{ index: number; text: string }]>('navigationBarButtonTap')
