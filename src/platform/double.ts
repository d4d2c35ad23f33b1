import { getStorageSync } from './storage'
import { IM_LOGIN_KEY, USER_KEY } from '@/config/storage-keys'

/**
 * Recording doubles for phone services the browser lacks. Tests read `calls` and queue outcomes with `answer`.
 * Only test builds record: elsewhere a recorder keeps nothing. No recorder keeps a secret: members named
 * like one (token, password, ...) and the tokens of the stored logins are kept as "[secret]".
 */
export interface Call {
  fn: string
  args: unknown[]
  time: number
}

export class Recorder {
  calls: Call[] = []
  private answers = new Map<string, unknown[]>()
  constructor(readonly name: string) {
    registry.set(name, this)
  }
  record(fn: string, ...args: unknown[]) {
    if (!__TEST_BUILD__) return
    const secrets = storedSecrets()
    this.calls.push({ fn, args: args.map((a) => withoutSecrets(a, secrets)), time: Date.now() })
  }
  /** Queue the outcome of the next call of `fn`. */
  answer(fn: string, value: unknown) {
    const q = this.answers.get(fn) ?? []
    q.push(value)
    this.answers.set(fn, q)
  }
  take<T>(fn: string, fallback: T): T {
    const q = this.answers.get(fn)
    return q && q.length ? (q.shift() as T) : fallback
  }
  callsOf(fn: string) {
    return this.calls.filter((c) => c.fn === fn)
  }
  reset() {
    this.calls = []
    this.answers.clear()
  }
}

export const SECRET = '[secret]'

/** Member names whose values are secrets. */
const SECRET_NAME = /^(token|auth_?token|access_?token|refresh_?token|password|pay_?password|paypwd|pwd|secret|sign)$/i

/** The tokens of the stored shop and chat-server logins. */
function storedSecrets(): Set<string> {
  const out = new Set<string>()
  for (const key of [USER_KEY, IM_LOGIN_KEY]) {
    const rec = getStorageSync<Record<string, unknown>>(key)
    if (!rec || typeof rec !== 'object') continue
    for (const [k, v] of Object.entries(rec)) if (SECRET_NAME.test(k) && typeof v === 'string' && v) out.add(v)
  }
  return out
}

/** A copy of `v` for the record, secrets replaced; other values as they are (functions and class instances too). */
export function withoutSecrets(v: unknown, secrets: ReadonlySet<string> = new Set(), depth = 0): unknown {
  if (typeof v === 'string') return secrets.has(v) ? SECRET : v
  if (!v || typeof v !== 'object' || depth > 5) return v
  if (Array.isArray(v)) return v.map((x) => withoutSecrets(x, secrets, depth + 1))
  if (Object.getPrototypeOf(v) !== Object.prototype) return v
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v)) out[k] = SECRET_NAME.test(k) && x !== '' && x != null ? SECRET : withoutSecrets(x, secrets, depth + 1)
  return out
}

export const registry = new Map<string, Recorder>()

/**
 * The recorder of `name`, made on first ask. Marked free of side effects so that a service module whose
 * members nobody uses is left out of the bundle, recorder and all; tests ask for it by name all the same.
 */
/*#__NO_SIDE_EFFECTS__*/
export function recorder(name: string): Recorder {
  return registry.get(name) ?? new Recorder(name)
}

/** Outcome of a payment, share or install: never a promise that hangs. */
export type Outcome = 'done' | 'cancelled' | 'failed'
