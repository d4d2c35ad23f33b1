import { settings } from '@/config/settings'
// The start-up script prepares its requests with this file too, before the app has loaded: it reaches the
// platform's query and device helpers by path, not through the platform's index.
import { buildUrl } from '../platform/query'
import { deviceId } from '../platform/system'
import { getStorageSync } from '../platform/storage'
import { USER_KEY } from '@/config/storage-keys'
import { signRequest } from './sign'
import { isRecord } from './record'
import { checkURL } from './url'

export type Method = 'GET' | 'POST'
export type Params = Record<string, unknown>

export interface PreparedRequest {
  url: string
  method: Method
  header: Record<string, string>
  params: Params
  /** Text body of a POST. */
  body?: string
}

/** Sets a header, dropping the caller's spelling of the same name in other letter case. */
export function setHeader(header: Record<string, string>, name: string, value: string) {
  for (const k of Object.keys(header)) if (k.toLowerCase() === name.toLowerCase()) delete header[k]
  header[name] = value
}

/**
 * Sets "token" from the stored user record, replacing the caller's, when a record is stored; a token that
 * `declined` names is dropped instead.
 */
export function putStoredToken(header: Record<string, string>, declined: (token: string) => boolean = () => false) {
  const u = getStorageSync<{ token?: unknown }>(USER_KEY)
  if (!u || typeof u !== 'object') return
  const token = u.token == null ? '' : String(u.token)
  if (declined(token)) {
    for (const k of Object.keys(header)) if (k.toLowerCase() === 'token') delete header[k]
    return
  }
  setHeader(header, 'token', token)
}

/** Parameters as sent: undefined members travel nowhere, so they are not signed either. */
function paramsOf(data: unknown): Params {
  if (!isRecord(data)) return {}
  const out: Params = {}
  for (const [k, v] of Object.entries(data)) if (v !== undefined) out[k] = v
  return out
}

export interface PrepareOptions {
  url: string
  method?: Method
  data?: Params | string
  header?: Record<string, string>
  ownToken?: boolean
}

/** Address, headers and body of a request as it leaves; `putToken` sets the user's "token" header. */
export function prepareRequest(opts: PrepareOptions, putToken: (header: Record<string, string>) => void): PreparedRequest {
  const method: Method = String(opts.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
  const header: Record<string, string> = isRecord(opts.header) ? { ...(opts.header as Record<string, string>) } : {}
  const params = paramsOf(opts.data)
  let url = String(opts.url ?? '')
  if (!checkURL(url)) {
    setHeader(header, 'Sign', signRequest(url, params, settings))
    url = settings.appurl.replace(/\/$/, '') + url
    if (!(opts.ownToken && Object.keys(header).some((k) => k.toLowerCase() === 'token'))) putToken(header)
    setHeader(header, 'uuid', deviceId())
    setHeader(header, 'App-Client', 'app-kivoshop')
    setHeader(header, 'Accept-Language', 'zh-CN,zh;q=0.9')
    setHeader(header, 'Public-Account', 'morlan')
    setHeader(header, 'Version-Code', String(settings.versionCode))
  }
  if (method === 'GET') return { url: buildUrl(url, params), method, header, params }
  const type = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
  let body: string
  if (typeof opts.data === 'string') body = opts.data
  else if (type && /x-www-form-urlencoded/i.test(type)) body = buildUrl('', params).replace(/^\?/, '')
  else {
    if (!type) header['Content-Type'] = 'application/json'
    body = JSON.stringify(params)
  }
  return { url, method, header, params, body }
}
