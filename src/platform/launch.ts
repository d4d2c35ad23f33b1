import { parseQuery } from './query'

export interface LaunchOptions {
  /** Route of the first screen, without leading "/". */
  path: string
  query: Record<string, string>
}

/** The launch options: the query of the address the app was opened with. */
export function getLaunchOptionsSync(): LaunchOptions {
  if (typeof location === 'undefined') return { path: '', query: {} }
  const hash = location.hash.replace(/^#\/?/, '')
  return { path: hash.split('?')[0], query: parseQuery(location.search) }
}
