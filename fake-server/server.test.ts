/*
 * Starts one fake server on a free port with a temporary app folder and checks its answers over
 * HTTP and WebSocket connections. The handlers for `/test/...` and `/ws/test` are registered while
 * the module loads, before the server starts. `server` and `host` are filled in by `beforeAll`, so
 * code that needs them has to run inside a hook or a test. Signed helpers compute the Sign header
 * with the same `signRequest` that the server calls, then send the request through `call`. A reset
 * before each test empties the log, scripts and uploads that the tests share.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { signRequest, type SignSettings } from '../src/request/sign.ts'
import { fail, ok, onSocket, paginate, post } from './core.ts'
import { startFakeServer, type RunningFakeServer } from './main.ts'

/**
 * `json` stays undefined when the reply is not JSON, as with the app page or an SVG; those tests
 * read `text` instead.
 */
interface Res {
  status: number
  headers: Record<string, string | string[] | undefined>
  text: string
  json: any
}

let server: RunningFakeServer
let host: string
let dist: string

/**
 * Resolves for whatever status comes back, so tests can assert on a 404 or 500 directly; it
 * rejects when the connection itself fails.
 */
function call(method: string, path: string, opts: { headers?: Record<string, string>; body?: string | Buffer } = {}): Promise<Res> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(server.url + path, { method, headers: opts.headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        // The chunks are joined before decoding because a multi-byte character such as 不 can be
        // split across two of them.
        const text = Buffer.concat(chunks).toString('utf8')
        let json: unknown
        try {
          json = JSON.parse(text)
        } catch {
          json = undefined
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json })
      })
    })
    req.on('error', reject)
    req.end(opts.body)
  })
}

/**
 * A function rather than a constant, since `host` has no value until `beforeAll` has run. The seed
 * and algorithm equal the server's fallbacks, so setting FAKE_SIGN_SEED or FAKE_SIGN_ALGO to
 * something else makes the signed calls fail.
 */
const settings = (): SignSettings => ({ socketurl: host, signSeed: 'KIVO.SHOPAPP', signAlgo: 'sha256' })

/**
 * Signs the values as given but sends them as text, so the server recomputes the signature over
 * '2' where this side signed 2. Both must give the same digest. Extra headers are spread last and
 * could replace Sign.
 */
function signedGet(path: string, params: Record<string, string | number> = {}, headers: Record<string, string> = {}) {
  const qs = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
  return call('GET', path + (qs ? '?' + qs : ''), { headers: { Sign: signRequest(path, params, settings()), ...headers } })
}

/**
 * The signature covers the object, not the JSON text; the server parses the text and signs what it
 * gets, so the values must survive that round trip.
 */
function signedPost(path: string, body: Record<string, unknown>, headers: Record<string, string> = {}) {
  return call('POST', path, {
    headers: { 'Content-Type': 'application/json', Sign: signRequest(path, body, settings()), ...headers },
    body: JSON.stringify(body),
  })
}

// The `?? null` keeps the `user` key in the reply, because JSON drops undefined values.
post('/test/echo', (ctx) => ok({ params: ctx.params, user: ctx.user?.id ?? null }))
post('/test/mine', (ctx) => ok(ctx.requireUser().nickname))
post('/test/refuse', () => fail('不行', 2))
onSocket('/ws/test', (socket, ctx) => {
  socket.on('message', (m) => socket.send(`${ctx.user?.nickname ?? 'anon'}:${String(m)}`))
})

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'fake-dist-'))
  writeFileSync(join(dist, 'index.html'), '<div id="app">hi</div>')
  // Port 0 lets the system pick a free port, which is why `host` can be read only after the start.
  server = await startFakeServer({ port: 0, distDir: dist })
  host = new URL(server.url).host
})
afterAll(async () => {
  await server.close()
  rmSync(dist, { recursive: true, force: true })
})
// An empty reset body also switches auto-login off, so a test that turned it on does not affect
// the next one. The control endpoints need no Sign header.
beforeEach(async () => {
  await call('POST', '/__fake/reset')
})

