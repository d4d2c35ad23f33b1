import { parseQuery } from './query'

export interface LaunchOptions {
  /** Route of the first screen, without leading "/". */
  path: string
  query: Record<string, string>
}

/**
 * The launch options: the query of the address the app was opened with. Both the address's own query
 * and the first route's query (after "#") count; the route's wins for a name in both.
 */
export function getLaunchOptionsSync(): LaunchOptions {
  if (typeof location === 'undefined') return { path: '', query: {} }
  const hash = location.hash.replace(/^#\/?/, '')
  const i = hash.indexOf('?')
  const path = i < 0 ? hash : hash.slice(0, i)
  return { path, query: { ...parseQuery(location.search), ...(i < 0 ? {} : parseQuery(hash.slice(i + 1))) } }
}
