/** A fake server for endpoint tests, called the way the app calls it (signed, with a token). */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { signRequest } from '../src/request/sign.ts'
import { startFakeServer, type RunningFakeServer } from './main.ts'

export interface ApiBody {
  code: number
  msg: string
  data: any
}

export function useFakeApi() {
  let server: RunningFakeServer
  let host = ''
  beforeAll(async () => {
    server = await startFakeServer({ port: 0 })
    host = new URL(server.url).host
  })
  afterAll(() => server.close())
  beforeEach(async () => {
    await fetch(server.url + '/__fake/reset', { method: 'POST', body: '{}' })
  })

  const sign = (path: string, params: Record<string, unknown>) =>
    signRequest(path, params, { socketurl: host, signSeed: 'KIVO.SHOPAPP', signAlgo: 'sha256' })

  /** `path` may carry its own query; that is signed as part of the path, as the app does. */
  async function api(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, token = 'demo-token') {
    const qs = method === 'GET' ? new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString() : ''
    const sep = path.includes('?') ? '&' : '?'
    const res = await fetch(server.url + path + (qs ? sep + qs : ''), {
      method,
      headers: { 'Content-Type': 'application/json', Sign: sign(path, params), token },
      body: method === 'POST' ? JSON.stringify(params) : undefined,
    })
    return { status: res.status, body: (await res.json()) as ApiBody }
  }

  return { api, url: () => server.url, host: () => host }
}
