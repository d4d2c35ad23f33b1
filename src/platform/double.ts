/** Recording doubles for phone services the browser lacks. Tests read `calls` and queue outcomes with `answer`. */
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
    this.calls.push({ fn, args, time: Date.now() })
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

export const registry = new Map<string, Recorder>()

export function recorder(name: string): Recorder {
  return registry.get(name) ?? new Recorder(name)
}

/** Outcome of a payment, share or install: never a promise that hangs. */
export type Outcome = 'done' | 'cancelled' | 'failed'