describe('signature check', () => {
  it('passes a correctly signed GET and POST', async () => {
    // A space, non-ASCII text and `&` change form in a query string; the signature matches only if
    // the server decodes them back to these values.
    const g = await signedGet('/kivoshop/token/check', { page: 2, keyword: '手机 壳', b: 'x&y' })
    expect(g.json).toEqual({ code: 1, msg: 'ok', data: { token: '' } })

    // One value of each awkward kind: nested object, array, null and boolean.
    const body = { id: 7, num: 2, spec: { color: '红' }, list: [1, 2], empty: null, flag: true }
    const p = await signedPost('/test/echo', body)
    expect(p.json).toEqual({ code: 1, msg: 'ok', data: { params: body, user: null } })
  })

  it('passes a urlencoded POST signed over its texts, and a path given with its own query', async () => {
    const fields = { mobile: '13800000000', event: 'login' }
    const form = await call('POST', '/test/echo', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Sign: signRequest('/test/echo', fields, settings()) },
      body: new URLSearchParams(fields).toString(),
    })
    expect(form.json.data.params).toEqual(fields)

    // Here id=5 is signed as part of the path with no parameters. The server finds it on its
    // second split of the query, where the first pair goes to the path and nothing is left over.
    const own = await call('GET', '/kivoshop/token/check?id=5', {
      headers: { Sign: signRequest('/kivoshop/token/check?id=5', {}, settings()) },
    })
    expect(own.json.code).toBe(1)
  })

  // The requests are wrapped in functions because this table is built while tests are collected,
  // when `server` and `host` are still unset.
  const tampered: Array<[string, () => Promise<Res>]> = [
    ['no Sign header', () => call('GET', '/kivoshop/token/check')],
    [
      'a changed query value',
      () => call('GET', '/kivoshop/token/check?page=3', { headers: { Sign: signRequest('/kivoshop/token/check', { page: 2 }, settings()) } }),
    ],
    [
      'an added query value',
      () => call('GET', '/kivoshop/token/check?page=2&x=1', { headers: { Sign: signRequest('/kivoshop/token/check', { page: 2 }, settings()) } }),
    ],
    [
      'a changed body value',
      () =>
        call('POST', '/test/echo', {
          headers: { 'Content-Type': 'application/json', Sign: signRequest('/test/echo', { id: 7 }, settings()) },
          body: JSON.stringify({ id: 8 }),
        }),
    ],
    [
      'the signature of another path',
      () => call('POST', '/test/echo', { headers: { 'Content-Type': 'application/json', Sign: signRequest('/test/mine', {}, settings()) }, body: '{}' }),
    ],
    ['another seed', () => call('GET', '/kivoshop/token/check', { headers: { Sign: signRequest('/kivoshop/token/check', {}, { ...settings(), signSeed: 'OTHER.SEEDXX' }) } })],
    ['another socket host', () => call('GET', '/kivoshop/token/check', { headers: { Sign: signRequest('/kivoshop/token/check', {}, { ...settings(), socketurl: 'evil:1' }) } })],
  ]
  it.each(tampered)('refuses %s', async (_name, send) => {
    const res = await send()
    // A refused signature arrives as HTTP 200 with code 0, so the status alone does not reveal it.
    expect(res.status).toBe(200)
    expect(res.json).toEqual({ code: 0, msg: '签名错误', data: null })
  })

  // The Host header still names the fake server's own port, so this signature can match only
  // through the Origin's host. That needs FAKE_SOCKETURL to be unset, as it would replace both.
  it('also accepts the Origin host, so a dev server on another port can call it', async () => {
    const res = await call('GET', '/kivoshop/token/check', {
      headers: { Origin: 'http://127.0.0.1:5180', Sign: signRequest('/kivoshop/token/check', {}, { ...settings(), socketurl: '127.0.0.1:5180' }) },
    })
    expect(res.json.code).toBe(1)
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5180')
  })
})

