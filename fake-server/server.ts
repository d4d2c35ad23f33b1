/** The HTTP side of the fake server: app files, CDN, uploads, control endpoints, signature check, dispatch. */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { promises as fs } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { WebSocketServer } from 'ws'
import { signRequest, type DigestAlgo } from '../src/request/sign.ts'
import {
  Reply,
  allSockets,
  findCdnFile,
  findHandler,
  findSocketHandler,
  http,
  isSignedPath,
  ok,
  post,
  socketClients,
  socketsOfUser,
  type Ctx,
  type UploadedFile,
} from './core.ts'
import { parseMultipart } from './multipart.ts'
import { reset, session, state, userForToken } from './state.ts'
import './api/index.ts'
import { withDemoSignIn } from './demo-sign-in.ts'

/**
 * One request as received. `query` holds the last value of a repeated key, `body` is the parsed
 * body with files summarised, or the raw text if parsing failed, and `time` is in milliseconds
 * since the epoch.
 */
export interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string | string[] | undefined>
  body: unknown
  time: number
}

/**
 * A queued reply for one exact path. Without `method` it matches any method; without both `status`
 * and `body` it only delays the request, which then goes on to its handler. `times` is the number
 * of uses left and is counted down in place.
 */
export interface Script {
  path: string
  method?: string
  status?: number
  body?: unknown
  delay?: number
  times: number
}

const log: LogEntry[] = []
let scripts: Script[] = []
/**
 * Keyed by the upload's path without the `/cdn` prefix, for example `/uploads/<day>/<name>.png`,
 * which is the key that `serveCdn` looks up.
 */
const uploads = new Map<string, { data: Buffer; contentType: string }>()
/**
 * Not set back by `resetAll`, so upload names keep counting up for the life of the process.
 */
let uploadCount = 0

/**
 * 25 MiB, or 26,214,400 bytes; a body of exactly this size is still accepted.
 */
const MAX_BODY = 25 * 1024 * 1024

/**
 * Browsers block a cross-origin request carrying a custom header that the preflight reply does not
 * list, so a new request header of the app has to be added here.
 */
const ALLOW_HEADERS = [
  'Content-Type',
  'Sign',
  'token',
  'uuid',
  'App-Client',
  'Public-Account',
  'Version-Code',
  'Accept-Language',
].join(', ')

/**
 * Content types by lower-case extension for the app's files. An extension missing here is sent as
 * application/octet-stream, and with `nosniff` set a browser will refuse to run such a file as a
 * script.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
}

/**
 * Text formats that shrink well. Formats such as PNG, WebP and WOFF2 are compressed already and
 * gain little from gzip.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg'])
/**
 * Tested on the decoded CDN key, without its query, to decide whether a missing file gets a drawn
 * placeholder or a 404.
 */
const PICTURE = /\.(png|jpe?g|gif|webp)$/i
/** Uploaded files are served back only with these types; anything else is a download. */
const UPLOAD_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
}

/**
 * Puts everything back to the seeds; `autoLogin` lets requests without a token act as the demo user,
 * `demoSignIn` serves the app's page with the demo user's logins stored.
 */
export function resetAll(autoLogin = false, demoSignIn = false): void {
  // The state is rebuilt first and the two flags set afterwards, so the arguments decide their
  // values whatever `reset()` does to the session.
  reset()
  session.autoLogin = autoLogin
  session.demoSignIn = demoSignIn
  log.length = 0
  scripts = []
  uploads.clear()
  // Drops the connections without a closing handshake; the close handler set at the upgrade then
  // removes each socket from its path's clients.
  for (const s of allSockets()) s.terminate()
}

/**
 * A malformed escape such as `%zz` makes decodeURIComponent throw; the text is then used
 * undecoded, so a bad URL does not fail the request.
 */
function decodePath(p: string): string {
  try {
    return decodeURIComponent(p)
  } catch {
    return p
  }
}

