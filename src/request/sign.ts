import { sha256 } from '@noble/hashes/sha2.js'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
// The fake server signs with this file too, so it imports by relative path and nothing that needs a DOM.
// The signed text uses the same value text as the query the request carries.
import { paramText } from '../platform/query'
import type { DigestAlgo } from '../config/settings'

export type { DigestAlgo }

/** Text in, lower-case hex out. */
export function digest(text: string, algo: DigestAlgo): string {
  const fn = algo === 'md5' ? md5 : sha256
  return bytesToHex(fn(utf8ToBytes(text)))
}

type Params = Record<string, unknown>

/** A copy of `obj` with its members in code-unit order of their names. */
export function ksort<T extends Params>(obj: T): T {
  const out: Params = {}
  for (const k of Object.keys(obj).sort()) out[k] = obj[k]
  return out as T
}

/** name=value pairs joined by "&", values written raw (records and lists as JSON). */
export function parseParams(obj: Params): string {
  return Object.keys(obj)
    .map((k) => `${k}=${paramText(obj[k])}`)
    .join('&')
}

export interface SignSettings {
  socketurl: string
  signSeed: string
  signAlgo: DigestAlgo
}

let appKey: { of: string; key: string } | undefined

/** The digest of the socket host and the seed; the same settings give the same key, so it is worked out once. */
export function appKeyOf(s: SignSettings): string {
  const of = `${s.signAlgo}:${s.socketurl}${s.signSeed}`
  if (appKey?.of !== of) appKey = { of, key: digest(s.socketurl + s.signSeed, s.signAlgo) }
  return appKey.key
}

/** The Sign header of a relative request: digest("/api" + path + "?" + sorted pairs with appKey). */
export function signRequest(path: string, params: Params, s: SignSettings): string {
  const copy: Params = { ...params, appKey: appKeyOf(s) }
  return digest('/api' + path + '?' + parseParams(ksort(copy)), s.signAlgo)
}