describe('users and replies', () => {
  it('resolves the token header, and a missing token only in auto-login mode', async () => {
    expect((await signedGet('/kivoshop/token/check', {}, { token: 'demo-token' })).json.data.token).toBe('demo-token')
    expect((await signedGet('/kivoshop/token/check', {}, { token: 'stale' })).json.data.token).toBe('')
    expect((await signedGet('/kivoshop/token/check')).json.data.token).toBe('')

    await call('POST', '/__fake/reset', { body: JSON.stringify({ autoLogin: true }) })
    expect((await signedGet('/kivoshop/token/check')).json.data.token).toBe('demo-token')
    // Auto-login fills in for a missing token, not for a wrong one: a stale token still counts as
    // signed out.
    expect((await signedGet('/kivoshop/token/check', {}, { token: 'stale' })).json.data.token).toBe('')
  })

  it('answers 401 "请登录" from requireUser, fail() as a 200 failure and 404 for unknown paths', async () => {
    // The 401 comes from a reply thrown inside `requireUser`, which the dispatcher catches and
    // sends like a returned one.
    const anon = await signedPost('/test/mine', {})
    expect([anon.status, anon.json]).toEqual([401, { code: 0, msg: '请登录', data: null }])
    expect((await signedPost('/test/mine', {}, { token: 'demo-token' })).json.data).toBe('演示用户')
    const refused = await signedPost('/test/refuse', {})
    expect([refused.status, refused.json]).toEqual([200, { code: 2, msg: '不行', data: null }])
    expect((await signedGet('/kivoshop/nothing')).status).toBe(404)
  })

  // Columns are rows, page, page size, expected rows on the page and expected last page. A missing
  // size means 10, so page 3 of 25 rows holds 5. Page 4 is past the end and is empty, an empty
  // list still has last page 1, and page 'x' of 7 rows by 2 still gives 2 rows, with ceil(7 / 2) =
  // 4 pages.
  it.each([
    [25, '1', undefined, 10, 3],
    [25, '3', undefined, 5, 3],
    [25, 4, 10, 0, 3],
    [0, 1, 10, 0, 1],
    [7, 'x', '2', 2, 4],
  ])('paginates %i rows, page %s of %s', (rows, page, per, count, last) => {
    const p = paginate(Array.from({ length: rows }, (_, i) => i), page, per)
    expect(p.data).toHaveLength(count)
    expect([p.total, p.last_page]).toEqual([rows, last])
  })
})

describe('control endpoints', () => {
  it('plays scripted replies the given number of times before the real handler, and logs requests', async () => {
    await call('POST', '/__fake/script', {
      body: JSON.stringify({ path: '/kivoshop/token/check', status: 500, body: { code: 0, msg: 'busy' }, times: 2 }),
    })
    expect((await signedGet('/kivoshop/token/check')).status).toBe(500)
    expect((await signedGet('/kivoshop/token/check')).status).toBe(500)
    // The two scripted replies are used up, so the third call reaches the handler.
    expect((await signedGet('/kivoshop/token/check')).json.code).toBe(1)

    const log = (await call('GET', '/__fake/log')).json
    // Three entries: scripted replies are logged too, while the calls to `/__fake/script` and
    // `/__fake/log` are not.
    expect(log).toHaveLength(3)
    expect(log[0]).toMatchObject({ method: 'GET', path: '/kivoshop/token/check' })
    // A sha256 digest in hex has 64 characters.
    expect(log[0].headers.sign).toMatch(/^[0-9a-f]{64}$/)
  })

  it('a script with only a delay holds the real reply back', async () => {
    await call('POST', '/__fake/script', { body: JSON.stringify({ path: '/kivoshop/token/check', delay: 150 }) })
    const t = Date.now()
    const res = await signedGet('/kivoshop/token/check')
    // The bound sits 10 ms below the delay to allow for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140)
    expect(res.json.code).toBe(1)
  })

  it('reset rebuilds the seeds and clears log and scripts', async () => {
    const users = (await call('GET', '/__fake/state/users')).json
    expect(users[0]).toMatchObject({ id: 1, token: 'demo-token', shock: false })
    await call('POST', '/__fake/script', { body: JSON.stringify({ path: '/kivoshop/token/check', status: 500 }) })
    // Leaves a log entry although the path is unknown, so the empty log below proves that reset
    // cleared it.
    await signedGet('/kivoshop/nothing')
    await call('POST', '/__fake/reset')
    expect((await call('GET', '/__fake/log')).json).toEqual([])
    // Without the reset, the queued script would answer this call with 500.
    expect((await signedGet('/kivoshop/token/check')).status).toBe(200)
    expect((await call('GET', '/__fake/state/nothing')).status).toBe(404)
  })
})

