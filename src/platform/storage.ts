/** Synchronous JSON key-value storage. */
const mem = new Map<string, string>()

function backend(): Storage | null {
  // Merely reading localStorage can throw when the browser denies storage, so the access itself
  // sits inside the try.
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null
  } catch {
    return null
  }
}

export function getStorageSync<T = any>(key: string): T | '' {
  const raw = backend()?.getItem(key) ?? mem.get(key) ?? null
  // A missing key reads as '', while a stored null comes back as null.
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // Text that is not valid JSON, such as a bare abc, is returned unchanged.
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // JSON.stringify(undefined) yields no string, so undefined is stored as null.
  const raw = JSON.stringify(value === undefined ? null : value)
  const b = backend()
  if (b) b.setItem(key, raw)
  else mem.set(key, raw)
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key)
  mem.delete(key)
}

export function clearStorageSync(): void {
  backend()?.clear()
  mem.clear()
}

export function storageKeys(): string[] {
  const b = backend()
  if (!b) return [...mem.keys()]
  const out: string[] = []
  for (let i = 0; i < b.length; i++) out.push(b.key(i)!)
  return out
}

/** The stored value without blocking: settles after the current task's synchronous work. */
export function getStorage<T = any>(key: string): Promise<T | ''> {
  return Promise.resolve().then(() => getStorageSync<T>(key))
}
