/** Global event bus between screens. */
type Handler = (...args: any[]) => void
const handlers = new Map<string, Set<Handler>>()

export function $on(event: string, fn: Handler) {
  let set = handlers.get(event)
  if (!set) handlers.set(event, (set = new Set()))
  set.add(fn)
}

export function $once(event: string, fn: Handler) {
  // Unsubscribes before calling `fn`, so an emit of the same event from inside `fn` does not run
  // it again.
  const wrap: Handler = (...a) => {
    $off(event, wrap)
    fn(...a)
  }
  $on(event, wrap)
}

export function $off(event: string, fn?: Handler) {
  if (!fn) handlers.delete(event)
  else handlers.get(event)?.delete(fn)
}

export function $emit(event: string, ...args: unknown[]) {
  // Iterates over a copy, since handlers such as those of `$once` remove themselves during the
  // loop.
  for (const fn of [...(handlers.get(event) ?? [])]) fn(...args)
}

export function resetBus() {
  handlers.clear()
}