describe('files', () => {
  it('stores an upload and serves it back under /cdn', async () => {
    // The first byte, 0x89, is not valid UTF-8 on its own, so the bytes would be damaged if they
    // passed through a string.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    const boundary = 'XyZ'
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="kind"\r\n\r\navatar\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // Sent without a Sign header, so this also shows that `/upload` is not a signed path.
    const res = await call('POST', '/upload', { headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, token: 'demo-token' }, body })
    expect(res.json).toMatchObject({ code: 1, msg: '上传成功' })
    const { url, fullurl } = res.json.data
    expect(url).toMatch(/^\/uploads\/.+\.png$/)
    expect(fullurl).toBe(`${server.url}/cdn${url}`)

    // Fetched by hand because `call` decodes replies to text, which would alter the picture's
    // bytes.
    const back = await new Promise<Buffer>((resolve) => {
      httpRequest(fullurl, (r) => {
        const c: Buffer[] = []
        r.on('data', (d: Buffer) => c.push(d))
        r.on('end', () => resolve(Buffer.concat(c)))
      }).end()
    })
    expect(back.equals(png)).toBe(true)

    const logged = (await call('GET', '/__fake/log')).json.find((e: { path: string }) => e.path === '/upload')
    // The log keeps a file's name, type and size in place of its bytes.
    expect(logged.body).toEqual({ kind: 'avatar', file: { filename: 'me.png', contentType: 'image/png', size: png.length } })
  })

  it('draws placeholder pictures and keeps app files inside their folder', async () => {
    const pic = await call('GET', '/cdn/goods/a<b>.jpg?x-oss-process=image/resize')
    expect(pic.headers['content-type']).toBe('image/svg+xml')
    // The label is the file name without its extension, with `<` and `>` written as numeric
    // references so the SVG stays well formed.
    expect(pic.text).toContain('a&#60;b&#62;')
    expect((await call('GET', '/cdn/notes.txt')).status).toBe(404)
    expect((await call('GET', '/h5/')).text).toBe('<div id="app">hi</div>')
    // `%2f` is not a separator to the URL parser, so the `..` parts survive until the server
    // decodes the path; the folder check then has to stop them.
    expect((await call('GET', '/h5/..%2f..%2fpackage.json')).status).toBe(404)
    expect((await call('GET', '/')).headers.location).toBe('/h5/')
  })
})

describe('sockets', () => {
  // Resolves with the first message, which is the echo of the 'hi' sent on open. A refused upgrade
  // arrives as an error whose text contains the status, which the 404 case relies on.
  function talk(path: string, headers: Record<string, string> = {}): Promise<string> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(server.url.replace('http', 'ws') + path, { headers })
      ws.on('open', () => ws.send('hi'))
      ws.on('message', (m) => {
        resolve(String(m))
        ws.close()
      })
      ws.on('error', reject)
    })
  }

  it('hands registered upgrades to their hook with the user of the token', async () => {
    // The token is accepted in the query as well as in a header, as browsers cannot set custom
    // headers on a WebSocket.
    expect(await talk('/ws/test?token=demo-token')).toBe('演示用户:hi')
    expect(await talk('/ws/test', { token: 'demo-token' })).toBe('演示用户:hi')
    expect(await talk('/ws/test')).toBe('anon:hi')
    await expect(talk('/ws/none')).rejects.toThrow(/404/)
  })
})
