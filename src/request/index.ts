import {
  getCurrentPages,
  getStorageSync,
  httpRequest,
  HttpError,
  navigateTo,
  pageAddress,
  removeStorageSync,
  uploadFile,
  type UploadProgress,
} from '@/platform'
import { ownOrigins, settings } from '@/config/settings'
import { isRecord } from './record'
import { toast } from './toast'
import { debugLog } from './debug'
import { RequestRefused } from './refused'
import { checkURL } from './url'
import { prepareRequest, putStoredToken, type Method, type Params, type PreparedRequest } from './prepare'
import { isCode, judge, type RequestReply, type Verdict } from './judge'

export { RequestRefused, isRefused, isNoReply } from './refused'
export { checkURL }
export { isRecord } from './record'

/**
 * The request and upload layers. A relative path is signed and sent to `appurl` with the app's headers;
 * an absolute address goes out untouched. Replies are judged before the caller sees them: failures are
 * shown here, so callers handle success only.
 */

import { USER_KEY, IM_LOGIN_KEY } from '@/config/storage-keys'

export { USER_KEY, IM_LOGIN_KEY }
export const LOGIN_ROUTE = '/pages/user/auth/auth'

export type { Method, Params, PreparedRequest, RequestReply, Verdict }
export { judge }

/** A request that got no reply (no network, time-out). */
export interface RequestFailure {
  errMsg: string
}

export interface RequestOptions<T = any> {
  url: string
  method?: Method
  data?: Params | string
  header?: Record<string, string>
  responseType?: 'text' | 'arraybuffer'
  timeout?: number
  /** The caller's own "token" header (an outside login's) goes out as given, even with a user stored. */
  ownToken?: boolean
  success?: (reply: RequestReply<T>) => void
  fail?: (err: RequestFailure) => void
  complete?: (reply: RequestReply<T> | RequestFailure) => void
}

/** What one page of a paged list is asked with. `data` travels in the given key order. */
export interface PageRequest {
  url: string
  method?: Method
  data?: Record<string, unknown>
  header?: Record<string, string>
}

type WithCallback<T> = RequestOptions<T> &
  ({ success: NonNullable<RequestOptions<T>['success']> } | { fail: NonNullable<RequestOptions<T>['fail']> } | { complete: NonNullable<RequestOptions<T>['complete']> })



/** Sets "token" from the stored user record; a refused token whose owner left the login screen stays home. */
function putToken(header: Record<string, string>) {
  putStoredToken(header, declined)
}

/** The token a 401 answered (null before any), and whether the redirect has shown the login screen since. */
let refusedToken: string | null = null
let loginShown = false

const loginOpen = () => getCurrentPages().some((p) => '/' + p.route === LOGIN_ROUTE)

/** The stored token as text ("" without one). */
function storedToken(): string {
  const u = getStorageSync<{ token?: unknown }>(USER_KEY)
  return u && typeof u === 'object' && typeof u.token === 'string' ? u.token : ''
}

/** The stored token when a 401 last opened the login screen (null before any). */
let askedWith: string | null = null

/** A 401 opened the login screen and no login has been stored since: screens behind a login cannot load. */
export function storedLoginRefused(): boolean {
  return askedWith !== null && storedToken() === askedWith
}

/** The stored token was refused and the user has left the login screen without replacing it. */
function declined(token: string): boolean {
  return refusedToken !== null && token === refusedToken && loginShown && !loginOpen()
}

/** The token a request carried, as sent. */
function sentToken(header: Record<string, string>): string | null {
  const k = Object.keys(header).find((n) => n.toLowerCase() === 'token')
  return k === undefined ? null : header[k]
}

/** Address, headers and body of a request as it leaves. */
export function prepare(opts: Pick<RequestOptions, 'url' | 'method' | 'data' | 'header' | 'ownToken'>): PreparedRequest {
  return prepareRequest(opts, putToken)
}