function headerText(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v
}

function hostOf(origin: string | undefined): string | undefined {
  if (!origin) return undefined
  try {
    return new URL(origin).host
  } catch {
    return undefined
  }
}

/** Sign settings to try: FAKE_SOCKETURL, else the Host header and the Origin's host (a dev server elsewhere). */
function signSettings(req: IncomingMessage) {
  // Read on each request, so a change to the environment variables takes effect without a restart.
  // With `||`, an empty variable counts as unset.
  const seed = process.env.FAKE_SIGN_SEED || 'KIVO.SHOPAPP'
  const algo = (process.env.FAKE_SIGN_ALGO || 'sha256') as DigestAlgo
  const hosts = process.env.FAKE_SOCKETURL
    ? [process.env.FAKE_SOCKETURL]
    : [req.headers.host, hostOf(headerText(req.headers.origin))]
  // Missing hosts are dropped, and the Set merges Host and Origin when they are equal, so a
  // same-origin request is not tried twice.
  return [...new Set(hosts.filter((h): h is string => !!h))].map((socketurl) => ({ socketurl, signSeed: seed, signAlgo: algo }))
}

/**
 * Whether the Sign header matches. A path given with its own query ("/x?id=1") is signed with that query
 * as part of the path, so a GET with a query is also tried that way.
 */
function signatureOk(req: IncomingMessage, url: URL, path: string, params: Record<string, unknown>, isGet: boolean): boolean {
  // Without a Sign header the request is refused at once, before any digest is computed.
  const sign = headerText(req.headers.sign)
  if (!sign) return false
  // The client may have signed the decoded or the percent-encoded path. For plain ASCII paths
  // without escapes the two are equal and the Set keeps one.
  const paths = new Set([path, url.pathname])
  const tries: Array<[string, Record<string, unknown>]> = []
  for (const p of paths) {
    if (isGet) {
      // A path may carry its own query: the first k pairs belong to the path, the rest are parameters.
      const pairs = url.search ? url.search.slice(1).split('&').filter(Boolean) : []
      // For `/x?id=1&page=2`, k = 0 tries `/x` with both parameters, k = 1 tries `/x?id=1` with
      // page alone, and k = 2 tries the full `/x?id=1&page=2` with no parameters. The loop runs to
      // `pairs.length` inclusive so that the last case is covered.
      for (let k = 0; k <= pairs.length; k++) {
        const rest: Record<string, unknown> = {}
        for (const pair of pairs.slice(k)) {
          // Splits at the first `=`, so `a=b=c` gives the value `b=c`, and a pair without `=` gets
          // an empty value.
          const i = pair.indexOf('=')
          // Plus signs become spaces before decoding; in the other order an encoded plus, `%2B`,
          // would turn into a space as well.
          const text = (t: string) => decodePath(t.replace(/\+/g, ' '))
          rest[text(i < 0 ? pair : pair.slice(0, i))] = i < 0 ? '' : text(pair.slice(i + 1))
        }
        const own = pairs.slice(0, k).join('&')
        if (k === 0) tries.push([p, params])
        else {
          tries.push([p + '?' + own, rest])
          // The query that belongs to the path is tried as sent and decoded, since the signer may
          // have seen it before it was escaped.
          tries.push([p + '?' + decodePath(own), rest])
        }
      }
    } else if (url.search) {
      // For other methods the parameters come from the body, so the query can only have been
      // signed as part of the path.
      tries.push([p + url.search, params])
      tries.push([p + decodePath(url.search), params])
    } else {
      tries.push([p, params])
    }
  }
  // One match is enough and ends the search. With two query pairs there are 5 tries per path, so
  // two path forms and two hosts mean at most 20 digests.
  return signSettings(req).some((s) => tries.some(([p, prm]) => signRequest(p, prm, s) === sign))
}

