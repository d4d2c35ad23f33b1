/** Network type and status events; a test build can drop and restore the network. */
export type NetworkType = 'wifi' | '4g' | 'none' | 'unknown'
export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}
type Listener = (s: NetworkStatus) => void

const listeners = new Set<Listener>()
let forced: boolean | null = null

function current(): NetworkStatus {
  const online = forced ?? (typeof navigator === 'undefined' ? true : navigator.onLine)
  return { isConnected: online, networkType: online ? 'wifi' : 'none' }
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: current().networkType })
}

export function onNetworkStatusChange(fn: Listener) {
  listeners.add(fn)
}

export function offNetworkStatusChange(fn: Listener) {
  listeners.delete(fn)
}

function notify() {
  const s = current()
  for (const fn of [...listeners]) fn(s)
}

/** Test control: force the network off (false), on (true) or follow the browser (null). */
export function setNetwork(online: boolean | null) {
  forced = online
  notify()
}

export function isOnline() {
  return current().isConnected
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => forced === null && notify())
  window.addEventListener('offline', () => forced === null && notify())
}

export function resetNetwork() {
  listeners.clear()
  forced = null
}