function withoutToken(h: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h)) if (k.toLowerCase() !== 'token') out[k] = v
  return out
}

let redirecting = false
let redirectTimer: ReturnType<typeof setTimeout> | undefined

/** Opens the login screen 500 ms after a 401, one redirect at a time. */
function loginRedirect() {
  if (redirecting) return
  redirecting = true
  redirectTimer = setTimeout(() => {
    redirectTimer = undefined
    removeStorageSync(IM_LOGIN_KEY)
    navigateTo(LOGIN_ROUTE, { animationType: 'pop-in', animationDuration: 300 })
      .then(() => {
        if (loginOpen()) {
          loginShown = true
          askedWith = storedToken()
        }
      })
      .catch((e) => console.error('[request] login screen not opened', e))
      .finally(() => {
        redirecting = false
      })
  }, 500)
}

/** Test hook: cancel a pending login redirect, so it cannot land in the next test. */
export function resetRequestLayer() {
  if (redirectTimer !== undefined) clearTimeout(redirectTimer)
  redirectTimer = undefined
  redirecting = false
  refusedToken = null
  loginShown = false
  askedWith = null
}

function run<T>(opts: RequestOptions<T>, done: (r: RequestReply<T>) => void, failed: (e: RequestFailure | RequestRefused) => void) {
  let prepared: PreparedRequest
  try {
    prepared = prepare(opts)
  } catch (e) {
    failed({ errMsg: `request:fail ${(e as Error)?.message ?? e}` })
    return
  }
  debugLog('invoke-success', { url: prepared.url, method: prepared.method, header: withoutToken(prepared.header), data: opts.data }, 'main:130')
  httpRequest({
    url: prepared.url,
    method: prepared.method,
    header: prepared.header,
    body: prepared.body,
    timeout: opts.timeout ?? settings.requestTimeout,
    responseType: opts.responseType,
  }).then(
    (res) => {
      const v = judge(res)
      if (!v.pass && v.login) {
        const t = sentToken(prepared.header)
        if (t !== null && t !== refusedToken) {
          refusedToken = t
          loginShown = false
        }
      }
      if (res.statusCode !== 200) debugLog('request-fail', { url: prepared.url, statusCode: res.statusCode, data: res.data }, 'main:199')
      else if (isRecord(res.data) && (isCode(res.data.status, 0) || isCode(res.data.status, 1)) && !isCode(res.data.code, 1))
        debugLog('request-success', res.data, 'main:157')
      if (!v.pass) {
        toast(v.toast)
        if (v.login) loginRedirect()
      }
      if (v.pass) safely(() => opts.success?.(v.reply as RequestReply<T>))
      safely(() => opts.complete?.(v.reply as RequestReply<T>))
      if (v.pass) done(v.reply as RequestReply<T>)
      else failed(new RequestRefused(v.reply))
    },
    (e: unknown) => {
      const err: RequestFailure = { errMsg: e instanceof HttpError ? e.errMsg : `request:fail ${String(e)}` }
      debugLog('http-fail', { url: prepared.url, errMsg: err.errMsg }, 'main:206')
      safely(() => opts.fail?.(err))
      safely(() => opts.complete?.(err))
      failed(err)
    },
  )
}

function safely(fn: () => void) {
  try {
    fn()
  } catch (e) {
    console.error('[request] handler failed', e)
  }
}

const hasCallbacks = (o: RequestOptions) => !!(o.success || o.fail || o.complete)

/**
 * Sends a request. Without callbacks it returns a promise of the judged reply. A reply the judging
 * refuses rejects with `RequestRefused` (the layer has shown it); a request without a reply rejects
 * with `{ errMsg }`. Code after `await` therefore runs on success only.
 */
export function request<T = any>(opts: WithCallback<T>): void
export function request<T = any>(opts: RequestOptions<T>): Promise<RequestReply<T>>
export function request<T = any>(opts: RequestOptions<T>): Promise<RequestReply<T>> | void {
  if (hasCallbacks(opts)) {
    run(opts, () => undefined, () => undefined)
    return
  }
  return new Promise((resolve, reject) => run(opts, resolve, reject))
}