/**
 * Resolves with null when the body exceeds MAX_BODY, so callers must tell null apart from an empty
 * Buffer; connection errors reject.
 */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > MAX_BODY) {
        // Settles the promise before destroying the request, so an error event that follows can no
        // longer turn the result into a rejection.
        resolve(null)
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * `body` is a plain object in every case, so handlers can read fields without checking its type;
 * `files` is filled by multipart bodies alone.
 */
interface ParsedBody {
  body: Record<string, unknown>
  files: UploadedFile[]
}

/**
 * Returns a Reply instead of throwing when the body is malformed, which lets `dispatch` log the
 * raw text before it refuses the request.
 */
function parseBody(raw: Buffer, contentType: string): ParsedBody | Reply {
  // The lower-case copy serves the comparisons. `parseMultipart` gets the header as sent, because
  // a multipart boundary is case-sensitive.
  const ct = contentType.toLowerCase()
  // Comes before the type checks, so a POST declared as JSON with nothing in it counts as `{}`
  // rather than as a JSON error.
  if (raw.length === 0) return { body: {}, files: [] }
  if (ct.startsWith('multipart/form-data')) {
    const mp = parseMultipart(raw, contentType)
    if (!mp) return http(400, { code: 0, msg: '表单格式错误', data: null })
    return { body: mp.fields, files: mp.files }
  }
  if (ct.startsWith('application/x-www-form-urlencoded')) {
    const fields: Record<string, string> = {}
    for (const [k, v] of new URLSearchParams(raw.toString('utf8'))) fields[k] = v
    return { body: fields, files: [] }
  }
  const text = raw.toString('utf8')
  // Accepts JSON sent under another type or none: `{"id":7}` as text/plain is still parsed, while
  // `hello` yields an empty body.
  const looksJson = ct.includes('json') || /^\s*[{[]/.test(text)
  if (!looksJson) return { body: {}, files: [] }
  try {
    const v: unknown = JSON.parse(text)
    // Arrays, numbers, strings and null at the top level become `{}`. The `v &&` is needed because
    // typeof null is 'object'.
    return { body: v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}, files: [] }
  } catch {
    // Bad JSON is an error only when the client declared JSON; where it was guessed from the first
    // character, the body counts as empty.
    if (ct.includes('json')) return http(400, { code: 0, msg: '请求体不是 JSON', data: null })
    return { body: {}, files: [] }
  }
}

/**
 * Sets headers on the response without sending it. A later writeHead merges them with its own, and
 * a name given in both takes the value from writeHead.
 */
function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = headerText(req.headers.origin)
  // The caller's origin is echoed, so the reply differs by origin, and `Vary` keeps a cache from
  // giving one origin the reply made for another.
  res.setHeader('Access-Control-Allow-Origin', origin || '*')
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', ALLOW_HEADERS)
  res.setHeader('Access-Control-Max-Age', '600')
}

/**
 * Picks the content type from the body's kind: bytes, text, or anything else as JSON. The reply's
 * own headers are spread last and can override that choice.
 */
function send(res: ServerResponse, reply: Reply): void {
  const { status, body, headers } = reply
  let data: Buffer
  let type: string
  if (Buffer.isBuffer(body)) {
    data = body
    type = 'application/octet-stream'
  } else if (typeof body === 'string') {
    data = Buffer.from(body)
    type = 'text/plain; charset=utf-8'
  } else {
    // JSON.stringify(undefined) returns undefined, which Buffer.from rejects, so a missing body is
    // sent as `null`.
    data = Buffer.from(JSON.stringify(body ?? null))
    type = 'application/json; charset=utf-8'
  }
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': data.length, 'X-Content-Type-Options': 'nosniff', ...headers })
  res.end(data)
}

function redirect(res: ServerResponse, to: string): void {
  res.writeHead(302, { Location: to, 'Content-Length': 0 })
  res.end()
}

/**
 * Holds one compressed copy per file path. A changed modification time replaces it, so a rebuilt
 * app is picked up without a restart.
 */
const gzCache = new Map<string, { mtimeMs: number; gz: Buffer }>()

/**
 * `gzKey` switches compression on. Pass it only when path and modification time fully determine
 * the bytes, because the cached copy is sent without comparing it with `data`.
 */
function sendBytes(req: IncomingMessage, res: ServerResponse, data: Buffer, type: string, headers: Record<string, string>, gzKey?: { key: string; mtimeMs: number }): void {
  const out: Record<string, string | number> = { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', ...headers }
  let payload = data
  if (gzKey && /\bgzip\b/.test(headerText(req.headers['accept-encoding']) ?? '')) {
    let hit = gzCache.get(gzKey.key)
    if (!hit || hit.mtimeMs !== gzKey.mtimeMs) gzCache.set(gzKey.key, (hit = { mtimeMs: gzKey.mtimeMs, gz: gzipSync(data) }))
    payload = hit.gz
    out['Content-Encoding'] = 'gzip'
  }
  // Replaces the `Vary` value set by `cors`, so Origin has to be repeated here. It is set even
  // when the reply is not compressed, as that choice also depended on the request.
  if (gzKey) out['Vary'] = 'Origin, Accept-Encoding'
  // Taken after the choice of payload, because the length must be that of the bytes sent,
  // compressed or not.
  out['Content-Length'] = payload.length
  res.writeHead(200, out)
  // HEAD gets the same headers as GET, including the length, but no body.
  res.end(req.method === 'HEAD' ? undefined : payload)
}

async function serveApp(req: IncomingMessage, res: ServerResponse, distDir: string | undefined, pathname: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, http(405, 'Method not allowed'))
  if (!distDir) return send(res, http(503, 'No app directory was given to the fake server.'))
  const root = path.resolve(distDir)
  // Decoding comes before the path is resolved, so an encoded `..%2f` is already a real `../` when
  // the folder check runs. What is left starts with a slash: `/h5/` gives `/`, which then becomes
  // `/index.html`.
  let rel = decodePath(pathname.slice('/h5'.length))
  if (rel.endsWith('/')) rel += 'index.html'
  // The leading dot keeps the path relative; path.resolve would otherwise take `/index.html` as
  // absolute and discard the root.
  const file = path.resolve(root, '.' + rel)
  // Comparing with the separator attached keeps a neighbour such as `dist-test` from passing as
  // part of `dist`.
  if (!file.startsWith(root + path.sep)) return send(res, http(404, 'Not found'))
  let stat
  try {
    stat = await fs.stat(file)
  } catch {
    stat = null
  }
  if (!stat || !stat.isFile()) {
    // A missing start page means there is no build to serve, so it is reported as 503 with a hint,
    // unlike other missing files.
    if (rel === '/index.html') return send(res, http(503, `The app is not built in ${root} (run vite build).`))
    return send(res, http(404, 'Not found'))
  }
  const ext = path.extname(file).toLowerCase()
  const data = await fs.readFile(file)
  // The page is built from the current state on each request and passed without a gzip key: the
  // state can change while the file's modification time does not, so a cached copy could be stale.
  if (rel === '/index.html' && session.demoSignIn) {
    return sendBytes(req, res, Buffer.from(withDemoSignIn(data.toString('utf8'), state)), TYPES[ext] ?? 'text/html', { 'Cache-Control': 'no-cache' })
  }
  // Files under `/assets/` may be kept for 31,536,000 seconds, or 365 days, without asking again.
  // This relies on a changed file getting a new name. Others are revalidated on each load.
  const cache = rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
  sendBytes(req, res, data, TYPES[ext] ?? 'application/octet-stream', { 'Cache-Control': cache }, COMPRESSIBLE.has(ext) ? { key: file, mtimeMs: stat.mtimeMs } : undefined)
}

/**
 * Replaces each special character with its numeric reference, for example `<` with `&#60;`, which
 * is valid in both text and attributes.
 */
function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A soft-coloured square labelled with the file name, the same for the same path. */
export function placeholderSvg(p: string): string {
  let h = 2166136261
  // Math.imul multiplies in 32-bit integers; ordinary multiplication would lose low bits once the
  // product passed 2^53.
  for (let i = 0; i < p.length; i++) h = Math.imul(h ^ p.charCodeAt(i), 16777619)
  // The hash may be negative as a signed number. `>>> 0` makes it unsigned, so the hue falls in 0
  // to 359.
  const hue = (h >>> 0) % 360
  const base = p.split('/').pop() ?? ''
  // Cut to 14 characters before escaping, so a reference such as `&#38;` cannot be cut in half. A
  // name like `.jpg` leaves nothing and is labelled `img`.
  const label = escapeXml(base.replace(/\.[^.]*$/, '').slice(0, 14) || 'img')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="hsl(${hue},60%,86%)"/>` +
    `<text x="100" y="108" font-family="sans-serif" font-size="20" text-anchor="middle" fill="hsl(${hue},35%,35%)">${label}</text>` +
    `</svg>`
  )
}

/**
 * Looks in three places in turn: uploads, files found through `findCdnFile`, then a drawn
 * placeholder for picture names. An upload therefore wins over a registered file with the same
 * key.
 */
function serveCdn(req: IncomingMessage, res: ServerResponse, pathname: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, http(405, 'Method not allowed'))
  const key = decodePath(pathname.slice('/cdn'.length))
  const uploaded = uploads.get(key)
  if (uploaded) {
    const headers: Record<string, string> = { 'Cache-Control': 'no-cache' }
    // Files of unknown type are offered as a download, so the browser does not open them as a
    // page.
    if (uploaded.contentType === 'application/octet-stream') headers['Content-Disposition'] = 'attachment'
    return sendBytes(req, res, uploaded.data, uploaded.contentType, headers)
  }
  const file = findCdnFile(key)
  if (file) return sendBytes(req, res, file.data, file.contentType, { 'Cache-Control': 'no-cache' })
  // Sent as SVG even when the name ends in `.jpg`. It depends on the path alone, so it can be
  // cached for an hour, while an upload or registered file is marked no-cache.
  if (PICTURE.test(key)) return sendBytes(req, res, Buffer.from(placeholderSvg(key)), 'image/svg+xml', { 'Cache-Control': 'public, max-age=3600' })
  send(res, http(404, 'Not found'))
}

async function control(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  const name = pathname.slice('/__fake/'.length)
  if (req.method === 'GET' && name === 'log') return send(res, http(200, log))
  if (req.method === 'GET' && name.startsWith('state/')) {
    const key = decodePath(name.slice('state/'.length))
    // An own-property check, so names such as `constructor` that objects inherit give a 404 rather
    // than a built-in function.
    if (!Object.prototype.hasOwnProperty.call(state, key)) return send(res, http(404, { error: `no state "${key}"` }))
    return send(res, http(200, state[key] ?? null))
  }
  // Unknown names and methods are turned away before the body is read.
  if (req.method !== 'POST' || (name !== 'reset' && name !== 'script' && name !== 'emit')) return send(res, http(404, { error: 'unknown control' }))
  const raw = await readBody(req)
  let body: unknown = {}
  try {
    body = raw && raw.length ? JSON.parse(raw.toString('utf8')) : {}
  } catch {
    return send(res, http(400, { error: 'body must be JSON' }))
  }
  if (name === 'emit') return send(res, emit(body))
  if (name === 'reset') {
    // Must run before the steps below: it rebuilds the state, so changes made earlier would be
    // lost.
    resetAll(!!(body as { autoLogin?: unknown }).autoLogin, !!(body as { demoSignIn?: unknown }).demoSignIn)
    // Optional demo user fields: { demo: { is_real, apply_status } }.
    const demo = (body as { demo?: Record<string, unknown> }).demo
    const user = state.users.find((u) => u.id === 1)
    if (user && demo && typeof demo === 'object') {
      // Fields left out keep their seed value; given ones are converted, so '1' is stored as 1.
      if (demo.is_real !== undefined) user.is_real = Number(demo.is_real)
      if (demo.apply_status !== undefined) user.apply_status = Number(demo.apply_status)
    }
    // { live: { publish: false } }: no stream confirmation follows a live's start.
    const live = (body as { live?: { publish?: unknown } }).live
    // Only an explicit false turns it off; a `live` object without `publish` leaves it on.
    if (live && typeof live === 'object' && state.live) state.live.autoPublish = live.publish !== false
    return send(res, http(200, { ok: true }))
  }
  const list = Array.isArray(body) ? body : [body]
  // Collected separately and queued after the loop, so one bad entry refuses the whole list and
  // queues none of it.
  const added: Script[] = []
  for (const s of list as Array<Partial<Script>>) {
    if (!s || typeof s.path !== 'string') return send(res, http(400, { error: 'a script needs a path' }))
    // `times` ends up as a whole number of at least 1: 2.9 becomes 2, and 0 or -3 becomes 1. Text
    // such as 'x' gives NaN, which passes through Math.max and is caught by the final `|| 1`.
    added.push({
      path: s.path,
      method: s.method ? String(s.method).toUpperCase() : undefined,
      status: s.status,
      body: s.body,
      delay: s.delay,
      times: Math.max(1, Math.floor(Number(s.times ?? 1)) || 1),
    })
  }
  // Appended at the end, so scripts for the same request play in the order they were queued.
  // `queued` in the reply counts earlier ones still waiting too.
  scripts.push(...added)
  send(res, http(200, { ok: true, queued: scripts.length }))
}

/**
 * POST /__fake/emit {path, data, user_id?}: writes `data` (JSON) to the open sockets of `path`, or only to
 * those bound to `user_id`. Replies with the number of sockets reached.
 */
function emit(body: unknown): Reply {
  const b = body as { path?: unknown; data?: unknown; user_id?: unknown }
  // Undefined data is refused, but null is accepted and sent as the text `null`.
  if (!b || typeof b.path !== 'string' || b.data === undefined) return http(400, { error: 'emit needs a path and data' })
  const targets =
    b.user_id === undefined || b.user_id === null
      ? [...socketClients(b.path)].filter((s) => s.readyState === s.OPEN)
      : socketsOfUser(b.path, Number(b.user_id))
  // A string goes out as it is, without JSON quotes, so a test can also send text that is not
  // valid JSON.
  const text = typeof b.data === 'string' ? b.data : JSON.stringify(b.data)
  for (const s of targets) s.send(text)
  return http(200, { ok: true, delivered: targets.length })
}

/** Takes the first script for this request, counting it down. */
function takeScript(method: string, p: string): Script | undefined {
  const i = scripts.findIndex((s) => s.path === p && (!s.method || s.method === method))
  if (i === -1) return undefined
  const s = scripts[i]
  // Counts down before comparing: with `times` 2 the first use leaves 1 and keeps the script, the
  // second leaves 0 and removes it. The returned object stays usable after removal.
  if (--s.times <= 0) scripts.splice(i, 1)
  return s
}

/**
 * Puts a short summary of each file under its field name, so the log holds no file bytes. A file
 * replaces a text field of the same name, and of two files in one field the last one remains.
 */
function logBody(parsed: ParsedBody): unknown {
  if (!parsed.files.length) return parsed.body
  const out: Record<string, unknown> = { ...parsed.body }
  for (const f of parsed.files) out[f.field] = { filename: f.filename, contentType: f.contentType, size: f.data.length }
  return out
}

/**
 * Runs a request through a fixed order: read, parse, log, signature check, script, handler.
 * Logging comes before the checks so that refused requests also show up in the log.
 */
async function dispatch(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase()
  const p = decodePath(url.pathname)
  const query: Record<string, string> = {}
  for (const [k, v] of url.searchParams) query[k] = v

  // The body of a GET or HEAD is not read; such requests take their parameters from the query.
  const raw = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req)
  if (raw === null) return send(res, http(413, { code: 0, msg: '上传内容过大', data: null }))
  const parsed = parseBody(raw, headerText(req.headers['content-type']) ?? '')

  log.push({
    method,
    path: p,
    query,
    headers: { ...req.headers },
    body: parsed instanceof Reply ? raw.toString('utf8') : logBody(parsed),
    time: Date.now(),
  })
  if (parsed instanceof Reply) return send(res, parsed)

  const isGet = method === 'GET' || method === 'HEAD'
  // The same object is checked against the signature and handed to the handler, so for a POST a
  // handler finds query values in `query`, not in `params`.
  const params = isGet ? query : parsed.body
  if (isSignedPath(p) && !signatureOk(req, url, p, params, isGet)) {
    return send(res, http(200, { code: 0, msg: '签名错误', data: null }))
  }

  // Placed after the signature check, so a badly signed request does not use up a script, and
  // before the handler lookup, so a script can answer a path that has no handler.
  const script = takeScript(method, p)
  if (script) {
    if (script.delay) await new Promise((r) => setTimeout(r, script.delay))
    // A script with status 500 alone sends the default code 1 body with that status, and one with
    // a body alone is sent as 200. A body of null counts as given.
    if (script.status !== undefined || script.body !== undefined) {
      return send(res, http(script.status ?? 200, script.body === undefined ? { code: 1, msg: 'ok', data: null } : script.body))
    }
  }

  const handler = findHandler(method, p)
  if (!handler) return send(res, http(404, { code: 0, msg: '接口不存在', data: null }))

  const user = userForToken(headerText(req.headers.token))
  const ctx: Ctx = {
    method,
    path: p,
    query,
    body: parsed.body,
    params,
    headers: req.headers,
    files: parsed.files,
    origin: `http://${req.headers.host ?? '127.0.0.1'}`,
    user,
    state,
    // Throws the 401 as a Reply, which the catch below sends, so a handler can use the result
    // without a null check. A handler that catches errors itself has to let this one through.
    requireUser() {
      if (!user) throw http(401, { code: 0, msg: '请登录', data: null })
      return user
    },
  }
  let reply: Reply
  try {
    const out = await handler(ctx)
    // A handler may return a finished Reply or a bare value, which is wrapped as a success.
    reply = out instanceof Reply ? out : ok(out)
  } catch (e) {
    if (e instanceof Reply) reply = e
    else {
      console.error(`[fake-server] ${method} ${p}:`, e)
      // An unexpected error becomes a 500 that carries its message, so the failure can be read on
      // the client as well as in the console.
      reply = http(500, { code: 0, msg: String((e as Error)?.message ?? e), data: null })
    }
  }
  send(res, reply)
}

