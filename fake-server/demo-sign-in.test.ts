// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { runInNewContext } from 'node:vm'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signRequest } from '../src/request/sign.ts'
import { startFakeServer, type RunningFakeServer } from './main.ts'
import { state } from './state.ts'
import { chatAccountForToken } from './api/chat-server.ts'
import { ACCOUNT_A } from './seeds/auth.ts'

let server: RunningFakeServer
let dist: string

// Port 0 lets the system pick a free port, so the address is known only from `server.url` once the
// start has resolved. The script in this small page marks where the page's own code begins, so a
// test can check that the sign-in script comes before it.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'demo-sign-in-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><script>window.first = 1</script></head><body></body></html>')
  server = await startFakeServer({ port: 0, distDir: dist })
})
afterAll(async () => {
  await server.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * The tests share one server and its `state`, so each begins with a reset that sets the options it
 * needs.
 */
const reset = (body: Record<string, unknown>) => fetch(server.url + '/__fake/reset', { method: 'POST', body: JSON.stringify(body) })
const page = async () => (await fetch(server.url + '/h5/')).text()

/** Runs the page's first script against a storage holding `stored`; returns what is stored after. */
function runFirstScript(html: string, stored: Record<string, unknown> = {}): Record<string, any> {
  // The lazy match stops at the first closing tag, so just the first script runs. A page without
  // any script makes this line throw.
  const code = /<script>([\s\S]*?)<\/script>/.exec(html)![1]
  // Storage holds texts, so records are encoded here and decoded again on return; a missing key
  // reads as null, as in a browser.
  const items = new Map(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]))
  // The script sees no `window`, only this storage. It swallows its own errors, so a failure in it
  // shows up as a missing or unchanged record, not as an exception.
  runInNewContext(code, { localStorage: { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => items.set(k, v) } })
  return Object.fromEntries([...items].map(([k, v]) => [k, JSON.parse(v)]))
}

/**
 * `isSignedPath` is true for this path, so the request carries a signature made over the same body
 * that is sent.
 */
async function passwordLogin() {
  const path = '/kivoshop/user/login'
  const body = { account: ACCOUNT_A.account, password: ACCOUNT_A.password, client_id: null }
  const host = new URL(server.url).host
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Sign: signRequest(path, body, { socketurl: host, signSeed: 'KIVO.SHOPAPP', signAlgo: 'sha256' }) },
    body: JSON.stringify(body),
  })
  return (await res.json()).data.userinfo as Record<string, unknown>
}

describe('demo sign-in', () => {
  it('stores the records a password login stores, with a chat login the chat server accepts', async () => {
    await reset({ autoLogin: true, demoSignIn: true })
    const html = await page()
    expect(html.indexOf('kivoshop:user')).toBeLessThan(html.indexOf('window.first'))
    const stored = runFirstScript(html)
    const shop = stored['kivoshop:user']
    expect(shop).toEqual(await passwordLogin())
    expect(shop).toMatchObject({ id: 1, token: 'demo-token', mobile: ACCOUNT_A.account })
    const chat = stored.userinfo
    expect(chat.token.split('|')).toHaveLength(3)
    expect(chatAccountForToken(state, chat.token, chat.auth_token)).toMatchObject({ user_id: 1 })
    // The next page load keeps the same chat login.
    expect(runFirstScript(await page()).userinfo.token).toBe(chat.token)
  })

  it('leaves another signed-in user alone and replaces a chat login the server does not know', async () => {
    await reset({ autoLogin: true, demoSignIn: true })
    const html = await page()
    // The stored token differs from the demo one, so the script returns before it looks at
    // `userinfo`, and even an unknown chat login stays.
    const other = { 'kivoshop:user': { id: 2, token: 'b-token' }, userinfo: { token: '2|x|9999999999', auth_token: 'y' } }
    expect(runFirstScript(html, other)).toEqual(other)

    const stale = { token: '1|gone|9999999999', auth_token: 'z' }
    // With the demo token already stored, the shop record is not rewritten and the changed
    // nickname survives; the chat token differs from the standing one, so that record alone is
    // replaced.
    const after = runFirstScript(html, { 'kivoshop:user': { id: 1, token: 'demo-token', nickname: '改过的昵称' }, userinfo: stale })
    expect(after['kivoshop:user'].nickname).toBe('改过的昵称')
    expect(after.userinfo.token).not.toBe(stale.token)
    expect(chatAccountForToken(state, after.userinfo.token)).toMatchObject({ user_id: 1 })
  })

  it('is off unless asked for', async () => {
    await reset({ autoLogin: true })
    expect(await page()).not.toContain('kivoshop:user')
  })
})