export interface UploadOptions {
  url: string
  /** Local file address (blob:, data:) or the file itself. */
  filePath?: string
  file?: Blob
  /** Form field of the file. */
  name?: string
  fileName?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  /** Progress of the sent bytes, as the transport reports it. */
  onProgress?: (p: UploadProgress) => void
  success?: (reply: UploadReply) => void
  fail?: (err: RequestFailure) => void
  complete?: (reply: UploadReply | RequestFailure) => void
}

export interface UploadReply {
  statusCode: number
  /** The body text; the caller parses it. */
  data: string
  header: Record<string, string>
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function sameOrigin(url: string): boolean {
  try {
    const base = pageAddress() ?? settings.appurl
    return ownOrigins().includes(new URL(url, base).origin)
  } catch {
    return false
  }
}

/** Upload headers: the user's token, only towards the operator's own hosts. */
export function uploadHeaders(url: string, header?: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = isRecord(header) ? { ...(header as Record<string, string>) } : {}
  if (sameOrigin(url)) putToken(out)
  return out
}

/** Judges an upload reply: a status other than 200, or a 200 failure envelope, is a failure. */
export function judgeUpload(statusCode: number, text: string): { pass: boolean; toast: string; icon: 'success' | 'error' } {
  const body = parseJson(text)
  const msg = isRecord(body) && body.msg ? String(body.msg) : ''
  if (statusCode !== 200) return { pass: false, toast: msg || '上传失败', icon: 'error' }
  if (isRecord(body) && 'code' in body && !isCode(body.code, 1)) return { pass: false, toast: msg || '上传失败', icon: 'error' }
  return { pass: true, toast: '图片上传成功', icon: 'success' }
}

function runUpload(opts: UploadOptions, done: (r: UploadReply) => void, failed: (e: RequestFailure | RequestRefused) => void) {
  uploadFile({
    url: opts.url,
    filePath: opts.filePath,
    file: opts.file,
    name: opts.name ?? 'file',
    fileName: opts.fileName,
    formData: opts.formData,
    header: uploadHeaders(opts.url, opts.header),
    timeout: opts.timeout,
    onProgress: opts.onProgress,
  }).then(
    (res) => {
      const v = judgeUpload(res.statusCode, res.data)
      toast(v.toast, 1500, false, v.icon)
      const reply: UploadReply = { statusCode: res.statusCode, data: res.data, header: res.header }
      if (v.pass) safely(() => opts.success?.(reply))
      safely(() => opts.complete?.(reply))
      if (v.pass) done(reply)
      else {
        const body = parseJson(res.data)
        failed(new RequestRefused({ statusCode: res.statusCode, data: body, res: body, header: res.header }))
      }
    },
    (e: unknown) => {
      const err: RequestFailure = { errMsg: e instanceof HttpError ? e.errMsg : `uploadFile:fail ${String(e)}` }
      safely(() => opts.fail?.(err))
      safely(() => opts.complete?.(err))
      failed(err)
    },
  )
}

type UploadWithCallback = UploadOptions &
  ({ success: NonNullable<UploadOptions['success']> } | { fail: NonNullable<UploadOptions['fail']> } | { complete: NonNullable<UploadOptions['complete']> })

/** Uploads a file (form field "file" unless `name` says otherwise); promise form as for `request`. */
export function upload(opts: UploadWithCallback): void
export function upload(opts: UploadOptions): Promise<UploadReply>
export function upload(opts: UploadOptions): Promise<UploadReply> | void {
  if (opts.success || opts.fail || opts.complete) {
    runUpload(opts, () => undefined, () => undefined)
    return
  }
  return new Promise((resolve, reject) => runUpload(opts, resolve, reject))
}

export { toast } from './toast'
export { signRequest, ksort, parseParams } from './sign'
