import { shallowReactive, nextTick, type Component } from 'vue'
import { findRoute, type RouteUrl } from '@/config/routes'
import { PageContext } from './page-context'
import { splitUrl } from './query'
import Placeholder from './PlaceholderPage.vue'
import { offNetworkStatusChange, onNetworkStatusChange, type NetworkStatus } from './network'

/** The page stack. Every page on it stays mounted; only the top one is visible. Tab pages live for the app's life. */

const screens = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')

export interface PageHandle {
  route: string
  query: Record<string, string>
  exposed: Record<string, any> | null
  ctx: PageContext
}

export const host = shallowReactive({
  stack: [] as PageContext[],
  tabs: [] as PageContext[],
  /** A short notice the host draws itself (it needs no code that might not load offline). */
  notice: '',
})

let noticeTimer: ReturnType<typeof setTimeout> | undefined
function say(text: string, ms = 3000) {
  host.notice = text
  if (noticeTimer) clearTimeout(noticeTimer)
  noticeTimer = setTimeout(() => (host.notice = ''), ms)
}

/**
 * The browser keeps a failed module fetch for the document's life, so a screen whose code failed once
 * cannot load in this document: the app starts afresh at that screen.
 */
function restartAt(url: string) {
  if (typeof location === 'undefined') return
  history.replaceState(null, '', location.pathname + location.search + '#' + (url.startsWith('/') ? url : '/' + url))
  location.reload()
}

let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
export type HistoryKind = 'push' | 'replace' | 'back'
let historyHook: ((kind: HistoryKind, top: PageContext, n: number) => void) | null = null

/** Runs one move after the other; each settles when done. */
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

export class RouteError extends Error {}

function resolve(url: string) {
  const { path, query } = splitUrl(url.startsWith('/') ? url : '/' + url)
  const record = findRoute(path)
  if (!record) throw new RouteError(`route not found: ${path}`)
  return { path: record.path, query, record }
}

const overrides = new Map<string, Component>()

/** Tests: open `component` for `path` instead of its screen file. */
export function overrideScreen(path: string, component: Component) {
  overrides.set(path, component)
}

/** A screen whose code could not be fetched (no network, server out of reach). */
export class ScreenLoadError extends Error {
  constructor(
    readonly path: string,
    readonly reason: unknown,
  ) {
    super(`screen not loaded: ${path}`)
  }
}

export const OFFLINE_OPEN_TEXT = '网络不可用，网络恢复后自动打开'

async function loadComponent(path: string): Promise<Component> {
  const own = overrides.get(path)
  if (own) return own
  const loader = screens[`/src${path}.vue`]
  if (!loader) return Placeholder
  try {
    return (await loader()).default
  } catch (e) {
    throw new ScreenLoadError(path, e)
  }
}

/** The move waiting for the network; a later deferred move replaces it. */
let waitingMove = 0

function networkBack(): Promise<void> {
  return new Promise((resolve) => {
    const fn = (s: NetworkStatus) => {
      if (!s.isConnected) return
      offNetworkStatusChange(fn)
      resolve()
    }
    onNetworkStatusChange(fn)
  })
}

/**
 * Runs a move; when its screen's code cannot load, says so and makes the move once the network returns
 * (only the last such move). The promise settles when the move is finally done or replaced.
 */
function deferrable(move: () => Promise<void>, url: string): Promise<void> {
  return move().catch(async (e: unknown) => {
    if (!(e instanceof ScreenLoadError)) throw e
    const mine = ++waitingMove
    say(OFFLINE_OPEN_TEXT)
    await networkBack()
    if (mine !== waitingMove) return
    try {
      await move()
    } catch (again) {
      if (!(again instanceof ScreenLoadError)) throw again
      restartAt(url)
    }
  })
}

async function create(url: string): Promise<PageContext> {
  const { path, query, record } = resolve(url)
  return new PageContext(nextId++, path, query, record, await loadComponent(path))
}

/** Mounts what the stack now shows, then runs the new page's load/show/ready. */
async function open(ctx: PageContext) {
  await nextTick()
  ctx.fire('load', { ...ctx.query })
  ctx.fire('show')
  await nextTick()
  ctx.fire('ready')
}

function top(): PageContext | undefined {
  return host.stack[host.stack.length - 1]
}

function unload(ctx: PageContext) {
  if (ctx.isTab) ctx.fire('hide')
  else ctx.fire('unload')
}

function mirror(kind: HistoryKind, n = 1) {
  const t = top()
  if (t && historyHook) historyHook(kind, t, n)
}

/** The last push, so a double tap does not open the same screen twice. */
let lastPush: { url: string; at: number; done: boolean; page?: PageContext } | null = null
const DOUBLE_TAP_MS = 600