/** The upload target: stores the file in memory and serves it back under /cdn. */
post('/upload', (ctx) => {
  // Prefers the field named `file` and otherwise takes the first file; further files in the same
  // request are not stored.
  const file = ctx.files.find((f) => f.field === 'file') ?? ctx.files[0]
  if (!file) return http(400, { code: 0, msg: '没有上传文件', data: null })
  // `me.PNG` gives `png`; a name without a short alphanumeric extension gives an empty string.
  let ext = /\.([a-z0-9]{1,5})$/i.exec(file.filename)?.[1]?.toLowerCase() ?? ''
  // An unlisted extension is replaced by the first one matching the declared type, so `photo` sent
  // as image/jpeg is stored as `jpg`. If nothing matches it becomes `bin`, which is served as a
  // download.
  if (!UPLOAD_TYPES[ext]) ext = Object.keys(UPLOAD_TYPES).find((k) => UPLOAD_TYPES[k] === file.contentType) ?? 'bin'
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
  // The rising counter keeps names distinct within the process; the seventh upload starts with
  // `0007`, followed by a few random characters.
  const url = `/uploads/${day}/${(++uploadCount).toString().padStart(4, '0')}${Math.random().toString(36).slice(2, 8)}.${ext}`
  uploads.set(url, { data: file.data, contentType: UPLOAD_TYPES[ext] ?? 'application/octet-stream' })
  return ok({ url, fullurl: `${ctx.origin}/cdn${url}` }, '上传成功')
})

