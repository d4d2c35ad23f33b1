/**
 * The demo sign-in of `npm start`: the app's page carries a small script, run before anything else,
 * that stores the two records a password login stores (the shop's user record under "kivoshop:user"
 * and the chat server's login under "userinfo"). It leaves another signed-in user alone, and replaces a
 * stored chat login by the one this server stands by (an older one may be unknown after a restart).
 */
import type { FakeState } from './state.ts'
import { DEMO_TOKEN } from './state.ts'
import { loginRecord } from './api/auth.ts'
import { standingLogin } from './api/chat-server.ts'
import { USER_KEY, IM_LOGIN_KEY } from '../src/config/storage-keys.ts'

/** JSON safe inside a script element. */
const inline = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')

/** The records a password login of the demo user leaves, or null when the seeds have no demo user. */
export function demoLoginRecords(state: FakeState): { shop: Record<string, unknown>; chat: Record<string, unknown> } | null {
  const user = state.users.find((u) => u.token === DEMO_TOKEN)
  const acc = user && state.chatAccounts.find((a) => a.user_id === user.id)
  if (!user || !acc) return null
  return { shop: loginRecord(state, user), chat: standingLogin(state, acc) }
}

export function demoSignInScript(state: FakeState): string {
  const rec = demoLoginRecords(state)
  if (!rec) return ''
  return (
    `<script>(function(){try{` +
    `var U=${inline(USER_KEY)},I=${inline(IM_LOGIN_KEY)},s=localStorage;` +
    `var read=function(k){try{return JSON.parse(s.getItem(k)||'null')}catch(e){return null}};` +
    `var u=read(U);if(u&&u.token&&u.token!==${inline(DEMO_TOKEN)})return;` +
    `if(!u||!u.token)s.setItem(U,${inline(JSON.stringify(rec.shop))});` +
    `var im=read(I);if(!im||im.token!==${inline(rec.chat.token)})s.setItem(I,${inline(JSON.stringify(rec.chat))});` +
    `}catch(e){}})()</script>`
  )
}

/** The app's page with the demo sign-in script first in its head. */
export function withDemoSignIn(html: string, state: FakeState): string {
  const script = demoSignInScript(state)
  if (!script) return html
  const at = html.search(/<head[^>]*>/i)
  if (at < 0) return script + html
  const end = html.indexOf('>', at) + 1
  return html.slice(0, end) + script + html.slice(end)
}