export function navigateTo(url: RouteUrl, _opts?: unknown): Promise<void> {
  const now = Date.now()
  const same = lastPush && lastPush.url === url
  if (same && (!lastPush!.done || (lastPush!.page === top() && now - lastPush!.at < DOUBLE_TAP_MS))) return Promise.resolve()
  const push: NonNullable<typeof lastPush> = { url, at: now, done: false }
  lastPush = push
  return deferrable(() => serial(async () => {
    const { record } = resolve(url)
    if (record.meta.isTabBar) throw new RouteError(`tab page must be opened with switchTab: ${record.path}`)
    const ctx = await create(url)
    top()?.fire('hide')
    host.stack = [...host.stack, ctx]
    push.page = ctx
    await open(ctx)
    mirror('push')
  }), url).finally(() => {
    push.done = true
    push.at = Date.now()
  })
}

export function redirectTo(url: RouteUrl, _opts?: unknown): Promise<void> {
  return deferrable(() => serial(async () => {
    const { record } = resolve(url)
    if (record.meta.isTabBar) throw new RouteError(`tab page must be opened with switchTab: ${record.path}`)
    const ctx = await create(url)
    const old = top()
    if (old) unload(old)
    host.stack = [...host.stack.slice(0, -1), ctx]
    await open(ctx)
    mirror('replace')
  }), url)
}

/** Closes the pages above and hides a visible page that is not kept. */
function leaveAll(keep?: PageContext) {
  const t = top()
  for (const p of [...host.stack].reverse()) {
    if (p === keep) continue
    if (!p.isTab) p.fire('unload')
    else if (p === t) p.fire('hide')
  }
}

async function showTab(path: string) {
  let tab = host.tabs.find((t) => t.route === path)
  const fresh = !tab
  if (!tab) {
    tab = await create(path)
    host.tabs = [...host.tabs, tab]
  }
  const wasTop = top() === tab
  leaveAll(tab)
  host.stack = [tab]
  if (fresh) await open(tab)
  else if (!wasTop) {
    await nextTick()
    tab.fire('show')
  }
}

export function switchTab(url: RouteUrl, _opts?: unknown): Promise<void> {
  return deferrable(() => serial(async () => {
    const { path, record } = resolve(url)
    if (!record.meta.isTabBar) throw new RouteError(`not a tab page: ${path}`)
    await showTab(path)
    mirror('replace')
  }), url)
}

export function reLaunch(url: RouteUrl, _opts?: unknown): Promise<void> {
  return deferrable(() => serial(async () => {
    const { path, record } = resolve(url)
    if (record.meta.isTabBar) {
      await showTab(path)
    } else {
      const ctx = await create(url)
      leaveAll()
      host.stack = [ctx]
      await open(ctx)
    }
    mirror('replace')
  }), url)
}

export function navigateBack(delta = 1, _opts?: unknown): Promise<void> {
  return serial(() => back(delta))
}

/** `browser`: the browser already moved its history back; only keep the address true. */
async function back(delta: number, browser = false) {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), host.stack.length - 1)
  if (n < 1) return
  const gone = host.stack.slice(-n).reverse()
  for (const p of gone) unload(p)
  host.stack = host.stack.slice(0, -n)
  await nextTick()
  top()?.fire('show')
  mirror(browser ? 'replace' : 'back', n)
}

/**
 * The system back key / bar arrow: asks the page first. Returns false when nothing went back.
 * `to`: the id of the page the browser went back to; a page pushed while the move waited closes with it.
 */
export function backButton(browser = false, to?: number): Promise<boolean> {
  return serial(async () => {
    const t = top()
    if (!t || host.stack.length < 2) return false
    if (t.fire('backPress', { from: 'backbutton' })) return false
    const at = to === undefined ? -1 : host.stack.findIndex((p) => p.id === to)
    await back(at >= 0 && at < host.stack.length - 1 ? host.stack.length - 1 - at : 1, browser)
    return true
  })
}

/** The app went to the background or came back: the visible page hides or shows with it. */
export function appVisibility(visible: boolean) {
  top()?.fire(visible ? 'show' : 'hide')
}

/** Bottom to top; `route` has no leading "/". */
export function getCurrentPages(): PageHandle[] {
  return host.stack.map((ctx) => ({ route: ctx.route.slice(1), query: ctx.query, exposed: ctx.instance, ctx }))
}

export function currentPage(): PageContext | undefined {
  return top()
}

/** Wait for queued moves (tests). */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

export function setHistoryHook(fn: typeof historyHook) {
  historyHook = fn
}

export function resetNavigator() {
  host.stack = []
  host.tabs = []
  queue = Promise.resolve()
  historyHook = null
  overrides.clear()
  lastPush = null
  waitingMove++
  host.notice = ''
}
