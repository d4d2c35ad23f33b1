/**
 * Registry of the fake server: endpoints, CDN files and socket hooks.
 *
 * Each area keeps its endpoints in fake-server/api/<area>.ts (imported by api/index.ts):
 *
 *   get('/kivoshop/cart/index', (ctx) => ok(ctx.state.cart))
 *   post('/kivoshop/cart/add', (ctx) => { const u = ctx.requireUser(); ...; return ok(null, '加入成功') })
 *
 * A handler returns (or resolves) a reply made by ok(), fail() or http(); any other value is sent as ok(value).
 * Throwing a reply (requireUser() does) sends that reply.
 */
import type { IncomingHttpHeaders } from 'node:http'
import type { WebSocket } from 'ws'
import type { FakeState, FakeUser } from './state.ts'

export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

/** 200 {code:1, msg, data}. */
export function ok(data: unknown = null, msg = 'ok'): Reply {
  return new Reply(200, { code: 1, msg, data })
}

/** 200 {code, msg, data:null}: a failure the app shows as a toast of msg. */
export function fail(msg: string, code = 0): Reply {
  return new Reply(200, { code, msg, data: null })
}

/** Any status with any body (JSON unless a string or a Buffer). */
export function http(status: number, body: unknown, headers: Record<string, string> = {}): Reply {
  return new Reply(status, body, headers)
}

export interface Page<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
}

/** One page of `list`; `page` and `perPage` may be texts as they arrive in a query. */
export function paginate<T>(list: readonly T[], page: unknown = 1, perPage: unknown = 10): Page<T> {
  const size = Math.max(1, Math.floor(Number(perPage)) || 10)
  const current = Math.max(1, Math.floor(Number(page)) || 1)
  const start = (current - 1) * size
  return {
    data: list.slice(start, start + size),
    total: list.length,
    current_page: current,
    last_page: Math.max(1, Math.ceil(list.length / size)),
  }
}

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface Ctx {
  method: string
  path: string
  query: Record<string, string>
  /** Parsed JSON body, or form fields as texts, or {}. */
  body: Record<string, any>
  /** What the client signed: the query for GET, the body otherwise. */
  params: Record<string, any>
  headers: IncomingHttpHeaders
  /** Files of a multipart body. */
  files: UploadedFile[]
  /** "http://host:port" as the client addressed this server. */
  origin: string
  user: FakeUser | null
  state: FakeState
  /** The user, or throws HTTP 401 {code:0, msg:"请登录"}. */
  requireUser(): FakeUser
}

export type Handler = (ctx: Ctx) => unknown

const routes = new Map<string, Handler>()

function route(method: string, path: string, handler: Handler): void {
  routes.set(`${method} ${path}`, handler)
}

export const get = (path: string, handler: Handler) => route('GET', path, handler)
export const post = (path: string, handler: Handler) => route('POST', path, handler)
export const any = (path: string, handler: Handler) => route('ANY', path, handler)

export function findHandler(method: string, path: string): Handler | undefined {
  return routes.get(`${method} ${path}`) ?? routes.get(`ANY ${path}`)
}

/** Paths outside the shop API's signature check: exact or as a folder, plus the given prefixes. */
const unsignedFolders = ['/h5', '/cdn', '/__fake', '/upload', '/uploads', '/ws', '/common/upload', '/map', '/assets/addons', '/api/sms']
const unsignedPrefixes = ['/addons/']

export function isSignedPath(path: string): boolean {
  if (unsignedFolders.some((p) => path === p || path.startsWith(p + '/'))) return false
  return !unsignedPrefixes.some((p) => path.startsWith(p))
}

export interface CdnFile {
  data: Buffer
  contentType: string
}

const cdnFiles = new Map<string, CdnFile>()

function cdnKey(path: string): string {
  const p = path.startsWith('/') ? path : '/' + path
  return p.startsWith('/cdn/') ? p.slice(4) : p
}

/** Serves `content` at "/cdn" + path (a path already starting with "/cdn/" is taken as is). */
export function cdnFile(path: string, content: Buffer | string, contentType: string): void {
  cdnFiles.set(cdnKey(path), { data: Buffer.isBuffer(content) ? content : Buffer.from(content), contentType })
}

export function findCdnFile(path: string): CdnFile | undefined {
  return cdnFiles.get(cdnKey(path))
}

export interface SocketCtx {
  path: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
  /** From the "token" header or the `token` query value. */
  user: FakeUser | null
  state: FakeState
}

export type SocketHandler = (socket: WebSocket, ctx: SocketCtx) => void

const socketHandlers = new Map<string, SocketHandler>()
const socketSets = new Map<string, Set<WebSocket>>()

/** Accepts WebSocket upgrades on `path`. */
export function onSocket(path: string, handler: SocketHandler): void {
  socketHandlers.set(path, handler)
}

export function findSocketHandler(path: string): SocketHandler | undefined {
  return socketHandlers.get(path)
}

/** The open sockets of `path`, e.g. to push a message to every client. */
export function socketClients(path: string): Set<WebSocket> {
  let set = socketSets.get(path)
  if (!set) socketSets.set(path, (set = new Set()))
  return set
}

export function allSockets(): WebSocket[] {
  return [...socketSets.values()].flatMap((set) => [...set])
}

const socketUsers = new WeakMap<WebSocket, number>()

/** Marks which user a socket acts for (0 or null: nobody). */
export function bindSocketUser(socket: WebSocket, userId: number | null): void {
  if (userId) socketUsers.set(socket, userId)
  else socketUsers.delete(socket)
}

/** The open sockets of `path` bound to `userId`. */
export function socketsOfUser(path: string, userId: number): WebSocket[] {
  return [...socketClients(path)].filter((s) => socketUsers.get(s) === userId && s.readyState === s.OPEN)
}
