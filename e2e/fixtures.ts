/**
 * Test fixtures: each worker runs its own fake server on the test build (dist-test); `fake` resets it
 * before every test and reaches its control endpoints. Tests navigate relative to it: page.goto('/h5/').
 */
import { fileURLToPath } from 'node:url'
import { test as base, expect } from '@playwright/test'
import { startFakeServer, type RunningFakeServer } from '../fake-server/main.ts'
import type { LogEntry } from '../fake-server/server.ts'

export interface ScriptedReply {
  path: string
  method?: string
  status?: number
  /** Reply body; with neither status nor body the real handler answers after `delay`. */
  body?: unknown
  delay?: number
  times?: number
}

export interface Fake {
  url: string
  reset(opts?: { autoLogin?: boolean; demoSignIn?: boolean; demo?: { is_real?: number; apply_status?: number }; live?: { publish?: boolean } }): Promise<void>
  script(reply: ScriptedReply | ScriptedReply[]): Promise<void>
  log(): Promise<LogEntry[]>
  state<T = unknown>(name: string): Promise<T>
  /** Pushes a record to the sockets of `path` (only to those bound to `userId` when given); resolves with how many got it. */
  emit(path: string, data: unknown, userId?: number): Promise<number>
}

async function control(url: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(url, init)
  if (!res.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: ${res.status} ${await res.text()}`)
  return res.json()
}

const distTest = fileURLToPath(new URL('../dist-test', import.meta.url))

/** An error the page let escape: an unhandled rejection or an uncaught exception. */
const UNHANDLED = /Unhandled|Uncaught/

export const test = base.extend<{ fake: Fake; noUnhandledErrors: void }, { fakeServer: RunningFakeServer }>({
  fakeServer: [
    async ({}, use) => {
      const server = await startFakeServer({ port: 0, distDir: distTest })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ fakeServer }, use) => {
    await use(fakeServer.url)
  },
  fake: [
    async ({ fakeServer }, use) => {
      const url = fakeServer.url
      const post = (p: string, body: unknown) =>
        control(url + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      const fake: Fake = {
        url,
        reset: async (opts = {}) => void (await post('/__fake/reset', opts)),
        script: async (reply) => void (await post('/__fake/script', reply)),
        log: () => control(url + '/__fake/log') as Promise<LogEntry[]>,
        state: (name) => control(url + '/__fake/state/' + encodeURIComponent(name)) as never,
        emit: async (path, data, userId) =>
          ((await post('/__fake/emit', { path, data, ...(userId === undefined ? {} : { user_id: userId }) })) as { delivered: number }).delivered,
      }
      await fake.reset()
      await use(fake)
    },
    { auto: true },
  ],
  // Every test fails when a page of it leaves a promise rejection unhandled or an exception uncaught.
  noUnhandledErrors: [
    async ({ context }, use) => {
      const seen: string[] = []
      const watch = (page: import('@playwright/test').Page) => {
        page.on('pageerror', (e) => seen.push(`${page.url()}: ${e.message || String(e)}`))
        page.on('console', (m) => {
          if (m.type() === 'error' && UNHANDLED.test(m.text())) seen.push(`${page.url()}: ${m.text()}`)
        })
      }
      context.pages().forEach(watch)
      context.on('page', watch)
      await use()
      expect(seen, 'unhandled rejections or uncaught errors in the page').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Fades and slides of the page finished (looping ones aside): the screen is at rest. */
export const settleAnimations = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )

/** The top page of the stack: its route and query. */
export const topPage = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const pages = (window as { __platform?: { pages(): Array<{ route: string; query: Record<string, string> }> } }).__platform!.pages()
    return pages[pages.length - 1]
  })