export interface ServerOptions {
  /** Directory of the built app served under /h5/ (dist or dist-test). */
  distDir?: string
}

/**
 * Returns the server without listening; the caller picks the port and starts it.
 */
export function createFakeServer(opts: ServerOptions): Server {
  const server = createServer((req, res) => {
    // The base is needed because `req.url` holds just a path and query; its host is not used for
    // anything.
    const url = new URL(req.url ?? '/', 'http://localhost')
    const pathname = url.pathname
    // Called ahead of routing, so error replies carry the CORS headers too and a page on another
    // origin can read them.
    cors(req, res)
    // The async wrapper turns errors thrown by any route, at once or later, into one rejection
    // that is handled below.
    const work = (async () => {
      // Preflights are answered before routing; they carry no signature and would otherwise be
      // refused or not found.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { 'Content-Length': 0 })
        return res.end()
      }
      if (pathname === '/' || pathname === '/h5') return redirect(res, '/h5/' + url.search)
      if (pathname.startsWith('/h5/')) return serveApp(req, res, opts.distDir, pathname)
      if (pathname.startsWith('/cdn/')) return serveCdn(req, res, pathname)
      // Stand-ins of outside pages and channel controls registered by the areas (e.g. POST /__fake/paid).
      if (pathname.startsWith('/__fake/') && findHandler((req.method ?? 'GET').toUpperCase(), pathname)) return dispatch(req, res, url)
      // Registered handlers under `/__fake/` are looked up first and win over a built-in control
      // of the same name. They go through `dispatch` and are logged, unlike the built-in controls.
      if (pathname.startsWith('/__fake/')) return control(req, res, pathname)
      return dispatch(req, res, url)
    })()
    work.catch((e) => {
      console.error('[fake-server]', e)
      // Once headers are out the status cannot be changed, so the connection is cut to show the
      // client that the reply is incomplete.
      if (!res.headersSent) send(res, http(500, { code: 0, msg: 'fake server error', data: null }))
      else res.destroy()
    })
  })

  // With `noServer` the upgrade is handled by hand below, so a path can be refused before the
  // handshake.
  const wss = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const p = decodePath(url.pathname)
    const handler = findSocketHandler(p)
    if (!handler) {
      // An upgrade event brings a bare socket and no response object, so the reply is written as
      // raw HTTP text.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    const query: Record<string, string> = {}
    for (const [k, v] of url.searchParams) query[k] = v
    log.push({ method: 'GET', path: p, query, headers: { ...req.headers }, body: {}, time: Date.now() })
    wss.handleUpgrade(req, socket, head, (ws) => {
      const clients = socketClients(p)
      // Added before the hook runs, so a hook that looks up the clients of its path already finds
      // this socket.
      clients.add(ws)
      ws.on('close', () => clients.delete(ws))
      try {
        // With `||`, an empty token header falls back to the query's token.
        handler(ws, { path: p, query, headers: req.headers, user: userForToken(headerText(req.headers.token) || query.token), state })
      } catch (e) {
        console.error(`[fake-server] socket ${p}:`, e)
        // 1011 is the WebSocket close code for an unexpected condition on the server; the client
        // sees a closed socket and the server keeps running.
        ws.close(1011)
      }
    })
  })
  server.on('close', () => {
    for (const ws of wss.clients) ws.terminate()
    wss.close()
  })
  return server
}
